/**
 * Builds the HTML shell of the sign-in pages and escapes text for it. The page function escapes
 * the title itself but inserts the body as it stands, so callers must run outside text through
 * escapeHtml before putting it there.
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "<b" becomes
  // "&lt;b".
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

/** A whole page; title and body must already be escaped where they carry outside text. */
export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f2f4f7;margin:0;padding:2rem 1rem}
main{max-width:22rem;margin:0 auto;background:#fff;padding:1.5rem;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.15)}
h1{font-size:1.3rem;margin-top:0}
label{display:block;margin:.8rem 0 .3rem}
input{width:100%;box-sizing:border-box;padding:.5rem;font-size:1rem}
button{margin-top:1.2rem;width:100%;padding:.6rem;font-size:1rem}
.error{color:#b00020}
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

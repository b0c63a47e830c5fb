/**
 * A page that draws one PDF with pdf.js and needs nothing else: pdf.js, its worker code and
 * the document are all inside it. Android's web view cannot draw a PDF, and the app lets a
 * shipped page read no other file, so this is how the licence agreement is shown there.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const repoRoot = path.resolve(import.meta.dirname, '..');
// The legacy build also runs on the older web views that Android 11 may still have.
const pdfjsBuild = path.join(repoRoot, 'node_modules', 'pdfjs-dist', 'legacy', 'build');
const drawingModule = path.join(repoRoot, 'src', 'platform', 'pdfPageDrawing.ts');

/** Text for an inline script: it must not end the script element early. */
function inlineScript(source: string, name: string): string {
  if (/<\/script|<!--/i.test(source)) throw new Error(`${name} cannot be inlined as it is`);
  return source;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page drawing code the web app uses too, as plain JavaScript. */
function drawingScript(): string {
  const { outputText } = ts.transpileModule(readFileSync(drawingModule, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2017 },
  });
  return outputText;
}

// pdf.js's worker code runs on the page itself (globalThis.pdfjsWorker, which its build sets),
// so no worker file has to be loaded.
const startScript = `
(async () => {
  const pages = document.getElementById('pages');
  const rules = document.createElement('style');
  rules.textContent = pdfPageRules;
  document.head.appendChild(rules);
  try {
    const text = document.getElementById('pdf-data').textContent.trim();
    const data = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const pdf = await globalThis.pdfjsLib.getDocument({ data }).promise;
    await drawPdfPages(pdf, globalThis.pdfjsLib.TextLayer, pages, Math.min(pages.clientWidth, 900));
  } catch (error) {
    document.getElementById('failed').hidden = false;
  }
})();
`;

export type ViewerTexts = { title: string; failed: string };

export function buildPdfViewer(pdf: Uint8Array, texts: ViewerTexts): string {
  const library = readFileSync(path.join(pdfjsBuild, 'pdf.min.mjs'), 'utf8');
  const worker = readFileSync(path.join(pdfjsBuild, 'pdf.worker.min.mjs'), 'utf8');
  const policy = [
    "default-src 'none'",
    "script-src 'unsafe-inline'",
    "style-src 'unsafe-inline'",
    'img-src data: blob:',
    'font-src data: blob:',
  ].join('; ');
  // The app's screen and text colours and sizes (src/core/theme.ts).
  const pageStyle = `html, body { margin: 0; background: #f2f2f2; }
main { padding: 12px; }
#failed { margin: 16px; font: 16px sans-serif; color: #1b1b1b; }`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="${policy}">
<title>${escapeHtml(texts.title)}</title>
<style>
${pageStyle}
</style>
</head>
<body>
<p id="failed" hidden>${escapeHtml(texts.failed)}</p>
<main id="pages" role="document" aria-label="${escapeHtml(texts.title)}"></main>
<script type="application/pdf" id="pdf-data">${Buffer.from(pdf).toString('base64')}</script>
<script type="module">${inlineScript(worker, 'pdf.worker.min.mjs')}</script>
<script type="module">${inlineScript(library, 'pdf.min.mjs')}</script>
<script type="module">
${inlineScript(drawingScript(), 'pdfPageDrawing.ts')}
${startScript}
</script>
</body>
</html>
`;
}

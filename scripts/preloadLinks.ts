/**
 * Lets the browser fetch the device store's engine from the first byte of the page: adds
 * `<link rel="preload">` for the SQLite worker and its wasm file to the exported index.html.
 * Without it they are fetched only once the main bundle has run and started the worker. Their
 * names carry content hashes, so the links are written after the export, from the files the
 * export produced. The worker's own fetches then come from the HTTP cache (the server marks
 * hashed files immutable). The app itself no longer uses it: its store opens after the first
 * frame, and a preload from the first byte only competed with the first screen's code. The
 * bench's blank app with a store still does, as the reference of an engine that the first screen
 * waits for. Usage: node scripts/preloadLinks.ts <export dir>
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const marker = 'data-store-preload';

type Preload = { pattern: RegExp; attributes: string };

const preloads: Preload[] = [
  { pattern: /^_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/, attributes: 'as="script"' },
  {
    pattern: /^assets\/.*\/wa-sqlite\.[0-9a-f]+\.wasm$/,
    attributes: 'as="fetch" type="application/wasm" crossorigin',
  },
];

/** The preload links for the given export-relative file paths (forward slashes). */
export function preloadLinks(files: readonly string[]): string[] {
  return preloads.map(({ pattern, attributes }) => {
    const found = files.filter((file) => pattern.test(file));
    if (found.length !== 1) {
      throw new Error(`expected one file matching ${pattern}, found ${found.length}`);
    }
    const href = `/${found[0]!.split('/').map(encodeURIComponent).join('/')}`;
    return `<link rel="preload" href="${href}" ${attributes} ${marker}>`;
  });
}

/** Puts the links at the start of the head, replacing any an earlier run wrote. */
export function withPreloadLinks(html: string, links: readonly string[]): string {
  const cleaned = html.replace(new RegExp(`[ \\t]*<link [^>]*${marker}>\\n?`, 'g'), '');
  const head = cleaned.match(/<head[^>]*>\n?/);
  if (!head || head.index === undefined) throw new Error('index.html has no <head>');
  const at = head.index + head[0].length;
  return cleaned.slice(0, at) + links.map((link) => `    ${link}\n`).join('') + cleaned.slice(at);
}

export async function addPreloadLinks(dir: string): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    );
  const index = path.join(dir, 'index.html');
  await writeFile(index, withPreloadLinks(await readFile(index, 'utf8'), preloadLinks(files)));
}

if (import.meta.main) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node scripts/preloadLinks.ts <export dir>\n');
    process.exit(2);
  }
  addPreloadLinks(dir).catch((error: unknown) => {
    process.stderr.write(
      `preloadLinks: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}

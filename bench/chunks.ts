// Which scripts a lazily loaded screen of the web export needs. Metro writes, into the bundle
// that holds an `import()`, a table from the imported module's id to the scripts that must load
// for it, the module's own chunk first: `"1326":["/_expo/static/js/web/Screen-<hash>.js",...]`.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { BuildError } from './build.ts';

const ENTRY = /"\d+":\[((?:"\/[^"\\]+\.js",?)+)\]/g;

/** Every script list of the import tables in `code`. */
export function chunkLists(code: string): string[][] {
  return [...code.matchAll(ENTRY)].map((match) => JSON.parse(`[${match[1]}]`) as string[]);
}

/** The list whose own chunk is the screen's: its file name is the screen's name and a hash. */
export function listOf(lists: readonly string[][], screen: string): string[] | undefined {
  const own = new RegExp(`^${screen}-[0-9a-f]+\\.js$`);
  return lists.find((list) => own.test(path.posix.basename(list[0] ?? '')));
}

/**
 * The scripts `screen` needs beyond what is loaded before it: the entry scripts and the lists
 * of the screens on the way to it (one without a list of its own is in the entry). A screen
 * without a list is a fault of the build or of the name given, never "nothing to load".
 */
export function ownChunks(
  lists: readonly string[][],
  screen: string,
  before: { entry: readonly string[]; screens: readonly string[] },
): string[] {
  const list = listOf(lists, screen);
  if (!list) throw new BuildError(`the web export loads no ${screen} lazily`);
  const loaded = new Set([
    ...before.entry,
    ...before.screens.flatMap((name) => listOf(lists, name) ?? []),
  ]);
  return list.filter((script) => !loaded.has(script));
}

/** The import tables of every script of the export in outDir, and the entry's scripts. */
export async function readChunkTables(
  outDir: string,
): Promise<{ lists: string[][]; entry: string[] }> {
  const scriptDir = path.join(outDir, '_expo', 'static', 'js');
  const files = (await readdir(scriptDir, { recursive: true })).filter((f) => f.endsWith('.js'));
  const lists: string[][] = [];
  for (const file of files)
    lists.push(...chunkLists(await readFile(path.join(scriptDir, file), 'utf8')));
  const page = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const entry = [...page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]!);
  return { lists, entry };
}

import { readFile } from 'node:fs/promises';
import { decodedMappings, FlattenMap } from '@jridgewell/trace-mapping';

export const UNMAPPED = '(no source)';

/**
 * Characters of a minified bundle per source file, from its source map: each mapped stretch of a
 * line, up to the next mapping, belongs to the source its mapping names. Stretches without a
 * source (glue Metro writes between modules) go to UNMAPPED.
 */
export function sizesBySource(code: string, map: string): Map<string, number> {
  // Metro writes one section per module; flattening reads both kinds of map alike.
  const trace = new FlattenMap(map);
  const mappings = decodedMappings(trace);
  const sizes = new Map<string, number>();
  const add = (source: string, size: number) => {
    if (size > 0) sizes.set(source, (sizes.get(source) ?? 0) + size);
  };
  code.split('\n').forEach((line, index) => {
    const segments = mappings[index] ?? [];
    let covered = 0;
    segments.forEach((segment, at) => {
      const start = segment[0];
      const end = Math.min(segments[at + 1]?.[0] ?? line.length, line.length);
      if (start > covered) add(UNMAPPED, start - covered);
      const source = segment.length > 1 ? trace.sources[segment[1] as number] : undefined;
      add(source ?? UNMAPPED, end - start);
      covered = Math.max(covered, end);
    });
    add(UNMAPPED, line.length - covered);
  });
  return sizes;
}

/**
 * The package a source belongs to (the last `node_modules` segment, scoped names whole), or for
 * the project's own files the folder two levels deep ("src/screens").
 */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/).filter((part) => part !== '' && part !== '.');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? source;
    return name.startsWith('@') && parts[at + 2] ? `${name}/${parts[at + 2]}` : name;
  }
  while (parts[0] === '..') parts.shift();
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/') || source;
}

/** Adds up sizesBySource over bundles, keyed by `keyOf(source)`. */
export async function sizesOfBundles(
  files: readonly string[],
  keyOf: (source: string) => string = (source) => source,
): Promise<Map<string, number>> {
  const totals = new Map<string, number>();
  for (const file of files) {
    const [code, map] = await Promise.all([
      readFile(file, 'utf8'),
      readFile(`${file}.map`, 'utf8'),
    ]);
    for (const [source, size] of sizesBySource(code, map)) {
      const key = source === UNMAPPED ? UNMAPPED : keyOf(source);
      totals.set(key, (totals.get(key) ?? 0) + size);
    }
  }
  return totals;
}

/** The largest entries first, ties by name. */
export function largest(sizes: ReadonlyMap<string, number>, count: number): [string, number][] {
  return [...sizes]
    .sort(([nameA, a], [nameB, b]) => b - a || nameA.localeCompare(nameB))
    .slice(0, count);
}

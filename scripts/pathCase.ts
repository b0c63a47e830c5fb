/**
 * Fails when two paths of the tree are equal without regard to case: on the case-insensitive
 * file systems of most macOS and Windows machines one of them hides the other.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// An import names a source module without its extension, so "./AcceptDialog" finds
// AcceptDialog.tsx or acceptDialog.ts: such names collide too.
const sourceExtension = /[.](tsx?|jsx?|mjs|cjs)$/;

/**
 * Every group of paths (files, the folders above them, or source modules named without their
 * extension) whose names are equal without case but not with it.
 */
export function caseCollisions(paths: readonly string[]): string[][] {
  const groups = new Map<string, Map<string, Set<string>>>();
  const add = (key: string, name: string, path: string) => {
    const folded = groups.get(key.toLowerCase()) ?? new Map<string, Set<string>>();
    const paths = folded.get(name) ?? new Set<string>();
    paths.add(path);
    folded.set(name, paths);
    groups.set(key.toLowerCase(), folded);
  };
  for (const file of paths) {
    const parts = file.split('/');
    for (let end = 1; end <= parts.length; end += 1) {
      const prefix = parts.slice(0, end).join('/');
      add(`path:${prefix}`, prefix, prefix);
    }
    if (sourceExtension.test(file)) {
      const moduleName = file.replace(sourceExtension, '');
      add(`module:${moduleName}`, moduleName, file);
    }
  }
  // Two files that differ only in case collide both as paths and as modules: tell it once.
  const collisions = new Map<string, string[]>();
  for (const names of groups.values()) {
    if (names.size < 2) continue;
    const group = [...names.values()].flatMap((paths) => [...paths]).sort();
    collisions.set(group.join('\0'), group);
  }
  return [...collisions.values()];
}

function treePaths(): string[] {
  const output = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { encoding: 'utf8' },
  );
  // The index may still list files that the working tree has removed.
  return output.split('\0').filter((path) => path && existsSync(path));
}

if (import.meta.main) {
  const collisions = caseCollisions(treePaths());
  for (const group of collisions) console.error(`equal without case: ${group.join(' | ')}`);
  if (collisions.length > 0) process.exit(1);
  console.log('No two paths of the tree differ only in case.');
}

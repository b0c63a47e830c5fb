import { spawn } from 'node:child_process';
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export const appRoot = path.resolve(import.meta.dirname, '..');

const expoCli = path.join(appRoot, 'node_modules', 'expo', 'bin', 'cli');

export class BuildError extends Error {}

export type SizeTotals = { files: number; rawBytes: number; gzipBytes: number };

/**
 * Keeps only the end of a long build log, where Metro puts the failing import chain. Metro
 * colours its code frames even into a pipe.
 */
function tail(text: string, lines: number): string {
  return stripVTControlCharacters(text).trimEnd().split('\n').slice(-lines).join('\n');
}

/**
 * Runs `expo export -p web` for the project in projectRoot into outDir, starting from an empty
 * outDir so that bundles of an earlier build cannot be counted. The CLI is started on this
 * script's own Node, which is the one npm scripts run on.
 */
export async function exportWeb(
  label: string,
  projectRoot: string,
  outDir: string,
  timeoutMs: number,
  extraArgs: readonly string[] = [],
): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  const args = [expoCli, 'export', '-p', 'web', '--output-dir', outDir, ...extraArgs];
  const child = spawn(process.execPath, args, {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0', NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    child.kill('SIGKILL');
  }, timeoutMs);
  const code = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (exitCode) => resolve(exitCode));
  }).finally(() => clearTimeout(timer));
  if (timedOut) {
    throw new BuildError(`${label} web build took longer than ${timeoutMs / 1000} s; stopped it.`);
  }
  if (code !== 0) {
    throw new BuildError(
      `${label} web build failed (expo export exited with ${code}):\n${tail(output, 40)}`,
    );
  }
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/**
 * Raw and gzip (level 9) size of every `.js` file below dir. Each file is compressed on its
 * own, as it would travel over the wire.
 */
export async function jsSizes(dir: string): Promise<SizeTotals> {
  const files = (await listFiles(dir)).filter((file) => file.endsWith('.js'));
  const totals: SizeTotals = { files: 0, rawBytes: 0, gzipBytes: 0 };
  for (const file of files) {
    const content = await readFile(file);
    totals.files += 1;
    totals.rawBytes += content.length;
    totals.gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return totals;
}

export type Compression = 'gzip -9' | 'brotli';

const compress: Record<Compression, (content: Buffer) => number> = {
  'gzip -9': (content) => gzipSync(content, { level: 9 }).length,
  // Brotli at its default (best) quality, as a host that stores compressed copies sends it.
  brotli: (content) => brotliCompressSync(content).length,
};

/** Compressed size of the `.js` files among the URL paths of a build in outDir, each on its own. */
export async function compressedJs(
  outDir: string,
  urlPaths: readonly string[],
  how: Compression,
): Promise<number> {
  let total = 0;
  for (const urlPath of urlPaths.filter((p) => p.endsWith('.js'))) {
    total += compress[how](await readFile(path.join(outDir, decodeURIComponent(urlPath))));
  }
  return total;
}

/**
 * Writes images/DRAV_OSS.html, the notices of every package of the production dependency tree
 * the app ships with: name, version, licence, notices and licence text.
 * Usage: node scripts/notices.ts            regenerate
 *        node scripts/notices.ts --check    fail when the file is out of date with the tree
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getProjectLicenses, type ILicense } from 'generate-license-file';

const repoRoot = path.resolve(import.meta.dirname, '..');
export const noticesFile = path.join(repoRoot, 'images', 'DRAV_OSS.html');

type LockFile = {
  packages?: Record<string, { name?: string; version?: string; license?: unknown }>;
};

/** "name@version" → licence expression, as package-lock.json records it. */
export function licencesOf(lock: LockFile): Map<string, string> {
  const licences = new Map<string, string>();
  for (const [where, entry] of Object.entries(lock.packages ?? {})) {
    const at = where.lastIndexOf('node_modules/');
    if (at === -1) continue;
    const name = entry.name ?? where.slice(at + 'node_modules/'.length);
    if (typeof entry.license === 'string' && entry.version) {
      licences.set(`${name}@${entry.version}`, entry.license);
    }
  }
  return licences;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The groups in a fixed order: the generator finds them in the order the file system lists
 * the installed packages, which differs from one install to the next.
 */
function inFixedOrder(groups: readonly ILicense[]): ILicense[] {
  const first = (group: ILicense) => [...group.dependencies].sort()[0] ?? '';
  const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return [...groups].sort((a, b) => byText(first(a), first(b)) || byText(a.content, b.content));
}

export function renderNotices(groups: readonly ILicense[], licences: Map<string, string>): string {
  const packages = groups.reduce((n, group) => n + group.dependencies.length, 0);
  const sections = inFixedOrder(groups).map((group, index) => {
    const items = [...group.dependencies]
      .sort()
      .map((dep) => `<li>${escapeHtml(dep)} (${escapeHtml(licences.get(dep) ?? 'see text')})</li>`)
      .join('\n');
    const notices = [...group.notices]
      .sort()
      .map((notice) => `<pre>${escapeHtml(notice)}</pre>\n`)
      .join('');
    return (
      `<section id="l${index + 1}">\n<h2>Licence ${index + 1}</h2>\n<ul>\n${items}\n</ul>\n` +
      `${notices}<pre>${escapeHtml(group.content)}</pre>\n</section>`
    );
  });
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>DRAV mobile open-source notices</title>
<style>
body { font-family: -apple-system, 'Segoe UI', Roboto, sans-serif; font-size: 15px; color: #1b1b1b; margin: 0; padding: 12px 16px 32px; }
h1 { font-size: 22px; }
h2 { font-size: 17px; margin-top: 28px; }
pre { white-space: pre-wrap; word-wrap: break-word; font-size: 12px; background: #f5f5f5; padding: 8px; }
</style>
</head>
<body>
<h1>DRAV mobile open-source notices</h1>
<p>DRAV mobile contains the following ${packages} open-source packages. Each is listed with its version and licence, followed by the licence text and notices it ships with.</p>
${sections.join('\n')}
</body>
</html>
`;
}

/** Texts for packages whose own licence files leave the choice open. */
function replacements(projectDir: string, scratch: string): Record<string, string> {
  const replace: Record<string, string> = {};
  const require = createRequire(path.join(projectDir, 'package.json'));
  let cliDir: string | undefined;
  try {
    const expoDir = path.dirname(require.resolve('expo/package.json'));
    cliDir = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir] }));
  } catch {
    cliDir = undefined;
  }
  if (cliDir) {
    // Both files apply: the CLI's own licence and the notices of what it bundles.
    const text = ['LICENSE', 'LICENSE-third-party']
      .map((name) => readFileSync(path.join(cliDir, name), 'utf8').trim())
      .join('\n\n');
    const combined = path.join(scratch, 'expo-cli.txt');
    writeFileSync(combined, `${text}\n`);
    replace['@expo/cli'] = combined;
  }
  replace['fb-dotslash'] = path.join(import.meta.dirname, 'notices', 'fb-dotslash.txt');
  return replace;
}

export async function buildNotices(projectDir: string): Promise<string> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'drav-notices-'));
  try {
    const groups = await getProjectLicenses(path.join(projectDir, 'package.json'), {
      replace: replacements(projectDir, scratch),
    });
    const lock = JSON.parse(
      readFileSync(path.join(projectDir, 'package-lock.json'), 'utf8'),
    ) as LockFile;
    return renderNotices(groups, licencesOf(lock));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** True when file holds exactly what the project's tree gives now. */
export async function noticesUpToDate(projectDir: string, file: string): Promise<boolean> {
  let current: string;
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    return false;
  }
  return current === (await buildNotices(projectDir));
}

async function main(): Promise<void> {
  if (process.argv.includes('--check')) {
    if (!(await noticesUpToDate(repoRoot, noticesFile))) {
      console.error(
        `${path.relative(repoRoot, noticesFile)} is out of date with package-lock.json: run "npm run notices".`,
      );
      process.exit(1);
    }
    return;
  }
  writeFileSync(noticesFile, await buildNotices(repoRoot));
}

if (import.meta.main) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { writeServiceWorker } from '../scripts/serviceWorker.ts';
import { type Account, accountBook, parseAccounts, readPasswords } from './auth/accounts.ts';
import { type Certificate, keptCertificate } from './http/certificate.ts';
import { createDravServer, type RunningServer } from './http/server.ts';
import { accountsOf, loadGraph } from './model/graph.ts';
import { handleRest } from './rest/handleRest.ts';
import { loadSettings, repoRoot, type Settings } from './settings.ts';

/** What the web build is made from; a change to any of them makes the build stale. */
const appSources = [
  'src',
  'images',
  'index.ts',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'package.json',
];

async function newestChange(entry: string): Promise<number> {
  let info;
  try {
    info = await stat(entry);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const child of await readdir(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, await newestChange(path.join(entry, child)));
  }
  return newest;
}

/** The build's documentation addresses; the stand-in's own pages unless the environment names others. */
export type WebBuildSettings = { DRAV_HELP_URL: string; DRAV_RELEASE_BULLETIN_URL: string };

export function webBuildSettings(
  env: Record<string, string | undefined>,
  origin: string,
  webDirectory: string,
): WebBuildSettings {
  const page = (name: string) => `${origin}/${webDirectory}/docs/${name}`;
  return {
    DRAV_HELP_URL: env.DRAV_HELP_URL || page('help.html'),
    DRAV_RELEASE_BULLETIN_URL: env.DRAV_RELEASE_BULLETIN_URL || page('release-bulletin.html'),
  };
}

/** What `npm start` last built into a web root; another build of it has another index time. */
type BuildRecord = { webRoot: string; index: number; settings: WebBuildSettings };

/** Kept beside the certificate, out of the served folder. */
export const buildRecordFile = path.join(repoRoot, 'server', '.data', 'web-build.json');

async function readBuildRecord(file: string): Promise<Partial<BuildRecord> | undefined> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as Partial<BuildRecord>;
  } catch {
    return undefined;
  }
}

export async function recordWebBuild(
  webRoot: string,
  settings: WebBuildSettings,
  file = buildRecordFile,
): Promise<void> {
  const index = (await stat(path.join(webRoot, 'index.html'))).mtimeMs;
  const record: BuildRecord = { webRoot: path.resolve(webRoot), index, settings };
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, `${JSON.stringify(record, null, 2)}\n`);
}

/** Why the web build in webRoot must be made again for these settings; undefined when it need not. */
export async function webBuildIsStale(
  webRoot: string,
  settings: WebBuildSettings,
  file = buildRecordFile,
): Promise<string | undefined> {
  let built: number;
  try {
    built = (await stat(path.join(webRoot, 'index.html'))).mtimeMs;
  } catch {
    return 'there is no web build yet';
  }
  const record = await readBuildRecord(file);
  if (record?.webRoot !== path.resolve(webRoot) || record.index !== built) {
    return 'the web build was not made by npm start';
  }
  const changed = (Object.keys(settings) as (keyof WebBuildSettings)[]).filter(
    (name) => record.settings?.[name] !== settings[name],
  );
  if (changed.length > 0) return `${changed.join(' and ')} changed`;
  const sources = await Promise.all(appSources.map((s) => newestChange(path.join(repoRoot, s))));
  if (Math.max(...sources) > built) return 'the app changed';
  return undefined;
}

/**
 * Runs a tool with its output kept back: a person needs it only when the tool fails, and then
 * it goes to `report`.
 */
export function runQuietly(
  command: string,
  args: readonly string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
  report: (output: Buffer) => void = (output) => process.stderr.write(output),
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve();
      report(Buffer.concat(output));
      reject(new Error(`${path.basename(command)} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * Builds the web app into webRoot with these settings, as `npm run build:web` does, on this
 * Node (Expo's tooling needs a newer one than npm's).
 */
export async function buildWeb(webRoot: string, settings: WebBuildSettings): Promise<void> {
  const outputDir = path.relative(repoRoot, webRoot) || '.';
  const env = {
    ...process.env,
    ...settings,
    PATH: [
      path.dirname(process.execPath),
      path.join(repoRoot, 'node_modules', '.bin'),
      process.env.PATH,
    ]
      .filter(Boolean)
      .join(path.delimiter),
  };
  await runQuietly('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: repoRoot,
    env,
  });
  await writeServiceWorker(webRoot);
}

/** Where `npm start` keeps its certificate between runs (ignored by git). */
export const keptCertificateFolder = path.join(repoRoot, 'server', '.data', 'tls');

/** The whole stand-in with its demo data; used by `npm start`, the e2e harness and tests. */
export async function startServer(
  overrides: Partial<Settings> = {},
  certificate?: Certificate,
): Promise<RunningServer> {
  const settings = loadSettings(process.env, overrides);
  let graph = loadGraph(settings.demoData);
  const accounts: Account[] = parseAccounts({ accounts: accountsOf(graph) });
  const book = accountBook(accounts, readPasswords(settings.demoPasswords));
  return createDravServer({
    settings,
    book,
    rest: (request) => handleRest(request, graph),
    // Results change the graph in place; tests put it back between their roads.
    resetData: () => {
      graph = loadGraph(settings.demoData);
    },
    certificate,
  });
}

/** What a person needs to start: where to go, what to type, how to sign in. */
export function startupLines(
  running: Pick<RunningServer, 'url' | 'origin' | 'directory'>,
  demo: { login: string; password: string } | undefined,
  others: readonly string[],
  passwordsFile: string,
  certificateFolder: string,
): string[] {
  const webHost = new URL(running.origin).host;
  return [
    `DRAV stand-in server running.`,
    `  Open:           ${running.url}`,
    `  Web Host:       ${webHost}`,
    `  Web Directory:  ${running.directory}`,
    demo
      ? `  Demo sign-in:   ${demo.login} / ${demo.password} (passwords: ${passwordsFile})`
      : `  Demo sign-in:   no account has a password in ${passwordsFile}`,
    ...(others.length > 0 ? [`  Other accounts: ${others.join(', ')} (same file)`] : []),
    `  Weld tags:      ${running.origin}/${running.directory}/tags (QR codes to scan)`,
    `  The certificate is self-signed and kept in ${certificateFolder}: accept it once in each browser.`,
  ];
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const running = await startServer(
    {},
    await keptCertificate(keptCertificateFolder, settings.host),
  );
  try {
    // The build carries the addresses of the help pages, so it follows the port actually taken.
    const build = webBuildSettings(process.env, running.origin, running.directory);
    const stale = await webBuildIsStale(settings.webRoot, build);
    if (stale !== undefined) {
      console.log(`Building the web app (${stale}) ...`);
      await buildWeb(settings.webRoot, build);
      await recordWebBuild(settings.webRoot, build);
    }
  } catch (error) {
    await running.close();
    throw error;
  }
  const accounts = accountsOf(loadGraph(settings.demoData));
  const passwords = readPasswords(settings.demoPasswords);
  const demo = accounts.find((a) => passwords.has(a.login));
  const others = accounts.filter((a) => a !== demo && passwords.has(a.login)).map((a) => a.login);
  const lines = startupLines(
    running,
    demo && { login: demo.login, password: passwords.get(demo.login) ?? '' },
    others,
    path.relative(process.cwd(), settings.demoPasswords),
    path.relative(process.cwd(), keptCertificateFolder),
  );
  console.log(lines.join('\n'));
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (import.meta.main) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

import { spawn } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

import { accountBook, parseAccounts, readPasswords, type Account } from './auth/accounts.ts';
import { keptCertificate, type Certificate } from './http/certificate.ts';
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

export async function webBuildIsStale(webRoot: string): Promise<boolean> {
  let built: number;
  try {
    built = (await stat(path.join(webRoot, 'index.html'))).mtimeMs;
  } catch {
    return true;
  }
  const sources = await Promise.all(appSources.map((s) => newestChange(path.join(repoRoot, s))));
  return Math.max(...sources) > built;
}

/** Runs the web export into webRoot, on this Node (Expo's tooling needs a newer one than npm's). */
export function buildWeb(webRoot: string): Promise<void> {
  const outputDir = path.relative(repoRoot, webRoot) || '.';
  const env = {
    ...process.env,
    PATH: [
      path.dirname(process.execPath),
      path.join(repoRoot, 'node_modules', '.bin'),
      process.env.PATH,
    ]
      .filter(Boolean)
      .join(path.delimiter),
  };
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd: repoRoot,
      env,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${signal ?? `exit ${code}`})`)),
    );
  });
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

async function main(): Promise<void> {
  const settings = loadSettings();
  if (await webBuildIsStale(settings.webRoot)) {
    console.log('Building the web app ...');
    await buildWeb(settings.webRoot);
  }
  const running = await startServer(
    {},
    await keptCertificate(keptCertificateFolder, settings.host),
  );
  const webHost = new URL(running.origin).host;
  const accounts = accountsOf(loadGraph(settings.demoData));
  const passwords = readPasswords(settings.demoPasswords);
  const demo = accounts.find((a) => passwords.has(a.login));
  const others = accounts.filter((a) => a !== demo && passwords.has(a.login)).map((a) => a.login);
  const lines = [
    `DRAV stand-in server running.`,
    `  Open:           ${running.url}`,
    `  Web Host:       ${webHost}`,
    `  Web Directory:  ${settings.webDirectory}`,
    demo
      ? `  Demo sign-in:   ${demo.login} / ${passwords.get(demo.login)} (passwords: ${path.relative(process.cwd(), settings.demoPasswords)})`
      : `  Demo sign-in:   no account has a password in ${settings.demoPasswords}`,
    ...(others.length > 0 ? [`  Other accounts: ${others.join(', ')} (same file)`] : []),
    `  The certificate is self-signed and kept in ${path.relative(process.cwd(), keptCertificateFolder)}: accept it once in each browser.`,
  ];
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

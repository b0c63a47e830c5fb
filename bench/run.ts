// Compares the app's web build with a blank Expo + React Navigation app built from the same
// installed packages: what the first screen downloads, and cold load time until it is drawn.
// Usage: npm run bench [-- --runs N]
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { BLANK_READY_TEXT } from './blankReadyText.ts';
import { BuildError, appRoot, exportWeb, jsSizes, type SizeTotals } from './build.ts';
import { gzipSync } from 'node:zlib';

import { addPreloadLinks } from '../scripts/preloadLinks.ts';
import {
  LoadError,
  launchChromium,
  measureColdLoad,
  resourceKinds,
  type LoadSample,
  type ScreenTarget,
} from './load.ts';
import { formatFigures, type Figure } from './report.ts';
import { startStaticServer, type StaticServer } from './serve.ts';

const BUILD_TIMEOUT_MS = 5 * 60_000;
const LAUNCH_TIMEOUT_MS = 30_000;
const LOAD_TIMEOUT_MS = 30_000;
const MAX_RUNS = 50;

const benchRoot = import.meta.dirname;
const outRoot = path.join(benchRoot, 'out');

type Subject = {
  label: string;
  projectRoot: string;
  outDir: string;
  target: Omit<ScreenTarget, 'url'>;
  /** What the project's own build script does after the export. */
  afterExport?: (outDir: string) => Promise<void>;
};

const subjects: [Subject, Subject] = [
  {
    label: 'app',
    projectRoot: appRoot,
    outDir: path.join(outRoot, 'app'),
    afterExport: addPreloadLinks,
    // With an empty store the app opens on the sign-in screen.
    target: {
      label: 'app',
      text: 'Connect',
      locate: (page) => page.getByRole('button', { name: 'Connect', exact: true }),
    },
  },
  {
    label: 'blank',
    projectRoot: path.join(benchRoot, 'blank'),
    outDir: path.join(outRoot, 'blank'),
    target: {
      label: 'blank',
      text: BLANK_READY_TEXT,
      locate: (page) => page.getByText(BLANK_READY_TEXT, { exact: true }),
    },
  },
];

class UsageError extends Error {}

function readRuns(): number {
  const usage = `usage: npm run bench [-- --runs N], N a whole number from 1 to ${MAX_RUNS}`;
  let runs: number;
  try {
    const { values } = parseArgs({ options: { runs: { type: 'string', default: '9' } } });
    runs = Number(values.runs);
  } catch {
    throw new UsageError(usage);
  }
  if (!Number.isInteger(runs) || runs < 1 || runs > MAX_RUNS) throw new UsageError(usage);
  return runs;
}

function progress(line: string): void {
  process.stderr.write(`bench: ${line}\n`);
}

/** gzip level 9 size of the JavaScript files among `paths`, each compressed on its own. */
async function gzippedJs(outDir: string, paths: readonly string[]): Promise<number> {
  let total = 0;
  for (const urlPath of paths.filter((p) => p.endsWith('.js'))) {
    total += gzipSync(await readFile(path.join(outDir, decodeURIComponent(urlPath))), {
      level: 9,
    }).length;
  }
  return total;
}

function total(sample: LoadSample): number {
  return resourceKinds.reduce((sum, kind) => sum + sample.wireBytes[kind], 0);
}

async function main(): Promise<void> {
  const runs = readRuns();
  const sizes: SizeTotals[] = [];
  for (const subject of subjects) {
    progress(`building ${subject.label} (expo export -p web)`);
    const started = performance.now();
    await exportWeb(subject.label, subject.projectRoot, subject.outDir, BUILD_TIMEOUT_MS);
    await subject.afterExport?.(subject.outDir);
    const totals = await jsSizes(subject.outDir);
    if (totals.files === 0) {
      throw new BuildError(`${subject.label} web build has no .js files in ${subject.outDir}`);
    }
    sizes.push(totals);
    progress(`built ${subject.label} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }

  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    for (const subject of subjects) servers.push(await startStaticServer(subject.outDir));
    browser = await launchChromium(LAUNCH_TIMEOUT_MS);
    const load = (index: number) => {
      const subject = subjects[index] as Subject;
      const url = servers[index]?.url ?? '';
      return measureColdLoad(browser as Browser, { ...subject.target, url }, LOAD_TIMEOUT_MS);
    };
    // One unmeasured load each: the server compresses a file on its first request only, as a
    // static host that stores compressed copies would not at all.
    progress('warm-up load of each build');
    for (const index of subjects.keys()) await load(index);
    const samples: LoadSample[][] = subjects.map(() => []);
    // Alternating the two builds spreads any drift of the machine over both.
    for (let run = 1; run <= runs; run += 1) {
      progress(`cold load pair ${run}/${runs}`);
      for (const index of subjects.keys()) samples[index]?.push(await load(index));
    }

    const [app = [], blank = []] = samples;
    const [appDir = '', blankDir = ''] = subjects.map((subject) => subject.outDir);
    const perKind = (kind: (typeof resourceKinds)[number]) => ({
      app: app.map((sample) => sample.wireBytes[kind]),
      blank: blank.map((sample) => sample.wireBytes[kind]),
    });
    const kb = { scale: 1000, decimals: 1 };
    const figures: Figure[] = [
      {
        name: 'first-screen JS, gzip -9 KB',
        app: await Promise.all(app.map((sample) => gzippedJs(appDir, sample.paths))),
        blank: await Promise.all(blank.map((sample) => gzippedJs(blankDir, sample.paths))),
        ...kb,
        goal: '<= 1.5x',
      },
      {
        name: 'first-screen download, wire KB',
        app: app.map(total),
        blank: blank.map(total),
        ...kb,
        goal: '<= 1.5x',
      },
      ...resourceKinds.map((kind) => ({
        name: `  of it ${kind}`,
        ...perKind(kind),
        ...kb,
        goal: '',
      })),
      {
        name: 'cold load to first screen, ms',
        app: app.map((sample) => sample.ms),
        blank: blank.map((sample) => sample.ms),
        scale: 1,
        decimals: 0,
        goal: '<= 1.3x',
      },
    ];
    const outsideRequests = [...app, ...blank].reduce((sum, s) => sum + s.outsideRequests, 0);
    const exported = subjects
      .map(
        (s, i) =>
          `${s.label} ${sizes[i]?.files ?? 0} files ${((sizes[i]?.gzipBytes ?? 0) / 1000).toFixed(1)} KB`,
      )
      .join(', ');
    const fetched = subjects
      .map((s, i) => `${s.label}: ${(samples[i]?.[0]?.paths ?? []).join(' ')}`)
      .join('\n  ');
    const lines = [
      formatFigures(figures),
      '',
      `${runs} alternating pairs of cold loads, each in a fresh headless Chromium context (empty`,
      'cache), served with compression and immutable caching of hashed files. Load: navigation',
      "start to the first screen's text on screen. Download: every response of the page's origin",
      'until the network is quiet after the screen is drawn, headers and body as sent, each',
      "address once. JS gzip: the first screen's .js files, gzip level 9 each.",
      `All JS of each export, gzip -9: ${exported}.`,
      `Fetched for the first screen:\n  ${fetched}`,
    ];
    if (outsideRequests > 0) {
      lines.push(`Note: the builds made ${outsideRequests} requests outside their own origin.`);
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  const known =
    error instanceof BuildError || error instanceof LoadError || error instanceof UsageError;
  const message = error instanceof Error ? (known ? error.message : String(error.stack)) : error;
  process.stderr.write(`bench: ${String(message)}\n`);
  process.exitCode = 1;
});

// Compares the app's web build with a blank Expo + React Navigation app built from the same
// installed packages: JavaScript size, and cold load time to the first interactive screen.
// Usage: npm run bench [-- --runs N]
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { BLANK_READY_TEXT } from './blankReadyText.ts';
import { BuildError, appRoot, exportWeb, jsSizes, type SizeTotals } from './build.ts';
import { LoadError, launchChromium, measureColdLoad, type ScreenTarget } from './load.ts';
import { formatTable, median } from './report.ts';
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
};

const subjects: [Subject, Subject] = [
  {
    label: 'app',
    projectRoot: appRoot,
    outDir: path.join(outRoot, 'app'),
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
    const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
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

async function main(): Promise<void> {
  const runs = readRuns();
  const sizes: SizeTotals[] = [];
  for (const subject of subjects) {
    progress(`building ${subject.label} (expo export -p web)`);
    const started = performance.now();
    await exportWeb(subject.label, subject.projectRoot, subject.outDir, BUILD_TIMEOUT_MS);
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
    const samples: number[][] = subjects.map(() => []);
    let outsideRequests = 0;
    // Alternating the two builds spreads any drift of the machine over both.
    for (let run = 1; run <= runs; run += 1) {
      progress(`cold load ${run}/${runs}`);
      for (const [index, subject] of subjects.entries()) {
        const url = servers[index]?.url ?? '';
        const sample = await measureColdLoad(browser, { ...subject.target, url }, LOAD_TIMEOUT_MS);
        samples[index]?.push(sample.ms);
        outsideRequests += sample.outsideRequests;
      }
    }

    const rows = subjects.map((subject, index) => ({
      label: subject.label,
      rawBytes: sizes[index]?.rawBytes ?? 0,
      gzipBytes: sizes[index]?.gzipBytes ?? 0,
      loadMs: median(samples[index] ?? []),
    }));
    const [appRow, blankRow] = rows;
    if (!appRow || !blankRow) throw new Error('a build has no row');
    const spread = subjects
      .map((subject, index) => {
        const values = samples[index] ?? [];
        return `${subject.label} ${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
      })
      .join(', ');
    const files = subjects.map((s, i) => `${s.label} ${sizes[i]?.files ?? 0}`).join(', ');
    const lines = [
      formatTable(appRow, blankRow),
      '',
      `JS: every .js file of each export (${files}), gzip level 9 per file.`,
      `Load: median of ${runs} cold loads in fresh headless Chromium contexts, from navigation`,
      `start to the first screen's text on screen (range: ${spread}).`,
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

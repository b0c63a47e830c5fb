// Prints the bench's figures: every `bench/*.scenario.ts`, in file-name order, in one run.
// Usage: npm run bench [-- --runs N] [-- --only NAME]
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';

import { BuildError } from './build.ts';
import { createBuilds } from './builds.ts';
import { launchChromium, LoadError } from './load.ts';
import { formatFigures, formatGoals, type GoalRow } from './report.ts';
import type { Scenario, ScenarioReport } from './scenario.ts';

const LAUNCH_TIMEOUT_MS = 30_000;
const MAX_RUNS = 50;
const SCENARIO_SUFFIX = '.scenario.ts';

class UsageError extends Error {}

type Options = { runs: number; only: string | undefined };

function readOptions(): Options {
  const usage =
    `usage: npm run bench [-- --runs N] [-- --only NAME], N a whole number from 1 to ` +
    `${MAX_RUNS}, NAME a file name bench/NAME${SCENARIO_SUFFIX}`;
  let runs: number;
  let only: string | undefined;
  // parseArgs throws on an unknown option, a stray argument or an option without its value; each
  // case ends in the one usage message instead of the parser's own.
  try {
    const { values } = parseArgs({
      options: { runs: { type: 'string', default: '9' }, only: { type: 'string' } },
    });
    // An empty or non-numeric value becomes 0 or NaN here and is turned away by the range check
    // below, as are 2.5 and 51.
    runs = Number(values.runs);
    only = values.only;
  } catch {
    throw new UsageError(usage);
  }
  if (!Number.isInteger(runs) || runs < 1 || runs > MAX_RUNS) throw new UsageError(usage);
  return { runs, only };
}

function progress(line: string): void {
  // Progress goes to stderr so that the reports on stdout can be redirected to a file without it.
  process.stderr.write(`bench: ${line}\n`);
}

function isScenario(value: unknown): value is Scenario {
  const candidate = value as Partial<Scenario> | undefined;
  return typeof candidate?.name === 'string' && typeof candidate.run === 'function';
}

async function loadScenarios(only: string | undefined): Promise<Scenario[]> {
  const files = (await readdir(import.meta.dirname))
    .filter((file) => file.endsWith(SCENARIO_SUFFIX))
    .filter((file) => only === undefined || file === `${only}${SCENARIO_SUFFIX}`)
    .sort();
  if (files.length === 0) {
    throw new UsageError(`no bench/${only ?? '*'}${SCENARIO_SUFFIX} to run`);
  }
  const scenarios: Scenario[] = [];
  for (const file of files) {
    // import() would misread an absolute Windows path, whose drive letter looks like a URL scheme,
    // so the path is turned into a file: URL first.
    const loaded: { scenario?: unknown } = await import(
      pathToFileURL(path.join(import.meta.dirname, file)).href
    );
    if (!isScenario(loaded.scenario)) {
      throw new UsageError(`bench/${file} exports no scenario`);
    }
    scenarios.push(loaded.scenario);
  }
  return scenarios;
}

function formatReport(name: string, report: ScenarioReport): string {
  const parts = [`== ${name} ==`];
  for (const table of report.tables) {
    parts.push('', table.title, formatFigures(table.figures, table.columns));
  }
  if (report.notes.length > 0) parts.push('', ...report.notes);
  return parts.join('\n');
}

async function main(): Promise<void> {
  const { runs, only } = readOptions();
  // Scenarios are loaded before a browser is launched, so a wrong name fails early and leaves
  // nothing to close.
  const scenarios = await loadScenarios(only);
  const builds = createBuilds(progress);
  // Declared outside the try so that the finally block can reach it; it is still undefined there
  // if the launch failed.
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(LAUNCH_TIMEOUT_MS);
    const context = {
      runs,
      browser,
      progress,
      serve: builds.serve,
      exportWithSourceMaps: builds.exportWithSourceMaps,
    };
    const goals: GoalRow[] = [];
    // Scenarios are awaited one after another and each report is printed at once, so a later
    // failure keeps the earlier tables but drops the goals table.
    for (const scenario of scenarios) {
      progress(`scenario: ${scenario.name}`);
      const report = await scenario.run(context);
      goals.push(...(report.goals ?? []));
      process.stdout.write(`${formatReport(scenario.name, report)}\n\n`);
    }
    if (goals.length > 0) {
      process.stdout.write(
        `== goals (${runs} rounds; for the lists, blank is 100 rows and app 10,000) ==\n` +
          `${formatGoals(goals)}\n`,
      );
    }
  } finally {
    await browser?.close();
    await builds.close();
  }
}

main().catch((error: unknown) => {
  const known =
    error instanceof BuildError || error instanceof LoadError || error instanceof UsageError;
  // The three known errors print their message alone; another Error prints its stack, and a thrown
  // value that is no Error is printed as a string.
  const message = error instanceof Error ? (known ? error.message : String(error.stack)) : error;
  process.stderr.write(`bench: ${String(message)}\n`);
  // Setting exitCode rather than calling process.exit() lets pending output be written before Node
  // ends with status 1.
  process.exitCode = 1;
});

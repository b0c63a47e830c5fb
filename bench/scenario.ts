import type { Browser } from 'playwright-core';

import type { Figure, GoalRow } from './report.ts';
import type { RequestLog } from './serve.ts';

/** The web builds a scenario can ask for; each is exported once per bench run. */
export type BuildName = 'app' | 'blank' | 'blankStore';

/** An exported build, served on a loopback port of its own. */
export type ServedBuild = { name: BuildName; outDir: string; url: string; log: RequestLog };

export type BenchContext = {
  /** Pairs of samples each figure is to have. */
  runs: number;
  browser: Browser;
  progress(line: string): void;
  serve(name: BuildName): Promise<ServedBuild>;
  /** The build once more with source maps, in a folder of its own (for module sizes). */
  exportWithSourceMaps(name: BuildName): Promise<string>;
};

/** One table of figures; `columns` names the two subjects compared pair by pair. */
export type FigureTable = {
  title: string;
  columns: readonly [string, string];
  figures: Figure[];
};

/** `goals`: the figures that have a goal, gathered by the runner into one table at the end. */
export type ScenarioReport = { tables: FigureTable[]; notes: string[]; goals?: GoalRow[] };

/**
 * One thing the bench measures. Every `bench/*.scenario.ts` exports one as `scenario`; the
 * runner takes them in file-name order.
 */
export type Scenario = {
  name: string;
  run(context: BenchContext): Promise<ScenarioReport>;
};

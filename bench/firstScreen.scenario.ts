// The first screen against a blank Expo + React Navigation app built from the same installed
// packages: what it downloads and how long a cold load takes until it is drawn. A third build,
// the blank app opening a device store first, tells the SQLite engine's share from ours.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { BLANK_READY_TEXT } from './blankReadyText.ts';
import { BuildError, compressedJs, jsSizes, type SizeTotals } from './build.ts';
import { applySlowProfile, slowProfileText } from './fieldProfile.ts';
import { type LoadSample, measureVisits, resourceKinds, type ScreenTarget } from './load.ts';
import { largest, packageOf, sizesOfBundles, UNMAPPED } from './modules.ts';
import { type Figure, type GoalRow, median } from './report.ts';
import type { BenchContext, BuildName, Scenario, ScenarioReport, ServedBuild } from './scenario.ts';

/**
 * The same limit is passed for loads on the slow profile, whose link lets at most 6 MB through in
 * 30 s (200 000 bytes/s).
 */
const LOAD_TIMEOUT_MS = 30_000;
/**
 * Caps both package lists: the app beside the blank app, and what the app carries beyond it.
 */
const LARGEST_PACKAGES = 15;
const LARGEST_MODULES = 10;

const blankTarget: Omit<ScreenTarget, 'url'> = {
  label: 'blank',
  text: BLANK_READY_TEXT,
  locate: (page) => page.getByText(BLANK_READY_TEXT, { exact: true }),
};

/**
 * The order is part of the contract: results are kept by position, and `run` reads them back as
 * app, blank, blank+store. The slow rounds take the first two entries, so a build moved or
 * inserted here needs the same change there.
 */
const subjects: { build: BuildName; target: Omit<ScreenTarget, 'url'> }[] = [
  {
    build: 'app',
    // With an empty store the app opens on the sign-in screen.
    target: {
      label: 'app',
      text: 'Connect',
      locate: (page) => page.getByRole('button', { name: 'Connect', exact: true }),
    },
  },
  { build: 'blank', target: blankTarget },
  { build: 'blankStore', target: { ...blankTarget, label: 'blank+store' } },
];

/**
 * Goes through `resourceKinds`, as the rows per kind in `figuresOf` do, so the total and its parts
 * cover the same kinds.
 */
const wireTotal = (sample: LoadSample) =>
  resourceKinds.reduce((sum, kind) => sum + sample.wireBytes[kind], 0);

/** `samples` are the cold visits, `warm` the second visit of each. */
type Measured = { samples: LoadSample[]; warm: LoadSample[]; jsGzip: number[] };

/**
 * Rows with the unit KB carry plain bytes together with this scale, so a KB is 1000 bytes here, as
 * it is in the notes.
 */
const kb = { scale: 1000, decimals: 1 };
/**
 * Serves the request count as well, which is also a plain whole number.
 */
const ms = { scale: 1, decimals: 0 };

/** The figures with a goal: what each reads from a build's samples, and the goal's ratio. */
const goalFigures: {
  name: string;
  unit: string;
  /**
   * Gives one unscaled number per measured round, in the order the rounds ran.
   */
  of: (m: Measured) => number[];
  /**
   * The app-to-blank ratio that still meets the goal: at 1.5, a blank build of 200 KB leaves the
   * app up to 300 KB. `figuresOf` repeats the limits as text, so a change here needs the same
   * change there.
   */
  limit: number;
  scale: number;
  decimals: number;
}[] = [
  { name: 'first-screen JS, gzip -9', unit: 'KB', of: (m) => m.jsGzip, limit: 1.5, ...kb },
  {
    name: 'everything a cold visit downloads',
    unit: 'KB',
    of: (m) => m.samples.map(wireTotal),
    limit: 1.5,
    ...kb,
  },
  {
    name: 'cold load to the sign-in screen drawn',
    unit: 'ms',
    of: (m) => m.samples.map((s) => s.ms),
    limit: 1.3,
    ...ms,
  },
  {
    name: 'warm load (second visit, HTTP cache warm)',
    unit: 'ms',
    of: (m) => m.warm.map((s) => s.ms),
    limit: 1.3,
    ...ms,
  },
  {
    name: 'bytes arrived by the first draw',
    unit: 'KB',
    of: (m) => m.samples.map((s) => s.bytesByFirstDraw),
    limit: 1.3,
    ...kb,
  },
];

/**
 * The blank app is the base and the app the subject; swapping the arguments would turn each ratio
 * upside down. The values of all rounds are handed on, not their medians.
 */
export function goalRowsOf(app: Measured, blank: Measured): GoalRow[] {
  return goalFigures.map(({ name, unit, of, limit, scale, decimals }) => ({
    name,
    unit,
    scale,
    decimals,
    base: of(blank),
    subject: of(app),
    goal: { kind: 'ratio', limit },
  }));
}

/** The loads on the slow profile: reported beside the blank app's, no goal of their own. */
export function slowGoalRowsOf(app: Measured, blank: Measured): GoalRow[] {
  const visits: [string, (m: Measured) => LoadSample[]][] = [
    ['cold load, slow profile', (m) => m.samples],
    ['warm load, slow profile', (m) => m.warm],
  ];
  return visits.map(([name, of]) => ({
    name,
    unit: 'ms',
    ...ms,
    base: of(blank).map((s) => s.ms),
    subject: of(app).map((s) => s.ms),
    goal: { kind: 'report' },
  }));
}

/**
 * Makes the rows of one table comparing build `a` with build `b`. The goal texts appear only with
 * `goals` set, which `run` does just for the app against the blank app at full speed, the pair
 * whose limits `goalRowsOf` carries.
 */
function figuresOf(a: Measured, b: Measured, goals = false): Figure[] {
  const goal = (text: string) => (goals ? text : '');
  // Applies one reader to both builds, so the two sides of a row always show the same measurement.
  const pair = (of: (m: Measured) => number[]) => ({ a: of(a), b: of(b) });
  const wire = (kind: (typeof resourceKinds)[number]) =>
    pair((m) => m.samples.map((sample) => sample.wireBytes[kind]));
  // Within a round, the rows per resource kind add up to the cold download row above them; medians
  // taken row by row need not.
  return [
    { name: 'first-screen JS, gzip -9 KB', a: a.jsGzip, b: b.jsGzip, ...kb, goal: goal('<= 1.5x') },
    {
      name: 'cold visit download, wire KB',
      ...pair((m) => m.samples.map(wireTotal)),
      ...kb,
      goal: goal('<= 1.5x'),
    },
    ...resourceKinds.map((kind) => ({ name: `  of it ${kind}`, ...wire(kind), ...kb, goal: '' })),
    {
      name: '  requests',
      ...pair((m) => m.samples.map((sample) => sample.requests)),
      ...ms,
      goal: '',
    },
    {
      name: 'bytes arrived by the first draw, KB',
      ...pair((m) => m.samples.map((sample) => sample.bytesByFirstDraw)),
      ...kb,
      goal: goal('<= 1.3x'),
    },
    {
      name: 'cold load to first screen, ms',
      ...pair((m) => m.samples.map((sample) => sample.ms)),
      ...ms,
      goal: goal('<= 1.3x'),
    },
    {
      name: 'warm load to first screen, ms',
      ...pair((m) => m.warm.map((sample) => sample.ms)),
      ...ms,
      goal: goal('<= 1.3x'),
    },
    {
      name: 'warm visit download, wire KB',
      ...pair((m) => m.warm.map(wireTotal)),
      ...kb,
      goal: '',
    },
  ];
}

/**
 * How much of the app's distance to the blank app the store engine alone accounts for, from
 * the medians: (blank+store - blank) against (app - blank).
 */
export function shareLine(
  name: string,
  unit: string,
  medians: { app: number; blank: number; blankStore: number },
): string {
  // With app 300, blank 100 and blank+store 150, the distance is 200, the engine's part 50 (25 %)
  // and ours 150. The two parts add up to the distance whatever their signs.
  const distance = medians.app - medians.blank;
  const engine = medians.blankStore - medians.blank;
  const ours = medians.app - medians.blankStore;
  // A distance of zero would divide by zero, and a share of a negative one says nothing, so both
  // leave the percentage out. It can exceed 100: with app 120, blank 100 and blank+store 130 the
  // engine's 30 is 150 % of 20, and ours is -10.
  const share = distance > 0 ? ` (${Math.round((engine / distance) * 100)} % of it)` : '';
  // Rounds each value by itself, so the parts shown can miss the distance shown by one: 10.5 and
  // 10.5 print as 11 and 11, their sum as 21.
  const show = (value: number) => `${Math.round(value)} ${unit}`;
  return `${name}: app - blank ${show(distance)}; of it the store engine alone ${show(engine)}${share}, ours ${show(ours)}.`;
}

const pad = (text: string, width: number) => text.padStart(width);

/** The largest packages and modules of the first screen's JS, app beside blank. */
async function moduleLines(context: BenchContext, fetched: Record<BuildName, string[]>) {
  // Shared by the `sizes` calls below, which run side by side, so it is complete only once all of
  // them have finished.
  const missing: string[] = [];
  // Measures the scripts the first screen fetched, not the whole export. With `packageOf` the
  // sizes are grouped by package; the call without `keyOf` gives the sizes for the list of
  // modules.
  const sizes = async (name: BuildName, keyOf?: (source: string) => string) => {
    // This export goes to a directory of its own, so the served files and their measured sizes
    // stay as they were. Each name is exported with maps at most once: the two calls for the app
    // share one build.
    const dir = await context.exportWithSourceMaps(name);
    const files = fetched[name]
      .filter((p) => p.endsWith('.js'))
      .map((p) => path.join(dir, decodeURIComponent(p)));
    // The names carry content hashes; a build that came out different cannot be mapped.
    const found = files.filter((file) => existsSync(file) && existsSync(`${file}.map`));
    // A script without a counterpart is named at the end of the lines instead of failing the
    // report, since the measured loads do not depend on the maps.
    missing.push(...files.filter((file) => !found.includes(file)));
    return sizesOfBundles(found, keyOf);
  };
  const [appPackages, blankPackages, appModules] = await Promise.all([
    sizes('app', packageOf),
    sizes('blank', packageOf),
    sizes('app'),
  ]);
  // Hides the module's `kb` settings within this function: here it formats a character count,
  // 12345 as `12.3`.
  const kb = (chars: number) => (chars / 1000).toFixed(1);
  const lines = [
    `Largest packages of the first screen's JS (minified KB, from source maps; "${UNMAPPED}" is the`,
    'module wrappers, import helpers and runtime the build adds to every module):',
    `  ${pad('app', 7)} ${pad('blank', 7)}  package`,
  ];
  // Ranked by the app's sizes, so a package found only in the blank app gets no row, while one
  // found only in the app shows 0.0 for the blank app.
  for (const [name, size] of largest(appPackages, LARGEST_PACKAGES)) {
    lines.push(`  ${pad(kb(size), 7)} ${pad(kb(blankPackages.get(name) ?? 0), 7)}  ${name}`);
  }
  // Compares package by package: 120 in the app against 100 in the blank app leaves 20, and a
  // package the blank app lacks counts in full. Packages that are no larger in the app are
  // dropped, so the list need not add up to the net difference.
  const extra = [...appPackages]
    .map(([name, size]) => [name, size - (blankPackages.get(name) ?? 0)] as [string, number])
    .filter(([, size]) => size > 0);
  lines.push('What the app carries beyond the blank app, largest first (minified KB):');
  lines.push(
    `  ${largest(new Map(extra), LARGEST_PACKAGES)
      .map(([name, size]) => `${name} ${kb(size)}`)
      .join(', ')}`,
  );
  lines.push("Largest modules of the app's first screen (minified KB):");
  for (const [name, size] of largest(appModules, LARGEST_MODULES)) {
    lines.push(`  ${pad(kb(size), 7)}  ${name}`);
  }
  if (missing.length > 0) {
    lines.push(`Not in the source-mapped build, so left out above: ${missing.join(' ')}`);
  }
  return lines;
}

/** How the first-screen figures were taken, for the notes under them. */
const methodLines = (runs: number): string[] => [
  `${runs} rounds, the builds alternating; each round visits each build twice in a`,
  'fresh headless Chromium context: cold (empty cache and storage), then warm (a new tab of',
  'the same context, its HTTP cache and storage kept). Served with compression and immutable',
  "caching of hashed files. Load: navigation start to the first screen's text on screen.",
  'Download: every answer the server sent until the network is quiet after the screen is',
  "drawn, the browser's own requests (the page's icon) included, status line, headers and",
  'body as sent. By the first draw: the answers the server had sent in full when the screen',
  "was drawn. JS gzip: the first screen's .js files, gzip level 9 each. blank+store: the",
  'blank app opening a device store (expo-sqlite) before its screen, its engine preloaded as',
  'the app preloads it. Slow profile: the app and the blank app visited the same way with',
  "Chromium's network and CPU emulation on each tab; the CPU slowdown reaches the page's main",
  "thread only, not workers (the store engine's), which the slow figures therefore flatter.",
];

type MeasuredBuild = (typeof subjects)[number] & ServedBuild & { totals: SizeTotals };

/** Serves each build to measure, with the sizes of its JS files. */
async function serveBuilds(context: BenchContext): Promise<MeasuredBuild[]> {
  // Filled one build at a time in the order of `subjects`; a build's index here is also the index
  // of its results in `run`.
  const builds: MeasuredBuild[] = [];
  for (const subject of subjects) {
    const served = await context.serve(subject.build);
    const totals = await jsSizes(served.outDir);
    // Without scripts the JS figures would be zero and a ratio to them meaningless, so the run
    // stops before any load.
    if (totals.files === 0) {
      throw new BuildError(`${subject.build} web build has no .js files in ${served.outDir}`);
    }
    builds.push({ ...subject, ...served, totals });
  }
  return builds;
}

/**
 * Works in a fixed order: export and serve the builds, warm each one up, measure at full speed,
 * then on the slow profile, and only then make the source-mapped exports for the notes. So none of
 * this scenario's own exports competes for the CPU with a load being timed.
 */
export const scenario: Scenario = {
  name: 'first screen',
  async run(context: BenchContext): Promise<ScenarioReport> {
    const builds = await serveBuilds(context);
    // Makes one cold and one warm visit to the build at `index`. At full speed `prepare` is
    // undefined; otherwise it is the function that puts a page on the slow profile.
    const load = (index: number, slow = false) => {
      const build = builds[index]!;
      const target = { ...build.target, url: build.url };
      const prepare = slow ? applySlowProfile : undefined;
      return measureVisits(context.browser, target, build.log, LOAD_TIMEOUT_MS, prepare);
    };
    // One unmeasured load each: the server compresses a file on its first request only, as a
    // static host that stores compressed copies would not at all.
    context.progress('warm-up load of each build');
    // Awaited one after another, as in the rounds below, so that two loads never share the CPU and
    // the link. The samples are thrown away.
    for (const index of builds.keys()) await load(index);
    // Visits the first `count` builds in each of `context.runs` rounds. Results are stored by
    // build index, so they come back in the order of `builds` however the visits were rotated.
    const rounds = async (what: string, count: number, slow: boolean) => {
      const measured: Measured[] = builds
        .slice(0, count)
        .map(() => ({ samples: [], warm: [], jsGzip: [] }));
      for (let run = 0; run < context.runs; run += 1) {
        context.progress(`${what}, round ${run + 1}/${context.runs}`);
        // Each round starts with another build, so that no build always follows the same one.
        for (let step = 0; step < count; step += 1) {
          // With three builds, round 0 visits 0, 1, 2, round 1 visits 1, 2, 0 and round 2 visits
          // 2, 0, 1; round 3 starts over.
          const index = (run + step) % count;
          const { cold, warm } = await load(index, slow);
          measured[index]!.samples.push(cold);
          measured[index]!.warm.push(warm);
          // Sized from the cold visit's paths, as a warm visit may take scripts from the cache.
          // The files are compressed afresh from disk, so the figure does not depend on how the
          // server compressed them, and the work falls between two visits.
          measured[index]!.jsGzip.push(
            await compressedJs(builds[index]!.outDir, cold.paths, 'gzip -9'),
          );
        }
      }
      return measured;
    };
    const measured = await rounds('loads', builds.length, false);
    // The app and the blank app once more on a phone in the field.
    const slow = await rounds('slow profile loads', 2, true);
    // These casts are not checked against the data: they hold because `subjects` has three entries
    // in this order and the slow rounds were given a count of 2, which leaves out blank+store.
    const [app, blank, blankStore] = measured as [Measured, Measured, Measured];
    const [slowApp, slowBlank] = slow as [Measured, Measured];
    // Takes one median per build and leaves the subtraction to `shareLine`, so the shares compare
    // medians rather than single rounds.
    const medians = (pick: (m: Measured) => number[]) => ({
      app: median(pick(app)),
      blank: median(pick(blank)),
      blankStore: median(pick(blankStore)),
    });
    // The first measured cold visit stands for what the first screen fetches; without any sample
    // the list is empty, so the notes can still be joined.
    const fetched = Object.fromEntries(
      builds.map((build, index) => [build.build, measured[index]!.samples[0]?.paths ?? []]),
    ) as Record<BuildName, string[]>;
    // Sums the cold visits at full speed; warm and slow visits do not enter the count.
    const outsideRequests = measured
      .flatMap((m) => m.samples)
      .reduce((sum, sample) => sum + sample.outsideRequests, 0);

    // The two size lines pass plain bytes with the unit B, because `shareLine` prints whole
    // numbers and applies no scale.
    const notes = [
      shareLine(
        'Cold load',
        'ms',
        medians((m) => m.samples.map((s) => s.ms)),
      ),
      shareLine(
        'Download',
        'B',
        medians((m) => m.samples.map(wireTotal)),
      ),
      shareLine(
        'JS gzip',
        'B',
        medians((m) => m.jsGzip),
      ),
      '',
      ...methodLines(context.runs),
      `All JS of each export, gzip -9: ${builds
        .map(
          (b) =>
            `${b.target.label} ${b.totals.files} files ${(b.totals.gzipBytes / 1000).toFixed(1)} KB`,
        )
        .join(', ')}.`,
      'Fetched for the first screen:',
      ...builds.map((b) => `  ${b.target.label}: ${fetched[b.build].join(' ')}`),
      '',
      ...(await moduleLines(context, fetched)),
    ];
    if (outsideRequests > 0) {
      notes.push(`Note: the builds made ${outsideRequests} requests outside their own origin.`);
    }
    // The first, third and fourth tables read the same full-speed samples: the last two split the
    // app's distance at the blank app with a store. The slow rows join the goals with the kind
    // `report`, which carries no limit.
    return {
      tables: [
        {
          title: 'App against the blank app',
          columns: ['app', 'blank'],
          figures: figuresOf(app, blank, true),
        },
        {
          title: `On the slow profile (${slowProfileText})`,
          columns: ['app', 'blank'],
          figures: figuresOf(slowApp, slowBlank),
        },
        {
          title: "The store engine's share: the blank app with a store against the blank app",
          columns: ['blank+store', 'blank'],
          figures: figuresOf(blankStore, blank),
        },
        {
          title: 'Ours: the app against the blank app with a store',
          columns: ['app', 'blank+store'],
          figures: figuresOf(app, blankStore),
        },
      ],
      notes,
      goals: [...goalRowsOf(app, blank), ...slowGoalRowsOf(slowApp, slowBlank)],
    };
  },
};

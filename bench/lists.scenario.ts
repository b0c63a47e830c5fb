// The weld list at 10,000 rows against 100, on the web build served by the stand-in server: the
// ROI's answer is widened in the browser's network layer, so the app sends its real request.
// Figures per alternating pair: first rows after the answer arrived, scroll frames and the cost
// of a mark.
import type { Browser, Page, Route } from 'playwright-core';

import { openApp, openStages, rowAction, shown, signIn, typeInstallation } from '../e2e/harness.ts';
import { startServer } from '../server/start.ts';
import { BuildError, compressedJs } from './build.ts';
import { ownChunks, readChunkTables } from './chunks.ts';
import { applySlowProfile, slowProfileText } from './fieldProfile.ts';
import { formatListFigures, listGoalRows, type Sample, type Sizes, spread } from './listFigures.ts';
import { LoadError, probeFirstShown, type ProbeWindow } from './load.ts';
import type { GoalRow } from './report.ts';
import type { BenchContext, Scenario, ScenarioReport } from './scenario.ts';

const STEP_TIMEOUT_MS = 60_000;
const SIZES: Sizes = { small: 100, large: 10_000 };
const SCROLL_MS = 3000;
const SCROLL_PX_PER_S = 2000;
/** Rows below the first that each sample marks and unmarks. */
const TAPPED_ROWS = 5;
const PARSE_RUNS = 5;

const project = 'Alpha Refinery Expansion';
const stage = 'Visual Inspection';
const drawing = 'ISO-A-1002';
const roi = 'ROI-A-VIS-003';

const weldNumber = (index: number) => `B-${String(index).padStart(5, '0')}`;
const rowText = (index: number) => `Weld Number: ${weldNumber(index)}`;

/** The ROI's own welds replaced by `count` copies of its first one, each its own object. */
function widened(answer: Record<string, unknown>, count: number): Record<string, unknown> {
  const own = answer.DRAVROIWelds_12;
  const template = Array.isArray(own) ? (own[0] as Record<string, unknown> | undefined) : undefined;
  if (!template) throw new LoadError(`${roi} has no weld to copy`);
  const welds = Array.from({ length: count }, (_, index) => ({
    ...template,
    OBID: `BENCH-WLD-${index}`,
    UID: `BENCH_WLD_${index}`,
    Name: weldNumber(index),
    CI_DRAVWeld_WeldNumber: weldNumber(index),
    CI_DRAVWeld_WeldLabel: weldNumber(index),
  }));
  return { ...answer, DRAVROIWelds_12: welds, DRAVROINOI_12: [] };
}

type BenchWindow = Window & {
  __listBench?: { tap?: { downAt?: number; changedAt?: number; paintedAt?: number } };
};

const ROWS_MARKER = 'DRAVROIWelds_12';

type TextWindow = Window & {
  __rowsTextReadAt?: number;
  __rowsText?: string;
  __rowsParseMs?: number;
};

/**
 * Runs in the page before its scripts: stamps when the app has the rows answer's body as text,
 * which tells the browser's part (fetching the body to the page and decoding it) from the app's,
 * and times JSON.parse of that text, which is the platform's too.
 */
function stampAnswerText(marker: string): void {
  const page = window as TextWindow;
  const read = Response.prototype.text;
  Response.prototype.text = async function text(this: Response) {
    const body = await read.call(this);
    if (this.url.includes(marker)) {
      page.__rowsTextReadAt = performance.now();
      page.__rowsText = body;
    }
    return body;
  };
  const parse = JSON.parse;
  JSON.parse = function timedParse(this: JSON, ...args: Parameters<typeof JSON.parse>) {
    if (args[0] !== page.__rowsText) return parse.apply(this, args);
    const started = performance.now();
    try {
      return parse.apply(this, args);
    } finally {
      page.__rowsParseMs = (page.__rowsParseMs ?? 0) + performance.now() - started;
    }
  } as typeof JSON.parse;
}

/** Starts a new watch for the first row; the resource timings of earlier openings go. */
function resetWatch(): void {
  delete (window as ProbeWindow).__benchShownAt;
  delete (window as TextWindow).__rowsTextReadAt;
  delete (window as TextWindow).__rowsText;
  delete (window as TextWindow).__rowsParseMs;
  performance.clearResourceTimings();
}

/**
 * Milliseconds from the end of the rows answer to the first row on screen, and from the moment
 * the app had the answer as text (undefined when the app read it otherwise).
 */
async function firstRowsMs(
  page: Page,
): Promise<{ total: number; afterText?: number; parse?: number }> {
  const shownAt = await page.waitForFunction(() => (window as ProbeWindow).__benchShownAt, {
    polling: 50,
    timeout: STEP_TIMEOUT_MS,
  });
  const shown = (await shownAt.jsonValue()) ?? 0;
  const { responseEnd, textReadAt, parseMs } = await page.evaluate((marker) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(marker)) as PerformanceResourceTiming[];
    return {
      responseEnd: entries.at(-1)?.responseEnd,
      textReadAt: (window as TextWindow).__rowsTextReadAt,
      parseMs: (window as TextWindow).__rowsParseMs,
    };
  }, ROWS_MARKER);
  if (responseEnd === undefined) throw new LoadError('the rows answer left no resource timing');
  return {
    total: shown - responseEnd,
    afterText: textReadAt === undefined ? undefined : shown - textReadAt,
    parse: parseMs,
  };
}

/**
 * Scrolls the list down at a steady speed, as a fling would, and keeps the time of every frame.
 * A late frame jumps further, so slow rows cost more, not less.
 */
function scrollFrames({
  text,
  durationMs,
  pxPerS,
}: {
  text: string;
  durationMs: number;
  pxPerS: number;
}): Promise<{ frames: number[]; scrolled: number; blankShare: number }> {
  // On web a row is named by all it shows, so the list is found from the row's own text.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let row: Element | null = null;
  for (let node = walker.nextNode(); node && !row; node = walker.nextNode()) {
    if (node.textContent === text) row = node.parentElement;
  }
  let scroller: Element | null = row;
  while (scroller) {
    const overflow = getComputedStyle(scroller).overflowY;
    if (
      (overflow === 'auto' || overflow === 'scroll') &&
      scroller.scrollHeight > scroller.clientHeight
    ) {
      break;
    }
    scroller = scroller.parentElement;
  }
  const target = scroller;
  const content = target?.firstElementChild;
  if (!target || !content) return Promise.reject(new Error('no scrolling list around the rows'));
  const box = target.getBoundingClientRect();
  const probes = [0.1, 0.5, 0.9].map((at) => box.top + box.height * at);
  // Whether the list shows a row at each probe height, or blank space where rows are late: the
  // list's cell under the point holds a row's text, or is a spacer standing in for rows.
  const blankAt = (y: number): boolean => {
    let cell = document.elementFromPoint(box.left + box.width / 2, y);
    while (cell && cell.parentElement !== content) cell = cell.parentElement;
    return !cell?.textContent?.includes('Weld Number: ');
  };
  return new Promise((resolve) => {
    const frames: number[] = [];
    let checks = 0;
    let blanks = 0;
    let start: number | undefined;
    const step = (now: number): void => {
      start ??= now;
      frames.push(now);
      // Looking forces a layout, so only every fourth frame looks.
      if (frames.length % 4 === 0) {
        for (const y of probes) {
          checks += 1;
          if (blankAt(y)) blanks += 1;
        }
      }
      target.scrollTop = ((now - start) * pxPerS) / 1000;
      if (now - start < durationMs) requestAnimationFrame(step);
      else {
        const scrolled = target.scrollTop;
        target.scrollTop = 0;
        resolve({ frames, scrolled, blankShare: checks > 0 ? blanks / checks : 0 });
      }
    };
    requestAnimationFrame(step);
  });
}

/** Arms the stamps of one tap: pointer up, the row's mark changed in the page, the next frame. */
function armTap(text: string): void {
  const bench = (window as BenchWindow).__listBench ?? {};
  (window as BenchWindow).__listBench = bench;
  const tap: NonNullable<NonNullable<BenchWindow['__listBench']>['tap']> = {};
  bench.tap = tap;
  document.addEventListener('pointerup', (event) => (tap.downAt = event.timeStamp), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver((records) => {
    // Row numbers are of one width, so no row's text holds another's.
    const changed = records.some((record) => record.target.textContent?.includes(text));
    if (!changed || tap.changedAt !== undefined) return;
    tap.changedAt = performance.now();
    observer.disconnect();
    requestAnimationFrame((frameStart) => (tap.paintedAt = frameStart));
  });
  observer.observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-pressed'],
  });
}

async function tapMs(page: Page, index: number): Promise<number> {
  const text = rowText(index);
  const rowElement = page.getByRole('button', { name: text }).filter({ visible: true }).first();
  const box = await rowElement.boundingBox();
  if (!box) throw new LoadError(`row ${text} has no box`);
  await page.evaluate(armTap, text);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const handle = await page.waitForFunction(
    () => {
      const tap = (window as BenchWindow).__listBench?.tap;
      return tap?.paintedAt !== undefined && tap.downAt !== undefined
        ? Math.max(tap.paintedAt, tap.changedAt ?? 0) - tap.downAt
        : undefined;
    },
    undefined,
    { polling: 20, timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) ?? 0;
}

/** Opens the ROI with `count` welds, takes every figure of one sample and goes back. */
async function sample(page: Page, count: number, setCount: (n: number) => void): Promise<Sample> {
  setCount(count);
  await page.evaluate(resetWatch);
  await page.evaluate(probeFirstShown, rowText(0));
  await shown(page, roi).click();
  const firstRows = await firstRowsMs(page);
  // Let the list finish its first batches before the fling.
  await page.waitForTimeout(500);
  const { frames, scrolled, blankShare } = await page.evaluate(scrollFrames, {
    text: rowText(0),
    durationMs: SCROLL_MS,
    pxPerS: SCROLL_PX_PER_S,
  });
  const gaps = frames.slice(1).map((at, index) => at - (frames[index] ?? at));
  const span = (frames.at(-1) ?? 0) - (frames[0] ?? 0);
  await page.waitForTimeout(300);

  await rowAction(page, rowText(0), 'Accept');
  await page.getByRole('button', { name: rowText(0), pressed: true }).waitFor();
  const taps: number[] = [];
  for (let index = 1; index <= TAPPED_ROWS; index++) {
    taps.push(await tapMs(page, index));
    taps.push(await tapMs(page, index));
  }
  // Rows name their buttons Accept, Reject and Update: Cancel is the header's alone.
  await page.getByRole('button', { name: 'Cancel', exact: true }).filter({ visible: true }).click();
  await backToRois(page);
  return {
    firstRowsMs: firstRows.total,
    afterTextMs: firstRows.afterText,
    parseMs: firstRows.parse,
    fps: span > 0 ? (gaps.length * 1000) / span : 0,
    worstFrameMs: Math.max(...gaps),
    scrolledPx: scrolled,
    blankPercent: blankShare * 100,
    markMs: taps,
  };
}

type StandIn = { url: string; directory: string };

/** Signs in on a fresh page and walks to the ROI list of the drawing. */
async function walkToRois(page: Page, server: StandIn): Promise<void> {
  await openApp(page, server.url);
  await typeInstallation(page, new URL(server.url).host, server.directory);
  await signIn(page);
  await openStages(page, project);
  await shown(page, stage).click();
  await shown(page, drawing).click();
  await shown(page, roi).waitFor();
}

type PressWindow = Window & { __benchPressedAt?: number };

function armPress(): void {
  delete (window as PressWindow).__benchPressedAt;
  document.addEventListener(
    'pointerup',
    (event) => ((window as PressWindow).__benchPressedAt = event.timeStamp),
    { capture: true, once: true },
  );
}

/** Taps the ROI and waits for its first row: milliseconds from pointer up to the row drawn. */
async function tapToFirstRow(page: Page, firstRow: string): Promise<number> {
  await page.evaluate(resetWatch);
  await page.evaluate(probeFirstShown, firstRow);
  await page.evaluate(armPress);
  await shown(page, roi).click();
  const handle = await page.waitForFunction(
    () => {
      const pressed = (window as PressWindow).__benchPressedAt;
      const drawn = (window as ProbeWindow).__benchShownAt;
      return pressed !== undefined && drawn !== undefined ? drawn - pressed : undefined;
    },
    undefined,
    { polling: 50, timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) ?? 0;
}

async function backToRois(page: Page): Promise<void> {
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await shown(page, roi).waitFor();
}

/** The weld screen's lazily loaded module, and those of the screens on the way to it. */
const WELD_SCREEN = 'WeldComponentsScreen';
const SCREENS_ON_THE_WAY = [
  'TabNavigator',
  'HomeScreen',
  'ProjectListScreen',
  'DisciplineScreen',
  'InspectionStagesScreen',
  'DrawingsListScreen',
  'ROIListScreen',
];

/**
 * The weld screen's own scripts: from the export, what its import needs beyond the entry and
 * the screens on the way (the app fetches screens ahead of time after sign-in, so the first
 * opening alone may fetch nothing), and whatever else the first opening fetched.
 */
async function weldScreenChunks(
  outDir: string,
  fetchedAtOpening: readonly string[],
): Promise<{ scripts: string[]; problem?: string }> {
  const tables = await readChunkTables(outDir);
  try {
    const own = ownChunks(tables.lists, WELD_SCREEN, {
      entry: tables.entry,
      screens: SCREENS_ON_THE_WAY,
    });
    return { scripts: [...new Set([...own, ...fetchedAtOpening])].sort() };
  } catch (error) {
    if (!(error instanceof BuildError)) throw error;
    return { scripts: [...fetchedAtOpening], problem: error.message };
  }
}

/** The ROI's first weld as the demo data has it: the slow openings get the real answer. */
const DEMO_FIRST_ROW = 'Weld Number: W-1002-01';

type SlowOpenings = { first: number[]; later: number[]; chunks: string[] };

/**
 * ROI tap to first rows on the slow profile, each round in a fresh context: signed in and
 * walked at full speed, then the first opening (the weld screen's code still to fetch) and one
 * more. `chunks`: the scripts the first openings fetched, over all rounds.
 */
async function slowOpenings(
  browser: Browser,
  server: StandIn,
  rounds: number,
  progress: (line: string) => void,
): Promise<SlowOpenings> {
  const result: SlowOpenings = { first: [], later: [], chunks: [] };
  for (let round = 1; round <= rounds; round++) {
    progress(`lists: slow profile, round ${round}/${rounds}`);
    const browserContext = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'en-US' });
    try {
      const page = await browserContext.newPage();
      page.setDefaultTimeout(STEP_TIMEOUT_MS);
      await walkToRois(page, server);
      // What the walk still loads in the background is done before the tap.
      await page.waitForLoadState('networkidle');
      const scripts: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
      });
      await applySlowProfile(browserContext, page);
      result.first.push(await tapToFirstRow(page, DEMO_FIRST_ROW));
      result.chunks = [...new Set([...result.chunks, ...scripts])].sort();
      await backToRois(page);
      result.later.push(await tapToFirstRow(page, DEMO_FIRST_ROW));
    } finally {
      await browserContext.close();
    }
  }
  return result;
}

/** The slow openings and the weld screen's own scripts as lines of the goals table. */
export function openingGoalRows(
  openings: SlowOpenings,
  chunkBrotli: number | undefined,
): GoalRow[] {
  const ms = { unit: 'ms', scale: 1, decimals: 0 };
  return [
    {
      name: "weld screen's own chunks, brotli",
      unit: 'KB',
      scale: 1000,
      decimals: 1,
      subject: chunkBrotli === undefined ? [] : [chunkBrotli],
      goal: { kind: 'at most', limit: 60, of: 'median' },
    },
    {
      name: 'ROI tap -> first rows, slow profile, first opening',
      ...ms,
      subject: openings.first,
      goal: { kind: 'report' },
    },
    {
      name: 'ROI tap -> first rows, slow profile, later opening',
      ...ms,
      subject: openings.later,
      goal: { kind: 'report' },
    },
  ];
}

async function run(context: BenchContext): Promise<ScenarioReport> {
  const pairs = context.runs;
  // The runner's export of the app, served by the stand-in server, which answers the app's calls.
  const { outDir } = await context.serve('app');
  // The browser accepts the server's self-signed certificate; so does this process, for now.
  const tlsBefore = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  const server = await startServer({ port: 0, webRoot: outDir });
  const browserContext = await context.browser.newContext({
    ignoreHTTPSErrors: true,
    locale: 'en-US',
  });
  try {
    await browserContext.addInitScript(stampAnswerText, ROWS_MARKER);
    const page = await browserContext.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    let count: number = SIZES.small;
    const bodies = new Map<number, string>();
    await page.route(
      (url) => url.href.includes(ROWS_MARKER),
      async (route: Route) => {
        const response = await route.fetch();
        let body = bodies.get(count);
        if (body === undefined) {
          body = JSON.stringify(widened((await response.json()) as Record<string, unknown>, count));
          bodies.set(count, body);
        }
        await route.fulfill({ response, body });
      },
    );
    context.progress('lists: signing in');
    await walkToRois(page, server);

    const samples: { small: Sample[]; large: Sample[] } = { small: [], large: [] };
    const setCount = (n: number) => (count = n);
    for (let pair = 1; pair <= pairs; pair++) {
      context.progress(`lists: pair ${pair}/${pairs}`);
      // Alternating which size goes first spreads the drift of the machine over both.
      const order = pair % 2 === 1 ? (['small', 'large'] as const) : (['large', 'small'] as const);
      for (const size of order) samples[size].push(await sample(page, SIZES[size], setCount));
    }
    // Reading the answer alone, as the app reads it: the body's bytes decoded to text, which
    // the browser does before the app has the text, then JSON.parse, which is in the app's part.
    const reading: Record<keyof Sizes, { text: number[]; parse: number[] }> = {
      small: { text: [], parse: [] },
      large: { text: [], parse: [] },
    };
    for (let round = 0; round < PARSE_RUNS; round++) {
      for (const size of ['small', 'large'] as const) {
        const body = bodies.get(SIZES[size]) ?? '';
        const times = await page.evaluate(async (text) => {
          const answer = new Response(text);
          const started = performance.now();
          const read = await answer.text();
          const decoded = performance.now();
          JSON.parse(read);
          return { text: decoded - started, parse: performance.now() - decoded };
        }, body);
        reading[size].text.push(times.text);
        reading[size].parse.push(times.parse);
      }
    }
    await page.close();
    const openings = await slowOpenings(context.browser, server, pairs, context.progress);
    const weld = await weldScreenChunks(outDir, openings.chunks);
    const chunkBrotli =
      weld.problem === undefined ? await compressedJs(outDir, weld.scripts, 'brotli') : undefined;
    const ms = (values: number[]) => `${spread(values).median.toFixed(1)} ms`;
    const range = (values: number[]) => {
      const { min, median, max } = spread(values);
      return `${min.toFixed(0)} / ${median.toFixed(0)} / ${max.toFixed(0)} ms`;
    };
    const bytes = (size: keyof Sizes) => ((bodies.get(SIZES[size])?.length ?? 0) / 1e6).toFixed(2);
    const parsed = samples.large.filter((s) => s.parseMs !== undefined).length;
    return {
      tables: [],
      notes: [
        ...formatListFigures(SIZES, samples).split('\n'),
        `JSON.parse of the rows answer was seen in the page in ${parsed} of ` +
          `${samples.large.length} samples at ${SIZES.large.toLocaleString('en-US')} rows.`,
        ...(['small', 'large'] as const).map(
          (size) =>
            `Reading the ${bytes(size)} MB answer of ${SIZES[size].toLocaleString('en-US')} rows ` +
            `alone (median of ${PARSE_RUNS}): to text ${ms(reading[size].text)}, ` +
            `JSON.parse ${ms(reading[size].parse)}.`,
        ),
        '',
        `ROI tap to first rows on the slow profile (${slowProfileText}),`,
        `${roi} with its demo welds, ${pairs} fresh contexts (min / median / max): first ` +
          `opening ${range(openings.first)}, later opening ${range(openings.later)}.`,
        `Scripts the first openings fetched: ${openings.chunks.join(' ') || 'none'}.`,
        weld.problem === undefined
          ? `The weld screen's own chunks (brotli, default quality, each file on its own), ` +
            `${((chunkBrotli ?? 0) / 1000).toFixed(1)} KB: ${weld.scripts.join(' ')}`
          : `The weld screen's own chunks could not be told: ${weld.problem}.`,
      ],
      goals: [...listGoalRows(SIZES, samples), ...openingGoalRows(openings, chunkBrotli)],
    };
  } finally {
    await browserContext.close();
    await server.close();
    if (tlsBefore === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
    else process.env.NODE_TLS_REJECT_UNAUTHORIZED = tlsBefore;
  }
}

export const scenario: Scenario = { name: 'lists', run };

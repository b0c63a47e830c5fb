/*
 * Drives the app in Chromium browsers whose fake cameras play videos of QR codes, and follows
 * scanned welds from the read alert to the inspection lists. Setup writes the videos and launches
 * one browser per video; the tests share these browsers, and each signs in to a context that it
 * closes at its end. Tests that need several codes in a chosen order use the empty camera and
 * replace the page's barcode detector through tagFeeder, which reloads the page and so has to run
 * before the scanner opens. Several tests also empty the server's request log midway, move on
 * through the app, and compare the queries logged since then with the expected text.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { defaultSettings } from '../server/settings.ts';
import { writeCodeVideo } from './fakeCamera.ts';
import {
  alertDialog,
  demoAccountNamed,
  fakeCameraArgs,
  pick,
  pressHeaderButton,
  row,
  rowAction,
  shown,
  signedInApp,
  signInAgainAs,
  targets,
  useStack,
} from './harness.ts';

type DemoTags = { qrTags: { weld: string; text: string }[] };

/**
 * Read from the path in the server's own default settings, so the tests and the tags page work
 * from one list of tags. The cast checks nothing at run time.
 */
const demo = JSON.parse(readFileSync(defaultSettings.demoData, 'utf8')) as DemoTags;
/**
 * Looks a tag up by its `weld` field and returns the text to encode. An unknown weld throws here,
 * with its name, instead of leaving a test to wait for a code that never comes.
 */
const tagOf = (weld: string) => {
  const tag = demo.qrTags.find((candidate) => candidate.weld === weld);
  if (!tag) throw new Error(`no demo tag for ${weld}`);
  return tag.text;
};

// A printed tag need not be tidy: quotes, characters that mean something in an address, text
// beyond ASCII, and a long label.
const oddDrawing = "ISO-'A'&+#%";
const oddLabelStart = `W-"1'&+#%?/=焊口😀`;
/**
 * Pads the label to exactly 200 UTF-16 units. The start counts 16, since the emoji takes two, so
 * 184 times "x" follows.
 */
const oddLabel = oddLabelStart + 'x'.repeat(200 - oddLabelStart.length);
// The weld is asked for by its number, which is no tidier.
const oddNumber = `N-'1'&+#%?/=焊😀`;
/**
 * JSON.stringify escapes the double quote inside the label, so the code holds valid JSON and the
 * label comes back unchanged when it is parsed. Label and number differ on purpose: the list shows
 * the one, the query uses the other.
 */
const oddTag = JSON.stringify({
  DRAVWeld: {
    DRAVReports_ProjectName: 'Alpha Refinery Expansion',
    DRAVWeld_Drawing1Number: oddDrawing,
    DRAVWeld_WeldNumber: oddNumber,
    DRAVWeld_WeldLabel: oddLabel,
  },
});

/**
 * Temporary folder of the camera videos. It stays undefined when setup fails before creating it,
 * which is why tearDown tests it first.
 */
let videos: string;
let tagCamera: Browser;
let urlCamera: Browser;
let oddCamera: Browser;
let nodeCamera: Browser;
let emptyCamera: Browser;

/**
 * The video is a launch argument, so a browser shows the same picture for its whole life. That is
 * why each code needs a browser of its own, and why each video is written before the browser that
 * plays it is launched.
 */
const stack = useStack({
  setUp: async (started) => {
    videos = mkdtempSync(path.join(tmpdir(), 'drav-camera-'));
    const tagVideo = path.join(videos, 'tag.y4m');
    const urlVideo = path.join(videos, 'url.y4m');
    writeCodeVideo(tagVideo, tagOf('W-1002-01'));
    writeCodeVideo(urlVideo, 'https://example.com/asset/42');
    const oddVideo = path.join(videos, 'odd.y4m');
    writeCodeVideo(oddVideo, oddTag);
    tagCamera = await started.launchChromium(fakeCameraArgs(tagVideo));
    urlCamera = await started.launchChromium(fakeCameraArgs(urlVideo));
    oddCamera = await started.launchChromium(fakeCameraArgs(oddVideo));
    const nodeVideo = path.join(videos, 'node.y4m');
    // The structural weld, for the test that goes through Material Verification and then an
    // installation module.
    writeCodeVideo(nodeVideo, tagOf('S-3001-01'));
    nodeCamera = await started.launchChromium(fakeCameraArgs(nodeVideo));
    // A camera that never sees a code.
    const emptyVideo = path.join(videos, 'empty.y4m');
    writeCodeVideo(emptyVideo, 'unused', 0, 1);
    emptyCamera = await started.launchChromium(fakeCameraArgs(emptyVideo));
  },
  tearDown: () => {
    if (videos) rmSync(videos, { recursive: true, force: true });
  },
});

// Tests change data on the server, for example by accepting W-1002-01, and a later test must not
// find that result already there.
beforeEach(async () => {
  await stack.control.resetData();
});

/** Home → QR Code Scanner → the project: leaves the app on the scanner. */
async function openScanner(page: Page) {
  await shown(page, 'QR Code Scanner').click();
  await shown(page, 'Alpha Refinery Expansion').click();
  await shown(page, 'Weld QR Code Scanner').waitFor();
}

/**
 * Matches the bar at whatever count it shows, such as "1 Scanned Results" or "12 Scanned Results".
 * With nothing stored the bar is absent, so a count of 0 for this locator means an empty working
 * set. Screens lower in the stack stay in the page, hence the filter for visible ones.
 */
const countBar = (page: Page) =>
  page.getByRole('button', { name: /^\d+ Scanned Results$/ }).filter({ visible: true });

/** Waits for the camera to read the tag (the video shows it every few seconds). */
async function readAlert(page: Page) {
  const dialog = alertDialog(page);
  // Waits for the weld line and not just for a dialog, so an alert that refuses a code does not
  // pass as a read; the wait then times out.
  await dialog.getByText(/Weld No: /).waitFor({ timeout: 20_000 });
  return dialog;
}

/**
 * Accepts a Back control that is either a link or a button, and takes the first visible one
 * because covered screens can hold their own.
 */
const backButton = (page: Page) =>
  page
    .getByRole('link', { name: /back/i })
    .or(page.getByRole('button', { name: /back/i }))
    .filter({ visible: true })
    .first();

/**
 * Goes into the expected queries twice: once for the ROIs tied directly to the weld and once for
 * those reached through its NOIs.
 */
const visFilter = "$filter=CI_DRAV_InspStage eq 'VIS' and CI_DRAV_StressReleaseStage eq 'NA'";

/**
 * A camera that reads whatever `showTag` puts in front of it: a stand-in for the browser's
 * barcode detector, which the scanner uses when the page has one.
 */
async function tagFeeder(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replaced detector from its start. It also runs again on each load, which makes a fresh `held`
  // with no tag in it.
  await page.addInitScript(() => {
    // One object shared by the detector's closure and `window.heldTag`. Change its `text` property
    // only: putting another object on `window` would leave the detector reading the old one.
    const held: { text?: string } = {};
    Object.assign(window, { heldTag: held });
    class HeldTagDetector {
      static async getSupportedFormats() {
        return ['qr_code'];
      }
      async detect() {
        // An undefined text means no code in the picture. Any string, even an empty one, is
        // reported as a detected code.
        if (held.text === undefined) return [];
        const box = { x: 0, y: 0, width: 100, height: 100 };
        // Has the shape of a result from the browser's BarcodeDetector. The box is fixed, as only
        // the text matters to these tests.
        return [{ rawValue: held.text, format: 'qr_code', boundingBox: box, cornerPoints: [] }];
      }
    }
    Object.assign(globalThis, { BarcodeDetector: HeldTagDetector });
  });
  // The stand-in is in place from the next load on.
  await page.reload();
  await page.getByText('Manual Process').waitFor();
  // The returned function changes the tag in the running page, without a reload; the next `detect`
  // call sees it. The text goes in as an argument because a function given to `evaluate` runs in
  // the page and cannot reach the test's variables.
  return (text: string) =>
    page.evaluate((shownText) => {
      (window as unknown as { heldTag: { text?: string } }).heldTag.text = shownText;
    }, text);
}

/** Takes the tag away from the stand-in camera: it sees no code at all. */
const takeTagAway = (page: Page) =>
  page.evaluate(() => {
    // Set to undefined and not to an empty string, since only undefined makes `detect` return an
    // empty list.
    (window as unknown as { heldTag: { text?: string } }).heldTag.text = undefined;
  });

/** INSPECT on the scanned list, then Piping and the stage Visual Inspection. */
async function inspectAtVisualInspection(page: Page) {
  await shown(page, 'INSPECT').click();
  await shown(page, 'Piping').click();
  await shown(page, 'Visual Inspection').click();
}

/** A signed-in app on the scanner, whose camera reads what `showTag` holds up. */
async function scannerWithTagFeeder() {
  // The empty camera still delivers a running picture for the scanner to examine but holds no code
  // itself, so whatever is read comes from `showTag`.
  const { context, page } = await signedInApp(stack, undefined, {
    browser: emptyCamera,
    permissions: ['camera'],
  });
  // Comes before the scanner is opened because it reloads the page and waits for Home.
  const showTag = await tagFeeder(page);
  await openScanner(page);
  return { context, page, showTag };
}

/**
 * Builds a tag of the Alpha project in the same JSON form as `oddTag`, for welds that are not
 * among the demo tags.
 */
const tagText = (drawing: string, number: string, label: string) =>
  JSON.stringify({
    DRAVWeld: {
      DRAVReports_ProjectName: 'Alpha Refinery Expansion',
      DRAVWeld_Drawing1Number: drawing,
      DRAVWeld_WeldNumber: number,
      DRAVWeld_WeldLabel: label,
    },
  });

/** Reads each tag in turn with CONTINUE SCAN, the next one held up while the alert is open. */
async function scanAll(page: Page, showTag: (text: string) => Promise<void>, tags: string[]) {
  // With the tags [A, B] the loop runs over [B, undefined]. The first pass waits for A's alert,
  // holds up B and continues; the second waits for B's alert and continues with nothing new to
  // show. The last tag is therefore still held up when the function returns, and a caller that
  // needs an empty picture has to take it away.
  const [first, ...rest] = tags;
  if (first === undefined) return;
  await showTag(first);
  for (const next of [...rest, undefined]) {
    const read = await readAlert(page);
    // Swapped while the alert is still open, so that when scanning resumes the camera sees the
    // next tag and not the one just stored.
    if (next !== undefined) await showTag(next);
    await read.getByRole('button', { name: 'CONTINUE SCAN' }).click();
    // Without this wait the next pass could find the same alert while it is closing and take it
    // for the next read.
    await alertDialog(page)
      .getByText(/Weld No: /)
      .waitFor({ state: 'detached' });
  }
}

describe('scanning weld tags', () => {
  it('offers the demo tags as QR codes on the tags page', async () => {
    // Fetched straight from the server, with no browser or sign-in.
    const response = await fetch(`${stack.url}${stack.directory}/tags`);
    assert.equal(response.status, 200);
    const page = await response.text();
    // One drawing per tag. When the page holds no SVG at all, `match` gives null, the left side
    // becomes undefined and the check fails instead of throwing.
    assert.equal(page.match(/<svg/g)?.length, demo.qrTags.length);
    assert.ok(page.includes('W-1002-01'));
  });

  it('reads a tag once, keeps it, refuses it a second time, lists it and deletes it', async () => {
    const { context, page } = await signedInApp(stack, undefined, {
      browser: tagCamera,
      permissions: ['camera'],
    });
    const fetched: string[] = [];
    // Attached before the scanner opens, so the loading of the decoder is among the recorded
    // requests.
    page.on('request', (request) => fetched.push(request.url()));
    await openScanner(page);
    // First visit with an empty store: no bar, the camera on at once.
    assert.equal(await countBar(page).count(), 0);

    const read = await readAlert(page);
    assert.equal(
      await read.getByText(/Project Name/).innerText(),
      'Project Name: Alpha Refinery Expansion \n Drawing No: ISO-A-1002 \n Weld No: W-1002-01',
    );
    // The decoder came from the app's own origin, never from a CDN.
    assert.ok(fetched.some((url) => url.endsWith('.wasm') && url.includes('zxing_reader')));
    // The slash added after the origin in the filter below matters: without it, an address on port
    // 80801 or on a longer host name would pass as the app's own, because it begins with the same
    // characters. Blob and data addresses are left out as they reach no server.
    const origin = new URL(stack.url).origin;
    assert.deepEqual(
      fetched.filter(
        (url) =>
          !url.startsWith(`${origin}/`) && !url.startsWith('blob:') && !url.startsWith('data:'),
      ),
      [],
    );
    await read.getByRole('button', { name: 'CONTINUE SCAN' }).click();
    // A code seen many times a second gave one read: no second alert waits behind it.
    await alertDialog(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '1 Scanned Results' }).waitFor();
    const badge = page.getByTestId('count-badge').filter({ visible: true });
    assert.equal((await badge.boundingBox())?.height, 30);

    // The tag leaves the picture and comes back: a new read, which is stored already. The
    // camera says so and reads on; no alert asks for a decision.
    await shown(page, 'Scanned item is already available').waitFor({ timeout: 20_000 });
    // `count` does not wait, so this is meaningful only after the notice has appeared: by then the
    // second read has been handled. The video element still on the page shows that the camera was
    // not stopped.
    assert.equal(await alertDialog(page).count(), 0);
    assert.equal(await page.locator('video').count(), 1);
    await page.getByRole('button', { name: '1 Scanned Results' }).click();

    await shown(page, 'List of Welds').waitFor();
    await shown(page, 'W-1002-01').waitFor();
    // The scanner below the list has let the camera go.
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
    // A tap on the drawing number in the list opens an alert with that number, which has to be
    // closed before the list can be used again.
    await shown(page, 'ISO-A-1002').click();
    const drawing = alertDialog(page);
    await drawing.getByText('ISO-A-1002').waitFor();
    await drawing.getByRole('button', { name: 'Ok' }).click();

    await page.getByRole('button', { name: 'Delete weld W-1002-01' }).click();
    const warning = alertDialog(page);
    await warning.getByText('Do you want to delete selected Weld').waitFor();
    await warning.getByText('Warning').waitFor();
    await warning.getByRole('button', { name: 'Yes' }).click();
    await shown(page, 'W-1002-01').waitFor({ state: 'detached' });

    await shown(page, 'CONTINUE SCAN').click();
    await shown(page, 'Weld QR Code Scanner').waitFor();
    // Deleting the last weld removes the bar altogether; it does not stay with a count of 0.
    await countBar(page).waitFor({ state: 'detached' });
    // Back on the scanner, the camera runs again.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await context.close();
  });

  it('goes from a scanned tag through INSPECT, Piping and a stage to its ROI, and accepts the weld', async () => {
    const { context, page } = await signedInApp(stack, undefined, {
      browser: tagCamera,
      permissions: ['camera'],
    });
    await openScanner(page);
    const read = await readAlert(page);
    await read.getByRole('button', { name: 'INSPECT' }).click();
    await shown(page, 'Inspection Types').waitFor();
    // Empties the request log, so the query looked for below can only have been sent after the
    // stage was chosen.
    await stack.control.reset();
    await shown(page, 'Piping').click();
    await shown(page, 'Visual Inspection').click();

    await shown(page, 'ROI List').waitFor();
    await shown(page, 'ROI-A-VIS-003').waitFor();
    // ROI-A-VIS-001 belongs to drawing ISO-A-1001, so its absence shows that the list is limited
    // to the scanned weld. This is checked after ROI-A-VIS-003 has appeared, because an unloaded
    // list would lack it too.
    assert.equal(await shown(page, 'ROI-A-VIS-001').count(), 0);
    // Config, drawing and weld number together name the weld, and the status part admits an empty
    // status or "Valid". The config is the project's code, not the name printed in the tag.
    const clause =
      "(Config eq 'PRJ_ALPHA' and CI_DRAVWeld_Drawing1Number eq 'ISO-A-1002' and CI_DRAVWeld_WeldNumber eq 'W-1002-01' and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))";
    assert.ok(
      (await targets(stack)).includes(
        `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${clause}&$expand=DRAVROIWelds_21(${visFilter}),DRAVNOIWelds_21($expand=DRAVROINOI_21(${visFilter}))`,
      ),
    );

    await shown(page, 'ROI-A-VIS-003').click();
    await shown(page, 'Weld Number: W-1002-01').waitFor();
    await rowAction(page, 'Weld Number: W-1002-01', 'Accept');
    await pressHeaderButton(page, 'Accept');
    await pick(page, 'Reason for Accept', 'Conforming to procedure');
    // The header has a button with the same name; the sheet's own comes later in the page, so
    // `last` picks it.
    await page.getByRole('button', { name: 'Accept', exact: true }).last().click();
    const answer = alertDialog(page);
    await answer.getByText(/W-1002-01/).waitFor();
    await answer.getByRole('button', { name: 'Ok' }).click();
    await row(page, 'Weld Number: W-1002-01').locator('[aria-label="Accepted"]').waitFor();
    await context.close();
  });

  it('finds the ROI of a scanned weld through its eight components at Material Verification, and its weld in an installation module', async () => {
    const { context, page } = await signedInApp(stack, undefined, {
      browser: nodeCamera,
      permissions: ['camera'],
    });
    await openScanner(page);
    await (await readAlert(page)).getByRole('button', { name: 'INSPECT' }).click();
    await shown(page, 'Inspection Types').waitFor();
    await stack.control.reset();
    await shown(page, 'Structural').click();
    await shown(page, 'Material Verification').click();

    await shown(page, 'ROI List').waitFor();
    await shown(page, 'ROI-A-SMAV-001').waitFor();
    const stage = "$filter=CI_DRAV_InspStage eq 'MAV' and CI_DRAV_StressReleaseStage eq 'NA'";
    // At this stage the ROI hangs on the weld's components, not on the weld. Each of the eight
    // numbers gives two expansions, one through the component's NOIs and one straight to its ROIs,
    // so the joined text holds sixteen. Number 1, for example, gives DRAVWeldComponent1_12 twice,
    // each with its own nested expansion, and the order must match what the app sends.
    const components = [1, 2, 3, 4, 5, 6, 7, 8]
      .map(
        (k) =>
          `DRAVWeldComponent${k}_12($expand=DRAVNOIWeldComponent_21($expand=DRAVROINOI_21(${stage}))),DRAVWeldComponent${k}_12($expand=DRAVROIWeldComponent_21(${stage}))`,
      )
      .join(',');
    // Used twice: with the component expansions for Material Verification, and by itself for the
    // installation list further down.
    const filter =
      "DRAV/Objects?$filter=Class eq 'DRAVWeld' and (Config eq 'PRJ_ALPHA' and CI_DRAVWeld_Drawing1Number eq 'STR-A-3001' and CI_DRAVWeld_WeldNumber eq 'S-3001-01' and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))";
    assert.ok((await targets(stack)).includes(`${filter}&$expand=${components}`));
    await shown(page, 'ROI-A-SMAV-001').click();
    await shown(page, 'Weld Component List').waitFor();

    // Leaves the component list for the ROI list, whose header button then leads to the stages,
    // where an installation module can be chosen with the same scanned weld.
    await backButton(page).click();
    await pressHeaderButton(page, 'Inspection Stages');
    await stack.control.reset();
    await shown(page, 'Welding').click();
    await shown(page, 'Weld Label: S-3001-01').waitFor();
    // The installation list keeps its own title after Material Verification.
    await shown(page, 'Welds List').waitFor();
    // The scanned welds themselves, with no expansion.
    assert.ok((await targets(stack)).includes(filter));

    // Back to the scanner already on the stack, as INSPECT left it: idle, one weld counted.
    await pressHeaderButton(page, 'Weld QR Code Scanner');
    await shown(page, 'Start Scanning').waitFor();
    await page.getByRole('button', { name: '1 Scanned Results' }).waitFor();
    await context.close();
  });

  it('tells a code that is no weld tag, stores nothing and goes on scanning', async () => {
    const { context, page } = await signedInApp(stack, undefined, {
      browser: urlCamera,
      permissions: ['camera'],
    });
    await openScanner(page);
    // `readAlert` would not do here: it waits for a weld line, and this alert has none.
    const refusal = alertDialog(page);
    await refusal
      .getByText('This QR code is not a weld tag. Nothing was stored.')
      .waitFor({ timeout: 20_000 });
    await refusal.getByRole('button', { name: 'Ok' }).click();
    await alertDialog(page).waitFor({ state: 'detached' });
    assert.equal(await countBar(page).count(), 0);
    // "Start Scanning" appears when the scanner is idle, as after Cancel in a read alert. Its
    // absence shows that Ok on this alert lets the scanning go on.
    assert.equal(await shown(page, 'Start Scanning').count(), 0);
    await context.close();
  });

  it('keeps a label of any characters exactly and asks the server for its number unchanged', async () => {
    const { context, page } = await signedInApp(stack, undefined, {
      browser: oddCamera,
      permissions: ['camera'],
    });
    await openScanner(page);
    const read = await readAlert(page);
    // The alert names the weld by its number. The label shows up only later, in the list of
    // scanned welds.
    assert.equal(
      await read.getByText(/Project Name/).innerText(),
      `Project Name: Alpha Refinery Expansion \n Drawing No: ${oddDrawing} \n Weld No: ${oddNumber}`,
    );
    await read.getByRole('button', { name: 'CONTINUE SCAN' }).click();
    await page.getByRole('button', { name: '1 Scanned Results' }).waitFor();
    // Read again: the stored label is found by its exact text.
    await shown(page, 'Scanned item is already available').waitFor({ timeout: 20_000 });
    assert.equal(await alertDialog(page).count(), 0);

    await page.getByRole('button', { name: '1 Scanned Results' }).click();
    await shown(page, oddLabel).waitFor();
    await shown(page, oddDrawing).waitFor();
    await stack.control.reset();
    await inspectAtVisualInspection(page);

    // No such weld on the server: it answered the query, so the literals parsed as sent.
    const missing = alertDialog(page);
    // The message names the weld by its label and drawing, as the list does, although the query
    // asked by number. The second alert, about the missing ROIs, is looked for once this one is
    // closed.
    await missing
      .getByText(
        `Scanned welds not found on the server in this project, or no longer valid (1): ${oddLabel} (${oddDrawing})`,
      )
      .waitFor();
    await missing.getByRole('button', { name: 'Ok' }).click();
    const none = alertDialog(page);
    await none.getByText('No ROIs found for selected Drawing').waitFor();
    // Writes a text as an OData string literal, where a quote inside is doubled: ISO-'A'&+#%
    // becomes 'ISO-''A''&+#%'. The other characters stand as they are, since the logged target is
    // compared in its decoded form.
    const literal = (text: string) => `'${text.replaceAll("'", "''")}'`;
    const clause = `(Config eq 'PRJ_ALPHA' and CI_DRAVWeld_Drawing1Number eq ${literal(oddDrawing)} and CI_DRAVWeld_WeldNumber eq ${literal(oddNumber)} and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))`;
    assert.ok(
      (await targets(stack)).includes(
        `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${clause}&$expand=DRAVROIWelds_21(${visFilter}),DRAVNOIWelds_21($expand=DRAVROINOI_21(${visFilter}))`,
      ),
    );
    // Covers each request logged since the reset above, so a query the server could not parse
    // would show up here with its status.
    const answers = (await stack.control.requests()).map((request) => request.status);
    assert.deepEqual(
      answers.filter((status) => status !== 200),
      [],
    );
    await context.close();
  });

  it('stops the camera in the background, and offers the torch where the camera has one', async () => {
    const { context, page } = await signedInApp(stack, undefined, {
      browser: emptyCamera,
      permissions: ['camera'],
    });
    // A locator is looked up anew at each use, so this one serves both before and after the page
    // is given a torch.
    const torchSwitch = page.getByRole('switch').filter({ visible: true });
    await openScanner(page);
    // The fake camera has no torch: no switch once its picture runs.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    // Checked once the video has a frame (readyState 2 or more). Earlier there would be no switch
    // in any case, and the check would prove nothing.
    assert.equal(await torchSwitch.count(), 0);

    // The page goes to the background and comes back: the camera stops and starts again.
    const showPage = (state: 'hidden' | 'visible') =>
      page.evaluate((visibility) => {
        // Defines the property on the document itself, where it hides the browser's own getter. It
        // has to be configurable, or the second call, for "visible", would throw on redefining it.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => visibility,
        });
        // Replacing the getter fires no event, so the change has to be announced by hand for the
        // app to notice it.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await showPage('hidden');
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
    await showPage('visible');
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);

    await page.evaluate(() => {
      const own = MediaStreamTrack.prototype.getCapabilities;
      // A plain function and not an arrow, because `this` must be the track on which the browser's
      // own method is called. The real capabilities are kept and only the torch is added.
      MediaStreamTrack.prototype.getCapabilities = function () {
        return { ...own.call(this), torch: true } as MediaTrackCapabilities;
      };
      const asked: unknown[] = [];
      Object.assign(window, { torchAsked: asked });
      // Records what the app asks for and resolves without passing it to the track, as the fake
      // camera has no torch to switch. The array is the one on `window`, where the test reads it
      // later.
      MediaStreamTrack.prototype.applyConstraints = async function (constraints) {
        asked.push(constraints);
      };
    });
    // A camera started anew, now with a torch.
    await backButton(page).click();
    // Leaving the scanner and choosing the project again starts a new camera without a page load.
    // A reload would bring back the browser's own track methods and lose the torch.
    await shown(page, 'Alpha Refinery Expansion').click();
    await torchSwitch.and(page.getByRole('switch', { name: 'Turn torch on' })).click();
    await page.getByRole('switch', { name: 'Turn torch off' }).waitFor();
    // Gives false until a request with the torch on has been recorded, which keeps the wait going,
    // and then the recorded list as JSON text, which ends it and is the value read below.
    const asked = await page.waitForFunction(() => {
      const seen = (window as unknown as { torchAsked: unknown[] }).torchAsked;
      return JSON.stringify(seen).includes('"torch":true') && JSON.stringify(seen);
    });
    assert.ok(String(await asked.jsonValue()).includes('"torch":true'));
    await context.close();
  });

  it('says so when the browser has no camera to offer', async () => {
    const { context, page } = await signedInApp(stack, undefined, {
      browser: tagCamera,
      permissions: ['camera'],
    });
    // A computer without a camera lists no video input.
    await page.evaluate(() => {
      // Replaced before the scanner opens, as that is when the camera is looked for. The
      // permission is granted all the same, so the message can only come from the empty device
      // list.
      navigator.mediaDevices.enumerateDevices = async () => [];
    });
    await openScanner(page);
    await shown(
      page,
      'This browser offers no camera to this page. Scanning needs a device with a camera and the app opened from an https:// address.',
    ).waitFor();
    await context.close();
  });

  it('tells what to do when the browser refuses the camera', async () => {
    // The same browser with a working camera as in other tests, but with no `permissions` entry:
    // the refusal is the only obstacle.
    const { context, page } = await signedInApp(stack, undefined, { browser: tagCamera });
    await openScanner(page);
    await shown(
      page,
      'This browser blocks the camera for this site. Allow the camera in the site settings (the icon beside the address), then reload the page.',
    ).waitFor();
    await context.close();
  });
  it('finds a weld whose tag label differs from its weld number, by its number', async () => {
    const { context, page, showTag } = await scannerWithTagFeeder();
    // This demo tag carries the number W-1002-05 and the label W-1002-05-R2. The alert and the
    // query use the number, the list of scanned welds the label.
    await showTag(tagOf('W-1002-05'));
    const read = await readAlert(page);
    assert.equal(
      await read.getByText(/Project Name/).innerText(),
      'Project Name: Alpha Refinery Expansion \n Drawing No: ISO-A-1002 \n Weld No: W-1002-05',
    );
    await read.getByRole('button', { name: 'CONTINUE SCAN' }).click();
    await page.getByRole('button', { name: '1 Scanned Results' }).click();
    // The working set keeps and shows the tag's label.
    await shown(page, 'W-1002-05-R2').waitFor();
    await stack.control.reset();
    await inspectAtVisualInspection(page);

    await shown(page, 'ROI-A-VIS-004').waitFor();
    const clause =
      "(Config eq 'PRJ_ALPHA' and CI_DRAVWeld_Drawing1Number eq 'ISO-A-1002' and CI_DRAVWeld_WeldNumber eq 'W-1002-05' and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))";
    assert.ok(
      (await targets(stack)).includes(
        `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${clause}&$expand=DRAVROIWelds_21(${visFilter}),DRAVNOIWelds_21($expand=DRAVROINOI_21(${visFilter}))`,
      ),
    );
    await shown(page, 'ROI-A-VIS-004').click();
    await shown(page, 'Weld Number: W-1002-05').waitFor();
    await context.close();
  });

  it("keeps each user's scanned welds to that user on a shared device", async () => {
    const { context, page, showTag } = await scannerWithTagFeeder();
    await scanAll(page, showTag, [tagOf('W-1002-01'), tagOf('W-1002-02')]);
    await page.getByRole('button', { name: '2 Scanned Results' }).waitFor();
    await showTag('');

    // Another user of the same browser: no count, an empty list, a tag of the first one is new.
    await signInAgainAs(page, demoAccountNamed('tbrandt'));
    await openScanner(page);
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    // Read only after the camera delivers a picture, so that the scanner has had time to start and
    // a bar would be there if the first user's welds were counted.
    assert.equal(await countBar(page).count(), 0);
    // Also proves the separation by itself: were the store shared, W-1002-01 would bring the
    // "already available" notice instead of a read alert, and `scanAll` would time out.
    await scanAll(page, showTag, [tagOf('W-1002-01')]);
    await page.getByRole('button', { name: '1 Scanned Results' }).click();
    await shown(page, 'W-1002-01').waitFor();
    assert.equal(await shown(page, 'W-1002-02').count(), 0);
    await showTag('');

    // The first user finds their two again.
    await signInAgainAs(page, demoAccountNamed('mkeller'));
    await openScanner(page);
    // Still two: the weld scanned by the other user in between has neither been added nor replaced
    // anything.
    await page.getByRole('button', { name: '2 Scanned Results' }).waitFor();
    await context.close();
  });

  it('says at once that kept welds are kept while two of them stay in view, and reads a new tag', async () => {
    const { context, page, showTag } = await scannerWithTagFeeder();
    const first = tagOf('W-1002-01');
    const second = tagOf('W-1002-02');
    await scanAll(page, showTag, [first, second]);
    await page.getByRole('button', { name: '2 Scanned Results' }).waitFor();
    // Taken away, and later both held up together: the camera sees them in turn, for ten seconds.
    await takeTagAway(page);
    // Leaves the picture without a code for a while, so that the two tags count as newly come into
    // view when they are held up again.
    await page.waitForTimeout(2500);
    const dialogs: number[] = [];
    await page.evaluate(
      ([a, b]) => {
        const held = (window as unknown as { heldTag: { text?: string } }).heldTag;
        let turn = 0;
        // Alternates inside the page every 100 ms, starting with the first tag at turn 0 and the
        // second at turn 1, so the pace does not depend on calls from the test.
        const swap = setInterval(() => {
          held.text = turn++ % 2 === 0 ? a : b;
        }, 100);
        // The timer's id exists only in the page, so the means to stop it is left on `window` for
        // a later `evaluate`.
        Object.assign(window, { stopSwapping: () => clearInterval(swap) });
      },
      [first, second],
    );
    await shown(page, 'Scanned item is already available').waitFor();
    for (let tick = 0; tick < 10; tick += 1) {
      // Takes one sample a second for ten seconds and compares them together at the end, so a
      // failure shows at which seconds an alert was open.
      dialogs.push(await alertDialog(page).count());
      await page.waitForTimeout(1000);
    }
    assert.deepEqual(dialogs, Array<number>(10).fill(0));
    // Stopped before the new tag is held up, as the timer would otherwise overwrite it within 100
    // ms.
    await page.evaluate(() => (window as unknown as { stopSwapping: () => void }).stopSwapping());
    // A new tag still gets its read alert.
    await showTag(tagOf('W-1001-01'));
    // Cancel stores nothing, so the bar checked next still counts two although a third tag was
    // read.
    await (await readAlert(page)).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: '2 Scanned Results' }).waitFor();
    await context.close();
  });

  it('says in the read alert when the tag belongs to another project than the chosen one', async () => {
    const { context, page, showTag } = await scannerWithTagFeeder();
    await showTag(tagOf('W-2001-01'));
    const read = await readAlert(page);
    assert.equal(
      await read.getByText(/Project Name/).innerText(),
      "Project Name: Beta Operator's Offshore Jacket \n Drawing No: ISO-B-2001 \n Weld No: W-2001-01\n\n" +
        'This tag belongs to the project "Beta Operator\'s Offshore Jacket", not to the project chosen for scanning, "Alpha Refinery Expansion".',
    );
    // Cancel also leaves the scanner idle, so it has to be started again before the next tag can
    // be read.
    await read.getByRole('button', { name: 'Cancel' }).click();
    // A tag of the chosen project reads as before.
    await shown(page, 'Start Scanning').click();
    await showTag(tagOf('W-1002-01'));
    // Compares the whole text, so a leftover sentence about another project would fail the check.
    assert.equal(
      await (await readAlert(page)).getByText(/Project Name/).innerText(),
      'Project Name: Alpha Refinery Expansion \n Drawing No: ISO-A-1002 \n Weld No: W-1002-01',
    );
    await context.close();
  });

  it('says which scanned welds the server did not find: one cut, one of another project', async () => {
    const { context, page, showTag } = await scannerWithTagFeeder();
    // Two of the three cannot be found: W-1002-04 fails the status condition and W-2001-01 lies
    // outside the config of the chosen project. The message therefore counts 2 and lists them in
    // the order they were scanned.
    await scanAll(page, showTag, [tagOf('W-1002-01'), tagOf('W-1002-04'), tagOf('W-2001-01')]);
    await takeTagAway(page);
    await page.getByRole('button', { name: '3 Scanned Results' }).click();
    await inspectAtVisualInspection(page);

    const missing = alertDialog(page);
    await missing
      .getByText(
        'Scanned welds not found on the server in this project, or no longer valid (2): W-1002-04 (ISO-A-1002), W-2001-01 (ISO-B-2001)',
      )
      .waitFor();
    await missing.getByRole('button', { name: 'Ok' }).click();
    // The weld that was found still leads to its ROI.
    await shown(page, 'ROI-A-VIS-003').waitFor();
    // With one weld found there must be no second alert saying that no ROIs exist.
    assert.equal(await alertDialog(page).count(), 0);
    await context.close();
  });

  it('splits a working set of labels full of quotes so that no address sent exceeds 8,000 characters', async () => {
    const { context, page, showTag } = await scannerWithTagFeeder();
    // Each quote is doubled in its literal and goes out as "%27": nine characters a quote.
    const labels = Array.from({ length: 12 }, (_, i) => `${"'".repeat(100)}${i}`);
    // Each label ends in its index, which keeps the twelve distinct; a repeated one would be taken
    // as already stored and give no read alert. The same text serves as number and label, so the
    // numbers in the queries can be compared with `labels`.
    await scanAll(
      page,
      showTag,
      labels.map((label) => tagText('ISO-A-1002', label, label)),
    );
    await page.getByRole('button', { name: '12 Scanned Results' }).waitFor();
    await showTag('');
    await stack.control.reset();
    await page.getByRole('button', { name: '12 Scanned Results' }).click();
    await inspectAtVisualInspection(page);
    const missing = alertDialog(page);
    // One alert counts all twelve, although the welds were asked for in several queries.
    await missing.getByText(/no longer valid \(12\)/).waitFor();
    await missing.getByRole('button', { name: 'Ok' }).click();
    await alertDialog(page).getByText('No ROIs found for selected Drawing').waitFor();

    const queries = (await stack.control.requests()).filter((r) =>
      r.target.startsWith("DRAV/Objects?$filter=Class eq 'DRAVWeld'"),
    );
    // Shows that a split took place at all; with a single short query the length check below would
    // pass without testing it.
    assert.ok(queries.length > 1);
    for (const query of queries) {
      assert.equal(query.status, 200);
      // Measures the address as sent, percent-encoded and with the server's origin in front, not
      // the shorter decoded target.
      assert.ok(new URL(query.rawTarget, stack.url).href.length <= 8000, query.rawTarget);
    }
    // Collects the weld numbers from the queries in turn. Inside a literal the pattern accepts a
    // doubled quote as content and ends at a single one, so a number made mostly of quotes is
    // taken whole.
    const asked = queries.flatMap((query) => [
      ...query.target.matchAll(/CI_DRAVWeld_WeldNumber eq '((?:[^']|'')*)'/g),
    ]);
    // With the doubling undone, the numbers must equal the labels in order, so the split has
    // neither lost a weld nor asked for one twice.
    assert.deepEqual(
      asked.map((match) => (match[1] ?? '').replaceAll("''", "'")),
      labels,
    );
    await context.close();
  });
});

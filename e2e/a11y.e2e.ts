/*
 * Walks the app in a real browser and fails on accessibility problems, then tests keyboard use,
 * browser history and loss of connection. During a walk, each screen goes through one check that
 * runs axe, looks for icon glyphs in spoken names, measures touch targets and takes screenshots.
 * The results collect in three module-level lists, which the end of the walk writes to a file,
 * empties and asserts on. The walks therefore depend on running one at a time. The later tests use
 * the lists not at all and make their assertions directly, with helpers that press Tab and look at
 * the focused element.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { writeCodeVideo } from './fakeCamera.ts';
import {
  alertDialog,
  demoAccount,
  fakeCameraArgs,
  openApp,
  openStages,
  pick,
  pressHeaderButton,
  row,
  rowAction,
  shown,
  signedInApp,
  signIn,
  typeInstallation,
  useStack,
} from './harness.ts';

/**
 * Both are assigned in setUp below, so they can be used inside tests but not while the describe
 * blocks are being registered.
 */
let videos: string;
let tagCamera: Browser;

const stack = useStack({
  setUp: async (started) => {
    videos = mkdtempSync(join(tmpdir(), 'drav-a11y-camera-'));
    const tagVideo = join(videos, 'tag.y4m');
    // The video must exist before the browser starts, as its path is part of the launch arguments.
    // The code in it names weld W-1002-01, which the scanner test then reads.
    writeCodeVideo(
      tagVideo,
      JSON.stringify({
        DRAVWeld: {
          DRAVReports_ProjectName: 'Alpha Refinery Expansion',
          DRAVWeld_Drawing1Number: 'ISO-A-1002',
          DRAVWeld_WeldNumber: 'W-1002-01',
          DRAVWeld_WeldLabel: 'W-1002-01',
        },
      }),
    );
    tagCamera = await started.launchChromium(fakeCameraArgs(tagVideo));
  },
  tearDown: () => {
    // If setUp failed before the folder was made, there is nothing to remove and rmSync would
    // throw on undefined.
    if (videos) rmSync(videos, { recursive: true, force: true });
  },
});

beforeEach(async () => {
  // The tests accept, reject and update welds in the same demo data, so each starts from a reset
  // and does not depend on the order they run in.
  await stack.control.resetData();
});

const project = 'Alpha Refinery Expansion';
const phone = { width: 390, height: 844 };
const tablet = { width: 1024, height: 1366 };
/**
 * The least width and height of a control, in CSS pixels. It is handed to the measuring code,
 * while the failure message in assertWalkClean spells the figure out and must be changed along
 * with it.
 */
const minTarget = 44;

/** Kept out of the repository: people look at them, tests do not compare them. */
const screenshotFolder = join(import.meta.dirname, 'screenshots');

type Finding = { screen: string; rule: string; impact: string; targets: string[] };
type GlyphName = { screen: string; line: string };
type SmallTarget = { screen: string; name: string; width: number; height: number };

/**
 * Filled by scan, measureTargets and readNames during a walk and emptied by assertWalkClean. A
 * walk that throws halfway leaves its entries here for the next one to report.
 */
const findings: Finding[] = [];
const smallTargets: SmallTarget[] = [];
const glyphNames: GlyphName[] = [];

// Icon fonts draw their pictures from the private-use planes; a screen reader reads them out.
const iconGlyph = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u;

/** What a screen reader is told of the screen, line by line, with no icon glyph in it. */
async function readNames(page: Page, screen: string) {
  // The snapshot is text with about one line for each accessible node, so the offending line shows
  // both the role and the name that holds the glyph.
  const tree = await page.locator('body').ariaSnapshot();
  for (const line of tree.split('\n')) {
    if (iconGlyph.test(line)) glyphNames.push({ screen, line: line.trim() });
  }
}

async function scan(page: Page, screen: string) {
  // Off by default in axe as not yet settled; a spoken name that drops what a button shows
  // leaves voice-control users unable to say it.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  for (const violation of result.violations) {
    // Axe also grades findings as minor or moderate; those are passed over and do not reach the
    // report.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    });
  }
}

/**
 * The controls a finger can reach on the screen: shown, and on top where their middle is (rows
 * keep their swipe buttons beneath them).
 */
async function measureTargets(page: Page, screen: string) {
  // This function runs inside the page and cannot see the variables of this file, so the limit is
  // passed in as an argument and the findings come back as plain data.
  const small = await page.evaluate((least) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=checkbox]',
      '[role=switch]',
      '[role=combobox]',
      '[tabindex="0"]',
    ].join(',');
    const found: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const area = element.getBoundingClientRect();
      // An element that is not laid out, for instance inside a parent with display: none, has an
      // empty rectangle and cannot be touched.
      if (area.width === 0 || area.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const middleX = area.left + area.width / 2;
      const middleY = area.top + area.height / 2;
      // elementFromPoint answers null outside the viewport, so controls scrolled out of view are
      // left out here. A screen is measured as it stands, not over its whole scroll length.
      if (middleX < 0 || middleY < 0 || middleX > innerWidth || middleY > innerHeight) continue;
      const top = document.elementFromPoint(middleX, middleY);
      // The hit may be the control itself, something inside it such as its label, or an element
      // around it. Anything else means that another element covers the middle, as a row covers its
      // swipe buttons.
      if (!top || !(element === top || element.contains(top) || top.contains(element))) continue;
      // Half a pixel of tolerance absorbs fractional layout: 43.5 by 60 passes as 44, while 43.4
      // by 60 is reported, rounded to 43 by 60.
      if (area.width + 0.5 >= least && area.height + 0.5 >= least) continue;
      // Only a label to find the control by in the report: the first attribute present, else up to
      // 40 characters of its text, else its tag name.
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        (element.innerText || element.tagName).trim().slice(0, 40);
      found.push({ name, width: Math.round(area.width), height: Math.round(area.height) });
    }
    return found;
  }, minTarget);
  for (const target of small) smallTargets.push({ screen, ...target });
}

/** Scans the screen, measures its controls, and photographs it at phone and tablet size. */
async function check(page: Page, screen: string) {
  // Lets the screen come to rest first. A sheet or row still moving would be measured and
  // photographed at a passing position.
  await page.waitForTimeout(400);
  await scan(page, screen);
  await readNames(page, screen);
  await measureTargets(page, screen);
  // 'Alert over the accept sheet' becomes alert-over-the-accept-sheet. Two screens with the same
  // name would overwrite each other's pictures.
  const file = screen.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  await page.screenshot({ path: join(screenshotFolder, `${file}-phone.png`) });
  // Only the controls are measured again at tablet size; axe and the spoken names are checked
  // once, at phone size. The added "(tablet)" tells the two measurements apart in the report.
  await page.setViewportSize(tablet);
  await page.waitForTimeout(300);
  await measureTargets(page, `${screen} (tablet)`);
  await page.screenshot({ path: join(screenshotFolder, `${file}-tablet.png`) });
  // The walk goes on at phone size, so the viewport is put back and given time to lay out before
  // the caller's next tap.
  await page.setViewportSize(phone);
  await page.waitForTimeout(300);
}

const report = (lines: unknown[]) => lines.map((line) => JSON.stringify(line)).join('\n');

/** Keeps what a walk found for people to read, then fails on any of it; the next walk starts clean. */
function assertWalkClean(walk: string) {
  // splice(0) returns the entries and empties the shared list in one step, before any assertion
  // can throw, so a failed walk does not pass its findings on.
  const found = {
    findings: findings.splice(0),
    smallTargets: smallTargets.splice(0),
    glyphNames: glyphNames.splice(0),
  };
  // Written before the assertions, since the first one to fail hides the others; the file holds
  // all three lists in either case.
  writeFileSync(join(screenshotFolder, `findings-${walk}.json`), JSON.stringify(found, null, 1));
  assert.equal(
    found.findings.length,
    0,
    `serious or critical findings:\n${report(found.findings)}`,
  );
  assert.equal(
    found.smallTargets.length,
    0,
    `controls under 44×44:\n${report(found.smallTargets)}`,
  );
  assert.equal(found.glyphNames.length, 0, `icon glyphs read out:\n${report(found.glyphNames)}`);
}

/** What Tab lands on, press by press: the focused element's spoken name or text. */
async function tabStops(page: Page, presses: number) {
  const stops: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        // An aria-label wins even when it is empty, because ?? falls through only on null or
        // undefined. With nothing focused the stop is recorded as an empty string.
        const element = document.activeElement as HTMLElement | null;
        return (element?.getAttribute('aria-label') ?? element?.innerText ?? '').trim();
      }),
    );
  }
  return stops;
}

/** Dismisses the open alert with this button and waits until it is gone. */
async function closeAlert(page: Page, button: string) {
  const alert = alertDialog(page);
  await alert.getByRole('button', { name: button, exact: true }).click();
  // The next step may press something the alert covers, so the helper returns once the alert has
  // left the page rather than right after the click.
  await alert.waitFor({ state: 'detached' });
}

describe('the demo walk for people with screen readers, keyboards and gloves', () => {
  it('has no serious accessibility findings and no small controls on any screen', async () => {
    // assertWalkClean writes into this folder with writeFileSync, which does not create folders.
    // With recursive set, an existing folder is no error.
    mkdirSync(screenshotFolder, { recursive: true });
    const context = await stack.browser.newContext({ ignoreHTTPSErrors: true, viewport: phone });
    const page = await context.newPage();
    await openApp(page, stack.url);
    await check(page, 'Sign-in');
    await typeInstallation(page, stack.host, stack.directory);
    await signIn(page);
    await check(page, 'Home');
    for (const tab of ['Settings', 'About']) {
      await page.getByRole('tab', { name: tab }).click();
      // A click on a tab returns before its screen is drawn, so the walk waits for text of the new
      // screen; otherwise check could examine the old one.
      await shown(page, tab).waitFor();
      await check(page, tab);
    }
    await page.getByRole('tab', { name: 'Home' }).click();

    await shown(page, 'Manual Process').click();
    await shown(page, project).waitFor();
    await check(page, 'Projects');
    await shown(page, project).click();
    await shown(page, 'Piping').waitFor();
    await check(page, 'Discipline');
    await shown(page, 'Piping').click();
    await shown(page, 'Visual Inspection').waitFor();
    await check(page, 'Stages');
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1002').waitFor();
    await check(page, 'Drawings');
    await shown(page, 'ISO-A-1002').click();
    await shown(page, 'ROI-A-VIS-003').waitFor();
    await check(page, 'ROIs');
    await shown(page, 'ROI-A-VIS-003').click();
    await shown(page, 'Weld Number: W-1002-01').waitFor();
    await check(page, 'Welds');
    // On the 1024-pixel tablet a row must stay within 720 pixels instead of stretching across the
    // screen. A null box, meaning the row is not visible, fails the assertion too.
    await page.setViewportSize(tablet);
    const rowArea = await page
      .getByRole('button', { name: 'Weld Number: W-1002-01' })
      .filter({ visible: true })
      .first()
      .boundingBox();
    assert.ok(rowArea && rowArea.width <= 720, `a tablet row is ${rowArea?.width} wide`);
    await page.setViewportSize(phone);

    await rowAction(page, 'Weld Number: W-1002-03', 'Reject');
    await shown(page, 'Selected Weld(s) :W-1002-03').waitFor();
    await check(page, 'Reject sheet');
    await page.getByRole('button', { name: /^Reason for repair/ }).click();
    await page
      .getByRole('combobox', { name: 'Reason for repair', exact: true })
      .scrollIntoViewIfNeeded();
    await check(page, 'Picker');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The sheet must be gone before the next row action, which would otherwise reach for a row
    // beneath it.
    await shown(page, 'Selected Weld(s) :W-1002-03').waitFor({ state: 'detached' });

    // Two welds are marked so that the header's Accept acts on a selection. The pressed state of
    // the second shows that its mark has been drawn before the screen is checked.
    await rowAction(page, 'Weld Number: W-1002-01', 'Accept');
    await rowAction(page, 'Weld Number: W-1002-02', 'Accept');
    await page.getByRole('button', { name: 'Weld Number: W-1002-02', pressed: true }).waitFor();
    await check(page, 'Marking');
    const headerAccept = page
      .getByRole('button', { name: /^Accept/ })
      .filter({ visible: true })
      .first();
    await headerAccept.click();
    await shown(page, 'Selected Weld(s)').waitFor();
    await check(page, 'Accept sheet');
    // Accept with no reason: a refusal over the sheet, which stays below it.
    await page
      .getByRole('button', { name: 'Accept', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    // Named by its title; the sheet beneath keeps its own name.
    await page.getByRole('dialog', { name: 'All fields are mandatory' }).waitFor();
    await page.getByRole('dialog', { name: 'Selected Weld(s)' }).waitFor();
    await check(page, 'Alert over the accept sheet');
    // A refusal closes with a tap beside it, and only the alert goes.
    await page.mouse.click(20, 20);
    await alertDialog(page).waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: 'Selected Weld(s)' }).waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await shown(page, 'Selected Weld(s)').waitFor({ state: 'detached' });

    await page
      .getByRole('button', { name: 'Inspection Stages', exact: true })
      .filter({ visible: true })
      .click();
    // The last stages lie below a phone's screen, and the list may draw them only once it is
    // scrolled; a person scrolls down to them too.
    await shown(page, 'Fit-Up Inspection').hover();
    // The wheel scrolls whatever lies under the mouse, so the hover above places it over the list
    // first.
    await page.mouse.wheel(0, 1500);
    await shown(page, 'Installation NDT').click();
    await shown(page, 'ISO-A-1003').click();
    await shown(page, 'Weld Label: W-1003-06').waitFor();
    await check(page, 'Installation welds');

    // Two steps back: from the welds to the drawings, then to the stages.
    await page.goBack();
    await page.goBack();
    await shown(page, 'Fit-Up Inspection').hover();
    await page.mouse.wheel(0, 1500);
    await shown(page, 'Weld Tagging').click();
    await shown(page, 'ISO-A-1003').click();
    await rowAction(page, 'Weld Label: W-1003-01', 'Update', 'left');
    await page.getByRole('textbox', { name: 'Weld Label' }).waitFor();
    await check(page, 'Update form');
    await page.getByRole('button', { name: /^Tag Date/ }).click();
    await page.getByLabel('Tag Date', { exact: true }).waitFor();
    await check(page, 'Date input');
    // The date input is cancelled, and no field has been typed into, so the Update below saves the
    // form as it was opened.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await pressHeaderButton(page, 'Update');
    // With no title, named by its message.
    await page.getByRole('dialog', { name: 'Successfully updated' }).waitFor();
    await check(page, 'Save alert');
    // The alert has a single button, so three presses that all land on it show that focus cannot
    // leave for the page beneath.
    assert.deepEqual(await tabStops(page, 3), ['Ok', 'Ok', 'Ok'], 'Tab leaves the alert button');
    // A step of the flow waits for its button: a tap beside it does nothing.
    await page.mouse.click(20, 20);
    // A wrongly closing alert needs time to disappear; counting at once could still find it and
    // pass.
    await page.waitForTimeout(300);
    assert.equal(await alertDialog(page).count(), 1, 'a tap beside the alert closed it');
    await closeAlert(page, 'Ok');
    // Closed before the assertion, so a walk that fails on its findings does not leave its pages
    // open in the shared browser.
    await context.close();
    assertWalkClean('demo-walk');
  });

  it('has none on a row waiting to be sent and on the outbox', async () => {
    mkdirSync(screenshotFolder, { recursive: true });
    const { context, page } = await signedInApp(stack, undefined, { viewport: phone });
    await openStages(page, project);
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1002').click();
    await shown(page, 'ROI-A-VIS-003').click();
    await shown(page, 'Weld Number: W-1002-03').waitFor();
    // The result never reaches the server, so it waits on the device. Chromium sends a request
    // again when a kept-alive connection breaks: every attempt is dropped.
    await stack.control.dropConnection(`/${stack.directory}/api/v2/DRAV/UpdateWeldResults`, 10);
    await rowAction(page, 'Weld Number: W-1002-03', 'Reject');
    await shown(page, 'Selected Weld(s) :W-1002-03').waitFor();
    await pick(page, 'Reason for repair', 'Porosity');
    await pick(page, 'Type of Rejection', 'Repair');
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: 'Reject', exact: true }).last().click();
    await alertDialog(page).filter({ hasText: 'The result is kept on this device' }).waitFor();
    await closeAlert(page, 'Ok');
    // The drops end only after the alert has confirmed that the result is kept on the device, so
    // the send has already failed by then.
    await stack.control.reset();
    await row(page, 'Weld Number: W-1002-03')
      .locator('[aria-label="Waiting to be sent"]')
      .waitFor();
    await check(page, 'Row waiting to be sent');
    const settingsTab = page.getByRole('tab', { name: 'Settings' });
    // Goes back until the tab bar is in view, however deep the screen is, with at most ten steps.
    // If it never appears, the click after the loop fails instead of looping on.
    for (let step = 0; step < 10 && !(await settingsTab.isVisible()); step++) {
      await page.goBack();
      await page.waitForTimeout(300);
    }
    await settingsTab.click();
    // The count in the name is checked as well: exactly one result is waiting.
    await shown(page, 'Outbox (1)').click();
    await page.getByRole('button', { name: 'Send now' }).filter({ visible: true }).waitFor();
    await check(page, 'Outbox');
    await context.close();
    assertWalkClean('outbox');
  });

  it('has none on the scanner, its read alert and its count bar', async () => {
    mkdirSync(screenshotFolder, { recursive: true });
    // Uses the browser started with the prepared video as its camera. The permission is granted in
    // advance, because no one is there to answer the prompt.
    const { context, page } = await signedInApp(stack, undefined, {
      browser: tagCamera,
      permissions: ['camera'],
      viewport: phone,
    });
    await shown(page, 'QR Code Scanner').click();
    await shown(page, project).click();
    await shown(page, 'Weld QR Code Scanner').waitFor();
    // Nothing is pressed to start a read: the alert comes once the scanner has decoded the code in
    // the video, so it gets a longer limit of 20 seconds.
    await alertDialog(page)
      .getByText(/Weld No: /)
      .waitFor({ timeout: 20_000 });
    await check(page, 'Scanner read alert');
    await closeAlert(page, 'CONTINUE SCAN');
    // The name must begin with "1 " including the blank, so a count of 10 or more does not match.
    await page.getByRole('button', { name: /^1 / }).filter({ visible: true }).waitFor();
    await check(page, 'Scanner count bar');
    await context.close();
    assertWalkClean('scanner');
  });
});

/** The contrast ratio of two CSS "rgb(...)" colours. */
function contrastOf(one: string, other: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers and leaves out an alpha value, so a translucent colour counts
    // as if it were opaque.
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      // Undoes the sRGB curve, since luminance adds up linear light: 255 gives 1 and 0 gives 0,
      // while low values lie on the curve's straight part.
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1. White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Signs in and opens the welds of ROI-A-VIS-003, settled for the keyboard. */
async function openVisualWelds() {
  const app = await signedInApp(stack);
  await openStages(app.page, project);
  await shown(app.page, 'Visual Inspection').click();
  await shown(app.page, 'ISO-A-1002').click();
  await shown(app.page, 'ROI-A-VIS-003').click();
  await shown(app.page, 'Weld Number: W-1002-01').waitFor();
  // The list may still be settling after its first row appears, and a redraw while Tab is being
  // pressed could move the focus.
  await app.page.waitForTimeout(300);
  return app;
}

/** Presses Tab until the focused control has this name; a control Tab never reaches fails. */
async function tabTo(page: Page, name: string) {
  // Starts from wherever the focus is now, so successive calls carry on from each other. The limit
  // of 80 turns an unreachable control into an error rather than an endless loop.
  for (let press = 0; press < 80; press++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return element?.getAttribute('aria-label') ?? element?.innerText ?? '';
    });
    // The whole name must match: looking for 'Accept' does not stop at 'Accept W-1002-02'.
    if (focused === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/** Whether the focused control is the one a finger or an eye finds at its middle. */
const focusedIsSeen = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element) return false;
    const area = element.getBoundingClientRect();
    const top = document.elementFromPoint(area.left + area.width / 2, area.top + area.height / 2);
    // Stricter than measureTargets: a hit on an element around the control does not count, so a
    // button whose middle shows only its covering row is reported as hidden.
    return top !== null && (element === top || element.contains(top));
  });

describe('the keyboard, the browser and the connection', () => {
  it('signs in with Enter, takes a pasted address with blanks, and speaks the page language', async () => {
    const context = await stack.browser.newContext({ ignoreHTTPSErrors: true, viewport: phone });
    const page = await context.newPage();
    await openApp(page, stack.url);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    // Named by the labels above them, not only by their placeholders.
    await page.getByLabel('Web Host', { exact: true }).fill(`  https://${stack.host}/ `);
    await page.getByLabel('Web Directory', { exact: true }).fill(` ${stack.directory} `);
    // Listening starts before Enter is pressed. Awaiting the event only afterwards could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await page.getByLabel('Web Directory', { exact: true }).press('Enter');
    const login = await popup;
    await login.getByLabel('Login name').fill(demoAccount.login);
    await login.getByLabel('Password').fill(demoAccount.password);
    await login.getByRole('button', { name: 'Sign in' }).click();
    await shown(page, 'Manual Process').waitFor();
    const icon = await page.request.get(new URL('/favicon.ico', stack.url).href);
    assert.equal(icon.status(), 200);
    await context.close();
  });

  it('moves with the browser Back inside the app, and titles the page after the screen', async () => {
    const { context, page } = await signedInApp(stack);
    await shown(page, 'Manual Process').click();
    await shown(page, project).waitFor();
    assert.equal(await page.title(), 'Project List · DRAV');
    assert.equal(new URL(page.url()).pathname, '/projects');
    await shown(page, project).click();
    await shown(page, 'Piping').waitFor();
    // Both steps must stay within the app: from the disciplines to the projects, then to the home
    // screen, whose title and address are checked below.
    await page.goBack();
    await shown(page, project).waitFor();
    await page.goBack();
    await shown(page, 'Manual Process').waitFor();
    assert.equal(await page.title(), 'Home · DRAV');
    assert.equal(new URL(page.url()).pathname, '/home');
    await context.close();
  });

  it("reaches a row's buttons by Tab, named with the row and shown, and Escape closes the sheet", async () => {
    const { context, page } = await openVisualWelds();

    await tabTo(page, 'Reject W-1002-03');
    // Focus opens the row to show its buttons, and the button can be found at its middle only when
    // that movement has ended.
    await page.waitForTimeout(400);
    assert.ok(await focusedIsSeen(page), 'the focused button is hidden beneath its row');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Selected Weld(s) :W-1002-03' });
    // Waiting for the sheet first matters: Escape pressed before it opens would close nothing, and
    // the wait for it to detach could pass too early.
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Focus goes back where the sheet was opened from, and the row opens to show it.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.equal(focused, 'Reject W-1002-03');
    await page.waitForTimeout(400);
    assert.ok(await focusedIsSeen(page), 'the focus went back to a button hidden beneath its row');

    await tabTo(page, 'Accept W-1002-02');
    await page.keyboard.press('Enter');
    // Enter on the row's button must have the same effect as a tap: the weld is shown as pressed
    // and the header counts one mark.
    await page.getByRole('button', { name: 'Weld Number: W-1002-02', pressed: true }).waitFor();
    await shown(page, '1 marked').waitFor();
    await context.close();
  });

  it('gives focus back where a sheet was opened from, shown by a ring seen in sunlight', async () => {
    const { context, page } = await openVisualWelds();

    await tabTo(page, 'Accept W-1002-02');
    await page.keyboard.press('Enter');
    await shown(page, '1 marked').waitFor();
    // The header's Accept makes way for the normal buttons as its sheet opens: focus comes back
    // to the one standing in its place, not to the page.
    await tabTo(page, 'Accept');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Selected Weld(s)' });
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Focus may return a moment after the sheet has gone; until then the body is the active
    // element and the assertion below would read no name.
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Inspection Stages',
    );

    // The ring is the outline of the focused element, so its style has to be read while the focus
    // is still there. The colours are returned as CSS text for contrastOf.
    const ring = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const style = getComputedStyle(element);
      // The first opaque colour behind the control.
      let behind: Element | null = element.parentElement;
      let background = 'rgb(255, 255, 255)';
      // Climbs from the parent, as the outline is drawn outside the control and is seen against
      // what lies behind it. If no ancestor has a background, the white set above stands.
      while (behind) {
        const colour = getComputedStyle(behind).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
          background = colour;
          break;
        }
        behind = behind.parentElement;
      }
      return {
        width: parseFloat(style.outlineWidth),
        line: style.outlineStyle,
        colour: style.outlineColor,
        background,
      };
    });
    assert.ok(ring.width >= 2, `the ring is ${ring.width} px wide`);
    assert.equal(ring.line, 'solid');
    // For example, a black ring on white gives 21 and passes, while rgb(170, 170, 170) on white
    // gives about 2.3 and fails the minimum of 3.
    const contrast = contrastOf(ring.colour, ring.background);
    assert.ok(contrast >= 3, `the ring has ${contrast.toFixed(2)}:1 against ${ring.background}`);
    await context.close();
  });

  it('says when the device is offline, shows a failure once and offers Retry', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, project);
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1002').click();
    await shown(page, 'ROI-A-VIS-003').waitFor();
    // The connection is cut once the ROI list is on screen, so it is the next screen's requests
    // that fail and not this one's.
    await context.setOffline(true);
    const banner = shown(page, 'No connection. What is shown may be out of date.');
    await banner.waitFor();
    // The weld screen asks three things at once; with no connection all three fail.
    await shown(page, 'ROI-A-VIS-003').click();
    const alert = alertDialog(page);
    await alert.waitFor();
    await alert.getByRole('button').first().click();
    // Leaves time for a second or third alert from the other failed requests; counting straight
    // away would miss a late one.
    await page.waitForTimeout(500);
    assert.equal(await alertDialog(page).count(), 0, 'the same failure was shown again');

    await context.setOffline(false);
    // The banner's going shows that the app has noticed the connection, so Retry is not pressed
    // while it still believes itself offline.
    await banner.waitFor({ state: 'detached' });
    await page
      .getByRole('button', { name: 'Retry', exact: true })
      .filter({ visible: true })
      .click();
    // A real weld row proves that Retry loaded the data, not merely that it cleared the error.
    await shown(page, 'Weld Number: W-1002-01').waitFor();
    await context.close();
  });
});

/*
 * Checks when the app may show a list it kept on the device and when it must not. The tests open
 * the weld list online, let the app store it, then take the network away, make the server refuse,
 * or change the user, and go to the list again. The storing has to be finished before that switch,
 * which is what keptWhatIsShown waits for. One stack serves the tests, while each signs in within
 * a context of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  alertDialog,
  demoAccountNamed,
  openStages,
  shown,
  signedInApp,
  signInAgainAs,
  useStack,
} from './harness.ts';

const stack = useStack();

const project = 'Alpha Refinery Expansion';
const roi = 'ROI-A-VIS-003';
const firstWeld = 'Weld Number: W-1002-01';
const connectionFailed = 'The server could not be reached. Check the connection and try again.';

/** The notice of a list shown from what the device kept. */
const offlineNotice = (page: Page) =>
  page.getByText(/^Offline — as of \d\d:\d\d$/).filter({ visible: true });

const refreshButton = (page: Page) =>
  page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true });

/** From Home to the welds of one ROI, online. */
async function openWelds(page: Page): Promise<void> {
  await openStages(page, project);
  await shown(page, 'Visual Inspection').click();
  await shown(page, 'ISO-A-1002').click();
  await shown(page, roi).click();
  await shown(page, firstWeld).waitFor();
}

/** The app keeps what it showed once the page is idle; this waits for that to be over. */
async function keptWhatIsShown(page: Page): Promise<void> {
  // The timeout makes the callback run after about 3 seconds even on a page that never goes idle.
  // The pause after it leaves time for storing that idle work may have started.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })),
  );
  await page.waitForTimeout(500);
}

/** Back to the ROI list, and into the same ROI's welds again. */
async function backAndInAgain(page: Page): Promise<void> {
  await page.goBack();
  await shown(page, 'ROI List').waitFor();
  await shown(page, roi).click();
}

/** The path of the welds request, as the stand-in logged it. */
async function weldsPath(): Promise<string> {
  // The log must already hold a welds request, so openWelds comes first. The query is cut off: a
  // raw target x/y?z=1 becomes x/y behind the directory and /api/v2/.
  const welds = (await stack.control.requests()).find((r) => r.target.includes('DRAVROIWelds_12'));
  assert.ok(welds, 'the welds were asked for');
  return `/${stack.directory}/api/v2/${welds.rawTarget.split('?')[0]}`;
}

describe('answers kept on the device', () => {
  it('shows a loaded weld list offline with its notice, after moving back and forth', async () => {
    const { context, page } = await signedInApp(stack);
    await openWelds(page);
    assert.equal(await offlineNotice(page).count(), 0, 'online, no notice');
    await keptWhatIsShown(page);

    await context.setOffline(true);
    try {
      // The second round starts from a list that was itself shown from the device, so it proves
      // that reading the kept answer does not use it up.
      for (let round = 0; round < 2; round++) {
        await backAndInAgain(page);
        await offlineNotice(page).waitFor();
        await shown(page, firstWeld).waitFor();
        assert.equal(await alertDialog(page).count(), 0, 'a kept list is no failure');
      }
    } finally {
      await context.setOffline(false);
    }
    // Back online, Refresh asks the server again, and the list is no longer the kept one.
    await refreshButton(page).click();
    await offlineNotice(page).waitFor({ state: 'detached' });
    await shown(page, firstWeld).waitFor();
    await context.close();
  });

  it('never shows a kept list in place of a refusal', async () => {
    const { context, page } = await signedInApp(stack);
    await openWelds(page);
    await keptWhatIsShown(page);
    const refusal = 'Please contact Admin to get access for this feature';
    // The refusal arrives with status 200 and an error in the body, so the status alone cannot
    // tell it from a list.
    await stack.control.fault(await weldsPath(), 200, 1, JSON.stringify({ error: refusal }));

    await backAndInAgain(page);
    const dialog = alertDialog(page);
    await dialog.getByText(refusal, { exact: true }).waitFor();
    assert.equal(await offlineNotice(page).count(), 0);
    await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Checked again after the dialog closes, since a kept list could otherwise take its place
    // then.
    assert.equal(await offlineNotice(page).count(), 0);
    assert.equal(await shown(page, firstWeld).count(), 0, 'no kept rows stand in');
    await context.close();
  });

  it('offers nothing of the first user to the next one, after a log out', async () => {
    const { context, page } = await signedInApp(stack);
    await openWelds(page);
    await keptWhatIsShown(page);

    await signInAgainAs(page, demoAccountNamed('tbrandt'));
    await openStages(page, project);
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1002').click();
    // The second user stops at the ROI list and never loads the welds online, so any weld shown
    // offline could come only from the first user's answers.
    await shown(page, roi).waitFor();
    await keptWhatIsShown(page);
    await context.setOffline(true);
    try {
      await shown(page, roi).click();
      const dialog = alertDialog(page);
      await dialog.getByText(connectionFailed, { exact: true }).waitFor();
      assert.equal(await offlineNotice(page).count(), 0);
      assert.equal(await shown(page, firstWeld).count(), 0, "the first user's welds stay away");
      await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
    } finally {
      await context.setOffline(false);
    }
    await context.close();
  });
});

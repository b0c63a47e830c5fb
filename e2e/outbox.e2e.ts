import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  alertDialog,
  demoAccount,
  type LoggedRequest,
  openStages,
  pick,
  row,
  rowAction,
  shown,
  signedInApp,
  useStack,
} from './harness.ts';

// Chromium registers no service worker for an origin whose certificate it does not trust.
let browser: Browser;

const stack = useStack({
  setUp: async (started) => {
    browser = await started.launchChromium(['--ignore-certificate-errors']);
  },
});

const project = 'Alpha Refinery Expansion';
const keptText =
  'No connection. The result is kept on this device and sent when the connection returns.';
const waitingMark = '[aria-label="Waiting to be sent"]';

const signedInBrowser = () => signedInApp(stack, demoAccount, { browser, settled: true });

/** Waits until the service worker has precached the app and controls the page. */
async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
    polling: 250,
  });
}

/**
 * Home → stages → drawing → the rows of an ROI at visual inspection, once the sheets' choices
 * (reasons, joint statuses) have come too: a sheet opened offline has only those.
 */
async function openVisualROI(
  page: Page,
  [drawing, roi, weld] = ['ISO-A-1002', 'ROI-A-VIS-003', 'W-1002-01'],
): Promise<void> {
  await openStages(page, project);
  await shown(page, 'Visual Inspection').click();
  await shown(page, drawing).click();
  const choices = ['ELT_DRAVReason', 'ELT_DRAVJointStatus'].map((list) =>
    page.waitForResponse((response) => decodeURIComponent(response.url()).includes(list)),
  );
  await shown(page, roi).click();
  await shown(page, `Weld Number: ${weld}`).waitFor();
  await Promise.all(choices);
}

/**
 * The header's Accept. The harness finds it by where a header is, but offline the banner above
 * the screen moves it down; the rows' buttons are named with their row.
 */
async function pressAcceptInHeader(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Accept', exact: true })
    .filter({ visible: true })
    .first()
    .click();
}

/** Presses Ok on every alert that comes up within a short while (a list that failed to load). */
async function dismissAlerts(page: Page): Promise<void> {
  const ok = alertDialog(page).getByRole('button', { name: 'Ok' });
  for (;;) {
    try {
      await ok.first().waitFor({ timeout: 1500 });
    } catch {
      return;
    }
    await ok.first().click();
  }
}

/** Presses Ok on the alert that says `text`. */
async function okOn(page: Page, text: string | RegExp): Promise<void> {
  const dialog = alertDialog(page).filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Ok' }).click();
}

/** Marks W-1002-01 and W-1002-02 and accepts them in one request; `said` is the answer's text. */
async function acceptTwo(page: Page, said: string | RegExp): Promise<void> {
  await rowAction(page, 'Weld Number: W-1002-01', 'Accept');
  await rowAction(page, 'Weld Number: W-1002-02', 'Accept');
  await pressAcceptInHeader(page);
  await shown(page, '2 marked: W-1002-01, W-1002-02').waitFor();
  await pick(page, 'Reason for Accept', 'Conforming to procedure');
  await page.getByRole('button', { name: 'Accept', exact: true }).last().click();
  await okOn(page, said);
}

/** Rejects W-1002-03 for porosity, repair, its first welder. */
async function rejectThird(page: Page, said: string | RegExp): Promise<void> {
  await rowAction(page, 'Weld Number: W-1002-03', 'Reject');
  await shown(page, 'Selected Weld(s) :W-1002-03').waitFor();
  await pick(page, 'Reason for repair', 'Porosity');
  await pick(page, 'Type of Rejection', 'Repair');
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: 'Reject', exact: true }).last().click();
  await okOn(page, said);
}

async function resultRequests(): Promise<LoggedRequest[]> {
  return (await stack.control.requests()).filter(
    (r) => r.method === 'POST' && r.target === 'DRAV/UpdateWeldResults',
  );
}

// The headers the app itself sets; the browser adds others (the page's address among them).
const appHeaders = ['content-type', 'accept', 'kolvqueryconfiguid'];

// The inspection date a sheet starts with is the moment it opened, to the millisecond.
const inspDate = /"InspDate":"(\d{4}\/\d\d\/\d\d-\d\d:\d\d:\d\d:\d{3})"/;

/**
 * A result request as the app made it: the token only by its scheme (it differs per sign-in),
 * and the body's text but for the inspection date's value.
 */
function asMade(request: LoggedRequest) {
  const headers = Object.fromEntries(appHeaders.map((name) => [name, request.headers[name]]));
  assert.match(request.body, inspDate);
  return {
    method: request.method,
    rawTarget: request.rawTarget,
    headers: { ...headers, authorization: request.headers.authorization?.split(' ')[0] },
    body: request.body.replace(inspDate, '"InspDate":"(date)"'),
  };
}

/** The inspection date a result request carries, as a time. */
function inspectedAt(request: LoggedRequest): number {
  const [day, hours, minutes, seconds, ms] = inspDate.exec(request.body)![1]!.split(/[-:]/);
  return new Date(`${day!.replaceAll('/', '-')}T${hours}:${minutes}:${seconds}.${ms}`).getTime();
}

/** Back through the stack to Home, as the browser's Back does. */
async function backToHome(page: Page): Promise<void> {
  const home = shown(page, 'Manual Process');
  for (let step = 0; step < 10 && !(await home.isVisible()); step++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await home.waitFor();
}

describe('results recorded without a network', () => {
  it('are sent after a restart offline, once each and byte for byte as online', async () => {
    await stack.control.resetData();
    // The same choices online first: what the server must get from the outbox too.
    const online = await signedInBrowser();
    await openVisualROI(online.page);
    await stack.control.reset();
    await acceptTwo(online.page, /W-1002-01/);
    await rejectThird(online.page, /W-1002-03/);
    const reference = (await resultRequests()).map(asMade);
    assert.equal(reference.length, 2);
    await online.context.close();
    await stack.control.resetData();

    const { context, page } = await signedInBrowser();
    try {
      await shellReady(page);
      await openVisualROI(page);
      await context.setOffline(true);
      await acceptTwo(page, keptText);
      await dismissAlerts(page);
      await rejectThird(page, keptText);
      await dismissAlerts(page);
      for (const weld of ['W-1002-01', 'W-1002-02', 'W-1002-03']) {
        await row(page, `Weld Number: ${weld}`).locator(waitingMark).waitFor();
      }
      assert.equal(await row(page, 'Weld Number: W-1002-04').locator(waitingMark).count(), 0);

      // The app ended and opened again, still offline: from the service worker.
      await stack.control.reset();
      const opened = await page.goto(new URL('/home', stack.url).href);
      assert.ok(opened?.fromServiceWorker(), 'the app opens from the worker');
      await shown(page, 'Manual Process').waitFor();
      await dismissAlerts(page);

      const backOnline = Date.now();
      await context.setOffline(false);
      // Once the server names the user again, the outbox sends by itself.
      await shown(page, 'Manual Process').click();
      await okOn(page, '2 result(s) recorded offline were sent.');
      await shown(page, project).click();
      await shown(page, 'Piping').click();
      await shown(page, 'Visual Inspection').click();
      await shown(page, 'ISO-A-1002').click();
      await shown(page, 'ROI-A-VIS-003').click();
      for (const [weld, mark] of [
        ['W-1002-01', 'Accepted'],
        ['W-1002-02', 'Accepted'],
        ['W-1002-03', 'Rejected'],
      ] as const) {
        await row(page, `Weld Number: ${weld}`).locator(`[aria-label="${mark}"]`).waitFor();
        assert.equal(await row(page, `Weld Number: ${weld}`).locator(waitingMark).count(), 0);
      }
      const sent = await resultRequests();
      assert.deepEqual(sent.map(asMade), reference);
      for (const request of sent) {
        // The stand-in withholds the token from its log; it refuses a request with a bad one.
        assert.equal(request.status, 200);
        assert.ok(inspectedAt(request) < backOnline, 'the date is the one chosen offline');
      }
    } finally {
      await context.setOffline(false);
      await context.close();
    }
  });

  it('refuses a second result for a waiting weld, warns on log out, and shows a refusal', async () => {
    await stack.control.resetData();
    const { context, page } = await signedInBrowser();
    try {
      await openVisualROI(page, ['ISO-A-1001', 'ROI-A-VIS-001', 'W-1001-06']);
      await context.setOffline(true);
      await rowAction(page, 'Weld Number: W-1001-06', 'Accept');
      await pressAcceptInHeader(page);
      await pick(page, 'Reason for Accept', 'Conforming to procedure');
      await page.getByRole('button', { name: 'Accept', exact: true }).last().click();
      await okOn(page, keptText);
      await dismissAlerts(page);
      await row(page, 'Weld Number: W-1001-06').locator(waitingMark).waitFor();
      // The list could not be loaded again: its notice leads to the outbox.
      await page.getByRole('button', { name: 'Outbox', exact: true }).click();
      await shown(page, 'W-1001-06').waitFor();
      await page.goBack();
      await shown(page, 'Weld Number: W-1001-06').waitFor();
      await dismissAlerts(page);

      // A second result for the same weld is refused before anything is sent or kept.
      await rowAction(page, 'Weld Number: W-1001-06', 'Accept');
      await pressAcceptInHeader(page);
      await pick(page, 'Reason for Accept', 'Conforming to procedure');
      await page.getByRole('button', { name: 'Accept', exact: true }).last().click();
      await okOn(page, /A result for W-1001-06 is waiting in the outbox/);
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();

      await backToHome(page);
      // Lists shown again on the way back could not reload: each says so.
      await dismissAlerts(page);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      const warning = alertDialog(page).filter({ hasText: 'have not been sent yet' });
      await warning.waitFor();
      await warning.getByRole('button', { name: 'Cancel' }).click();
      await shown(page, 'Outbox (1)').click();
      await shown(page, 'W-1001-06').waitFor();
      await shown(page, 'Waiting to be sent').waitFor();

      const refusal = 'Inspection result has been already updated';
      // Cleared first: a reset drops the faults too.
      await stack.control.reset();
      await stack.control.fault(
        `/${stack.directory}/api/v2/DRAV/UpdateWeldResults`,
        200,
        1,
        JSON.stringify({ HasError: true, ErrorMessage: refusal }),
      );
      // Sent by itself when the connection returns.
      await context.setOffline(false);
      await okOn(page, 'The server refused 1 result(s): see the outbox.');
      await shown(page, `Needs attention: ${refusal}`).waitFor();
      assert.equal((await resultRequests()).length, 1);

      await page.getByRole('button', { name: 'Discard W-1001-06' }).click();
      const confirm = alertDialog(page).filter({ hasText: 'Discard this result?' });
      await confirm.getByRole('button', { name: 'Discard' }).click();
      await shown(page, 'No results are waiting to be sent.').waitFor();
      assert.equal((await resultRequests()).length, 1, 'a refused result is not sent again');
    } finally {
      await context.setOffline(false);
      await context.close();
    }
  });
});

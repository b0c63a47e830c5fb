import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { alertDialog, openStages, shown, signedInApp, targets, useStack } from './harness.ts';

const stack = useStack();

const project = 'Alpha Refinery Expansion';
const connectionFailed = 'The server could not be reached. Check the connection and try again.';
const somethingWrong = 'Something went wrong, Please contact Admin';

/** Waits for the alert with this text, closes it with Ok and checks it said nothing else. */
async function dismiss(page: Page, message: string) {
  const dialog = alertDialog(page);
  await dialog.getByText(message, { exact: true }).waitFor();
  const other = message === connectionFailed ? somethingWrong : connectionFailed;
  assert.equal(await dialog.getByText(other).count(), 0);
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('a request that never reaches the server', () => {
  it('says the connection failed when a stage is tapped offline, and goes on once online', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, project);
    await context.setOffline(true);
    await shown(page, 'No connection. What is shown may be out of date.').waitFor();
    await shown(page, 'Visual Inspection').click();
    await dismiss(page, connectionFailed);

    await context.setOffline(false);
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1001').waitFor();
    await context.close();
  });

  it('tells a dropped list load from a server that refused it', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, project);
    const drawings = `/${stack.directory}/api/v2/DRAV/Objects`;
    for (const [arrange, message] of [
      // Chromium sends a request again on another connection when a kept-alive one breaks.
      [() => stack.control.dropConnection(drawings, 10), connectionFailed],
      [() => stack.control.fault(drawings, 500, 1, '{"ErrorCode":"E500"}'), somethingWrong],
    ] as const) {
      await arrange();
      await shown(page, 'Visual Inspection').click();
      await dismiss(page, message);
      await stack.control.reset();
      await page.goBack();
      await shown(page, 'Visual Inspection').waitFor();
    }
    await context.close();
  });
});

/** The Refresh button of the list on screen; lists lower in the stack keep theirs, hidden. */
const refreshButton = (page: Page) =>
  page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true });

/** Does what a person does, then tells how many times the list's request went out meanwhile. */
async function sentWhile(page: Page, request: string, act: () => Promise<void>): Promise<number> {
  const sent = async () => (await targets(stack)).filter((t) => t.includes(request)).length;
  const before = await sent();
  await act();
  for (let wait = 0; wait < 20 && (await sent()) === before; wait++) await page.waitForTimeout(100);
  return (await sent()) - before;
}

/** Presses Refresh and checks that the list's request went out once more. */
async function refreshSends(page: Page, request: string) {
  const count = await sentWhile(page, request, () => refreshButton(page).click());
  assert.equal(count, 1, `Refresh sent ${count} ${request}`);
}

/** Where a pull starts: a little below the top of the shown element. */
async function startOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + 10 };
}

/** Presses the mouse on the element, drags it straight down by `by` and lets go. */
async function mousePull(page: Page, target: Locator, by: number) {
  const { x, y } = await startOf(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (by * step) / 10);
  await page.mouse.up();
}

/** A finger on the element, drawn straight down by `by`, then lifted. */
async function touchPull(context: BrowserContext, page: Page, target: Locator, by: number) {
  const { x, y } = await startOf(target);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    const point = { x, y: y + (by * step) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('refreshing a loaded list', () => {
  it('offers Refresh on every list that loads from the server, and each sends its query', async () => {
    const { context, page } = await signedInApp(stack);
    await shown(page, 'Manual Process').click();
    await shown(page, project).waitFor();
    await refreshSends(page, '$expand=KOLVRoleAssignmentUser_21');
    await shown(page, project).click();
    await shown(page, 'Piping').click();
    await shown(page, 'Visual Inspection').waitFor();
    await refreshSends(page, 'TELD/User/Roles');
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1002').waitFor();
    await refreshSends(page, "Class eq 'DRAVWeldGroup'");
    await shown(page, 'ISO-A-1002').click();
    await shown(page, 'ROI-A-VIS-003').waitFor();
    await refreshSends(page, 'DRAVWeldGroupROI_12');
    await shown(page, 'ROI-A-VIS-003').click();
    await shown(page, 'Weld Number: W-1002-01').waitFor();
    await refreshSends(page, 'DRAVROIWelds_12');
    await shown(page, 'Weld Number: W-1002-01').waitFor();
    // Each is at least a finger wide and high.
    const box = await refreshButton(page).boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, JSON.stringify(box));
    await context.close();
  });

  it('says a failed refresh failed, and which list is shown instead', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, project);
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1002').click();
    await shown(page, 'ROI-A-VIS-003').click();
    await shown(page, 'Weld Number: W-1002-01').waitFor();
    const welds = (await stack.control.requests()).find((r) =>
      r.target.includes('DRAVROIWelds_12'),
    );
    assert.ok(welds);
    const weldsPath = `/${stack.directory}/api/v2/${welds.rawTarget.split('?')[0]}`;

    // A refusal keeps the earlier rows, said to be from the earlier load.
    await stack.control.fault(weldsPath, 500, 1, '{"ErrorCode":"E500"}');
    await refreshButton(page).click();
    await dismiss(page, somethingWrong);
    await shown(page, 'Weld Number: W-1002-01').waitFor();
    const earlier = page.getByText(/^Refresh failed\. The list shown was loaded at \d\d:\d\d\.$/);
    await earlier.filter({ visible: true }).waitFor();

    // Without a connection the answer kept on the device stands in, said to be offline.
    await stack.control.reset();
    await stack.control.dropConnection(weldsPath, 10);
    await refreshButton(page).click();
    const offline = page.getByText(/^Offline — as of \d\d:\d\d$/);
    await offline.filter({ visible: true }).waitFor();
    await shown(page, 'Weld Number: W-1002-01').waitFor();
    assert.equal(await alertDialog(page).count(), 0);

    // A good refresh takes the notice away.
    await stack.control.reset();
    await refreshButton(page).click();
    await shown(page, 'Weld Number: W-1002-01').waitFor();
    await offline.filter({ visible: true }).waitFor({ state: 'detached' });
    await earlier.filter({ visible: true }).waitFor({ state: 'detached' });

    // A list never loaded has nothing kept: offline, there is nothing to show.
    await page.goBack();
    await page.goBack();
    await shown(page, 'ISO-A-1001').waitFor();
    await context.setOffline(true);
    await shown(page, 'ISO-A-1001').click();
    await dismiss(page, connectionFailed);
    await shown(
      page,
      'Refresh failed. There is nothing to show until a refresh succeeds.',
    ).waitFor();
    await context.setOffline(false);
    await context.close();
  });

  it('refreshes a list pulled down with a mouse or a finger, and only then', async () => {
    const { context, page } = await signedInApp(stack, undefined, { hasTouch: true });
    await openStages(page, project);
    await shown(page, 'Visual Inspection').click();
    const drawing = shown(page, 'ISO-A-1002');
    await drawing.waitFor();
    const drawings = "Class eq 'DRAVWeldGroup'";
    assert.equal(await sentWhile(page, drawings, () => mousePull(page, drawing, 150)), 1);
    await drawing.waitFor();
    assert.equal(await sentWhile(page, drawings, () => touchPull(context, page, drawing, 150)), 1);
    await drawing.waitFor();
    // Too short a pull does nothing, and a pull opens no drawing.
    assert.equal(await sentWhile(page, drawings, () => mousePull(page, drawing, 30)), 0);
    assert.equal(await shown(page, 'ROI List').count(), 0);

    await drawing.click();
    await shown(page, 'ROI-A-VIS-003').click();
    const weld = shown(page, 'Weld Number: W-1002-01');
    await weld.waitFor();
    const welds = 'DRAVROIWelds_12';
    assert.equal(await sentWhile(page, welds, () => touchPull(context, page, weld, 150)), 1);
    await weld.waitFor();
    assert.equal(await sentWhile(page, welds, () => mousePull(page, weld, 150)), 1);
    await weld.waitFor();
    // Neither marked a row nor opened anything.
    assert.equal(await page.getByRole('button', { pressed: true }).count(), 0);
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.equal(await sentWhile(page, welds, () => touchPull(context, page, weld, 30)), 0);
    await context.close();
  });
});

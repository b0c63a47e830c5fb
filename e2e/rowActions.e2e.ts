import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  alertDialog,
  dragRow,
  openStages,
  row,
  rowAction,
  shown,
  signedInApp,
  useStack,
} from './harness.ts';

const stack = useStack();

beforeEach(async () => {
  await stack.control.resetData();
});

const project = 'Alpha Refinery Expansion';

async function openVisualROI(page: Page) {
  await openStages(page, project);
  await shown(page, 'Visual Inspection').click();
  await shown(page, 'ISO-A-1002').click();
  await shown(page, 'ROI-A-VIS-003').click();
  await shown(page, 'Weld Number: W-1002-01').waitFor();
}

/** The visible actions button of the row of this weld. */
const actionsButton = (page: Page, weld: string) =>
  page.getByRole('button', { name: `Actions for ${weld}`, exact: true }).filter({ visible: true });

/** The captions of the buttons of the alert shown, once it shows. */
async function menuButtons(page: Page): Promise<string[]> {
  const menu = alertDialog(page);
  await menu.waitFor();
  return (await menu.getByRole('button').allTextContents()).map((text) => text.trim());
}

/** Drags across a row and waits for it to come to rest. */
async function drag(page: Page, text: string, dx: number) {
  await dragRow(page, text, dx);
  await page.waitForTimeout(400);
}

describe("a row's actions without a swipe", () => {
  it('offers every action of a weld row from a visible button, by pointer and by keyboard', async () => {
    const { context, page } = await signedInApp(stack, undefined, {
      viewport: { width: 390, height: 844 },
    });
    await openVisualROI(page);

    // Each row shows its button, whole, on its own line, at least 44 by 44.
    for (const weld of ['W-1002-01', 'W-1002-02', 'W-1002-03']) {
      const button = (await actionsButton(page, weld).boundingBox())!;
      const front = (await row(page, `Weld Number: ${weld}`).boundingBox())!;
      assert.ok(button.width >= 44 && button.height >= 44, `${weld}: ${JSON.stringify(button)}`);
      assert.ok(button.x >= front.x + front.width - 1 && button.x + button.width <= 390, weld);
      assert.ok(button.y >= front.y - 1 && button.y + button.height <= front.y + front.height + 1);
    }

    // From the keyboard: the button follows its row; its menu names the weld and every action.
    await row(page, 'Weld Number: W-1002-01').focus();
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Actions for W-1002-01',
    );
    await page.keyboard.press('Enter');
    assert.deepEqual(await menuButtons(page), ['Update', 'Reject', 'Accept', 'Cancel']);
    await alertDialog(page).getByText('Actions for W-1002-01', { exact: true }).waitFor();

    // Accept marks the weld as the swiped Accept does; Cancel does nothing.
    await alertDialog(page).getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: 'Weld Number: W-1002-01', pressed: true }).waitFor();
    await actionsButton(page, 'W-1002-02').click();
    await alertDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await alertDialog(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Weld Number: W-1002-02', pressed: false }).waitFor();
    await actionsButton(page, 'W-1002-02').click();
    await alertDialog(page).getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: 'Weld Number: W-1002-02', pressed: true }).waitFor();

    // Update opens the update form of that weld.
    await actionsButton(page, 'W-1002-03').click();
    await alertDialog(page).getByRole('button', { name: 'Update' }).click();
    await shown(page, 'Update Weld').waitFor();
    await shown(page, 'W-1002-03').waitFor();
    await context.close();
  });

  it('offers an installation row the actions its module has, with their refusals', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, project);
    await shown(page, 'Installation NDT').click();
    await shown(page, 'ISO-A-1003').click();
    await shown(page, 'Weld Label: W-1003-06').waitFor();

    // A locked row keeps its actions, which answer with its refusal.
    await actionsButton(page, 'W-1003-06').click();
    assert.deepEqual(await menuButtons(page), ['Update', 'Reject', 'Cancel']);
    await alertDialog(page).getByRole('button', { name: 'Update' }).click();
    const refusal = alertDialog(page);
    await refusal
      .getByText('You can not perform any action on this weld object as it is disabled')
      .waitFor();
    await refusal.getByRole('button').click();

    await actionsButton(page, 'W-1003-04').click();
    await alertDialog(page).getByRole('button', { name: 'Reject' }).click();
    await shown(page, 'Selected Weld(s) :W-1003-04').waitFor();
    await context.close();

    // A module without rejections offers Update alone.
    const welding = await signedInApp(stack);
    await openStages(welding.page, project);
    await shown(welding.page, 'Welding').click();
    await shown(welding.page, 'ISO-A-1003').click();
    await shown(welding.page, 'Weld Label: W-1003-02').waitFor();
    await actionsButton(welding.page, 'W-1003-02').click();
    assert.deepEqual(await menuButtons(welding.page), ['Update', 'Cancel']);
    await welding.context.close();
  });
});

describe('open rows', () => {
  const welds = ['W-1002-01', 'W-1002-02', 'W-1002-03'].map((weld) => `Weld Number: ${weld}`);
  /** How far each row's front lies from where it rests, in the order of `welds`. */
  const shifts = async (page: Page, restingX: number) =>
    Promise.all(welds.map(async (text) => (await row(page, text).boundingBox())!.x - restingX));

  it('keeps one row open at a time, and none once marking starts', async () => {
    const { context, page } = await signedInApp(stack);
    await openVisualROI(page);
    const restingX = (await row(page, welds[0]!).boundingBox())!.x;
    const [first, second, third] = welds as [string, string, string];

    // Opening a row closes the one open before it, on either side.
    await drag(page, second, -200);
    assert.ok((await shifts(page, restingX))[1]! < -100, 'the second row did not open');
    await drag(page, third, 200);
    const [, secondShift, thirdShift] = await shifts(page, restingX);
    assert.equal(secondShift, 0);
    assert.ok(thirdShift! > 50, 'the third row did not open');

    // Marking from the menu of another row closes the open row: check boxes show whole.
    await actionsButton(page, 'W-1002-01').click();
    await alertDialog(page).getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: first, pressed: true }).waitFor();
    await page.waitForTimeout(400);
    assert.deepEqual(await shifts(page, restingX), [0, 0, 0]);

    // A row swiped open to be marked rests shut once marked.
    await rowAction(page, second, 'Accept');
    await page.getByRole('button', { name: second, pressed: true }).waitFor();
    await page.waitForTimeout(400);
    assert.deepEqual(await shifts(page, restingX), [0, 0, 0]);
    await context.close();
  });

  it('closes a row opened by keyboard focus once focus leaves its buttons', async () => {
    const { context, page } = await signedInApp(stack);
    await openVisualROI(page);
    const restingX = (await row(page, welds[0]!).boundingBox())!.x;

    // Back from the second row's front: its Accept, then Reject, then Update behind it.
    await row(page, welds[1]!).focus();
    await page.keyboard.press('Shift+Tab');
    await page.waitForTimeout(400);
    assert.ok((await shifts(page, restingX))[1]! < -100, 'Accept did not open its row');
    await page.keyboard.press('Shift+Tab');
    await page.waitForTimeout(400);
    assert.ok((await shifts(page, restingX))[1]! < -100, 'the row closed between its buttons');
    await page.keyboard.press('Shift+Tab');
    await page.waitForTimeout(400);
    assert.ok((await shifts(page, restingX))[1]! > 50, 'Update did not open its side');

    // On to the first row: the second row closes.
    await page.keyboard.press('Shift+Tab');
    await page.waitForTimeout(400);
    assert.deepEqual(await shifts(page, restingX), [0, 0, 0]);

    // Forward into the row's buttons and out through its front: it closes again.
    await page.keyboard.press('Tab');
    await page.waitForTimeout(400);
    assert.ok((await shifts(page, restingX))[1]! > 50, 'Update did not open its side');
    for (let press = 0; press < 3; press++) await page.keyboard.press('Tab');
    await page.waitForTimeout(400);
    assert.deepEqual(await shifts(page, restingX), [0, 0, 0]);
    await context.close();
  });
});

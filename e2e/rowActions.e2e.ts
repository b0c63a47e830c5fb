import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  alertDialog,
  openStages,
  row,
  shown,
  signedInApp,
  startStack,
  type Stack,
} from './harness.ts';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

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

/*
 * Drives the served app in a real browser to check stage pictures, cold starts at inner addresses,
 * and Back over an open sheet. One stack serves all three tests, and each opens browser contexts
 * of its own, so a sign-in in one does not carry into the next. Elements are found by their
 * visible text, so the project, stage and weld names used here must exist in the data the stack
 * serves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  openApp,
  openStages,
  rowAction,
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
  // If the start failed, `stack` is still undefined; `?.` keeps this hook from adding a second
  // error.
  await stack?.close();
});

describe('the web page', () => {
  it('shows each stage with the picture of its own letters', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, 'Alpha Refinery Expansion');
    const pictures: Record<string, string> = {
      'Pre-Weld Heat Treatment': 'PreWeldHeatTreatment',
      'Post-Weld Heat Treatment': 'PostWeldHeatTreatment',
      'Positive Material Identification': 'PositiveMaterialIdentification',
      Welding: 'Welding',
      'Fit-Up Inspection': 'FitUp',
    };
    for (const [stage, file] of Object.entries(pictures)) {
      // The card is the nearest element around the name that holds a picture.
      const source = await shown(page, stage).evaluate((name) => {
        for (let node = name.parentElement; node; node = node.parentElement) {
          const image = node.querySelector('img');
          if (image) return image.getAttribute('src') ?? '';
        }
        // An empty source matches no pattern below, so a missing picture fails under its stage's
        // name.
        return '';
      });
      // The slash and dot pin the whole base name, while a part such as a hash may precede the
      // extension: `/FitUp.png` and `/FitUp.3fa9.png` pass, `/PreFitUp.png` does not.
      assert.match(source, new RegExp(`/${file}[.][^/]*png$`), stage);
    }
    await context.close();
  });

  it('starts an address opened cold at sign-in, which goes on to Home when signed in', async () => {
    const fresh = await stack.newContext();
    const page = await fresh.newPage();
    const errors: string[] = [];
    // Attached before the first load, so errors thrown during startup are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    for (const path of ['WeldComponents', 'UpdateForm?weld=%5Bobject%20Object%5D', 'no/such']) {
      await openApp(page, new URL(path, stack.url).href);
      await page.getByLabel('Web Host', { exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/', path);
      assert.equal(await page.title(), 'DRAV', path);
    }
    await fresh.close();

    const { context, page: signedIn } = await signedInApp(stack);
    signedIn.on('pageerror', (error) => errors.push(error.message));
    await openStages(signedIn, 'Alpha Refinery Expansion');
    await signedIn.reload();
    await shown(signedIn, 'Manual Process').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps a result sheet and its screen on the browser Back, as the Back key does', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, 'Alpha Refinery Expansion');
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1002').click();
    await shown(page, 'ROI-A-VIS-003').click();
    await rowAction(page, 'Weld Number: W-1002-01', 'Reject');
    const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
    await cancel.waitFor();
    const welds = page.url();
    await page.goBack();
    // Gives a navigation set off by Back time to show; an immediate check could pass before the
    // address changed.
    await page.waitForTimeout(500);
    assert.equal(page.url(), welds);
    assert.ok(await cancel.isVisible(), 'the sheet is still open');
    await cancel.click();
    await cancel.waitFor({ state: 'detached' });
    await page.goBack();
    await shown(page, 'ROI-A-VIS-003').waitFor();
    assert.notEqual(page.url(), welds);
    await context.close();
  });
});

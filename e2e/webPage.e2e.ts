import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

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
  await stack?.close();
});

describe('the web page', () => {
  it('names an icon that the server has', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await openApp(page, stack.url);
    const href = await page.evaluate(
      () => document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? undefined,
    );
    assert.ok(href, 'the page names no icon');
    // Browsers that ignore the link still ask for the conventional path.
    for (const path of [href, '/favicon.ico']) {
      const icon = await page.request.get(new URL(path, stack.url).href);
      assert.equal(icon.status(), 200, path);
      assert.match(icon.headers()['content-type'] ?? '', /^image\//, path);
      assert.ok((await icon.body()).length > 0, path);
    }
    assert.deepEqual(missing, []);
    await context.close();
  });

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
        return '';
      });
      assert.match(source, new RegExp(`/${file}[.][^/]*png$`), stage);
    }
    await context.close();
  });

  it('goes back and forth inside the app with the browser, titled by each screen', async () => {
    const { context, page } = await signedInApp(stack);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const at = async (path: string, title: string, text: string) => {
      await shown(page, text).waitFor();
      await page.waitForFunction((wanted) => document.title === wanted, title);
      assert.equal(new URL(page.url()).pathname, path);
    };
    await at('/home', 'Home – DRAV', 'Manual Process');
    await shown(page, 'Manual Process').click();
    await at('/projects', 'Project List – DRAV', 'Alpha Refinery Expansion');
    await shown(page, 'Alpha Refinery Expansion').click();
    await at('/discipline', 'Inspection Types – DRAV', 'Piping');
    await shown(page, 'Piping').click();
    await at('/stages', 'Inspection Stages – DRAV', 'Visual Inspection');

    await page.goBack();
    await at('/discipline', 'Inspection Types – DRAV', 'Piping');
    await page.goBack();
    await at('/projects', 'Project List – DRAV', 'Alpha Refinery Expansion');
    await page.goForward();
    await at('/discipline', 'Inspection Types – DRAV', 'Piping');
    // The app's own way back and the browser's agree.
    await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
    await at('/projects', 'Project List – DRAV', 'Alpha Refinery Expansion');
    await page.goBack();
    await at('/home', 'Home – DRAV', 'Manual Process');

    await page.getByRole('tab', { name: 'About' }).click();
    await at('/about', 'About – DRAV', 'About');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('starts an address opened cold at sign-in, which goes on to Home when signed in', async () => {
    const fresh = await stack.newContext();
    const page = await fresh.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    for (const path of ['welds', 'update?weld=%5Bobject%20Object%5D', 'no/such/page']) {
      await openApp(page, new URL(path, stack.url).href);
      await page.getByPlaceholder('Web Host').waitFor();
      assert.equal(new URL(page.url()).pathname, '/', path);
      assert.equal(await page.title(), 'DRAV', path);
    }
    await fresh.close();

    const { context, page: signedIn } = await signedInApp(stack);
    signedIn.on('pageerror', (error) => errors.push(error.message));
    await openStages(signedIn, 'Alpha Refinery Expansion');
    await signedIn.reload();
    await shown(signedIn, 'Manual Process').waitFor();
    assert.equal(new URL(signedIn.url()).pathname, '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the content to a readable column on a tablet and to the full width on a phone', async () => {
    const { context, page } = await signedInApp(stack);
    /** The sides of the nearest button around the text: a card or a field's row. */
    const sides = (text: string) =>
      shown(page, text).evaluate((node) => {
        let card: Element = node;
        while (card.parentElement && card.getAttribute('role') !== 'button')
          card = card.parentElement;
        const { left, right } = card.getBoundingClientRect();
        return { left, right };
      });
    const column = async (screen: Page, width: number, text: string) => {
      await screen.setViewportSize({ width, height: width === 1024 ? 1366 : 844 });
      await shown(screen, text).waitFor();
      const { left, right } = await sides(text);
      return { width: right - left, middle: (left + right) / 2 };
    };
    // Home's cards, then the stage list's.
    for (const text of ['Manual Process', 'Visual Inspection']) {
      if (text === 'Visual Inspection') await openStages(page, 'Alpha Refinery Expansion');
      const tablet = await column(page, 1024, text);
      assert.ok(
        tablet.width <= 720 && tablet.width >= 600,
        `${text}: ${tablet.width} wide at 1024`,
      );
      assert.ok(Math.abs(tablet.middle - 512) <= 1, `${text}: centred at ${tablet.middle}`);
      const phone = await column(page, 390, text);
      assert.ok(phone.width >= 340, `${text}: ${phone.width} wide at 390`);
    }
    // The result sheet keeps to the column too, its two buttons side by side within it.
    await page.setViewportSize({ width: 1024, height: 1366 });
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1002').click();
    await shown(page, 'ROI-A-VIS-003').click();
    await rowAction(page, 'Weld Number: W-1002-01', 'Reject');
    const cancel = await page.getByRole('button', { name: 'Cancel', exact: true }).boundingBox();
    const reject = await page
      .getByRole('button', { name: 'Reject', exact: true })
      .filter({ visible: true })
      .last()
      .boundingBox();
    assert.ok(cancel && reject, 'the sheet shows Cancel and Reject');
    const [left, right] = [cancel.x, reject.x + reject.width];
    assert.ok(right - left <= 720 && Math.abs((left + right) / 2 - 512) <= 1, `${left}..${right}`);
    await context.close();

    const fresh = await stack.newContext();
    const login = await fresh.newPage();
    await login.setViewportSize({ width: 1024, height: 1366 });
    await openApp(login, stack.url);
    const field = await login.getByPlaceholder('Web Host').boundingBox();
    assert.ok(field && field.width <= 720 && Math.abs(field.x + field.width / 2 - 512) <= 1);
    await fresh.close();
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
    await page.goBack();
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/welds');
    assert.ok(await cancel.isVisible(), 'the sheet is still open');
    await cancel.click();
    await cancel.waitFor({ state: 'detached' });
    await page.goBack();
    await shown(page, 'ROI-A-VIS-003').waitFor();
    assert.equal(new URL(page.url()).pathname, '/rois');
    await context.close();
  });
});

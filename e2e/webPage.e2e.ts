import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, openStages, shown, signedInApp, startStack, type Stack } from './harness.ts';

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
});

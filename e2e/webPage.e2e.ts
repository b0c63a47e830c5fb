import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, startStack, type Stack } from './harness.ts';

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
});

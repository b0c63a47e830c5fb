import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page, Route } from 'playwright-core';

import { shown, signedInApp, startStack, type Stack } from './harness.ts';

// The documentation addresses the web build carries (app config "extra").
const extra = (
  JSON.parse(readFileSync(new URL('../app.json', import.meta.url), 'utf8')) as {
    expo: { extra: { helpUrl: string; releaseBulletinUrl: string } };
  }
).expo.extra;
const docsOrigin = new URL(extra.helpUrl).origin;
const elsewhere = 'https://elsewhere.example';

let stack: Stack;

before(async () => {
  stack = await startStack();
  assert.notEqual(new URL(stack.url).origin, docsOrigin, 'the app must not live on the docs host');
});

after(async () => {
  await stack?.close();
});

/** A signed-in app whose documentation host is out of reach, as is every other outside host. */
async function offlineApp(): Promise<{ context: BrowserContext; page: Page; outside: string[] }> {
  const { context, page } = await signedInApp(stack);
  const outside: string[] = [];
  const refuse = (route: Route) => {
    outside.push(route.request().url());
    return route.abort('internetdisconnected');
  };
  await context.route(`${docsOrigin}/**`, refuse);
  await context.route(`${elsewhere}/**`, refuse);
  await context.route('https://www.iso.org/**', refuse);
  return { context, page, outside };
}

/** Puts the documentation host back: its pages come from the stand-in server, or from pages. */
async function docsOnline(context: BrowserContext, pages: Record<string, string> = {}) {
  await context.unroute(`${docsOrigin}/**`);
  await context.route(`${docsOrigin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const page = pages[url.pathname];
    if (page !== undefined) {
      return route.fulfill({ contentType: 'text/html', body: page });
    }
    const response = await route.fetch({ url: `${new URL(stack.url).origin}${url.pathname}` });
    return route.fulfill({ response });
  });
}

/** How many dark pixels a canvas holds. */
function inkOf(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const data = element.getContext('2d')?.getImageData(0, 0, element.width, element.height).data;
    let dark = 0;
    for (let i = 0; data && i < data.length; i += 4) {
      if (data[i + 3]! > 0 && data[i]! < 128) dark += 1;
    }
    return dark;
  });
}

const helpFrame = (page: Page) => page.frameLocator('iframe[title="Help"]');

describe('help', () => {
  it('shows the shipped copy with a line saying so, and the online page after Retry', async () => {
    const { context, page, outside } = await offlineApp();
    await page.getByRole('tab', { name: 'Help' }).click();
    await shown(
      page,
      'The online help could not be loaded. This is the copy that ships with the app.',
    ).waitFor();
    const heading = helpFrame(page).getByRole('heading', {
      name: 'DRAV mobile: a short guide for inspectors',
    });
    await heading.waitFor();
    assert.ok(
      outside.some((url) => url.startsWith(`${docsOrigin}/`)),
      'the online page was tried',
    );

    // A jump within the page stays; a link to another host opens outside the view.
    await helpFrame(page).getByRole('link', { name: 'Messages' }).click();
    const frame = page.frames().find((f) => f.url().includes('/help.'));
    assert.match(frame?.url() ?? '', /#alerts$/);
    const iso = 'https://www.iso.org/standard/62021.html';
    const popup = page.waitForEvent('popup');
    await helpFrame(page).getByRole('link', { name: 'ISO/IEC 18004' }).click();
    // The outside host is unreachable here: the new window shows an error page, but it asked.
    await (await popup).waitForLoadState();
    assert.ok(outside.includes(iso), 'the other host was asked for in a window of its own');
    assert.ok(!page.frames().some((f) => f.url() === iso));
    await heading.waitFor();
    assert.match(frame?.url() ?? '', /\/help\.[0-9a-f]+\.html#alerts$/);

    await docsOnline(context);
    await page.getByRole('button', { name: 'Retry' }).click();
    await helpFrame(page).getByRole('heading', { name: 'Signing in' }).waitFor();
    assert.ok(page.frames().some((f) => f.url() === extra.helpUrl));
    assert.equal(
      await page
        .getByText('The online help could not be loaded.', { exact: false })
        .filter({ visible: true })
        .count(),
      0,
    );
    await context.close();
  });
});

describe('release bulletin', () => {
  it('says it is offline, loads after Retry and follows no link to another host inside', async () => {
    const { context, page, outside } = await offlineApp();
    await page.getByRole('tab', { name: 'About' }).click();
    await page.getByRole('button', { name: 'Release Bulletin' }).click();
    await shown(page, 'Release Bulletin').waitFor();
    await shown(
      page,
      'The release bulletin could not be loaded. Check the network connection and retry.',
    ).waitFor();

    const bulletinPath = new URL(extra.releaseBulletinUrl).pathname;
    await docsOnline(context, {
      [bulletinPath]: `<!doctype html><h1>Bulletin 9</h1><a href="${elsewhere}/x">Elsewhere</a>`,
    });
    await page.getByRole('button', { name: 'Retry' }).click();
    const bulletin = page.frameLocator('iframe[title="Release Bulletin"]');
    await bulletin.getByRole('heading', { name: 'Bulletin 9' }).waitFor();
    await bulletin.getByRole('link', { name: 'Elsewhere' }).click();
    await page.waitForTimeout(500);
    assert.deepEqual(
      outside.filter((url) => url.startsWith(elsewhere)),
      [],
    );
    assert.ok(!page.frames().some((f) => f.url().startsWith(elsewhere)));
    await context.close();
  });
});

describe('shipped documents', () => {
  it('shows the open-source notices without any outside host', async () => {
    const { context, page, outside } = await offlineApp();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await shown(page, 'Third-Party Software Licenses').click();
    const notices = page.frameLocator('iframe[title="Third-Party Software Licenses"]');
    await notices.getByRole('heading', { name: 'DRAV mobile open-source notices' }).waitFor();
    await notices.getByText('react@19.3.0 (MIT)', { exact: true }).waitFor();
    assert.deepEqual(outside, []);
    await context.close();
  });

  it('draws the licence agreement with findable text, loading the viewer only then', async () => {
    const { context, page, outside } = await offlineApp();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (/\.js(\?|$)/.test(request.url())) scripts.push(request.url());
    });
    await page.getByRole('tab', { name: 'Settings' }).click();
    await shown(page, 'Third-Party Software Licenses').waitFor();
    assert.equal(scripts.length, 0, 'nothing of the viewer is fetched before the screen opens');

    await shown(page, 'Standard License Agreement').click();
    const agreement = page.getByRole('document', { name: 'Standard License Agreement' });
    await agreement
      .getByText('DRAV Mobile App Standard License Agreement', { exact: true })
      .waitFor();
    await agreement.getByText('1. What you may do', { exact: true }).waitFor();
    const inked = await inkOf(agreement.locator('canvas').first());
    assert.ok(inked > 1000, `the first page is drawn (${inked} dark pixels)`);
    assert.ok(scripts.length >= 2, 'the viewer and its worker were fetched');
    const appOrigin = new URL(stack.url).origin;
    assert.ok(scripts.every((url) => url.startsWith(`${appOrigin}/`)));
    assert.deepEqual(outside, []);
    await context.close();
  });
});

describe('the page that shows the licence agreement on Android', () => {
  it('draws the agreement from a file, reading nothing else', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    const file = new URL('../images/licenseAgreementViewer.html', import.meta.url).href;
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url() !== file) fetched.push(request.url());
    });
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(file);
    const agreement = page.getByRole('document', { name: 'Standard License Agreement' });
    await agreement.getByText('1. What you may do', { exact: true }).waitFor();
    assert.ok((await inkOf(agreement.locator('canvas').first())) > 1000, 'the first page is drawn');
    assert.equal(await page.getByText('The document could not be shown.').isVisible(), false);
    assert.deepEqual(
      fetched.filter((url) => !url.startsWith('data:')),
      [],
    );
    assert.deepEqual(problems, []);
    await context.close();
  });
});

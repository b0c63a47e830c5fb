/*
 * Runs the app in a browser and checks how its documents (help, release bulletin, open-source
 * notices, licence agreement) load, fall back when hosts are unreachable, and treat links. The
 * tests share one stack, but each opens its own browser context and closes it at the end, so
 * routes and recorded addresses do not carry over. Most begin with offlineApp, which aborts
 * requests to outside hosts and collects their addresses in an array that the assertions read
 * afterwards. docsOnline then replaces the abort for the documentation host, so it has to run
 * before Retry is clicked.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';

import { shown, signedInApp, useStack } from './harness.ts';

// The documentation addresses the web build carries (app config "extra").
const extra = (
  JSON.parse(readFileSync(new URL('../app.json', import.meta.url), 'utf8')) as {
    expo: { extra: { helpUrl: string; releaseBulletinUrl: string } };
  }
).expo.extra;
const docsOrigin = new URL(extra.helpUrl).origin;
const elsewhere = 'https://elsewhere.example';

const stack = useStack({
  setUp: (started) => {
    // The docs route below matches by origin. With the app on the same origin, refuse would abort
    // the app's own requests and record them as outside traffic.
    assert.notEqual(
      new URL(started.url).origin,
      docsOrigin,
      'the app must not live on the docs host',
    );
  },
});

/** A signed-in app whose documentation host is out of reach, as is every other outside host. */
async function offlineApp(): Promise<{ context: BrowserContext; page: Page; outside: string[] }> {
  const { context, page } = await signedInApp(stack);
  const outside: string[] = [];
  const refuse = (route: Route) => {
    outside.push(route.request().url());
    return route.abort('internetdisconnected');
  };
  // Routes are set on the context rather than the page, so they also cover windows that a link
  // opens. They are added after sign-in, so outside holds nothing from before that point.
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
    // The same path is fetched from the stack's origin, for example /a/b.html on the docs host
    // from /a/b.html on the stack, and any query is dropped. The browser still sees the
    // documentation address as the frame's URL, which the help test compares with helpUrl.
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
      // Each pixel takes four bytes: red, green, blue, alpha. Only red is compared, which is
      // enough for dark text on a light page. The alpha test matters because an untouched canvas
      // is 0,0,0,0: that pixel is not counted, while opaque black 0,0,0,255 is, and opaque white
      // 255,255,255,255 is not.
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
    // The frame object is kept because its url() follows later navigation: the same object is
    // asked again after the outside link to prove that the help stayed at #alerts.
    const frame = page.frames().find((f) => f.url().includes('/help.'));
    assert.match(frame?.url() ?? '', /#alerts$/);
    const iso = 'https://www.iso.org/standard/62021.html';
    const popup = page.waitForEvent('popup');
    await helpFrame(page).getByRole('link', { name: 'ISO/IEC 18004' }).click();
    // The outside host is unreachable here: the new window shows an error page, but it asked.
    await (await popup).waitForLoadState();
    assert.ok(outside.includes(iso), 'the other host was asked for in a window of its own');
    // page.frames() lists only this page's own frames, not the popup's, so a match here would mean
    // that the link had replaced the help inside the app.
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

const plainHttp = 'http://plain.example';
const otherSite = 'https://other.example';
const refusedText =
  'This link was not opened: a document opens only https:// addresses without a user name or password.';
const otherSiteText =
  'This page cannot open links to other sites in the app. The page is shown again from its start.';

/** Records every request to the two outside test hosts; the other site answers with a page. */
async function watchOutside(context: BrowserContext, outside: string[]) {
  await context.route(`${plainHttp}/**`, (route) => {
    outside.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await context.route(`${otherSite}/**`, (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Other</title>' });
  });
}

/** The windows the page opens, with the address each one loaded. */
function openedWindows(page: Page): string[] {
  const opened: string[] = [];
  page.on('popup', (popup) => {
    // Both outcomes push, so a window whose load fails still counts. The array is returned empty
    // and filled later, in the order the loads finish, which is why a caller that expects several
    // addresses sorts it.
    void popup.waitForLoadState().then(
      () => opened.push(popup.url()),
      () => opened.push(popup.url()),
    );
  });
  return opened;
}

describe('release bulletin', () => {
  it('says it is offline, loads after Retry and follows no link to another host inside', async () => {
    const { context, page, outside } = await offlineApp();
    await watchOutside(context, outside);
    const opened = openedWindows(page);
    await page.getByRole('tab', { name: 'About' }).click();
    await page.getByRole('button', { name: 'Release Bulletin' }).click();
    await shown(page, 'Release Bulletin').waitFor();
    await shown(
      page,
      'The release bulletin could not be loaded. Check the network connection and retry.',
    ).waitFor();

    const bulletinPath = new URL(extra.releaseBulletinUrl).pathname;
    await docsOnline(context, {
      [bulletinPath]: `<!doctype html><h1>Bulletin 9</h1><a href="${elsewhere}/x">Elsewhere</a>
        <a href="${plainHttp}/blank" target="_blank">New window, http</a>
        <a href="https://user:pw@other.example/blank" target="_blank">New window, credentialed</a>
        <button onclick="window.open('${plainHttp}/script')">Open by script</button>
        <a href="${plainHttp}/top" target="_top">Whole app, http</a>
        <a href="https://user:pw@${new URL(docsOrigin).host}/drav/docs/next.html">Same host, credentialed</a>
        <a href="${plainHttp}/plain">Plain, http</a>`,
    });
    await page.getByRole('button', { name: 'Retry' }).click();
    const bulletin = page.frameLocator('iframe[title="Release Bulletin"]');
    const heading = bulletin.getByRole('heading', { name: 'Bulletin 9' });
    await heading.waitFor();
    const appAddress = page.url();

    // A page of another origin can open no window and cannot leave the app.
    for (const name of [
      'New window, http',
      'New window, credentialed',
      'Whole app, http',
      'Same host, credentialed',
    ]) {
      await bulletin.getByRole('link', { name }).click();
    }
    await bulletin.getByRole('button', { name: 'Open by script' }).click();
    // There is no event for a window that does not open, so a fixed pause gives an unwanted one
    // time to appear before the checks.
    await page.waitForTimeout(500);
    await heading.waitFor();
    assert.equal(page.url(), appAddress);
    assert.deepEqual(opened, []);

    // A plain link the browser refuses brings the page back, with a line saying why.
    for (const name of ['Elsewhere', 'Plain, http']) {
      await bulletin.getByRole('link', { name }).click();
      await shown(page, otherSiteText).waitFor();
      await heading.waitFor();
      assert.ok(!page.frames().some((f) => f.url().startsWith('chrome-error:')), name);
      // The message is dismissed in each round; left open, it would satisfy the next round's wait
      // before that link had done anything.
      await page.getByRole('button', { name: 'Ok' }).click();
    }
    // Requests to the documentation host are expected, since the first load was refused and
    // recorded. Any other entry would mean that a link's request had left the page.
    assert.deepEqual(
      outside.filter((url) => !url.startsWith(docsOrigin)),
      [],
    );
    assert.ok(!outside.some((url) => url.includes('user:pw')));
    assert.ok(!page.frames().some((f) => f.url().startsWith(elsewhere)));
    await context.close();
  });
});

/** A page of the app's own origin with a link of each kind, shown as the help's shipped copy. */
const linkKinds = `<!doctype html><title>Link kinds</title>
<meta http-equiv="refresh" content="0;url=${plainHttp}/refresh">
<h1>Link kinds</h1>
<svg width="300" height="60" role="none">
  <a xlink:href="${plainHttp}/svg"><text x="4" y="20">SVG link, http</text></a>
  <a href="${otherSite}/svg" target="_blank"><text x="4" y="50">SVG link, other site</text></a>
</svg>
<p><img alt="Site map" width="120" height="40" usemap="#site"
  src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=">
<map name="site"><area shape="rect" coords="0,0,120,40" href="${plainHttp}/area" alt="Area, http"></map>
<form action="${plainHttp}/form"><button>Form, http</button></form>
<form action="${otherSite}/search" target="_blank"><input name="q" value="weld" aria-label="Query"><button>Form, other site</button></form>
<form action="${otherSite}/post" method="post"><button>Form, posted</button></form>
<p><a href="https://user:pw@other.example/x" target="_blank">Credentialed, new window</a>
<p><button onclick="window.open('${plainHttp}/script')">Open by script</button>`;

describe('links on a page of the app origin', () => {
  it('follow the one rule whatever their kind', async () => {
    const { context, page, outside } = await offlineApp();
    await watchOutside(context, outside);
    const appOrigin = new URL(stack.url).origin;
    // The online help is refused, so the app falls back to its shipped file, and this route swaps
    // that file's body for linkKinds. The pattern accepts names such as /help.3fa9.html, on the
    // app's origin only.
    await context.route(
      (url) => url.origin === appOrigin && /\/help\.[0-9a-f]+\.html$/.test(url.pathname),
      (route) => route.fulfill({ contentType: 'text/html', body: linkKinds }),
    );
    const opened = openedWindows(page);
    await page.getByRole('tab', { name: 'Help' }).click();
    const frame = helpFrame(page);
    const heading = frame.getByRole('heading', { name: 'Link kinds' });
    await heading.waitFor();

    // Each entry pairs the label used in a failed assertion with a function, so that no click
    // happens until the loop reaches it. The area is hit through its image: the click lands in the
    // middle of 120 by 40, at 60,20, inside the rectangle 0,0,120,40. The posted form goes to an
    // https host and is still expected to be refused, so the method counts as well as the address.
    const refused: [string, () => Promise<void>][] = [
      ['an SVG link', () => frame.getByText('SVG link, http').click()],
      ['an area', () => frame.getByRole('img', { name: 'Site map' }).click()],
      ['a form', () => frame.getByRole('button', { name: 'Form, http' }).click()],
      ['a posted form', () => frame.getByRole('button', { name: 'Form, posted' }).click()],
      [
        'a credentialed link',
        () => frame.getByRole('link', { name: 'Credentialed, new window' }).click(),
      ],
    ];
    for (const [kind, follow] of refused) {
      await follow();
      await shown(page, refusedText).waitFor();
      await heading.waitFor();
      assert.deepEqual(opened, [], kind);
      await page.getByRole('button', { name: 'Ok' }).click();
    }

    await frame.getByText('SVG link, other site').click();
    await frame.getByRole('button', { name: 'Form, other site' }).click();
    // The script asks for a plain http address, so it must add nothing to opened; the two clicks
    // before it must add one window each.
    await frame.getByRole('button', { name: 'Open by script' }).click();
    await page.waitForTimeout(500);
    await heading.waitFor();
    // A GET form puts its fields into the address, so the query field's preset value gives
    // /search?q=weld. Sorting removes the load order, and /search comes before /svg.
    assert.deepEqual(opened.sort(), [`${otherSite}/search?q=weld`, `${otherSite}/svg`]);
    // This also covers the page's immediate meta refresh, whose /refresh address would be recorded
    // here had it been followed.
    assert.deepEqual(
      outside
        .filter((url) => !url.startsWith(`${otherSite}/`))
        .filter((url) => !url.startsWith(docsOrigin)),
      [],
    );
    // The two lists must agree entry by entry: one request per window and none besides. A posted
    // form that went out would add /post here.
    assert.deepEqual(
      outside.filter((url) => url.startsWith(`${otherSite}/`)).sort(),
      opened.sort(),
    );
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
      // The pattern accepts a.js and a.js?v=1 but not a.json. The listener is added after sign-in,
      // so scripts loaded for the start are not counted.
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
    // Findable text does not prove that anything was painted, so the pixels of the first canvas
    // are counted too.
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
    // No sign-in and no app page are involved: the HTML file is opened directly from disk, with
    // the listeners attached before goto so that nothing from the load is missed.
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
    // Addresses starting with data: carry their content in themselves, so they do not count as
    // reading another file.
    assert.deepEqual(
      fetched.filter((url) => !url.startsWith('data:')),
      [],
    );
    assert.deepEqual(problems, []);
    await context.close();
  });
});

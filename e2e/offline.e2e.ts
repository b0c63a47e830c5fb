import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { defaultSettings } from '../server/settings.ts';
import { alertDialog, demoAccount, openStages, shown, signedInApp, useStack } from './harness.ts';

// Chromium registers no service worker for an origin whose certificate it does not trust, and a
// context's ignoreHTTPSErrors does not change that; the stand-in's certificate is self-signed.
let browser: Browser;

const stack = useStack({
  setUp: async (started) => {
    browser = await started.launchChromium(['--ignore-certificate-errors']);
  },
});

const signedInBrowser = () => signedInApp(stack, demoAccount, { browser, settled: true });

/** Waits until the service worker has precached the app and controls the page. */
async function shellReady(page: Page): Promise<void> {
  // The worker takes the page once it has kept every file.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
    polling: 250,
  });
}

/** Every address kept in the page's Cache Storage, as paths. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

describe('the web app without a network', () => {
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    ({ context, page } = await signedInBrowser());
    await shellReady(page);
  });

  after(async () => {
    await context?.close();
  });

  it('sends online the same requests as a browser without the worker', async () => {
    /** The walk to the stages of a project, as the server saw it; tokens differ per sign-in. */
    const walk = async (walker: Page) => {
      await stack.control.reset();
      await openStages(walker, 'Alpha Refinery Expansion');
      return (await stack.control.requests()).map(({ headers, status: _status, ...request }) => ({
        ...request,
        headers: { ...headers, authorization: headers.authorization?.split(' ')[0] },
      }));
    };
    // Home asks for the user once it shows: a walk that started before its answer would log it.
    const plain = await signedInApp(stack, demoAccount, {
      browser,
      serviceWorkers: 'block',
      settled: true,
    });
    try {
      const withWorker = await walk(page);
      assert.ok(withWorker.length > 0);
      assert.deepEqual(withWorker, await walk(plain.page));
    } finally {
      await plain.context.close();
      await page.goto(new URL('/home', stack.url).href);
      await shown(page, 'Manual Process').waitFor();
    }
  });

  it('opens on Home for the stored sign-in, every screen from the kept files', async () => {
    // The page being left may still be loading a lazy file (the store's engine) from the worker,
    // and those answers can come before the new page's: the page itself is the reload's answer.
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    let opened: Response | null = null;
    await context.setOffline(true);
    try {
      opened = await page.reload();
      await shown(page, 'Manual Process').waitFor();
      // Home says that there is no connection, and names the user from the answer kept online:
      // no alert stands in the way.
      await shown(page, 'No connection. What is shown may be out of date.').waitFor();
      assert.equal(await alertDialog(page).count(), 0);
      await page.getByRole('tab', { name: 'Settings' }).click();
      // The user's name, from the answer kept on the device.
      await page.getByText(`User Name: ${demoAccount.name}`).waitFor();
      assert.equal(await alertDialog(page).count(), 0);
      await shown(page, 'Third-Party Software Licenses').click();
      await page
        .frameLocator('iframe[title="Third-Party Software Licenses"]')
        .getByRole('heading', { name: 'DRAV mobile open-source notices' })
        .waitFor();
    } finally {
      await context.setOffline(false);
    }
    assert.ok(opened, 'the reload opened a page');
    assert.equal(new URL(opened.url()).pathname, '/home');
    assert.equal(opened.status(), 200);
    assert.ok(opened.fromServiceWorker(), 'the page itself comes from the worker');
    for (const file of [/\/SettingsScreen-/, /\/LicensesScreen-/, /\/DRAV_OSS\.[0-9a-f]+\.html$/]) {
      assert.ok(
        fromWorker.some((path) => file.test(path)),
        `${file} comes from the worker`,
      );
    }
  });

  it('keeps the app files and never an interface answer or a sign-in page', async () => {
    const paths = await cachedPaths(page);
    for (const kept of [/^\/index\.html$/, /\/WeldComponentsScreen-[0-9a-f]+\.js$/, /\.wasm$/]) {
      assert.ok(
        paths.some((path) => kept.test(path)),
        `${kept} is kept`,
      );
    }
    assert.ok(
      paths.some((path) => path.endsWith('.pdf')),
      'the shipped agreement is kept',
    );
    const refused = paths.filter((path) =>
      /\/api\/|settings\.json$|^\/oidc(\/|$)|^\/__control\//.test(path),
    );
    assert.deepEqual(refused, []);
  });

  it('sends the sign-in provider and the interface to the network, offline too', async () => {
    const other = await context.newPage();
    await context.setOffline(true);
    try {
      for (const address of [
        '/oidc',
        '/oidc/auth',
        `/${stack.directory}/settings.json`,
        `/${stack.directory}/api/v2/TELD/User`,
      ]) {
        const opened = await other.goto(`${new URL(stack.url).origin}${address}`).then(
          () => 'opened from the cache',
          (error: Error) => error.message,
        );
        assert.match(opened, /ERR_INTERNET_DISCONNECTED/, address);
      }
    } finally {
      await context.setOffline(false);
      await other.close();
    }
  });
});

describe('a new version of the web app', () => {
  // A web root of its own, so that a test can put another build's worker in it.
  let webRoot: string;

  const own = useStack({
    settings: async () => {
      webRoot = await mkdtemp(path.join(tmpdir(), 'drav-web-'));
      await cp(defaultSettings.webRoot, webRoot, { recursive: true });
      return { webRoot };
    },
    tearDown: async () => {
      if (webRoot) await rm(webRoot, { recursive: true, force: true });
    },
  });

  it('waits for Reload, and Reload takes it', async () => {
    const { context, page } = await signedInApp(own, demoAccount, { browser });
    try {
      await shellReady(page);
      const worker = path.join(webRoot, 'sw.js');
      await writeFile(worker, `${await readFile(worker, 'utf8')}\n// the next build\n`);
      await page.reload();
      await shown(page, 'Manual Process').waitFor();
      const banner = page.getByRole('status').filter({ hasText: 'A new version is ready' });
      await banner.waitFor({ timeout: 30_000 });
      await page.evaluate(() => {
        (window as unknown as { before?: boolean }).before = true;
      });
      await banner.getByRole('button', { name: 'Reload' }).click();
      await page.waitForFunction(() => !(window as unknown as { before?: boolean }).before);
      await shown(page, 'Manual Process').waitFor();
      const waiting = await page.evaluate(
        async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
      );
      assert.equal(waiting, false, 'the new version is in use');
      assert.equal(await banner.count(), 0);
    } finally {
      await context.close();
    }
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';

import {
  connectButton,
  shown,
  signedInApp,
  signIn,
  typeInstallation,
  useStack,
} from './harness.ts';

const stack = useStack();

type WatchWindow = Window & { __seen?: Record<string, number> };

/**
 * From the page's first script on, notes the first time (page clock, ms) something matching each
 * selector was attached to the page, so that a frame shown only briefly is caught too.
 */
async function watchFromStart(page: Page, selectors: Record<string, string>) {
  await page.addInitScript((watched: Record<string, string>) => {
    const seen: Record<string, number> = {};
    (window as WatchWindow).__seen = seen;
    const look = () => {
      for (const [name, selector] of Object.entries(watched)) {
        if (seen[name] === undefined && document.querySelector(selector)) {
          seen[name] = performance.now();
        }
      }
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
    });
  }, selectors);
}

const seen = (page: Page) => page.evaluate(() => ({ ...(window as WatchWindow).__seen }));

// The host field is drawn with the Connect button, and only with it.
const signInForm = { form: 'input[placeholder="Web Host"]' };

const hostField = (page: Page) => page.getByPlaceholder('Web Host');
const directoryField = (page: Page) => page.getByPlaceholder('Web Directory');

/** Holds the page's requests for matching addresses until `release` is called. */
async function holdRequests(page: Page, pattern: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(pattern, async (route: Route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** The Settings tab's log-out, then time for the store write behind it before a new start. */
async function logOut(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await connectButton(page).waitFor();
  await page.waitForTimeout(500);
}

function fieldShows(page: Page, placeholder: string, value: string) {
  return page.waitForFunction(
    ([name, text]) =>
      (document.querySelector(`input[placeholder="${name}"]`) as HTMLInputElement | null)?.value ===
      text,
    [placeholder, value],
  );
}

describe('the first screen of a start', () => {
  it('is Home for a returning user, with no sign-in form on the way', async () => {
    const { context, page } = await signedInApp(stack);
    await watchFromStart(page, signInForm);
    await page.reload();
    await shown(page, 'Manual Process').waitFor();
    assert.deepEqual(await seen(page), {});
    // Going back to the sign-in screen still finds it at the bottom, with its fields filled.
    await logOut(page);
    assert.equal(await hostField(page).inputValue(), stack.host);
    assert.equal(await directoryField(page).inputValue(), stack.directory);
    await context.close();
  });

  it('lets a returning user go on from Home before the store has answered', async () => {
    const { context, page } = await signedInApp(stack);
    const engine = await holdRequests(page, /wa-sqlite\.[0-9a-f]+\.wasm$/);
    await page.reload();
    await shown(page, 'Manual Process').click();
    await page.waitForTimeout(300);
    assert.equal(engine.asked(), true);
    engine.release();
    await shown(page, 'Alpha Refinery Expansion').waitFor();
    await context.close();
  });

  it('stays signed out when the user logs out before the store has answered', async () => {
    const { context, page } = await signedInApp(stack);
    const engine = await holdRequests(page, /wa-sqlite\.[0-9a-f]+\.wasm$/);
    await page.reload();
    await shown(page, 'Manual Process').waitFor();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await connectButton(page).waitFor();
    // The start's read of the signed-in user answers only now, after the log-out.
    engine.release();
    await page.waitForTimeout(1500);
    assert.equal(await connectButton(page).isVisible(), true);
    assert.equal(await page.getByText('Manual Process').filter({ visible: true }).count(), 0);
    await page.reload();
    await connectButton(page).waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText('Manual Process').filter({ visible: true }).count(), 0);
    await context.close();
  });

  it('goes to sign-in, keeping the installation, when the store says signed out', async () => {
    const { context, page } = await signedInApp(stack);
    await logOut(page);
    // A hint that claims a sign-in the store no longer holds, even for another installation.
    const forged = { signedIn: true, host: 'elsewhere.example', directory: 'other' };
    await page.evaluate((hint) => {
      localStorage.setItem('DRAV.signInHint', JSON.stringify(hint));
    }, forged);
    await stack.control.reset();
    await page.reload();
    await connectButton(page).waitFor();
    await fieldShows(page, 'Web Host', stack.host);
    assert.equal(await directoryField(page).inputValue(), stack.directory);
    assert.equal(await page.getByText('Manual Process').filter({ visible: true }).count(), 0);
    // Nothing went out on the forged hint: a connection comes from the store only.
    assert.deepEqual(
      (await stack.control.requests()).map((request) => request.target),
      [],
    );
    await context.close();
  });

  it('keeps what the user typed before the store answered', async () => {
    const { context, page } = await signedInApp(stack);
    await logOut(page);
    // Without a hint the fields can only be filled from the store.
    await page.evaluate(() => localStorage.clear());
    const engine = await holdRequests(page, /wa-sqlite\.[0-9a-f]+\.wasm$/);
    await page.reload();
    await connectButton(page).waitFor();
    assert.equal(await directoryField(page).inputValue(), '');
    await hostField(page).pressSequentially('typed.example');
    engine.release();
    await fieldShows(page, 'Web Directory', stack.directory);
    assert.equal(await hostField(page).inputValue(), 'typed.example');
    assert.equal(await connectButton(page).getAttribute('aria-disabled'), null);
    await context.close();
  });
});

// The store's engine: its worker's code and the wasm the worker fetches.
const storeEngine = [/\/worker-[0-9a-f]+\.js$/, /\/wa-sqlite\.[0-9a-f]+\.wasm$/];

describe('a first visit', () => {
  it('downloads no store engine before Connect, and the sign-in still stores the user', async () => {
    const context = await stack.newContext();
    const fetched: string[] = [];
    context.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (storeEngine.some((pattern) => pattern.test(pathname))) fetched.push(pathname);
    });
    const page = await context.newPage();
    await page.goto(stack.url);
    await connectButton(page).waitFor();
    // Today's engine came within a second of the first frame; the user takes longer to type.
    await page.waitForTimeout(1500);
    await typeInstallation(page, stack.host, stack.directory);
    await page.waitForTimeout(300);
    assert.deepEqual(fetched, []);
    await signIn(page);
    assert.equal(
      storeEngine.every((pattern) => fetched.some((name) => pattern.test(name))),
      true,
    );
    // Without the hint only the store can tell that this device is signed in.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await shown(page, 'Manual Process').waitFor();
    await logOut(page);
    assert.equal(await hostField(page).inputValue(), stack.host);
    assert.equal(await directoryField(page).inputValue(), stack.directory);
    await context.close();
  });
});

describe('a screen opened for the first time', () => {
  it('shows once its code is there, without a loading screen in between', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    const chunk = await holdRequests(page, /\/DisciplineScreen-[0-9a-f]+\.js$/);
    await page.goto(stack.url);
    await typeInstallation(page, stack.host, stack.directory);
    await signIn(page);
    await shown(page, 'Manual Process').click();
    const project = shown(page, 'Alpha Refinery Expansion');
    await project.waitFor();
    await page.evaluate(() => {
      const marks: Record<string, number> = {};
      (window as WatchWindow).__seen = marks;
      new MutationObserver(() => {
        if (marks.loading === undefined && document.querySelector('[data-testid="loading"]')) {
          marks.loading = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await project.click();
    await page.waitForTimeout(400);
    assert.equal(chunk.asked(), true);
    // The project list stays while the next screen's code is on its way.
    assert.equal(await project.isVisible(), true);
    chunk.release();
    await shown(page, 'Piping').waitFor();
    assert.deepEqual(await seen(page), {});
    await context.close();
  });
});

describe('the QR process', () => {
  it('fetches the decoder while the user chooses a project, before any camera opens', async () => {
    const { context, page } = await signedInApp(stack);
    const decoder = /\/zxing_reader\.[0-9a-f]+\.wasm$/;
    let fetched = false;
    page.on('request', (request) => {
      if (decoder.test(new URL(request.url()).pathname)) fetched = true;
    });
    // The manual process has no scanner ahead: nothing is fetched for it.
    await shown(page, 'Manual Process').click();
    await shown(page, 'Alpha Refinery Expansion').waitFor();
    await page.waitForTimeout(500);
    assert.equal(fetched, false);
    await page.goBack();
    const fetching = page.waitForRequest((request) =>
      decoder.test(new URL(request.url()).pathname),
    );
    await shown(page, 'QR Code Scanner').click();
    await shown(page, 'Alpha Refinery Expansion').waitFor();
    const response = await (await fetching).response();
    assert.equal(response?.status(), 200);
    assert.equal(await page.locator('video').count(), 0);
    await context.close();
  });
});

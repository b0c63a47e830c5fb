/*
 * Takes the app through signing in, starting again and logging out in a browser, and checks the
 * page, the requests and the token store in IndexedDB. Most tests open a fresh context, type host
 * and directory, press Connect and, where the flow gets that far, fill the provider's form in the
 * popup. Armed faults and the request record live on the shared stack rather than in the page, so
 * a test can meet what an earlier one left unless control.reset() runs between them. Token writes,
 * revocation and the popup check run behind the screen, so the tests poll for a limited time
 * before they assert.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  alertDialog,
  chinese,
  connectButton,
  demoAccount,
  openApp,
  openStages,
  shown,
  signedInApp,
  signedInAppIn,
  signIn,
  typeInstallation,
  useStack,
} from './harness.ts';

const stack = useStack();

/**
 * A new context starts with empty browser storage, so no installation or token of an earlier test
 * is found. The caller has to close the context.
 */
async function freshApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.newContext();
  const page = await context.newPage();
  await openApp(page, stack.url);
  return { context, page };
}

async function isDisabled(page: Page): Promise<boolean> {
  // Reads the attribute once, without waiting for a change. An absent attribute counts as enabled.
  return (await connectButton(page).getAttribute('aria-disabled')) === 'true';
}

/** How many token items the page's protected store holds (the sealed pair, at most one). */
function storedTokenItems(page: Page): Promise<number> {
  // The counting runs inside the page because IndexedDB belongs to the page's origin and cannot be
  // read from Node.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Without a version number this opens the database as it stands, or creates an empty one
        // if there is none yet, which is why the object store is looked for below.
        const open = indexedDB.open('DRAV.secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          // Asking for a transaction on an absent store would throw inside the event handler and
          // leave the promise pending, so this case is answered with zero.
          if (!database.objectStoreNames.contains('entries')) {
            database.close();
            resolve(0);
            return;
          }
          const keys = database.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database by the
            // app, so it is closed as soon as the keys are read.
            database.close();
            // The entry named tokenKey is not a token item: a store holding tokenKey and one other
            // key counts as 1.
            resolve(keys.result.filter((key) => key !== 'tokenKey').length);
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * After a logout: a new start stays on the sign-in screen with the last installation filled in,
 * and the protected store holds no token.
 */
async function startsSignedOut(page: Page) {
  // The store write runs behind the navigation; give it a moment before the new start.
  for (let wait = 0; wait < 50 && (await storedTokenItems(page)) > 0; wait++) {
    // Fifty rounds of 100 ms make about five seconds at most. The loop ends quietly even if tokens
    // remain, and the last assertion of this function then reports them.
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  // The reload throws away what the page held in memory, so what shows afterwards comes from the
  // device store.
  await page.reload();
  await connectButton(page).waitFor();
  // The fields are filled from the device store once it has been read.
  await page.waitForFunction(
    (directory) =>
      (document.querySelector('input[placeholder="Web Directory"]') as HTMLInputElement | null)
        ?.value === directory,
    stack.directory,
  );
  // These checks do not wait, so they come after the directory field has been filled: by then the
  // start has read the device store and would have had its chance to go on to Home.
  assert.equal(await page.getByText('Manual Process').count(), 0);
  assert.equal(await storedTokenItems(page), 0);
}

describe('signing in', () => {
  it('enables Connect only with both fields, signs in and lands on the Home tab', async () => {
    const { context, page } = await freshApp();
    assert.equal(await page.getByPlaceholder('Web Host').inputValue(), '');
    assert.equal(await page.getByPlaceholder('Web Directory').inputValue(), '');
    assert.equal(await isDisabled(page), true);
    await page.getByPlaceholder('Web Host').fill(stack.host);
    // One field alone must not enable the button. Emptying the host again further down shows that
    // the state follows the fields both ways and is not merely switched on once.
    assert.equal(await isDisabled(page), true);
    await page.getByPlaceholder('Web Directory').fill(stack.directory);
    assert.equal(await isDisabled(page), false);
    await page.getByPlaceholder('Web Host').fill('');
    assert.equal(await isDisabled(page), true);
    await page.getByPlaceholder('Web Host').fill(stack.host);

    await signIn(page);
    for (const tab of ['Home', 'Settings', 'About', 'Help']) {
      await page.getByRole('tab', { name: tab }).waitFor();
    }

    // A new start skips the sign-in, and the stored token opens the user's record.
    await stack.control.reset();
    await page.reload();
    await page.getByText('Manual Process').waitFor();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText(`User Name: ${demoAccount.name}`).waitFor();
    const userRequests = (await stack.control.requests()).filter((r) => r.target === 'TELD/User');
    // The record was cleared just before the reload, so exactly one user request belongs to the
    // new start. A repeated request would fail here.
    assert.equal(userRequests.length, 1);

    assert.equal(await storedTokenItems(page), 1);
    // The Settings log-out button ends the sign-in: the sign-in screen with the last
    // installation, now and after a new start, and no token left on the device.
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await connectButton(page).waitFor();
    assert.equal(await page.getByPlaceholder('Web Host').inputValue(), stack.host);
    assert.equal(await page.getByPlaceholder('Web Directory').inputValue(), stack.directory);
    await startsSignedOut(page);
    await context.close();
  });

  it('trims the slashes of a web directory typed as "/directory/", and keeps the trimmed one', async () => {
    const { context, page } = await freshApp();
    const paths: string[] = [];
    // Attached before anything is typed, so the first configuration request is seen as well. It
    // hears this page and not the popup, and keeps the path without the query.
    page.on('request', (request) => paths.push(new URL(request.url()).pathname));
    // If the slashes were kept, a directory named dir would turn into paths such as
    // //dir//settings.json.
    await typeInstallation(page, stack.host, `/${stack.directory}/`);
    await signIn(page);
    // A new start takes the installation from the device store.
    await page.reload();
    await page.getByText('Manual Process').waitFor();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText(`User Name: ${demoAccount.name}`).waitFor();
    // The selection needs one slash on each side of the directory, and a path with doubled slashes
    // also contains that text, so the check below can still find it.
    const installation = paths.filter((path) => path.includes(`/${stack.directory}/`));
    assert.ok(installation.includes(`/${stack.directory}/settings.json`));
    assert.ok(installation.includes(`/${stack.directory}/api/v2/TELD/User`));
    assert.deepEqual(
      installation.filter((path) => path.includes('//')),
      [],
    );
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await connectButton(page).waitFor();
    assert.equal(await page.getByPlaceholder('Web Directory').inputValue(), stack.directory);
    await context.close();
  });

  it('names the Settings log-out button in the browser language', async () => {
    const { context, page } = await signedInAppIn(stack, 'zh-CN', chinese);
    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    // The way out is recognised by the Connect button in the same language, so the sign-in screen
    // must be translated too.
    await page.getByRole('button', { name: chinese.connect }).waitFor();
    await context.close();
  });

  it('offers Logout when the server refuses the stored token, and then stays signed out', async () => {
    const { context, page } = await freshApp();
    await typeInstallation(page, stack.host, stack.directory);
    await signIn(page);
    // The tokens are revoked on the server while the browser keeps its copy, so the reload starts
    // with a stored token that is then refused.
    await stack.control.revokeTokens();
    await page.reload();
    const dialog = page.getByRole('alert');
    await dialog.getByText('Authorization has been denied for this request.').waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).waitFor();
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await connectButton(page).waitFor();
    // Logging out from the error dialog has to clear the device as thoroughly as the Settings
    // button does, so it goes through the same check.
    await startsSignedOut(page);
    await context.close();
  });

  it('starts an address opened cold at sign-in, which goes on to Home when signed in', async () => {
    const fresh = await stack.newContext();
    const page = await fresh.newPage();
    // One list gathers the uncaught errors of both pages in this test and is asserted once at the
    // end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Three kinds of cold address: a screen of the app, a form whose query carries an encoded
    // [object Object], and a path of two segments that matches no screen.
    for (const path of ['WeldComponents', 'UpdateForm?weld=%5Bobject%20Object%5D', 'no/such']) {
      await openApp(page, new URL(path, stack.url).href);
      await page.getByLabel('Web Host', { exact: true }).waitFor();
      // The address itself must return to the root, not just the screen. The path is given as the
      // message, to tell which round failed.
      assert.equal(new URL(page.url()).pathname, '/', path);
      assert.equal(await page.title(), 'DRAV', path);
    }
    await fresh.close();

    const { context, page: signedIn } = await signedInApp(stack);
    // This is a different page from the one above, so it needs a listener of its own to feed the
    // same list.
    signedIn.on('pageerror', (error) => errors.push(error.message));
    await openStages(signedIn, 'Alpha Refinery Expansion');
    // A reload deep in the walk has lost the choices made on the way, so the app is expected to
    // begin at Home again.
    await signedIn.reload();
    await shown(signedIn, 'Manual Process').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** Records every content security policy violation of the context's pages. */
async function watchPolicy(context: BrowserContext): Promise<string[]> {
  // The returned array is live: it is still empty when the function returns and fills as the pages
  // report.
  const violations: string[] = [];
  await context.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  // An init script runs in each new document before the page's own scripts, so this function must
  // be called before the first page is opened or early violations go unseen.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation;
      // Gives the directive and what it blocked, for example script-src-elem inline.
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

/** The sign-in page's form, filled and sent. */
async function signInOnProvider(login: Page) {
  // Returns once the button is pressed, without waiting for the outcome. The caller waits for the
  // screen or dialog it expects.
  await login.getByLabel('Login name').fill(demoAccount.login);
  await login.getByLabel('Password').fill(demoAccount.password);
  await login.getByRole('button', { name: 'Sign in' }).click();
}

describe('the sign-in result and the page address', () => {
  it('never sends the code as a Referer, and loads nothing the page policy refuses', async () => {
    const context = await stack.newContext();
    const violations = await watchPolicy(context);
    const leaks: string[] = [];
    // The listener sits on the context, so requests of the popup are watched along with those of
    // the app.
    context.on('request', (request) => {
      const referer = request.headers()['referer'] ?? '';
      // The name must follow a question mark or an ampersand, so a parameter such as postcode is
      // not taken for the code.
      if (/[?&]code=/.test(referer)) leaks.push(request.url());
    });
    const page = await context.newPage();
    await openApp(page, stack.url);
    await typeInstallation(page, stack.host, stack.directory);
    // The wait is set up before the press, because a window that opens at once would otherwise be
    // missed.
    const popup = page.waitForEvent('popup');
    await connectButton(page).click();
    const login = await popup;
    const returned = login.waitForURL(/[?&]code=/);
    await signInOnProvider(login);
    // The window can close before the wait has seen the address, and the wait then rejects. That
    // is no failure of the sign-in, which the Home screen below proves.
    await returned.catch(() => undefined);
    await page.getByText('Manual Process').waitFor();
    // The first screens of the walk load their chunks, the store worker and its WebAssembly.
    await openStages(page, 'Alpha Refinery Expansion');
    assert.deepEqual(leaks, []);
    assert.deepEqual(violations, []);
    assert.doesNotMatch(page.url(), /code=/);
    await context.close();
  });

  it('drops a sign-in result from the address it opens with', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    // Neither value belongs to a sign-in this page began, so the app has to show the sign-in
    // screen and remove the whole query.
    await openApp(page, new URL('/?code=c0de&state=st4te&iss=x', stack.url).href);
    await page.getByLabel('Web Host', { exact: true }).waitFor();
    const address = new URL(page.url());
    assert.equal(address.pathname, '/');
    assert.equal(address.search, '');
    await context.close();
  });
});

describe('a sign-in that does not end with tokens', () => {
  // A fault not used up must not reach the next test.
  afterEach(() => stack.control.reset());
  const discovery = '/oidc/.well-known/openid-configuration';
  // popup tells whether the flow gets as far as the provider's window: trouble with the discovery
  // document stops it before, while the token endpoint is asked after the user has signed in
  // there.
  const cases = [
    {
      what: 'a provider that cannot be reached',
      // The browser sends a request again on another link when a kept-open one closes on it.
      arrange: () => stack.control.dropConnection(discovery, 10),
      message: 'The sign-in server cannot be reached. Check the connection and try again.',
      popup: false,
    },
    {
      what: 'a discovery document that cannot be read',
      arrange: () => stack.control.fault(discovery, 500),
      message: 'The sign-in server gave an answer that cannot be used, please contact admin',
      popup: false,
    },
    {
      what: 'a token endpoint that cannot be reached',
      arrange: () => stack.control.dropConnection('/oidc/token', 10),
      message: 'The sign-in server cannot be reached. Check the connection and try again.',
      popup: true,
    },
  ];
  for (const { what, arrange, message, popup } of cases) {
    it(`tells the user about ${what}, and Connect can be pressed again`, async () => {
      const { context, page } = await freshApp();
      // The reset has to come before the fault is arranged, since afterwards it would take the new
      // fault away again.
      await stack.control.reset();
      await arrange();
      await typeInstallation(page, stack.host, stack.directory);
      // The wait is made just for the case that opens a window. In the others nothing would await
      // it, and its timeout would surface as an unrelated rejection.
      const opened = popup ? page.waitForEvent('popup') : undefined;
      await connectButton(page).click();
      if (opened) await signInOnProvider(await opened);
      const dialog = alertDialog(page);
      await dialog.getByText(message).waitFor();
      await dialog.getByRole('button').click();
      // After the message the button must be usable again with the fields still filled, or the
      // user would have to reload to try once more.
      assert.equal(await isDisabled(page), false);
      assert.equal(await storedTokenItems(page), 0);
      await context.close();
    });
  }

  it('says to allow pop-up windows when the sign-in window is blocked, and Connect works again', async () => {
    const context = await stack.newContext();
    // What a browser that blocks pop-up windows gives the page.
    await context.addInitScript(() => {
      // Replaced before the app's scripts run, so the app finds null where it expects a window.
      window.open = () => null;
    });
    const page = await context.newPage();
    await openApp(page, stack.url);
    await typeInstallation(page, stack.host, stack.directory);
    await connectButton(page).click();
    const dialog = alertDialog(page);
    await dialog
      .getByText(
        'The sign-in window could not be opened. Allow pop-up windows for this site and try again.',
      )
      .waitFor({ timeout: 5000 });
    await dialog.getByRole('button').click();
    assert.equal(await isDisabled(page), false);
    // A second press is an attempt of its own, told the same way.
    await connectButton(page).click();
    await dialog.getByText('Allow pop-up windows', { exact: false }).waitFor({ timeout: 5000 });
    await dialog.getByRole('button').click();
    assert.equal(await isDisabled(page), false);
    assert.equal(await storedTokenItems(page), 0);
    await context.close();
  });

  it('stays quiet when the user closes the sign-in window', async () => {
    const { context, page } = await freshApp();
    await typeInstallation(page, stack.host, stack.directory);
    const popup = page.waitForEvent('popup');
    await connectButton(page).click();
    const login = await popup;
    // The provider's form must have loaded first, so that the test closes a sign-in in progress
    // and not a window that is still opening.
    await login.getByLabel('Login name').waitFor();
    await login.close();
    // The app looks for a closed window once a second.
    for (let wait = 0; wait < 50 && (await isDisabled(page)); wait++) {
      await page.waitForTimeout(100);
    }
    // A dialog could follow shortly after the button is freed, and count() does not wait for it,
    // so the test allows half a second.
    await page.waitForTimeout(500);
    assert.equal(await alertDialog(page).count(), 0);
    assert.equal(await isDisabled(page), false);
    await context.close();
  });
});

describe('logging out', () => {
  it('ends the session on the server: the token used before is refused after', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    let authorization: string | undefined;
    page.on('request', (request) => {
      if (!request.url().includes('/api/v2/')) return;
      // The headers arrive later than the event, so the handler is left to finish by itself. The
      // first authorization value found is kept, and a request without one leaves the variable
      // open for the next.
      void request.allHeaders().then((headers) => (authorization ??= headers['authorization']));
    });
    await openApp(page, stack.url);
    await typeInstallation(page, stack.host, stack.directory);
    await signIn(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText(`User Name: ${demoAccount.name}`).waitFor();
    const used = authorization;
    assert.ok(used);
    // Asks from Node with the old token, outside the browser, so the answer depends on the
    // server's session and not on what the app has deleted.
    const userAnswer = async () =>
      (
        await fetch(new URL(`/${stack.directory}/api/v2/TELD/User`, stack.url), {
          headers: { Authorization: used, Accept: 'application/vnd.corvane.data+json' },
        })
      ).status;
    // Shows that the token works before the logout. Without this, the later refusal could have had
    // another cause.
    assert.equal(await userAnswer(), 200);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await connectButton(page).waitFor();
    // The revocation runs behind the sign-in screen.
    let status = 200;
    for (let wait = 0; wait < 50 && status === 200; wait++) {
      await page.waitForTimeout(100);
      // Any answer other than 200 ends the loop, but the assertion accepts 401 alone, so a server
      // error does not pass for a revoked session.
      status = await userAnswer();
    }
    assert.equal(status, 401);
    await context.close();
  });
});

describe('a sign-in configuration that cannot be had', () => {
  // Each prepare runs inside its test and returns what to type, so the stack's values are read,
  // and the fault armed, when the test needs them and not when the cases are listed.
  const cases = [
    {
      what: 'a web directory that does not exist',
      prepare: async () => ({ host: stack.host, directory: 'nowhere' }),
      message: 'Web Directory is incorrect or application server is down',
    },
    {
      what: 'a host that refuses connections',
      // Nothing normally listens on port 1, so the connection is refused at once.
      prepare: async () => ({ host: 'localhost:1', directory: stack.directory }),
      message: 'Web Host is incorrect or application server is down',
    },
    {
      what: 'a server that is unavailable',
      prepare: async () => {
        await stack.control.fault(`/${stack.directory}/settings.json`, 503);
        return { host: stack.host, directory: stack.directory };
      },
      message: 'Server unavailable, please contact admin',
    },
  ];

  for (const { what, prepare, message } of cases) {
    it(`tells the user about ${what}`, async () => {
      const { context, page } = await freshApp();
      const { host, directory } = await prepare();
      await typeInstallation(page, host, directory);
      await connectButton(page).click();
      const dialog = page.getByRole('alert');
      await dialog.getByText(message).waitFor();
      await dialog.getByRole('button').click();
      await connectButton(page).waitFor();
      await context.close();
    });
  }

  it('shows nothing for a server error, and stays on the sign-in screen', async () => {
    const { context, page } = await freshApp();
    // Clears a fault that an earlier test may have left on the same settings file, so the 500 is
    // the answer met here.
    await stack.control.reset();
    await stack.control.fault(`/${stack.directory}/settings.json`, 500);
    await typeInstallation(page, stack.host, stack.directory);
    // The attempt is over once the server has answered the configuration request.
    const answered = page.waitForResponse((r) => r.url().endsWith('/settings.json'));
    await connectButton(page).click();
    await answered;
    // Having no message is the expected result, so the test must give one time to appear before it
    // counts.
    await page.waitForTimeout(500);
    // Unlike the 503 above, which has its own message, a 500 passes in silence and leaves Connect
    // ready for another try.
    assert.equal(await page.getByRole('alert').count(), 0);
    assert.equal(await isDisabled(page), false);
    await context.close();
  });
});

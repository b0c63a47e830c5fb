import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  chinese,
  connectButton,
  demoAccount,
  openApp,
  openStages,
  shown,
  signIn,
  signedInApp,
  signedInAppIn,
  startStack,
  typeInstallation,
  type Stack,
} from './harness.ts';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

async function freshApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.newContext();
  const page = await context.newPage();
  await openApp(page, stack.url);
  return { context, page };
}

async function isDisabled(page: Page): Promise<boolean> {
  return (await connectButton(page).getAttribute('aria-disabled')) === 'true';
}

/** How many token items the page's protected store holds (the sealed pair, at most one). */
function storedTokenItems(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('DRAV.secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('entries')) {
            database.close();
            resolve(0);
            return;
          }
          const keys = database.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            database.close();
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
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  await page.reload();
  await connectButton(page).waitFor();
  // The fields are filled from the device store once it has been read.
  await page.waitForFunction(
    (directory) =>
      (document.querySelector('input[placeholder="Web Directory"]') as HTMLInputElement | null)
        ?.value === directory,
    stack.directory,
  );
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

  it('names the Settings log-out button in the browser language', async () => {
    const { context, page } = await signedInAppIn(stack, 'zh-CN', chinese);
    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await page.getByRole('button', { name: chinese.connect }).waitFor();
    await context.close();
  });

  it('offers Logout when the server refuses the stored token, and then stays signed out', async () => {
    const { context, page } = await freshApp();
    await typeInstallation(page, stack.host, stack.directory);
    await signIn(page);
    await stack.control.revokeTokens();
    await page.reload();
    const dialog = page.getByRole('alert');
    await dialog.getByText('Authorization has been denied for this request.').waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).waitFor();
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await connectButton(page).waitFor();
    await startsSignedOut(page);
    await context.close();
  });

  it('starts an address opened cold at sign-in, which goes on to Home when signed in', async () => {
    const fresh = await stack.newContext();
    const page = await fresh.newPage();
    const errors: string[] = [];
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
});

describe('a sign-in configuration that cannot be had', () => {
  const cases = [
    {
      what: 'a web directory that does not exist',
      prepare: async () => ({ host: stack.host, directory: 'nowhere' }),
      message: 'Web Directory is incorrect or application server is down',
    },
    {
      what: 'a host that refuses connections',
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
    await stack.control.reset();
    await stack.control.fault(`/${stack.directory}/settings.json`, 500);
    await typeInstallation(page, stack.host, stack.directory);
    // The attempt is over once the server has answered the configuration request.
    const answered = page.waitForResponse((r) => r.url().endsWith('/settings.json'));
    await connectButton(page).click();
    await answered;
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('alert').count(), 0);
    assert.equal(await isDisabled(page), false);
    await context.close();
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, openStages, shown, signedInApp, startStack, type Stack } from './harness.ts';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const project = 'Alpha Refinery Expansion';
const connectionFailed = 'The server could not be reached. Check the connection and try again.';
const somethingWrong = 'Something went wrong, Please contact Admin';

/** Waits for the alert with this text, closes it with Ok and checks it said nothing else. */
async function dismiss(page: Page, message: string) {
  const dialog = alertDialog(page);
  await dialog.getByText(message, { exact: true }).waitFor();
  const other = message === connectionFailed ? somethingWrong : connectionFailed;
  assert.equal(await dialog.getByText(other).count(), 0);
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('a request that never reaches the server', () => {
  it('says the connection failed when a stage is tapped offline, and goes on once online', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, project);
    await context.setOffline(true);
    await shown(page, 'No connection. What is shown may be out of date.').waitFor();
    await shown(page, 'Visual Inspection').click();
    await dismiss(page, connectionFailed);

    await context.setOffline(false);
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1001').waitFor();
    await context.close();
  });

  it('tells a dropped list load from a server that refused it', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, project);
    const drawings = `/${stack.directory}/api/v2/DRAV/Objects`;
    for (const [arrange, message] of [
      // Chromium sends a request again on another connection when a kept-alive one breaks.
      [() => stack.control.dropConnection(drawings, 10), connectionFailed],
      [() => stack.control.fault(drawings, 500, 1, '{"ErrorCode":"E500"}'), somethingWrong],
    ] as const) {
      await arrange();
      await shown(page, 'Visual Inspection').click();
      await dismiss(page, message);
      await stack.control.reset();
      await page.goBack();
      await shown(page, 'Visual Inspection').waitFor();
    }
    await context.close();
  });
});

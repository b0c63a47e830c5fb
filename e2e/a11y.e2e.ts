import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  openApp,
  rowAction,
  shown,
  signIn,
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

beforeEach(async () => {
  await stack.control.resetData();
});

const project = 'Alpha Refinery Expansion';
const phone = { width: 390, height: 844 };
const tablet = { width: 1024, height: 1366 };
const minTarget = 44;

/** Kept out of the repository: people look at them, tests do not compare them. */
const screenshotFolder = join(import.meta.dirname, 'screenshots');

type Finding = { screen: string; rule: string; impact: string; targets: string[] };
type SmallTarget = { screen: string; name: string; width: number; height: number };

const findings: Finding[] = [];
const smallTargets: SmallTarget[] = [];

async function scan(page: Page, screen: string) {
  const result = await new AxeBuilder({ page }).analyze();
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    });
  }
}

/**
 * The controls a finger can reach on the screen: shown, and on top where their middle is (rows
 * keep their swipe buttons beneath them).
 */
async function measureTargets(page: Page, screen: string) {
  const small = await page.evaluate((least) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=checkbox]',
      '[role=switch]',
      '[role=combobox]',
      '[tabindex="0"]',
    ].join(',');
    const found: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const area = element.getBoundingClientRect();
      if (area.width === 0 || area.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const middleX = area.left + area.width / 2;
      const middleY = area.top + area.height / 2;
      if (middleX < 0 || middleY < 0 || middleX > innerWidth || middleY > innerHeight) continue;
      const top = document.elementFromPoint(middleX, middleY);
      if (!top || !(element === top || element.contains(top) || top.contains(element))) continue;
      if (area.width + 0.5 >= least && area.height + 0.5 >= least) continue;
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        (element.innerText || element.tagName).trim().slice(0, 40);
      found.push({ name, width: Math.round(area.width), height: Math.round(area.height) });
    }
    return found;
  }, minTarget);
  for (const target of small) smallTargets.push({ screen, ...target });
}

/** Scans the screen, measures its controls, and photographs it at phone and tablet size. */
async function check(page: Page, screen: string) {
  await page.waitForTimeout(400);
  await scan(page, screen);
  await measureTargets(page, screen);
  const file = screen.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  await page.screenshot({ path: join(screenshotFolder, `${file}-phone.png`) });
  await page.setViewportSize(tablet);
  await page.waitForTimeout(300);
  await measureTargets(page, `${screen} (tablet)`);
  await page.screenshot({ path: join(screenshotFolder, `${file}-tablet.png`) });
  await page.setViewportSize(phone);
  await page.waitForTimeout(300);
}

const report = (lines: unknown[]) => lines.map((line) => JSON.stringify(line)).join('\n');

describe('the demo walk for people with screen readers, keyboards and gloves', () => {
  it('has no serious accessibility findings and no small controls on any screen', async () => {
    mkdirSync(screenshotFolder, { recursive: true });
    const context = await stack.browser.newContext({ ignoreHTTPSErrors: true, viewport: phone });
    const page = await context.newPage();
    await openApp(page, stack.url);
    await check(page, 'Sign-in');
    await typeInstallation(page, stack.host, stack.directory);
    await signIn(page);
    await check(page, 'Home');
    for (const tab of ['Settings', 'About']) {
      await page.getByRole('tab', { name: tab }).click();
      await shown(page, tab).waitFor();
      await check(page, tab);
    }
    await page.getByRole('tab', { name: 'Home' }).click();

    await shown(page, 'Manual Process').click();
    await shown(page, project).waitFor();
    await check(page, 'Projects');
    await shown(page, project).click();
    await shown(page, 'Piping').waitFor();
    await check(page, 'Discipline');
    await shown(page, 'Piping').click();
    await shown(page, 'Visual Inspection').waitFor();
    await check(page, 'Stages');
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1002').waitFor();
    await check(page, 'Drawings');
    await shown(page, 'ISO-A-1002').click();
    await shown(page, 'ROI-A-VIS-003').waitFor();
    await check(page, 'ROIs');
    await shown(page, 'ROI-A-VIS-003').click();
    await shown(page, 'Weld Number: W-1002-01').waitFor();
    await check(page, 'Welds');

    await rowAction(page, 'Weld Number: W-1002-03', 'Reject');
    await shown(page, 'Selected Weld(s) :W-1002-03').waitFor();
    await check(page, 'Reject sheet');
    await page.getByRole('button', { name: /^Reason for repair/ }).click();
    await page
      .getByRole('combobox', { name: 'Reason for repair', exact: true })
      .scrollIntoViewIfNeeded();
    await check(page, 'Picker');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await shown(page, 'Selected Weld(s) :W-1002-03').waitFor({ state: 'detached' });

    await rowAction(page, 'Weld Number: W-1002-01', 'Accept');
    await rowAction(page, 'Weld Number: W-1002-02', 'Accept');
    await page.getByRole('checkbox', { name: 'Weld Number: W-1002-02', checked: true }).waitFor();
    await check(page, 'Marking');
    const headerAccept = page
      .getByRole('button', { name: /^Accept/ })
      .filter({ visible: true })
      .first();
    await headerAccept.click();
    await shown(page, 'Selected Weld(s)').waitFor();
    await check(page, 'Accept sheet');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await shown(page, 'Selected Weld(s)').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Inspection Stages' }).filter({ visible: true }).click();
    await shown(page, 'Installation NDT').click();
    await shown(page, 'ISO-A-1003').click();
    await shown(page, 'Weld Label: W-1003-06').waitFor();
    await check(page, 'Installation welds');
    await context.close();

    writeFileSync(
      join(screenshotFolder, 'findings.json'),
      JSON.stringify({ findings, smallTargets }, null, 1),
    );
    assert.equal(findings.length, 0, `serious or critical findings:\n${report(findings)}`);
    assert.equal(smallTargets.length, 0, `controls under 44×44:\n${report(smallTargets)}`);
  });
});

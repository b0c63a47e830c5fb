import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

export class LoadError extends Error {}

export type ScreenTarget = {
  label: string;
  url: string;
  /** The exact text of the element that marks the first interactive screen. */
  text: string;
  /** Playwright's view of the same element, to confirm what the page's own probe saw. */
  locate(page: Page): Locator;
};

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new LoadError(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found && existsSync(found)) return found;
  } catch {
    // reported below
  }
  throw new LoadError('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchChromium(timeoutMs: number): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    timeout: timeoutMs,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export type ProbeWindow = Window & { __benchShownAt?: number };

/**
 * Runs in the page before its own scripts: stamps `performance.now()` (time since the
 * navigation started) the first time an element whose whole text is `text` has a box on
 * screen. DOM changes trigger the check at once; a frame loop catches boxes that appear
 * through layout alone.
 */
export function probeFirstShown(text: string): void {
  const probe = window as ProbeWindow;
  const shown = (): boolean => {
    const body = document.body;
    if (!body || !body.textContent?.includes(text)) return false;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || node.textContent?.trim() !== text) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        return true;
      }
    }
    return false;
  };
  const check = (): void => {
    if (probe.__benchShownAt !== undefined || !shown()) return;
    probe.__benchShownAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  const frame = (): void => {
    check();
    if (probe.__benchShownAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export type LoadSample = { ms: number; outsideRequests: number };

/**
 * One cold load in a fresh browser context (empty cache and storage): milliseconds from the
 * start of navigation until the target's text is on screen.
 */
export async function measureColdLoad(
  browser: Browser,
  target: ScreenTarget,
  timeoutMs: number,
): Promise<LoadSample> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const origin = new URL(target.url).origin;
    // Counted, not blocked: intercepting every request would slow both builds' loads.
    let outsideRequests = 0;
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:') {
        outsideRequests += 1;
      }
    });
    await context.addInitScript(probeFirstShown, target.text);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.setDefaultTimeout(timeoutMs);
    try {
      await page.goto(target.url, { waitUntil: 'commit' });
      const stamp = await page.waitForFunction(
        () => (window as ProbeWindow).__benchShownAt,
        undefined,
        { polling: 50 },
      );
      const ms = await stamp.jsonValue();
      if (ms === undefined) throw new LoadError(`${target.label}: the page lost its time stamp`);
      if (!(await target.locate(page).isVisible())) {
        throw new LoadError(`${target.label}: "${target.text}" was found but is not visible`);
      }
      return { ms, outsideRequests };
    } catch (error) {
      if (error instanceof LoadError) throw error;
      const detail = pageErrors.length > 0 ? ` (page error: ${pageErrors[0]})` : '';
      throw new LoadError(
        `${target.label}: "${target.text}" did not show within ${timeoutMs / 1000} s${detail}`,
      );
    }
  } finally {
    await context.close();
  }
}

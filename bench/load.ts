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

export type ResourceKind = 'js' | 'wasm' | 'fonts' | 'images' | 'other';
export const resourceKinds: readonly ResourceKind[] = ['js', 'wasm', 'fonts', 'images', 'other'];

export function kindOf(pathname: string): ResourceKind {
  const extension = pathname.slice(pathname.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'js' || extension === 'mjs') return 'js';
  if (extension === 'wasm') return 'wasm';
  if (['ttf', 'otf', 'woff', 'woff2'].includes(extension)) return 'fonts';
  if (['png', 'jpg', 'jpeg', 'gif', 'svg', 'webp', 'ico'].includes(extension)) return 'images';
  return 'other';
}

export type LoadSample = {
  ms: number;
  outsideRequests: number;
  /** Bytes on the wire (headers and body as sent) per kind, each address counted once. */
  wireBytes: Record<ResourceKind, number>;
  /** Paths of the page's own origin that the first screen fetched. */
  paths: string[];
};

// After the screen is drawn, what it still fetches belongs to it until the network is quiet.
const QUIET_MS = 500;
const MAX_SETTLE_MS = 5_000;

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
    let inFlight = 0;
    let lastActivity = performance.now();
    const sizes = new Map<string, Promise<number>>();
    const settled = () => {
      inFlight -= 1;
      lastActivity = performance.now();
    };
    context.on('request', (request) => {
      inFlight += 1;
      lastActivity = performance.now();
      const url = new URL(request.url());
      if (url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:') {
        outsideRequests += 1;
      }
    });
    context.on('requestfailed', settled);
    context.on('requestfinished', (request) => {
      settled();
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      // A second fetch of one address (the worker after a preload) comes from the cache.
      const size = request
        .sizes()
        .then((each) => each.responseHeadersSize + each.responseBodySize)
        .catch(() => 0);
      const earlier = sizes.get(url.pathname);
      sizes.set(
        url.pathname,
        earlier ? Promise.all([earlier, size]).then(([a, b]) => Math.max(a, b)) : size,
      );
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
      const settleStart = performance.now();
      while (
        (inFlight > 0 || performance.now() - lastActivity < QUIET_MS) &&
        performance.now() - settleStart < MAX_SETTLE_MS
      ) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const wireBytes = Object.fromEntries(resourceKinds.map((kind) => [kind, 0])) as Record<
        ResourceKind,
        number
      >;
      for (const [pathname, size] of sizes) wireBytes[kindOf(pathname)] += await size;
      return { ms, outsideRequests, wireBytes, paths: [...sizes.keys()].sort() };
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

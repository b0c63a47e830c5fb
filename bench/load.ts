import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import type { RequestLog, ServedRequest } from './serve.ts';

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
  /** Bytes on the wire (status line, headers and body as sent) per kind, every answer counted. */
  wireBytes: Record<ResourceKind, number>;
  /** Bytes of the answers that had arrived when the screen was drawn. */
  bytesByFirstDraw: number;
  /** Answers the server sent for the visit, the page's icon among them. */
  requests: number;
  /** Paths of the page's own origin that the first screen fetched, each once. */
  paths: string[];
};

/**
 * What the server sent for one visit: `entries` are its log from the visit's start on, `drawnAt`
 * when the screen was drawn on the same clock. On loopback an answer arrives as it ends.
 */
export function tally(
  entries: readonly ServedRequest[],
  drawnAt: number,
): Omit<LoadSample, 'ms' | 'outsideRequests'> {
  const wireBytes = Object.fromEntries(resourceKinds.map((kind) => [kind, 0])) as Record<
    ResourceKind,
    number
  >;
  let bytesByFirstDraw = 0;
  for (const entry of entries) {
    wireBytes[kindOf(entry.path)] += entry.bytes;
    if (entry.endedAt <= drawnAt) bytesByFirstDraw += entry.bytes;
  }
  const paths = [...new Set(entries.map((entry) => entry.path))].sort();
  return { wireBytes, bytesByFirstDraw, requests: entries.length, paths };
}

// After the screen is drawn, what it still fetches belongs to it until the network is quiet.
const QUIET_MS = 500;
const MAX_SETTLE_MS = 5_000;

export type Visits = { cold: LoadSample; warm: LoadSample };

/**
 * Two visits in a fresh browser context: the first with an empty cache and storage, the second
 * in a new tab of the same context, its HTTP cache and storage as the first left them. Each is
 * timed from the start of navigation until the target's text is on screen; `log` is the log of
 * the server that serves `target.url`, which only this context uses meanwhile.
 */
export async function measureVisits(
  browser: Browser,
  target: ScreenTarget,
  log: RequestLog,
  timeoutMs: number,
  /** Sets up each new tab before it navigates (a slower network and CPU). */
  prepare?: (context: BrowserContext, page: Page) => Promise<void>,
): Promise<Visits> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const origin = new URL(target.url).origin;
    // Counted, not blocked: intercepting every request would slow both builds' loads.
    let outsideRequests = 0;
    let inFlight = 0;
    let lastActivity = performance.now();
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
    context.on('requestfinished', settled);
    await context.addInitScript(probeFirstShown, target.text);

    const visit = async (): Promise<LoadSample> => {
      const firstEntry = log.entries.length;
      const outsideBefore = outsideRequests;
      const page = await context.newPage();
      await prepare?.(context, page);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      page.setDefaultTimeout(timeoutMs);
      try {
        await page.goto(target.url, { waitUntil: 'commit' });
        const stamp = await page.waitForFunction(
          () => {
            const at = (window as ProbeWindow).__benchShownAt;
            return at === undefined ? undefined : { at, origin: performance.timeOrigin };
          },
          undefined,
          { polling: 50 },
        );
        const shown = await stamp.jsonValue();
        if (shown === undefined) {
          throw new LoadError(`${target.label}: the page lost its time stamp`);
        }
        if (!(await target.locate(page).isVisible())) {
          throw new LoadError(`${target.label}: "${target.text}" was found but is not visible`);
        }
        const settleStart = performance.now();
        const busy = () =>
          inFlight > 0 ||
          log.inFlight > 0 ||
          performance.now() - Math.max(lastActivity, log.lastActivity) < QUIET_MS;
        while (busy() && performance.now() - settleStart < MAX_SETTLE_MS) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        return {
          ms: shown.at,
          outsideRequests: outsideRequests - outsideBefore,
          ...tally(log.entries.slice(firstEntry), shown.origin + shown.at),
        };
      } catch (error) {
        if (error instanceof LoadError) throw error;
        const detail = pageErrors.length > 0 ? ` (page error: ${pageErrors[0]})` : '';
        throw new LoadError(
          `${target.label}: "${target.text}" did not show within ${timeoutMs / 1000} s${detail}`,
        );
      } finally {
        await page.close();
      }
    };
    const cold = await visit();
    const warm = await visit();
    return { cold, warm };
  } finally {
    await context.close();
  }
}

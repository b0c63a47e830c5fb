import type { BrowserContext, Page } from 'playwright-core';

/**
 * A phone in the field: a slow mobile link and a CPU four times slower than this machine's.
 * Chromium slows only the page's main thread: dedicated workers (the store engine's) run at
 * full speed, so figures of work done there come out flattering.
 */
export const slowProfile = {
  latencyMs: 150,
  /** 1.6 Mbit/s down, 750 kbit/s up. */
  downloadBytesPerS: 200_000,
  uploadBytesPerS: 93_750,
  cpuSlowdown: 4,
} as const;

export const slowProfileText =
  `${slowProfile.latencyMs} ms latency, ${(slowProfile.downloadBytesPerS * 8) / 1e6} Mbit/s ` +
  `down, ${(slowProfile.uploadBytesPerS * 8) / 1000} kbit/s up, CPU ${slowProfile.cpuSlowdown}x slower`;

/** Puts `page` on the slow profile from now on, through the browser's own emulation. */
export async function applySlowProfile(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slowProfile.latencyMs,
    downloadThroughput: slowProfile.downloadBytesPerS,
    uploadThroughput: slowProfile.uploadBytesPerS,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: slowProfile.cpuSlowdown });
}

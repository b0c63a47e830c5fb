/**
 * Writes the web build's service worker, so that the app opens without a network after one
 * visit. It precaches the files of the export (every chunk, lazy screens included, the wasm
 * engines, fonts, pictures, the shipped documents and index.html) and nothing else: interface
 * answers, settings.json and the sign-in provider's pages always go to the network. Run after
 * the export and after preloadLinks.ts, which changes index.html.
 * Usage: node scripts/serviceWorker.ts <export dir>
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { generateSW } from 'workbox-build';

export const serviceWorkerFile = 'sw.js';
/** Asks the browser to send the interface and sign-in requests past the worker. */
export const networkRoutesFile = 'sw-network-routes.js';

/**
 * Paths that are never answered by the worker: an installation's interface and sign-in
 * configuration below its web directory, the sign-in provider's pages, and the stand-in's
 * control routes.
 */
export const networkOnlyPaths: readonly RegExp[] = [
  /^\/[^/]+\/(api|docs)(\/|$)/,
  /^\/[^/]+\/settings\.json$/,
  /^\/[^/]+\/tags$/,
  /^\/(oidc|auth|interaction|token|\.well-known|__control)(\/|$)/,
];

/**
 * The app's own addresses (one lowercase segment, as its web links give them) open the cached
 * index.html. An address with a query (the sign-in's return with its code) goes to the network.
 */
export const appAddress = /^\/[a-z-]*$/;

/** Whether a navigation to this path and query opens the cached app. */
export function opensCachedApp(pathAndQuery: string): boolean {
  return appAddress.test(pathAndQuery) && !networkOnlyPaths.some((p) => p.test(pathAndQuery));
}

/**
 * The URL patterns of the network-only paths, for the browser's static routing: a request that
 * matches goes out exactly as the page made it, without waking the worker first.
 */
export const networkRoutePatterns: readonly string[] = [
  '/*/api/*',
  '/*/settings.json',
  '/oidc/*',
  '/auth/*',
  '/interaction/*',
  '/token/*',
  '/.well-known/*',
];

export function networkRoutesScript(patterns: readonly string[]): string {
  const rules = patterns.map((pathname) => ({
    condition: { urlPattern: pathname },
    source: 'network',
  }));
  return `// Interface and sign-in requests skip the worker where the browser can route them itself.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const rules = ${JSON.stringify(rules)}.map((rule) => ({
    ...rule,
    condition: { urlPattern: new URLPattern({ pathname: rule.condition.urlPattern }) },
  }));
  event.waitUntil(event.addRoutes(rules).catch(() => undefined));
});
`;
}

// Hashed names: "index-<hash>.js", "__shared-<hash>-<hash>.js", "calendar.<hash>.png",
// "clear-icon.<hash>@2x.png". Their URL changes with their content, so no revision is needed and
// the install may take them from the HTTP cache.
const hashedName = /[-.][0-9a-f]{20,}[-.@]/;

export async function writeServiceWorker(
  dir: string,
): Promise<{ count: number; size: number; warnings: string[] }> {
  await writeFile(path.join(dir, networkRoutesFile), networkRoutesScript(networkRoutePatterns));
  const result = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,wasm,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,pdf,css}'],
    globIgnores: [serviceWorkerFile, networkRoutesFile, '**/*.map', 'metadata.json'],
    swDest: path.join(dir, serviceWorkerFile),
    importScripts: [`/${networkRoutesFile}`],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    dontCacheBustURLsMatching: hashedName,
    // The main bundle and the QR decoder are larger than Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [appAddress],
    navigateFallbackDenylist: [...networkOnlyPaths],
    // A new version waits until the app starts again or the user asks for it.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  return { count: result.count, size: result.size, warnings: result.warnings };
}

if (import.meta.main) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node scripts/serviceWorker.ts <export dir>\n');
    process.exit(2);
  }
  writeServiceWorker(dir).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) process.stderr.write(`serviceWorker: ${warning}\n`);
      process.stdout.write(`serviceWorker: ${count} files, ${size} bytes precached\n`);
    },
    (error: unknown) => {
      process.stderr.write(
        `serviceWorker: ${error instanceof Error ? error.message : String(error)}\n`,
      );
      process.exit(1);
    },
  );
}

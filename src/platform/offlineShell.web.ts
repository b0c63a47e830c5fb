import { useSyncExternalStore } from 'react';

import { logDiagnostic } from './diagnostics';

/** Written by the build after the export (scripts/serviceWorker.ts), at the app's root. */
const workerScript = '/sw.js';

type Listener = () => void;
let takeNewVersion: (() => void) | undefined;
const listeners = new Set<Listener>();

function offerNewVersion(take: () => void): void {
  takeNewVersion = take;
  for (const listener of listeners) listener();
}

/**
 * Offers a worker that waits as a new version. The first worker of a page replaces no version,
 * so it is not offered. Taking it activates it and reloads the page once it controls the page.
 */
export function watchRegistration(
  container: ServiceWorkerContainer,
  registration: ServiceWorkerRegistration,
  offerNewVersion: (take: () => void) => void,
  reload: () => void,
): void {
  const offer = (worker: ServiceWorker) => {
    if (!container.controller) return;
    offerNewVersion(() => {
      container.addEventListener('controllerchange', reload, { once: true });
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  if (registration.waiting) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  });
}

function whenIdleAfterLoad(run: () => void): void {
  // The worker's first install fetches every file of the app: it waits until the page has loaded
  // and the browser is idle, so it never competes with the first screen.
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 5000 })
      : setTimeout(run, 1000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

let started = false;

/** Registers the service worker of a production web build once a run, after the first screen. */
export function startOfflineShell(): void {
  if (started || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  started = true;
  const container = navigator.serviceWorker;
  whenIdleAfterLoad(() => {
    container.register(workerScript).then(
      (registration) =>
        watchRegistration(container, registration, offerNewVersion, () => window.location.reload()),
      // The app works on without it; it only does not open offline.
      () => logDiagnostic('offline shell: the service worker was not registered'),
    );
  });
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A way to take the new version that waits, or undefined while none does. */
export function useNewVersion(): (() => void) | undefined {
  return useSyncExternalStore(subscribe, () => takeNewVersion);
}

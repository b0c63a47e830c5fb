import type * as SQLite from 'expo-sqlite';

export type SQLiteModule = typeof SQLite;

let loading: Promise<SQLiteModule> | undefined;

/**
 * The SQLite engine, imported on first use: on web its module starts the engine's worker as soon
 * as it runs, which kept the first screen waiting when it was imported with the app. A failed
 * load is retried by the next caller.
 */
export function loadSqlite(): Promise<SQLiteModule> {
  if (!loading) {
    const attempt = afterFirstFrame().then(() => import('expo-sqlite'));
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

/**
 * Web: resolves once the browser has drawn a frame, so that the engine's download and start-up
 * come after the first screen; a hidden page draws nothing, so there it does not wait.
 */
function afterFirstFrame(): Promise<void> {
  const page = globalThis.document;
  if (
    page === undefined ||
    page.visibilityState === 'hidden' ||
    typeof globalThis.requestAnimationFrame !== 'function'
  ) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    globalThis.requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Starts the engine's download ahead of a store write that is coming; a failure waits for it. */
export function preloadSqlite(): void {
  loadSqlite().catch(() => undefined);
}

/**
 * The offline web shell exists on web only; native builds carry the app's files with them.
 */
export function startOfflineShell(): void {}

/** A way to take a new version that waits, or undefined while none does. */
export function useNewVersion(): (() => void) | undefined {
  return undefined;
}

/** Phones have no browser Back; their Back key is the sheet's own to ignore. */
export function useHoldBrowserBack(_held: boolean): void {}

/** Browsers on computers have nothing to buzz; the screen shows the read instead. */
export const readBuzzMs = 0;

export function signalRead(): void {}

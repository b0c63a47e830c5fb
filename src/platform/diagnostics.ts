/**
 * The app's diagnostic log: fixed lines that help a developer follow a screen, written in
 * development builds only. A line never carries user data, requests, answers or tokens.
 */
export function logDiagnostic(line: string): void {
  if (!__DEV__) return;
  // The one place the app writes to the console.
  // eslint-disable-next-line no-console
  console.info(line);
}

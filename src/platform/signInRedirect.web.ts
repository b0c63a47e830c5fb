/** The web build signs in through a popup that returns to the app's own origin. */
export function signInRedirectUri(): string {
  return `${window.location.origin}/`;
}

// What the provider appends to the redirect address (RFC 6749, RFC 9207, OpenID Connect).
const resultParameters = [
  'code',
  'state',
  'iss',
  'session_state',
  'error',
  'error_description',
  'error_uri',
];

/**
 * The address without the sign-in result in its query, or undefined when it carries none. Only
 * an address with a code or an error is touched; the rest of it stays as it was.
 */
export function withoutSignInResult(href: string): string | undefined {
  const url = new URL(href);
  if (!url.searchParams.has('code') && !url.searchParams.has('error')) return undefined;
  for (const name of resultParameters) url.searchParams.delete(name);
  return `${url.pathname}${url.search}${url.hash}`;
}

/** Drops the sign-in result from the page address, without a reload or a history entry. */
export function dropSignInResultFromAddress(): void {
  const address = withoutSignInResult(window.location.href);
  if (address !== undefined) window.history.replaceState(window.history.state, '', address);
}

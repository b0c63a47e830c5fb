import Constants from 'expo-constants';

/** The app's own scheme, where the system browser hands the sign-in result back. */
export function signInRedirectUri(published: string | undefined): string {
  const scheme = Constants.expoConfig?.scheme;
  const ownScheme = Array.isArray(scheme) ? scheme[0] : scheme;
  if (published && ownScheme && published.startsWith(`${ownScheme}:`)) return published;
  return `${ownScheme ?? 'com.corvane.drav'}:/oauthredirect`;
}

/** The native builds get the result from the system browser; no address holds it. */
export function dropSignInResultFromAddress(): void {}

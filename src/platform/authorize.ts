import * as WebBrowser from 'expo-web-browser';

import type { AuthorizationResult, SignInConfiguration } from './signInTypes';

export type { AuthorizationResult, SignInConfiguration };

// In the sign-in popup of the web build this hands the result back to the app window.
WebBrowser.maybeCompleteAuthSession();

function isStringRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/** Narrows the published configuration; anything unusable makes the sign-in fail quietly. */
export function readSignInConfiguration(value: unknown): SignInConfiguration | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { issuer, clientId, redirectUrl, scopes, additionalParameters } = value as Record<
    string,
    unknown
  >;
  if (typeof issuer !== 'string' || !issuer.startsWith('https://')) return undefined;
  if (typeof clientId !== 'string' || clientId === '') return undefined;
  if (redirectUrl !== undefined && typeof redirectUrl !== 'string') return undefined;
  if (
    scopes !== undefined &&
    !(Array.isArray(scopes) && scopes.every((s) => typeof s === 'string'))
  )
    return undefined;
  if (additionalParameters !== undefined && !isStringRecord(additionalParameters)) return undefined;
  return {
    issuer,
    clientId,
    redirectUrl,
    scopes: (scopes as string[] | undefined) ?? ['openid'],
    additionalParameters,
  };
}

/**
 * Runs the interactive sign-in (authorization code with PKCE S256; the state is checked by
 * the request) and gives the tokens, or undefined when the user cancels or anything fails.
 */
export async function authorize(configuration: unknown): Promise<AuthorizationResult | undefined> {
  const config = readSignInConfiguration(configuration);
  if (!config) return undefined;
  try {
    // The sign-in library is needed once Connect is pressed, not for drawing the first screen.
    const { runAuthorization } = await import('./authorizationFlow');
    return await runAuthorization(config);
  } catch {
    // Its code could not be fetched (offline): the sign-in fails like any other.
    return undefined;
  }
}

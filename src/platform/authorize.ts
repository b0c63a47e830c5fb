import {
  AuthRequest,
  CodeChallengeMethod,
  ResponseType,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
} from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { signInRedirectUri } from './signInRedirect';

// In the sign-in popup of the web build this hands the result back to the app window.
WebBrowser.maybeCompleteAuthSession();

/** The sign-in configuration as the installation publishes it in its "settings.json". */
export type SignInConfiguration = {
  issuer: string;
  clientId: string;
  redirectUrl?: string;
  scopes: string[];
  additionalParameters?: Record<string, string>;
};

export type AuthorizationResult = {
  accessToken: string;
  accessTokenExpirationDate: string;
  refreshToken?: string;
};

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
    const discovery = await fetchDiscoveryAsync(config.issuer);
    const redirectUri = signInRedirectUri(config.redirectUrl);
    const request = new AuthRequest({
      clientId: config.clientId,
      redirectUri,
      scopes: config.scopes,
      responseType: ResponseType.Code,
      usePKCE: true,
      codeChallengeMethod: CodeChallengeMethod.S256,
      extraParams: config.additionalParameters,
    });
    const outcome = await request.promptAsync(discovery);
    if (outcome.type !== 'success') return undefined;
    const code = outcome.params.code;
    if (!code || !request.codeVerifier) return undefined;
    const tokens = await exchangeCodeAsync(
      {
        clientId: config.clientId,
        code,
        redirectUri,
        extraParams: { code_verifier: request.codeVerifier },
      },
      discovery,
    );
    if (!tokens.accessToken) return undefined;
    const expiresAt =
      tokens.expiresIn !== undefined ? (tokens.issuedAt + tokens.expiresIn) * 1000 : undefined;
    return {
      accessToken: tokens.accessToken,
      accessTokenExpirationDate: expiresAt !== undefined ? new Date(expiresAt).toISOString() : '',
      refreshToken: tokens.refreshToken,
    };
  } catch {
    return undefined;
  }
}

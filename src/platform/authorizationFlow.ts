import {
  AuthRequest,
  CodeChallengeMethod,
  ResponseType,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
  type DiscoveryDocument,
} from 'expo-auth-session';

import type { AuthorizationResult, SignInConfiguration } from './signInTypes';
import { signInRedirectUri } from './signInRedirect';

function providerDocument(config: SignInConfiguration): Promise<DiscoveryDocument> {
  if ('endpoints' in config) return Promise.resolve(config.endpoints);
  return fetchDiscoveryAsync(config.issuer);
}

/**
 * The interactive sign-in (authorization code with PKCE S256; the state is checked by the
 * request), for `authorize`, which loads it on first use. Undefined when the user cancels or
 * anything fails.
 */
export async function runAuthorization(
  config: SignInConfiguration,
): Promise<AuthorizationResult | undefined> {
  try {
    const discovery = await providerDocument(config);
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

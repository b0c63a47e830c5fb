import {
  AuthRequest,
  CodeChallengeMethod,
  type DiscoveryDocument,
  exchangeCodeAsync,
  ResponseType,
  revokeAsync,
  TokenError,
  TokenTypeHint,
} from 'expo-auth-session';

import { isJsonObject } from '@/api/json';

import { readEndpoints } from './signInEndpoints';
import { signInRedirectUri } from './signInRedirect';
import type {
  SignInConfiguration,
  SignInFailure,
  SignInOutcome,
  TokensToRevoke,
} from './signInTypes';

type Endpoints = Exclude<ReturnType<typeof readEndpoints>, null | undefined>;
type Provider = { ok: true; endpoints: Endpoints } | { ok: false; failure: SignInFailure };

/**
 * The provider's discovery document, read into its endpoints. Sent as the sign-in library sends
 * it; fetched here so that no answer (`unreachable`) is told from an answer that cannot be used.
 */
async function discover(issuer: string): Promise<Provider> {
  let response: Response;
  try {
    response = await fetch(`${issuer}/.well-known/openid-configuration`, {
      method: 'GET',
      mode: 'cors',
      headers: { Accept: 'application/json, text/javascript; q=0.01' },
    });
  } catch {
    return { ok: false, failure: 'unreachable' };
  }
  let document: unknown;
  try {
    document = await response.json();
  } catch {
    document = undefined;
  }
  if (!response.ok || !isJsonObject(document)) return { ok: false, failure: 'unusable' };
  const endpoints = readEndpoints({
    authorizationEndpoint: document.authorization_endpoint,
    tokenEndpoint: document.token_endpoint,
    revocationEndpoint: document.revocation_endpoint,
    endSessionEndpoint: document.end_session_endpoint,
  });
  return endpoints ? { ok: true, endpoints } : { ok: false, failure: 'unusable' };
}

function providerOf(config: SignInConfiguration): Promise<Provider> {
  if ('endpoints' in config) return Promise.resolve({ ok: true, endpoints: config.endpoints });
  return discover(config.issuer);
}

/** What an exception of the sign-in library says about what failed. */
function failureOf(error: unknown): SignInFailure {
  if (error instanceof TokenError) return 'refused';
  // A token answer that is not JSON.
  if (error instanceof SyntaxError) return 'unusable';
  // fetch rejects with a TypeError when no answer comes.
  if (error instanceof TypeError) return 'unreachable';
  if ((error as { code?: unknown } | null)?.code === 'ERR_WEB_BROWSER_BLOCKED') return 'blocked';
  return 'failed';
}

async function signIn(config: SignInConfiguration, discovery: DiscoveryDocument) {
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
  if (outcome.type === 'cancel' || outcome.type === 'dismiss' || outcome.type === 'locked') {
    return { kind: 'cancelled' } as const;
  }
  // An error answer, a state that does not match, or a return without a code.
  const code = outcome.type === 'success' ? outcome.params.code : undefined;
  if (!code || !request.codeVerifier) return { kind: 'failed', failure: 'refused' } as const;
  const tokens = await exchangeCodeAsync(
    {
      clientId: config.clientId,
      code,
      redirectUri,
      extraParams: { code_verifier: request.codeVerifier },
    },
    discovery,
  );
  return { kind: 'tokens', tokens } as const;
}

/**
 * The interactive sign-in (authorization code with PKCE S256; the state is checked by the
 * request), for `authorize`, which loads it on first use.
 */
export async function runAuthorization(config: SignInConfiguration): Promise<SignInOutcome> {
  const provider = await providerOf(config);
  if (!provider.ok) return { kind: 'failed', failure: provider.failure };
  try {
    const ended = await signIn(config, provider.endpoints);
    if (ended.kind !== 'tokens') return ended;
    const { tokens } = ended;
    if (!tokens.accessToken) return { kind: 'failed', failure: 'unusable' };
    const expiresAt =
      tokens.expiresIn !== undefined ? (tokens.issuedAt + tokens.expiresIn) * 1000 : undefined;
    return {
      kind: 'signed-in',
      result: {
        accessToken: tokens.accessToken,
        accessTokenExpirationDate: expiresAt !== undefined ? new Date(expiresAt).toISOString() : '',
        refreshToken: tokens.refreshToken,
      },
    };
  } catch (error) {
    return { kind: 'failed', failure: failureOf(error) };
  }
}

/**
 * Revokes both tokens where the provider offers revocation (RFC 7009). The refresh token goes
 * first: revoking it ends the whole grant, the access token with it.
 */
export async function revokeSignIn(
  config: SignInConfiguration,
  tokens: TokensToRevoke,
): Promise<void> {
  const provider = await providerOf(config);
  if (!provider.ok || provider.endpoints.revocationEndpoint === undefined) return;
  const ordered: [string, TokenTypeHint][] = [
    [tokens.refreshToken, TokenTypeHint.RefreshToken],
    [tokens.accessToken, TokenTypeHint.AccessToken],
  ];
  for (const [token, tokenTypeHint] of ordered) {
    if (token === '') continue;
    try {
      await revokeAsync({ token, tokenTypeHint, clientId: config.clientId }, provider.endpoints);
    } catch {
      // One failed revocation must not keep the other token alive.
    }
  }
}

import {
  AuthRequest,
  CodeChallengeMethod,
  ResponseType,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
  type DiscoveryDocument,
} from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { signInRedirectUri } from './signInRedirect';

// In the sign-in popup of the web build this hands the result back to the app window.
WebBrowser.maybeCompleteAuthSession();

/**
 * Where the authorization server is: an issuer to discover, or its endpoints as published.
 * The endpoints, when given, are used as they are and nothing is discovered.
 */
export type ProviderLocation =
  | { issuer: string }
  | {
      endpoints: {
        authorizationEndpoint: string;
        tokenEndpoint: string;
        revocationEndpoint?: string;
        endSessionEndpoint?: string;
      };
    };

/** The sign-in configuration as the installation publishes it in its "settings.json". */
export type SignInConfiguration = ProviderLocation & {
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

type Members = Record<string, unknown>;

function isMembers(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Tokens and codes travel to these addresses: only TLS will do.
function isHttpsUrl(value: unknown): value is string {
  return typeof value === 'string' && /^https:\/\/[^/?#\s]/.test(value);
}

const endpointNames = [
  'authorizationEndpoint',
  'tokenEndpoint',
  'revocationEndpoint',
  'endSessionEndpoint',
] as const;

/**
 * The endpoints form, given at the top level or grouped as `serviceConfiguration`; undefined
 * when neither holds an endpoint, null when one is there but the form is unusable.
 */
function readEndpoints(members: Members) {
  const grouped = members.serviceConfiguration;
  const source = isMembers(grouped) ? grouped : members;
  if (!endpointNames.some((name) => source[name] !== undefined)) return undefined;
  const { authorizationEndpoint, tokenEndpoint, revocationEndpoint, endSessionEndpoint } = source;
  if (!isHttpsUrl(authorizationEndpoint) || !isHttpsUrl(tokenEndpoint)) return null;
  for (const optional of [revocationEndpoint, endSessionEndpoint]) {
    if (optional !== undefined && !isHttpsUrl(optional)) return null;
  }
  return {
    authorizationEndpoint,
    tokenEndpoint,
    ...(revocationEndpoint !== undefined && { revocationEndpoint: revocationEndpoint as string }),
    ...(endSessionEndpoint !== undefined && { endSessionEndpoint: endSessionEndpoint as string }),
  };
}

function readProvider(members: Members): ProviderLocation | undefined {
  const endpoints = readEndpoints(members);
  if (endpoints === null) return undefined;
  if (endpoints !== undefined) return { endpoints };
  return isHttpsUrl(members.issuer) ? { issuer: members.issuer } : undefined;
}

/**
 * Narrows the published configuration: an https issuer, or the https authorization and token
 * endpoints (revocation and end-session optional), plus the client. Undefined when it is
 * neither, or anything it holds is unusable.
 */
export function readSignInConfiguration(value: unknown): SignInConfiguration | undefined {
  if (!isMembers(value)) return undefined;
  const provider = readProvider(value);
  if (!provider) return undefined;
  const { clientId, redirectUrl, scopes, additionalParameters } = value;
  if (typeof clientId !== 'string' || clientId === '') return undefined;
  if (redirectUrl !== undefined && typeof redirectUrl !== 'string') return undefined;
  if (
    scopes !== undefined &&
    !(Array.isArray(scopes) && scopes.every((s) => typeof s === 'string'))
  )
    return undefined;
  if (additionalParameters !== undefined && !isStringRecord(additionalParameters)) return undefined;
  return {
    ...provider,
    clientId,
    redirectUrl,
    scopes: (scopes as string[] | undefined) ?? ['openid'],
    additionalParameters,
  };
}

function providerDocument(config: SignInConfiguration): Promise<DiscoveryDocument> {
  if ('endpoints' in config) return Promise.resolve(config.endpoints);
  return fetchDiscoveryAsync(config.issuer);
}

/**
 * Runs the interactive sign-in (authorization code with PKCE S256; the state is checked by
 * the request) and gives the tokens, or undefined when the user cancels or anything fails.
 */
export async function authorize(configuration: unknown): Promise<AuthorizationResult | undefined> {
  const config = readSignInConfiguration(configuration);
  if (!config) return undefined;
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

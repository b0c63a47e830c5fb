import * as WebBrowser from 'expo-web-browser';

import type { AuthorizationResult, ProviderLocation, SignInConfiguration } from './signInTypes';

export type { AuthorizationResult, ProviderLocation, SignInConfiguration };

// In the sign-in popup of the web build this hands the result back to the app window.
WebBrowser.maybeCompleteAuthSession();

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

/**
 * Runs the interactive sign-in and gives the tokens, or undefined when the configuration is
 * unusable, the user cancels or anything fails.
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

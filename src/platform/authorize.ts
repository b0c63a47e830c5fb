import * as WebBrowser from 'expo-web-browser';

import { isJsonObject, type JsonObject } from '@/api/json';

import { isHttpsUrl, readEndpoints } from './signInEndpoints';
import { dropSignInResultFromAddress } from './signInRedirect';
import type {
  ProviderLocation,
  SignInConfiguration,
  SignInOutcome,
  TokensToRevoke,
} from './signInTypes';

export type {
  AuthorizationResult,
  ProviderLocation,
  SignInConfiguration,
  SignInFailure,
  SignInOutcome,
  TokensToRevoke,
} from './signInTypes';

// In the sign-in popup of the web build this hands the result back to the app window.
WebBrowser.maybeCompleteAuthSession();
// The code has been handed over (or is of no use): it must not stay in the address, where it
// would go out as the Referer of the page's requests and stay in the history.
dropSignInResultFromAddress();

function isStringRecord(value: unknown): value is Record<string, string> {
  return isJsonObject(value) && Object.values(value).every((entry) => typeof entry === 'string');
}

/**
 * The authorization request's own parameters: the sign-in library sets them, and an extra
 * parameter of the same name would replace its value (a published `code_challenge` would undo
 * PKCE, a `redirect_uri` send the code elsewhere).
 */
const protocolParameters = new Set([
  'client_id',
  'code_challenge',
  'code_challenge_method',
  'redirect_uri',
  'response_type',
  'scope',
  'state',
]);

/** The published extra parameters without any that name one of the protocol's own. */
function extraParameters(published: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(published).filter(([name]) => !protocolParameters.has(name.toLowerCase())),
  );
}

function readProvider(members: JsonObject): ProviderLocation | undefined {
  const endpoints = readEndpoints(members);
  if (endpoints === null) return undefined;
  if (endpoints !== undefined) return { endpoints };
  return isHttpsUrl(members.issuer) ? { issuer: members.issuer } : undefined;
}

/**
 * Narrows the published configuration: an https issuer, or the https authorization and token
 * endpoints (revocation and end-session optional), plus the client; extra parameters as a map
 * of texts. Undefined when it is neither, or anything it holds is unusable.
 */
export function readSignInConfiguration(value: unknown): SignInConfiguration | undefined {
  if (!isJsonObject(value)) return undefined;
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
    additionalParameters:
      additionalParameters === undefined ? undefined : extraParameters(additionalParameters),
  };
}

/**
 * Runs the interactive sign-in and says how it ended: the tokens, a cancel by the user, or what
 * failed. An unusable configuration never reaches the provider.
 */
export async function authorize(configuration: unknown): Promise<SignInOutcome> {
  const config = readSignInConfiguration(configuration);
  if (!config) return { kind: 'failed', failure: 'unusable' };
  let flow: typeof import('./authorizationFlow');
  try {
    // The sign-in library is needed once Connect is pressed, not for drawing the first screen.
    flow = await import('./authorizationFlow');
  } catch {
    // Its code could not be fetched: offline.
    return { kind: 'failed', failure: 'unreachable' };
  }
  return flow.runAuthorization(config);
}

/**
 * Revokes the tokens of a sign-in at the provider named by the configuration, when it offers
 * revocation. Never rejects: log out does not depend on the provider being reachable.
 */
export async function revokeTokens(configuration: unknown, tokens: TokensToRevoke): Promise<void> {
  const config = readSignInConfiguration(configuration);
  if (!config || (tokens.accessToken === '' && tokens.refreshToken === '')) return;
  try {
    const { revokeSignIn } = await import('./authorizationFlow');
    await revokeSignIn(config, tokens);
  } catch {
    // Nothing more can be done from a signed-out device; the tokens expire on their own.
  }
}

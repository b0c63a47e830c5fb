import { isJsonObject, type JsonObject } from '@/api/json';

/**
 * Tokens and codes travel to these addresses: only TLS will do, and never with a user name or
 * password in the address. Blanks and controls are refused whole, as the address parser would
 * silently drop some of them; a backslash ends the host as "/" does.
 */
export function isHttpsUrl(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith('https://')) return false;
  if (/[\s\u0000-\u001f\u007f]/.test(value)) return false;
  const authority = /^[^/?#\\]*/.exec(value.slice('https://'.length))?.[0] ?? '';
  return authority !== '' && !authority.includes('@');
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
export function readEndpoints(members: JsonObject) {
  const grouped = members.serviceConfiguration;
  const source = isJsonObject(grouped) ? grouped : members;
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

import type { Provider } from 'oidc-provider';

/** What the installation answers to every request it does not accept as signed in. */
export const deniedMessage = 'Authorization has been denied for this request.';
export const deniedBody = { error: { message: deniedMessage } };

// The scheme word in any case, exactly one blank, then one token68 (RFC 6750).
const bearerPattern = /^bearer ([A-Za-z0-9\-._~+/]+=*)$/i;

/** The token of an "Authorization: bearer <token>" header, or undefined for any other form. */
export function bearerTokenOf(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  return bearerPattern.exec(header)?.[1];
}

/** The account an access token was issued to, or undefined when the token is not good now. */
export type TokenCheck = (token: string) => Promise<string | undefined>;

export function providerTokenCheck(provider: Provider, clientId: string): TokenCheck {
  return async (token) => {
    const found = await provider.AccessToken.find(token);
    // find() allows the provider's clock tolerance; the issuer's own expiry is exact.
    if (!found || found.isExpired || found.clientId !== clientId) return undefined;
    return found.accountId || undefined;
  };
}

/** The signed-in account of a request's Authorization header, or undefined. */
export async function authenticate(
  header: string | undefined,
  check: TokenCheck,
): Promise<string | undefined> {
  const token = bearerTokenOf(header);
  return token === undefined ? undefined : check(token);
}

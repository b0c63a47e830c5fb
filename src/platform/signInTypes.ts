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

/**
 * Why a sign-in did not give tokens. `unreachable`: no answer from the provider (or the sign-in
 * code could not be fetched); `unusable`: the provider answered with something that cannot be
 * used (a discovery document without usable endpoints, a token answer that is not one);
 * `refused`: the provider said no; `blocked`: the sign-in window could not be opened; `failed`:
 * anything else.
 */
export type SignInFailure = 'unreachable' | 'unusable' | 'refused' | 'blocked' | 'failed';

/** A closed or dismissed sign-in window is the user's choice, not a failure. */
export type SignInOutcome =
  | { kind: 'signed-in'; result: AuthorizationResult }
  | { kind: 'cancelled' }
  | { kind: 'failed'; failure: SignInFailure };

/** The two tokens to revoke when the user logs out; an empty text is skipped. */
export type TokensToRevoke = { accessToken: string; refreshToken: string };

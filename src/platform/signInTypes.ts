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

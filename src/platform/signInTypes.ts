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

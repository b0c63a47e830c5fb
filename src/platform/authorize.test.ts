import { AuthRequest, exchangeCodeAsync, fetchDiscoveryAsync } from 'expo-auth-session';

import { authorize, readSignInConfiguration } from './authorize';

jest.mock('expo-auth-session', () => ({
  AuthRequest: jest.fn(),
  CodeChallengeMethod: { S256: 'S256' },
  ResponseType: { Code: 'code' },
  exchangeCodeAsync: jest.fn(),
  fetchDiscoveryAsync: jest.fn(),
}));

const Request = AuthRequest as unknown as jest.Mock;
const exchange = exchangeCodeAsync as jest.MockedFunction<typeof exchangeCodeAsync>;
const discover = fetchDiscoveryAsync as jest.MockedFunction<typeof fetchDiscoveryAsync>;

const client = { clientId: 'drav-mobile', scopes: ['openid', 'offline_access'] };
const issuer = 'https://plant.example/oidc';
const endpoints = {
  authorizationEndpoint: 'https://login.example/authorize',
  tokenEndpoint: 'https://login.example/token',
};

describe('readSignInConfiguration', () => {
  it.each<[string, unknown, object | undefined]>([
    ['an issuer', { issuer, ...client }, { issuer, ...client }],
    ['the two endpoints', { ...endpoints, ...client }, { endpoints, ...client }],
    [
      'all four endpoints',
      {
        ...endpoints,
        revocationEndpoint: 'https://login.example/revoke',
        endSessionEndpoint: 'https://login.example/logout',
        ...client,
      },
      {
        endpoints: {
          ...endpoints,
          revocationEndpoint: 'https://login.example/revoke',
          endSessionEndpoint: 'https://login.example/logout',
        },
        ...client,
      },
    ],
    [
      'endpoints grouped as a service configuration',
      { serviceConfiguration: endpoints, ...client },
      { endpoints, ...client },
    ],
    [
      'endpoints beside an issuer, used as they are',
      { issuer, ...endpoints, ...client },
      { endpoints, ...client },
    ],
    ['no scopes: openid', { issuer, clientId: 'c' }, { issuer, clientId: 'c', scopes: ['openid'] }],
    [
      'its redirect and extra parameters',
      {
        issuer,
        ...client,
        redirectUrl: 'com.corvane.drav:/oauthredirect',
        additionalParameters: { prompt: 'login' },
      },
      {
        issuer,
        ...client,
        redirectUrl: 'com.corvane.drav:/oauthredirect',
        additionalParameters: { prompt: 'login' },
      },
    ],
    ['neither an issuer nor endpoints', { ...client }, undefined],
    ['an issuer over plain http', { issuer: 'http://plant.example/oidc', ...client }, undefined],
    ['an issuer that is no address', { issuer: 'https://', ...client }, undefined],
    [
      'an authorization endpoint alone',
      { authorizationEndpoint: endpoints.authorizationEndpoint, ...client },
      undefined,
    ],
    [
      'a token endpoint alone, beside an issuer',
      { issuer, tokenEndpoint: endpoints.tokenEndpoint, ...client },
      undefined,
    ],
    [
      'a token endpoint over plain http',
      { ...endpoints, tokenEndpoint: 'http://login.example/token', ...client },
      undefined,
    ],
    [
      'an end-session endpoint that is no text',
      { ...endpoints, endSessionEndpoint: 7, ...client },
      undefined,
    ],
    ['no client', { issuer, scopes: [] }, undefined],
    ['an empty client', { issuer, clientId: '' }, undefined],
    ['scopes that are no texts', { issuer, clientId: 'c', scopes: [1] }, undefined],
    [
      'extra parameters that are no texts',
      { issuer, clientId: 'c', additionalParameters: { a: 1 } },
      undefined,
    ],
    ['a list', [issuer], undefined],
    ['nothing', null, undefined],
  ])('reads %s', (_case, published, expected) => {
    const read = readSignInConfiguration(published);
    if (expected === undefined) expect(read).toBeUndefined();
    else
      expect(read).toEqual({
        redirectUrl: undefined,
        additionalParameters: undefined,
        ...expected,
      });
  });
});

describe('authorize', () => {
  const discovered = { authorizationEndpoint: `${issuer}/auth`, tokenEndpoint: `${issuer}/token` };
  let prompt: jest.Mock;

  beforeEach(() => {
    jest.clearAllMocks();
    prompt = jest.fn(async () => ({ type: 'success', params: { code: 'the-code' } }));
    Request.mockImplementation(() => ({ promptAsync: prompt, codeVerifier: 'verifier' }));
    discover.mockResolvedValue(discovered);
    exchange.mockResolvedValue({
      accessToken: 'at',
      refreshToken: 'rt',
      expiresIn: 60,
      issuedAt: 1_700_000_000,
    } as Awaited<ReturnType<typeof exchangeCodeAsync>>);
  });

  it.each([
    ['discovers an issuer', { issuer, ...client }, discovered, true],
    ['uses published endpoints without discovery', { ...endpoints, ...client }, endpoints, false],
  ])('%s', async (_case, published, provider, discovers) => {
    expect(await authorize(published)).toEqual({
      accessToken: 'at',
      accessTokenExpirationDate: new Date((1_700_000_000 + 60) * 1000).toISOString(),
      refreshToken: 'rt',
    });
    expect(discover.mock.calls).toEqual(discovers ? [[issuer]] : []);
    expect(prompt).toHaveBeenCalledWith(provider);
    expect(Request).toHaveBeenCalledWith(
      expect.objectContaining({
        clientId: 'drav-mobile',
        scopes: client.scopes,
        responseType: 'code',
        usePKCE: true,
        codeChallengeMethod: 'S256',
      }),
    );
    expect(exchange).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'the-code', extraParams: { code_verifier: 'verifier' } }),
      provider,
    );
  });

  it('gives an empty expiry when the token answer names none', async () => {
    exchange.mockResolvedValue({ accessToken: 'at', issuedAt: 1 } as Awaited<
      ReturnType<typeof exchangeCodeAsync>
    >);
    expect(await authorize({ issuer, ...client })).toEqual({
      accessToken: 'at',
      accessTokenExpirationDate: '',
      refreshToken: undefined,
    });
  });

  it('asks the provider nothing when the configuration is unusable', async () => {
    expect(await authorize({ ...client })).toBeUndefined();
    expect(discover).not.toHaveBeenCalled();
    expect(Request).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['a cancelled sign-in', () => prompt.mockResolvedValue({ type: 'cancel' })],
    ['an answer without a code', () => prompt.mockResolvedValue({ type: 'success', params: {} })],
    ['a failed discovery', () => discover.mockRejectedValue(new Error('offline'))],
    ['a refused code', () => exchange.mockRejectedValue(new Error('invalid_grant'))],
    [
      'a token answer without an access token',
      () => exchange.mockResolvedValue({} as Awaited<ReturnType<typeof exchangeCodeAsync>>),
    ],
  ])('gives nothing after %s', async (_case, arrange) => {
    arrange();
    expect(await authorize({ issuer, ...client })).toBeUndefined();
  });
});

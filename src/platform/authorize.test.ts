import { AuthRequest, exchangeCodeAsync, revokeAsync } from 'expo-auth-session';

import { authorize, readSignInConfiguration, revokeTokens } from './authorize';

jest.mock('expo-auth-session', () => ({
  AuthRequest: jest.fn(),
  CodeChallengeMethod: { S256: 'S256' },
  ResponseType: { Code: 'code' },
  TokenTypeHint: { AccessToken: 'access_token', RefreshToken: 'refresh_token' },
  TokenError: class TokenError extends Error {},
  exchangeCodeAsync: jest.fn(),
  revokeAsync: jest.fn(),
}));

const Request = AuthRequest as unknown as jest.Mock;
const exchange = exchangeCodeAsync as jest.MockedFunction<typeof exchangeCodeAsync>;
const revoke = revokeAsync as jest.MockedFunction<typeof revokeAsync>;
const { TokenError } = jest.requireMock<{ TokenError: new (message: string) => Error }>(
  'expo-auth-session',
);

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
    [
      // An address parser ends the host at a backslash, so what follows is no user name.
      'an issuer with an @ after a backslash',
      { issuer: 'https://plant.example\\@x/oidc', ...client },
      { issuer: 'https://plant.example\\@x/oidc', ...client },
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
    [
      'extra parameters without those that name the protocol own',
      {
        issuer,
        ...client,
        additionalParameters: {
          prompt: 'login',
          code_challenge: 'known',
          Code_Challenge_Method: 'plain',
          state: 'fixed',
          redirect_uri: 'https://elsewhere.example/',
          client_id: 'other',
          response_type: 'token',
          scope: 'everything',
        },
      },
      { issuer, ...client, additionalParameters: { prompt: 'login' } },
    ],
    ['neither an issuer nor endpoints', { ...client }, undefined],
    [
      'an issuer with a user and password',
      { issuer: 'https://user:secret@plant.example/oidc', ...client },
      undefined,
    ],
    ['an issuer with a user', { issuer: 'https://user@plant.example/oidc', ...client }, undefined],
    ['an issuer with a tab', { issuer: 'https://plant.\texample/oidc', ...client }, undefined],
    [
      'a token endpoint with credentials',
      { ...endpoints, tokenEndpoint: 'https://u:p@login.example/token', ...client },
      undefined,
    ],
    [
      'a revocation endpoint with credentials',
      { ...endpoints, revocationEndpoint: 'https://u:p@login.example/revoke', ...client },
      undefined,
    ],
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
    [
      'extra parameters given as a list',
      { issuer, clientId: 'c', additionalParameters: ['prompt=login'] },
      undefined,
    ],
    [
      'extra parameters that are no object',
      { issuer, clientId: 'c', additionalParameters: 'x' },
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

/** Discovery answers as the provider gives them; `discovery` stands for the issuer's document. */
const discoveryDocument = {
  issuer,
  authorization_endpoint: `${issuer}/auth`,
  token_endpoint: `${issuer}/token`,
};
const discovered = { authorizationEndpoint: `${issuer}/auth`, tokenEndpoint: `${issuer}/token` };
const wellKnown = `${issuer}/.well-known/openid-configuration`;

let fetchMock: jest.Mock;
function answerDiscovery(status: number, body: string) {
  fetchMock.mockResolvedValue(new Response(body, { status }));
}

beforeEach(() => {
  jest.clearAllMocks();
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock;
  answerDiscovery(200, JSON.stringify(discoveryDocument));
});

describe('authorize', () => {
  let prompt: jest.Mock;

  beforeEach(() => {
    prompt = jest.fn(async () => ({ type: 'success', params: { code: 'the-code' } }));
    Request.mockImplementation(() => ({ promptAsync: prompt, codeVerifier: 'verifier' }));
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
      kind: 'signed-in',
      result: {
        accessToken: 'at',
        accessTokenExpirationDate: new Date((1_700_000_000 + 60) * 1000).toISOString(),
        refreshToken: 'rt',
      },
    });
    expect(fetchMock.mock.calls).toEqual(
      discovers
        ? [
            [
              wellKnown,
              {
                method: 'GET',
                mode: 'cors',
                headers: { Accept: 'application/json, text/javascript; q=0.01' },
              },
            ],
          ]
        : [],
    );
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

  it('never hands the sign-in library an extra parameter that would replace its own', async () => {
    await authorize({
      issuer,
      ...client,
      additionalParameters: { prompt: 'consent', code_challenge: 'attacker', state: 'fixed' },
    });
    expect(Request).toHaveBeenCalledWith(
      expect.objectContaining({ extraParams: { prompt: 'consent' } }),
    );
  });

  it('gives an empty expiry when the token answer names none', async () => {
    exchange.mockResolvedValue({ accessToken: 'at', issuedAt: 1 } as Awaited<
      ReturnType<typeof exchangeCodeAsync>
    >);
    expect(await authorize({ issuer, ...client })).toEqual({
      kind: 'signed-in',
      result: { accessToken: 'at', accessTokenExpirationDate: '', refreshToken: undefined },
    });
  });

  it('asks the provider nothing when the configuration is unusable', async () => {
    expect(await authorize({ ...client })).toEqual({ kind: 'failed', failure: 'unusable' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(Request).not.toHaveBeenCalled();
  });

  const blocked = Object.assign(new Error('Popup window was blocked'), {
    code: 'ERR_WEB_BROWSER_BLOCKED',
  });
  it.each<[string, () => void, object]>([
    [
      'a cancelled sign-in',
      () => prompt.mockResolvedValue({ type: 'cancel' }),
      { kind: 'cancelled' },
    ],
    [
      'a closed sign-in window',
      () => prompt.mockResolvedValue({ type: 'dismiss' }),
      { kind: 'cancelled' },
    ],
    [
      'a discovery that gets no answer',
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      { kind: 'failed', failure: 'unreachable' },
    ],
    [
      'a discovery answered with a server error',
      () => answerDiscovery(500, '<h1>Internal error</h1>'),
      { kind: 'failed', failure: 'unusable' },
    ],
    [
      'a discovery answered with JSON under an error status',
      () => answerDiscovery(404, JSON.stringify(discoveryDocument)),
      { kind: 'failed', failure: 'unusable' },
    ],
    [
      'a discovery document that is no object',
      () => answerDiscovery(200, 'null'),
      { kind: 'failed', failure: 'unusable' },
    ],
    [
      'a discovery document without a token endpoint',
      () => answerDiscovery(200, JSON.stringify({ authorization_endpoint: `${issuer}/auth` })),
      { kind: 'failed', failure: 'unusable' },
    ],
    [
      'a discovery document with a plain-http token endpoint',
      () =>
        answerDiscovery(
          200,
          JSON.stringify({ ...discoveryDocument, token_endpoint: 'http://plant.example/token' }),
        ),
      { kind: 'failed', failure: 'unusable' },
    ],
    [
      'an error answer from the provider',
      () => prompt.mockResolvedValue({ type: 'error', params: { error: 'access_denied' } }),
      { kind: 'failed', failure: 'refused' },
    ],
    [
      'an answer without a code',
      () => prompt.mockResolvedValue({ type: 'success', params: {} }),
      { kind: 'failed', failure: 'refused' },
    ],
    [
      'a sign-in window the browser blocks',
      () => prompt.mockRejectedValue(blocked),
      { kind: 'failed', failure: 'blocked' },
    ],
    [
      'a refused code',
      () => exchange.mockRejectedValue(new TokenError('invalid_grant')),
      { kind: 'failed', failure: 'refused' },
    ],
    [
      'a token endpoint that gives no answer',
      () => exchange.mockRejectedValue(new TypeError('Network request failed')),
      { kind: 'failed', failure: 'unreachable' },
    ],
    [
      'a token answer that is not JSON',
      () => exchange.mockRejectedValue(new SyntaxError('Unexpected token <')),
      { kind: 'failed', failure: 'unusable' },
    ],
    [
      'a token answer without an access token',
      () => exchange.mockResolvedValue({} as Awaited<ReturnType<typeof exchangeCodeAsync>>),
      { kind: 'failed', failure: 'unusable' },
    ],
    [
      'anything else that throws',
      () => prompt.mockRejectedValue(new Error('no crypto')),
      { kind: 'failed', failure: 'failed' },
    ],
  ])('tells %s apart', async (_case, arrange, outcome) => {
    arrange();
    expect(await authorize({ issuer, ...client })).toEqual(outcome);
  });
});

describe('revokeTokens', () => {
  const revocationEndpoint = `${issuer}/token/revocation`;
  const both = { accessToken: 'at', refreshToken: 'rt' };

  it('revokes the refresh token, then the access token, at the discovered endpoint', async () => {
    answerDiscovery(
      200,
      JSON.stringify({ ...discoveryDocument, revocation_endpoint: revocationEndpoint }),
    );
    await revokeTokens({ issuer, ...client }, both);
    const where = expect.objectContaining({ revocationEndpoint });
    expect(revoke.mock.calls).toEqual([
      [{ token: 'rt', tokenTypeHint: 'refresh_token', clientId: 'drav-mobile' }, where],
      [{ token: 'at', tokenTypeHint: 'access_token', clientId: 'drav-mobile' }, where],
    ]);
  });

  it('uses a published revocation endpoint, skips an empty token, and goes on after a failure', async () => {
    revoke.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await revokeTokens(
      { ...endpoints, revocationEndpoint, ...client },
      { accessToken: 'at', refreshToken: '' },
    );
    expect(fetchMock).not.toHaveBeenCalled();
    expect(revoke.mock.calls).toEqual([
      [
        { token: 'at', tokenTypeHint: 'access_token', clientId: 'drav-mobile' },
        expect.objectContaining({ revocationEndpoint }),
      ],
    ]);

    revoke.mockClear();
    revoke.mockRejectedValueOnce(new Error('refused'));
    await revokeTokens({ ...endpoints, revocationEndpoint, ...client }, both);
    expect(revoke.mock.calls.map(([request]) => request.token)).toEqual(['rt', 'at']);
  });

  it.each<[string, unknown, () => void]>([
    ['a provider without revocation', { issuer, ...client }, () => undefined],
    [
      'a discovery that gets no answer',
      { issuer, ...client },
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
    ],
    ['an unusable configuration', { clientId: 'x' }, () => undefined],
  ])('revokes nothing, and never rejects, with %s', async (_case, published, arrange) => {
    arrange();
    await expect(revokeTokens(published, both)).resolves.toBeUndefined();
    expect(revoke).not.toHaveBeenCalled();
  });
});

import { authorize, revokeTokens } from './authorize';

const mockRunAuthorization = jest.fn();
const mockRevokeSignIn = jest.fn();
let mockFlowMissing = false;

jest.mock('./authorizationFlow', () => {
  // Stands for the chunk that cannot be fetched while offline.
  if (mockFlowMissing) throw new Error('Loading chunk authorizationFlow failed');
  return {
    runAuthorization: (...args: unknown[]) => mockRunAuthorization(...args),
    revokeSignIn: (...args: unknown[]) => mockRevokeSignIn(...args),
  };
});

const published = { issuer: 'https://id.example.test', clientId: 'field-app' };
const tokens = {
  kind: 'signed-in',
  result: { accessToken: 'a', accessTokenExpirationDate: '2026-12-24T05:00:00.000Z' },
};

beforeEach(() => {
  jest.resetModules();
  mockRunAuthorization.mockReset();
  mockRevokeSignIn.mockReset();
  mockFlowMissing = false;
});

it('loads the sign-in on first use and hands it the narrowed configuration', async () => {
  mockRunAuthorization.mockResolvedValue(tokens);
  await expect(authorize(published)).resolves.toEqual(tokens);
  expect(mockRunAuthorization).toHaveBeenCalledWith({ ...published, scopes: ['openid'] });
});

it('does not load the sign-in for a configuration it cannot use', async () => {
  await expect(authorize({ issuer: 'http://id.example.test', clientId: 'x' })).resolves.toEqual({
    kind: 'failed',
    failure: 'unusable',
  });
  expect(mockRunAuthorization).not.toHaveBeenCalled();
});

it('tells an unreachable sign-in when its code cannot be fetched, and log out still ends', async () => {
  mockFlowMissing = true;
  await expect(authorize(published)).resolves.toEqual({ kind: 'failed', failure: 'unreachable' });
  await expect(revokeTokens(published, { accessToken: 'a', refreshToken: 'r' })).resolves.toBe(
    undefined,
  );
  expect(mockRunAuthorization).not.toHaveBeenCalled();
  expect(mockRevokeSignIn).not.toHaveBeenCalled();
});

import { generateKeyPair, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { Provider } from 'oidc-provider';

import type { AccountBook } from './accounts.ts';
import type { MemoryStore } from './adapter.ts';
import { escapeHtml, page } from './html.ts';

/** Where the provider lives below the origin; part of the issuer. */
export const oidcMount = '/oidc';

/** The redirect of the native builds: the app's own scheme. */
export const nativeRedirectUrl = 'com.corvane.drav:/oauthredirect';

export const signInScopes = ['openid', 'profile', 'offline_access'];

export type ProviderOptions = {
  origin: string;
  clientId: string;
  accessTokenTtlSeconds: number;
  book: AccountBook;
  store: MemoryStore;
};

async function signingKey(): Promise<Record<string, unknown>> {
  const { privateKey } = await promisify(generateKeyPair)('rsa', { modulusLength: 2048 });
  return {
    ...privateKey.export({ format: 'jwk' }),
    kid: randomBytes(8).toString('hex'),
    use: 'sig',
  };
}

/**
 * The provider's native-client rules forbid an https redirect on a loopback host, but the web
 * build signs in on this very origin ("https://localhost:<port>/"). Lift exactly that rule, for
 * exactly this host; every other redirect check stays.
 */
function allowOwnOrigin(provider: Provider, origin: string): void {
  const { hostname } = new URL(origin);
  const allowed = `redirect_uris for native clients using claimed HTTPS URIs must not be using ${hostname} as hostname`;
  const schema = provider.Client.Schema.prototype;
  const invalidate = schema.invalidate;
  schema.invalidate = function (this: unknown, message: string, code?: string) {
    if (message === allowed) return;
    invalidate.call(this, message, code);
  };
}

export async function createOidcProvider(options: ProviderOptions): Promise<Provider> {
  const { origin, clientId, book, store } = options;
  const issuer = `${origin}${oidcMount}`;
  const provider = new Provider(issuer, {
    adapter: (model: string) => store.adapterFor(model),
    clients: [
      {
        client_id: clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: [`${origin}/`, nativeRedirectUrl],
      },
    ],
    jwks: { keys: [await signingKey()] },
    // Fresh per start: sessions of an earlier run must not survive it.
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    features: {
      devInteractions: { enabled: false },
      revocation: {
        enabled: true,
        // A token may be revoked by the client it was issued to, and by no other.
        allowedPolicy: async (
          _ctx: unknown,
          client: { clientId: string },
          token: { clientId?: string },
        ) => token.clientId === client.clientId,
      },
    },
    responseTypes: ['code'],
    pkce: { required: () => true },
    scopes: signInScopes,
    claims: { openid: ['sub'], profile: ['name'] },
    async findAccount(_ctx: unknown, sub: string) {
      const account = book.byAccountId(sub);
      if (!account) return undefined;
      return { accountId: sub, claims: async () => ({ sub, name: account.name }) };
    },
    interactions: {
      url: async (_ctx: unknown, interaction: { uid: string }) =>
        `${oidcMount}/interaction/${interaction.uid}`,
    },
    ttl: {
      AccessToken: options.accessTokenTtlSeconds,
      AuthorizationCode: 60,
      IdToken: 3600,
      RefreshToken: 14 * 24 * 3600,
      Interaction: 3600,
      Session: 14 * 24 * 3600,
      Grant: 14 * 24 * 3600,
    },
    clientBasedCORS: (_ctx: unknown, requestOrigin: string) => requestOrigin === origin,
    async renderError(
      ctx: { type: string; body: string },
      out: Record<string, unknown>,
    ): Promise<void> {
      ctx.type = 'html';
      ctx.body = page(
        'Sign-in failed',
        `<h1>Sign-in failed</h1>${Object.entries(out)
          .map(([key, value]) => `<p><b>${escapeHtml(key)}</b>: ${escapeHtml(String(value))}</p>`)
          .join('')}`,
      );
    },
  });
  allowOwnOrigin(provider, origin);
  // Koa would print whole errors; keep diagnostics to the kind of failure.
  provider.on('server_error', (_ctx: unknown, error: unknown) => {
    console.error('sign-in provider error:', error instanceof Error ? error.name : 'unknown');
  });
  return provider;
}

/** Hands a request below the mount to the provider, which reads its mount from originalUrl. */
export function mountedCallback(
  provider: Provider,
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const callback = provider.callback();
  return (req, res) => {
    const full = req.url ?? oidcMount;
    const rest = full.slice(oidcMount.length);
    (req as IncomingMessage & { originalUrl?: string }).originalUrl = full;
    req.url = rest.startsWith('/') ? rest : `/${rest}`;
    return callback(req, res);
  };
}

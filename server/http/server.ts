import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import { type AddressInfo, isIP } from 'node:net';

import type { AccountBook } from '../auth/accounts.ts';
import { MemoryStore } from '../auth/adapter.ts';
import { handleInteraction, matchInteraction } from '../auth/interactions.ts';
import {
  createOidcProvider,
  mountedCallback,
  nativeRedirectUrl,
  oidcMount,
  signInScopes,
} from '../auth/provider.ts';
import {
  authenticate,
  deniedBody,
  providerTokenCheck,
  type TokenCheck,
} from '../auth/tokenGate.ts';
import { type ControlHooks, ControlState, handleControl } from '../control/control.ts';
import { originOf, type Settings } from '../settings.ts';
import { BodyTooLarge, readBody } from './body.ts';
import { type Certificate, selfSignedCertificate } from './certificate.ts';
import { serveDocumentation } from './docs.ts';
import { sendText, serveStatic } from './static.ts';
import { readQrTags, renderTagsPage } from './tagsPage.ts';

/** What the REST layer receives: one request of a signed-in user below "/<dir>/api/v2/". */
/** What the REST handler is given of one request under "/<dir>/api/v2/". */
export type RestRequest = {
  method: string;
  /** Still percent-encoded, query included, e.g. "DRAV/Objects?$filter=Class%20eq%20'X'". */
  target: string;
  /** Lower-case names; credentials are not passed on. */
  headers: Record<string, string | undefined>;
  body: string;
  /** The signed-in user's OBID in the graph. */
  userOBID: string;
};
/** `body` absent means an empty answer. */
export type RestResponse = { status: number; body?: unknown };
export type RestHandler = (request: RestRequest) => RestResponse | Promise<RestResponse>;

export type ServerDeps = {
  settings: Settings;
  book: AccountBook;
  rest: RestHandler;
  /** Restores the data the REST layer answers from (the control endpoint "reset-data"). */
  resetData?: () => void;
  /** The certificate to serve; without one a new one is made for this run. */
  certificate?: Certificate;
};

export type RunningServer = {
  /** The address to open: the web app. */
  url: string;
  origin: string;
  issuer: string;
  port: number;
  /** The web directory, as typed in the app. */
  directory: string;
  /** PEM of the served certificate, for clients that should trust exactly this server. */
  certificate: string;
  settings: Settings;
  close(): Promise<void>;
};

const maxRestBody = 1024 * 1024;

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** The published sign-in configuration, handed by the app unchanged to its authorization client. */
export function signInConfiguration(issuer: string, clientId: string) {
  return {
    // Where the client discovers the provider ("<issuer>/.well-known/openid-configuration").
    issuer,
    // The one public client: no secret, PKCE S256.
    clientId,
    // The native builds' redirect; the web build always returns to its own origin + "/".
    redirectUrl: nativeRedirectUrl,
    // "offline_access" asks for a refresh token.
    scopes: signInScopes,
    // Extra authorization request parameters. "consent": OpenID Connect grants offline_access
    // only with an explicit consent prompt (else no refresh token). "login": every Connect shows
    // the login form, so a user can sign out and sign in as someone else.
    additionalParameters: { prompt: 'login consent' },
  };
}

function restHeaders(req: IncomingMessage): Record<string, string | undefined> {
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (name === 'authorization' || name === 'cookie') continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

type Routes = {
  settings: Settings;
  issuer: string;
  book: AccountBook;
  rest: RestHandler;
  checkToken: TokenCheck;
  oidc: (req: IncomingMessage, res: ServerResponse) => Promise<void>;
  interactionDeps: Parameters<typeof handleInteraction>[0];
  control: ControlState | undefined;
  hooks: ControlHooks;
};

async function handleRestRequest(
  routes: Routes,
  rawTarget: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  let body: string;
  try {
    body = await readBody(req, maxRestBody);
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      return sendJson(res, 413, { error: { message: 'Request body too large.' } });
    }
    throw error;
  }
  const method = req.method ?? 'GET';
  const entry = routes.control?.record(method, rawTarget, req.headers, body);
  const answer = (status: number, payload?: unknown) => {
    if (entry) entry.status = status;
    if (payload === undefined) {
      const empty = status === 204 || status === 304 ? {} : { 'Content-Length': 0 };
      res.writeHead(status, { 'Cache-Control': 'no-store', ...empty }).end();
    } else {
      sendJson(res, status, payload);
    }
  };
  const accountId = await authenticate(req.headers.authorization, routes.checkToken);
  const account = accountId === undefined ? undefined : routes.book.byAccountId(accountId);
  if (!account) return answer(401, deniedBody);
  let response: RestResponse;
  try {
    response = await routes.rest({
      method,
      target: rawTarget,
      headers: restHeaders(req),
      body,
      userOBID: account.userOBID,
    });
  } catch (error) {
    console.error('REST handler failed:', error instanceof Error ? error.name : 'unknown');
    return answer(500, { error: { message: 'An error has occurred.' } });
  }
  answer(response.status, response.body);
}

async function route(routes: Routes, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = req.url ?? '/';
  if (!url.startsWith('/')) return sendText(res, 400, 'Bad request');
  const queryAt = url.indexOf('?');
  const urlPath = queryAt === -1 ? url : url.slice(0, queryAt);
  const dir = `/${routes.settings.webDirectory}`;

  if (urlPath === '/__control' || urlPath.startsWith('/__control/')) {
    if (!routes.control) return sendText(res, 404, 'Not found');
    return handleControl(routes.control, routes.hooks, urlPath, req, res);
  }

  const fault = routes.control?.takeFault(urlPath) ?? routes.control?.takeFault(url);
  if (fault) {
    const apiPrefix = `${dir}/api/v2/`;
    if (urlPath.startsWith(apiPrefix)) {
      // A faulted REST request is logged like any other, so a test still sees what was sent.
      let body = '';
      try {
        body = await readBody(req, maxRestBody);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
      }
      const entry = routes.control!.record(
        req.method ?? 'GET',
        url.slice(apiPrefix.length),
        req.headers,
        body,
      );
      entry.status = fault.status;
    } else req.resume();
    if (fault.drop) {
      // As a broken link or a server gone mid-request: the client gets no HTTP answer at all.
      req.socket.destroy();
      return;
    }
    if (fault.body === '') {
      res.writeHead(fault.status, { 'Cache-Control': 'no-store', 'Content-Length': 0 }).end();
    } else sendText(res, fault.status, fault.body);
    return;
  }

  if (urlPath === oidcMount || urlPath.startsWith(`${oidcMount}/`)) {
    const interaction = matchInteraction(urlPath);
    if (interaction) return handleInteraction(routes.interactionDeps, interaction, req, res);
    return routes.oidc(req, res);
  }

  if (urlPath === `${dir}/settings.json`) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    return sendJson(res, 200, signInConfiguration(routes.issuer, routes.settings.clientId));
  }

  if (urlPath === `${dir}/tags`) {
    req.resume();
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const page = await renderTagsPage(await readQrTags(routes.settings.demoData));
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(page),
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : page);
    return;
  }

  if (urlPath.startsWith(`${dir}/api/v2/`)) {
    return handleRestRequest(routes, url.slice(`${dir}/api/v2/`.length), req, res);
  }

  if (urlPath.startsWith(`${dir}/docs/`)) {
    req.resume();
    return serveDocumentation(urlPath.slice(`${dir}/docs/`.length), req, res);
  }

  // Another directory's interface, or an API version this installation does not have: never
  // the web app's index page, which a client would take for an answer.
  if (/^\/[^/]+\/(api(\/|$)|settings\.json$)/.test(urlPath)) {
    req.resume();
    return sendJson(res, 404, { error: { message: 'Not found.' } });
  }

  req.resume();
  return serveStatic(routes.settings.webRoot, urlPath, req, res);
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

/**
 * Headers of every answer. Referrer-Policy: no page address (a sign-in return carries the code)
 * goes out as a Referer. HSTS only under a real host name: on a loopback name it would bind
 * every other local https server of the browser's machine, whatever its port.
 */
export function commonHeaders(host: string): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    ...(isLoopbackHost(host) ? {} : { 'Strict-Transport-Security': 'max-age=31536000' }),
  };
}

/** The loopback name is served on loopback only; any other name on every interface. */
function listenAddress(host: string): string | undefined {
  if (host === 'localhost') return '127.0.0.1';
  return isIP(host) !== 0 ? host : undefined;
}

/** The one origin: web app, sign-in configuration, OpenID provider, REST interface. */
export async function createDravServer(deps: ServerDeps): Promise<RunningServer> {
  const { settings, book, rest } = deps;
  const certificate = deps.certificate ?? (await selfSignedCertificate(settings.host));
  let routes: Routes | undefined;
  const headers = Object.entries(commonHeaders(settings.host));

  const options = {
    key: certificate.key,
    cert: certificate.cert,
    requestTimeout: settings.requestTimeoutMs,
    headersTimeout: settings.headersTimeoutMs,
    // How often the time-outs are looked at (Node's default is 30 s).
    connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
  };
  const server = createServer(options, (req, res) => {
    for (const [name, value] of headers) res.setHeader(name, value);
    if (!routes) return sendText(res, 503, 'Starting');
    route(routes, req, res).catch((error: unknown) => {
      // A request broken off (its time-out, or a client gone) has had what answer it gets.
      if (req.readableAborted) {
        res.destroy();
        return;
      }
      console.error('request failed:', error instanceof Error ? error.name : 'unknown');
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, listenAddress(settings.host), () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = originOf(settings, port);
  const store = new MemoryStore();
  const provider = await createOidcProvider({
    origin,
    clientId: settings.clientId,
    accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
    book,
    store,
  });
  const issuer = `${origin}${oidcMount}`;
  routes = {
    settings,
    issuer,
    book,
    rest,
    checkToken: providerTokenCheck(provider, settings.clientId),
    oidc: mountedCallback(provider),
    interactionDeps: { provider, book },
    control: settings.control ? new ControlState() : undefined,
    hooks: {
      revokeAll: () => store.destroyAll('AccessToken'),
      expireAll: () => store.expireAll('AccessToken'),
      resetData: deps.resetData,
    },
  };

  return {
    url: `${origin}/`,
    origin,
    issuer,
    port,
    directory: settings.webDirectory,
    certificate: certificate.cert,
    settings: { ...settings, port },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

// Helpers for the server's own tests: a server over fixture files, a client that trusts exactly
// its certificate, and a scripted sign-in.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Account, accountBook } from '../auth/accounts.ts';
import { loadSettings, type Settings } from '../settings.ts';
import {
  createDravServer,
  type RestRequest,
  type RestResponse,
  type RunningServer,
  signInConfiguration,
} from './server.ts';

export type Reply = { status: number; headers: IncomingHttpHeaders; text: string };

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
};

/** One HTTPS request, sent as given (no path normalisation), trusting only this server. */
export function send(
  server: RunningServer,
  target: string,
  options: RequestOptions = {},
): Promise<Reply> {
  // Only the host name is taken from this URL. Resolving target against it would turn
  // "/../package.json" into "/package.json" before it was sent, and a test of such a path would
  // prove nothing.
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    // With agent false each request gets its own connection, so no kept-alive socket is left over
    // to delay the server's close.
    const req = request(
      {
        host: url.hostname,
        port: server.port,
        method: options.method ?? 'GET',
        path: target,
        headers: options.headers,
        ca: server.certificate,
        agent: false,
      },
      (res) => {
        // The chunks are joined before decoding, since a multi-byte character may be split between
        // two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    // Covers failures before a response exists, such as a refused connection or a certificate that
    // does not match; an HTTP error status still resolves as a Reply.
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Cookies by name; enough for one origin and one browser-like walk through the sign-in. */
export class CookieJar {
  /**
   * Keyed by name alone: path, domain and the other attributes are not kept, and a later cookie of
   * the same name replaces the earlier one.
   */
  #cookies = new Map<string, string>();

  /**
   * Has to be called after each reply, in order, because send itself knows nothing of the jar.
   */
  absorb(reply: Reply): void {
    for (const line of reply.headers['set-cookie'] ?? []) {
      // Only the part before the first ";" is the cookie: "a=b=c; Path=/" gives the name "a" and
      // the value "b=c", as the split is at the first "=".
      const pair = line.split(';', 1)[0] ?? '';
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      const name = pair.slice(0, at);
      const value = pair.slice(at + 1);
      // A server deletes a cookie by sending it with an expiry at the epoch or with an empty
      // value, so it is dropped here rather than sent back.
      if (/expires=Thu, 01 Jan 1970/i.test(line) || value === '') this.#cookies.delete(name);
      else this.#cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.#cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

/**
 * Each login here needs an entry in demoPasswords, which accessTokenFor uses for its default
 * password.
 */
export const demoAccounts: Account[] = [
  { login: 'ann', accountId: 'acc-ann', userOBID: 'OBID-ANN', name: 'Ann Example' },
  { login: 'bob', accountId: 'acc-bob', userOBID: 'OBID-BOB', name: 'Bob Example' },
];
export const demoPasswords = new Map([
  ['ann', 'ann-secret'],
  ['bob', 'bob-secret'],
]);

export type Fixture = {
  server: RunningServer;
  /** Every request that reached the REST layer. */
  restCalls: RestRequest[];
  /** A file beside the web root that must never be served. */
  outsideMarker: string;
  /**
   * To be awaited at the end of a test; it stops the server and removes the temporary folder.
   */
  close(): Promise<void>;
};

/**
 * A server over a small web build in a temporary folder; its REST layer records each request
 * and answers it by `answer` (by default with what it received).
 */
export async function startFixture(
  overrides: Partial<Settings> = {},
  answer: (request: RestRequest) => RestResponse = (request) => ({
    status: 200,
    body: { UserName: request.userOBID, target: request.target },
  }),
): Promise<Fixture> {
  // The web root is a subfolder, so that package.json lies just outside it, where a path that
  // climbs one level would find it.
  const base = mkdtempSync(path.join(tmpdir(), 'drav-server-'));
  const web = path.join(base, 'web');
  // Random for each fixture, so the marker in a reply can only have come from that package.json.
  const outsideMarker = `outside-${randomBytes(6).toString('hex')}`;
  writeFileSync(path.join(base, 'package.json'), JSON.stringify({ marker: outsideMarker }));
  const files: Record<string, string> = {
    'index.html': '<!DOCTYPE html><title>DRAV web</title>',
    '_expo/static/js/web/entry-0123abcd.js': 'console.log("app");',
    'assets/app.css': 'body{}',
    'assets/data.json': '{"a":1}',
    'assets/sqlite.wasm': '\0asm',
    'assets/icon.png': 'png',
    'assets/font.ttf': 'ttf',
    'assets/logo.svg': '<svg/>',
    'favicon.ico': 'ico',
    'sw.js': 'self;',
    '_expo/static/js/web/entry-0123abcd.js.map': '{}',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
    writeFileSync(path.join(web, name), content);
  }
  const restCalls: RestRequest[] = [];
  // Port 0 lets the system pick a free port, so fixtures can run side by side. The overrides are
  // spread last and can replace the port and the web root too.
  const server = await createDravServer({
    settings: loadSettings({}, { port: 0, webRoot: web, ...overrides }),
    book: accountBook(demoAccounts, demoPasswords),
    // The request is recorded before it is answered, so it is in restCalls even when answer
    // throws.
    rest: (request) => {
      restCalls.push(request);
      return answer(request);
    },
  });
  return {
    server,
    restCalls,
    outsideMarker,
    // The server is closed before its files are deleted, so that it does not lose them while still
    // running.
    close: async () => {
      await server.close();
      rmSync(base, { recursive: true, force: true });
    },
  };
}

/**
 * The 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows. The
 * challenge is the hash of that text, not of the raw bytes, as the S256 method demands.
 */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** The authorization request the app builds from the published sign-in configuration. */
export function authorizePath(
  server: RunningServer,
  challenge: string,
  state = 'state-1',
  redirectUri = server.url,
  extra: Record<string, string> = signInConfiguration(server.issuer, server.settings.clientId)
    .additionalParameters,
): string {
  const config = signInConfiguration(server.issuer, server.settings.clientId);
  // The extra parameters are spread last, so a caller can override a standard one such as scope,
  // or pass an empty object to leave out the additional ones.
  const query = new URLSearchParams({
    client_id: config.clientId,
    response_type: 'code',
    scope: config.scopes.join(' '),
    redirect_uri: redirectUri,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state,
    ...extra,
  });
  return `/oidc/auth?${query.toString()}`;
}

/** The hidden fields of a page that posts itself by script, as a browser would send them. */
function selfPostingForm(reply: Reply): { action: string; body: string } | undefined {
  // The submitting script tells these pages from a login form, which waits for input and must be
  // handed back to the caller.
  if (reply.status !== 200 || !reply.text.includes('document.forms[0].submit()')) return undefined;
  const action = /<form method="post" action="([^"]+)"/.exec(reply.text)?.[1];
  if (!action) return undefined;
  const fields = new URLSearchParams();
  for (const [, name, value] of reply.text.matchAll(
    /<input type="hidden" name="([^"]+)" value="([^"]*)"/g,
  )) {
    // append keeps repeated field names, which set would reduce to the last one.
    if (name !== undefined && value !== undefined) fields.append(name, value);
  }
  return { action, body: fields.toString() };
}

/**
 * Follows same-origin redirects (and the provider's self-posting pages) with the jar until a
 * page or a redirect elsewhere.
 */
export async function follow(
  server: RunningServer,
  jar: CookieJar,
  start: Reply,
): Promise<{ reply: Reply; location?: string }> {
  let reply = start;
  // Each round either returns or sends one request, so a redirect loop ends in the error below
  // instead of hanging the test.
  for (let hop = 0; hop < 10; hop += 1) {
    const posting = selfPostingForm(reply);
    if (posting) {
      const target = new URL(posting.action, server.origin);
      reply = await send(server, target.pathname + target.search, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: jar.header() },
        body: posting.body,
      });
      jar.absorb(reply);
      // The reply to the post may be another self-posting page or a redirect, so it is examined
      // from the top.
      continue;
    }
    const location = reply.headers.location;
    // Any page ends the walk, error pages included; the caller has to check the status.
    if (reply.status < 300 || reply.status >= 400 || !location) return { reply };
    const next = new URL(location, server.origin);
    // A redirect to the app also ends the walk, even on the same origin, since only paths under
    // /oidc/ are followed. It is returned without being fetched, as its query carries the
    // authorization code.
    if (next.origin !== server.origin || !next.pathname.startsWith('/oidc/')) {
      return { reply, location: next.href };
    }
    reply = await send(server, next.pathname + next.search, { headers: { cookie: jar.header() } });
    jar.absorb(reply);
  }
  throw new Error('too many redirects');
}

export function formAction(html: string): string {
  const action = /<form[^>]*action="([^"]+)"/.exec(html)?.[1];
  if (!action) throw new Error('no form on the page');
  // An attribute value is HTML-escaped: "/a?x=1&amp;y=2" must become "/a?x=1&y=2" to be used as a
  // request target.
  return action.replace(/&amp;/g, '&');
}

/** Authorize → login form → consent → code; gives the code and the PKCE verifier. */
export async function authorizationCode(
  server: RunningServer,
  login: string,
  password: string,
  jar = new CookieJar(),
): Promise<{ code: string; verifier: string; location: URL }> {
  // The challenge goes out with the first request; the verifier is returned, as the token request
  // has to present it.
  const { verifier, challenge } = pkcePair();
  const first = await send(server, authorizePath(server, challenge));
  jar.absorb(first);
  const form = await follow(server, jar, first);
  if (form.reply.status !== 200) throw new Error(`no login form: status ${form.reply.status}`);
  const posted = await send(server, formAction(form.reply.text), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: jar.header() },
    body: new URLSearchParams({ login, password }).toString(),
  });
  // follow absorbs only the replies it fetches itself, so the cookies of this one must be taken in
  // first.
  jar.absorb(posted);
  const done = await follow(server, jar, posted);
  // Without a location the walk ended on a page instead of being sent back to the app.
  if (!done.location) throw new Error(`sign-in stopped at status ${done.reply.status}`);
  const location = new URL(done.location);
  const code = location.searchParams.get('code');
  // A refused authorization also returns by redirect, with an error in place of the code, so the
  // query is put in the message.
  if (!code) throw new Error(`no code in the redirect: ${location.search}`);
  return { code, verifier, location };
}

/**
 * Returns the reply whatever its status, so that tests can look at refusals as well.
 */
export async function exchangeCode(
  server: RunningServer,
  code: string,
  verifier: string | undefined,
): Promise<Reply> {
  // The redirect_uri must equal the one in the authorization request; authorizePath uses
  // server.url by default too.
  const form: Record<string, string> = {
    grant_type: 'authorization_code',
    code,
    redirect_uri: server.url,
    client_id: server.settings.clientId,
  };
  // An undefined verifier leaves the field out altogether, which is not the same as sending it
  // empty.
  if (verifier !== undefined) form.code_verifier = verifier;
  return send(server, '/oidc/token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
}

/** A valid access token for the account, by the whole interactive road. */
export async function accessTokenFor(
  server: RunningServer,
  login = 'ann',
  password = demoPasswords.get(login) ?? '',
): Promise<string> {
  const { code, verifier } = await authorizationCode(server, login, password);
  const reply = await exchangeCode(server, code, verifier);
  const token = (JSON.parse(reply.text) as { access_token?: unknown }).access_token;
  // Fails here with the status rather than letting a test go on with an undefined token.
  if (reply.status !== 200 || typeof token !== 'string') {
    throw new Error(`token request failed with ${reply.status}`);
  }
  return token;
}

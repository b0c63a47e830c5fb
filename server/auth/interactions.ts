/*
 * Serves the steps at which the provider needs an answer from the user. A request path is first
 * matched to an interaction uid and a step; a GET then shows the login form or settles consent
 * without a page, and a POST checks the credentials. Each step looks up the interaction from the
 * request before acting and answers with the "expired" page if it does not fit. A finished step
 * goes back to the provider, which writes the response and sends the browser on.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { InteractionDetails, Provider } from 'oidc-provider';

import { BodyTooLarge, readBody } from '../http/body.ts';
import type { AccountBook } from './accounts.ts';
import { escapeHtml, page } from './html.ts';
import { oidcMount } from './provider.ts';

/**
 * Anchored at both ends: "/oidc/interaction/abc/login" gives "abc" and "/login", while a path that
 * still carries a query string does not match.
 */
const interactionPath = new RegExp(`^${oidcMount}/interaction/([A-Za-z0-9_-]+)(/login)?$`);

/** The interaction uid and step of a path below the provider's mount, if it is one of ours. */
export function matchInteraction(
  urlPath: string,
): { uid: string; step: 'show' | 'login' } | undefined {
  const match = interactionPath.exec(urlPath);
  if (!match?.[1]) return undefined;
  return { uid: match[1], step: match[2] ? 'login' : 'show' };
}

/**
 * The page needs 'unsafe-inline' for its style element; scripts, pictures and frames are blocked
 * by default-src. That directive does not govern form targets, so the form can still be posted.
 */
const pageHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  const html = page(title, body);
  // Content-Length counts bytes, and a login name echoed with an umlaut takes more bytes than
  // characters.
  res.writeHead(status, { ...pageHeaders, 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}

/**
 * Serves both the first showing, with an empty login, and the repeat after a failed attempt, which
 * keeps the typed login but not the password.
 */
export function loginFormHtml(uid: string, login: string, error?: string): string {
  const action = `${oidcMount}/interaction/${encodeURIComponent(uid)}/login`;
  return `<h1>DRAV sign-in</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}" autocomplete="off">
<label for="login">Login name</label>
<input id="login" name="login" type="text" value="${escapeHtml(login)}" autocapitalize="none" autocorrect="off" spellcheck="false" required autofocus>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>`;
}

function sendGone(res: ServerResponse): void {
  sendPage(
    res,
    400,
    'Sign-in expired',
    '<h1>Sign-in expired</h1><p>This sign-in is no longer valid. Close this page and connect again from the app.</p>',
  );
}

async function detailsFor(
  provider: Provider,
  req: IncomingMessage,
  res: ServerResponse,
  uid: string,
): Promise<InteractionDetails | undefined> {
  try {
    const details = await provider.interactionDetails(req, res);
    // The provider finds the interaction by the request's cookie, not by the path, so the uid in
    // the path must be compared separately.
    return details.uid === uid ? details : undefined;
  } catch {
    // A failed lookup and a uid mismatch look the same to the callers, which answer both with the
    // expired page.
    return undefined;
  }
}

/** Grants what the client asked for: the stand-in has no consent screen. */
async function grantConsent(
  provider: Provider,
  req: IncomingMessage,
  res: ServerResponse,
  details: InteractionDetails,
): Promise<void> {
  const accountId = details.session?.accountId;
  const clientId = details.params.client_id;
  if (!accountId || typeof clientId !== 'string') {
    sendGone(res);
    return;
  }
  // A grant from an earlier round is extended; otherwise a new one is tied to this account and
  // client.
  const existing = details.grantId ? await provider.Grant.find(details.grantId) : undefined;
  const grant = existing ?? new provider.Grant({ accountId, clientId });
  // These list what the grant still lacks. They are typed unknown, so each is checked for its
  // shape and skipped when absent.
  const { missingOIDCScope, missingOIDCClaims, missingResourceScopes } = details.prompt.details;
  if (Array.isArray(missingOIDCScope)) grant.addOIDCScope(missingOIDCScope.join(' '));
  if (Array.isArray(missingOIDCClaims)) {
    grant.addOIDCClaims(missingOIDCClaims.filter((c): c is string => typeof c === 'string'));
  }
  if (typeof missingResourceScopes === 'object' && missingResourceScopes !== null) {
    for (const [resource, scopes] of Object.entries(missingResourceScopes)) {
      if (Array.isArray(scopes)) grant.addResourceScope(resource, scopes.join(' '));
    }
  }
  // Saving comes first because the result below needs the id it returns. Only a new grant has to
  // be named there; merging keeps what an earlier step, such as the login, submitted.
  const grantId = await grant.save();
  await provider.interactionFinished(
    req,
    res,
    { consent: existing ? {} : { grantId } },
    { mergeWithLastSubmission: true },
  );
}

export type InteractionDeps = { provider: Provider; book: AccountBook };

/** The provider's login and consent steps, as our own pages. */
export async function handleInteraction(
  deps: InteractionDeps,
  target: { uid: string; step: 'show' | 'login' },
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { provider, book } = deps;
  if (target.step === 'show') {
    if (req.method !== 'GET') {
      res.writeHead(405, { Allow: 'GET' }).end();
      return;
    }
    const details = await detailsFor(provider, req, res, target.uid);
    if (!details) return sendGone(res);
    if (details.prompt.name === 'login') {
      sendPage(res, 200, 'DRAV sign-in', loginFormHtml(details.uid, ''));
      return;
    }
    // Consent sends no page of its own: this GET ends in the provider's redirect.
    if (details.prompt.name === 'consent') return grantConsent(provider, req, res, details);
    return sendGone(res);
  }

  if (req.method !== 'POST') {
    res.writeHead(405, { Allow: 'POST' }).end();
    return;
  }
  // Drops parameters and case, so "Application/X-WWW-Form-Urlencoded; charset=UTF-8" is accepted
  // too.
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') {
    sendPage(res, 415, 'Sign-in failed', '<h1>Sign-in failed</h1><p>Unexpected form data.</p>');
    return;
  }
  let form: URLSearchParams;
  try {
    form = new URLSearchParams(await readBody(req, 16 * 1024));
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      sendPage(res, 413, 'Sign-in failed', '<h1>Sign-in failed</h1><p>Form too large.</p>');
      return;
    }
    // Other read failures are left to the caller; no response has been written at this point.
    throw error;
  }
  // The interaction cookie is bound to this uid and is SameSite=Lax: a form posted from
  // another site arrives without it and finds no interaction.
  const details = await detailsFor(provider, req, res, target.uid);
  // A login posted while the interaction is already at consent ends here too.
  if (!details || details.prompt.name !== 'login') return sendGone(res);
  const login = form.get('login') ?? '';
  const account = book.check(login, form.get('password') ?? '');
  // The interaction stays unfinished, so the repeated form posts to the same address. One message
  // covers an unknown login and a wrong password, so the reply does not tell which it was.
  if (!account) {
    sendPage(
      res,
      200,
      'DRAV sign-in',
      loginFormHtml(details.uid, login, 'Wrong login name or password.'),
    );
    return;
  }
  // Merging is off, so the result holds this login alone and nothing from an earlier submission.
  await provider.interactionFinished(
    req,
    res,
    { login: { accountId: account.accountId } },
    { mergeWithLastSubmission: false },
  );
}

/**
 * The one client of the server's REST interface. Every address and header is built from the
 * session at the moment of the request; nothing here throws to a caller, and nothing here writes
 * requests, headers or answers to any log.
 */
import { SessionContext } from '@/core/session';

import { encodeFullAddress, encodeRequestPath, isUsableAddress } from './requestAddress';
import { columnSetMediaType, mediaTypeData, mediaTypePlain, stageColumnSetUID } from './vocabulary';

export { notReached } from './answerFailure';
export type { JsonObject } from './json';

/**
 * How one request ended. `network`: no HTTP answer (no connection, unresolved host, refused,
 * timed out, broken off); `unusable`: the request could not be issued at all (no usable address
 * or header value). `empty` and `invalid-json` had an HTTP answer without a JSON body.
 */
export type RequestOutcome =
  | { kind: 'ok'; status: number; body: unknown; text?: string }
  | { kind: 'empty'; status: number }
  | { kind: 'invalid-json'; status: number }
  | { kind: 'network' }
  | { kind: 'unusable' };

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

/** A request ready to send: headers in sending order. */
export type ApiRequest = {
  method: HttpMethod;
  /** `baseDRAVURL`, or the whole address of the sign-in configuration (with an empty path). */
  base: string;
  path: string;
  headers: [name: string, value: string][];
  body?: string;
};

/** The query kinds; each names the headers its request carries. */
export type QueryKind =
  | 'User'
  | 'ProjectList'
  | 'Drawings'
  | 'Reasons'
  | 'ROIs'
  | 'Welds'
  | 'ROIsViaQR'
  | 'Component'
  | 'Roles'
  | 'InspectionStages'
  | 'UserActions'
  | 'GetColumnItems';

export const requestTimeoutMs = 60_000;

// A session text that was never set goes out as the empty text.
function sessionText(value: string | null | undefined): string {
  return value ?? '';
}

/** The base address of every request but the sign-in configuration's. */
export function sessionBase(): string {
  return sessionText(SessionContext.baseDRAVURL);
}

/** What every request to the interface carries first: the body type and the token. */
export function jsonHeaders(): [string, string][] {
  return [
    ['Content-Type', 'application/json'],
    ['Authorization', sessionText(SessionContext.token)],
  ];
}

/** Accept type of a query kind, and whether the kind names the project configuration. */
function queryKindHeaders(kind: QueryKind): { accept: string; withConfig: boolean } {
  switch (kind) {
    case 'Drawings':
    case 'Roles':
      return { accept: mediaTypePlain, withConfig: true };
    case 'Reasons':
    case 'UserActions':
      return { accept: mediaTypeData, withConfig: true };
    case 'ROIs':
    case 'ROIsViaQR':
      return {
        accept: columnSetMediaType(sessionText(SessionContext.rOIGridColumnset)),
        withConfig: true,
      };
    case 'Welds':
    case 'Component':
      return {
        accept: columnSetMediaType(sessionText(SessionContext.inspColumnset)),
        withConfig: true,
      };
    case 'InspectionStages':
      return { accept: columnSetMediaType(stageColumnSetUID), withConfig: true };
    default:
      return { accept: mediaTypeData, withConfig: false };
  }
}

/** Names the project configuration the request is read in. */
export function configHeader(): [string, string] {
  return ['KOLVQueryConfigUID', sessionText(SessionContext.selProjectUID)];
}

export function getDataRequest(path: string, kind: QueryKind): ApiRequest {
  const { accept, withConfig } = queryKindHeaders(kind);
  const headers = jsonHeaders();
  if (withConfig) headers.push(configHeader());
  headers.push(['Accept', accept]);
  return { method: 'GET', base: sessionText(SessionContext.baseDRAVURL), path, headers };
}

/** The sign-in configuration request: a full address, no sign-in headers. */
export function clientDetailsRequest(url: string): ApiRequest {
  return {
    method: 'GET',
    base: url,
    path: '',
    headers: [
      ['Pragma', 'no-cache'],
      ['cache', 'no-store'],
      ['Expires', '0'],
    ],
  };
}

// What fetch refuses in a header value before sending anything.
const headerValueText = /^[\t\x20-\x7e\x80-\xff]*$/;

function wireAddress(request: ApiRequest): string | undefined {
  const base = encodeFullAddress(request.base);
  const path = encodeRequestPath(request.path);
  if (base === undefined || path === undefined) return undefined;
  const address = base + path;
  return isUsableAddress(address) ? address : undefined;
}

function readBody(status: number, text: string): RequestOutcome {
  if (text.trim() === '') return { kind: 'empty', status };
  try {
    return { kind: 'ok', status, body: JSON.parse(text) as unknown, text };
  } catch {
    return { kind: 'invalid-json', status };
  }
}

/** Sends one request and tells how it ended; never rejects. */
export async function sendRequest(request: ApiRequest): Promise<RequestOutcome> {
  const address = wireAddress(request);
  if (address === undefined) return { kind: 'unusable' };
  if (!request.headers.every(([, value]) => headerValueText.test(value))) {
    return { kind: 'unusable' };
  }

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    let pending: Promise<Response>;
    try {
      pending = fetch(address, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: 'follow',
        signal: controller.signal,
      });
    } catch {
      return { kind: 'unusable' };
    }
    try {
      const response = await pending;
      return readBody(response.status, await response.text());
    } catch {
      // Includes the time-out's abort and a body broken off half-way.
      return { kind: 'network' };
    }
  } finally {
    clearTimeout(timer);
  }
}

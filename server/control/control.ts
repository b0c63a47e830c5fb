/*
 * Holds an in-memory log of REST requests and a set of armed faults, and serves both through the
 * control endpoints. `record` adds an entry before its answer is known and hands the same object
 * back, so a status set on it later shows up in the log. A fault travels from the request body
 * through `parseFault` into `addFault`, and `takeFault` then spends it one use at a time. Token
 * and data actions are passed on to the hooks.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyTooLarge, readBody } from '../http/body.ts';

/** One REST request as it arrived, for the e2e harness to assert on. */
export type LoggedRequest = {
  method: string;
  /** The target after "/<dir>/api/v2/", percent-decoded once. */
  target: string;
  /** The same, as it travelled. */
  rawTarget: string;
  /** Lower-case names; Authorization and Cookie are never kept. */
  headers: Record<string, string>;
  body: string;
  /** The status answered; absent while the request is still being handled. */
  status?: number;
};

/** `drop`: no answer at all, the connection is closed once the request has arrived. */
export type Fault = { status: number; times: number; body: string; drop?: true };

/** Credentials stay out of the log. */
const withheldHeaders = new Set(['authorization', 'cookie', 'proxy-authorization']);

export const maxLoggedRequests = 500;
/**
 * Applied to the string's length, so it counts UTF-16 units and not bytes.
 */
const maxLoggedBody = 64 * 1024;

/**
 * Decodes a single level, so "%2520" becomes "%20" and not a blank. Malformed escapes make
 * `decodeURIComponent` throw, and the raw text is returned so that the request is still logged.
 */
function decodedOnce(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export class ControlState {
  #log: LoggedRequest[] = [];
  #dropped = 0;
  #faults = new Map<string, Fault>();

  record(
    method: string,
    rawTarget: string,
    headers: IncomingMessage['headers'],
    body: string,
  ): LoggedRequest {
    const kept: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      // Compares lower-case names, which is how Node delivers them in `headers`; a map with other
      // casing would not match the set.
      if (value === undefined || withheldHeaders.has(name)) continue;
      kept[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: LoggedRequest = {
      method,
      target: decodedOnce(rawTarget),
      rawTarget,
      headers: kept,
      body: body.length > maxLoggedBody ? body.slice(0, maxLoggedBody) : body,
    };
    this.#log.push(entry);
    if (this.#log.length > maxLoggedRequests) {
      // Must come before the splice, which brings the length back to the limit and would make this
      // difference zero.
      this.#dropped += this.#log.length - maxLoggedRequests;
      this.#log.splice(0, this.#log.length - maxLoggedRequests);
    }
    return entry;
  }

  requests(): { requests: LoggedRequest[]; dropped: number } {
    // The array is a copy but the entries are shared, so a status filled in later still appears in
    // a list already handed out.
    return { requests: [...this.#log], dropped: this.#dropped };
  }

  addFault(path: string, fault: Fault): void {
    // One fault per path: arming a path again replaces the earlier fault along with its remaining
    // uses.
    this.#faults.set(path, fault);
  }

  /** The fault armed for this path, counting one use of it. */
  takeFault(path: string): Fault | undefined {
    const fault = this.#faults.get(path);
    if (!fault) return undefined;
    // A fault with `times` 2 is stored again with 1 on its first use and deleted on the second.
    // The caller gets the object as it was before this use, since the map receives a reduced copy.
    if (fault.times <= 1) this.#faults.delete(path);
    else this.#faults.set(path, { ...fault, times: fault.times - 1 });
    return fault;
  }

  reset(): void {
    // Entries of requests still being handled leave the log too, so a status set on them
    // afterwards is not seen.
    this.#log = [];
    this.#dropped = 0;
    this.#faults.clear();
  }
}

/** What the control endpoints act on besides their own state. */
export type ControlHooks = {
  revokeAll(): number;
  expireAll(): number;
  /** Puts the object graph back to the demo data; absent when the server has none to restore. */
  resetData?(): void;
};

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * Narrows a fault request: { path: "/...", status: 100..599, times?: n >= 1, body?: text,
 * drop?: true }.
 */
export function parseFault(value: unknown): { path: string; fault: Fault } | string {
  // An array gets past this check but is refused at the next one, since it has no `path`.
  if (typeof value !== 'object' || value === null) return 'expected a JSON object';
  const { path, status, times, body, drop } = value as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must start with "/"';
  if (path.startsWith('/__control')) return 'the control endpoints cannot be faulted';
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    return '"status" must be an HTTP status';
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return '"times" must be a positive whole number';
  }
  if (body !== undefined && typeof body !== 'string') return '"body" must be text';
  if (drop !== undefined && drop !== true) return '"drop" must be true when given';
  const fault: Fault = { status, times: times ?? 1, body: body ?? '' };
  // Set only when given, so an ordinary fault has no `drop` key at all.
  if (drop) fault.drop = true;
  return { path, fault };
}

/**
 * Looked up by exact match, so `urlPath` has to arrive without its query string.
 */
const routes: Record<string, string> = {
  '/__control/requests': 'GET',
  '/__control/reset': 'POST',
  '/__control/fault': 'POST',
  '/__control/revoke-tokens': 'POST',
  '/__control/expire-tokens': 'POST',
  '/__control/reset-data': 'POST',
};

export async function handleControl(
  state: ControlState,
  hooks: ControlHooks,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const method = routes[urlPath];
  if (!method) return sendJson(res, 404, { error: { message: 'unknown control endpoint' } });
  if (req.method !== method) {
    // Has to precede `sendJson`, which writes the head; headers cannot be added after that.
    res.setHeader('Allow', method);
    return sendJson(res, 405, { error: { message: `use ${method}` } });
  }
  switch (urlPath) {
    case '/__control/requests': {
      const { requests, dropped } = state.requests();
      // The count travels in a header so that the body stays a plain array of entries.
      res.setHeader('X-Dropped-Requests', String(dropped));
      return sendJson(res, 200, requests);
    }
    case '/__control/reset':
      state.reset();
      return sendJson(res, 200, { ok: true });
    case '/__control/revoke-tokens':
      return sendJson(res, 200, { revoked: hooks.revokeAll() });
    case '/__control/expire-tokens':
      return sendJson(res, 200, { expired: hooks.expireAll() });
    case '/__control/reset-data':
      if (!hooks.resetData) {
        return sendJson(res, 404, {
          error: { message: 'this server has no demo data to restore' },
        });
      }
      hooks.resetData();
      return sendJson(res, 200, { ok: true });
    // Only the fault path gets here, because the lookup above turned away unknown ones. A new
    // route without its own case would be treated as a fault request.
    default: {
      let parsed: unknown;
      try {
        // Reading and parsing share one `try`: a body over 16384 bytes is reported as too large,
        // and any other error as not being JSON.
        parsed = JSON.parse(await readBody(req, 16 * 1024)) as unknown;
      } catch (error) {
        const message = error instanceof BodyTooLarge ? 'body too large' : 'body is not JSON';
        return sendJson(res, 400, { error: { message } });
      }
      const fault = parseFault(parsed);
      if (typeof fault === 'string') return sendJson(res, 400, { error: { message: fault } });
      state.addFault(fault.path, fault.fault);
      return sendJson(res, 200, { ok: true });
    }
  }
}

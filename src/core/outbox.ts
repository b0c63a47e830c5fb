/**
 * Results recorded while the server could not be reached: kept on the device as the request
 * that was built (without its token) and sent later, one at a time and in the order recorded,
 * with the token of the moment. An item belongs to the user who recorded it and is only ever
 * read, shown or sent while that same user is signed in.
 */
import { useSyncExternalStore } from 'react';

import { isJsonObject, parseJson, parseJsonObject, shownText } from '@/api/json';
import {
  type ApiRequest,
  type HttpMethod,
  type RequestOutcome,
  sendRequest,
} from '@/api/ServerApi';
import {
  addOutboxRecord,
  readOutboxRecords,
  removeOutboxRecord,
  setOutboxRecordState,
} from '@/store/outbox';
import type { OutboxRecord, StoreOwner } from '@/store/types';

import { type ServerObject, SessionContext } from './session';
import { signedInOwner } from './signedInUser';

export type OutboxAction = 'accept' | 'reject' | 'update';

/** An object a result is for: its OBID, and the name the rows show for it. */
export type OutboxWeld = { OBID: string; name: string };

/**
 * `sending`: its request may have gone out when the app was ended, so it is sent again;
 * `attention`: the server refused it, with `message`; it waits to be read and discarded.
 */
export type OutboxState = 'waiting' | 'sending' | 'attention';

/** A request as built, but for its token; `tokenAt` is where the token's header stood. */
export type KeptRequest = Omit<ApiRequest, 'headers'> & {
  headers: [name: string, value: string][];
  tokenAt: number;
};

export type OutboxItem = {
  id: string;
  recordedAt: number;
  action: OutboxAction;
  welds: OutboxWeld[];
  /** Undefined when the stored text cannot be read back: it can only be discarded. */
  request: KeptRequest | undefined;
  state: OutboxState;
  message: string;
};

/** How an answer to a sent item reads, as the online path reads the same answer. */
export type SentReading =
  | { kind: 'sent' }
  | { kind: 'refused'; message: string }
  | { kind: 'signInRefused' }
  | { kind: 'network' };

export type SentReader = (action: OutboxAction, outcome: RequestOutcome) => SentReading;

/** What one run did. `stopped`: the server went out of reach, the rest waits. */
export type SendReport = {
  sent: number;
  refused: number;
  signInRefused: boolean;
  stopped: boolean;
  /** The store could not be read or written: nothing more was sent. */
  storeFailed: boolean;
};

const noRun: SendReport = {
  sent: 0,
  refused: 0,
  signInRefused: false,
  stopped: false,
  storeFailed: false,
};

const TOKEN_HEADER = 'authorization';

/** The request without its token: nothing token-like is ever written to the store. */
export function keptRequestOf(request: ApiRequest): KeptRequest {
  const tokenAt = request.headers.findIndex(([name]) => name.toLowerCase() === TOKEN_HEADER);
  const headers = request.headers
    .filter(([name]) => name.toLowerCase() !== TOKEN_HEADER)
    .map(([name, value]): [string, string] => [name, value]);
  const kept: KeptRequest = {
    method: request.method,
    base: request.base,
    path: request.path,
    headers,
    tokenAt,
  };
  if (request.body !== undefined) kept.body = request.body;
  return kept;
}

/** The kept request with `token` back where it stood (and nowhere, if it had none). */
export function requestWithToken(kept: KeptRequest, token: string): ApiRequest {
  const headers = kept.headers.map(([name, value]): [string, string] => [name, value]);
  if (kept.tokenAt >= 0) headers.splice(kept.tokenAt, 0, ['Authorization', token]);
  const request: ApiRequest = { method: kept.method, base: kept.base, path: kept.path, headers };
  if (kept.body !== undefined) request.body = kept.body;
  return request;
}

const methods: readonly HttpMethod[] = ['GET', 'POST', 'PATCH'];
const actions: readonly OutboxAction[] = ['accept', 'reject', 'update'];
const states: readonly OutboxState[] = ['waiting', 'sending', 'attention'];

const isText = (value: unknown): value is string => typeof value === 'string';
const isHeader = (value: unknown): value is [string, string] =>
  Array.isArray(value) && value.length === 2 && value.every(isText);

function readKeptRequest(text: string): KeptRequest | undefined {
  const value = parseJsonObject(text);
  if (value === undefined) return undefined;
  const { method, base, path, headers, body, tokenAt } = value;
  if (!methods.includes(method as HttpMethod) || !isText(base) || !isText(path)) return undefined;
  if (!Array.isArray(headers) || !headers.every(isHeader)) return undefined;
  if (body !== undefined && !isText(body)) return undefined;
  if (typeof tokenAt !== 'number' || !Number.isInteger(tokenAt) || tokenAt > headers.length)
    return undefined;
  const kept: KeptRequest = { method: method as HttpMethod, base, path, headers, tokenAt };
  if (body !== undefined) kept.body = body;
  return kept;
}

function readWelds(text: string): OutboxWeld[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  return value.flatMap((weld) =>
    isJsonObject(weld) && isText(weld.OBID) && isText(weld.name)
      ? [{ OBID: weld.OBID, name: weld.name }]
      : [],
  );
}

/** A stored row as an item; what cannot be read back stays visible, to be discarded. */
export function outboxItemOf(record: OutboxRecord): OutboxItem {
  const request = readKeptRequest(record.request);
  const recordedAt = Number(record.recordedAt);
  return {
    id: record.id,
    recordedAt: Number.isFinite(recordedAt) ? recordedAt : 0,
    action: actions.includes(record.action as OutboxAction)
      ? (record.action as OutboxAction)
      : 'update',
    welds: readWelds(record.welds),
    request,
    state:
      request === undefined
        ? 'attention'
        : states.includes(record.state as OutboxState)
          ? (record.state as OutboxState)
          : 'waiting',
    message: record.message,
  };
}

/** The objects of a selection (one or many), named as their rows name them (or by OBID). */
export function outboxWeldsOf(selected: ServerObject | ServerObject[] | undefined): OutboxWeld[] {
  const objects = selected === undefined ? [] : Array.isArray(selected) ? selected : [selected];
  return objects.map((object) => ({
    OBID: shownText(object.OBID),
    name:
      shownText(object.CI_DRAVWeld_WeldNumber) || shownText(object.Name) || shownText(object.OBID),
  }));
}

// What the screens show: the signed-in owner's items, read from the store.
type Shown = { owner: StoreOwner; items: readonly OutboxItem[] };
let shown: Shown | undefined;
let sendingNow = false;
const listeners = new Set<() => void>();
const noItems: readonly OutboxItem[] = [];

const sameOwner = (a: StoreOwner | undefined, b: StoreOwner | undefined) =>
  a !== undefined && b !== undefined && a.installation === b.installation && a.user === b.user;

function publish(next: Shown | undefined): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The signed-in owner's items, or none while another (or no) user is known. */
function currentItems(): readonly OutboxItem[] {
  return shown && sameOwner(shown.owner, signedInOwner()) ? shown.items : noItems;
}

export function outboxItems(): readonly OutboxItem[] {
  return currentItems();
}

export function useOutboxItems(): readonly OutboxItem[] {
  return useSyncExternalStore(subscribe, currentItems);
}

/** Whether a run is under way. */
export function useOutboxSending(): boolean {
  return useSyncExternalStore(subscribe, () => sendingNow);
}

/** Whether a result for this object waits in the outbox (refused ones too, until discarded). */
export function isWaitingToBeSent(OBID: unknown): boolean {
  return typeof OBID === 'string' && OBID !== '' && waitingNames([OBID]).length > 0;
}

export function useWaitingToBeSent(OBID: unknown): boolean {
  return useSyncExternalStore(subscribe, () => isWaitingToBeSent(OBID));
}

/** The names of those of `OBIDs` that have a result waiting, each once. */
export function waitingNames(OBIDs: readonly string[]): string[] {
  const names = new Set<string>();
  for (const item of currentItems()) {
    for (const weld of item.welds) if (OBIDs.includes(weld.OBID)) names.add(weld.name || weld.OBID);
  }
  return [...names];
}

/** Reads the signed-in owner's items again; false when the store could not be read. */
export async function reloadOutbox(): Promise<boolean> {
  const owner = signedInOwner();
  if (!owner) {
    publish(undefined);
    return true;
  }
  try {
    const records = await readOutboxRecords(owner);
    publish({ owner, items: records.map(outboxItemOf) });
    return true;
  } catch {
    return false;
  }
}

let lastId = 0;

function newId(now: number): string {
  lastId = Math.max(lastId + 1, now);
  return `${lastId.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * Keeps a result that could not be sent. False when it was not kept: no signed-in user is known
 * to own it, or the store refused it; the caller then tells the failure as it always did.
 */
export async function keepResult(
  request: ApiRequest,
  action: OutboxAction,
  welds: readonly OutboxWeld[],
  now: number = Date.now(),
): Promise<boolean> {
  const owner = signedInOwner();
  if (!owner) return false;
  const record: OutboxRecord = {
    ...owner,
    id: newId(now),
    recordedAt: String(now),
    action,
    welds: JSON.stringify(welds),
    request: JSON.stringify(keptRequestOf(request)),
    state: 'waiting',
    message: '',
  };
  try {
    await addOutboxRecord(record);
  } catch {
    return false;
  }
  await reloadOutbox();
  return true;
}

/** Removes one item, sent or not; false when the store refused. */
export async function discardOutboxItem(id: string): Promise<boolean> {
  try {
    await removeOutboxRecord(id);
  } catch {
    return false;
  }
  await reloadOutbox();
  return true;
}

let reader: SentReader | undefined;

/** Set once by the composition root: how each action's answer is read. */
export function setSentReader(next: SentReader | undefined): void {
  reader = next;
}

async function sendItems(owner: StoreOwner, read: SentReader): Promise<SendReport> {
  const report = { ...noRun };
  let records: OutboxRecord[];
  try {
    records = await readOutboxRecords(owner);
  } catch {
    return { ...report, storeFailed: true };
  }
  for (const item of records.map(outboxItemOf)) {
    if (item.state === 'attention' || item.request === undefined) continue;
    // Signed out, or in as someone else, since the run began: their token is not this user's.
    if (!sameOwner(signedInOwner(), owner)) break;
    try {
      // Marked before it goes: an app ended from here on sends it again at the next start.
      await setOutboxRecordState(item.id, 'sending', '');
      // The token is read in the same turn as this check, so it is the owner's own.
      if (!sameOwner(signedInOwner(), owner)) {
        await setOutboxRecordState(item.id, 'waiting', '');
        break;
      }
    } catch {
      return { ...report, storeFailed: true };
    }
    const outcome = await sendRequest(requestWithToken(item.request, SessionContext.token ?? ''));
    const reading = read(item.action, outcome);
    try {
      if (reading.kind === 'sent') {
        await removeOutboxRecord(item.id);
        report.sent += 1;
        continue;
      }
      if (reading.kind === 'refused') {
        await setOutboxRecordState(item.id, 'attention', reading.message);
        report.refused += 1;
        continue;
      }
      await setOutboxRecordState(item.id, 'waiting', '');
    } catch {
      return { ...report, storeFailed: true };
    }
    if (reading.kind === 'signInRefused') report.signInRefused = true;
    else report.stopped = true;
    break;
  }
  return report;
}

let running: Promise<SendReport> | undefined;

/**
 * Sends the signed-in owner's waiting items; a call during a run gets that run's report. Nothing
 * is sent while no signed-in user is known.
 */
export function sendOutbox(): Promise<SendReport> {
  if (running) return running;
  const owner = signedInOwner();
  const read = reader;
  if (!owner || !read) return Promise.resolve(noRun);
  sendingNow = true;
  publish(shown);
  const run = sendItems(owner, read)
    .catch(() => ({ ...noRun, storeFailed: true }))
    .then(async (report) => {
      running = undefined;
      sendingNow = false;
      await reloadOutbox();
      publish(shown);
      return report;
    });
  running = run;
  return run;
}

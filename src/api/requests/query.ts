/**
 * Sending a query and reading its answer, without a screen: every list request of the app goes
 * through `runQuery`, which gives a typed outcome and never raises an alert, navigates or writes
 * the store. What the user is told of a refusal or a failure is the screens' part.
 */
import { readAnswerFailure } from '../answerFailure';
import { isJsonObject, type JsonObject } from '../json';
import { type ApiRequest, type QueryKind, type RequestOutcome, sendRequest } from '../ServerApi';

export type { QueryKind } from '../ServerApi';

/**
 * The server answered and refused: `offerLogout` when it was an `error` (a refused sign-in, a
 * right, a bad request), with the server's message; otherwise the request was taken but not
 * carried out (`HasError`, an `ErrorCode`).
 */
export type QueryRefusal = { kind: 'refused'; message: string | undefined; offerLogout: boolean };

/** No usable answer: `network` when none arrived, `unreadable` when it cannot be read. */
export type QueryFailure = { kind: 'failed'; reason: 'network' | 'unreadable' };

/**
 * How a query ended. An `ok` with `keptAt` is an answer kept on the device, read because the
 * server could not be reached; `keptAt` is when it was received (ms since the epoch).
 */
export type QueryOutcome<T> =
  { kind: 'ok'; value: T; keptAt?: number } | QueryRefusal | QueryFailure;

export type QueryNotOk = QueryRefusal | QueryFailure;

const unreadable: QueryFailure = { kind: 'failed', reason: 'unreadable' };

/** The one reading of a query answer: an object without a failure in it is the answer. */
export function readQueryAnswer(outcome: RequestOutcome): QueryOutcome<JsonObject> {
  if (outcome.kind === 'network') return { kind: 'failed', reason: 'network' };
  // Anything but an object (nothing, null, a bare number or text, a list) cannot be read.
  if (outcome.kind !== 'ok' || !isJsonObject(outcome.body)) return unreadable;
  const failure = readAnswerFailure(outcome.body, 'query');
  if (failure === undefined) return { kind: 'ok', value: outcome.body };
  return failure.kind === 'error'
    ? { kind: 'refused', message: failure.message, offerLogout: true }
    : { kind: 'refused', message: failure.message, offerLogout: false };
}

/** Reads a good answer into what its caller wants; undefined when the answer lacks it. */
export type AnswerReader<T> = (answer: JsonObject) => T | undefined;

/** A good answer, after its reader took it. */
export function readWith<T>(
  outcome: QueryOutcome<JsonObject>,
  read: AnswerReader<T>,
): QueryOutcome<T> {
  if (outcome.kind !== 'ok') return outcome;
  const value = read(outcome.value);
  if (value === undefined) return unreadable;
  return outcome.keptAt === undefined
    ? { kind: 'ok', value }
    : { kind: 'ok', value, keptAt: outcome.keptAt };
}

/**
 * Where answers are kept for a time without a network. Set once by the composition root; the
 * transport itself never touches the store.
 */
export type AnswerKeeper = {
  /**
   * A good answer of `request` (read whole by its reader), with the text it was parsed from
   * where the transport has it; keeping must not delay the caller.
   */
  keep(kind: QueryKind, request: ApiRequest, answer: JsonObject, text: string | undefined): void;
  /** The kept answer of the same request for the same user, if any. */
  recall(
    kind: QueryKind,
    request: ApiRequest,
  ): Promise<{ answer: unknown; keptAt: number } | undefined>;
};

let keeper: AnswerKeeper | undefined;

export function setAnswerKeeper(next: AnswerKeeper | undefined): void {
  keeper = next;
}

async function recallKept(
  kind: QueryKind,
  request: ApiRequest,
): Promise<QueryOutcome<JsonObject> | undefined> {
  let kept: { answer: unknown; keptAt: number } | undefined;
  try {
    kept = await keeper?.recall(kind, request);
  } catch {
    return undefined;
  }
  if (kept === undefined) return undefined;
  const read = readQueryAnswer({ kind: 'ok', status: 200, body: kept.answer });
  return read.kind === 'ok' ? { ...read, keptAt: kept.keptAt } : undefined;
}

/**
 * Sends a query and reads its answer with `read`. Without a network, the answer kept for the
 * same request stands in, marked with when it was received; a refusal never does.
 */
export async function runQuery<T>(
  kind: QueryKind,
  request: ApiRequest,
  read: AnswerReader<T>,
): Promise<QueryOutcome<T>> {
  const sent = await sendRequest(request);
  const answer = readQueryAnswer(sent);
  if (answer.kind === 'failed' && answer.reason === 'network') {
    const kept = await recallKept(kind, request);
    return kept === undefined ? answer : readWith(kept, read);
  }
  const outcome = readWith(answer, read);
  if (outcome.kind === 'ok' && answer.kind === 'ok') {
    try {
      keeper?.keep(kind, request, answer.value, sent.kind === 'ok' ? sent.text : undefined);
    } catch {
      // A full or broken store only costs the offline copy.
    }
  }
  return outcome;
}

/**
 * The update form's save: one PATCH of one object's properties to "TELD/Objects('<OBID>')", the
 * body it sends and the reading of its answer. The request is built apart from sending it, so it
 * can be kept and sent later byte for byte.
 */
import { readAnswerFailure, signInRefusedMessage } from '../answerFailure';
import { isJsonObject, recordOf, textOr } from '../json';
import { odataString } from '../odataLiteral';
import {
  type ApiRequest,
  configHeader,
  jsonHeaders,
  type RequestOutcome,
  sendRequest,
  sessionBase,
} from '../ServerApi';
import { mediaTypeData } from '../vocabulary';
import { type ColumnItem, valueKey } from './columnItems';

/**
 * The value of every row by property name: a text, or null for no value. A map, so that any name
 * the server gives (even "__proto__") is a row like any other.
 */
export type FormValues = ReadonlyMap<string, string | null>;

export type UpdateBody = { ok: true; body: string } | { ok: false };

/**
 * The save body: every row that holds a value, by its `Name`, in row order, as texts. A row
 * marked mandatory without a value stops the save. An empty text counts as a value.
 */
export function buildUpdateBody(
  items: readonly ColumnItem[],
  values: FormValues,
  marks: ReadonlySet<string>,
): UpdateBody {
  const members: [string, string][] = [];
  for (const item of items) {
    const value = values.get(valueKey(item));
    if (value !== undefined && value !== null) members.push([item.Name, value]);
    else if (marks.has(valueKey(item))) return { ok: false };
  }
  return { ok: true, body: JSON.stringify(recordOf(members)) };
}

/** The object a save changes: "TELD/Objects('<OBID>')". */
export function weldUpdatePath(obid: string): string {
  return `TELD/Objects(${odataString(obid)})`;
}

export function weldUpdateRequest(obid: string, body: string): ApiRequest {
  return {
    method: 'PATCH',
    base: sessionBase(),
    path: weldUpdatePath(obid),
    headers: [...jsonHeaders(), configHeader(), ['Accept', mediaTypeData]],
    body,
  };
}

/**
 * How a save ended. `saved`: the object changed (`message` is the server's, if it gave one).
 * `refused`: the server answered and changed nothing (`message` absent when it gave none).
 * `notReached`: no answer came (no connection, a time-out): nothing is known to be saved.
 * `unreadable`: an answer that says neither.
 */
export type UpdateOutcome =
  | { kind: 'saved'; message: string | undefined }
  | { kind: 'refused'; message: string | undefined; signInRefused: boolean }
  | { kind: 'notReached' }
  | { kind: 'unreadable' };

const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * Reads the PATCH outcome. Only an HTTP success with an empty body is the save the server
 * confirms without words; a body is read as every answer is, whatever the status.
 */
export function readUpdateOutcome(outcome: RequestOutcome): UpdateOutcome {
  if (outcome.kind === 'empty' && isSuccess(outcome.status)) {
    return { kind: 'saved', message: undefined };
  }
  if (outcome.kind === 'network') return { kind: 'notReached' };
  if (outcome.kind !== 'ok' || !isJsonObject(outcome.body)) return { kind: 'unreadable' };
  const answer = outcome.body;
  const failure = readAnswerFailure(answer);
  if (failure?.kind === 'error' && failure.signInRefused) {
    return { kind: 'refused', message: signInRefusedMessage, signInRefused: true };
  }
  if (failure) return { kind: 'refused', message: failure.message, signInRefused: false };
  const message = textOr(answer.Message, undefined);
  if (!isSuccess(outcome.status)) return { kind: 'refused', message, signInRefused: false };
  return { kind: 'saved', message };
}

export async function sendWeldUpdate(request: ApiRequest): Promise<UpdateOutcome> {
  return readUpdateOutcome(await sendRequest(request));
}

/**
 * The queries that look the scanned welds up on the server. One clause per scanned weld; a long
 * working set is split into several queries so that each address stays under the limit, and
 * their answers are put together in the order the queries were sent.
 */
import { type ServerObject, SessionContext } from '@/core/session';

import { isJsonObject, type JsonObject } from '../json';
import {
  maxRequestAddressLength,
  wireAddressLength,
  wireQueryPieceLength,
} from '../requestAddress';
import { type ApiRequest, getDataRequest } from '../ServerApi';
import { weldClass } from '../stageCodes';
import { dravObjectsQueryPath, eq, joinOr } from '../vocabulary';
import { type QueryOutcome, runQuery } from './query';

/** What a scanned weld is looked up by (the fields of the store's weld record). */
export type ScannedWeld = { drawingNumber: string; weldNumber: string; tagWeldNumber: string };

/**
 * The number the server knows the weld by: the tag's weld number, or the label for welds kept
 * before the number was (they were always asked for by their label).
 */
export function serverWeldNumber(weld: ScannedWeld): string {
  return weld.tagWeldNumber !== '' ? weld.tagWeldNumber : weld.weldNumber;
}

/** The open weld on the server with the scanned drawing number and weld number. */
export function scannedWeldClause(weld: ScannedWeld, projectUID: string): string {
  const openStatus = `(${eq('CI_DRAVWeld_Status', '')} or ${eq('CI_DRAVWeld_Status', 'Valid')})`;
  return `(${[
    eq('Config', projectUID),
    eq('CI_DRAVWeld_Drawing1Number', weld.drawingNumber),
    eq('CI_DRAVWeld_WeldNumber', serverWeldNumber(weld)),
    openStatus,
  ].join(' and ')})`;
}

/**
 * The class condition, then the clauses joined by " or ", with no bracket around the
 * alternatives: the class condition stands before the first clause only.
 */
export function scannedWeldFilter(clauses: readonly string[]): string {
  return `${eq('Class', weldClass)} and ${joinOr(clauses)}`;
}

export type BatchOptions = {
  /** The `$expand` of every query, if any. */
  expand?: string;
  /** The longest address to send; a single clause that is longer still goes, alone. */
  maxLength?: number;
  /** The base URL the addresses start with. */
  base?: string;
};

/**
 * The queries for the scanned welds, in store order, each address at most `maxLength` long
 * where a clause allows it. No weld, no query: the filter would then be the class alone, every
 * weld of the configuration.
 */
export function scannedWeldQueries(
  welds: readonly ScannedWeld[],
  projectUID: string,
  { expand, maxLength = maxRequestAddressLength, base = '' }: BatchOptions = {},
): string[] {
  const queryOf = (clauses: readonly string[]) =>
    dravObjectsQueryPath(scannedWeldFilter(clauses), expand);
  // A clause is balanced in its quotes, so the address as sent is the sum of its pieces.
  const pieceLength = (piece: string) => wireQueryPieceLength(piece) ?? Number.POSITIVE_INFINITY;
  const fixed = wireAddressLength(base, queryOf([])) ?? Number.POSITIVE_INFINITY;
  const separator = pieceLength(' or ');
  const queries: string[] = [];
  let batch: string[] = [];
  let length = fixed;
  for (const weld of welds) {
    const clause = scannedWeldClause(weld, projectUID);
    const added = pieceLength(clause) + (batch.length > 0 ? separator : 0);
    if (batch.length > 0 && length + added > maxLength) {
      queries.push(queryOf(batch));
      batch = [];
      length = fixed;
      length += added - separator;
    } else {
      length += added;
    }
    batch.push(clause);
  }
  if (batch.length > 0) queries.push(queryOf(batch));
  return queries;
}

/** One look-up query as it goes out; the kind gives it the ROI grid's column set. */
export function scannedWeldsRequest(query: string): ApiRequest {
  return getDataRequest(query, 'ROIsViaQR');
}

/** The welds of a look-up answer, in answer order; undefined when it holds no list of them. */
export function readScannedWeldAnswer(answer: JsonObject): ServerObject[] | undefined {
  return Array.isArray(answer.value) ? answer.value.filter(isJsonObject) : undefined;
}

/** The look-ups ended because the asking screen went away: nothing is to be told. */
export type BatchClosed = { kind: 'closed' };

/**
 * Sends the queries one after another and joins the welds of their answers in that order. The
 * first refusal or failure ends it: nothing of the earlier answers is handed on. When any answer
 * was a kept one, `keptAt` is the oldest of them.
 */
export async function fetchScannedWelds(
  queries: readonly string[],
  isOpen: () => boolean = () => true,
): Promise<QueryOutcome<ServerObject[]> | BatchClosed> {
  const welds: ServerObject[] = [];
  let keptAt: number | undefined;
  for (const query of queries) {
    const outcome = await runQuery('ROIsViaQR', scannedWeldsRequest(query), readScannedWeldAnswer);
    if (!isOpen()) return { kind: 'closed' };
    if (outcome.kind !== 'ok') return outcome;
    welds.push(...outcome.value);
    if (outcome.keptAt !== undefined) keptAt = Math.min(keptAt ?? outcome.keptAt, outcome.keptAt);
  }
  return keptAt === undefined ? { kind: 'ok', value: welds } : { kind: 'ok', value: welds, keptAt };
}

/** The base URL the session's requests start with. */
export function sessionBase(): string {
  return SessionContext.baseDRAVURL ?? '';
}

/**
 * The queries that look the scanned welds up on the server. One clause per scanned weld; a long
 * working set is split into several queries so that each address stays under the limit, and
 * their answers are put together in the order the queries were sent.
 */
import { isJsonObject } from '@/api/json';
import {
  maxRequestAddressLength,
  wireAddressLength,
  wireQueryPieceLength,
} from '@/api/requestAddress';
import { getData } from '@/api/ServerApi';
import { weldClass } from '@/api/stageCodes';
import { dravObjectsQueryPath, eq, joinOr } from '@/api/vocabulary';
import { alertMessage } from '@/core/alerts';
import type { AppNavigation } from '@/core/navigation';
import { type ServerObject, SessionContext } from '@/core/session';
import { isResponseValid } from '@/screens/common/queryAlerts';
import type { WeldRecord } from '@/store/types';
import { t } from '@/text/UiText';

export type ScannedWeld = Pick<WeldRecord, 'drawingNumber' | 'weldNumber' | 'tagWeldNumber'>;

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

/**
 * How the queries ended: `rejected` when `isResponseValid` refused an answer (its alert is up),
 * `unreadable` when an answer had no list of welds, `closed` when the asking screen went away.
 */
export type BatchAnswer =
  | { kind: 'rejected' }
  | { kind: 'unreadable' }
  | { kind: 'closed' }
  | { kind: 'welds'; welds: ServerObject[] };

/**
 * Sends the queries one after another and joins the welds of their answers in that order. The
 * first failure ends it: nothing of the earlier answers is handed on.
 */
export async function fetchScannedWelds(
  queries: readonly string[],
  navigation: AppNavigation,
  isOpen: () => boolean = () => true,
): Promise<BatchAnswer> {
  const welds: ServerObject[] = [];
  for (const query of queries) {
    const answer = await getData(query, 'ROIsViaQR');
    if (!isOpen()) return { kind: 'closed' };
    if (!isResponseValid(answer, navigation)) return { kind: 'rejected' };
    if (!Array.isArray(answer.value)) return { kind: 'unreadable' };
    welds.push(...answer.value.filter(isJsonObject));
  }
  return { kind: 'welds', welds };
}

/** The base URL the session's requests start with. */
export function sessionBase(): string {
  return SessionContext.baseDRAVURL ?? '';
}

const foundKey = (drawingNumber: string, weldNumber: string) =>
  JSON.stringify([drawingNumber, weldNumber]);

/**
 * The scanned welds that no weld of the answers matches by drawing number and weld number: cut
 * on the server, of another project, or never there. Undefined when an answered weld lacks
 * either number, so that the answers cannot tell.
 */
export function missingScannedWelds<T extends ScannedWeld>(
  scanned: readonly T[],
  found: readonly ServerObject[],
): T[] | undefined {
  const keys = new Set<string>();
  for (const weld of found) {
    const drawing = weld.CI_DRAVWeld_Drawing1Number;
    const number = weld.CI_DRAVWeld_WeldNumber;
    if (typeof drawing !== 'string' || typeof number !== 'string') return undefined;
    keys.add(foundKey(drawing, number));
  }
  return scanned.filter((weld) => !keys.has(foundKey(weld.drawingNumber, serverWeldNumber(weld))));
}

/** The message naming the scanned welds the server did not find, by label and drawing. */
export function missingWeldsMessage(missing: readonly ScannedWeld[]): string {
  const welds = missing.map((weld) => `${weld.weldNumber} (${weld.drawingNumber})`).join(', ');
  return t('ScannedWeldsNotFound')
    .replace('{count}', String(missing.length))
    .replace('{welds}', () => welds);
}

/** After the look-ups: says which scanned welds the server did not find, if any. */
export function tellMissingScannedWelds(
  scanned: readonly ScannedWeld[],
  found: readonly ServerObject[],
): void {
  const missing = missingScannedWelds(scanned, found);
  if (missing && missing.length > 0) {
    alertMessage(missingWeldsMessage(missing), [{ text: t('Ok'), style: 'cancel' }]);
  }
}

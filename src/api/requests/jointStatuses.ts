/** The joint statuses the result sheets lock welds by, as the server lists them. */
import type { WeldStatusEntry } from '@/core/session';

import type { JsonObject } from '../json';
import { type ApiRequest, getDataRequest } from '../ServerApi';
import { enumerationListPath } from './enumerationList';
import { type QueryOutcome, runQuery } from './query';
import { firstListEntries } from './serverObjects';

export const jointStatusesPath = enumerationListPath('ELT_DRAVJointStatus');

export function jointStatusesRequest(): ApiRequest {
  return getDataRequest(jointStatusesPath, 'Reasons');
}

function isWeldStatusEntry(entry: JsonObject): entry is WeldStatusEntry {
  return typeof entry.UID === 'string' && typeof entry.DisplayName === 'string';
}

/**
 * The joint statuses as sent, less those without a text UID and DisplayName (they could lock
 * nothing); undefined when the answer holds none.
 */
export function jointStatusEntries(answer: JsonObject): WeldStatusEntry[] | undefined {
  return firstListEntries(answer)?.filter(isWeldStatusEntry);
}

/**
 * An answer without statuses is no failure: the value is then `none` and the statuses kept
 * before stay.
 */
export function fetchJointStatuses(): Promise<QueryOutcome<WeldStatusEntry[] | 'none'>> {
  return runQuery(
    'Reasons',
    jointStatusesRequest(),
    (answer) => jointStatusEntries(answer) ?? 'none',
  );
}

/** The repair reasons of the result sheets, as the server lists them. */
import { type JsonObject, propertyText } from '../json';
import { type ApiRequest, getDataRequest } from '../ServerApi';
import { enumerationListPath } from './enumerationList';
import { type QueryOutcome, runQuery } from './query';
import { firstListEntries } from './serverObjects';

/** A repair reason as the device keeps it (the store's repair record). */
export type RepairReason = { UID: string; Name: string; DisplayName: string };

export const repairReasonsPath = enumerationListPath('ELT_DRAVReason');

export function repairReasonsRequest(): ApiRequest {
  return getDataRequest(repairReasonsPath, 'Reasons');
}

/**
 * The reasons of an answer, in answer order; undefined when it holds none. A reason without a
 * UID cannot be sent back, and a second one with the same UID would make the cache write fail
 * every time; both are left out.
 */
export function repairReasonRecords(answer: JsonObject): RepairReason[] | undefined {
  const seen = new Set<string>();
  const records: RepairReason[] = [];
  for (const entry of firstListEntries(answer) ?? []) {
    const UID = propertyText(entry.UID);
    if (UID === '' || seen.has(UID)) continue;
    seen.add(UID);
    records.push({
      UID,
      Name: propertyText(entry.Name),
      DisplayName: propertyText(entry.DisplayName),
    });
  }
  return records.length > 0 ? records : undefined;
}

/** An answer without reasons is no failure: it gives none, and the cache stays empty. */
export function fetchRepairReasons(): Promise<QueryOutcome<RepairReason[]>> {
  return runQuery('Reasons', repairReasonsRequest(), (answer) => repairReasonRecords(answer) ?? []);
}

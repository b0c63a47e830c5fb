/** The repair reasons, cached in the store once the server has sent them. */
import { propertyText } from '@/api/json';
import { getData, type JsonObject } from '@/api/ServerApi';
import type { AppNavigation } from '@/core/navigation';
import { isResponseValid } from '@/screens/common/queryAlerts';
import { openStore } from '@/store/LocalStore';
import type { RepairRecord } from '@/store/types';

import { repairReasonsPath } from './resultQueries';
import type { ChoiceEntry, IsOpen, LookupResult } from './resultTypes';
import { firstListEntries } from './rowReaders';

/**
 * The cache records of a repair-reason answer, in answer order. A reason without a UID cannot
 * be sent back, and a second one with the same UID would make the cache write fail every time;
 * both are left out.
 */
export function repairReasonRecords(answer: JsonObject): RepairRecord[] | undefined {
  const seen = new Set<string>();
  const records: RepairRecord[] = [];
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

export function reasonEntries(records: readonly RepairRecord[]): ChoiceEntry[] {
  return records.map((record) => ({ label: record.DisplayName, value: record.UID }));
}

async function countCachedReasons(): Promise<number> {
  try {
    const store = await openStore(['RepairList']);
    return await store.count('RepairList');
  } catch {
    // An unreadable cache is taken as empty: the server still has the reasons.
    return 0;
  }
}

async function cachedReasons(): Promise<RepairRecord[] | undefined> {
  try {
    const store = await openStore(['RepairList']);
    return await store.readAll('RepairList');
  } catch {
    return undefined;
  }
}

async function saveReasonForRepairData(records: readonly RepairRecord[]): Promise<void> {
  try {
    const store = await openStore(['RepairList']);
    await store.write(async (tx) => {
      for (const record of records) await tx.create('RepairList', record);
    });
  } catch {
    // The screen has the reasons already; the next refresh finds the cache empty and asks again.
  }
}

async function getReasonsForInstallation(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<LookupResult<ChoiceEntry[]>> {
  const answer = await getData(repairReasonsPath, 'Reasons');
  if (!isOpen()) return { kind: 'unchanged' };
  if (!isResponseValid(answer, navigation)) return { kind: 'rejected' };
  const records = repairReasonRecords(answer);
  if (records === undefined) return { kind: 'unchanged' };
  await saveReasonForRepairData(records);
  return { kind: 'value', value: reasonEntries(records) };
}

/** The repair reasons: from the cache once it is filled, otherwise from the server into it. */
export async function getRepairReasons(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<LookupResult<ChoiceEntry[]>> {
  if ((await countCachedReasons()) === 0) return getReasonsForInstallation(navigation, isOpen);
  const records = await cachedReasons();
  return records === undefined
    ? { kind: 'unchanged' }
    : { kind: 'value', value: reasonEntries(records) };
}

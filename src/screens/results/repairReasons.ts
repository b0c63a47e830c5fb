/** The repair reasons, cached in the store once the server has sent them. */
import { fetchRepairReasons } from '@/api/requests/repairReasons';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';
import { openStore } from '@/store/LocalStore';
import type { RepairRecord } from '@/store/types';

import type { ChoiceEntry, IsOpen, LookupResult } from './resultTypes';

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

async function cacheReasons(records: readonly RepairRecord[]): Promise<void> {
  try {
    const store = await openStore(['RepairList']);
    await store.write(async (tx) => {
      for (const record of records) await tx.create('RepairList', record);
    });
  } catch {
    // The screen has the reasons already; the next refresh finds the cache empty and asks again.
  }
}

async function loadServerReasons(isOpen: IsOpen): Promise<LookupResult<ChoiceEntry[]>> {
  const outcome = await fetchRepairReasons();
  if (!isOpen()) return { kind: 'unchanged' };
  if (outcome.kind !== 'ok') {
    tellQueryNotOk(outcome);
    return { kind: 'rejected' };
  }
  const records = outcome.value;
  if (records.length === 0) return { kind: 'unchanged' };
  await cacheReasons(records);
  return { kind: 'value', value: reasonEntries(records) };
}

/** The repair reasons: from the cache once it is filled, otherwise from the server into it. */
export async function loadRepairReasons(isOpen: IsOpen): Promise<LookupResult<ChoiceEntry[]>> {
  if ((await countCachedReasons()) === 0) return loadServerReasons(isOpen);
  const records = await cachedReasons();
  return records === undefined
    ? { kind: 'unchanged' }
    : { kind: 'value', value: reasonEntries(records) };
}

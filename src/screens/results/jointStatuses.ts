/** The joint statuses the session keeps for the result sheets. */
import { getData, type JsonObject } from '@/api/ServerApi';
import type { AppNavigation } from '@/core/navigation';
import { setSession, type WeldStatusEntry } from '@/core/session';
import { isResponseValid } from '@/screens/common/queryAlerts';

import { jointStatusesPath } from './resultQueries';
import type { IsOpen, LookupResult } from './resultTypes';
import { firstListEntries } from './rowReaders';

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

/** Refreshes `weldStatusList` of the session when the answer holds statuses. */
export async function getWeldsStatus(
  navigation: AppNavigation,
  isOpen: IsOpen,
): Promise<LookupResult<WeldStatusEntry[]>> {
  const answer = await getData(jointStatusesPath, 'Reasons');
  if (!isOpen()) return { kind: 'unchanged' };
  if (!isResponseValid(answer, navigation)) return { kind: 'rejected' };
  const statuses = jointStatusEntries(answer);
  if (statuses === undefined) return { kind: 'unchanged' };
  setSession({ weldStatusList: statuses });
  return { kind: 'value', value: statuses };
}

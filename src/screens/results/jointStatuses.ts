/** The joint statuses the session keeps for the result sheets. */
import { fetchJointStatuses } from '@/api/requests/jointStatuses';
import type { WeldStatusEntry } from '@/core/session';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';

import type { IsOpen, LookupResult } from './resultTypes';

/** The joint statuses to keep as `weldStatusList`, when the answer holds some. */
export async function loadJointStatuses(isOpen: IsOpen): Promise<LookupResult<WeldStatusEntry[]>> {
  const outcome = await fetchJointStatuses();
  if (!isOpen()) return { kind: 'unchanged' };
  if (outcome.kind !== 'ok') {
    tellQueryNotOk(outcome);
    return { kind: 'rejected' };
  }
  if (outcome.value === 'none') return { kind: 'unchanged' };
  return { kind: 'value', value: outcome.value };
}

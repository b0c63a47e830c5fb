/**
 * @deprecated The old reach of the QR batching, kept only for `selection/roiList.ts` (and the
 * tests that stand in for `getData` under it) until that module takes `@/api/requests/scannedWelds`;
 * delete this file then.
 */
import { isJsonObject } from '@/api/json';
import { getData } from '@/api/ServerApi';
import type { ServerObject } from '@/core/session';
import { isResponseValid } from '@/screens/common/queryAlerts';

export {
  type BatchOptions,
  type ScannedWeld,
  scannedWeldQueries,
  sessionBase,
} from '@/api/requests/scannedWelds';
export { tellMissingScannedWelds } from '@/screens/common/missingScannedWelds';

type BatchAnswer =
  | { kind: 'rejected' }
  | { kind: 'unreadable' }
  | { kind: 'closed' }
  | { kind: 'welds'; welds: ServerObject[] };

export async function fetchScannedWelds(
  queries: readonly string[],
  navigation: unknown,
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

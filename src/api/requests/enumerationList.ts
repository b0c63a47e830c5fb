/** The server's enumeration lists (repair reasons, joint statuses): one query shape for both. */
import { dravObjectsQueryPath, eq } from '../vocabulary';

// The blank after "$filter=" belongs to these queries.
export function enumerationListPath(listUID: string): string {
  return dravObjectsQueryPath(
    ` ${eq('Class', 'EnumListType')} and ${eq('UID', listUID)}`,
    'Contains_12',
  );
}

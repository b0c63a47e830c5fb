import { useCallback, useState } from 'react';

import { notLoaded, refreshNotice, type RefreshState } from './refreshNotice';

/**
 * Follows the loads of a server list for its refresh bar. `loaded` after a load that showed its
 * rows; `failed` after one that did not, saying whether the rows of the earlier load stay.
 */
export function useListRefresh(): {
  notice: string | undefined;
  loaded: () => void;
  failed: (keptEarlier: boolean) => void;
} {
  const [state, setState] = useState<RefreshState>(notLoaded);
  const loaded = useCallback(
    () => setState({ loadedAt: new Date(), failed: false, keptEarlier: false }),
    [],
  );
  const failed = useCallback(
    (keptEarlier: boolean) => setState((last) => ({ ...last, failed: true, keptEarlier })),
    [],
  );
  return { notice: refreshNotice(state), loaded, failed };
}

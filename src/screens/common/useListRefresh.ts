import { useCallback, useState } from 'react';

import { notLoaded, refreshNotice, type RefreshState } from './refreshNotice';

/**
 * Follows the loads of a server list for its refresh bar. `loaded` after a load that showed its
 * rows; `failed` after one that did not, saying whether the rows of the earlier load stay;
 * `loaded(keptAt)` when the rows shown are an answer kept on the device, received at `keptAt`.
 */
export function useListRefresh(): {
  notice: string | undefined;
  loaded: (keptAt?: number) => void;
  failed: (keptEarlier: boolean) => void;
} {
  const [state, setState] = useState<RefreshState>(notLoaded);
  const loaded = useCallback(
    (keptAt?: number) =>
      setState(
        keptAt === undefined
          ? { loadedAt: new Date(), failed: false, keptEarlier: false }
          : {
              loadedAt: new Date(keptAt),
              failed: false,
              keptEarlier: false,
              offlineAsOf: new Date(keptAt),
            },
      ),
    [],
  );
  const failed = useCallback(
    (keptEarlier: boolean) => setState((last) => ({ ...last, failed: true, keptEarlier })),
    [],
  );
  return { notice: refreshNotice(state), loaded, failed };
}

import { useState } from 'react';

import { type ColumnItem, fetchColumnItems } from '@/api/requests/columnItems';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';
import { useIsOpen } from '@/screens/common/useIsOpen';
import { useMountEffect } from '@/screens/common/useMountEffect';

/**
 * Fetches the form's column items once, when the form is first shown, and hands them to
 * `loaded`; an answer without them is told and leaves the form empty, not ready to save.
 * `keptAt` is set when the items are an answer kept on the device, the server out of reach.
 */
export function useColumnItems(loaded: (items: ColumnItem[]) => void) {
  const isOpen = useIsOpen();
  const [loading, setLoading] = useState(true);
  const [ready, setReady] = useState(false);
  const [keptAt, setKeptAt] = useState<number | undefined>(undefined);

  useMountEffect(() => {
    void (async () => {
      const outcome = await fetchColumnItems();
      if (!isOpen()) return;
      if (outcome.kind !== 'ok') {
        tellQueryNotOk(outcome);
        setLoading(false);
        return;
      }
      loaded(outcome.value);
      setKeptAt(outcome.keptAt);
      setLoading(false);
      setReady(true);
    })();
  });

  return { loading, ready, keptAt };
}

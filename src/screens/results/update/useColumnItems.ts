import { useState } from 'react';

import { type ColumnItem, fetchColumnItems } from '@/api/requests/columnItems';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';
import { useIsOpen } from '@/screens/common/useIsOpen';
import { useMountEffect } from '@/screens/common/useMountEffect';

/**
 * Fetches the form's column items once, when the form is first shown, and hands them to
 * `loaded`; an answer without them is told and leaves the form empty, not ready to save.
 */
export function useColumnItems(loaded: (items: ColumnItem[]) => void) {
  const isOpen = useIsOpen();
  const [loading, setLoading] = useState(true);
  const [ready, setReady] = useState(false);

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
      setLoading(false);
      setReady(true);
    })();
  });

  return { loading, ready };
}

import { useEffect, useRef, useState } from 'react';

import { loadRepairReasons } from '@/screens/results/repairReasons';
import type { ChoiceEntry } from '@/screens/results/resultTypes';

import { keyedByValue } from './sheetChoices';

/**
 * The reasons a sheet offers. The opener hands in the screen's list; when that came back empty
 * (its refresh failed), the sheet asks for them again itself on Retry. A sheet its opener keeps
 * (`isVisible` given) takes the opener's list anew each time it is shown, since it may first have
 * opened before they arrived, but keeps reasons it loaded itself over an empty list.
 */
export function useReasonChoices(reasonsList: readonly ChoiceEntry[], isVisible?: boolean) {
  // The held reason stays across a refresh: the lists key their choices by value.
  const [reasons, setReasons] = useState(() => keyedByValue(reasonsList));
  const [shown, setShown] = useState(isVisible);
  const [reloading, setReloading] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  if (isVisible !== undefined && shown !== isVisible) {
    setShown(isVisible);
    if (isVisible && (reasonsList.length > 0 || reasons.length === 0)) {
      setReasons(keyedByValue(reasonsList));
    }
  }

  const reloadReasons = () => {
    if (reloading) return;
    setReloading(true);
    void loadRepairReasons(() => open.current).then((result) => {
      if (!open.current) return;
      setReloading(false);
      if (result.kind === 'value') setReasons(keyedByValue(result.value));
    });
  };

  return { reasons, reloading, reloadReasons };
}

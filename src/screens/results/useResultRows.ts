import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { alertTitle } from '@/core/alerts';
import { keepJointStatuses, type ServerObject, SessionContext } from '@/core/session';
import { useIsOpen } from '@/screens/common/useIsOpen';
import { useListRefresh } from '@/screens/common/useListRefresh';

import { loadJointStatuses } from './jointStatuses';
import { noWeldsFoundText, rowsStepFor } from './listChoice';
import { loadRepairReasons } from './repairReasons';
import type { ChoiceEntry } from './resultTypes';
import { applyRowsResult, rowAtKey } from './rowReaders';
import { runRowsStep } from './rowSteps';

/**
 * The weld screen's rows and repair reasons, loaded each time the screen is shown and on
 * `reloadRows`. `onReload` runs as a reload takes the rows away.
 */
export function useResultRows(onReload: () => void) {
  const [weldsList, setWeldsList] = useState<ServerObject[]>([]);
  const [reasonsListFromDB, setReasonsListFromDB] = useState<ChoiceEntry[]>([]);
  const [loading, setLoading] = useState(true);
  // The latest rows, for steps that finish after a render and for the update form.
  const rows = useRef<ServerObject[]>([]);
  const isOpen = useIsOpen();
  const latestRefresh = useRef(0);
  const refreshState = useListRefresh();
  const { loaded, failed } = refreshState;

  const reloadRows = useCallback(() => {
    // Two refreshes can overlap (a result's Ok during a focus reload) and their answers come in
    // any order: only the newest refresh may change what is shown, alert or write the session.
    latestRefresh.current += 1;
    const refresh = latestRefresh.current;
    const isCurrent = () => isOpen() && refresh === latestRefresh.current;
    const step = rowsStepFor(SessionContext);
    if (step === undefined) {
      setLoading(false);
    } else {
      onReload();
      setLoading(true);
      void runRowsStep(step, isCurrent).then((result) => {
        if (!isCurrent()) return;
        const { rows: next, noWelds } = applyRowsResult(rows.current, result);
        // A stopped step keeps the rows of the previous load.
        if (result.kind === 'stopped') failed(true);
        else loaded(result.keptAt);
        rows.current = next;
        setWeldsList(next);
        setLoading(false);
        if (noWelds) alertTitle(noWeldsFoundText);
      });
    }
    void loadRepairReasons(isCurrent).then((result) => {
      if (!isCurrent()) return;
      if (result.kind === 'rejected') setLoading(false);
      else if (result.kind === 'value') setReasonsListFromDB(result.value);
    });
    void loadJointStatuses(isCurrent).then((result) => {
      if (!isCurrent()) return;
      if (result.kind === 'rejected') setLoading(false);
      else if (result.kind === 'value') keepJointStatuses(result.value);
    });
  }, [isOpen, onReload, loaded, failed]);

  useFocusEffect(reloadRows);

  const weldAt = useCallback((rowKey: string) => rowAtKey(rows.current, rowKey), []);

  return {
    weldsList,
    reasonsListFromDB,
    loading,
    reloadRows,
    weldAt,
    notice: refreshState.notice,
  };
}

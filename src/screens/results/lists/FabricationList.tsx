import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { alertTitle } from '@/core/alerts';
import { chooseResultTarget, SessionContext } from '@/core/session';
import { colors, spacing } from '@/core/theme';
import { WaitingMark } from '@/screens/common/WaitingMark';
import AcceptDialog from '@/screens/results/accept/AcceptDialog';
import RejectDialog from '@/screens/results/reject/RejectDialog';
import type { FabricationListProps } from '@/screens/results/resultTypes';
import { useReloadRows } from '@/screens/results/rowsReload';
import { t } from '@/text/UiText';

import {
  acceptButtonPressed,
  cancelOperation,
  confirmOperation,
  createFabricationState,
  DETAIL_LINE_COUNT,
  detailLines,
  dialogDismissed,
  type FabricationListKind,
  type FabricationRowEntry,
  type FabricationState,
  markedObjects,
  rebuildFabricationState,
  rejectButtonPressed,
  type RowStep,
  tapRow,
  updateButtonPressed,
} from './fabricationRows';
import { rowIds } from './rowIds';
import { RowList, rowTextStyles, useRowHeight } from './RowList';
import { type RowButtonName, type RowButtonRun, swipeAction } from './swipeActions';
import { SwipeRow } from './SwipeRow';

const acceptedMark = require('@images/Accepted.png');
const rejectedMark = require('@images/Rejected.png');

function ResultMark({ result }: { result: string }) {
  if (result !== 'Accepted' && result !== 'Rejected') return null;
  return (
    <Image
      accessibilityLabel={result}
      source={result === 'Accepted' ? acceptedMark : rejectedMark}
      style={styles.mark}
    />
  );
}

type RowButtons = Record<RowButtonName, RowButtonRun<FabricationRowEntry>> & {
  tap: (key: string) => void;
};

type FabricationRowProps = {
  entry: FabricationRowEntry;
  selectionMode: boolean;
  /** Counts the rebuilds of the entries. */
  generation: number;
  buttons: RowButtons;
  height: number;
};

const FabricationRow = memo(function FabricationRow({
  entry,
  selectionMode,
  generation,
  buttons,
  height,
}: FabricationRowProps) {
  const actions = useMemo(
    () => ({
      left: [swipeAction('update', entry, buttons.update)],
      right: [
        swipeAction('reject', entry, buttons.reject),
        swipeAction('accept', entry, buttons.accept),
      ],
    }),
    [buttons, entry],
  );

  return (
    <SwipeRow
      // A rebuilt row starts closed.
      key={generation}
      leftActions={actions.left}
      rightActions={actions.right}
      hint={entry.key === '0' && generation === 0}
      // Always given, so the row takes taps from its first drawing on; outside selection
      // mode a tap changes nothing.
      onPress={() => buttons.tap(entry.key)}
      checked={selectionMode ? entry.isSelect : undefined}
      accessibilityLabel={entry.text}
    >
      <View style={[styles.row, { height }]}>
        {selectionMode && (
          <Ionicons
            aria-hidden
            name={entry.isSelect ? 'checkbox' : 'square-outline'}
            size={26}
            color={colors.brandNavy}
            style={styles.checkBox}
          />
        )}
        <View style={styles.texts}>
          <Text numberOfLines={1} style={rowTextStyles.main}>
            {entry.text}
          </Text>
          {detailLines(entry).map((line, index) => (
            <Text key={index} numberOfLines={1} style={rowTextStyles.detail}>
              {line}
            </Text>
          ))}
        </View>
        <ResultMark result={entry.inspecResults} />
        <WaitingMark OBID={entry.Selitem.OBID} />
      </View>
    </SwipeRow>
  );
});

/** The list's state, built anew from each new set of rows, and the way to change it. */
function useFabricationState(
  kind: FabricationListKind,
  weldsList: FabricationListProps['weldsList'],
) {
  const [state, setState] = useState(() => createFabricationState(kind, weldsList, SessionContext));
  const [builtFrom, setBuiltFrom] = useState(weldsList);
  if (builtFrom !== weldsList) {
    setBuiltFrom(weldsList);
    setState(rebuildFabricationState(state, kind, weldsList, SessionContext));
  }
  const ids = useMemo(() => rowIds(builtFrom), [builtFrom]);

  // The header keeps the confirm and cancel operations it was handed, so they read the latest state.
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  });

  const commit = useCallback((next: FabricationState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  return { state, stateRef, commit, ids };
}

/**
 * What the row buttons do: each runs its step on the latest state, and a step that starts
 * marking rows hands the header its Accept and Cancel.
 */
function useRowButtons(
  kind: FabricationListKind,
  props: FabricationListProps,
  { state, stateRef, commit }: Omit<ReturnType<typeof useFabricationState>, 'ids'>,
): RowButtons {
  const propsRef = useRef(props);
  const headerInAcceptMode = useRef(false);
  useEffect(() => {
    propsRef.current = props;
  });

  const leaveAcceptMode = useCallback(() => {
    headerInAcceptMode.current = false;
    propsRef.current.acceptMode.leave();
  }, []);

  const runCancel = useCallback(() => {
    commit(cancelOperation(stateRef.current));
    leaveAcceptMode();
  }, [commit, leaveAcceptMode, stateRef]);

  const runConfirm = useCallback(() => {
    leaveAcceptMode();
    const step = confirmOperation(kind, stateRef.current, SessionContext);
    if (step.target) chooseResultTarget(step.target);
    if (step.cancel) runCancel();
    else commit(step.state);
    if (step.alert) alertTitle(t(step.alert));
  }, [commit, kind, leaveAcceptMode, runCancel, stateRef]);

  // Rows that are replaced take their marks with them, so the header must not keep offering
  // Accept and Cancel for them.
  useEffect(
    () => () => {
      if (headerInAcceptMode.current) leaveAcceptMode();
    },
    [props.weldsList, leaveAcceptMode],
  );

  // Counted from the set the header's Accept sends, so the two cannot disagree.
  const markedCount = useMemo(() => markedObjects(state).length, [state]);
  const { acceptMode } = props;
  useEffect(() => acceptMode.showMarkedCount(markedCount), [acceptMode, markedCount]);

  const apply = useCallback(
    (step: RowStep, entry: FabricationRowEntry, closeRow: () => void) => {
      const current = propsRef.current;
      // The dialog a step opens reads its target from the session.
      if (step.target) chooseResultTarget(step.target);
      if (step.closeRow) closeRow();
      if (step.state !== stateRef.current) commit(step.state);
      if (step.alert) alertTitle(t(step.alert));
      if (step.enterAcceptMode) {
        headerInAcceptMode.current = true;
        current.acceptMode.enter({ confirm: runConfirm, cancel: runCancel });
      }
      if (step.openUpdate) current.openUpdateForm(entry.key);
    },
    [commit, runCancel, runConfirm, stateRef],
  );

  // One set for every row and every drawing, so a row is drawn again only when its own entry
  // changes; each reads the latest state when it runs.
  return useMemo<RowButtons>(
    () => ({
      tap: (key) => commit(tapRow(stateRef.current, key)),
      update: (entry, closeRow) =>
        apply(updateButtonPressed(stateRef.current, SessionContext), entry, closeRow),
      reject: (entry, closeRow) =>
        apply(
          rejectButtonPressed(kind, stateRef.current, entry.key, SessionContext),
          entry,
          closeRow,
        ),
      accept: (entry, closeRow) =>
        apply(
          acceptButtonPressed(kind, stateRef.current, entry.key, SessionContext),
          entry,
          closeRow,
        ),
    }),
    [apply, commit, kind, stateRef],
  );
}

/** The weld and the component result lists: one behaviour, told apart by `kind`. */
export function FabricationList({
  kind,
  ...props
}: FabricationListProps & { kind: FabricationListKind }) {
  const { state, stateRef, commit, ids } = useFabricationState(kind, props.weldsList);
  const buttons = useRowButtons(kind, props, { state, stateRef, commit });

  const reloadRows = useReloadRows();
  const dialogEnded = (dialog: 'accept' | 'reject') => {
    const next = dialogDismissed(stateRef.current, dialog);
    if (next !== stateRef.current) commit(next);
  };

  const { selectionMode, generation } = state;
  const height = useRowHeight(DETAIL_LINE_COUNT[kind], ROW_PADDING);
  const shared = useMemo(
    () => ({ selectionMode, generation, buttons, height }),
    [selectionMode, generation, buttons, height],
  );

  return (
    <View style={styles.list}>
      <RowList
        entries={state.entries}
        ids={ids}
        Row={FabricationRow}
        shared={shared}
        rowHeight={height}
        onRefresh={reloadRows}
        // Check boxes come and go with selection mode: no row stays open over them.
        closeRowsOn={selectionMode}
      />
      {state.dialog === 'reject' && (
        <RejectDialog
          isVisible
          reasonsList={props.reasonlistFromDB}
          onEnd={() => dialogEnded('reject')}
        />
      )}
      {state.dialog === 'accept' && (
        <AcceptDialog
          isVisible
          reasonsList={props.reasonlistFromDB}
          onEnd={() => dialogEnded('accept')}
        />
      )}
    </View>
  );
}

const ROW_PADDING = 10;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: ROW_PADDING,
    paddingHorizontal: spacing.mdPlus,
  },
  checkBox: { marginRight: spacing.md },
  texts: { flex: 1 },
  mark: { width: 30, height: 30, marginLeft: spacing.sm },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { alertTitle } from '@/core/alerts';
import { SessionContext } from '@/core/session';
import { t } from '@/text/UiText';
import AcceptDialog from '@/screens/results/accept/AcceptDialog';
import RejectDialog from '@/screens/results/reject/RejectDialog';
import { RowList, rowTextStyles } from './RowList';
import { ACCEPT_COLOR, REJECT_COLOR, SwipeRow, UPDATE_COLOR, type SwipeAction } from './SwipeRow';
import {
  acceptButtonPressed,
  cancelOperation,
  confirmOperation,
  createFabricationState,
  detailLines,
  dialogDismissed,
  rebuildFabricationState,
  rejectButtonPressed,
  tapRow,
  updateButtonPressed,
  type FabricationListKind,
  type FabricationRowEntry,
  type FabricationState,
  type RowStep,
} from './fabricationRows';
import type {
  AcceptResult,
  FabricationListProps,
  RejectResult,
} from '@/screens/results/resultTypes';
import { colors } from '@/core/theme';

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

/** The weld and the component result lists: one behaviour, told apart by `kind`. */
export function FabricationList({
  kind,
  ...props
}: FabricationListProps & { kind: FabricationListKind }) {
  const [state, setState] = useState(() =>
    createFabricationState(kind, props.weldsList, SessionContext),
  );
  const [builtFrom, setBuiltFrom] = useState(props.weldsList);
  if (builtFrom !== props.weldsList) {
    setBuiltFrom(props.weldsList);
    setState(rebuildFabricationState(state, kind, props.weldsList, SessionContext));
  }

  // The header keeps the confirm and cancel operations it was handed, so they read the latest state.
  const stateRef = useRef(state);
  const propsRef = useRef(props);
  const headerInAcceptMode = useRef(false);
  useEffect(() => {
    stateRef.current = state;
    propsRef.current = props;
  });

  const commit = useCallback((next: FabricationState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const leaveAcceptMode = useCallback(() => {
    headerInAcceptMode.current = false;
    propsRef.current.cancelAcceptActionFun();
  }, []);

  const runCancel = useCallback(() => {
    commit(cancelOperation(stateRef.current));
    leaveAcceptMode();
  }, [commit, leaveAcceptMode]);

  const runConfirm = useCallback(() => {
    leaveAcceptMode();
    const step = confirmOperation(kind, stateRef.current, SessionContext);
    if (step.cancel) runCancel();
    else commit(step.state);
    if (step.alert) alertTitle(t(step.alert));
  }, [commit, kind, leaveAcceptMode, runCancel]);

  // Rows that are replaced take their marks with them, so the header must not keep offering
  // Accept and Cancel for them.
  useEffect(
    () => () => {
      if (headerInAcceptMode.current) leaveAcceptMode();
    },
    [props.weldsList, leaveAcceptMode],
  );

  const markedCount = state.selectionMode
    ? state.entries.filter((entry) => entry.selectedClass).length
    : 0;
  const { showMarkedCount } = props;
  useEffect(() => showMarkedCount?.(markedCount), [showMarkedCount, markedCount]);

  const apply = (step: RowStep, entry: FabricationRowEntry, closeRow: () => void) => {
    if (step.closeRow) closeRow();
    if (step.state !== stateRef.current) commit(step.state);
    if (step.alert) alertTitle(t(step.alert));
    if (step.enterAcceptMode) {
      headerInAcceptMode.current = true;
      props.showAcceptActionFun();
      props.setAccept(runConfirm);
      props.setCancel(runCancel);
    }
    if (step.openUpdate) props.weldFunction(entry.key);
  };

  const actionsOf = (entry: FabricationRowEntry) => {
    const update: SwipeAction = {
      name: 'update',
      caption: t('update'),
      color: UPDATE_COLOR,
      run: (closeRow) =>
        apply(updateButtonPressed(stateRef.current, SessionContext), entry, closeRow),
    };
    const reject: SwipeAction = {
      name: 'reject',
      caption: t('reject'),
      color: REJECT_COLOR,
      run: (closeRow) =>
        apply(
          rejectButtonPressed(kind, stateRef.current, entry.key, SessionContext),
          entry,
          closeRow,
        ),
    };
    const accept: SwipeAction = {
      name: 'accept',
      caption: t('accept'),
      color: ACCEPT_COLOR,
      run: (closeRow) =>
        apply(
          acceptButtonPressed(kind, stateRef.current, entry.key, SessionContext),
          entry,
          closeRow,
        ),
    };
    return { left: [update], right: [reject, accept] };
  };

  const dialogEnded = (dialog: 'accept' | 'reject', result: AcceptResult | RejectResult) => {
    const { state: next, refresh } = dialogDismissed(stateRef.current, dialog, result);
    if (next !== stateRef.current) commit(next);
    if (refresh) props.refreshFunction();
  };

  const renderRow = (entry: FabricationRowEntry) => {
    const actions = actionsOf(entry);
    return (
      <SwipeRow
        leftActions={actions.left}
        rightActions={actions.right}
        hint={entry.key === '0' && state.generation === 0}
        // Always given, so the row takes taps from its first drawing on; outside selection
        // mode a tap changes nothing.
        onPress={() => commit(tapRow(stateRef.current, entry.key))}
        checked={state.selectionMode ? entry.boxTicked : undefined}
        accessibilityLabel={entry.text}
      >
        <View style={styles.row}>
          {state.selectionMode && (
            <Ionicons
              aria-hidden
              name={entry.boxTicked ? 'checkbox' : 'square-outline'}
              size={26}
              color={colors.brandNavy}
              style={styles.checkBox}
            />
          )}
          <View style={styles.texts}>
            <Text style={rowTextStyles.main}>{entry.text}</Text>
            {detailLines(entry).map((line, index) => (
              <Text key={index} style={rowTextStyles.detail}>
                {line}
              </Text>
            ))}
          </View>
          <ResultMark result={entry.inspecResults} />
        </View>
      </SwipeRow>
    );
  };

  return (
    <View style={styles.list}>
      <RowList
        entries={state.entries}
        generation={state.generation}
        renderRow={renderRow}
        extraData={state.selectionMode}
        onRefresh={props.refreshFunction}
      />
      {state.dialog === 'reject' && (
        <RejectDialog
          isVisible
          reasonsList={props.reasonlistFromDB}
          dismissModelFun={(result) => dialogEnded('reject', result)}
        />
      )}
      {state.dialog === 'accept' && (
        <AcceptDialog
          isVisible
          reasonsList={props.reasonlistFromDB}
          dismissModelFun={(result) => dialogEnded('accept', result)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 14 },
  checkBox: { marginRight: 12 },
  texts: { flex: 1 },
  mark: { width: 30, height: 30, marginLeft: 8 },
});

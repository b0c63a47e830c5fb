import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { alertTitle } from '@/core/alerts';
import { SessionContext } from '@/core/session';
import { t } from '@/text/UiText';
import RejectDialog from '@/screens/results/reject/RejectDialog';
import { RowList, rowTextStyles } from './RowList';
import { REJECT_COLOR, SwipeRow, UPDATE_COLOR, type SwipeAction } from './SwipeRow';
import {
  buildInstallationEntries,
  isRowEnabled,
  rejectRefusal,
  updateRefusal,
  type InstallationRowEntry,
} from './installationRows';
import type { RejectResult, ResultListProps } from '@/screens/results/resultTypes';
import { colors } from '@/core/theme';

/** The welds of an installation module: Update always, Reject only in the NDT modules. */
export default function InstallationWeldList({
  weldsList,
  reasonlistFromDB,
  weldFunction,
  refreshFunction,
}: ResultListProps) {
  // Read once: a later stage choice does not change a list that is already shown.
  const [showReject] = useState(() => SessionContext.isShowReject === true);
  const [entries, setEntries] = useState(() => buildInstallationEntries(weldsList));
  const [generation, setGeneration] = useState(0);
  const [builtFrom, setBuiltFrom] = useState(weldsList);
  if (builtFrom !== weldsList) {
    setBuiltFrom(weldsList);
    setEntries(buildInstallationEntries(weldsList));
    setGeneration(generation + 1);
  }
  // The one dialog is created at its first opening, with the reasons known by then, and kept.
  const [dialogCreated, setDialogCreated] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  const actionsOf = (entry: InstallationRowEntry) => {
    const update: SwipeAction = {
      name: 'update',
      caption: t('update'),
      color: UPDATE_COLOR,
      run: (closeRow) => {
        closeRow();
        const refusal = updateRefusal(entry.Selitem, SessionContext);
        if (refusal) alertTitle(t(refusal));
        else weldFunction(entry.key);
      },
    };
    const reject: SwipeAction = {
      name: 'reject',
      caption: t('reject'),
      color: REJECT_COLOR,
      run: (closeRow) => {
        closeRow();
        const refusal = rejectRefusal(entry.Selitem, SessionContext);
        if (refusal) {
          alertTitle(t(refusal));
          return;
        }
        setDialogCreated(true);
        setDialogOpen(true);
      },
    };
    return { left: [update], right: showReject ? [reject] : [] };
  };

  const onDismiss = (result: RejectResult) => {
    setDialogOpen(false);
    if (result === 'Rejected') refreshFunction();
  };

  const renderRow = (entry: InstallationRowEntry) => {
    const actions = actionsOf(entry);
    return (
      <SwipeRow
        leftActions={actions.left}
        rightActions={actions.right}
        hint={entry.key === '0' && generation === 0}
        accessibilityLabel={entry.text}
        locked={!isRowEnabled(entry.Selitem, SessionContext)}
      >
        <View style={styles.row}>
          <Text style={rowTextStyles.main}>{entry.text}</Text>
          <Text style={rowTextStyles.detail}>{entry.DrawingNum}</Text>
        </View>
      </SwipeRow>
    );
  };

  return (
    <View style={styles.list}>
      <RowList
        entries={entries}
        generation={generation}
        renderRow={renderRow}
        onRefresh={refreshFunction}
      />
      {dialogCreated && (
        <RejectDialog
          isVisible={dialogOpen}
          reasonsList={reasonlistFromDB}
          dismissModelFun={onDismiss}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  row: { paddingVertical: 12, paddingHorizontal: 14 },
});

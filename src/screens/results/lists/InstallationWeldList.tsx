/*
 * Shows the welds of an installation module as swipe rows and runs their Update and Reject
 * buttons. Row entries are built from weldsList, and a new array rebuilds them and raises a
 * generation number that remounts the rows. A button closes its row and then checks the weld
 * against the session: a refusal becomes an alert, otherwise Update calls the screen's form opener
 * and Reject opens the dialog. The dialog's target travels through the session, not through props.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { alertTitle } from '@/core/alerts';
import { chooseResultTarget, SessionContext } from '@/core/session';
import { colors, spacing } from '@/core/theme';
import { WaitingMark } from '@/screens/common/WaitingMark';
import RejectDialog from '@/screens/results/reject/RejectDialog';
import type { ResultListProps } from '@/screens/results/resultTypes';
import { useReloadRows } from '@/screens/results/rowsReload';
import { t } from '@/text/UiText';

import {
  buildInstallationEntries,
  checkReject,
  type InstallationRowEntry,
  isRowEnabled,
  updateRefusal,
} from './installationRows';
import { rowIds } from './rowIds';
import { RowList, rowTextStyles, useRowHeight } from './RowList';
import { type RowButtonRun, swipeAction } from './swipeActions';
import { SwipeRow } from './SwipeRow';

type RowButtons = Record<'update' | 'reject', RowButtonRun<InstallationRowEntry>>;

type InstallationRowProps = {
  entry: InstallationRowEntry;
  /**
   * Starts at 0 and rises with each rebuild, so the swipe hint is asked for only on row '0' of the
   * first set and not again after a reload.
   */
  generation: number;
  showReject: boolean;
  buttons: RowButtons;
  height: number;
};

const InstallationRow = memo(function InstallationRow({
  entry,
  generation,
  showReject,
  buttons,
  height,
}: InstallationRowProps) {
  const actions = useMemo(
    () => ({
      left: [swipeAction('update', entry, buttons.update)],
      right: showReject ? [swipeAction('reject', entry, buttons.reject)] : [],
    }),
    [buttons, entry, showReject],
  );

  return (
    <SwipeRow
      // A rebuilt row starts closed.
      key={generation}
      leftActions={actions.left}
      rightActions={actions.right}
      hint={entry.key === '0' && generation === 0}
      accessibilityLabel={entry.text}
      locked={!isRowEnabled(entry.Selitem, SessionContext)}
    >
      <View style={[styles.row, { height }]}>
        <Text numberOfLines={1} style={rowTextStyles.main}>
          {entry.text}
        </Text>
        <Text numberOfLines={1} style={rowTextStyles.detail}>
          {entry.DrawingNum}
        </Text>
        <WaitingMark OBID={entry.Selitem.OBID} style={styles.waiting} />
      </View>
    </SwipeRow>
  );
});

/** The welds of an installation module: Update always, Reject only in the NDT modules. */
export default function InstallationWeldList({
  weldsList,
  reasonlistFromDB,
  openUpdateForm,
}: ResultListProps) {
  // Read once: a later stage choice does not change a list that is already shown.
  const [showReject] = useState(() => SessionContext.isShowReject === true);
  const [entries, setEntries] = useState(() => buildInstallationEntries(weldsList));
  const [generation, setGeneration] = useState(0);
  const [builtFrom, setBuiltFrom] = useState(weldsList);
  // Setting state while drawing makes React draw again at once, before any row shows old entries.
  // Arrays are compared by identity: an equal copy rebuilds, the same array changed in place does
  // not. Recording builtFrom is what ends the repeat.
  if (builtFrom !== weldsList) {
    setBuiltFrom(weldsList);
    setEntries(buildInstallationEntries(weldsList));
    setGeneration(generation + 1);
  }
  // Built from builtFrom, like the entries, so ids and entries describe the same set of rows.
  const ids = useMemo(() => rowIds(builtFrom), [builtFrom]);
  // The one dialog is created at its first opening, with the reasons known by then, and kept.
  const [dialogCreated, setDialogCreated] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  // Rows get one set of operations for every drawing, so marking mode elsewhere or a dialog
  // leaves them as they are; the screen's latest operation is read when a button runs.
  const openUpdateFormRef = useRef(openUpdateForm);
  useEffect(() => {
    openUpdateFormRef.current = openUpdateForm;
  });
  // The empty dependency list holds because the state setters are stable and everything else that
  // varies is read from the ref or SessionContext at the press.
  const buttons = useMemo<RowButtons>(
    () => ({
      update: (entry, closeRow) => {
        closeRow();
        const refusal = updateRefusal(entry.Selitem, SessionContext);
        if (refusal) alertTitle(t(refusal));
        else openUpdateFormRef.current(entry.key);
      },
      reject: (entry, closeRow) => {
        closeRow();
        const { refusal, target } = checkReject(entry.Selitem, SessionContext);
        // Stored before the refusal is looked at, so a check that returns both still changes the
        // session, and an opening dialog finds its target in place.
        if (target) chooseResultTarget(target);
        if (refusal) {
          alertTitle(t(refusal));
          return;
        }
        setDialogCreated(true);
        setDialogOpen(true);
      },
    }),
    [],
  );

  const reloadRows = useReloadRows();
  // Ignores how the dialog ended, and only hides it: dialogCreated stays true.
  const closeDialog = () => setDialogOpen(false);

  const height = useRowHeight(1, ROW_PADDING);
  const shared = useMemo(
    () => ({ generation, showReject, buttons, height }),
    [generation, showReject, buttons, height],
  );

  return (
    <View style={styles.list}>
      <RowList
        entries={entries}
        ids={ids}
        Row={InstallationRow}
        shared={shared}
        rowHeight={height}
        onRefresh={reloadRows}
      />
      {dialogCreated && (
        <RejectDialog isVisible={dialogOpen} reasonsList={reasonlistFromDB} onEnd={closeDialog} />
      )}
    </View>
  );
}

/**
 * Goes into both the computed row height and the row's own padding, so the two stay in step; it
 * also sets the waiting mark's top offset.
 */
const ROW_PADDING = 12;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  row: { paddingVertical: ROW_PADDING, paddingHorizontal: spacing.mdPlus },
  waiting: { position: 'absolute', right: spacing.mdPlus, top: ROW_PADDING },
});

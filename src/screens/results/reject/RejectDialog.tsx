/*
 * Draws the sheet for a rejection and connects the shared result form to the rules in rejectRules.
 * What the user enters lives in three places: the form holds its own entries, this component holds
 * the type of rejection and the picked method, and the session holds the welder marks and the
 * inspection type. The rows shown are derived from the session on each draw. Reject hands the form
 * a refusal check and a body builder, and the sheet reports through `onEnd` whether it ended by a
 * recorded rejection, Cancel or Close.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { chooseNDTMethod, markWelders, SessionContext, useSession } from '@/core/session';
import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { FieldFrame } from '@/screens/results/controls/FieldFrame';
import { PickerField } from '@/screens/results/controls/PickerField';
import type { RejectDialogProps } from '@/screens/results/resultTypes';
import { layoutText } from '@/screens/results/sheet/layoutText';
import {
  InspectionRows,
  ResultSheet,
  SheetButtons,
  sheetColours,
} from '@/screens/results/sheet/ResultSheet';
import { keepPicked, keyedByValue, shownKey } from '@/screens/results/sheet/sheetChoices';
import { ReasonField, useResultForm } from '@/screens/results/sheet/useResultForm';
import { t } from '@/text/UiText';

import {
  buildRejectBody,
  nDTlist,
  rejectEnd,
  rejectMissingFields,
  rejectRefusal,
  rejectRowsShown,
  rejectSheetLook,
  repairList as buildRepairList,
  toggleWelder,
} from './rejectRules';

/**
 * The codes never change, so their keyed form is built once for all sheets.
 */
const nDTChoices = keyedByValue(nDTlist);

/** The welders of the selected weld; a tap flips every entry of that name in the session. */
function WelderRows({ missing }: { missing: boolean }) {
  // An absent list draws an empty frame. This copy is for drawing only; a tap reads the session
  // again, so that it flips the marks as they are at that moment.
  const welders = useSession((session) => session.weldersList) ?? [];
  return (
    <FieldFrame label={layoutText.selectWelders} boxStyle={styles.welders} missing={missing}>
      {welders.map((welder, index) => (
        <Pressable
          key={`${index}-${welder.id}`}
          accessibilityRole="checkbox"
          // The aria form: the web build drops `accessibilityState`, so the mark would not be told.
          aria-checked={welder.isSelected === true}
          onPress={() => markWelders(toggleWelder(SessionContext.weldersList ?? [], welder.name))}
          style={styles.welder}
        >
          <Ionicons
            aria-hidden
            name={welder.isSelected === true ? 'checkbox-outline' : 'square-outline'}
            size={22}
            color={colors.brandNavy}
          />
          <Text style={styles.welderName}>{welder.name}</Text>
        </Pressable>
      ))}
    </FieldFrame>
  );
}

/** Records that one weld or component failed, with the reason, the welders and the method. */
export default function RejectDialog({ isVisible, reasonsList, onEnd }: RejectDialogProps) {
  const form = useResultForm({
    reasonsList,
    isVisible,
    readsWarnings: true,
    action: 'reject',
    onRecorded: () => onEnd(rejectEnd.rejected),
  });
  // Null is a pick of its own here, and the rules send it on as null in WeldStatus.
  const [selReason, setSelReason] = useState<string | null>('');
  // Built once when the sheet mounts. A kept sheet does not follow later changes of RepairEntries,
  // so the session must hold them before the first draw.
  const [repairList] = useState(() => keyedByValue(buildRepairList(SessionContext.RepairEntries)));
  // The method picked in this sheet, so that it shows again when the kept sheet reopens.
  const [ndtPicked, setNdtPicked] = useState<string | null>(null);
  // The rows follow the session, which an NDT pick changes.
  const rows = rejectRowsShown({
    InspectionType: useSession((session) => session.InspectionType),
    class: useSession((session) => session.class),
  });

  // Drawn anew when a welder's mark flips, so that the welders' mark follows.
  useSession((session) => session.weldersList);
  // Stays empty until the form wants gaps marked. The type of rejection is held outside the form
  // and has to be added to its entries here, as it is for submitting.
  const missing = form.showsMissing
    ? rejectMissingFields(SessionContext, { ...form.entries, selReason })
    : [];

  // The form passes the entries on to both functions, and both read the session when they run, so
  // marks and methods changed since the last draw count. A refusal of undefined lets the request
  // go out.
  const reject = () =>
    form.submit(
      { ...form.entries, selReason },
      (entries) => rejectRefusal(SessionContext, entries),
      (entries) => buildRejectBody(SessionContext, entries),
    );

  // Only inspector, reason and welders can be marked as missing. The type of rejection and the
  // method get no mark, because the rules do not require them.
  return (
    <ResultSheet
      visible={isVisible}
      look={rejectSheetLook}
      heading={form.heading}
      footer={
        <SheetButtons
          cancelLabel={t('cancel')}
          onCancel={() => onEnd(rejectEnd.cancel)}
          actionLabel={t('reject')}
          actionColor={sheetColours.reject}
          onAction={reject}
          busy={form.busy}
        />
      }
      onClose={() => onEnd(rejectEnd.close)}
    >
      <InspectionRows fields={form.fields} missingInspector={missing.includes('inspector')} />
      <ReasonField
        form={form}
        label={layoutText.reasonForRepair}
        missing={missing.includes('reason')}
      />
      {rows.typeOfRejection && (
        <PickerField
          placeholder={layoutText.typeOfRejection}
          emptyChoiceLabel={layoutText.typeOfRejection}
          choices={repairList}
          offersEmptyChoice
          initialKey={shownKey(selReason)}
          tag="rejectionType"
          onPick={keepPicked(setSelReason)}
        />
      )}
      {rows.welders && <WelderRows missing={missing.includes('welders')} />}
      {rows.ndt && (
        <PickerField
          placeholder={layoutText.selectNDT}
          emptyChoiceLabel={layoutText.selectNDT}
          choices={nDTChoices}
          offersEmptyChoice
          initialKey={shownKey(ndtPicked)}
          tag="ndtMethod"
          onPick={keepPicked((value) => {
            // The rules read the method from the session's InspectionType, not from this
            // component, so the session must be told: it decides the rows, the refusal and
            // SelectedNDT. The local copy serves only to show the pick again.
            chooseNDTMethod(value);
            setNdtPicked(value);
          })}
        />
      )}
    </ResultSheet>
  );
}

/**
 * The icon is only 22 high; `minTouchTarget` makes the whole welder row large enough to tap.
 */
const styles = StyleSheet.create({
  welders: { flexDirection: 'column', alignItems: 'stretch', paddingVertical: spacing.xs },
  welder: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    paddingVertical: spacing.xsPlus,
  },
  welderName: { marginLeft: spacing.smPlus, fontSize: typeSizes.body, color: colors.black },
});

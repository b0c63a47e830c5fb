import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { alertTitle } from '@/core/alerts';
import { SessionContext, setSession, useSession } from '@/core/session';
import { t } from '@/text/UiText';
import { FieldFrame } from '@/screens/results/controls/FieldFrame';
import { PickerField } from '@/screens/results/controls/PickerField';
import { layoutText } from '@/screens/results/sheet/layoutText';
import {
  buildRejectBody,
  chooseNDT,
  nDTlist,
  rejectEnd,
  rejectEntriesMissing,
  rejectRowsShown,
  rejectSheetLook,
  repairList as buildRepairList,
  toggleWelder,
} from './rejectRules';
import { useResultRequest } from '@/screens/results/sheet/resultAnswer';
import {
  InspectionRows,
  ResultSheet,
  SheetButtons,
  sheetColours,
  useInspectionFields,
} from '@/screens/results/sheet/ResultSheet';
import type { RejectDialogProps } from '@/screens/results/resultTypes';
import { keepPicked, keyedByValue, shownKey } from '@/screens/results/sheet/sheetChoices';
import { colors } from '@/core/theme';

const nDTChoices = keyedByValue(nDTlist);

/** The welders of the selected weld; a tap flips every entry of that name in the session. */
function WelderRows() {
  const welders = useSession((session) => session.weldersList) ?? [];
  return (
    <FieldFrame label={layoutText.selectWelders} boxStyle={styles.welders}>
      {welders.map((welder, index) => (
        <Pressable
          key={`${index}-${welder.id}`}
          accessibilityRole="checkbox"
          // The aria form: the web build drops `accessibilityState`, so the mark would not be told.
          aria-checked={welder.isSelected === true}
          onPress={() => {
            setSession({
              weldersList: toggleWelder(SessionContext.weldersList ?? [], welder.name),
            });
          }}
          style={styles.welder}
        >
          <Ionicons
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
export default function RejectDialog({
  isVisible,
  reasonsList,
  dismissModelFun,
}: RejectDialogProps) {
  const fields = useInspectionFields();
  const [selPickerVal, setSelPickerVal] = useState<string | null>('');
  const [selReason, setSelReason] = useState<string | null>('');
  // Taken once, when the dialog is created.
  const [reasons] = useState(() => keyedByValue(reasonsList));
  const [repairList] = useState(() => keyedByValue(buildRepairList(SessionContext.RepairEntries)));
  // The method picked in this sheet, so that it shows again when the kept sheet reopens.
  const [ndtPicked, setNdtPicked] = useState<string | null>(null);
  const request = useResultRequest(true, () => dismissModelFun(rejectEnd.rejected));
  // The rows follow the session, which an NDT pick changes.
  const rows = rejectRowsShown({
    InspectionType: useSession((session) => session.InspectionType),
    class: useSession((session) => session.class),
  });
  const heading = useSession((session) => session.weldNumber) ?? '';

  const reject = () => {
    if (request.isUnderWay()) return;
    const entries = { selDate: fields.selDate, userName: fields.userName, selPickerVal, selReason };
    if (rejectEntriesMissing(SessionContext, entries)) {
      alertTitle(t('AllFieldsAreMandatory'));
      return;
    }
    void request.send(buildRejectBody(SessionContext, entries));
  };

  return (
    <ResultSheet
      visible={isVisible}
      look={rejectSheetLook}
      heading={heading}
      onClose={() => dismissModelFun(rejectEnd.close)}
    >
      <InspectionRows fields={fields} />
      <PickerField
        placeholder={layoutText.reasonForRepair}
        defaultlabel={layoutText.reasonForRepair}
        items2={reasons}
        preValue=""
        itemKeyVal={shownKey(selPickerVal)}
        tag="1"
        callAfterPickerView={keepPicked(setSelPickerVal)}
      />
      {rows.typeOfRejection && (
        <PickerField
          placeholder={layoutText.typeOfRejection}
          defaultlabel={layoutText.typeOfRejection}
          items2={repairList}
          preValue=""
          itemKeyVal={shownKey(selReason)}
          tag="2"
          callAfterPickerView={keepPicked(setSelReason)}
        />
      )}
      {rows.welders && <WelderRows />}
      {rows.ndt && (
        <PickerField
          placeholder={layoutText.selectNDT}
          defaultlabel={layoutText.selectNDT}
          items2={nDTChoices}
          preValue=""
          itemKeyVal={shownKey(ndtPicked)}
          tag="4"
          callAfterPickerView={keepPicked((value) => {
            chooseNDT(value);
            setNdtPicked(value);
          })}
        />
      )}
      <SheetButtons
        cancelLabel={t('cancel')}
        onCancel={() => dismissModelFun(rejectEnd.cancel)}
        actionLabel={t('reject')}
        actionColor={sheetColours.reject}
        onAction={reject}
        busy={request.busy}
      />
    </ResultSheet>
  );
}

const styles = StyleSheet.create({
  welders: { flexDirection: 'column', alignItems: 'stretch', paddingVertical: 4 },
  welder: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  welderName: { marginLeft: 10, fontSize: 16, color: colors.black },
});

import { useState } from 'react';

import { alertTitle } from '@/core/alerts';
import { SessionContext, useSession } from '@/core/session';
import { t } from '@/text/UiText';
import { acceptEnd, acceptEntriesMissing, acceptSheetLook, buildAcceptBody } from './acceptBody';
import { PickerField } from '@/screens/results/controls/PickerField';
import { layoutText } from '@/screens/results/sheet/layoutText';
import { useResultRequest } from '@/screens/results/sheet/resultAnswer';
import {
  InspectionRows,
  ResultSheet,
  SheetButtons,
  sheetColours,
  useInspectionFields,
} from '@/screens/results/sheet/ResultSheet';
import type { AcceptDialogProps } from '@/screens/results/resultTypes';
import { keepPicked, keyedByValue, shownKey } from '@/screens/results/sheet/sheetChoices';

/** Records that the selected welds or components passed, in one request for all of them. */
export default function AcceptDialog({
  isVisible,
  reasonsList,
  dismissModelFun,
}: AcceptDialogProps) {
  const fields = useInspectionFields();
  const [selPickerVal, setSelPickerVal] = useState<string | null>('');
  // Taken once: a list handed in later is not this dialog's.
  const [reasons] = useState(() => keyedByValue(reasonsList));
  const request = useResultRequest(false, () => dismissModelFun(acceptEnd.accept));
  const heading = useSession((session) => session.weldNumber) ?? '';

  const accept = () => {
    if (request.isUnderWay()) return;
    const entries = { selDate: fields.selDate, userName: fields.userName, selPickerVal };
    if (acceptEntriesMissing(entries)) {
      alertTitle(t('AllFieldsAreMandatory'));
      return;
    }
    void request.send(buildAcceptBody(SessionContext, entries));
  };

  return (
    <ResultSheet
      visible={isVisible}
      look={acceptSheetLook}
      heading={heading}
      onClose={() => dismissModelFun(acceptEnd.close)}
    >
      <InspectionRows fields={fields} />
      <PickerField
        placeholder={layoutText.reasonForAccept}
        defaultlabel={layoutText.reasonForAccept}
        items2={reasons}
        preValue=""
        itemKeyVal={shownKey(selPickerVal)}
        tag="1"
        callAfterPickerView={keepPicked(setSelPickerVal)}
      />
      <SheetButtons
        cancelLabel={t('cancel')}
        onCancel={() => dismissModelFun(acceptEnd.cancel)}
        actionLabel={t('accept')}
        actionColor={sheetColours.accept}
        onAction={accept}
        busy={request.busy}
      />
    </ResultSheet>
  );
}

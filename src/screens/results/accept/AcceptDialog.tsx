/*
 * Shows the acceptance sheet and wires the shared result form to it: the form supplies the
 * entries, heading and busy flag, while the helpers of acceptBody name the empty fields and build
 * the request text. The selection comes from the session, once for the summary line and again
 * through SessionContext for the body. Recording, cancelling and closing each call onEnd with
 * their own acceptEnd value.
 */
import { SessionContext, useSession } from '@/core/session';
import type { AcceptDialogProps } from '@/screens/results/resultTypes';
import { layoutText } from '@/screens/results/sheet/layoutText';
import {
  InspectionRows,
  ResultSheet,
  SheetButtons,
  sheetColours,
} from '@/screens/results/sheet/ResultSheet';
import { ReasonField, useResultForm } from '@/screens/results/sheet/useResultForm';
import { t } from '@/text/UiText';

import {
  acceptedNumbers,
  acceptedSummary,
  acceptEnd,
  acceptEntriesMissing,
  acceptMissingFields,
  acceptSheetLook,
  buildAcceptBody,
} from './acceptBody';

/** Records that the selected welds or components passed, in one request for all of them. */
export default function AcceptDialog({ isVisible, reasonsList, onEnd }: AcceptDialogProps) {
  const form = useResultForm({
    reasonsList,
    readsWarnings: false,
    action: 'accept',
    onRecorded: () => onEnd(acceptEnd.accept),
  });

  // Empty until the form sets showsMissing; from then on it follows the entries, so a mark goes
  // once its field holds a value.
  const missing = form.showsMissing ? acceptMissingFields(form.entries) : [];
  const numbers = acceptedNumbers(useSession((session) => session.selWeld));

  // The check returns a text key or undefined, by the same rule as the marks above, so the two
  // agree.
  const accept = () =>
    form.submit(
      form.entries,
      (entries) => (acceptEntriesMissing(entries) ? 'AllFieldsAreMandatory' : undefined),
      (entries) => buildAcceptBody(SessionContext, entries),
    );

  return (
    <ResultSheet
      visible={isVisible}
      look={acceptSheetLook}
      heading={form.heading}
      subheading={acceptedSummary(numbers, t('marked'))}
      footer={
        <SheetButtons
          cancelLabel={t('cancel')}
          onCancel={() => onEnd(acceptEnd.cancel)}
          actionLabel={t('accept')}
          actionColor={sheetColours.accept}
          onAction={accept}
          busy={form.busy}
        />
      }
      onClose={() => onEnd(acceptEnd.close)}
    >
      <InspectionRows fields={form.fields} missingInspector={missing.includes('inspector')} />
      <ReasonField
        form={form}
        label={layoutText.reasonForAccept}
        missing={missing.includes('reason')}
      />
    </ResultSheet>
  );
}

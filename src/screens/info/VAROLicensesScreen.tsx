/*
 * Shows the bundled licence agreement; `agreementDocument` supplies file and kind together, so the
 * view chosen fits the file.
 */
import { t } from '@/text/UiText';

import { agreementDocument } from './agreementDocument';
import { ShippedDocumentView } from './ShippedDocumentView';

export default function VAROLicensesScreen() {
  return (
    <ShippedDocumentView
      assetModule={agreementDocument.assetModule}
      title={t('varostandardlicenseagreementmobileapp')}
      kind={agreementDocument.kind}
    />
  );
}

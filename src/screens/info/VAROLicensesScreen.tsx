import { t } from '@/text/UiText';
import { ShippedDocumentView } from './ShippedDocumentView';

const agreement: number = require('@images/varostandardlicenseagreementmobileapp.pdf');

export default function VAROLicensesScreen() {
  return (
    <ShippedDocumentView
      assetModule={agreement}
      title={t('varostandardlicenseagreementmobileapp')}
      kind="pdf"
    />
  );
}

/*
 * Shows the bundled third-party notices as a plain HTML page, so it needs no network.
 */
import { t } from '@/text/UiText';

import { ShippedDocumentView } from './ShippedDocumentView';

const notices: number = require('@images/DRAV_OSS.html');

export default function LicensesScreen() {
  return (
    <ShippedDocumentView
      assetModule={notices}
      title={t('ThirdPartySoftwareLicenses')}
      kind="html"
    />
  );
}

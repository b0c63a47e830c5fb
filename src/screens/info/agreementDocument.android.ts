import type { ShippedDocumentKind } from './ShippedDocumentView';

/** Android's web view cannot draw a PDF: this page carries pdf.js and the agreement. */
export const agreementDocument: { assetModule: number; kind: ShippedDocumentKind } = {
  assetModule: require('@images/licenseAgreementViewer.html'),
  kind: 'viewer',
};

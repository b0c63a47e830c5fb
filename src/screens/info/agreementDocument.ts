import type { ShippedDocumentKind } from './ShippedDocumentView';

/** iOS's web view draws the PDF itself, and the web app draws it with pdf.js. */
export const agreementDocument: { assetModule: number; kind: ShippedDocumentKind } = {
  assetModule: require('@images/varostandardlicenseagreementmobileapp.pdf'),
  kind: 'pdf',
};

import { DocumentView } from './DocumentView';

export type PdfViewProps = {
  /** The PDF's address: a document shipped with the app. */
  uri: string;
  /** The spoken name of the document. */
  title: string;
  /** Shown when the document cannot be drawn. */
  failedText: string;
};

/** iOS's web view draws a PDF itself. */
export function PdfView({ uri, title }: PdfViewProps) {
  return <DocumentView uri={uri} title={title} />;
}

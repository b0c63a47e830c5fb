/*
 * Shows a bundled document given by its module number. `useShippedDocument` turns the number into
 * an address, and its state decides between a spinner, a failure text and the document, which
 * `kind` then gives to one of two views.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typeSizes } from '@/core/theme';
import { DocumentView } from '@/platform/DocumentView';
import { PdfView } from '@/platform/PdfView';
import { t } from '@/text/UiText';

import { useShippedDocument } from './useShippedDocument';

/** html: a page; pdf: a PDF; viewer: a page that draws the PDF it carries. */
export type ShippedDocumentKind = 'html' | 'pdf' | 'viewer';

type ShippedDocumentViewProps = { assetModule: number; title: string; kind: ShippedDocumentKind };

/** A document that ships with the app: shown without any network. */
export function ShippedDocumentView({ assetModule, title, kind }: ShippedDocumentViewProps) {
  const document = useShippedDocument(assetModule);
  if (document.state === 'loading') {
    return (
      <View style={styles.screen}>
        <ActivityIndicator style={styles.busy} color={colors.iconGrey} />
      </View>
    );
  }
  // This covers a failure to get the address; `PdfView` is handed the same text for its own
  // failures.
  if (document.state === 'failed') {
    return (
      <View style={styles.screen}>
        <Text style={styles.failed}>{t('DocumentCannotBeShown')}</Text>
      </View>
    );
  }
  // Only the ready state, which carries `uri`, gets here. Scripts run for `viewer` alone, as that
  // page draws its PDF by code.
  return kind === 'pdf' ? (
    <PdfView uri={document.uri} title={title} failedText={t('DocumentCannotBeShown')} />
  ) : (
    <DocumentView uri={document.uri} title={title} scripts={kind === 'viewer'} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  busy: { marginTop: spacing.xxl },
  failed: { margin: spacing.lg, fontSize: typeSizes.body, color: colors.text },
});

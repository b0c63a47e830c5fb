/*
 * Loads the renderer on demand and lets it draw straight into a div that React keeps empty, while
 * the state picks the spinner or the failure text above it. A new address closes the old rendering
 * and starts again.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, spacing, typeSizes } from '@/core/theme';

import type { PdfViewProps } from './PdfView';

/** A PDF drawn page by page with pdf.js, fetched on first use. */
export function PdfView({ uri, title, failedText }: PdfViewProps) {
  const pages = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  useEffect(() => {
    const container = pages.current;
    if (!container) return;
    // Cleanup can come before or after rendering ends: afterwards it calls close itself; before,
    // close is still unset, and the success handler sees live is false and closes the late result.
    let live = true;
    let close: (() => void) | undefined;
    container.replaceChildren();
    // The width is capped at 900: a 1200 wide container gives 900, a 600 wide one 600.
    import('./pdfPages')
      .then(({ renderPdf }) => renderPdf(uri, container, Math.min(container.clientWidth, 900)))
      .then(
        (rendered) => {
          close = rendered.close;
          if (live) setState('shown');
          else rendered.close();
        },
        () => {
          // Reached when either the import or the rendering fails.
          if (live) setState('failed');
        },
      );
    return () => {
      live = false;
      close?.();
    };
  }, [uri]);

  return (
    // Focusable, so the pages scroll from the keyboard too.
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} focusable>
      {state === 'loading' && <ActivityIndicator style={styles.busy} color={colors.iconGrey} />}
      {state === 'failed' && <Text style={styles.failed}>{failedText}</Text>}
      <div ref={pages} role="document" aria-label={title} style={pageBox} />
    </ScrollView>
  );
}

const pageBox = { width: '100%' } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: spacing.md },
  busy: { marginTop: spacing.xxl },
  failed: { margin: spacing.lg, fontSize: typeSizes.body, color: colors.text },
});

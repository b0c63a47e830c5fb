/*
 * Draws a status row with a message and, when `onRetry` is given, a button that calls it. The row
 * keeps no state: its caller decides when it is shown and what a retry does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { t } from '@/text/UiText';

type OfflineNoticeProps = { text: string; onRetry?: () => void };

/** A line saying why the online page is not shown, with a way to try it again. */
export function OfflineNotice({ text, onRetry }: OfflineNoticeProps) {
  // The polite live region lets a screen reader announce a changed text without cutting off what
  // it is saying.
  return (
    <View style={styles.notice} role="status" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
      {onRetry && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('retry')}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{t('retry')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The text takes the width the button leaves, so a long message wraps beside it. The button keeps
 * the minimum touch size however short its label is.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surfaceMuted,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  text: { flex: 1, fontSize: typeSizes.small, color: colors.text },
  retry: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  retryText: { fontSize: typeSizes.body, color: colors.brandNavy, fontWeight: '600' },
});

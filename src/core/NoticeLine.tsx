import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouchTarget, spacing, typeSizes } from './theme';

type NoticeLineProps = {
  text: string;
  /** A button beside the text: Retry, Ok ... */
  action?: { label: string; onPress: () => void };
  /** alert: read out at once (a refusal); status: when the reader is free (a state). */
  role?: 'status' | 'alert';
};

/** A line above a view that says why it shows what it shows, with one thing to do about it. */
export function NoticeLine({ text, action, role = 'status' }: NoticeLineProps) {
  return (
    <View
      style={styles.notice}
      role={role}
      accessibilityLiveRegion={role === 'alert' ? 'assertive' : 'polite'}
    >
      <Text style={styles.text}>{text}</Text>
      {action && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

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
  action: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  actionText: { fontSize: typeSizes.body, color: colors.brandNavy, fontWeight: '600' },
});

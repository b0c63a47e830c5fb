import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/core/theme';

type ChevronRowProps = { onPress: () => void; children: ReactNode };

/** A list row that is tappable as a whole, with a grey chevron at its right end. */
export function ChevronRow({ onPress, children }: ChevronRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
    >
      <View style={styles.content}>{children}</View>
      <Ionicons aria-hidden name="chevron-forward" size={20} color={colors.iconGrey} />
    </Pressable>
  );
}

/** The thin grey line between list rows. */
export function ListSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.rowPressed },
  content: { flex: 1 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.chevron,
    marginLeft: spacing.lg,
  },
});

/*
 * Draws a count in bold white on a filled, rounded badge whose height the caller chooses.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typeSizes } from '@/core/theme';

type CountBadgeProps = {
  count: number;
  /** The corner radius is half of it, so a short count gives a circle. */
  height: number;
};

export function CountBadge({ count, height }: CountBadgeProps) {
  // The minimum width equals the height: at height 24 the radius is 12, so a single digit keeps
  // the badge round, while a wider number stretches it sideways into a pill.
  return (
    <View
      testID="count-badge"
      style={[styles.badge, { height, minWidth: height, borderRadius: height / 2 }]}
    >
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.countBadge,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.white, fontWeight: 'bold', fontSize: typeSizes.body, textAlign: 'center' },
});

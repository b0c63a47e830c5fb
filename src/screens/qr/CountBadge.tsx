import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';

type CountBadgeProps = {
  count: number;
  /** The badge's height; the corner radius is half of it, so a short count gives a circle. */
  width: number;
};

export function CountBadge({ count, width }: CountBadgeProps) {
  return (
    <View
      testID="count-badge"
      style={[styles.badge, { height: width, minWidth: width, borderRadius: width / 2 }]}
    >
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.countBadge,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});

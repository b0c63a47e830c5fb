import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { t } from '@/text/UiText';

/**
 * Stands in an empty list that loads from the server, so a failed load is never a dead end;
 * the lists also load again from their Refresh bar, or when pulled down.
 */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.empty}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
        <Text style={styles.caption}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: spacing.xl },
  button: {
    minWidth: 120,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.lg,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.link,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: colors.link, fontSize: typeSizes.body, fontWeight: 'bold' },
});

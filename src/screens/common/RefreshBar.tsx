import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo, useAppNavigation } from '@/core/navigation';
import { useOutboxItems } from '@/core/outbox';
import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { t } from '@/text/UiText';

type RefreshBarProps = {
  /** Loads the list again. */
  onRefresh: () => void;
  /** Why what is shown may be old (`useListRefresh`); nothing after a good load. */
  notice: string | undefined;
};

/**
 * Stands above a list that loads from the server: a Refresh button every platform offers (the
 * web has no pull gesture on lists) and, after a failed load, what failed and what is shown.
 */
export function RefreshBar({ onRefresh, notice }: RefreshBarProps) {
  const waiting = useOutboxItems().length > 0;
  return (
    <View style={[styles.bar, notice !== undefined && styles.failed]}>
      <Text style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
        {notice ?? ''}
      </Text>
      {notice !== undefined && waiting && <OutboxLink />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('refresh')}
        testID="list-refresh"
        onPress={onRefresh}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons aria-hidden name="refresh" size={20} color={colors.link} />
        <Text style={styles.caption}>{t('refresh')}</Text>
      </Pressable>
    </View>
  );
}

/** While results wait to be sent, the notice leads to them. */
function OutboxLink() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('outbox')}
      onPress={() => navigateTo(navigation, 'Outbox')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons aria-hidden name="cloud-upload-outline" size={20} color={colors.link} />
      <Text style={styles.caption}>{t('outbox')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  failed: { backgroundColor: colors.offlineBannerFill },
  notice: {
    flex: 1,
    paddingVertical: spacing.xs,
    color: colors.offlineBanner,
    fontSize: typeSizes.small,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
  },
  pressed: { opacity: 0.6 },
  caption: { color: colors.link, fontSize: typeSizes.body, fontWeight: 'bold' },
});

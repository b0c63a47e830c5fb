import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, typeSizes } from '@/core/theme';
import { useOffline } from '@/platform/connection';
import { t } from '@/text/UiText';

/** Above every screen while the device has no connection. */
export function OfflineBanner() {
  const offline = useOffline();
  const { top } = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      style={[styles.banner, { paddingTop: top + spacing.xs }]}
      // A status, not an alert: it must not take the place of the app's own dialogs.
      role="status"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{t('offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.offlineBannerFill,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xs,
  },
  text: { color: colors.offlineBanner, fontSize: typeSizes.small, textAlign: 'center' },
});

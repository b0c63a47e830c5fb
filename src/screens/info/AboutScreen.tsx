/*
 * Shows the about text with the app's version below it, and puts a button in the navigation header
 * that opens the release bulletin.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { navigateTo, setHeader, useAppNavigation } from '@/core/navigation';
import { colors, spacing, typeSizes } from '@/core/theme';
import { appVersion } from '@/platform/appVersion';
import { headerButtonStyles } from '@/screens/common/HeaderButton';
import { fixedTexts } from '@/text/fixedTexts';

export default function AboutScreen() {
  const navigation = useAppNavigation();

  // The header is drawn by the navigator, so the button is handed over in an effect instead of
  // being part of the returned view. Later renders do not set it again unless `navigation`
  // changes. The icon is hidden from screen readers, which read the button's label instead.
  useEffect(() => {
    setHeader(navigation, {
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fixedTexts.releaseBulletin}
          onPress={() => navigateTo(navigation, 'ReleaseBulletin')}
          style={headerButtonStyles.icon}
        >
          <Ionicons aria-hidden name="eye-outline" size={26} color={colors.black} />
        </Pressable>
      ),
    });
  }, [navigation]);

  return (
    <ScrollView style={styles.screen}>
      <Text style={styles.text}>{fixedTexts.about}</Text>
      <Text style={styles.version}>{fixedTexts.versionLine(appVersion)}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  text: { fontSize: typeSizes.title, lineHeight: 25, margin: spacing.xlMinus, color: colors.text },
  version: {
    fontSize: typeSizes.body,
    marginHorizontal: spacing.xlMinus,
    color: colors.textSecondary,
  },
});

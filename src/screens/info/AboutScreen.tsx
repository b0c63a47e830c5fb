import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { navigateTo, setHeader, useAppNavigation } from '@/core/navigation';
import { colors, spacing, typeSizes } from '@/core/theme';
import { appVersion } from '@/platform/appVersion';
import { headerButtonStyles } from '@/screens/common/HeaderButton';

// English in every language, by design.
export const aboutText =
  'DRAV mobile is made for phones and tablets to reach the functions of one DRAV site, in the ' +
  'fabrication or the installation discipline: accept and reject inspection results, update ' +
  'welds and scan weld tags. It runs on Android 11 and iOS 14.2 or later. The app is offered ' +
  'in English, simplified Chinese and Italian.';

export default function AboutScreen() {
  const navigation = useAppNavigation();

  useEffect(() => {
    setHeader(navigation, {
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Release Bulletin"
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
      <Text style={styles.text}>{aboutText}</Text>
      <Text style={styles.version}>{`Version ${appVersion}`}</Text>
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

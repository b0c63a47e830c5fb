/*
 * Draws one card per discipline and puts a house button in the header. A press on a card hands its
 * code to `openStagesFor`, and the house calls `goHome`; both receive the navigation object
 * obtained at the top of the component, so the screen keeps no state of its own.
 */
import { Image, ScrollView, StyleSheet } from 'react-native';

import { setHeader, useAppNavigation } from '@/core/navigation';
import { colors } from '@/core/theme';
import { Card } from '@/screens/common/Card';
import { HouseButton } from '@/screens/common/HeaderIcons';
import { useMountLayoutEffect } from '@/screens/common/useMountEffect';
import { t } from '@/text/UiText';

import { goHome, openStagesFor } from './discipline';
import { disciplinePictures } from './pictures';

export default function DisciplineScreen() {
  const navigation = useAppNavigation();

  // Set once when the screen is created.
  useMountLayoutEffect(() => {
    setHeader(navigation, {
      headerRight: () => (
        <HouseButton accessibilityLabel={t('home')} onPress={() => goHome(navigation)} />
      ),
    });
  });

  // The code, not the translated title, is passed on, so the choice stays the same in every
  // language.
  return (
    <ScrollView style={styles.screen}>
      <Card
        title={t('piping')}
        picture={
          <Image
            source={disciplinePictures.IM_DRAV_Thumbnail_Piping_Discipline}
            style={styles.picture}
          />
        }
        onPress={() => openStagesFor(navigation, 'PIP')}
      />
      <Card
        title={t('structural')}
        picture={
          <Image source={disciplinePictures.IM_DRAV_Thumbnail_Structure} style={styles.picture} />
        }
        onPress={() => openStagesFor(navigation, 'STR')}
      />
    </ScrollView>
  );
}

/**
 * The fixed size gives both pictures equal space whatever their source dimensions.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  picture: { width: 64, height: 64 },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { colors } from '@/core/theme';
import { startOfflineShell } from '@/platform/offlineShell';
import { Card } from '@/screens/common/Card';
import { useMountEffect } from '@/screens/common/useMountEffect';
import { WaitingDrafts } from '@/screens/common/WaitingDrafts';
import { t } from '@/text/UiText';

import { loadHome, startManualProcess, startQRProcess } from './home';

export default function HomeScreen() {
  const navigation = useAppNavigation();
  // The drafts are read again once the server has named the user they belong to.
  const [loaded, setLoaded] = useState(false);

  // Only when the tab bar creates this screen, not on every return to it.
  useMountEffect(() => {
    void loadHome().finally(() => setLoaded(true));
    // Only a signed-in user can work offline: a visit that never signs in downloads no app copy.
    startOfflineShell();
  });

  return (
    <ScrollView style={styles.screen}>
      <Card
        title={t('qrcodescanner')}
        picture={<Ionicons aria-hidden name="qr-code-outline" size={64} color={colors.brandRed} />}
        onPress={() => startQRProcess(navigation)}
      />
      <Card
        title={t('manualprocess')}
        picture={
          <Ionicons aria-hidden name="construct-outline" size={64} color={colors.brandNavy} />
        }
        onPress={() => startManualProcess(navigation)}
      />
      <WaitingDrafts reloadKey={loaded} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.screen } });

import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { performMigration } from '@/store/LocalStore';
import { AlertHost } from '@/core/AlertHost';
import { GestureRoot } from '@/platform/GestureRoot';
import { startOfflineShell } from '@/platform/offlineShell';
import { NewVersionBanner } from './NewVersionBanner';
import { OfflineBanner } from './OfflineBanner';
import { RootNavigator } from './RootNavigator';
import { documentTitle, pageLanguage, webLinking } from './webNavigation';

// The launch screen stays until the device store is open.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  const [storeOpened, setStoreOpened] = useState(false);

  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = pageLanguage();
    startOfflineShell();
  }, []);

  useEffect(() => {
    let active = true;
    // A store that cannot be opened still lets the app start; each screen goes on without it.
    performMigration()
      .catch(() => undefined)
      .finally(() => {
        if (!active) return;
        setStoreOpened(true);
        SplashScreen.hideAsync().catch(() => undefined);
      });
    return () => {
      active = false;
    };
  }, []);

  if (!storeOpened) return null;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <OfflineBanner />
        <NewVersionBanner />
        <NavigationContainer linking={webLinking} documentTitle={documentTitle}>
          <RootNavigator />
        </NavigationContainer>
        <AlertHost />
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

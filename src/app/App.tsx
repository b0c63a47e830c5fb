import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { performMigration } from '@/store/LocalStore';
import { AlertHost } from '@/core/AlertHost';
import { RootNavigator } from './RootNavigator';

// The launch screen stays until the device store is open.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  const [storeOpened, setStoreOpened] = useState(false);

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
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
        <AlertHost />
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

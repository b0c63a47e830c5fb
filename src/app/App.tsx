import {
  createNavigationContainerRef,
  type InitialState,
  NavigationContainer,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAnswerKeeper } from '@/api/requests/query';
import { AlertHost } from '@/core/AlertHost';
import { createAnswerKeeper } from '@/core/answerKeeping';
import { showFocusRing } from '@/core/focusRing';
import { navigateTo, setRoutePreparer } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { endSignIn } from '@/core/signedInUser';
import { onSignOut } from '@/core/signOut';
import { GestureRoot } from '@/platform/GestureRoot';
import { performMigration } from '@/store/LocalStore';
import { hintIsSynchronous, readSignInHint } from '@/store/signInHint';

import { NewVersionBanner } from './NewVersionBanner';
import { OfflineBanner } from './OfflineBanner';
import { prepareRoute, RootNavigator } from './RootNavigator';
import { documentTitle, pageLanguage, webLinking } from './webNavigation';

// The launch screen stays until the first screen is known and its code is there.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
setRoutePreparer(prepareRoute);

const rootNavigation = createNavigationContainerRef<RootStackParamList>();

// Whatever signed out, the sign-in screen shows at once: back down the stack to it.
onSignOut(() => {
  if (rootNavigation.isReady()) navigateTo(rootNavigation, 'Login');
});

// Good answers are kept for working offline; they are one user's, so a log out empties them.
setAnswerKeeper(createAnswerKeeper());
onSignOut(() => {
  endSignIn().catch(() => undefined);
});

type StartRoute = 'Login' | 'Home';

// The sign-in screen stays at the bottom of the stack, so "Login" still goes back to it.
const signedInStart: InitialState = { index: 1, routes: [{ name: 'Login' }, { name: 'Home' }] };

/**
 * The first screen. Where the sign-in hint can be read at once (web), it decides, and the store
 * opens when a screen first needs it; elsewhere the store is opened and its user read first, as
 * the launch screen hides that wait. The sign-in screen corrects a wrong signed-in hint once the
 * store answers.
 */
function useStartRoute(): StartRoute | undefined {
  const [start, setStart] = useState<StartRoute | undefined>(() =>
    hintIsSynchronous ? (readSignInHint()?.signedIn ? 'Home' : 'Login') : undefined,
  );
  useEffect(() => {
    // The hint has chosen; the screens open the store when they need it, so a first visit
    // downloads no engine before the user connects.
    if (hintIsSynchronous) return;
    let active = true;
    // A store that cannot be opened still lets the app start; each screen goes on without it.
    performMigration()
      .then((store) => store.readAll('User'))
      .then(
        ([user]) => user?.status === 'true',
        () => false,
      )
      .then((signedIn) => {
        if (active) setStart((known) => known ?? (signedIn ? 'Home' : 'Login'));
      });
    return () => {
      active = false;
    };
  }, []);
  return start;
}

/** Whether the code of the first screen is there: drawing a loading screen first would flash. */
function useCodeReady(start: StartRoute | undefined): boolean {
  const [waited, setWaited] = useState<StartRoute | undefined>(undefined);
  const pending = useMemo(() => (start === undefined ? undefined : prepareRoute(start)), [start]);
  useEffect(() => {
    if (start === undefined || pending === undefined) return;
    let active = true;
    // A failed fetch draws too: the screen then offers to try again.
    const done = () => active && setWaited(start);
    pending.then(done, done);
    return () => {
      active = false;
    };
  }, [start, pending]);
  return start !== undefined && (pending === undefined || waited === start);
}

export default function App() {
  const start = useStartRoute();
  const ready = useCodeReady(start);

  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = pageLanguage();
    showFocusRing();
  }, []);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <OfflineBanner />
        <NewVersionBanner />
        <NavigationContainer
          ref={rootNavigation}
          linking={webLinking}
          documentTitle={documentTitle}
          initialState={start === 'Home' ? signedInStart : undefined}
        >
          <RootNavigator />
        </NavigationContainer>
        <AlertHost />
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { useIsFocused } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { directoryOf, hostOf } from '@/api/installation';
import { navigateTo, prefetchRoute, useAppNavigation } from '@/core/navigation';
import { colors, minTouchTarget, readableWidth, spacing, typeSizes } from '@/core/theme';
import { useMountEffect } from '@/screens/common/useMountEffect';
import { signInChangeCount } from '@/store/signInChanges';
import { hintOf, readSignInHint, writeSignInHint } from '@/store/signInHint';
import { preloadSqlite } from '@/store/sqliteModule';
import { fixedTexts } from '@/text/fixedTexts';
import { t } from '@/text/UiText';

import { FlameMark } from './FlameMark';
import { connect, isConnectAllowed, storedUserAtStart } from './signIn';

export default function LoginScreen() {
  const navigation = useAppNavigation();
  const [hint] = useState(readSignInHint);
  const [webhost, setWebhost] = useState(hint?.host ?? '');
  const [webdirectory, setWebdirectory] = useState(hint?.directory ?? '');
  const allowlogin = isConnectAllowed(webhost, webdirectory);
  const [connecting, setConnecting] = useState(false);
  // A field the user has typed in keeps its text when the stored user arrives late.
  const touched = useRef({ host: false, directory: false });
  const drawn = useDrawnOnceFocused();

  // The stored user is read once, when the screen is created.
  useMountEffect(() => {
    let active = true;
    const changesBefore = signInChangeCount();
    storedUserAtStart(hint).then((user) => {
      // A sign-in or log out since the read began has chosen the screen and written the hint; this
      // answer would undo it (back to Home right after Log out).
      if (!active || user === 'hint' || signInChangeCount() !== changesBefore) return;
      writeSignInHint(hintOf(user));
      if (user) {
        if (!touched.current.host) setWebhost(user.host);
        if (!touched.current.directory) setWebdirectory(user.directory);
      }
      const signedIn = user?.status === 'true';
      // Below another screen means the start already went past sign-in on the hint.
      const passedOn = navigation.isFocused?.() === false;
      if (signedIn && !passedOn) navigateTo(navigation, 'Home');
      else if (!signedIn && passedOn) navigateTo(navigation, 'Login');
    });
    return () => {
      active = false;
    };
  });

  const changeHost = (text: string) => {
    touched.current.host = true;
    setWebhost(text);
  };
  const changeDirectory = (text: string) => {
    touched.current.directory = true;
    setWebdirectory(text);
  };
  const onConnect = () => {
    if (!allowlogin || connecting) return;
    setConnecting(true);
    // Home's code comes while the user signs in, so that the sign-in ends on it at once.
    prefetchRoute('Home');
    // So does the store's engine, which the sign-in's end writes to.
    preloadSqlite();
    // What is used and stored is what the fields then show.
    setWebhost(hostOf(webhost));
    setWebdirectory(directoryOf(webdirectory));
    connect(webhost, webdirectory, navigation).finally(() => setConnecting(false));
  };

  const enabled = allowlogin && !connecting;
  if (!drawn) return <View style={styles.background} />;
  return (
    <View style={styles.background}>
      <View style={styles.strip} />
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView
          style={styles.content}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <View style={styles.logoRow}>
            <View style={styles.logo}>
              <FlameMark />
            </View>
            <Text style={styles.product}>{fixedTexts.productName}</Text>
          </View>
          <LabelledInput
            label={t('webhost')}
            nativeID="webhost-label"
            value={webhost}
            onChangeText={changeHost}
            onSubmitEditing={onConnect}
            keyboardType="url"
            inputMode="url"
          />
          <LabelledInput
            label={t('webdirectory')}
            nativeID="webdirectory-label"
            value={webdirectory}
            onChangeText={changeDirectory}
            onSubmitEditing={onConnect}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled, busy: connecting }}
            disabled={!enabled}
            onPress={onConnect}
            style={[styles.button, !enabled && styles.buttonDisabled]}
          >
            {connecting ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <Text style={styles.buttonText}>{t('loginwithokta')}</Text>
            )}
          </Pressable>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Whether the form is drawn: from the first time the screen is shown on. A start that goes
 * straight to Home keeps this screen at the bottom of the stack without drawing its form.
 */
function useDrawnOnceFocused(): boolean {
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(focused);
  if (focused && !drawn) setDrawn(true);
  return drawn || focused;
}

type LabelledInputProps = {
  label: string;
  nativeID: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  keyboardType?: 'url';
  inputMode?: 'url';
};

/** A field with its name above it: a placeholder alone is gone once something is typed. */
function LabelledInput({ label, nativeID, ...input }: LabelledInputProps) {
  return (
    <View style={styles.field}>
      <Text nativeID={nativeID} style={styles.label}>
        {label}
      </Text>
      <TextInput
        style={styles.input}
        accessibilityLabel={label}
        aria-labelledby={nativeID}
        placeholder={label}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { flex: 1, backgroundColor: colors.brandNavy },
  strip: { height: 8, backgroundColor: colors.brandRed },
  content: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xlPlus,
    gap: 16,
    width: '100%',
    maxWidth: readableWidth,
    alignSelf: 'center',
  },
  logoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xl, gap: 12 },
  logo: {
    width: 52,
    height: 52,
    borderRadius: 12,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  product: {
    fontSize: typeSizes.display,
    fontWeight: 'bold',
    color: colors.white,
    letterSpacing: 2,
  },
  field: { gap: 6 },
  label: { color: colors.white, fontSize: typeSizes.subhead, fontWeight: '600' },
  input: {
    minHeight: minTouchTarget + 4,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.md,
    fontSize: typeSizes.body,
    color: colors.black,
  },
  button: {
    backgroundColor: colors.brandRed,
    borderRadius: 8,
    minHeight: minTouchTarget + 4,
    paddingVertical: spacing.mdPlus,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontSize: typeSizes.headline, fontWeight: 'bold' },
});

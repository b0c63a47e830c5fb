/*
 * Decides whether the camera may be drawn and, when it may not, shows the reason with a way
 * forward. The hook passes on the platform's permission state and asks for the permission itself
 * once, as soon as the camera is wanted. Its two results, the state and the request function, are
 * what the notice takes as props, so the notice's button asks through the same request.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { canOpenCameraSettings, openCameraSettings, useCameraAccess } from '@/platform/QrScanner';
import { t } from '@/text/UiText';

export type CameraReadiness = 'ready' | 'unknown' | 'askable' | 'refused' | 'unavailable';

/**
 * Whether the camera may be drawn. The permission is asked the first time the camera is wanted;
 * a refusal is not asked again on its own.
 */
export function useCameraReady(wanted: boolean): [CameraReadiness, () => Promise<void>] {
  const [access, request] = useCameraAccess();
  // A ref, so that marking the question as asked causes no render. It lasts as long as the
  // component that uses the hook; a new mount may ask again.
  const asked = useRef(false);
  useEffect(() => {
    // Wanting the camera again while the state is still 'askable' does not repeat the question;
    // from then on only the notice's button asks.
    if (!wanted || access.state !== 'askable' || asked.current) return;
    asked.current = true;
    void request();
  }, [wanted, access.state, request]);
  return [access.state === 'granted' ? 'ready' : access.state, request];
}

/** What shows in the camera's place while there is no permission. */
export function CameraAccessNotice({
  access,
  request,
}: {
  /**
   * With 'ready' excluded, a caller has to rule that state out before it can render the notice.
   */
  access: Exclude<CameraReadiness, 'ready'>;
  request: () => Promise<void>;
}) {
  // While the state is not known yet, the place stays blank, so no message flashes up before the
  // answer.
  if (access === 'unknown') return <View style={styles.notice} />;
  const { message, action } = noticeOf(access, request);
  return (
    <View style={styles.notice}>
      <Text accessibilityRole="text" style={styles.message}>
        {message}
      </Text>
      {action && (
        <Pressable accessibilityRole="button" style={styles.button} onPress={action.onPress}>
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

type Notice = { message: string; action?: { label: string; onPress: () => void } };

function noticeOf(
  access: 'askable' | 'refused' | 'unavailable',
  request: () => Promise<void>,
): Notice {
  // There is no default case: a state added to the parameter's type without a case here fails type
  // checking.
  switch (access) {
    case 'askable':
      return {
        message: t('CameraAccessNeeded'),
        action: { label: t('AllowCamera'), onPress: () => void request() },
      };
    case 'refused':
      // Without settings to open, the notice has only its text, and no button is drawn.
      return canOpenCameraSettings
        ? {
            message: t('CameraRefusedNative'),
            action: { label: t('OpenSettings'), onPress: openCameraSettings },
          }
        : { message: t('CameraRefusedWeb') };
    case 'unavailable':
      return { message: t('CameraUnavailable') };
  }
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  message: {
    fontSize: typeSizes.body,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  button: {
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.inspectFill,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: typeSizes.body },
});

import { useEffect, useId, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAlert, currentAlert, subscribeAlerts } from './alertQueue';
import type { AlertRequest } from './alertTypes';
import { colors, minTouchTarget, spacing, typeSizes } from './theme';

/** Draws the queued alerts as a modal dialog, with the platform alert's button semantics. */
export function AlertDialogHost() {
  const [alert, setAlert] = useState<AlertRequest | undefined>(currentAlert);
  const titleId = useId();
  const messageId = useId();

  useEffect(() => subscribeAlerts(setAlert), []);

  if (!alert) return null;
  const dismiss = () => {
    if (alert.options.cancelable) closeAlert(alert);
  };
  const hasTitle = alert.title !== '';
  const hasMessage = alert.message !== '';
  // A screen reader names the dialog by its title, or by its message when it has none.
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={dismiss}
      aria-labelledby={hasTitle ? titleId : hasMessage ? messageId : undefined}
      aria-describedby={hasTitle && hasMessage ? messageId : undefined}
    >
      {/* Backdrop and box only take taps: plain views, so they have no name to read out and the
          keyboard goes from button to button (a pressable is a stop for Tab and for the focus
          the modal traps). */}
      <View
        style={styles.backdrop}
        onStartShouldSetResponder={() => true}
        onResponderRelease={dismiss}
        testID="alert-backdrop"
      >
        <View
          style={styles.dialog}
          accessibilityRole="alert"
          onStartShouldSetResponder={() => true}
        >
          {hasTitle && (
            <Text id={titleId} style={styles.title}>
              {alert.title}
            </Text>
          )}
          {hasMessage && (
            <Text id={messageId} style={styles.message}>
              {alert.message}
            </Text>
          )}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => closeAlert(alert, button.onPress)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: spacing.xlMinus,
    paddingHorizontal: spacing.xlMinus,
    paddingBottom: spacing.sm,
    minWidth: 260,
    maxWidth: 420,
  },
  title: {
    fontSize: typeSizes.headline,
    fontWeight: 'bold',
    color: colors.black,
    marginBottom: spacing.sm,
  },
  message: { fontSize: typeSizes.subhead, color: colors.dialogText, marginBottom: spacing.sm },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.sm,
  },
  button: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.mdPlus,
  },
  buttonText: { fontSize: typeSizes.subhead, color: colors.dialogAction, fontWeight: '600' },
  cancelText: { fontWeight: 'normal' },
});

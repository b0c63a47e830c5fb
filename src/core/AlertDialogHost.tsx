import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAlert, currentAlert, subscribeAlerts } from './alertQueue';
import type { AlertRequest } from './alertTypes';
import { colors } from './theme';

/** Draws the queued alerts as a modal dialog, with the platform alert's button semantics. */
export function AlertDialogHost() {
  const [alert, setAlert] = useState<AlertRequest | undefined>(currentAlert);

  useEffect(() => subscribeAlerts(setAlert), []);

  if (!alert) return null;
  const dismiss = () => {
    if (alert.options.cancelable) closeAlert(alert);
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="alert backdrop">
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => undefined}>
          {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
          {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    minWidth: 260,
    maxWidth: 420,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.black, marginBottom: 8 },
  message: { fontSize: 15, color: colors.dialogText, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, color: colors.dialogAction, fontWeight: '600' },
  cancelText: { fontWeight: 'normal' },
});

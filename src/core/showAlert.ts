import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

/** Shows a platform alert; the web build replaces this module with the in-app dialog host's. */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? false });
}

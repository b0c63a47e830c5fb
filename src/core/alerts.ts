import { Alert } from 'react-native';

import { t } from '@/text/UiText';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/** Shows a platform alert; the web build replaces this module with an in-app dialog host. */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? false });
}

/** A refusal: the catalogue text as the title and one dismiss button. */
export function alertTitle(title: string): void {
  showAlert(title, '', [{ text: t('Ok') }], { cancelable: true });
}

/** A step of the flow: no title, a message and its buttons; only the buttons close it. */
export function alertMessage(message: string, buttons: AlertButton[]): void {
  showAlert('', message, buttons, { cancelable: false });
}

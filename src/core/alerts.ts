import { Alert } from 'react-native';

import { t } from '@/text/UiText';
import { sameAlert, type AlertButton, type AlertOptions, type AlertRequest } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

// The platform alerts still open; an alert the same as one of them would only repeat it.
const open: Pick<AlertRequest, 'title' | 'message' | 'buttons'>[] = [];

/** Shows a platform alert; the web build replaces this module with an in-app dialog host. */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  const shown = { title, message, buttons: buttons.length > 0 ? buttons : [{ text: t('Ok') }] };
  if (open.some((other) => sameAlert(other, shown))) return;
  open.push(shown);
  const closed = () => {
    const at = open.indexOf(shown);
    if (at >= 0) open.splice(at, 1);
  };
  Alert.alert(
    title,
    message,
    shown.buttons.map((button) => ({
      ...button,
      onPress: () => {
        closed();
        button.onPress?.();
      },
    })),
    { cancelable: options.cancelable ?? false, onDismiss: closed },
  );
}

/** A refusal: the catalogue text as the title and one dismiss button. */
export function alertTitle(title: string): void {
  showAlert(title, '', [{ text: t('Ok') }], { cancelable: true });
}

/** A step of the flow: no title, a message and its buttons; only the buttons close it. */
export function alertMessage(message: string, buttons: AlertButton[]): void {
  showAlert('', message, buttons, { cancelable: false });
}

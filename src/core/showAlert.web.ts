import { t } from '@/text/UiText';

import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions } from './alertTypes';

// React Native's Alert does nothing in a browser: the dialog host draws these instead.
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  enqueueAlert({
    title,
    message,
    buttons: buttons.length > 0 ? buttons : [{ text: t('Ok') }],
    options: { cancelable: options.cancelable ?? false },
  });
}

import { t } from '@/text/UiText';

import type { AlertButton } from './alertTypes';
import { showAlert } from './showAlert';

export type { AlertButton } from './alertTypes';
export { showAlert };

/** A refusal: the catalogue text as the title and one dismiss button. */
export function alertTitle(title: string): void {
  showAlert(title, '', [{ text: t('Ok') }], { cancelable: true });
}

/** A step of the flow: no title, a message and its buttons; only the buttons close it. */
export function alertMessage(message: string, buttons: AlertButton[]): void {
  showAlert('', message, buttons, { cancelable: false });
}

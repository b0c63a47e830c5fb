import { t } from '@/text/UiText';

import { showAlert } from './alerts';
import { outboxItems } from './outbox';
import { signOut } from './signOut';

/** The warning before a log-out that leaves results unsent; the count is filled in. */
function unsentWarning(count: number): string {
  return t('LogoutWithUnsentResults').replace('{count}', String(count));
}

/**
 * Every Logout button's press: signs out at once, or first warns that results recorded on this
 * device wait to be sent. They stay with the user who recorded them and are sent only once that
 * user signs in again. `leave` signs out; a screen that must drop its guard first wraps it.
 */
export function confirmSignOut(leave: () => void = signOut): void {
  const count = outboxItems().length;
  if (count === 0) {
    leave();
    return;
  }
  showAlert(
    '',
    unsentWarning(count),
    [
      { text: t('cancel'), style: 'cancel' },
      { text: t('Logout'), style: 'destructive', onPress: leave },
    ],
    { cancelable: false },
  );
}

import type { UpdateOutcome } from '@/api/requests/weldUpdate';
import { alertMessage } from '@/core/alerts';
import { t } from '@/text/UiText';

/**
 * What the user is told of a save. `saved`: the object changed, Ok goes back. `refused`: the
 * server refused the sign-in (Logout offered). `kept`: nothing is known to be saved, so the form
 * stays with every value and Ok only closes the alert.
 */
export type UpdateReading =
  | { kind: 'saved'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'kept'; message: string };

/** No answer at all (no connection, a time-out) is a failure, told as the connection's. */
export function updateReading(outcome: UpdateOutcome): UpdateReading {
  const failed = t('SomethingWentWrongPleaseContactAdmin');
  switch (outcome.kind) {
    case 'saved':
      return { kind: 'saved', message: outcome.message ?? t('SuccessMessage') };
    case 'notReached':
      return { kind: 'kept', message: t('ConnectionFailedTryAgain') };
    case 'unreadable':
      return { kind: 'kept', message: failed };
    case 'refused':
      return outcome.signInRefused
        ? { kind: 'refused', message: outcome.message ?? failed }
        : { kind: 'kept', message: outcome.message ?? failed };
  }
}

type UpdateActions = {
  /** Leaves the saved form. */
  back: () => void;
  logout: () => void;
};

/** The save's alert: no title, only its buttons close it. */
export function tellUpdateOutcome(outcome: UpdateOutcome, actions: UpdateActions): void {
  const reading = updateReading(outcome);
  switch (reading.kind) {
    case 'saved':
      alertMessage(reading.message, [{ text: t('Ok'), onPress: actions.back }]);
      return;
    case 'refused':
      alertMessage(reading.message, [
        { text: t('Logout'), onPress: actions.logout },
        { text: t('Ok'), style: 'cancel' },
      ]);
      return;
    case 'kept':
      alertMessage(reading.message, [{ text: t('Ok'), style: 'cancel' }]);
      return;
  }
}

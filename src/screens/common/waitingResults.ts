import { alertMessage } from '@/core/alerts';
import { type OutboxWeld, waitingNames } from '@/core/outbox';
import { t } from '@/text/UiText';

/** The refusal of a second result for objects whose first one still waits to be sent. */
function waitingRefusal(names: readonly string[]): string {
  return t('ResultAlreadyWaiting').replace('{welds}', names.join(', '));
}

/**
 * Refuses, and tells why, when any of `welds` has a result in the outbox: one device never
 * sends two results for one weld.
 */
export function refuseWhileWaiting(welds: readonly OutboxWeld[]): boolean {
  const names = waitingNames(welds.map((weld) => weld.OBID));
  if (names.length === 0) return false;
  alertMessage(waitingRefusal(names), [{ text: t('Ok'), style: 'cancel' }]);
  return true;
}

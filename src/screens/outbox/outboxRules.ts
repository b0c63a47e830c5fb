import { alertMessage } from '@/core/alerts';
import { confirmSignOut } from '@/core/confirmSignOut';
import type { OutboxItem, SendReport } from '@/core/outbox';
import { timeOfDay } from '@/screens/common/refreshNotice';
import { t, type UiTextKey } from '@/text/UiText';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** When an item was recorded, as "YYYY-MM-DD HH:mm" local time, the same in every language. */
export function recordedAtText(recordedAt: number): string {
  const date = new Date(recordedAt);
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${timeOfDay(date)}`;
}

const actionKeys: Record<OutboxItem['action'], UiTextKey> = {
  accept: 'accept',
  reject: 'reject',
  update: 'update',
};

/** What one item is for, and where it stands, as its row shows it. */
export function outboxItemLines(item: OutboxItem): {
  welds: string;
  action: string;
  state: string;
} {
  const state =
    item.state === 'attention'
      ? [t('OutboxStateAttention'), item.message].filter(Boolean).join(': ')
      : t(item.state === 'sending' ? 'OutboxStateSending' : 'WaitingToBeSent');
  return {
    welds: item.welds.map((weld) => weld.name || weld.OBID).join(', '),
    action: `${t(actionKeys[item.action])} · ${recordedAtText(item.recordedAt)}`,
    state,
  };
}

/**
 * What a run tells the user, or undefined when there is nothing to say. A run the app started by
 * itself says nothing when it could not reach the server: the rows' marks already say so.
 */
export function sendReportText(report: SendReport, asked: boolean): string | undefined {
  const parts: string[] = [];
  const counted = (key: UiTextKey, count: number) => t(key).replace('{count}', String(count));
  if (report.sent > 0) parts.push(counted('OutboxSentCount', report.sent));
  if (report.refused > 0) parts.push(counted('OutboxRefusedCount', report.refused));
  if (report.storeFailed) parts.push(t('OutboxStoreFailed'));
  else if (report.stopped && (asked || parts.length > 0)) parts.push(t('OutboxStillOffline'));
  return parts.length === 0 ? undefined : parts.join(' ');
}

/** Tells how a run went; a refused sign-in offers Logout, to sign in again. */
export function tellSendReport(report: SendReport, asked: boolean): void {
  const text = sendReportText(report, asked);
  if (report.signInRefused) {
    alertMessage([text, t('OutboxSignInAgain')].filter(Boolean).join(' '), [
      { text: t('Logout'), onPress: () => confirmSignOut() },
      { text: t('Ok'), style: 'cancel' },
    ]);
    return;
  }
  if (text !== undefined) alertMessage(text, [{ text: t('Ok'), style: 'cancel' }]);
}

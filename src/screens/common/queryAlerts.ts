/**
 * What the user is told when a query did not give its answer: the connection, the server's
 * refusal (with Logout where the server refused the request itself), or an answer that cannot be
 * read. The one place these alerts are raised.
 */
import { notReached } from '@/api/answerFailure';
import type { JsonObject } from '@/api/json';
import { type QueryNotOk, readQueryAnswer } from '@/api/requests/query';
import { alertTitle, showAlert } from '@/core/alerts';
import { confirmSignOut } from '@/core/confirmSignOut';
import { t } from '@/text/UiText';

export function tellQueryNotOk(outcome: QueryNotOk): void {
  if (outcome.kind === 'failed') {
    alertTitle(
      t(
        outcome.reason === 'network'
          ? 'ConnectionFailedTryAgain'
          : 'SomethingWentWrongPleaseContactAdmin',
      ),
    );
    return;
  }
  if (outcome.offerLogout) {
    showAlert(
      '',
      outcome.message ?? '',
      [
        { text: t('Logout'), onPress: () => confirmSignOut() },
        { text: t('Ok'), style: 'cancel' },
      ],
      { cancelable: false },
    );
    return;
  }
  alertTitle(t('SomethingWentWrongPleaseContactAdmin'));
}

/**
 * Checks an answer given by `getData` and raises the alert that fits; true when the caller may
 * read it. Gives its result at once, while any alert is still open.
 * @deprecated Callers move to the request modules and `tellQueryNotOk`.
 */
export function isResponseValid(answer: unknown, _navigation?: unknown): answer is JsonObject {
  const outcome = readQueryAnswer(
    answer === notReached
      ? { kind: 'network' }
      : answer === undefined
        ? { kind: 'unusable' }
        : { kind: 'ok', status: 200, body: answer },
  );
  if (outcome.kind === 'ok') return true;
  tellQueryNotOk(outcome);
  return false;
}

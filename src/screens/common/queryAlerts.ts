/**
 * What the user is told when a query did not give its answer: the connection, the server's
 * refusal (with Logout where the server refused the request itself), or an answer that cannot be
 * read. The one place these alerts are raised.
 */
import type { QueryNotOk } from '@/api/requests/query';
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

import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '@/core/alerts';
import { useLeaveGuard } from '@/core/navigation';
import { t } from '@/text/UiText';

/**
 * Asks before the user leaves a form with edits; leaving confirmed runs `left` first. A leave on
 * purpose (after a save, by Logout) waits one redraw, so the guard is off by then.
 */
export function useAskBeforeLeaving(hasEdits: boolean, left: () => void) {
  const [exit, setExit] = useState<{ run: () => void } | undefined>();

  useLeaveGuard(!exit && hasEdits, (leaveAfterAll) =>
    showAlert(
      '',
      t('LeaveWithoutSaving'),
      [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('leave'),
          style: 'destructive',
          onPress: () => {
            left();
            leaveAfterAll();
          },
        },
      ],
      { cancelable: false },
    ),
  );
  useEffect(() => exit?.run(), [exit]);

  return useCallback((run: () => void) => setExit({ run }), []);
}

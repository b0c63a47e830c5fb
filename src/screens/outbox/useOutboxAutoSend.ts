import { useEffect } from 'react';

import { reloadOutbox, sendOutbox } from '@/core/outbox';
import { onSignedInUser, signedInOwner } from '@/core/signedInUser';
import { onConnectionReturn } from '@/platform/connection';

import { tellSendReport } from './outboxRules';

/**
 * Sends the outbox by itself: once the server has named the signed-in user (at each start and
 * sign-in), and each time the connection returns.
 */
export function useOutboxAutoSend(): void {
  useEffect(() => {
    const send = () => void sendOutbox().then((report) => tellSendReport(report, false));
    const readAndSend = () => void reloadOutbox().then(send);
    const stopUser = onSignedInUser(readAndSend);
    const stopConnection = onConnectionReturn(send);
    if (signedInOwner()) readAndSend();
    return () => {
      stopUser();
      stopConnection();
    };
  }, []);
}

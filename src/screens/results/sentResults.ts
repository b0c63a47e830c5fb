import { readResultAnswer } from '@/api/requests/weldResults';
import { readUpdateOutcome } from '@/api/requests/weldUpdate';
import type { RequestOutcome } from '@/api/ServerApi';
import type { OutboxAction, SentReading } from '@/core/outbox';

import { resultAnswerReading } from './sheet/resultAnswer';
import { updateReading } from './update/updateAnswer';

/**
 * The answer to a result sent from the outbox, read as the sheet or the form reads it when it
 * sends the same request: a POST of an accept or reject, or the PATCH of an update.
 */
export function readSentResult(action: OutboxAction, outcome: RequestOutcome): SentReading {
  if (outcome.kind === 'network') return { kind: 'network' };
  if (action === 'update') {
    const reading = updateReading(readUpdateOutcome(outcome));
    if (reading.kind === 'saved') return { kind: 'sent' };
    if (reading.kind === 'refused') return { kind: 'signInRefused' };
    return { kind: 'refused', message: reading.message };
  }
  // Only an answer that says what it recorded is a recorded result, as on the sheets.
  const result = readResultAnswer(outcome, action === 'reject');
  if (result.kind === 'recorded') return { kind: 'sent' };
  const reading = resultAnswerReading(result);
  if (reading.signInRefused) return { kind: 'signInRefused' };
  return { kind: 'refused', message: reading.message };
}

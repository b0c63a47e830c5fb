import { readAnswerFailure } from '@/api/answerFailure';
import { isJsonObject, textOr } from '@/api/json';
import { answerOf, type RequestOutcome } from '@/api/ServerApi';
import type { OutboxAction, SentReading } from '@/core/outbox';

import { readResultAnswer } from './sheet/resultAnswer';
import { readUpdateOutcome } from './update/updateAnswer';

/** Only an answer that says what it recorded is a recorded result, as on the sheets. */
function isRecorded(answer: unknown): boolean {
  return (
    isJsonObject(answer) &&
    readAnswerFailure(answer) === undefined &&
    textOr(answer.Message, undefined) !== undefined
  );
}

/**
 * The answer to a result sent from the outbox, read as the sheet or the form reads it when it
 * sends the same request: a POST of an accept or reject, or the PATCH of an update.
 */
export function readSentResult(action: OutboxAction, outcome: RequestOutcome): SentReading {
  if (outcome.kind === 'network') return { kind: 'network' };
  if (action === 'update') {
    const reading = readUpdateOutcome(outcome);
    if (reading.kind === 'saved') return { kind: 'sent' };
    if (reading.kind === 'refused') return { kind: 'signInRefused' };
    return { kind: 'refused', message: reading.message };
  }
  const answer = answerOf(outcome);
  const reading = readResultAnswer(answer, action === 'reject');
  if (reading.signInRefused) return { kind: 'signInRefused' };
  return isRecorded(answer) ? { kind: 'sent' } : { kind: 'refused', message: reading.message };
}

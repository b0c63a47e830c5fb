/*
 * Checks how readAnswerFailure sorts a parsed answer into no failure, a refused request, or one
 * taken but not carried out. The rows of the first table go through the default form, with
 * expected readings built by two small helpers. The second table gives one answer to both forms,
 * which part over a null error member.
 */
import { type AnswerFailure, readAnswerFailure, signInRefusedMessage } from './answerFailure';

describe('reading the failure of an answer', () => {
  const error = (message: string | undefined, signInRefused = false): AnswerFailure => ({
    kind: 'error',
    message,
    signInRefused,
  });
  const failed = (message: string | undefined): AnswerFailure => ({ kind: 'failed', message });

  // An ErrorCode counts by being present, even as null, while HasError has to be true or that word
  // as text, so 1 reads as no failure. The text comes from ErrorMessage, not from Message.
  it.each<[string, Record<string, unknown>, AnswerFailure | undefined]>([
    ['a plain answer', { value: [], Message: 'Done' }, undefined],
    ['HasError false', { HasError: false, Message: 'Done' }, undefined],
    ['HasError "false"', { HasError: 'false' }, undefined],
    ['HasError null', { HasError: null }, undefined],
    ['HasError 1', { HasError: 1 }, undefined],
    [
      'the refused sign-in',
      { error: { message: signInRefusedMessage } },
      error(signInRefusedMessage, true),
    ],
    [
      'the refused sign-in as bare text',
      { error: signInRefusedMessage },
      error(signInRefusedMessage, true),
    ],
    ['another error', { error: { message: 'Bad request' } }, error('Bad request')],
    ['an error without text', { error: {} }, error(undefined)],
    ['an error with an empty text', { error: { message: '' } }, error(undefined)],
    ['an error with a message that is no text', { error: { message: 7 } }, error(undefined)],
    ['an error null', { error: null }, undefined],
    ['an error before HasError', { error: { message: 'E' }, HasError: true }, error('E')],
    ['HasError true', { HasError: true, ErrorMessage: 'Locked' }, failed('Locked')],
    [
      'HasError "true"',
      { HasError: 'true', ErrorMessage: 'Update failed' },
      failed('Update failed'),
    ],
    ['HasError "True"', { HasError: 'True' }, failed(undefined)],
    ['HasError "TRUE"', { HasError: 'TRUE', ErrorMessage: '' }, failed(undefined)],
    [
      'an ErrorCode beside a Message',
      { ErrorCode: 'E_LOCKED', Message: 'Update failed' },
      failed(undefined),
    ],
    ['an ErrorCode with its text', { ErrorCode: 'E17', ErrorMessage: 'Locked' }, failed('Locked')],
    ['an ErrorCode null', { ErrorCode: null }, failed(undefined)],
  ])('%s', (_case, answer, reading) => {
    // No form is passed, so 'result' applies; that is why the row with a null error expects
    // undefined.
    expect(readAnswerFailure(answer)).toEqual(reading);
  });

  // A query answer holding the member at all is refused; a result may say null beside its Message.
  it.each<['query' | 'result', AnswerFailure | undefined]>([
    ['query', error(undefined)],
    ['result', undefined],
  ])('reads "error": null in a %s answer', (form, reading) => {
    // For 'query' the null member is enough, and as null holds no text, message is undefined and
    // signInRefused false.
    expect(readAnswerFailure({ error: null, Message: 'Weld updated' }, form)).toEqual(reading);
  });
});

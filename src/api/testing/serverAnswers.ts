/**
 * Answers a test's queries by address path and kind, as the server would, without a network.
 * Each query's request is built and its answer read as in the app; only the sending is replaced.
 *
 *   jest.mock('@/api/requests/query', () => ({
 *     ...jest.requireActual('@/api/requests/query'),
 *     runQuery: jest.fn(),
 *   }));
 *   const get = answerQueries();
 *   get.mockResolvedValue({ value: [] });
 *
 * An answer is the parsed body; `notReached` stands for no connection, undefined for an answer
 * that is no JSON, and `keptAnswer(body, at)` for a body kept on the device and received at `at`.
 */
import { notReached } from '../answerFailure';
import type { JsonObject } from '../json';
import {
  type AnswerReader,
  type QueryKind,
  type QueryOutcome,
  readQueryAnswer,
  readWith,
  runQuery,
} from '../requests/query';
import type { ApiRequest } from '../ServerApi';

const kept = Symbol('kept');

type KeptAnswer = { [kept]: true; answer: JsonObject; keptAt: number };

export function keptAnswer(answer: JsonObject, keptAt: number): KeptAnswer {
  return { [kept]: true, answer, keptAt };
}

function isKept(answer: unknown): answer is KeptAnswer {
  return typeof answer === 'object' && answer !== null && kept in answer;
}

export type ServerAnswers = jest.Mock<Promise<unknown>, [path: string, kind: string]>;

/** Makes the mocked `runQuery` ask the returned mock for each answer. */
export function answerQueries(): ServerAnswers {
  const answer: ServerAnswers = jest.fn();
  jest
    .mocked(runQuery)
    .mockImplementation(async <T>(kind: QueryKind, request: ApiRequest, read: AnswerReader<T>) => {
      const body = await answer(request.path, kind);
      if (isKept(body)) {
        return readWith({ kind: 'ok', value: body.answer, keptAt: body.keptAt }, read);
      }
      const outcome: QueryOutcome<JsonObject> = readQueryAnswer(
        body === notReached
          ? { kind: 'network' }
          : body === undefined
            ? { kind: 'invalid-json', status: 200 }
            : { kind: 'ok', status: 200, body },
      );
      return readWith(outcome, read);
    });
  return answer;
}

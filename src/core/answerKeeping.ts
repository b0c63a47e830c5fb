/**
 * Keeps good query answers on the device, per installation and user, so that a list can still
 * be shown, marked with its time, when the server cannot be reached. The key is the request as
 * sent but its token; no token is ever kept.
 */
import { parseJson } from '@/api/json';
import type { AnswerKeeper } from '@/api/requests/query';
import type { ApiRequest, JsonObject, QueryKind } from '@/api/ServerApi';
import {
  keepAnswer,
  KEPT_ANSWER_LIMITS,
  type KeptAnswerLimits,
  recallAnswer,
} from '@/store/keptAnswers';

import { ownerForSignIn, signInEra } from './signedInUser';

const isTokenHeader = (name: string) => name.toLowerCase() === 'authorization';

/**
 * The text a request's answer is kept under: kind, method, address, body and every header but
 * the token (the Accept header names the column set, which shapes the answer).
 */
export function keptRequestKey(kind: QueryKind, request: ApiRequest): string {
  const headers = request.headers.filter(([name]) => !isTokenHeader(name));
  return JSON.stringify([
    kind,
    request.method,
    request.base + request.path,
    headers,
    request.body ?? null,
  ]);
}

function tokenOf(request: ApiRequest): string | undefined {
  return request.headers.find(([name]) => isTokenHeader(name))?.[1];
}

/** Runs a keep once the app is idle (the rows shown), or shortly after where it cannot tell. */
export type Deferral = (task: () => Promise<void>) => void;

const afterRowsShown: Deferral = (task) => {
  const run = () => void task().catch(() => undefined);
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(run, { timeout: 2000 });
  } else {
    setTimeout(run, 250);
  }
};

type KeeperOptions = { defer?: Deferral; now?: () => number; limits?: KeptAnswerLimits };

export function createAnswerKeeper({
  defer = afterRowsShown,
  now = Date.now,
  limits = KEPT_ANSWER_LIMITS,
}: KeeperOptions = {}): AnswerKeeper {
  return {
    keep(kind: QueryKind, request: ApiRequest, answer: JsonObject, answerText?: string): void {
      const receivedAt = now();
      const era = signInEra();
      const stillMeant = () => era === signInEra();
      defer(async () => {
        if (!stillMeant()) return;
        // The answer belongs to the user of the token it was asked with; none known, none kept.
        const owner = await ownerForSignIn(tokenOf(request), request.base);
        if (!owner || !stillMeant()) return;
        // The text as it came needs no second pass over a large answer.
        const text = answerText ?? JSON.stringify(answer);
        await keepAnswer(
          owner,
          keptRequestKey(kind, request),
          text,
          receivedAt,
          stillMeant,
          limits,
        );
      });
    },
    async recall(kind: QueryKind, request: ApiRequest) {
      const owner = await ownerForSignIn(tokenOf(request), request.base);
      if (!owner) return undefined;
      const kept = await recallAnswer(owner, keptRequestKey(kind, request), now(), limits);
      if (!kept) return undefined;
      const answer = parseJson(kept.answer);
      // A damaged copy stands in for nothing; the screen tells the failure as it is.
      return answer === undefined ? undefined : { answer, keptAt: kept.receivedAt };
    },
  };
}

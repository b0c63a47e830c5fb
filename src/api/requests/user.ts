/** The signed-in user as the server knows them ("TELD/User"). */
import { textOr } from '../json';
import { type ApiRequest, getDataRequest, type JsonObject } from '../ServerApi';
import { userPath } from '../vocabulary';
import { type QueryOutcome, runQuery } from './query';

/** The user's name and id; either may be missing from an answer, and an empty id names no one. */
export type ServerUser = { userName: string | undefined; id: string | undefined };

export function userRequest(): ApiRequest {
  return getDataRequest(userPath, 'User');
}

export function readUser(answer: JsonObject): ServerUser {
  return {
    userName: typeof answer.UserName === 'string' ? answer.UserName : undefined,
    id: textOr(answer.Id, undefined),
  };
}

export function fetchUser(): Promise<QueryOutcome<ServerUser>> {
  return runQuery('User', userRequest(), readUser);
}

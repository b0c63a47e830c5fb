// Checks the write requests of the update form share: sign-in, JSON body, project header.
import { type GraphObject, type ObjectGraph, userOf } from '../model/graph.ts';

/**
 * `body` is optional because a 204 answer has none.
 */
export type Answer = { status: number; body?: unknown };

const deniedMessage = 'Authorization has been denied for this request.';

export function refuse(status: number, message: string): Answer {
  return { status, body: { error: { message } } };
}

type Checked<T> = { ok: true; value: T } | { ok: false; answer: Answer };

/**
 * The signed-in user, a JSON body that is one object, and the project of "KOLVQueryConfigUID";
 * `headers` have lower-case names.
 */
export function checkFormRequest(
  graph: ObjectGraph,
  userOBID: string,
  headers: Record<string, string | undefined>,
  body: string,
): Checked<{ user: GraphObject; config: string; members: Record<string, unknown> }> {
  const no = (status: number, message: string) => ({
    ok: false as const,
    answer: refuse(status, message),
  });
  // The order of the checks fixes which status wins: an unknown user gets 401 even if the content
  // type and body are wrong too.
  const user = userOf(graph, userOBID);
  if (!user) return no(401, deniedMessage);
  // Parameters are cut off and case is ignored, so `Application/JSON; charset=utf-8` passes.
  const contentType = headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  if (contentType !== 'application/json') {
    return no(415, 'The request needs the Content-Type "application/json"');
  }
  const config = headers.kolvqueryconfiguid?.trim();
  if (!config) return no(400, 'The header "KOLVQueryConfigUID" is required for this request');
  if (!graph.configurations.has(config)) {
    return no(400, `The configuration "${config}" given in "KOLVQueryConfigUID" does not exist`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return no(400, 'The body must be a JSON object');
  }
  // `null` and `[]` are valid JSON and both have the type `object`, so they need their own tests.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return no(400, 'The body must be a JSON object');
  }
  // Just the outer shape is proved; the member values stay `unknown`, and the caller must check
  // their types.
  return { ok: true, value: { user, config, members: parsed as Record<string, unknown> } };
}

// "DRAV/GetColumnItems": the form fields of one column set, answered as the installation does,
// with the list wrapped in a JSON text under `value`.
import type { ObjectGraph } from '../model/graph.ts';
import { type Answer, checkFormRequest, refuse } from './requestChecks.ts';

function notFound(message: string): Answer {
  return { status: 400, body: { ErrorCode: 'ColumnSetNotFound', Message: message } };
}

/** Answers one POST of the column items; `headers` have lower-case names. */
export function getColumnItems(
  graph: ObjectGraph,
  userOBID: string,
  headers: Record<string, string | undefined>,
  body: string,
): Answer {
  const request = checkFormRequest(graph, userOBID, headers, body);
  if (!request.ok) return request.answer;
  const { members } = request.value;
  const names = Object.keys(members);
  if (names.length !== 1 || names[0] !== 'ColumnSetUID') {
    return refuse(400, 'The body must hold exactly the member "ColumnSetUID"');
  }
  const uid = members.ColumnSetUID;
  if (typeof uid !== 'string') return notFound('"ColumnSetUID" must name a column set');
  const set = graph.columnSets.get(uid);
  if (!set) return notFound(`The column set "${uid}" does not exist`);
  return { status: 200, body: { value: JSON.stringify({ ColumnItems: set.ColumnItems }) } };
}

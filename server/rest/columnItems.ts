// "DRAV/GetColumnItems": the form fields of one column set, answered as the installation does,
// with the list wrapped in a JSON text under `value`.
import { userOf, type ObjectGraph } from '../model/graph.ts';

type Answer = { status: number; body?: unknown };

const deniedMessage = 'Authorization has been denied for this request.';

function refuse(status: number, message: string): Answer {
  return { status, body: { error: { message } } };
}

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
  if (!userOf(graph, userOBID)) return refuse(401, deniedMessage);
  const contentType = headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  if (contentType !== 'application/json') {
    return refuse(415, 'The request needs the Content-Type "application/json"');
  }
  const config = headers.kolvqueryconfiguid?.trim();
  if (!config) return refuse(400, 'The header "KOLVQueryConfigUID" is required for this request');
  if (!graph.configurations.has(config)) {
    return refuse(
      400,
      `The configuration "${config}" given in "KOLVQueryConfigUID" does not exist`,
    );
  }
  let request: unknown;
  try {
    request = JSON.parse(body);
  } catch {
    return refuse(400, 'The body must be a JSON object');
  }
  if (typeof request !== 'object' || request === null || Array.isArray(request)) {
    return refuse(400, 'The body must be a JSON object');
  }
  const members = Object.keys(request);
  if (members.length !== 1 || members[0] !== 'ColumnSetUID') {
    return refuse(400, 'The body must hold exactly the member "ColumnSetUID"');
  }
  const uid = (request as { ColumnSetUID: unknown }).ColumnSetUID;
  if (typeof uid !== 'string') return notFound('"ColumnSetUID" must name a column set');
  const set = graph.columnSets.get(uid);
  if (!set) return notFound(`The column set "${uid}" does not exist`);
  return { status: 200, body: { value: JSON.stringify({ ColumnItems: set.ColumnItems }) } };
}

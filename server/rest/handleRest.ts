/*
 * Turns one REST request into a status and a JSON-ready body by passing it down a fixed chain of
 * checks, where the first one that fails decides the refusal. Two POST paths and the update of an
 * unscoped object branch off to their own modules before the shared GET checks. A GET then passes
 * sign-in, Accept header, project header, query parsing and name checks before objects are picked
 * and rendered. The order matters because rendering relies on names that the earlier steps have
 * already proved to exist.
 */
import type { RestRequest, RestResponse } from '../http/server.ts';
import {
  type GraphObject,
  type ObjectGraph,
  related,
  rolesOf,
  userOf,
  walkOf,
} from '../model/graph.ts';
import type { ExpandItem } from '../odata/ast.ts';
import { matches, mergeExpand, namesOf, propertiesOf } from '../odata/evaluate.ts';
import { type OptionName, parseQuery, type QueryOptions } from '../odata/query.ts';
import { getColumnItems } from './columnItems.ts';
import { patchObject } from './patchObject.ts';
import { updateWeldResults } from './updateWeldResults.ts';

export type { RestRequest, RestResponse };

const deniedMessage = 'Authorization has been denied for this request.';
/**
 * Lower-case because the headers are looked up by this exact text, so the caller must hand them
 * over with lower-case names.
 */
const configHeader = 'kolvqueryconfiguid';
const resultsPath = 'DRAV/UpdateWeldResults';
const columnItemsPath = 'DRAV/GetColumnItems';

function refuse(status: number, message: string): RestResponse {
  return { status, body: { error: { message } } };
}

type Target =
  | { kind: 'user' }
  | { kind: 'roles' }
  | { kind: 'object'; id: string; scoped: boolean }
  | { kind: 'query' };

type Route = { target: Target; options: readonly OptionName[]; needsConfig: boolean };

/** An `Objects('<id>')` key: one OData string literal, quotes doubled inside. */
function keyOf(segment: string): string | undefined | null {
  // Null means the segment is no `Objects(...)` at all and leads to a 404, while undefined means a
  // malformed key and leads to a 400. The `s` flag lets the key contain line breaks.
  const match = /^Objects\((.*)\)$/s.exec(segment);
  if (!match) return null;
  const key = match[1]!;
  // Each inner quote must be doubled: `'A''B'` passes and yields `A'B`, while `'A'B'` is refused.
  if (!/^'(?:[^']|'')*'$/s.test(key)) return undefined;
  return key.slice(1, -1).replaceAll("''", "'");
}

function routeOf(segments: string[]): Route | RestResponse | undefined {
  const path = segments.join('/');
  if (path === 'TELD/User') return { target: { kind: 'user' }, options: [], needsConfig: false };
  if (path === 'TELD/User/Roles')
    return { target: { kind: 'roles' }, options: [], needsConfig: true };
  if (path === 'Objects' || path === 'DRAV/Objects') {
    return { target: { kind: 'query' }, options: ['$filter', '$expand'], needsConfig: true };
  }
  // Object paths have exactly two segments, so a longer path such as `TELD/User/Roles/x` ends as
  // undefined here.
  const [prefix, last, ...rest] = segments;
  if (rest.length > 0 || last === undefined || (prefix !== 'TELD' && prefix !== 'DRAV'))
    return undefined;
  const id = keyOf(last);
  if (id === null) return undefined;
  if (id === undefined)
    return refuse(400, "The object key must be one string literal, as in Objects('<OBID>')");
  // "TELD/Objects(...)" is asked without a project (the project list), "DRAV/Objects(...)" within one.
  const scoped = prefix === 'DRAV';
  // An unscoped object needs no project header, which later leaves `config` undefined and the
  // visibility test open to objects of every project.
  return { target: { kind: 'object', id, scoped }, options: ['$expand'], needsConfig: scoped };
}

type Representation = { ok: true } | { ok: false; response: RestResponse };

function checkAccept(accept: string | undefined, graph: ObjectGraph): Representation {
  const value = accept?.trim() ?? '';
  // The pattern is anchored to the whole value, so a list of types or a `;q=1` parameter is
  // refused. For `application/vnd.corvane.columnset.CS_A+json` the group holds `CS_A`; the other
  // two forms leave it undefined.
  const match = /^application\/vnd\.corvane(?:\.data|\.columnset\.([^+\s,;]+))?\+json$/i.exec(
    value,
  );
  if (!match) {
    const message = value
      ? `The Accept type "${value}" is not offered; use application/vnd.corvane+json, application/vnd.corvane.data+json or application/vnd.corvane.columnset.<UID>+json`
      : 'The request needs an Accept header naming an application/vnd.corvane type';
    return { ok: false, response: refuse(406, message) };
  }
  const columnSet = match[1];
  if (columnSet !== undefined && !graph.columnSets.has(columnSet)) {
    // This refusal carries `ErrorCode` and `Message` instead of the `error` object that `refuse`
    // builds, so clients must read it differently.
    return {
      ok: false,
      response: {
        status: 400,
        body: {
          ErrorCode: 'ColumnSetNotFound',
          Message: `The column set "${columnSet}" does not exist`,
        },
      },
    };
  }
  return { ok: true };
}

function checkNames(options: QueryOptions, graph: ObjectGraph): RestResponse | undefined {
  const { relationships, properties } = namesOf(options.expand ?? []);
  for (const relationship of relationships) {
    // `render` dereferences the walk without a check, so an unknown relationship has to be stopped
    // here.
    if (!walkOf(graph, relationship)) {
      return refuse(400, `Invalid $expand: unknown relationship "${relationship}"`);
    }
  }
  // Adds the names of the top-level filter to those gathered from the expand items, so that one
  // loop checks both.
  if (options.filter) propertiesOf(options.filter, properties);
  for (const property of properties) {
    if (!graph.knownProperties.has(property)) {
      return refuse(400, `Invalid $filter: unknown property "${property}"`);
    }
  }
  return undefined;
}

type Visible = (object: GraphObject) => boolean;

function render(
  graph: ObjectGraph,
  object: GraphObject,
  expand: readonly ExpandItem[],
  visible: Visible,
) {
  // The shallow copy keeps the expanded members off the object stored in the graph.
  const answer: Record<string, unknown> = { ...object };
  for (const item of expand) {
    const walk = walkOf(graph, item.relationship)!;
    const filter = item.filter;
    // Visibility and the nested filter apply before the first row is taken, so a single-valued
    // relationship gives its first matching row, or null if none is left. Recursion follows the
    // requested expand items, so cycles in the graph cannot make it endless.
    const rows = related(graph, object, item.relationship)
      .filter((o) => visible(o) && (!filter || matches(filter, o)))
      .map((o) => render(graph, o, item.expand ?? [], visible));
    answer[item.relationship] = walk.singleValued ? (rows[0] ?? null) : rows;
  }
  return answer;
}

/** Answers one REST request of the signed-in user against the object graph. */
export function handleRest(request: RestRequest, graph: ObjectGraph): RestResponse {
  const question = request.target.indexOf('?');
  const rawPath = question < 0 ? request.target : request.target.slice(0, question);
  const rawQuery = question < 0 ? '' : request.target.slice(question + 1);
  let segments: string[];
  try {
    // Splitting comes before decoding, so `%2F` inside an object key stays part of that key
    // instead of starting a new segment. A broken escape such as `%zz` throws and becomes a 400.
    segments = rawPath.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return refuse(400, 'Malformed percent-encoding in the request path');
  }
  const path = segments.join('/');
  if (path === resultsPath) {
    if (request.method !== 'POST') {
      return refuse(405, `The method ${request.method} is not allowed for "${path}"`);
    }
    // Tests for the question mark itself, so even a bare trailing `?` is refused.
    if (question >= 0) return refuse(400, `"${path}" takes no query options`);
    const user = userOf(graph, request.userOBID);
    if (!user) return refuse(401, deniedMessage);
    return updateWeldResults(graph, user, request.headers, request.body);
  }
  if (path === columnItemsPath) {
    if (request.method !== 'POST') {
      return refuse(405, `The method ${request.method} is not allowed for "${path}"`);
    }
    if (question >= 0) return refuse(400, `"${path}" takes no query options`);
    return getColumnItems(graph, request.userOBID, request.headers, request.body);
  }
  const route = routeOf(segments);
  if (route === undefined) return refuse(404, `No resource matches "${segments.join('/')}"`);
  if (!('target' in route)) return route;
  // Has to stand before the GET check below. A PATCH on a `DRAV/Objects(...)` path does not match
  // and ends there with 405.
  if (request.method === 'PATCH' && route.target.kind === 'object' && !route.target.scoped) {
    if (question >= 0) return refuse(400, 'An object update takes no query options');
    return patchObject(graph, request.userOBID, request.headers, route.target.id, request.body);
  }
  if (request.method !== 'GET') {
    return refuse(405, `The method ${request.method} is not allowed for "${segments.join('/')}"`);
  }

  const user = userOf(graph, request.userOBID);
  if (!user) return refuse(401, deniedMessage);

  const representation = checkAccept(request.headers.accept, graph);
  if (!representation.ok) return representation.response;

  let config: string | undefined;
  if (route.needsConfig) {
    // A header of blanks trims to an empty text and counts as missing.
    config = request.headers[configHeader]?.trim();
    if (!config) return refuse(400, 'The header "KOLVQueryConfigUID" is required for this request');
    if (!graph.configurations.has(config)) {
      return refuse(
        400,
        `The configuration "${config}" given in "KOLVQueryConfigUID" does not exist`,
      );
    }
  }

  const parsed = parseQuery(rawQuery, route.options);
  if (!parsed.ok) return refuse(400, parsed.message);
  const wrongName = checkNames(parsed.value, graph);
  if (wrongName) return wrongName;
  const merged = mergeExpand(parsed.value.expand ?? []);
  if (!merged.ok) return refuse(400, merged.message);
  const expand = merged.value;
  const filter = parsed.value.filter;

  // Within a project a request sees that project's objects and the global ones.
  const visible: Visible = (o) =>
    config === undefined || o.Config === undefined || o.Config === config;
  const target = route.target;
  switch (target.kind) {
    case 'user':
      // `Id` comes after the spread, so it replaces a stored member of that name.
      return { status: 200, body: { ...user, Id: user.OBID } };
    // The roles route sets `needsConfig`, so `config` is certain to be filled here.
    case 'roles':
      return {
        status: 200,
        body: {
          value: rolesOf(graph, user, config!).map((r) => ({ RoleUID: r.UID, RoleName: r.Name })),
        },
      };
    case 'object': {
      const object = graph.objects.get(target.id);
      // An object of another project gets the same 404 as one that does not exist.
      if (!object || !visible(object)) return refuse(404, `No object has the OBID "${target.id}"`);
      return { status: 200, body: render(graph, object, expand, visible) };
    }
    case 'query': {
      // Filters run on the stored objects before rendering, so expansion is done just for those
      // that match.
      const value = [...graph.objects.values()]
        .filter((o) => visible(o) && (!filter || matches(filter, o)))
        .map((o) => render(graph, o, expand, visible));
      return { status: 200, body: { value } };
    }
  }
}

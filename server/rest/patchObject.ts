// The PATCH of "TELD/Objects('<OBID>')": changes properties of one weld or weld component the way
// the update form sends them. The body names properties without "CI_", each with a text; they are
// checked against the form of a stage that lets the user update such objects, and either all are
// applied (204, no body) or none (HasError with the reason).
import {
  type ColumnItem,
  type GraphObject,
  type ObjectGraph,
  related,
  rolesOf,
  setProperty,
} from '../model/graph.ts';
import { type Answer, checkFormRequest, refuse } from './requestChecks.ts';
import { isResultDate } from './weldResultRequest.ts';

const dataType = 'application/vnd.corvane.data+json';

function hasError(message: string): Answer {
  return { status: 400, body: { HasError: true, ErrorMessage: message } };
}

type Form = { stage: GraphObject; items: ColumnItem[] };

/** The forms of the stages that grant this user the update of objects of this class. */
function formsFor(graph: ObjectGraph, user: GraphObject, object: GraphObject): Form[] {
  const roles = new Set(rolesOf(graph, user, object.Config ?? '').map((role) => role.OBID));
  const forms: Form[] = [];
  for (const stage of graph.objects.values()) {
    const installation = stage.Class === 'DRAVInstallationModule';
    if (!installation && stage.Class !== 'DRAVInspectionDef') continue;
    const itemsClass = installation
      ? stage.CI_DRAVGridObjectClassDef
      : stage.CI_DRAVInspectionItemsClassDef;
    if (itemsClass !== object.Class) continue;
    const action = installation ? 'AllowUpdate' : 'AllowROIInspectionsUpdate';
    const granted = related(graph, stage, 'DRAVModuleAccessibleTo_12')
      .filter((role) => roles.has(role.OBID))
      .flatMap((role) => related(graph, role, 'KOLVRoleAccessGroup_12'))
      .flatMap((group) => related(graph, group, 'DRAVAccessGroupUserAction_12'))
      .some((a) => a.Name === action && a.DRAVUserActionForModule === stage.UID);
    if (!granted) continue;
    const setName = installation
      ? stage.CI_DRAVGridColumnSet
      : String(stage.CI_DRAVROIInspItemsColumnSet ?? '').split('#')[0];
    const set = typeof setName === 'string' ? graph.columnSets.get(setName) : undefined;
    if (set) forms.push({ stage, items: set.ColumnItems });
  }
  return forms;
}

/** A stored property as the form reads it: texts unchanged, numbers and true/false as JSON. */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The value to store for one member, or the reason it is refused. */
function checked(
  item: ColumnItem,
  object: GraphObject,
  value: string,
): { ok: true; value: string } | { ok: false; message: string } {
  const wrong = (kind: string) => ({
    ok: false as const,
    message: `"${value}" is not ${kind} for "${item.DisplayAs}"`,
  });
  if (item.IsReadOnly) {
    if (value === textForm(object[`CI_${item.Name}`])) return { ok: true, value };
    return { ok: false, message: `"${item.DisplayAs}" is read-only` };
  }
  if (value === '') return { ok: true, value };
  switch (item.InputOptions) {
    case 1:
      return /^\d+$/.test(value) ? { ok: true, value } : wrong('a whole number');
    case 2:
      return /^(\d+([.,]\d*)?|[.,]\d+)$/.test(value) ? { ok: true, value } : wrong('a number');
    case 5:
      return isResultDate(value) ? { ok: true, value } : wrong('a date');
    case 3: {
      // A picked entry arrives as its UID, an untouched row as the name it shows.
      const row = (item.ReferenceTable ?? []).find((r) => r.UID === value || r.Name === value);
      return row ? { ok: true, value: row.Name } : wrong('an entry of the reference table');
    }
    case 7:
      return (item.ReferenceList ?? []).includes(value)
        ? { ok: true, value }
        : wrong('an entry of the list');
    default:
      return { ok: true, value };
  }
}

/** Answers one PATCH of an object by the signed-in user; `headers` have lower-case names. */
export function patchObject(
  graph: ObjectGraph,
  userOBID: string,
  headers: Record<string, string | undefined>,
  OBID: string,
  body: string,
): Answer {
  const request = checkFormRequest(graph, userOBID, headers, body);
  if (!request.ok) return request.answer;
  if (headers.accept?.trim() !== dataType) {
    return refuse(406, `An object update answers only the Accept type "${dataType}"`);
  }
  const { user, config } = request.value;
  const object = graph.objects.get(OBID);
  if (!object || object.Config !== config) return refuse(404, `No object has the OBID "${OBID}"`);
  const members = Object.entries(request.value.members);

  const forms = formsFor(graph, user, object);
  if (forms.length === 0) {
    return refuse(403, `You are not allowed to update "${object.Name}"`);
  }
  // Several stages may let the user update the object; the body is taken by the first form
  // that accepts all of it, and otherwise refused with the reason of the form it fits best.
  let best: { passed: number; message: string } | undefined;
  for (const form of forms) {
    const result = changesBy(form, object, members);
    if (result.ok) {
      for (const [property, value] of result.changes) setProperty(graph, object, property, value);
      return { status: 204 };
    }
    if (!best || result.passed > best.passed) best = result;
  }
  return hasError(best?.message ?? 'The update was refused');
}

type Changes =
  { ok: true; changes: [string, string][] } | { ok: false; passed: number; message: string };

function changesBy(form: Form, object: GraphObject, members: [string, unknown][]): Changes {
  const changes: [string, string][] = [];
  for (const [name, value] of members) {
    const fail = (message: string) => ({ ok: false as const, passed: changes.length, message });
    const item = form.items.find((candidate) => candidate.Name === name);
    if (!item) return fail(`The property "${name}" is not a field of this form`);
    if (typeof value !== 'string') return fail(`The value of "${item.DisplayAs}" must be a text`);
    const result = checked(item, object, value);
    if (!result.ok) return fail(result.message);
    changes.push([`CI_${name}`, result.value]);
  }
  return { ok: true, changes };
}

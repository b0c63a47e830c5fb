// "DRAV/UpdateWeldResults": records accept and reject results as an installation would. The body
// is checked member by member; property names are taken only when they are the ones the matched
// stage configures, so a body can never write a property the stage does not record results in.
import {
  related,
  rolesOf,
  setProperty,
  type GraphObject,
  type ObjectGraph,
  type Value,
} from '../model/graph.ts';

type Answer = { status: number; body?: unknown };

export type WeldOperation = 'Accept' | 'Reject' | 'RejectinInst';

const operations: readonly WeldOperation[] = ['Accept', 'Reject', 'RejectinInst'];

/** Codes a rejection may name as its NDT method ("EE_" + code). */
export const inspectionTypes = [
  'FUP',
  'MAV',
  'MAVFUP',
  'PreWHT',
  'VIS',
  'PWHT',
  'PWH',
  'DPI',
  'MPI',
  'RTE',
  'UTE',
  'PMI',
  'FCO',
  'BHN',
  'HDT',
  'PAUT',
  'TOFD',
  'UTEASR',
  'HDTASR',
  'RTEASR',
  'PMIASR',
  'MPIASR',
  'FCOASR',
  'DPIASR',
  'PAUASR',
  'TOFDASR',
];

/** Body members that name where the stage records its result, and the stage property they copy. */
const configuredNames = [
  ['ROIAcceptanceProperty', 'CI_DRAVROIAcceptanceProperty'],
  ['InspUserProperty', 'CI_DRAVInspUserProperty'],
  ['InspDateProperty', 'CI_DRAVInspDateProperty'],
  ['InspRejectReasonProperty', 'CI_DRAVInspRejectReasonProperty'],
  ['InspReportNumberProperty', 'CI_DRAVInspReportNumberProperty'],
  ['IsInInspectionProperty', 'CI_DRAVIsInInspectionProperty'],
] as const;

const outerMembers = new Set<string>([
  'WeldUpdateAcceptRejectProperties',
  'Project',
  'Discipline',
  'WeldOperation',
  'ROIName',
  'InspectionItemColumnset',
  'SelectedObjects',
  ...configuredNames.map(([member]) => member),
]);

const componentClass = 'DRAVWeldComponent';
const weldClass = 'DRAVWeld';
/** Stage types whose rejections concern no welder yet. */
const typesWithoutWelders = new Set(['FUP', 'MAV', 'PreWHT', 'MAVFUP']);

class Refused extends Error {
  readonly answer: Answer;
  constructor(status: number, message: string) {
    super(message);
    this.answer = { status, body: { error: { message } } };
  }
}

const malformed = (message: string) => new Refused(400, message);

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onlyMembers(object: Json, allowed: ReadonlySet<string>, where: string): void {
  for (const name of Object.keys(object)) {
    if (!allowed.has(name)) throw malformed(`${where} has the unknown member "${name}"`);
  }
}

function text(object: Json, name: string, where: string): string {
  const value = object[name];
  if (value === undefined) throw malformed(`${where} lacks the member "${name}"`);
  if (typeof value !== 'string') throw malformed(`${where}.${name} must be a text`);
  return value;
}

function filledText(object: Json, name: string, where: string): string {
  const value = text(object, name, where);
  if (value.trim() === '') throw malformed(`${where}.${name} must not be empty`);
  return value;
}

/** A member that may be absent, null or a text; anything else is refused. */
function optionalText(object: Json, name: string, where: string): string | null | undefined {
  const value = object[name];
  if (value === undefined || value === null || typeof value === 'string') return value;
  throw malformed(`${where}.${name} must be a text or null`);
}

const datePattern = /^(\d{4})\/(\d{2})\/(\d{2})-(\d{2}):(\d{2}):(\d{2}):(\d{3})$/;

/** "yyyy/MM/DD-HH:mm:ss:SSS" naming a real day and time. */
export function isResultDate(value: string): boolean {
  const match = datePattern.exec(value);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as number[];
  const lastDay = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  return (
    month! >= 1 &&
    month! <= 12 &&
    day! >= 1 &&
    day! <= lastDay &&
    hour! <= 23 &&
    minute! <= 59 &&
    second! <= 59
  );
}

type Inner = {
  InspUser: string;
  InspDate: string;
  InspReason: string;
  InspectionDef: string;
  WeldersList?: string;
  SelectedNDT?: string;
  WeldStatus?: string | null;
};

function readInner(value: unknown, operation: WeldOperation): Inner {
  const where = 'WeldUpdateAcceptRejectProperties';
  if (!isRecord(value)) throw malformed(`${where} must be an object`);
  const accept = operation === 'Accept';
  const InspectionDef = filledText(value, 'InspectionDef', where);
  const allowed = new Set(['InspUser', 'InspDate', 'InspReason', 'InspectionDef']);
  if (!accept) {
    allowed.add('WeldersList');
    allowed.add('SelectedNDT');
    if (InspectionDef !== componentClass) allowed.add('WeldStatus');
  }
  onlyMembers(value, allowed, where);
  const InspDate = text(value, 'InspDate', where);
  if (!isResultDate(InspDate)) {
    throw malformed(
      `${where}.InspDate "${InspDate}" is not a date of the form yyyy/MM/DD-HH:mm:ss:SSS`,
    );
  }
  const inner: Inner = {
    InspUser: filledText(value, 'InspUser', where),
    InspDate,
    InspReason: filledText(value, 'InspReason', where),
    InspectionDef,
  };
  if (accept) return inner;
  inner.WeldersList = text(value, 'WeldersList', where);
  // The app leaves the method out when no inspection type is chosen.
  if ('SelectedNDT' in value) inner.SelectedNDT = text(value, 'SelectedNDT', where);
  if (InspectionDef !== componentClass) {
    if (!('WeldStatus' in value)) throw malformed(`${where} lacks the member "WeldStatus"`);
    const status = optionalText(value, 'WeldStatus', where);
    inner.WeldStatus = status ?? null;
  }
  return inner;
}

type Request = {
  inner: Inner;
  Project: string;
  Discipline: string;
  WeldOperation: WeldOperation;
  ROIName: string | null | undefined;
  InspectionItemColumnset: string;
  names: Record<(typeof configuredNames)[number][0], string | null | undefined>;
  SelectedObjects: string[];
};

function readRequest(body: string): Request {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw malformed('The request body is not JSON');
  }
  if (!isRecord(parsed)) throw malformed('The request body must be a JSON object');
  onlyMembers(parsed, new Set(['UpdateWeldsResult']), 'The request body');
  const outer = parsed.UpdateWeldsResult;
  if (!isRecord(outer)) throw malformed('The request body needs the object "UpdateWeldsResult"');
  const where = 'UpdateWeldsResult';
  onlyMembers(outer, outerMembers, where);
  const operation = text(outer, 'WeldOperation', where);
  if (!operations.includes(operation as WeldOperation)) {
    throw malformed(`${where}.WeldOperation must be "Accept", "Reject" or "RejectinInst"`);
  }
  const WeldOperation = operation as WeldOperation;
  const Discipline = text(outer, 'Discipline', where);
  if (Discipline !== 'PIP' && Discipline !== 'STR') {
    throw malformed(`${where}.Discipline must be "PIP" or "STR"`);
  }
  // An installation module is worked without an ROI: the name may be absent or left over.
  const ROIName =
    WeldOperation === 'RejectinInst'
      ? optionalText(outer, 'ROIName', where)
      : filledText(outer, 'ROIName', where);
  const names = Object.fromEntries(
    configuredNames.map(([member]) => [member, optionalText(outer, member, where)]),
  ) as Request['names'];
  if (typeof names.ROIAcceptanceProperty !== 'string' || names.ROIAcceptanceProperty === '') {
    throw malformed(`${where}.ROIAcceptanceProperty must name the result property`);
  }
  const selected = outer.SelectedObjects;
  if (!Array.isArray(selected)) throw malformed(`${where}.SelectedObjects must be a list`);
  const SelectedObjects = selected.map((object: unknown, i) => {
    if (!isRecord(object) || typeof object.OBID !== 'string' || object.OBID === '') {
      throw malformed(`${where}.SelectedObjects[${i}] must be an object with its OBID`);
    }
    return object.OBID;
  });
  if (WeldOperation !== 'Accept' && SelectedObjects.length !== 1) {
    throw malformed(`${where}.SelectedObjects must hold exactly one object for a rejection`);
  }
  return {
    inner: readInner(outer.WeldUpdateAcceptRejectProperties, WeldOperation),
    Project: filledText(outer, 'Project', where),
    Discipline,
    WeldOperation,
    ROIName,
    InspectionItemColumnset: filledText(outer, 'InspectionItemColumnset', where),
    names,
    SelectedObjects,
  };
}

function stageName(stage: GraphObject): string {
  return String(stage.CI_DRAVModuleName ?? stage.UID);
}

/** The stage whose configuration the body copies: column set, discipline and every name. */
function stageOf(graph: ObjectGraph, request: Request): GraphObject {
  const installation = request.WeldOperation === 'RejectinInst';
  const candidates = [...graph.objects.values()].filter((o) =>
    installation
      ? o.Class === 'DRAVInstallationModule' &&
        o.CI_DRAVGridColumnSet === request.InspectionItemColumnset &&
        (o.CI_DRAVGridDiscipline ?? o.CI_DRAVInspectionModuleType) === request.Discipline
      : o.Class === 'DRAVInspectionDef' &&
        o.CI_DRAVROIInspItemsColumnSet === request.InspectionItemColumnset &&
        o.CI_DRAVInspectionModuleType === request.Discipline,
  );
  if (candidates.length === 0) {
    throw malformed(
      `The column set "${request.InspectionItemColumnset}" is not the items column set of any ${
        installation ? 'installation module' : 'inspection stage'
      } of discipline ${request.Discipline}`,
    );
  }
  const sameNames = (stage: GraphObject) =>
    configuredNames.every(([member, property]) => request.names[member] === stage[property]);
  const stage = candidates.find(sameNames);
  if (!stage) {
    const first = candidates[0]!;
    const [member, property] = configuredNames.find(([m, p]) => request.names[m] !== first[p])!;
    throw malformed(
      `UpdateWeldsResult.${member} must be ${JSON.stringify(first[property] ?? null)}, as stage "${stageName(first)}" configures it`,
    );
  }
  const itemsClass = installation
    ? stage.CI_DRAVGridObjectClassDef
    : stage.CI_DRAVInspectionItemsClassDef;
  if (request.inner.InspectionDef !== itemsClass) {
    throw malformed(
      `WeldUpdateAcceptRejectProperties.InspectionDef must be "${String(itemsClass)}" for stage "${stageName(stage)}"`,
    );
  }
  return stage;
}

const neededAction: Record<WeldOperation, string> = {
  Accept: 'AllowAccept',
  Reject: 'AllowReject',
  // The installation list grants its Reject by the update right.
  RejectinInst: 'AllowUpdate',
};

function checkRight(
  graph: ObjectGraph,
  user: GraphObject,
  project: GraphObject,
  stage: GraphObject,
  operation: WeldOperation,
): void {
  const roles = rolesOf(graph, user, project.UID);
  if (roles.length === 0) {
    throw new Refused(403, `You hold no role in the project "${project.Name}"`);
  }
  const granting = new Set(related(graph, stage, 'DRAVModuleAccessibleTo_12').map((r) => r.OBID));
  const action = neededAction[operation];
  const allowed = roles
    .filter((role) => granting.has(role.OBID))
    .flatMap((role) => related(graph, role, 'KOLVRoleAccessGroup_12'))
    .flatMap((group) => related(graph, group, 'DRAVAccessGroupUserAction_12'))
    .some((a) => a.Name === action && a.DRAVUserActionForModule === stage.UID);
  if (!allowed) {
    throw new Refused(
      403,
      `You are not allowed to record this result: "${action}" on stage "${stageName(stage)}" is not granted to you`,
    );
  }
}

/** The code after "EE_" in the first or second part of the stage's filter criteria. */
function criteriaCode(stage: GraphObject, part: 0 | 1): string | undefined {
  const criteria = stage.CI_DRAVInspDefFilterCriteria;
  if (typeof criteria !== 'string') return undefined;
  return criteria.split('|')[part]?.split(':')[1]?.slice(3);
}

function roiOf(
  graph: ObjectGraph,
  request: Request,
  project: GraphObject,
  stage: GraphObject,
): GraphObject {
  const name = request.ROIName!;
  const roi = [...graph.objects.values()].find(
    (o) => o.Class === 'DRAVROI' && o.Name === name && o.Config === project.UID,
  );
  if (!roi) throw malformed(`The project "${project.Name}" has no ROI named "${name}"`);
  if (
    roi.CI_DRAV_InspStage !== criteriaCode(stage, 0) ||
    roi.CI_DRAV_StressReleaseStage !== (criteriaCode(stage, 1) ?? 'NA')
  ) {
    throw malformed(
      `The ROI "${name}" is not an inspection request of stage "${stageName(stage)}"`,
    );
  }
  return roi;
}

/** OBIDs of the ROI's items, its own and those of its NOIs. */
function itemsOfRoi(graph: ObjectGraph, roi: GraphObject, itemsClass: string): Set<string> {
  const [own, viaNoi] =
    itemsClass === componentClass
      ? ['DRAVROIWeldComponent_12', 'DRAVNOIWeldComponent_12']
      : ['DRAVROIWelds_12', 'DRAVNOIWelds_12'];
  const items = [
    ...related(graph, roi, own),
    ...related(graph, roi, 'DRAVROINOI_12').flatMap((noi) => related(graph, noi, viaNoi)),
  ];
  return new Set(items.map((o) => o.OBID));
}

function label(object: GraphObject): string {
  return String(
    object.Class === weldClass ? (object.CI_DRAVWeld_WeldNumber ?? object.Name) : object.Name,
  );
}

function welderIds(object: GraphObject): string[] {
  const welders = object.CI_DRAVWeld_VIS_WelderID;
  if (typeof welders !== 'string' || welders === '' || welders === 'null') return [];
  return welders.split(',');
}

const openStatuses = new Set<Value | undefined>(['', 'Valid', null, undefined]);

function enumEntries(graph: ObjectGraph, listUID: string): GraphObject[] {
  const list = [...graph.objects.values()].find(
    (o) => o.Class === 'EnumListType' && o.UID === listUID,
  );
  return list ? related(graph, list, 'Contains_12') : [];
}

/** Where the welders named in a rejection are kept, beside the stage's result property. */
function rejectedWeldersProperty(resultProperty: string): string {
  return `${resultProperty.replace(/_Result$/, '')}_RejectedWelders`;
}

const reportCounters = new WeakMap<ObjectGraph, number>();

function nextReportNumber(graph: ObjectGraph): string {
  const next = (reportCounters.get(graph) ?? 0) + 1;
  reportCounters.set(graph, next);
  return `RPT-${String(next).padStart(6, '0')}`;
}

/** Answers one POST of "DRAV/UpdateWeldResults" by the signed-in user. */
export function updateWeldResults(
  graph: ObjectGraph,
  user: GraphObject,
  headers: Record<string, string | undefined>,
  body: string,
): Answer {
  try {
    const contentType = headers['content-type']?.split(';')[0]?.trim().toLowerCase();
    if (contentType !== 'application/json') {
      throw new Refused(415, 'The request needs the Content-Type "application/json"');
    }
    return record(graph, user, readRequest(body));
  } catch (error) {
    if (error instanceof Refused) return error.answer;
    throw error;
  }
}

function record(graph: ObjectGraph, user: GraphObject, request: Request): Answer {
  const project = [...graph.objects.values()].find(
    (o) => o.Class === 'KOLVConfigItem' && o.Name === request.Project,
  );
  if (!project) throw malformed(`No project is named "${request.Project}"`);
  const stage = stageOf(graph, request);
  checkRight(graph, user, project, stage, request.WeldOperation);
  const { inner, WeldOperation: operation } = request;
  const fabrication = operation !== 'RejectinInst';
  const roiItems = fabrication
    ? itemsOfRoi(graph, roiOf(graph, request, project, stage), inner.InspectionDef)
    : undefined;

  const [resultName, resultDateName] = request.names.ROIAcceptanceProperty!.split('|');
  const resultProperty = `CI_${resultName}`;
  const resultDateProperty =
    resultDateName && /^[A-Za-z0-9_]+$/.test(resultDateName) ? `CI_${resultDateName}` : undefined;
  const result = operation === 'Accept' ? 'Accepted' : 'Rejected';
  const items = inner.InspectionDef === componentClass ? 'component' : 'weld';

  const problems: string[] = [];
  const warnings: string[] = [];
  const reasons = enumEntries(graph, 'ELT_DRAVReason');
  if (!reasons.some((r) => r.UID === inner.InspReason)) {
    problems.push(`"${inner.InspReason}" is not a known reason`);
  }
  let ndtCode: string | undefined;
  let weldStatus: string | undefined;
  if (operation !== 'Accept') {
    const selectedNdt = inner.SelectedNDT;
    if (selectedNdt !== undefined) {
      ndtCode = selectedNdt.startsWith('EE_') ? selectedNdt.slice(3) : undefined;
      if (ndtCode === undefined || !inspectionTypes.includes(ndtCode)) {
        problems.push(`"${selectedNdt}" is not a known NDT method`);
      }
    }
    if (inner.WeldStatus) {
      const entries = String(stage.CI_DRAVWeldRepairEntries ?? '').split(',');
      if (!entries.includes(inner.WeldStatus)) {
        problems.push(
          `"${inner.WeldStatus}" is not a type of rejection of stage "${stageName(stage)}"`,
        );
      } else {
        const status = enumEntries(graph, 'ELT_DRAVJointStatus').find(
          (e) => e.UID === inner.WeldStatus,
        );
        weldStatus = String(status?.DisplayName ?? inner.WeldStatus.slice(3));
      }
    }
  }

  const toRecord: GraphObject[] = [];
  for (const OBID of new Set(request.SelectedObjects)) {
    const object = graph.objects.get(OBID);
    if (!object || object.Config !== project.UID || object.Class !== inner.InspectionDef) {
      problems.push(`No ${items} with the OBID "${OBID}" is in the project "${project.Name}"`);
      continue;
    }
    const name = label(object);
    if (roiItems && !roiItems.has(OBID)) {
      problems.push(`${name} is not part of the ROI "${request.ROIName}"`);
      continue;
    }
    if (object.Class === weldClass && !openStatuses.has(object.CI_DRAVWeld_Status)) {
      problems.push(
        `${name} has the joint status "${String(object.CI_DRAVWeld_Status)}"; no result can be recorded`,
      );
      continue;
    }
    const before = object[resultProperty];
    if (before === 'Accepted' && operation === 'Accept') {
      warnings.push(`${name} already had the result Accepted and was left unchanged`);
      continue;
    }
    if (before === 'Accepted' || before === 'Rejected') {
      problems.push(`The inspection result of ${name} has been already recorded (${before})`);
      continue;
    }
    if (operation !== 'Accept') {
      const known = welderIds(object);
      const named = inner.WeldersList === '' ? [] : inner.WeldersList!.split(',');
      const strangers = named.filter((w) => !known.includes(w));
      if (strangers.length > 0) {
        problems.push(`${strangers.join(', ')} did not weld ${name}`);
        continue;
      }
      const needsWelders =
        !fabrication || !typesWithoutWelders.has(String(stage.CI_DRAVInspectionType));
      if (needsWelders && items === 'weld' && named.length === 0 && known.length > 0) {
        warnings.push(`${name} was rejected without naming any of its welders`);
      }
    }
    toRecord.push(object);
  }

  if (problems.length > 0) {
    return {
      status: 200,
      body: {
        HasError: true,
        ErrorMessage: `Nothing was recorded. ${problems.join('. ')}.`,
        HasWarnings: false,
        Message: 'Nothing was recorded.',
      },
    };
  }

  const names = request.names;
  const reportNumber =
    toRecord.length > 0 && names.InspReportNumberProperty ? nextReportNumber(graph) : undefined;
  for (const object of toRecord) {
    const set = (name: string | null | undefined, value: Value) => {
      if (name) setProperty(graph, object, name.startsWith('CI_') ? name : `CI_${name}`, value);
    };
    set(resultProperty, result);
    set(resultDateProperty, inner.InspDate);
    set(names.InspUserProperty, inner.InspUser);
    set(names.InspDateProperty, inner.InspDate);
    set(names.InspRejectReasonProperty, inner.InspReason);
    if (reportNumber) set(names.InspReportNumberProperty, reportNumber);
    set(names.IsInInspectionProperty, false);
    if (operation !== 'Accept') {
      setProperty(graph, object, rejectedWeldersProperty(resultProperty), inner.WeldersList!);
      if (weldStatus !== undefined) setProperty(graph, object, 'CI_DRAVWeld_Status', weldStatus);
      if (operation === 'RejectinInst' && ndtCode !== undefined)
        setProperty(graph, object, 'CI_DRAVWeld_NDTMethod', ndtCode);
    }
  }

  if (toRecord.length === 0 && warnings.length === 0) {
    warnings.push(`No ${items} was selected`);
  }
  const recorded = toRecord.map(label);
  const message =
    recorded.length === 0
      ? 'No inspection result was recorded.'
      : `Inspection result ${result} recorded for ${recorded.length} ${items}(s): ${recorded.join(', ')}.` +
        (reportNumber ? ` Report ${reportNumber}.` : '');
  return {
    status: 200,
    body: {
      HasError: false,
      HasWarnings: warnings.length > 0,
      ...(warnings.length > 0 ? { WarningMessage: `${warnings.join('. ')}.` } : {}),
      Message: message,
    },
  };
}

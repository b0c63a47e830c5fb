// Reads a body of "DRAV/UpdateWeldResults" member by member: anything the interface does not
// know, lacks or mistypes is refused before a result is recorded.
export type Answer = { status: number; body?: unknown };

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
export const configuredNames = [
  ['ROIAcceptanceProperty', 'CI_DRAVROIAcceptanceProperty'],
  ['InspUserProperty', 'CI_DRAVInspUserProperty'],
  ['InspDateProperty', 'CI_DRAVInspDateProperty'],
  ['InspRejectReasonProperty', 'CI_DRAVInspRejectReasonProperty'],
  ['InspReportNumberProperty', 'CI_DRAVInspReportNumberProperty'],
  ['IsInInspectionProperty', 'CI_DRAVIsInInspectionProperty'],
] as const;

/**
 * Names allowed directly under "UpdateWeldsResult". The property members come from
 * configuredNames, so one added there is both accepted here and read into `names` by readBody.
 */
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

/**
 * The one InspectionDef whose rejection must not carry a WeldStatus; for any other text readInner
 * demands the member.
 */
export const componentClass = 'DRAVWeldComponent';

/**
 * Carries the finished answer with the throw, so a reader several calls deep can end the whole
 * request. The message goes into the answer body as well as into Error.message.
 */
export class Refused extends Error {
  readonly answer: Answer;
  constructor(status: number, message: string) {
    super(message);
    this.answer = { status, body: { error: { message } } };
  }
}

export const malformed = (message: string) => new Refused(400, message);

type Json = Record<string, unknown>;

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out before members are
 * looked up by name.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Stops at the first unknown name. Missing members go unnoticed here; the readers below find
 * those.
 */
function onlyMembers(object: Json, allowed: ReadonlySet<string>, where: string): void {
  for (const name of Object.keys(object)) {
    if (!allowed.has(name)) throw malformed(`${where} has the unknown member "${name}"`);
  }
}

/**
 * An empty text passes. JSON has no undefined, so undefined means the member is absent, while a
 * null fails the type check instead.
 */
function text(object: Json, name: string, where: string): string {
  const value = object[name];
  if (value === undefined) throw malformed(`${where} lacks the member "${name}"`);
  if (typeof value !== 'string') throw malformed(`${where}.${name} must be a text`);
  return value;
}

/**
 * Trims for the check only: the value comes back with its surrounding spaces.
 */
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

/**
 * The milliseconds follow a colon, not a point, and every part has a fixed width.
 */
const datePattern = /^(\d{4})\/(\d{2})\/(\d{2})-(\d{2}):(\d{2}):(\d{2}):(\d{3})$/;

/** "yyyy/MM/DD-HH:mm:ss:SSS" naming a real day and time. */
export function isResultDate(value: string): boolean {
  const match = datePattern.exec(value);
  if (!match) return false;
  // Drops the whole match and the milliseconds, leaving six numbers. Three digits cannot exceed
  // 999, so the milliseconds need no range check.
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as number[];
  // Date.UTC counts months from 0, so the 1-based month points at the following month, and day 0
  // steps back to the last day of the wanted one: 2024/02 becomes (2024, 2, 0), which is 29
  // February. A month of 13 would roll into the next year instead of failing, hence the month
  // check below.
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

/**
 * The optional members are filled for rejections only. WeldStatus stays absent for componentClass
 * and is otherwise a text or null.
 */
export type Inner = {
  InspUser: string;
  InspDate: string;
  InspReason: string;
  InspectionDef: string;
  WeldersList?: string;
  SelectedNDT?: string;
  WeldStatus?: string | null;
};

/**
 * Reads the InspectionDef before the member check, because the operation and that class together
 * decide which members are allowed. An Accept that carries a WeldersList is therefore refused, not
 * trimmed down.
 */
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
  // Must be sent with a rejection, but may be empty.
  inner.WeldersList = text(value, 'WeldersList', where);
  // The app leaves the method out when no inspection type is chosen.
  if ('SelectedNDT' in value) inner.SelectedNDT = text(value, 'SelectedNDT', where);
  if (InspectionDef !== componentClass) {
    // optionalText lets an absent member through, so presence is checked first: {"WeldStatus":
    // null} is accepted and a body without the member is refused.
    if (!('WeldStatus' in value)) throw malformed(`${where} lacks the member "WeldStatus"`);
    const status = optionalText(value, 'WeldStatus', where);
    inner.WeldStatus = status ?? null;
  }
  return inner;
}

/**
 * In ROIName and `names`, undefined means the member was not sent and null means it was sent as
 * null.
 */
export type WeldResultRequest = {
  inner: Inner;
  Project: string;
  Discipline: string;
  WeldOperation: WeldOperation;
  ROIName: string | null | undefined;
  InspectionItemColumnset: string;
  names: Record<(typeof configuredNames)[number][0], string | null | undefined>;
  SelectedObjects: string[];
};

/**
 * Works from the outside in, and the first failed check decides the message. The operation is
 * settled early because the rules for ROIName, SelectedObjects and the inner object depend on it.
 */
function readBody(body: string): WeldResultRequest {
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
  // The comparison is exact, so "accept" is refused. The casts here only satisfy the type checker;
  // this test is what makes the second one true.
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
  // Gives every configured name a key, with undefined for a member that was not sent.
  const names = Object.fromEntries(
    configuredNames.map(([member]) => [member, optionalText(outer, member, where)]),
  ) as WeldResultRequest['names'];
  // The only one of these names that is required; the others may be absent or null.
  if (typeof names.ROIAcceptanceProperty !== 'string' || names.ROIAcceptanceProperty === '') {
    throw malformed(`${where}.ROIAcceptanceProperty must name the result property`);
  }
  const selected = outer.SelectedObjects;
  if (!Array.isArray(selected)) throw malformed(`${where}.SelectedObjects must be a list`);
  // Keeps just the OBID, in the order sent and with duplicates. Other members of a selected object
  // are ignored, unlike unknown members of the objects around it.
  const SelectedObjects = selected.map((object: unknown, i) => {
    if (!isRecord(object) || typeof object.OBID !== 'string' || object.OBID === '') {
      throw malformed(`${where}.SelectedObjects[${i}] must be an object with its OBID`);
    }
    return object.OBID;
  });
  // An Accept passes with a list of any length, while a rejection of two objects is refused.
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

/** Reads and checks a request of "DRAV/UpdateWeldResults"; throws `Refused` with the answer. */
export function readWeldResultRequest(
  headers: Record<string, string | undefined>,
  body: string,
): WeldResultRequest {
  // Cuts off parameters and ignores case, so "Application/JSON; charset=utf-8" counts as
  // application/json. The lookup needs header names in lower case. A missing header gives
  // undefined and is refused with 415 before the body is parsed.
  const contentType = headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  if (contentType !== 'application/json') {
    throw new Refused(415, 'The request needs the Content-Type "application/json"');
  }
  return readBody(body);
}

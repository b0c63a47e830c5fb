// "DRAV/UpdateWeldResults": records accept and reject results as an installation would. The body
// is checked member by member; property names are taken only when they are the ones the matched
// stage configures, so a body can never write a property the stage does not record results in.
import {
  type GraphObject,
  type ObjectGraph,
  related,
  rolesOf,
  setProperty,
  type Value,
} from '../model/graph.ts';
import {
  type Answer,
  componentClass,
  configuredNames,
  inspectionTypes,
  malformed,
  readWeldResultRequest,
  Refused,
  type WeldOperation,
  type WeldResultRequest,
} from './weldResultRequest.ts';

const weldClass = 'DRAVWeld';
/** Stage types whose rejections concern no welder yet. */
const typesWithoutWelders = new Set(['FUP', 'MAV', 'PreWHT', 'MAVFUP']);

function stageName(stage: GraphObject): string {
  return String(stage.CI_DRAVModuleName ?? stage.UID);
}

/** The stage whose configuration the body copies: column set, discipline and every name. */
function stageOf(graph: ObjectGraph, request: WeldResultRequest): GraphObject {
  // Works in two steps, since several stages can share a column set and a discipline: these two
  // give the candidates, and the configured names then pick one of them. The steps fail with
  // different messages, so the caller learns whether the column set or a single name is wrong.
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
  // The comparison is strict and so tells null from undefined. Where the stage holds null the body
  // must send null, and where the stage lacks the property the body must leave the member out.
  const sameNames = (stage: GraphObject) =>
    configuredNames.every(([member, property]) => request.names[member] === stage[property]);
  const stage = candidates.find(sameNames);
  if (!stage) {
    // Both exclamation marks hold here: the list was found not to be empty, and its first stage
    // failed `sameNames`, so at least one name differs. With several candidates the message
    // describes only the first.
    const first = candidates[0]!;
    const [member, property] = configuredNames.find(([m, p]) => request.names[m] !== first[p])!;
    throw malformed(
      `UpdateWeldsResult.${member} must be ${JSON.stringify(first[property] ?? null)}, as stage "${stageName(first)}" configures it`,
    );
  }
  const itemsClass = installation
    ? stage.CI_DRAVGridObjectClassDef
    : stage.CI_DRAVInspectionItemsClassDef;
  // `record` later takes InspectionDef as the class each selected object must have, and uses it to
  // choose between weld and component links. That works only because it is tied to the stage here.
  if (request.inner.InspectionDef !== itemsClass) {
    throw malformed(
      `WeldUpdateAcceptRejectProperties.InspectionDef must be "${String(itemsClass)}" for stage "${stageName(stage)}"`,
    );
  }
  return stage;
}

/**
 * The Record type forces an entry for each operation, so a new one cannot compile until its right
 * is decided.
 */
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
  // A right needs two links at once: the stage must be accessible to one of the user's roles, and
  // that same role must have an access group containing the action for this stage. An action of
  // the right name that belongs to another stage does not count, hence the comparison with the
  // stage's UID.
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
  // For a text shaped like "A:EE_VIS|B:EE_NA", part 0 becomes "A:EE_VIS", then "EE_VIS", then
  // "VIS"; part 1 gives "NA". Three characters are cut without looking at them, and a part or
  // colon that is absent gives undefined.
  return criteria.split('|')[part]?.split(':')[1]?.slice(3);
}

function roiOf(
  graph: ObjectGraph,
  request: WeldResultRequest,
  project: GraphObject,
  stage: GraphObject,
): GraphObject {
  // The name is there because this runs only for fabrication results, and the request reader
  // refuses those without an ROIName.
  const name = request.ROIName!;
  // The project is part of the search, so an ROI of the same name in another project is not found.
  const roi = [...graph.objects.values()].find(
    (o) => o.Class === 'DRAVROI' && o.Name === name && o.Config === project.UID,
  );
  if (!roi) throw malformed(`The project "${project.Name}" has no ROI named "${name}"`);
  // Both codes of the ROI must match the stage's criteria. A stage whose criteria have no second
  // part matches ROIs marked "NA" there.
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
  // Welds and components hang on differently named links, both at the ROI and at its NOIs. An item
  // listed in both places appears once in the set.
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
  // The text "null" counts as no welders. Split like a normal list it would yield one welder
  // called "null", and a rejection that names nobody would then draw a warning.
  if (typeof welders !== 'string' || welders === '' || welders === 'null') return [];
  return welders.split(',');
}

/**
 * Null and undefined are listed separately because a Set tells them apart. Any other status closes
 * the weld: once a rejection has set "Repair", the next result for that weld is refused, whatever
 * the stage.
 */
const openStatuses = new Set<Value | undefined>(['', 'Valid', null, undefined]);

function enumEntries(graph: ObjectGraph, listUID: string): GraphObject[] {
  const list = [...graph.objects.values()].find(
    (o) => o.Class === 'EnumListType' && o.UID === listUID,
  );
  // A list that does not exist gives no entries, so a reason looked up in it is reported as
  // unknown and nothing is thrown.
  return list ? related(graph, list, 'Contains_12') : [];
}

/** Where the welders named in a rejection are kept, beside the stage's result property. */
function rejectedWeldersProperty(resultProperty: string): string {
  // "CI_DRAVWeld_VIS_Result" becomes "CI_DRAVWeld_VIS_RejectedWelders", which gives each stage its
  // own list and leaves the weld's actual welders alone.
  return `${resultProperty.replace(/_Result$/, '')}_RejectedWelders`;
}

/**
 * Keyed by the graph, so each loaded graph counts from one, and the weak key lets a graph that is
 * no longer used be freed together with its counter.
 */
const reportCounters = new WeakMap<ObjectGraph, number>();

function nextReportNumber(graph: ObjectGraph): string {
  const next = (reportCounters.get(graph) ?? 0) + 1;
  reportCounters.set(graph, next);
  // The first number is "RPT-000001". Padding never shortens, so a count above 999999 simply grows
  // longer.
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
    return record(graph, user, readWeldResultRequest(headers, body));
  } catch (error) {
    // The checks throw Refused from any depth and the answer it carries is returned here. Other
    // errors are passed on, so a programming error is not presented as a refused request.
    if (error instanceof Refused) return error.answer;
    throw error;
  }
}

/** The choices of a request that are the same for every object it names, checked. */
function checkChoices(graph: ObjectGraph, stage: GraphObject, request: WeldResultRequest) {
  const { inner, WeldOperation: operation } = request;
  // Problems are collected instead of thrown, so that one answer can name a wrong reason together
  // with whatever is wrong with the selected objects.
  const problems: string[] = [];
  const reasons = enumEntries(graph, 'ELT_DRAVReason');
  if (!reasons.some((r) => r.UID === inner.InspReason)) {
    problems.push(`"${inner.InspReason}" is not a known reason`);
  }
  let ndtCode: string | undefined;
  let weldStatus: string | undefined;
  if (operation !== 'Accept') {
    const selectedNdt = inner.SelectedNDT;
    if (selectedNdt !== undefined) {
      // "EE_RTE" gives "RTE", while a text without the prefix gives undefined and is reported. The
      // method is checked for fabrication rejections too, although writeResult stores it only for
      // installation ones.
      ndtCode = selectedNdt.startsWith('EE_') ? selectedNdt.slice(3) : undefined;
      if (ndtCode === undefined || !inspectionTypes.includes(ndtCode)) {
        problems.push(`"${selectedNdt}" is not a known NDT method`);
      }
    }
    // An empty WeldStatus means that no type of rejection was chosen. `weldStatus` then stays
    // undefined and the joint status of the weld is not touched.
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
        // The display name is stored where the list has one. Otherwise the code without its prefix
        // is used, so "EE_Cutout" would become "Cutout".
        weldStatus = String(status?.DisplayName ?? inner.WeldStatus.slice(3));
      }
    }
  }
  return { problems, ndtCode, weldStatus };
}

/** What `record` has worked out once for all the objects it writes. */
type ResultToWrite = {
  /**
   * Holds the full name with its "CI_" prefix, unlike the names in the request. An undefined value
   * in the members below means that the property is left as it is.
   */
  resultProperty: string;
  resultDateProperty: string | undefined;
  result: string;
  reportNumber: string | undefined;
  weldStatus: string | undefined;
  ndtCode: string | undefined;
};

/** Writes the request's result into one object that passed every check. */
function writeResult(
  graph: ObjectGraph,
  object: GraphObject,
  request: WeldResultRequest,
  { resultProperty, resultDateProperty, result, reportNumber, weldStatus, ndtCode }: ResultToWrite,
): void {
  const { inner, names, WeldOperation: operation } = request;
  // Skips a name the stage does not configure, and adds the prefix where it is absent:
  // "DRAVWeld_VIS_Inspector" is written as "CI_DRAVWeld_VIS_Inspector", while a name that already
  // starts with "CI_" is kept.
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
    // Written even when the list is empty, so the property then states that no welder was named.
    setProperty(graph, object, rejectedWeldersProperty(resultProperty), inner.WeldersList!);
    if (weldStatus !== undefined) setProperty(graph, object, 'CI_DRAVWeld_Status', weldStatus);
    if (operation === 'RejectinInst' && ndtCode !== undefined)
      setProperty(graph, object, 'CI_DRAVWeld_NDTMethod', ndtCode);
  }
}

/**
 * Works in two phases: everything is checked first, and writing starts only when no problem is
 * left, so a request is recorded as a whole or not at all. Errors in the request's frame are
 * thrown as Refused, while problems with choices or objects are gathered into one HasError answer.
 * The right is checked before the ROI is looked up, so a user without it gets the 403 whatever ROI
 * was named.
 */
function record(graph: ObjectGraph, user: GraphObject, request: WeldResultRequest): Answer {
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

  // A value such as "DRAVWeld_VIS_Result|DRAVWeld_VIS_ResultDate" names the result property and,
  // after the bar, the one for its date. The second part is used only if it looks like a plain
  // property name; otherwise no result date is written.
  const [resultName, resultDateName] = request.names.ROIAcceptanceProperty!.split('|');
  const resultProperty = `CI_${resultName}`;
  const resultDateProperty =
    resultDateName && /^[A-Za-z0-9_]+$/.test(resultDateName) ? `CI_${resultDateName}` : undefined;
  const result = operation === 'Accept' ? 'Accepted' : 'Rejected';
  const items = inner.InspectionDef === componentClass ? 'component' : 'weld';

  const { problems, ndtCode, weldStatus } = checkChoices(graph, stage, request);
  const warnings: string[] = [];

  const toRecord: GraphObject[] = [];
  // The Set drops repeated OBIDs but keeps the order of first mention, and the messages follow
  // that order.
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
    // This has to come before the general check below, which would otherwise turn a repeated
    // acceptance into an error and block the other objects of the request.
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
      // Splitting an empty text would give a list holding one empty name, which would then be
      // reported as a stranger.
      const named = inner.WeldersList === '' ? [] : inner.WeldersList!.split(',');
      const strangers = named.filter((w) => !known.includes(w));
      if (strangers.length > 0) {
        problems.push(`${strangers.join(', ')} did not weld ${name}`);
        continue;
      }
      const needsWelders =
        !fabrication || !typesWithoutWelders.has(String(stage.CI_DRAVInspectionType));
      // Leaving out the welders is only a warning, and the weld is still recorded. Nothing is said
      // when the weld has no known welders, since there would be nobody to name.
      if (needsWelders && items === 'weld' && named.length === 0 && known.length > 0) {
        warnings.push(`${name} was rejected without naming any of its welders`);
      }
    }
    toRecord.push(object);
  }

  // One problem is enough to drop the whole request, including the objects already in `toRecord`.
  // Warnings gathered so far are dropped too, as they speak of a recording that did not happen.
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
  // Drawn only after every check has passed, so refused requests use up no number. One number
  // serves all objects of the request, and none is drawn if nothing is to be written or the stage
  // has no property for it.
  const reportNumber =
    toRecord.length > 0 && names.InspReportNumberProperty ? nextReportNumber(graph) : undefined;
  const written = { resultProperty, resultDateProperty, result, reportNumber, weldStatus, ndtCode };
  for (const object of toRecord) writeResult(graph, object, request, written);

  // An empty `toRecord` can also mean that all the selected objects were already accepted. Those
  // have left a warning each, so this text appears only for a selection that was truly empty.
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

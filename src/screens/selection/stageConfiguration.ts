/** What choosing a stage definition sets in the session, and where the road goes on. */
import {
  fabPipingNdtAdminUID,
  inspectionDefClass,
  installationModuleClass,
  qrProcess,
} from '@/api/stageCodes';
import type { RootRoute } from '@/core/routes';
import type { SessionRecord, StageChoiceFields } from '@/core/session';

import { filterCriteriaCodes } from './stageCriteria';
import type { StageDefinition, UserActionRecord } from './stageLists';

const showRejectModules = [
  'DRAVInstallationModule_NDT',
  'DRAVInstallationModule_StrNDT',
  fabPipingNdtAdminUID,
];

/** A property held whole: a text or null as sent; anything else counts as absent. */
function whole(definition: StageDefinition, property: string): string | null | undefined {
  const value = definition[property];
  return typeof value === 'string' || value === null ? value : undefined;
}

function text(definition: StageDefinition, property: string): string | undefined {
  const value = definition[property];
  return typeof value === 'string' ? value : undefined;
}

export type StageChoiceOutcome = { kind: 'refused' } | { kind: 'open'; route: RootRoute };

/** Where a stage choice goes, and the session fields it sets (`chooseStage` applies them). */
export type StageChoice = { outcome: StageChoiceOutcome; fields: StageChoiceFields };

/**
 * The session fields a chosen stage definition sets, and where to go. Each class replaces its
 * own fields and leaves the other class's fields as the last choice of that class set them.
 */
export function configureStage(
  session: Pick<SessionRecord, 'SelectedProcess'>,
  definition: StageDefinition,
  records: readonly UserActionRecord[],
): StageChoice {
  const userActions = records.flatMap((record) =>
    record.DRAVUserActionForModule === definition.UID && typeof record.Name === 'string'
      ? [record.Name]
      : [],
  );
  const definitionClass = text(definition, 'Class');
  const isInspectionDef = definitionClass === inspectionDefClass;
  if (isInspectionDef && !userActions.includes('ROITab')) {
    return { outcome: { kind: 'refused' }, fields: { userActions } };
  }
  const fields: StageChoiceFields = { userActions };

  if (definitionClass === installationModuleClass) {
    fields.DRAVEnableRowForEdit = whole(definition, 'CI_DRAVEnableRowForEdit');
    fields.DRAVMandatoryDependencies = whole(definition, 'CI_DRAVMandatoryDependencies');
    fields.UID = definition.UID;
    fields.isShowReject = showRejectModules.includes(definition.UID);
  }

  const codes = filterCriteriaCodes(definition.CI_DRAVInspDefFilterCriteria);
  if (codes) {
    fields.InspStage = codes.InspStage;
    fields.StressReleaseStage = codes.StressReleaseStage;
  }

  fields.DRAVInspRejectReasonProperty = whole(definition, 'CI_DRAVInspRejectReasonProperty');
  fields.ROIInspItemsColumnset = whole(definition, 'CI_DRAVROIInspItemsColumnSet');
  fields.acceptanceProperty = whole(definition, 'CI_DRAVROIAcceptanceProperty');
  fields.inspUserProperty = whole(definition, 'CI_DRAVInspUserProperty');
  fields.inspDateProperty = whole(definition, 'CI_DRAVInspDateProperty');
  fields.reportNumberProperty = whole(definition, 'CI_DRAVInspReportNumberProperty');
  fields.IsInInspecProp = whole(definition, 'CI_DRAVIsInInspectionProperty');
  fields.DRAVInspectionItemsClassDef = whole(definition, 'CI_DRAVInspectionItemsClassDef');

  if (isInspectionDef) {
    const itemsColumnSet = text(definition, 'CI_DRAVROIInspItemsColumnSet');
    if (itemsColumnSet !== undefined)
      fields.inspColumnset = itemsColumnSet.split('#')[0] ?? itemsColumnSet;
    // The server spells this property with a double R.
    fields.rOIGridColumnset = whole(definition, 'CI_DRAVRROIGridColumnSet');
    fields.InspectionType = whole(definition, 'CI_DRAVInspectionType');
    const acceptance = text(definition, 'CI_DRAVROIAcceptanceProperty');
    if (acceptance !== undefined)
      fields.fabInspecResultColumnName = `CI_${acceptance.split('|')[0]}`;
  } else {
    fields.rOIGridColumnset = whole(definition, 'CI_DRAVGridColumnSet');
    fields.inspColumnset = whole(definition, 'CI_DRAVGridColumnSet');
    fields.DRAVInspectionItemsClassDef = whole(definition, 'CI_DRAVGridObjectClassDef');
  }

  fields.RepairEntries = whole(definition, 'CI_DRAVWeldRepairEntries');
  fields.class = whole(definition, 'Class');
  return {
    outcome: { kind: 'open', route: nextRoute(session.SelectedProcess, definitionClass) },
    fields,
  };
}

/** The QR process works on the scanned welds; the manual process goes through the drawings. */
export function nextRoute(
  process: string | undefined,
  definitionClass: string | undefined,
): RootRoute {
  if (process !== qrProcess) return 'DrawingsList';
  return definitionClass === installationModuleClass ? 'WeldComponents' : 'ROIList';
}

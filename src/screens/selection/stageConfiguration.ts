/** What choosing a stage definition writes into the session, and where the road goes on. */
import { inspectionDefClass, installationModuleClass, qrProcess } from '@/api/stageCodes';
import type { RootRoute } from '@/core/routes';
import { type SessionRecord, writeSession } from '@/core/session';

import { filterCriteriaCodes } from './stageCriteria';
import type { StageDefinition, UserActionRecord } from './stageLists';

export const fabPipingNdtAdminUID = 'DRAVAdminModule_FabPiping_NDT';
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

/**
 * Configures the session for a chosen stage definition and tells where to go. Each class
 * replaces its own fields and leaves the other class's fields as the last choice of that class
 * set them.
 */
export function configureStage(
  session: SessionRecord,
  definition: StageDefinition,
  records: readonly UserActionRecord[],
): StageChoiceOutcome {
  const userActions = records.flatMap((record) =>
    record.DRAVUserActionForModule === definition.UID && typeof record.Name === 'string'
      ? [record.Name]
      : [],
  );
  const definitionClass = text(definition, 'Class');
  const isInspectionDef = definitionClass === inspectionDefClass;
  if (isInspectionDef && !userActions.includes('ROITab')) {
    writeSession(session, { userActions });
    return { kind: 'refused' };
  }
  const fields: Partial<SessionRecord> = { userActions };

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
  writeSession(session, fields);
  return { kind: 'open', route: nextRoute(session.SelectedProcess, definitionClass) };
}

/** The QR process works on the scanned welds; the manual process goes through the drawings. */
export function nextRoute(
  process: string | undefined,
  definitionClass: string | undefined,
): RootRoute {
  if (process !== qrProcess) return 'DrawingsList';
  return definitionClass === installationModuleClass ? 'WeldComponents' : 'ROIList';
}

/*
 * Runs `configureStage` on a session already filled with earlier values, then checks where the
 * choice leads and what every stage field holds once the returned fields are applied. The table
 * cases each name a definition, its user-action records and a process, and spell out the fields
 * expected to differ from the earlier session. The fields not named must keep their earlier text,
 * so a case fails both when a field is missed and when one is touched by mistake. A second table
 * varies the UID of an installation module to check when rejection is offered.
 */
import { configureStage } from './stageConfiguration';
import type { StageDefinition } from './stageLists';
import {
  action,
  criteria,
  earlierSession,
  fitUp,
  fitUpFields,
  installationFields,
  installationNdt,
  roiTab,
  stageFields,
} from './testing/stageDefinitions';

describe('configureStage', () => {
  // One row of the table. `changed` holds just the differences from the earlier session: a key
  // with undefined or null expects the earlier value to be overwritten by it, while a missing key
  // expects the earlier value to survive. Without `process` the session has an undefined process,
  // which counts as not being the QR process, so an accepted choice opens `DrawingsList`.
  type Case = {
    name: string;
    definition: StageDefinition;
    records: ReturnType<typeof action>[];
    process?: string;
    outcome: ReturnType<typeof configureStage>['outcome'];
    changed: Record<string, unknown>;
  };
  // Later spreads win, so a case starts from the shared expected fields and overrides the few that
  // its altered definition changes. For the plain fit-up definition, `CS_WeldInsp#FUP#x` is cut at
  // the first "#" to give `CS_WeldInsp`, and the acceptance property is cut at the first "|" and
  // prefixed to give `CI_DRAVWeld_FUP_Result`. For criteria `a:EE_MAV:x|b:EE_NA`, the pieces after
  // the first ":" are `EE_MAV` and `EE_NA`, and dropping three characters leaves `MAV` and `NA`.
  // Criteria that yield no codes expect the earlier codes to stay.
  const cases: Case[] = [
    {
      name: 'an inspection definition replaces its fields and keeps those of the last module',
      definition: fitUp,
      records: roiTab,
      process: 'ManualProcess',
      outcome: { kind: 'open', route: 'DrawingsList' },
      changed: { userActions: ['ROITab'], ...fitUpFields },
    },
    {
      name: 'an inspection definition without ROITab changes the user actions only',
      definition: fitUp,
      records: [action(fitUp.UID, 'ManageROI'), action('Other', 'ROITab')],
      process: 'ManualProcess',
      outcome: { kind: 'refused' },
      changed: { userActions: ['ManageROI'] },
    },
    {
      name: 'the user actions keep duplicates and drop other modules',
      definition: fitUp,
      records: [
        action(fitUp.UID, 'ROITab'),
        action('Other', 'AllowAccept'),
        action(fitUp.UID, 'ROITab'),
        action(fitUp.UID, 'AllowAccept'),
      ],
      outcome: { kind: 'open', route: 'DrawingsList' },
      changed: { userActions: ['ROITab', 'ROITab', 'AllowAccept'], ...fitUpFields },
    },
    {
      name: 'an inspection definition in the QR process opens the ROIs of the scanned welds',
      definition: fitUp,
      records: roiTab,
      process: 'QRProcess',
      outcome: { kind: 'open', route: 'ROIList' },
      changed: { userActions: ['ROITab'], ...fitUpFields },
    },
    {
      name: 'an installation module replaces its fields and keeps the inspection type',
      definition: installationNdt,
      records: [],
      process: 'ManualProcess',
      outcome: { kind: 'open', route: 'DrawingsList' },
      changed: { userActions: [], ...installationFields },
    },
    {
      name: 'an installation module in the QR process works on the scanned welds',
      definition: installationNdt,
      records: [action(installationNdt.UID, 'AllowUpdate')],
      process: 'QRProcess',
      outcome: { kind: 'open', route: 'WeldComponents' },
      changed: { userActions: ['AllowUpdate'], ...installationFields },
    },
    {
      name: 'criteria of three parts leave both stage codes',
      definition: { ...fitUp, CI_DRAVInspDefFilterCriteria: `${criteria('FUP', 'After')}|c:EE_X` },
      records: roiTab,
      outcome: { kind: 'open', route: 'DrawingsList' },
      changed: {
        userActions: ['ROITab'],
        ...fitUpFields,
        InspStage: 'earlier InspStage',
        StressReleaseStage: 'earlier StressReleaseStage',
      },
    },
    {
      name: 'a criteria part without ":" leaves both stage codes',
      definition: { ...fitUp, CI_DRAVInspDefFilterCriteria: 'DRAV_InspStage:EE_FUP|EE_After' },
      records: roiTab,
      outcome: { kind: 'open', route: 'DrawingsList' },
      changed: {
        userActions: ['ROITab'],
        ...fitUpFields,
        InspStage: 'earlier InspStage',
        StressReleaseStage: 'earlier StressReleaseStage',
      },
    },
    {
      name: 'the stage codes lose their prefix and stop at a second ":"',
      definition: { ...fitUp, CI_DRAVInspDefFilterCriteria: 'a:EE_MAV:x|b:EE_NA' },
      records: roiTab,
      outcome: { kind: 'open', route: 'DrawingsList' },
      changed: {
        userActions: ['ROITab'],
        ...fitUpFields,
        InspStage: 'MAV',
        StressReleaseStage: 'NA',
      },
    },
    {
      name: 'texts without "#" or "|" are taken whole',
      definition: {
        ...fitUp,
        CI_DRAVROIInspItemsColumnSet: 'CS_Comp',
        CI_DRAVROIAcceptanceProperty: 'DRAVWeldComp_MATERV_Result',
      },
      records: roiTab,
      outcome: { kind: 'open', route: 'DrawingsList' },
      changed: {
        userActions: ['ROITab'],
        ...fitUpFields,
        ROIInspItemsColumnset: 'CS_Comp',
        inspColumnset: 'CS_Comp',
        acceptanceProperty: 'DRAVWeldComp_MATERV_Result',
        fabInspecResultColumnName: 'CI_DRAVWeldComp_MATERV_Result',
      },
    },
    {
      name: 'null column set and acceptance property leave the fields derived from them',
      definition: {
        ...fitUp,
        CI_DRAVROIInspItemsColumnSet: null,
        CI_DRAVROIAcceptanceProperty: null,
        CI_DRAVInspDefFilterCriteria: null,
      },
      records: roiTab,
      outcome: { kind: 'open', route: 'DrawingsList' },
      changed: {
        userActions: ['ROITab'],
        ...fitUpFields,
        ROIInspItemsColumnset: null,
        acceptanceProperty: null,
        inspColumnset: 'earlier inspColumnset',
        fabInspecResultColumnName: 'earlier fabInspecResultColumnName',
        InspStage: 'earlier InspStage',
        StressReleaseStage: 'earlier StressReleaseStage',
      },
    },
    {
      name: 'a definition of another class goes on without ROITab and is stored as it came',
      definition: { UID: 'OtherModule', Class: 'DRAVSomething', CI_DRAVGridColumnSet: 'CS_G' },
      records: [],
      process: 'QRProcess',
      outcome: { kind: 'open', route: 'ROIList' },
      changed: {
        userActions: [],
        class: 'DRAVSomething',
        DRAVInspRejectReasonProperty: undefined,
        ROIInspItemsColumnset: undefined,
        acceptanceProperty: undefined,
        inspUserProperty: undefined,
        inspDateProperty: undefined,
        reportNumberProperty: undefined,
        IsInInspecProp: undefined,
        DRAVInspectionItemsClassDef: undefined,
        inspColumnset: 'CS_G',
        rOIGridColumnset: 'CS_G',
        RepairEntries: undefined,
      },
    },
  ];

  // The same steps serve refused and open choices. A refused one still returns `userActions`, so
  // applying its fields replaces the user actions while the other stage fields keep their earlier
  // values.
  it.each(cases)('$name', ({ definition, records, process, outcome, changed }) => {
    const session = earlierSession(process);
    const choice = configureStage(session, definition, records);
    expect(choice.outcome).toEqual(outcome);
    // A rule: the session changes only when the caller applies the fields.
    expect(session).toEqual(earlierSession(process));
    // `Object.assign` also copies keys whose value is undefined, so a property the definition
    // lacks clears the earlier value, whereas a key absent from `fields` leaves it alone.
    // Comparing field by field against the spread expectation tells the two apart, and pairing
    // each value with its field name makes a failure say which field was wrong.
    Object.assign(session, choice.fields);
    const expected: Record<string, unknown> = { ...earlierSession(process), ...changed };
    for (const field of stageFields)
      expect([field, session[field]]).toEqual([field, expected[field]]);
  });

  // The match is on the whole UID with case significant, so `DRAVInstallationModule_ndt` is
  // refused rejection although it differs from a listed module by case alone.
  it.each([
    ['DRAVInstallationModule_NDT', true],
    ['DRAVInstallationModule_StrNDT', true],
    ['DRAVAdminModule_FabPiping_NDT', true],
    ['DRAVInstallationModule_Welding', false],
    ['DRAVInstallationModule_ndt', false],
  ])('offers rejection on the module %s: %s', (UID, shown) => {
    // The replaced UID comes after the spread, so it wins while the class stays that of an
    // installation module; `isShowReject` and `UID` are set for that class alone. An empty record
    // list is enough here, because `ROITab` is demanded of inspection definitions and not of
    // modules.
    const { fields } = configureStage(earlierSession(), { ...installationNdt, UID }, []);
    expect(fields.isShowReject).toBe(shown);
    expect(fields.UID).toBe(UID);
  });
});

import { getData } from '@/api/ServerApi';
import { alertTitle } from '@/core/alerts';
import { SessionContext, type SessionRecord } from '@/core/session';
import {
  configureStage,
  gatherStageDefinitions,
  getResultForRoles,
  getUserActions,
  moduleQuery,
  ndtFolderOf,
  prepareDynamicImages,
  setInspectionStagesList,
  setUserActions,
  stageImageKey,
  userActionQuery,
  type StageDefinition,
} from './inspectionStages';
import { stagePictures } from './pictures';

jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  getData: jest.fn(),
}));
jest.mock('@/core/alerts', () => ({
  alertTitle: jest.fn(),
  alertMessage: jest.fn(),
  showAlert: jest.fn(),
}));

const get = getData as jest.MockedFunction<typeof getData>;

function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
}

const criteria = (stage: string, release: string) =>
  `DRAV_InspStage:EE_${stage}|DRAV_StressReleaseStage:EE_${release}`;

const fitUp: StageDefinition = {
  UID: 'DRAVInspDef_FUP_Piping',
  Class: 'DRAVInspectionDef',
  CI_DRAVModuleName: 'Fit-Up Inspection',
  CI_DRAVModuleImage: 'IM_DRAV_Thumbnail_FitUp',
  CI_DRAVInspDefFilterCriteria: criteria('FUP', 'Before'),
  CI_DRAVInspectionType: 'FUP',
  CI_DRAVRROIGridColumnSet: 'CS_ROIGrid',
  CI_DRAVROIInspItemsColumnSet: 'CS_WeldInsp#FUP#x',
  CI_DRAVROIAcceptanceProperty: 'DRAVWeld_FUP_Result|DRAVWeld_FUP_ResultDate|x',
  CI_DRAVInspRejectReasonProperty: 'DRAVWeld_FUP_RejectReason',
  CI_DRAVInspUserProperty: 'DRAVWeld_FUP_Inspector',
  CI_DRAVInspDateProperty: 'DRAVWeld_FUP_InspDate',
  CI_DRAVInspReportNumberProperty: 'DRAVWeld_FUP_ReportNumber',
  CI_DRAVIsInInspectionProperty: 'DRAVWeld_FUP_InInspection',
  CI_DRAVInspectionItemsClassDef: 'DRAVWeld',
  CI_DRAVWeldRepairEntries: 'EE_Repair,EE_Cutout',
  // A module's properties on an inspection definition are not read.
  CI_DRAVGridColumnSet: 'CS_Ignored',
  CI_DRAVEnableRowForEdit: 'Ignored',
};

const installationNdt: StageDefinition = {
  UID: 'DRAVInstallationModule_NDT',
  Class: 'DRAVInstallationModule',
  CI_DRAVInspDefFilterCriteria: null,
  CI_DRAVGridColumnSet: 'CS_Inst_NDT',
  CI_DRAVGridObjectClassDef: 'DRAVWeld',
  CI_DRAVEnableRowForEdit: 'ALL(DRAVWeld_WeldingDate)',
  CI_DRAVMandatoryDependencies: null,
  CI_DRAVInspectionItemsClassDef: 'Replaced',
  CI_DRAVROIAcceptanceProperty: 'DRAVWeld_NDT_Result',
  CI_DRAVInspRejectReasonProperty: 'DRAVWeld_NDT_RejectReason',
  CI_DRAVInspUserProperty: null,
  CI_DRAVWeldRepairEntries: 'EE_Repair',
  // An inspection definition's properties on a module are not read.
  CI_DRAVInspectionType: 'Ignored',
  CI_DRAVRROIGridColumnSet: 'Ignored',
};

const action = (module: string, Name: string) => ({ DRAVUserActionForModule: module, Name });
const roiTab = [action(fitUp.UID, 'ROITab')];

/** Every stage field holds an earlier value, so a test sees which ones a choice replaces. */
const stageFields = [
  'userActions',
  'class',
  'InspStage',
  'StressReleaseStage',
  'InspectionType',
  'DRAVInspRejectReasonProperty',
  'ROIInspItemsColumnset',
  'acceptanceProperty',
  'inspUserProperty',
  'inspDateProperty',
  'reportNumberProperty',
  'IsInInspecProp',
  'DRAVInspectionItemsClassDef',
  'inspColumnset',
  'rOIGridColumnset',
  'fabInspecResultColumnName',
  'RepairEntries',
  'DRAVEnableRowForEdit',
  'DRAVMandatoryDependencies',
  'UID',
  'isShowReject',
] as const;

function earlierSession(process?: string): SessionRecord {
  const session: Record<string, unknown> = { SelectedProcess: process };
  for (const field of stageFields) session[field] = `earlier ${field}`;
  return session as SessionRecord;
}

const fitUpFields = {
  class: 'DRAVInspectionDef',
  InspStage: 'FUP',
  StressReleaseStage: 'Before',
  InspectionType: 'FUP',
  DRAVInspRejectReasonProperty: 'DRAVWeld_FUP_RejectReason',
  ROIInspItemsColumnset: 'CS_WeldInsp#FUP#x',
  acceptanceProperty: 'DRAVWeld_FUP_Result|DRAVWeld_FUP_ResultDate|x',
  inspUserProperty: 'DRAVWeld_FUP_Inspector',
  inspDateProperty: 'DRAVWeld_FUP_InspDate',
  reportNumberProperty: 'DRAVWeld_FUP_ReportNumber',
  IsInInspecProp: 'DRAVWeld_FUP_InInspection',
  DRAVInspectionItemsClassDef: 'DRAVWeld',
  inspColumnset: 'CS_WeldInsp',
  rOIGridColumnset: 'CS_ROIGrid',
  fabInspecResultColumnName: 'CI_DRAVWeld_FUP_Result',
  RepairEntries: 'EE_Repair,EE_Cutout',
};

const installationFields = {
  class: 'DRAVInstallationModule',
  DRAVEnableRowForEdit: 'ALL(DRAVWeld_WeldingDate)',
  DRAVMandatoryDependencies: null,
  UID: 'DRAVInstallationModule_NDT',
  isShowReject: true,
  DRAVInspRejectReasonProperty: 'DRAVWeld_NDT_RejectReason',
  ROIInspItemsColumnset: undefined,
  acceptanceProperty: 'DRAVWeld_NDT_Result',
  inspUserProperty: null,
  inspDateProperty: undefined,
  reportNumberProperty: undefined,
  IsInInspecProp: undefined,
  DRAVInspectionItemsClassDef: 'DRAVWeld',
  inspColumnset: 'CS_Inst_NDT',
  rOIGridColumnset: 'CS_Inst_NDT',
  RepairEntries: 'EE_Repair',
};

beforeEach(() => {
  jest.clearAllMocks();
  for (const field of [...stageFields, 'SelectedProcess', 'selDiscipline'] as const) {
    delete SessionContext[field];
  }
});

describe('query texts', () => {
  it('builds the module query with its role filter and discipline', () => {
    expect(moduleQuery(['ROLE_A', 'ROLE_B'], 'PIP')).toBe(
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_A' or UID eq 'ROLE_B' &$expand=DRAVModuleAccessibleTo_21($filter= ((UID eq 'DRAVAdminModule_FabPiping_NDT' or Class eq 'DRAVInspectionDef') and CI_DRAVInspectionModuleType eq 'PIP') or (Class eq 'DRAVInstallationModule' and CI_DRAVGridDiscipline eq 'PIP'))",
    );
    expect(moduleQuery(['ROLE_A'], 'STR')).toBe(
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_A' &$expand=DRAVModuleAccessibleTo_21($filter= ((UID eq 'DRAVAdminModule_FabPiping_NDT' or Class eq 'DRAVInspectionDef') and CI_DRAVInspectionModuleType eq 'STR') or (Class eq 'DRAVInstallationModule' and CI_DRAVGridDiscipline eq 'STR'))",
    );
  });

  it('builds the user-action query for the chosen definition', () => {
    expect(userActionQuery(['ROLE_A', 'ROLE_B'], 'DRAVInspDef_FUP_Piping')).toBe(
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_A' or UID eq 'ROLE_B'&$expand=KOLVRoleAccessGroup_12($expand=DRAVAccessGroupUserAction_12($filter=DRAVUserActionForModule eq 'DRAVInspDef_FUP_Piping'))",
    );
  });

  it('doubles a single quote in every value', () => {
    expect(moduleQuery(["R'1"], "P'P")).toContain(
      "UID eq 'R''1' &$expand=DRAVModuleAccessibleTo_21($filter= ((UID eq 'DRAVAdminModule_FabPiping_NDT' or Class eq 'DRAVInspectionDef') and CI_DRAVInspectionModuleType eq 'P''P') or (Class eq 'DRAVInstallationModule' and CI_DRAVGridDiscipline eq 'P''P'))",
    );
    expect(userActionQuery(["R'1"], "U') or (x")).toBe(
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'R''1'&$expand=KOLVRoleAccessGroup_12($expand=DRAVAccessGroupUserAction_12($filter=DRAVUserActionForModule eq 'U'') or (x'))",
    );
  });
});

describe('the stage list', () => {
  const def = (UID: string, extra: Record<string, unknown> = {}): StageDefinition => ({
    UID,
    Class: 'DRAVInspectionDef',
    ...extra,
  });

  it('keeps a definition two roles grant once, at its first place', () => {
    const roles = [
      { RoleUID: 'A', DRAVModuleAccessibleTo_21: [def('S1'), def('S2')] },
      {
        RoleUID: 'B',
        DRAVModuleAccessibleTo_21: [def('S3'), def('S1', { CI_DRAVModuleName: 'x' })],
      },
      { RoleUID: 'C' },
      { RoleUID: 'D', DRAVModuleAccessibleTo_21: [null, { Name: 'no UID' }, def('S4')] },
    ];
    expect(gatherStageDefinitions(roles)).toEqual([def('S1'), def('S2'), def('S3'), def('S4')]);
  });

  it.each([
    ['before stress release', criteria('FUP', 'Before'), 'bsr'],
    ['after stress release', criteria('RTE', 'After'), 'asr'],
    ['not applicable', criteria('VIS', 'NA'), 'main'],
    ['no second part', 'DRAV_InspStage:EE_NDT', 'main'],
    ['null criteria', null, 'main'],
    ['absent criteria', undefined, 'main'],
    ['three parts, by the second', `${criteria('X', 'After')}|third:EE_Before`, 'asr'],
    ['a second ":" in the second part', 'a:EE_X|b:EE_Before:more', 'bsr'],
    ['a second part without ":"', 'a:EE_X|EE_Before', 'main'],
    ['another case', 'a:EE_X|b:EE_before', 'main'],
  ])('puts a definition with %s (%p) into the %s list', (_, filterCriteria, list) => {
    const definition = def('S', { CI_DRAVInspDefFilterCriteria: filterCriteria });
    const lists = setInspectionStagesList([definition]);
    const where = Object.entries(lists).flatMap(([name, entries]) =>
      entries.some((entry) => entry.definition === definition) ? [name] : [],
    );
    expect(where).toEqual([list]);
  });

  it('keeps the order and the picture of each definition in its list', () => {
    const lists = setInspectionStagesList([
      def('A', { CI_DRAVModuleImage: 'IM_DRAV_Thumbnail_FitUp' }),
      def('B', { CI_DRAVInspDefFilterCriteria: criteria('X', 'Before') }),
      def('C', { CI_DRAVModuleImage: 'IM_DRAV_Thumbnail_VisualInspection' }),
    ]);
    expect(lists.main.map((entry) => [entry.definition.UID, entry.picture])).toEqual([
      ['A', stagePictures.IM_DRAV_Thumbnail_FitUp],
      ['C', stagePictures.IM_DRAV_Thumbnail_VisualInspection],
    ]);
    expect(lists.bsr.map((entry) => [entry.definition.UID, entry.picture])).toEqual([
      ['B', stagePictures.IM_DRAV_MATVER_FIT],
    ]);
  });

  it('shows each known image key as its own picture and every other key as material verification with fit-up', () => {
    for (const key of Object.keys(stagePictures)) expect(stageImageKey(key)).toBe(key);
    for (const other of [
      'IM_DRAV_Thumbnail_NonDestructiveTestingProcess',
      'im_drav_thumbnail_fitup',
      'constructor',
      '',
      null,
      undefined,
      42,
    ]) {
      expect(stageImageKey(other)).toBe('IM_DRAV_MATVER_FIT');
    }
    expect(prepareDynamicImages(null)).toBe(stagePictures.IM_DRAV_MATVER_FIT);
    expect(new Set(Object.values(stagePictures)).size).toBe(Object.keys(stagePictures).length);
  });

  it('knows the four NDT folders by UID', () => {
    expect(
      [
        'DRAVInspDef_NDTTypes_Piping',
        'DRAVInspDef_NDTTypes_Structural',
        'DRAVInspDef_NDTTypes_Piping_Post',
        'DRAVInspDef_NDTTypes_Structural_Post',
        'DRAVInspDef_NDTTypes_piping',
        'constructor',
      ].map(ndtFolderOf),
    ).toEqual(['bsr', 'bsr', 'asr', 'asr', undefined, undefined]);
  });
});

describe('getResultForRoles', () => {
  const stagesAnswer = {
    value: [
      {
        UID: 'ROLE_A',
        DRAVModuleAccessibleTo_21: [fitUp, installationNdt],
      },
      { UID: 'ROLE_B', DRAVModuleAccessibleTo_21: [installationNdt] },
    ],
  };

  it('asks for the roles, then for the definitions they grant for the discipline', async () => {
    SessionContext.selDiscipline = 'PIP';
    get
      .mockResolvedValueOnce({ value: [{ RoleUID: 'ROLE_A' }, { RoleUID: 'ROLE_B' }] })
      .mockResolvedValueOnce(stagesAnswer);
    const loaded = await getResultForRoles(fakeNavigation());
    expect(get.mock.calls).toEqual([
      ['TELD/User/Roles', 'Roles'],
      [moduleQuery(['ROLE_A', 'ROLE_B'], 'PIP'), 'InspectionStages'],
    ]);
    expect(loaded?.roleUIDs).toEqual(['ROLE_A', 'ROLE_B']);
    expect(loaded?.lists.main.map((entry) => entry.definition.UID)).toEqual([
      'DRAVInstallationModule_NDT',
    ]);
    expect(loaded?.lists.bsr.map((entry) => entry.definition.UID)).toEqual([
      'DRAVInspDef_FUP_Piping',
    ]);
  });

  it('sends no module query for a user without roles', async () => {
    get.mockResolvedValueOnce({ value: [] });
    const loaded = await getResultForRoles(fakeNavigation());
    expect(get).toHaveBeenCalledTimes(1);
    expect(loaded?.lists).toEqual({ main: [], bsr: [], asr: [] });
  });

  it.each([
    ['the roles request fails', [undefined]],
    ['the roles request is refused', [{ error: { message: 'denied' } }]],
    ['the module query fails', [{ value: [{ RoleUID: 'R' }] }, { ErrorCode: 'X' }]],
  ])('stops when %s', async (_, answers) => {
    for (const answer of answers) get.mockResolvedValueOnce(answer);
    expect(await getResultForRoles(fakeNavigation())).toBeUndefined();
    expect(get).toHaveBeenCalledTimes(answers.length);
  });

  // Not to be shown as a user without roles or stages.
  it.each([
    ['a roles answer without a list', [{ value: { RoleUID: 'R' } }]],
    ['a module answer without a list', [{ value: [{ RoleUID: 'R' }] }, {}]],
  ])('says something went wrong for %s', async (_, answers) => {
    for (const answer of answers) get.mockResolvedValueOnce(answer);
    expect(await getResultForRoles(fakeNavigation())).toBeUndefined();
    expect(get).toHaveBeenCalledTimes(answers.length);
    expect(alertTitle).toHaveBeenCalledWith('Something went wrong, Please contact Admin');
  });
});

describe('setUserActions', () => {
  it('reads the actions of the first access group of each role only', () => {
    const roles = [
      {
        KOLVRoleAccessGroup_12: [
          { DRAVAccessGroupUserAction_12: [action('S', 'ROITab'), action('S', 'ManageROI')] },
          { DRAVAccessGroupUserAction_12: [action('S', 'AllowAccept')] },
        ],
      },
      { KOLVRoleAccessGroup_12: [] },
      { KOLVRoleAccessGroup_12: [{ DRAVAccessGroupUserAction_12: [] }, {}] },
      {},
      { KOLVRoleAccessGroup_12: [{ DRAVAccessGroupUserAction_12: [action('S', 'ROITab')] }] },
    ];
    expect(setUserActions(roles)).toEqual([
      action('S', 'ROITab'),
      action('S', 'ManageROI'),
      action('S', 'ROITab'),
    ]);
  });
});

describe('configureStage', () => {
  type Case = {
    name: string;
    definition: StageDefinition;
    records: ReturnType<typeof action>[];
    process?: string;
    outcome: ReturnType<typeof configureStage>;
    changed: Record<string, unknown>;
  };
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

  it.each(cases)('$name', ({ definition, records, process, outcome, changed }) => {
    const session = earlierSession(process);
    expect(configureStage(session, definition, records)).toEqual(outcome);
    const expected: Record<string, unknown> = { ...earlierSession(process), ...changed };
    for (const field of stageFields)
      expect([field, session[field]]).toEqual([field, expected[field]]);
  });

  it.each([
    ['DRAVInstallationModule_NDT', true],
    ['DRAVInstallationModule_StrNDT', true],
    ['DRAVAdminModule_FabPiping_NDT', true],
    ['DRAVInstallationModule_Welding', false],
    ['DRAVInstallationModule_ndt', false],
  ])('offers rejection on the module %s: %s', (UID, shown) => {
    const session = earlierSession();
    configureStage(session, { ...installationNdt, UID }, []);
    expect(session.isShowReject).toBe(shown);
    expect(session.UID).toBe(UID);
  });
});

describe('getUserActions', () => {
  it('asks for the actions on the definition, configures the session and opens the next screen', async () => {
    SessionContext.SelectedProcess = 'ManualProcess';
    get.mockResolvedValueOnce({
      value: [{ KOLVRoleAccessGroup_12: [{ DRAVAccessGroupUserAction_12: roiTab }] }],
    });
    const navigation = fakeNavigation();
    await getUserActions(navigation, ['ROLE_A'], fitUp, () => true);
    expect(get).toHaveBeenCalledWith(userActionQuery(['ROLE_A'], fitUp.UID), 'UserActions');
    expect(SessionContext.InspStage).toBe('FUP');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'DrawingsList',
      { name: 'DrawingsList' },
      { pop: true },
    );
  });

  it('refuses an inspection definition without ROITab', async () => {
    get.mockResolvedValueOnce({ value: [{ KOLVRoleAccessGroup_12: [] }] });
    const navigation = fakeNavigation();
    await getUserActions(navigation, ['ROLE_A'], fitUp, () => true);
    expect(alertTitle).toHaveBeenCalledWith('Please contact Admin to get access for this feature');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(SessionContext.userActions).toEqual([]);
    expect(SessionContext.class).toBeUndefined();
  });

  it.each<[string, unknown, () => boolean]>([
    ['refused', { error: { message: 'denied' } }, () => true],
    [
      'for a screen closed meanwhile',
      { value: [{ KOLVRoleAccessGroup_12: [{ DRAVAccessGroupUserAction_12: roiTab }] }] },
      () => false,
    ],
  ])('changes nothing and opens nothing when the answer is %s', async (_, answer, isCurrent) => {
    SessionContext.SelectedProcess = 'ManualProcess';
    get.mockResolvedValueOnce(answer);
    const navigation = fakeNavigation();
    await getUserActions(navigation, ['ROLE_A'], fitUp, isCurrent);
    expect(SessionContext.userActions).toBeUndefined();
    expect(SessionContext.class).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alertTitle).not.toHaveBeenCalled();
  });

  it('says something went wrong for an answer without a list, rather than refuse the right', async () => {
    SessionContext.SelectedProcess = 'ManualProcess';
    get.mockResolvedValueOnce({ value: 'x' });
    const navigation = fakeNavigation();
    await getUserActions(navigation, ['ROLE_A'], fitUp, () => true);
    expect(alertTitle).toHaveBeenCalledTimes(1);
    expect(alertTitle).toHaveBeenCalledWith('Something went wrong, Please contact Admin');
    expect(SessionContext.userActions).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

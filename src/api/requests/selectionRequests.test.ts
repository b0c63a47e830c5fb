/*
 * Checks seven request builders by comparing each whole result (method, base, path and headers in
 * order) with literal texts. Most take the values that go into the path as arguments, while token,
 * project and column set come from the shared `SessionContext`. The setup before each test refills
 * that object, so a test may change it without affecting the next one. The last test shows that a
 * built request keeps the session values it was built with.
 */
import { SessionContext } from '@/core/session';

import type { ApiRequest } from '../ServerApi';
import { drawingsRequest } from './drawings';
import { projectsRequest } from './projects';
import { manualROIsRequest } from './rois';
import { rolesRequest, stageModulesRequest, userActionsRequest } from './stages';
import { userRequest } from './user';

const base = 'https://plant.example/drav/api/v2/';
/**
 * The two headers that open every expected list; the comparison puts them before the row's own.
 * The session token already contains the word "bearer", so it appears here unchanged.
 */
const sent: [string, string][] = [
  ['Content-Type', 'application/json'],
  ['Authorization', 'bearer T0KEN-abc'],
];
/**
 * Its value must equal the `selProjectUID` set below. The user and projects rows expect no such
 * header.
 */
const config: [string, string] = ['KOLVQueryConfigUID', 'PRJ_ALPHA'];
const plain: [string, string] = ['Accept', 'application/vnd.corvane+json'];
const data: [string, string] = ['Accept', 'application/vnd.corvane.data+json'];

beforeEach(() => {
  Object.assign(SessionContext, {
    baseDRAVURL: base,
    token: 'bearer T0KEN-abc',
    selProjectUID: 'PRJ_ALPHA',
    rOIGridColumnset: 'CS_ROIGrid',
  });
});

describe('the requests of the way to a drawing or an ROI', () => {
  // Builders stand here as functions, not results: the table is evaluated before `beforeEach`
  // runs, so a request built here would read a session that is not filled yet.
  it.each<[string, () => ApiRequest, string, [string, string][]]>([
    ['the user', userRequest, 'TELD/User', [data]],
    [
      'the projects',
      () => projectsRequest('USR-1'),
      "TELD/Objects('USR-1')?$expand=KOLVRoleAssignmentUser_21($expand=KOLVRoleAssignmentConfigItem_12)",
      [data],
    ],
    ['the roles', rolesRequest, 'TELD/User/Roles', [config, plain]],
    [
      'the stage modules',
      () => stageModulesRequest(['ROLE_A'], 'PIP'),
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_A' &$expand=DRAVModuleAccessibleTo_21($filter= ((UID eq 'DRAVAdminModule_FabPiping_NDT' or Class eq 'DRAVInspectionDef') and CI_DRAVInspectionModuleType eq 'PIP') or (Class eq 'DRAVInstallationModule' and CI_DRAVGridDiscipline eq 'PIP'))",
      [config, ['Accept', 'application/vnd.corvane.columnset.CS_DRAVModule_ColumnSet+json']],
    ],
    [
      'the user actions',
      () => userActionsRequest(['ROLE_A', 'ROLE_B'], 'DRAVInspDef_FUP_Piping'),
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_A' or UID eq 'ROLE_B'&$expand=KOLVRoleAccessGroup_12($expand=DRAVAccessGroupUserAction_12($filter=DRAVUserActionForModule eq 'DRAVInspDef_FUP_Piping'))",
      [config, data],
    ],
    [
      'the drawings',
      () =>
        drawingsRequest({
          selDiscipline: 'STR',
          InspectionType: 'MAV',
          selProjectUID: 'PRJ_ALPHA',
        }),
      "DRAV/Objects?$filter=Class eq 'DRAVCompGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVCompGroup_Discipline eq 'STR'",
      [config, plain],
    ],
    [
      'the ROIs of a drawing',
      () =>
        manualROIsRequest({
          selDrawingOBID: 'DWG-ISOA1001',
          selDiscipline: 'PIP',
          InspectionType: 'VIS',
          InspStage: 'VIS',
          StressReleaseStage: 'NA',
        }),
      "DRAV/Objects('DWG-ISOA1001')?$expand=DRAVWeldGroupROI_12($filter=CI_DRAV_InspStage eq 'VIS' and CI_DRAV_StressReleaseStage eq 'NA'),DRAVWeldGroupNOI_12($expand=DRAVROINOI_21($filter=CI_DRAV_InspStage eq 'VIS' and CI_DRAV_StressReleaseStage eq 'NA'))",
      [config, ['Accept', 'application/vnd.corvane.columnset.CS_ROIGrid+json']],
    ],
  ])('%s: a GET with exactly these headers, in this order', (_, build, path, kindHeaders) => {
    // `toEqual` compares arrays position by position, so a swapped pair of headers fails as surely
    // as a wrong value.
    expect(build()).toEqual({ method: 'GET', base, path, headers: [...sent, ...kindHeaders] });
  });

  it('builds from the session as it is at the time of building', () => {
    const before = rolesRequest();
    SessionContext.selProjectUID = 'PRJ_BETA';
    SessionContext.token = 'bearer OTHER';
    // The request built first still names PRJ_ALPHA, so changing project later does not redirect
    // it. `toContainEqual` compares by content; the pair in the request need not be the same array
    // as `config`.
    expect(before.headers).toContainEqual(config);
    // The same builder, called again, picks up both changes without being told of them.
    expect(rolesRequest().headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'bearer OTHER'],
      ['KOLVQueryConfigUID', 'PRJ_BETA'],
      plain,
    ]);
  });
});

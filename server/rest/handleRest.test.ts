/*
 * Drives `handleRest` in process, with no server, using request texts built by small template
 * functions, and checks the answers against the demo data. A path goes through `wire` for encoding
 * and `headersOf` for its headers, `send` makes the call, and `ok`, `rows` and `namesOf` unpack
 * the answer while failing on a wrong shape. The early suites pin exact names and orders, so a
 * change to the demo data can break them. The middle suite walks from user to roles, stages,
 * drawings, ROIs and items, feeding each answer into the next request. The last two cover refusals
 * and scoping by project. Suites that only read share one graph, while tests that alter a graph
 * load their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { odataString } from '../../src/api/odataLiteral.ts';
import { demoFile } from '../data/buildDemo.ts';
import { link, loadGraph, type ObjectGraph } from '../model/graph.ts';
import { handleRest, type RestResponse } from './handleRest.ts';

type Row = Record<string, unknown>;

// The app's wire form: URL structure kept, only literals encoded component-wise.
function wire(path: string): string {
  // The capture group makes `split` keep the quoted literals, so they land at the odd indexes and
  // the text around them at the even ones. Example: `Name eq 'a&b'` splits into `Name eq `,
  // `'a&b'` and an empty piece, and becomes `Name%20eq%20'a%26b'`. With `encodeURI` alone the "&"
  // would stay and cut the query in two. A doubled quote inside a literal matches `''`, so it
  // doesn't end the literal, and it passes through unchanged because `encodeURIComponent` leaves
  // quotes alone.
  return path
    .split(/('(?:[^']|'')*')/)
    .map((piece, i) =>
      i % 2 === 1 ? `'${encodeURIComponent(piece.slice(1, -1))}'` : encodeURI(piece),
    )
    .join('');
}

const plain = 'application/vnd.corvane+json';
const data = 'application/vnd.corvane.data+json';
/**
 * The column set travels inside the media type, so the Accept header also chooses which columns
 * the answer is to carry.
 */
const columnSet = (uid: string) => `application/vnd.corvane.columnset.${uid}+json`;

/**
 * Names the request kinds whose headers differ; `headersOf` maps each of them to an Accept type,
 * and the `Record<Kind, string>` there stops compiling if a new kind is left out.
 */
type Kind =
  | 'User'
  | 'ProjectList'
  | 'Roles'
  | 'InspectionStages'
  | 'UserActions'
  | 'Drawings'
  | 'Reasons'
  | 'ROIs'
  | 'ROIsViaQR'
  | 'Welds'
  | 'Component';

/**
 * `roiGrid` and `items` hold column set UIDs and are needed just for the kinds that put them in
 * the Accept header: `roiGrid` for ROIs and ROIsViaQR, `items` for Welds and Component.
 */
type Session = { user: string; project: string; roiGrid?: string; items?: string };

/** Headers as the app's request kinds put them on. */
function headersOf(kind: Kind, s: Session): Record<string, string> {
  // The whole table is built on every call, also for sessions without column sets, which is why
  // the missing UIDs fall back to an empty string. A test that sends one of the column set kinds
  // has to set the matching session field.
  const accept: Record<Kind, string> = {
    User: data,
    ProjectList: data,
    Roles: plain,
    InspectionStages: columnSet('CS_DRAVModule_ColumnSet'),
    UserActions: data,
    Drawings: plain,
    Reasons: data,
    ROIs: columnSet(s.roiGrid ?? ''),
    ROIsViaQR: columnSet(s.roiGrid ?? ''),
    Welds: columnSet(s.items ?? ''),
    Component: columnSet(s.items ?? ''),
  };
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    authorization: 'bearer token',
    accept: accept[kind],
  };
  // These two requests come before a project is chosen, so they carry no project header;
  // `s.project` is ignored for them and may be empty.
  if (kind !== 'User' && kind !== 'ProjectList') headers.kolvqueryconfiguid = s.project;
  return headers;
}

/**
 * The user is passed as `userOBID` beside the headers, so the session decides who is asking, not
 * the fixed authorization text.
 */
function send(graph: ObjectGraph, path: string, kind: Kind, s: Session): RestResponse {
  return handleRest(
    { method: 'GET', target: wire(path), headers: headersOf(kind, s), body: '', userOBID: s.user },
    graph,
  );
}

function ok(response: RestResponse): Row {
  // The body is the assertion message, so a refused request shows its reason in the test output
  // instead of a bare status number.
  assert.equal(response.status, 200, JSON.stringify(response.body));
  return response.body as Row;
}

/**
 * Checks that the value is a list before casting it. A relationship that is absent or null
 * therefore fails here, which lets `rows(x)` compared with `[]` prove that the relationship was
 * answered and is empty.
 */
const rows = (value: unknown): Row[] => {
  assert.ok(Array.isArray(value), `expected a list, got ${JSON.stringify(value)}`);
  return value as Row[];
};
const namesOf = (value: unknown) => rows(value).map((r) => r.Name);

const keller: Session = { user: 'USR-MKELLER', project: 'PRJ_ALPHA' };
/**
 * The two conditions every ROI expansion uses. `odataString` has to supply the surrounding quotes,
 * since the template has none.
 */
const stageFilter = (stage: string, release: string) =>
  `$filter=CI_DRAV_InspStage eq ${odataString(stage)} and CI_DRAV_StressReleaseStage eq ${odataString(release)}`;
/**
 * Each role adds `UID eq '...' or `, and `slice(0, -4)` removes the last four characters, the
 * trailing " or ". "and" binds before "or", so with two roles the text reads as (class and first
 * UID) or second UID. An empty role list would leave the filter ending in "and", so callers must
 * pass at least one role.
 */
const roleFilter = (roles: string[]) =>
  `Objects?$filter=Class eq 'KOLVRole' and ${roles
    .map((r) => `UID eq ${odataString(r)} or `)
    .join('')
    .slice(0, -4)}`;
/**
 * The blank before "&" and the one after `$filter=` belong to the request text and reach the
 * parser, so they should not be tidied away. The inner filter has two branches with different
 * discipline properties: inspection definitions and the one admin module are matched on
 * `CI_DRAVInspectionModuleType`, installation modules on `CI_DRAVGridDiscipline`.
 */
const moduleQuery = (roles: string[], discipline: string) =>
  `${roleFilter(roles)} &$expand=DRAVModuleAccessibleTo_21($filter= ((UID eq 'DRAVAdminModule_FabPiping_NDT' or Class eq 'DRAVInspectionDef') and CI_DRAVInspectionModuleType eq ${odataString(discipline)}) or (Class eq 'DRAVInstallationModule' and CI_DRAVGridDiscipline eq ${odataString(discipline)}))`;
/**
 * The filter sits on the innermost relationship, so it thins out the actions but leaves the roles
 * and their access groups in the answer, even when no action matches.
 */
const userActionQuery = (roles: string[], stageUID: string) =>
  `${roleFilter(roles)}&$expand=KOLVRoleAccessGroup_12($expand=DRAVAccessGroupUserAction_12($filter=DRAVUserActionForModule eq ${odataString(stageUID)}))`;
/**
 * One scanned weld as a condition in its own parentheses, so that several can be joined with "or"
 * without mixing their parts. An empty status counts as usable just like "Valid"; a weld with
 * another status drops out.
 */
const weldClause = (project: string, drawing: string, weld: string) =>
  `(Config eq ${odataString(project)} and CI_DRAVWeld_Drawing1Number eq ${odataString(drawing)} and CI_DRAVWeld_WeldNumber eq ${odataString(weld)} and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))`;
/**
 * Joins the clauses as `roleFilter` does and cuts the last " or " the same way, so it too needs at
 * least one entry. Each pair is drawing number first, then weld number.
 */
const scannedWeldFilter = (project: string, scanned: [string, string][]) =>
  `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${scanned
    .map(([d, w]) => `${weldClause(project, d, w)} or `)
    .join('')
    .slice(0, -4)}`;
/**
 * Names every component relationship twice, once with the path through the NOIs and once with the
 * direct ROIs, which makes 16 items for the eight components. The handler has to merge the two
 * into one answer; it can, because neither naming has a `$filter` of its own at that level.
 * `slice(0, -1)` drops the last comma.
 */
const componentExpansion = (stage: string, release: string) =>
  [1, 2, 3, 4, 5, 6, 7, 8]
    .map(
      (k) =>
        `DRAVWeldComponent${k}_12($expand=DRAVNOIWeldComponent_21($expand=DRAVROINOI_21(${stageFilter(stage, release)}))),DRAVWeldComponent${k}_12($expand=DRAVROIWeldComponent_21(${stageFilter(stage, release)})),`,
    )
    .join('')
    .slice(0, -1);

describe('the selection path, with the exact request texts', () => {
  const graph = loadGraph(demoFile);

  it('"TELD/User" answers the user with UserName and Id, without a project header', () => {
    const user = ok(send(graph, 'TELD/User', 'User', keller));
    assert.equal(user.UserName, 'Marta Keller');
    assert.equal(user.Id, 'USR-MKELLER');
  });

  it('the project list: role assignments with their configuration item, one object each', () => {
    const answer = ok(
      send(
        graph,
        "TELD/Objects('USR-MKELLER')?$expand=KOLVRoleAssignmentUser_21($expand=KOLVRoleAssignmentConfigItem_12)",
        'ProjectList',
        keller,
      ),
    );
    const items = rows(answer.KOLVRoleAssignmentUser_21).map(
      (a) => (a.KOLVRoleAssignmentConfigItem_12 as Row).UID,
    );
    // One entry per role assignment, not per project: PRJ_ALPHA comes twice because the user holds
    // two roles there, as the roles test below shows. The order is part of the check.
    assert.deepEqual(items, ['PRJ_ALPHA', 'ConfigurationTop', 'PRJ_ALPHA', 'PRJ_BETA', 'PRJ_BETA']);
  });

  it('"TELD/User/Roles" answers the roles of the project in the header', () => {
    const roles = (project: string) =>
      rows(ok(send(graph, 'TELD/User/Roles', 'Roles', { ...keller, project })).value).map(
        (r) => r.RoleUID,
      );
    assert.deepEqual(roles('PRJ_ALPHA'), ['ROLE_FabInspector', 'ROLE_InstallationLead']);
    assert.deepEqual(roles('ConfigurationTop'), ['ROLE_CorporateViewer']);
  });

  it('the module query lists the stages of the discipline per role', () => {
    const answer = ok(
      send(
        graph,
        moduleQuery(['ROLE_FabInspector', 'ROLE_InstallationLead'], 'STR'),
        'InspectionStages',
        keller,
      ),
    );
    const [inspector, lead] = rows(answer.value);
    assert.equal(inspector?.UID, 'ROLE_FabInspector');
    const inspectorStages = rows(inspector?.DRAVModuleAccessibleTo_21).map((s) => s.UID);
    assert.ok(inspectorStages.includes('DRAVInspDef_MAV_Structural'));
    assert.ok(!inspectorStages.includes('DRAVInspDef_MAV_Piping'));
    // The UID condition alone would admit this module. It is dropped because the discipline
    // condition stands outside the parentheses of the "or" and so applies to it as well; the
    // piping query further down gets it back.
    assert.ok(
      !inspectorStages.includes('DRAVAdminModule_FabPiping_NDT'),
      'admitted for piping only',
    );
    // These come in through the second branch of the filter, by class and grid discipline.
    assert.deepEqual(
      rows(lead?.DRAVModuleAccessibleTo_21).map((s) => s.UID),
      [
        'DRAVInstallationModule_StrWelding',
        'DRAVInstallationModule_StrLeadModule',
        'DRAVInstallationModule_StrConstructionLead',
        'DRAVInstallationModule_StrNDT',
      ],
    );
    const piping = ok(
      send(graph, moduleQuery(['ROLE_FabInspector'], 'PIP'), 'InspectionStages', keller),
    );
    assert.ok(
      rows(rows(piping.value)[0]?.DRAVModuleAccessibleTo_21).some(
        (s) => s.UID === 'DRAVAdminModule_FabPiping_NDT',
      ),
    );
  });

  it('the user-action query gives the actions of the chosen stage only', () => {
    // Reads the first access group of each role; `?? []` covers a role without any group, which
    // then adds no names.
    const actions = (session: Session, roles: string[], stage: string) =>
      rows(ok(send(graph, userActionQuery(roles, stage), 'UserActions', session)).value).flatMap(
        (role) =>
          rows(rows(role.KOLVRoleAccessGroup_12)[0]?.DRAVAccessGroupUserAction_12 ?? []).map(
            (a) => a.Name,
          ),
      );
    assert.deepEqual(actions(keller, ['ROLE_FabInspector'], 'DRAVInspDef_VIS_Piping'), [
      'ROITab',
      'ManageROI',
      'AllowAccept',
      'AllowReject',
      'AllowROIInspectionsUpdate',
    ]);
    assert.ok(
      !actions(keller, ['ROLE_FabInspector'], 'DRAVInspDef_PWHT_Piping').includes('ROITab'),
    );
    const brandt = { user: 'USR-TBRANDT', project: 'PRJ_ALPHA' };
    assert.deepEqual(actions(brandt, ['ROLE_FabAssistant'], 'DRAVInspDef_VIS_Structural'), [
      'ROITab',
      'AllowReject',
    ]);
    assert.ok(
      !actions(brandt, ['ROLE_FabAssistant'], 'DRAVInspDef_FUP_Piping').includes('AllowAccept'),
    );
  });

  it('the drawings query, by class and discipline property', () => {
    const drawings = (cls: string, property: string, discipline: string) =>
      namesOf(
        ok(
          send(
            graph,
            `DRAV/Objects?$filter=Class eq ${odataString(cls)} and Config eq 'PRJ_ALPHA' and ${property} eq ${odataString(discipline)}`,
            'Drawings',
            keller,
          ),
        ).value,
      );
    assert.deepEqual(drawings('DRAVWeldGroup', 'CI_DRAVWeldGroup_Discipline', 'PIP'), [
      'ISO-A-1001',
      'ISO-A-1002',
      'ISO-A-1003',
    ]);
    assert.deepEqual(drawings('DRAVWeldGroup', 'CI_DRAVWeldGroup_Discipline', 'STR'), [
      'STR-A-3001',
    ]);
    assert.deepEqual(drawings('DRAVCompGroup', 'CI_DRAVCompGroup_Discipline', 'STR'), [
      'CMP-A-3001',
    ]);
  });

  it('the manual ROI query lists ROIs directly and through NOIs, filtered to the stage', () => {
    const session = { ...keller, roiGrid: 'CS_DRAVROIGrid' };
    const answer = ok(
      send(
        graph,
        `DRAV/Objects('DWG-ISOA1001')?$expand=DRAVWeldGroupROI_12(${stageFilter('VIS', 'NA')}),DRAVWeldGroupNOI_12($expand=DRAVROINOI_21(${stageFilter('VIS', 'NA')}))`,
        'ROIs',
        session,
      ),
    );
    // This ROI comes back on both paths, directly here and through the third NOI below, so a
    // reader that joins the two lists has to expect duplicates.
    assert.deepEqual(namesOf(answer.DRAVWeldGroupROI_12), ['ROI-A-VIS-001']);
    const viaNoi = rows(answer.DRAVWeldGroupNOI_12).map((n) => namesOf(n.DRAVROINOI_21));
    // All five NOIs of the drawing are answered, four of them with nothing or an already listed
    // ROI: the stage filter applies to the ROIs inside an NOI and doesn't remove the NOI itself.
    assert.deepEqual(viaNoi, [[], ['ROI-A-VIS-002'], ['ROI-A-VIS-001'], [], []]);
    const roi = rows(answer.DRAVWeldGroupROI_12)[0]!;
    assert.deepEqual(
      [roi.CI_DRAVROI_Area, roi.CI_DRAVROI_Module, roi.CI_DRAVROI_Unit],
      ['A10', 'M-03', 'CDU'],
    );

    const structural = ok(
      send(
        graph,
        `DRAV/Objects('DWG-CMPA3001')?$expand=DRAVCompGroupMATERVROI_12(${stageFilter('MAV', 'NA')}),DRAVCompGroupMATERVNOI_12($expand=DRAVROINOI_21(${stageFilter('MAV', 'NA')}))`,
        'ROIs',
        session,
      ),
    );
    assert.deepEqual(namesOf(structural.DRAVCompGroupMATERVROI_12), ['ROI-A-SMAV-001']);
    assert.deepEqual(namesOf(rows(structural.DRAVCompGroupMATERVNOI_12)[0]?.DRAVROINOI_21), [
      'ROI-A-SMAV-002',
    ]);
  });

  it('the QR ROI query finds scanned welds, a quote in a weld number included', () => {
    const session = { ...keller, roiGrid: 'CS_DRAVROIGrid' };
    const scanned: [string, string][] = [
      ['ISO-A-1001', "W-O'1"],
      ['ISO-A-1001', 'W-1001-04'],
      ['ISO-A-1002', 'W-1002-04'],
    ];
    const answer = ok(
      send(
        graph,
        `${scannedWeldFilter('PRJ_ALPHA', scanned)}&$expand=DRAVROIWelds_21(${stageFilter('VIS', 'NA')}),DRAVNOIWelds_21($expand=DRAVROINOI_21(${stageFilter('VIS', 'NA')}))`,
        'ROIsViaQR',
        session,
      ),
    );
    // The quoted weld was scanned first but is answered second, so the rows don't follow the order
    // of the scan and have to be matched by weld number.
    const welds = rows(answer.value);
    // W-1002-04 is cut, so the status condition drops it.
    assert.deepEqual(
      welds.map((w) => w.CI_DRAVWeld_WeldNumber),
      ['W-1001-04', "W-O'1"],
    );
    assert.deepEqual(
      welds.map((w) => namesOf(w.DRAVROIWelds_21)),
      [[], ['ROI-A-VIS-001']],
    );
    // The FUP item stays with an empty list because the VIS filter was set on its ROIs, not on the
    // NOI relationship.
    assert.deepEqual(
      rows(welds[0]?.DRAVNOIWelds_21).map((n) => [n.Name, namesOf(n.DRAVROINOI_21)]),
      [
        ['NOI-A-FUP-001', []],
        ['NOI-A-VIS-001', ['ROI-A-VIS-002']],
      ],
    );
  });

  it('the QR ROI query for MAV names each component twice and gets both paths', () => {
    const session = { ...keller, roiGrid: 'CS_DRAVROIGrid' };
    const path = `${scannedWeldFilter('PRJ_ALPHA', [
      ['ISO-A-1001', 'W-1001-01'],
      ['ISO-A-1001', 'W-1001-05'],
    ])}&$expand=${componentExpansion('MAV', 'NA')}`;
    const [first, second] = rows(ok(send(graph, path, 'ROIsViaQR', session)).value);
    // A component relationship leads to a single object, so it is read as a row and not as a list,
    // although it ends in `_12` like the list relationships. Both expansions must be present on
    // this one object: the ROI list comes from the second naming, the empty NOI list from the
    // first.
    const one = first?.DRAVWeldComponent1_12 as Row;
    assert.deepEqual(namesOf(one.DRAVROIWeldComponent_21), ['ROI-A-MAV-001']);
    assert.deepEqual(rows(one.DRAVNOIWeldComponent_21), []);
    const viaNoi = second?.DRAVWeldComponent2_12 as Row;
    assert.deepEqual(namesOf(rows(viaNoi.DRAVNOIWeldComponent_21)[0]?.DRAVROINOI_21), [
      'ROI-A-MAV-002',
    ]);
    // A single-object relationship without a target answers null, whereas a list relationship
    // without targets answers an empty list.
    assert.equal(
      first?.DRAVWeldComponent3_12,
      null,
      'a weld with two components answers null for the third',
    );
  });

  it('a weld with eight components answers all eight', () => {
    const path = `${scannedWeldFilter('PRJ_ALPHA', [['STR-A-3001', 'S-3001-01']])}&$expand=${componentExpansion('MAV', 'NA')}`;
    const [weld] = rows(
      ok(send(graph, path, 'ROIsViaQR', { ...keller, roiGrid: 'CS_DRAVROIGrid' })).value,
    );
    // Counts from 1 through 8 to match the relationship names. The drawing's components all hang
    // on the same ROI, so the varying name is what proves that each number leads to its own
    // component.
    for (let k = 1; k <= 8; k++) {
      const component = weld?.[`DRAVWeldComponent${k}_12`] as Row;
      assert.equal(component.Name, `S-3001-01-C${k}`);
      assert.deepEqual(namesOf(component.DRAVROIWeldComponent_21), ['ROI-A-SMAV-001']);
    }
  });
});

describe('the weld and component screen, with the exact request texts', () => {
  const graph = loadGraph(demoFile);
  const session = { ...keller, items: 'CS_DRAVWeldInsp_Piping' };

  it('welds of an ROI: its own list and its NOIs with their welds', () => {
    const answer = ok(
      send(
        graph,
        "DRAV/Objects('ROI-A-FUP-002')?$expand=DRAVROIWelds_12,DRAVROINOI_12($expand=DRAVNOIWelds_12)",
        'Welds',
        session,
      ),
    );
    // This ROI has no welds of its own and gets them through its NOI, so a screen has to read both
    // lists; the second request below shows an ROI with its own welds.
    assert.deepEqual(rows(answer.DRAVROIWelds_12), []);
    assert.deepEqual(namesOf(rows(answer.DRAVROINOI_12)[0]?.DRAVNOIWelds_12), [
      'W-1001-04',
      'W-1001-05',
      "W-O'1",
    ]);
    const own = ok(
      send(
        graph,
        "DRAV/Objects('ROI-A-VIS-001')?$expand=DRAVROIWelds_12,DRAVROINOI_12($expand=DRAVNOIWelds_12)",
        'Welds',
        session,
      ),
    );
    const welds = rows(own.DRAVROIWelds_12);
    assert.deepEqual(
      welds.map((w) => w.CI_DRAVWeld_VIS_Result),
      ['Accepted', 'Rejected', '', '', ''],
    );
    // The same weld has an empty string as its VIS result but null as its welding date, so a
    // missing value has to be tested differently for the two columns.
    assert.equal(welds[2]?.CI_DRAVWeld_WeldingDate, null);
  });

  it('components of an ROI', () => {
    const answer = ok(
      send(
        graph,
        "DRAV/Objects('ROI-A-MAV-002')?$expand=DRAVROIWeldComponent_12,DRAVROINOI_12($expand=DRAVNOIWeldComponent_12)",
        'Component',
        { ...keller, items: 'CS_DRAVWeldCompInsp' },
      ),
    );
    const components = rows(rows(answer.DRAVROINOI_12)[0]?.DRAVNOIWeldComponent_12);
    assert.deepEqual(
      components.map((c) => c.Name),
      ['W-1001-04-C1', 'W-1001-04-C2', 'W-1001-05-C1', 'W-1001-05-C2'],
    );
    assert.equal(typeof components[0]?.CI_DRAVWeldComp_MatDesc, 'string');
  });

  it('welds of a drawing for an installation module', () => {
    const answer = ok(
      send(graph, "DRAV/Objects('DWG-ISOA1003')?$expand=DRAVWeldGroupWelds_12", 'ROIsViaQR', {
        ...keller,
        roiGrid: 'CS_DRAVInst_Welding',
      }),
    );
    const welds = rows(answer.DRAVWeldGroupWelds_12);
    // No status condition is sent here, unlike for scanned welds, so the cut weld and the one on
    // hold are part of the seven.
    assert.equal(welds.length, 7);
    assert.deepEqual(
      welds.map((w) => w.CI_DRAVWeld_Status),
      ['Valid', '', 'Cut', '', '', 'On Hold', ''],
    );
  });

  it('repair reasons and joint statuses', () => {
    const list = (uid: string) =>
      rows(
        ok(
          send(
            graph,
            `DRAV/Objects?$filter= Class eq 'EnumListType' and UID eq ${odataString(uid)}&$expand=Contains_12`,
            'Reasons',
            keller,
          ),
        ).value,
      );
    const [reasons] = list('ELT_DRAVReason');
    assert.ok(
      rows(reasons?.Contains_12).every(
        (e) => typeof e.DisplayName === 'string' && typeof e.UID === 'string',
      ),
    );
    const [statuses] = list('ELT_DRAVJointStatus');
    // Pins the UID together with the display text and the order. Weld rows carry the display text,
    // for instance "On Hold" and not "EE_OnHold", and the weld filter compares with it too.
    assert.deepEqual(
      rows(statuses?.Contains_12).map((e) => [e.UID, e.DisplayName]),
      [
        ['EE_Valid', 'Valid'],
        ['EE_Cut', 'Cut'],
        ['EE_Deleted', 'Deleted'],
        ['EE_OnHold', 'On Hold'],
        ['EE_Superseded', 'Superseded'],
        ['EE_Repair', 'Repair'],
        ['EE_Cutout', 'Cut Out'],
        ['EE_Rework', 'Rework'],
      ],
    );
  });
});

describe('every screen road of the demo reaches rows', () => {
  const graph = loadGraph(demoFile);

  type Stage = Row & { UID: string; Class: string };
  // Fetches the roles of the session's project first, since the module query is built from them. A
  // stage open to several roles is kept once, at its first place, because the map is keyed by UID
  // and never overwrites.
  function stagesOf(session: Session, discipline: string): { roles: string[]; stages: Stage[] } {
    const roles = rows(ok(send(graph, 'TELD/User/Roles', 'Roles', session)).value).map((r) =>
      String(r.RoleUID),
    );
    // Without this return the role filter would end in "and" and be refused.
    if (roles.length === 0) return { roles, stages: [] };
    const answer = ok(send(graph, moduleQuery(roles, discipline), 'InspectionStages', session));
    const stages = new Map<string, Stage>();
    for (const role of rows(answer.value)) {
      for (const stage of rows(role.DRAVModuleAccessibleTo_21) as Stage[])
        if (!stages.has(stage.UID)) stages.set(stage.UID, stage);
    }
    return { roles, stages: [...stages.values()] };
  }

  function actionsOf(session: Session, roles: string[], stage: Stage): string[] {
    const answer = ok(send(graph, userActionQuery(roles, stage.UID), 'UserActions', session));
    return rows(answer.value).flatMap((role) =>
      rows(rows(role.KOLVRoleAccessGroup_12)[0]?.DRAVAccessGroupUserAction_12 ?? []).map((a) =>
        String(a.Name),
      ),
    );
  }

  // Cuts a criteria text into its codes: split at "|", take what follows ":", drop the first three
  // characters. A text like `a:EE_MAV|b:EE_NA` gives `['MAV', 'NA']`. A part without ":" gives
  // undefined.
  const codes = (criteria: unknown) =>
    String(criteria)
      .split('|')
      .map((part) => part.split(':')[1]?.slice(3));

  // Follows the fabrication screens down from the drawings to the inspected items and counts the
  // rows at the end. The count repeats an ROI that is reached on two paths, so it is fit for a
  // comparison with zero and not as a number of distinct items.
  function fabricationRows(session: Session, discipline: string, stage: Stage): number {
    // The order matters: stage code first, then the stress release code, as `stageFilter` takes
    // them. The cast tells the compiler that both are there; it checks nothing at run time.
    const [inspStage, release] = codes(stage.CI_DRAVInspDefFilterCriteria) as [string, string];
    const type = String(stage.CI_DRAVInspectionType);
    // Decides which drawings are asked, component groups or weld groups. Piping stays with weld
    // groups even for MAV, so discipline and type are both needed here.
    const components = discipline !== 'PIP' && type === 'MAV';
    // The grid column set drives the ROI requests and the items column set the last step. The
    // items value may hold several parts separated by "#", of which the first is used.
    const s = {
      ...session,
      roiGrid: String(stage.CI_DRAVRROIGridColumnSet),
      items: String(stage.CI_DRAVROIInspItemsColumnSet).split('#')[0],
    };
    const [cls, property, roiRel, noiRel] = components
      ? [
          'DRAVCompGroup',
          'CI_DRAVCompGroup_Discipline',
          'DRAVCompGroupMATERVROI_12',
          'DRAVCompGroupMATERVNOI_12',
        ]
      : [
          'DRAVWeldGroup',
          'CI_DRAVWeldGroup_Discipline',
          'DRAVWeldGroupROI_12',
          'DRAVWeldGroupNOI_12',
        ];
    const drawings = rows(
      ok(
        send(
          graph,
          `DRAV/Objects?$filter=Class eq '${cls}' and Config eq ${odataString(session.project)} and ${property} eq '${discipline}'`,
          'Drawings',
          s,
        ),
      ).value,
    );
    let found = 0;
    for (const drawing of drawings) {
      const answer = ok(
        send(
          graph,
          `DRAV/Objects(${odataString(String(drawing.OBID))})?$expand=${roiRel}(${stageFilter(inspStage, release)}),${noiRel}($expand=DRAVROINOI_21(${stageFilter(inspStage, release)}))`,
          'ROIs',
          s,
        ),
      );
      // Direct ROIs come first, then at most one per NOI, because `slice(0, 1)` keeps the first;
      // an NOI without a matching ROI adds nothing.
      const rois = [
        ...rows(answer[roiRel]),
        ...rows(answer[noiRel]).flatMap((n) => rows(n.DRAVROINOI_21).slice(0, 1)),
      ];
      for (const roi of rois) {
        // The choice here depends on the stage alone, not on the discipline. A piping MAV stage
        // therefore starts from weld groups above and still ends at weld components.
        const [itemsRel, noiItemsRel, kind] =
          inspStage === 'MAV'
            ? ['DRAVROIWeldComponent_12', 'DRAVNOIWeldComponent_12', 'Component' as const]
            : ['DRAVROIWelds_12', 'DRAVNOIWelds_12', 'Welds' as const];
        const items = ok(
          send(
            graph,
            `DRAV/Objects(${odataString(String(roi.OBID))})?$expand=${itemsRel},DRAVROINOI_12($expand=${noiItemsRel})`,
            kind,
            s,
          ),
        );
        // Adds the ROI's own items and those of its first NOI; an ROI without an NOI counts as
        // zero on that side.
        found +=
          rows(items[itemsRel]).length +
          rows(rows(items.DRAVROINOI_12)[0]?.[noiItemsRel] ?? []).length;
      }
    }
    return found;
  }

  // Installation modules skip ROIs and list the welds of each drawing directly, from weld groups
  // in both disciplines. The request kind ROIsViaQR is used because it sends `roiGrid` as the
  // column set, which is filled from the module's own grid here.
  function installationRows(session: Session, discipline: string, stage: Stage): number {
    const s = { ...session, roiGrid: String(stage.CI_DRAVGridColumnSet) };
    const drawings = rows(
      ok(
        send(
          graph,
          `DRAV/Objects?$filter=Class eq 'DRAVWeldGroup' and Config eq ${odataString(session.project)} and CI_DRAVWeldGroup_Discipline eq '${discipline}'`,
          'Drawings',
          s,
        ),
      ).value,
    );
    return drawings
      .map(
        (d) =>
          rows(
            ok(
              send(
                graph,
                `DRAV/Objects(${odataString(String(d.OBID))})?$expand=DRAVWeldGroupWelds_12`,
                'ROIsViaQR',
                s,
              ),
            ).DRAVWeldGroupWelds_12,
          ).length,
      )
      .reduce((a, b) => a + b, 0);
  }

  // Each user and project is paired with the disciplines to walk, and every pair with a discipline
  // becomes its own test. `as const` keeps the entries as tuples so that the destructuring has
  // exact types.
  for (const [user, project, disciplines] of [
    ['USR-MKELLER', 'PRJ_ALPHA', ['PIP', 'STR']],
    ['USR-MKELLER', 'PRJ_BETA', ['PIP', 'STR']],
    ['USR-MKELLER', 'ConfigurationTop', ['PIP']],
    ['USR-TBRANDT', 'PRJ_ALPHA', ['PIP', 'STR']],
    ['USR-LIVERS', 'PRJ_ALPHA', ['PIP']],
  ] as const) {
    for (const discipline of disciplines) {
      it(`${user} in ${project}, ${discipline}`, () => {
        const session = { user, project };
        const { roles, stages } = stagesOf(session, discipline);
        // Without this check an empty stage list would skip the loop and the test would pass
        // without having looked at anything.
        assert.ok(stages.length > 0, 'no stage');
        for (const stage of stages) {
          const actions = actionsOf(session, roles, stage);
          // Installation modules must reach welds in every project listed. Fabrication stages must
          // reach rows just when the user has the ROITab action and the project is PRJ_ALPHA; for
          // the others the check ends with the action query, which must still answer 200.
          if (stage.Class === 'DRAVInstallationModule') {
            assert.ok(installationRows(session, discipline, stage) > 0, `${stage.UID}: no welds`);
          } else if (actions.includes('ROITab') && project === 'PRJ_ALPHA') {
            assert.ok(
              fabricationRows(session, discipline, stage) > 0,
              `${stage.UID}: no ROI with rows`,
            );
          }
        }
      });
    }
  }
});

describe('strict headers, paths and queries', () => {
  const graph = loadGraph(demoFile);
  // Takes the target as it goes over the wire, without encoding it, so a test can send broken
  // text; `wire` would turn the "%" of a bad escape into "%25" and hide it.
  const request = (
    target: string,
    headers: Record<string, string | undefined>,
    method = 'GET',
    userOBID = 'USR-MKELLER',
  ) => handleRest({ method, target, headers, body: '', userOBID }, graph);
  const query = wire("DRAV/Objects?$filter=Class eq 'DRAVWeldGroup'");
  const good = { accept: plain, kolvqueryconfiguid: 'PRJ_ALPHA' };

  // Each entry is title, target, headers, status, message pattern and, where it isn't GET, the
  // method. The malformed filter is reported at position 16, which is the length of `Class eq 'X'
  // and`, so the position is the end of the decoded text. `%E0` fails because it opens a
  // multi-byte UTF-8 sequence that isn't continued. The list of two Accept types is refused
  // although each is accepted alone.
  const refusals: [string, string, Record<string, string | undefined>, number, RegExp, string?][] =
    [
      [
        'a query without the project header',
        query,
        { accept: plain },
        400,
        /"KOLVQueryConfigUID" is required/,
      ],
      [
        'the roles without the project header',
        'TELD/User/Roles',
        { accept: plain },
        400,
        /"KOLVQueryConfigUID" is required/,
      ],
      [
        'an unknown project',
        query,
        { ...good, kolvqueryconfiguid: 'PRJ_NONE' },
        400,
        /"PRJ_NONE" given in "KOLVQueryConfigUID" does not exist/,
      ],
      [
        'no Accept header',
        query,
        { kolvqueryconfiguid: 'PRJ_ALPHA' },
        406,
        /needs an Accept header/,
      ],
      [
        'a plain JSON Accept',
        query,
        { ...good, accept: 'application/json' },
        406,
        /"application\/json" is not offered/,
      ],
      [
        'a list of Accept types',
        query,
        { ...good, accept: `${plain}, ${data}` },
        406,
        /is not offered/,
      ],
      ['an unknown path', 'DRAV/Nothing', good, 404, /No resource matches "DRAV\/Nothing"/],
      ['a key without quotes', 'DRAV/Objects(DWG-ISOA1001)', good, 400, /one string literal/],
      ['a key with an undoubled quote', "DRAV/Objects('a'b')", good, 400, /one string literal/],
      ['an unknown object', "DRAV/Objects('NOPE')", good, 404, /No object has the OBID "NOPE"/],
      ['a write to a query path', query, good, 405, /The method POST is not allowed/, 'POST'],
      [
        'a malformed filter',
        wire("DRAV/Objects?$filter=Class eq 'X' and"),
        good,
        400,
        /^Invalid \$filter: expected a condition after "and", found the end at position 16$/,
      ],
      [
        'an unknown property',
        wire("DRAV/Objects?$filter=Klass eq 'X'"),
        good,
        400,
        /unknown property "Klass"/,
      ],
      [
        'an unknown nested property',
        wire(
          "DRAV/Objects('DWG-ISOA1001')?$expand=DRAVWeldGroupROI_12($filter=CI_DRAV_Stage eq 'X')",
        ),
        good,
        400,
        /unknown property "CI_DRAV_Stage"/,
      ],
      [
        'an unknown relationship',
        wire("DRAV/Objects('DWG-ISOA1001')?$expand=DRAVWeldGroupRIO_12"),
        good,
        400,
        /unknown relationship "DRAVWeldGroupRIO_12"/,
      ],
      [
        'a filter on one object',
        wire("DRAV/Objects('DWG-ISOA1001')?$filter=Class eq 'X'"),
        good,
        400,
        /"\$filter" is not supported here/,
      ],
      [
        'options on the user',
        wire('TELD/User?$expand=KOLVRoleAssignmentUser_21'),
        { accept: data },
        400,
        /"\$expand" is not supported here/,
      ],
      [
        'conflicting filters on one relationship',
        wire(
          "DRAV/Objects('DWG-ISOA1001')?$expand=DRAVWeldGroupROI_12($filter=Name eq 'a'),DRAVWeldGroupROI_12",
        ),
        good,
        400,
        /expanded twice with different \$filter/,
      ],
      [
        'bad percent-encoding in the path',
        'DRAV/Objects(%27%E0%27)',
        good,
        400,
        /Malformed percent-encoding in the request path/,
      ],
    ];
  for (const [what, target, headers, status, message, method] of refusals) {
    it(`refuses ${what}`, () => {
      // An entry without a method passes undefined, which makes the default GET apply.
      const response = request(target, headers, method);
      assert.equal(response.status, status);
      const body = response.body as { error?: { message?: string } };
      assert.match(body.error?.message ?? '', message);
    });
  }

  it('refuses an unknown user with the sign-in message', () => {
    // Compares the entire response, so an additional member beside `status` and `body` would fail
    // too.
    assert.deepEqual(request('TELD/User', { accept: data }, 'GET', 'USR-NOBODY'), {
      status: 401,
      body: { error: { message: 'Authorization has been denied for this request.' } },
    });
  });

  it('answers an unknown column set with ErrorCode, not error', () => {
    const response = request(query, { ...good, accept: columnSet('CS_Missing') });
    const body = response.body as Row;
    // The error has the form that the column items request also uses, `ErrorCode` and `Message` at
    // the top level, so a client that looks only under `error` would miss it.
    assert.equal(typeof body.ErrorCode, 'string');
    assert.match(String(body.Message), /"CS_Missing"/);
    assert.equal(body.error, undefined);
  });

  it('accepts each Accept form, the type in any case', () => {
    for (const accept of [
      plain,
      data,
      columnSet('CS_DRAVROIGrid'),
      'Application/VND.Corvane+JSON',
    ]) {
      assert.equal(request(query, { ...good, accept }).status, 200, accept);
    }
  });

  it('reads an object key with a doubled quote', () => {
    // Loaded anew because the test renames an object, which must not show in the graph shared by
    // the other tests.
    const g = loadGraph(demoFile);
    const weld = g.objects.get('WLD-ISOA1001-WO1')!;
    // The entry has to go while the object still has its old OBID, which is its map key; after the
    // rename it is set again under the new one, so key and OBID agree.
    g.objects.delete(weld.OBID);
    weld.OBID = "WLD-O'1";
    g.objects.set(weld.OBID, weld);
    const response = handleRest(
      {
        method: 'GET',
        target: wire("DRAV/Objects('WLD-O''1')?$expand=DRAVWeldGroupWelds_21"),
        headers: good,
        body: '',
        userOBID: 'USR-MKELLER',
      },
      g,
    );
    assert.equal(ok(response).CI_DRAVWeld_WeldNumber, "W-O'1");
  });
});

describe('scoping by the project header', () => {
  it('queries see the project of the header and the global objects only', () => {
    const graph = loadGraph(demoFile);
    const welds = (project: string) =>
      rows(
        ok(
          send(graph, "DRAV/Objects?$filter=Class eq 'DRAVWeld'", 'Drawings', {
            ...keller,
            project,
          }),
        ).value,
      );
    assert.ok(welds('PRJ_ALPHA').every((w) => w.Config === 'PRJ_ALPHA'));
    assert.deepEqual(
      welds('PRJ_BETA').map((w) => w.Name),
      ['W-2001-01', 'W-2001-02', 'W-2001-03', 'S-4001-01', 'S-4001-02', 'S-4001-03'],
    );
    // The top configuration isn't a view over all projects: asked with it, the welds of the single
    // projects stay out.
    assert.deepEqual(welds('ConfigurationTop'), []);
    const roles = rows(
      ok(
        send(graph, "Objects?$filter=Class eq 'KOLVRole'", 'Drawings', {
          ...keller,
          project: 'PRJ_BETA',
        }),
      ).value,
    );
    assert.equal(roles.length, 5, 'roles are global');
  });

  it('a filter on Config cannot reach another project', () => {
    const graph = loadGraph(demoFile);
    const answer = ok(
      send(
        graph,
        "DRAV/Objects?$filter=Class eq 'DRAVWeld' and Config eq 'PRJ_BETA'",
        'Drawings',
        keller,
      ),
    );
    // The filter works within the header's project, so asking for another one is a valid query
    // with an empty list, not an error.
    assert.deepEqual(answer.value, []);
  });

  it('one object of another project is not found, and expansions drop such objects', () => {
    const graph = loadGraph(demoFile);
    const beta = { ...keller, project: 'PRJ_BETA', roiGrid: 'CS_DRAVROIGrid' };
    // An object of another project gets the same 404 as an unknown one.
    assert.equal(
      send(graph, "DRAV/Objects('DWG-ISOA1001')?$expand=DRAVWeldGroupROI_12", 'ROIs', beta).status,
      404,
    );
    // Ties an ROI of the other project to this drawing, so that its absence below comes from the
    // scoping and not from a missing link. The relationship is named without the direction suffix
    // here; a query adds `_12` to go from the first object to the second.
    link(graph, 'DRAVWeldGroupROI', 'DWG-ISOA1001', 'ROI-B-VIS-001');
    const answer = ok(
      send(graph, "DRAV/Objects('DWG-ISOA1001')?$expand=DRAVWeldGroupROI_12", 'ROIs', {
        ...beta,
        project: 'PRJ_ALPHA',
      }),
    );
    assert.ok(!namesOf(answer.DRAVWeldGroupROI_12).includes('ROI-B-VIS-001'));
  });

  it('the project list is asked without a project and sees every project', () => {
    const graph = loadGraph(demoFile);
    const answer = ok(
      send(
        graph,
        "TELD/Objects('USR-TBRANDT')?$expand=KOLVRoleAssignmentUser_21($expand=KOLVRoleAssignmentConfigItem_12)",
        'ProjectList',
        {
          user: 'USR-TBRANDT',
          project: '',
        },
      ),
    );
    // Both projects come back in one answer, which a request scoped to a single project could not
    // give.
    assert.deepEqual(
      rows(answer.KOLVRoleAssignmentUser_21).map(
        (a) => (a.KOLVRoleAssignmentConfigItem_12 as Row).Name,
      ),
      ["Beta Operator's Offshore Jacket", 'Alpha Refinery Expansion'],
    );
  });
});

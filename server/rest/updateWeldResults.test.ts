/*
 * Drives "DRAV/UpdateWeldResults" through handleRest and checks both the answer and what the graph
 * holds afterwards. The builders copy a stage's configuration and the chosen objects out of the
 * graph into a body that passes the checks, and the refusal cases then spoil one detail of such a
 * body. Each test loads its own graph, because a recorded result closes the weld for the next
 * request: WLD-ISOA1003-W100304 is rejected in two tests, and on shared data the second would be
 * refused as already recorded. Results are read back either by GET, as a screen would, or straight
 * from the graph.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoFile } from '../data/buildDemo.ts';
import { type GraphObject, loadGraph, type ObjectGraph } from '../model/graph.ts';
import { handleRest, type RestResponse } from './handleRest.ts';

type Row = Record<string, unknown>;
/**
 * Only the nesting is typed. The members themselves stay loose, so a test can delete one, add an
 * unknown one or give it the wrong type without a cast at each place.
 */
type Body = { UpdateWeldsResult: Row & { WeldUpdateAcceptRejectProperties: Row } };

const keller = 'USR-MKELLER';
const alpha = 'Alpha Refinery Expansion';
const date = '2021/01/05-09:03:07:500';

/**
 * Fails the test with the OBID in the message when the demo data lacks the object. It hands out
 * the graph's own object, not a copy, so a caller sees later writes to it and the body builders
 * spread it before sending.
 */
function object(graph: ObjectGraph, OBID: string): GraphObject {
  const found = graph.objects.get(OBID);
  assert.ok(found, `no object ${OBID}`);
  return found;
}

/** The outer members as the dialogs copy them from the chosen stage definition. */
function stageMembers(stage: GraphObject, columnSet: unknown): Row {
  // The handler compares these names with the stage by strict equality, so they must be copied
  // unchanged. A property the stage sets to null has to travel as null, and only undefined members
  // are removed below. WeldOperation is overwritten by both builders; ROIName is filled in by
  // acceptBody, and by rejectBody only when it is given an ROI.
  const members: Row = {
    Project: alpha,
    Discipline: stage.CI_DRAVInspectionModuleType ?? stage.CI_DRAVGridDiscipline,
    WeldOperation: '',
    ROIName: undefined,
    InspectionItemColumnset: columnSet,
    ROIAcceptanceProperty: stage.CI_DRAVROIAcceptanceProperty,
    InspUserProperty: stage.CI_DRAVInspUserProperty,
    InspDateProperty: stage.CI_DRAVInspDateProperty,
    InspRejectReasonProperty: stage.CI_DRAVInspRejectReasonProperty,
    InspReportNumberProperty: stage.CI_DRAVInspReportNumberProperty,
    IsInInspectionProperty: stage.CI_DRAVIsInInspectionProperty,
  };
  // Absent session fields are left out of the body, as JSON.stringify does.
  for (const [name, value] of Object.entries(members))
    if (value === undefined) delete members[name];
  return members;
}

/**
 * Builds an acceptance that the handler takes as it is. The spread of the stage members comes
 * before WeldOperation and ROIName, since the later entries must win over the empty ones from
 * stageMembers.
 */
function acceptBody(graph: ObjectGraph, stageUID: string, roi: string, welds: string[]): Body {
  const stage = object(graph, `SD-${stageUID}`);
  // The inner part carries neither WeldersList nor WeldStatus, because the request reader refuses
  // rejection members on an acceptance as unknown.
  return {
    UpdateWeldsResult: {
      WeldUpdateAcceptRejectProperties: {
        InspUser: 'Marta Keller',
        InspDate: date,
        InspReason: 'EE_Conforming',
        InspectionDef: stage.CI_DRAVInspectionItemsClassDef,
      },
      ...stageMembers(stage, stage.CI_DRAVROIInspItemsColumnSet),
      WeldOperation: 'Accept',
      ROIName: roi,
      SelectedObjects: welds.map((OBID) => ({ ...object(graph, OBID) })),
    },
  };
}

/**
 * Builds a rejection of exactly one object, for a fabrication or an installation stage depending
 * on the stage's class. The entries of `extra` are spread last into the inner part, so a test can
 * replace a default such as the empty WeldersList.
 */
function rejectBody(
  graph: ObjectGraph,
  stageUID: string,
  roi: string | undefined,
  weld: string,
  extra: Row,
): Body {
  const stage = object(graph, `SD-${stageUID}`);
  // The class decides three things together: which property names the items class, which one holds
  // the column set, and whether the operation is "Reject" or "RejectinInst". Mixing them would
  // make the handler look for the column set among the wrong kind of stage.
  const installation = stage.Class === 'DRAVInstallationModule';
  const itemsClass = installation
    ? stage.CI_DRAVGridObjectClassDef
    : stage.CI_DRAVInspectionItemsClassDef;
  // WeldStatus is sent for welds, where it is required even when empty, and left out for
  // components, where it would be refused as an unknown member. SelectedNDT falls back to "EE_RTE"
  // for a stage without an inspection type.
  const body: Body = {
    UpdateWeldsResult: {
      WeldUpdateAcceptRejectProperties: {
        InspUser: 'Marta Keller',
        InspDate: date,
        InspReason: 'EE_Porosity',
        InspectionDef: itemsClass,
        WeldersList: '',
        SelectedNDT: `EE_${String(stage.CI_DRAVInspectionType ?? 'RTE')}`,
        ...(itemsClass === 'DRAVWeldComponent' ? {} : { WeldStatus: '' }),
        ...extra,
      },
      ...stageMembers(
        stage,
        installation ? stage.CI_DRAVGridColumnSet : stage.CI_DRAVROIInspItemsColumnSet,
      ),
      WeldOperation: installation ? 'RejectinInst' : 'Reject',
      SelectedObjects: [{ ...object(graph, weld) }],
    },
  };
  // An installation rejection needs no ROI, so the member is left out completely instead of being
  // sent empty.
  if (roi !== undefined) body.UpdateWeldsResult.ROIName = roi;
  return body;
}

/**
 * Sends a text body untouched, which lets a test post broken JSON; anything else is serialised
 * first. Given headers replace the default ones as a whole, so `headers: {}` really sends no
 * Content-Type.
 */
function post(
  graph: ObjectGraph,
  body: unknown,
  options: { user?: string; headers?: Record<string, string>; method?: string } = {},
) {
  return handleRest(
    {
      method: options.method ?? 'POST',
      target: 'DRAV/UpdateWeldResults',
      headers: options.headers ?? {
        'content-type': 'application/json',
        authorization: 'bearer token',
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
      userOBID: options.user ?? keller,
    },
    graph,
  );
}

/**
 * A status of 200 does not mean that something was recorded: refused results also come with 200
 * and HasError set, so callers still check that flag. The body is the assertion text, which shows
 * the error message when a request is refused unexpectedly.
 */
function answerOf(response: RestResponse): Row {
  assert.equal(response.status, 200, JSON.stringify(response.body));
  return response.body as Row;
}

/** The weld rows of an ROI, read back as the weld and component screen reads them. */
function roiWelds(graph: ObjectGraph, roi: string, columnSet: string): Row[] {
  // encodeURI leaves quotes, parentheses, commas and the dollar sign as they are, so the query
  // keeps its syntax.
  const target = encodeURI(
    `DRAV/Objects('${roi}')?$expand=DRAVROIWelds_12,DRAVROINOI_12($expand=DRAVNOIWelds_12)`,
  );
  const response = handleRest(
    {
      method: 'GET',
      target,
      headers: {
        accept: `application/vnd.corvane.columnset.${columnSet}+json`,
        kolvqueryconfiguid: 'PRJ_ALPHA',
      },
      body: '',
      userOBID: keller,
    },
    graph,
  );
  // Only the welds listed directly under the ROI are handed back. Those nested under its NOIs are
  // requested as well but not searched by the callers.
  return answerOf(response).DRAVROIWelds_12 as Row[];
}

/**
 * Stops with the weld number when the row is absent, instead of letting the next property access
 * fail without saying which weld was meant.
 */
const byNumber = (rows: Row[], number: string) => {
  const row = rows.find((r) => r.CI_DRAVWeld_WeldNumber === number);
  assert.ok(row, `no row ${number}`);
  return row;
};

describe('recorded results, visible through the read path', () => {
  it('accepts several welds of a VIS ROI at once', () => {
    const graph = loadGraph(demoFile);
    const body = acceptBody(graph, 'DRAVInspDef_VIS_Piping', 'ROI-A-VIS-003', [
      'WLD-ISOA1002-W100201',
      'WLD-ISOA1002-W100202',
    ]);
    const answer = answerOf(post(graph, body));
    assert.equal(answer.HasError, false);
    assert.equal(answer.HasWarnings, false);
    // The numbers appear in the order in which the welds were selected, so the pattern also pins
    // that order.
    assert.match(String(answer.Message), /Accepted recorded for 2 weld\(s\): W-1002-01, W-1002-02/);

    const rows = roiWelds(graph, 'ROI-A-VIS-003', 'CS_DRAVWeldInsp_Piping');
    for (const number of ['W-1002-01', 'W-1002-02']) {
      const row = byNumber(rows, number);
      // The result date and the inspection date are separate properties that both receive the
      // InspDate of the request, which is why the same value is expected twice.
      assert.equal(row.CI_DRAVWeld_VIS_Result, 'Accepted');
      assert.equal(row.CI_DRAVWeld_VIS_ResultDate, date);
      assert.equal(row.CI_DRAVWeld_VIS_Inspector, 'Marta Keller');
      assert.equal(row.CI_DRAVWeld_VIS_InspDate, date);
      assert.equal(row.CI_DRAVWeld_VIS_RejectReason, 'EE_Conforming');
      assert.equal(row.CI_DRAVWeld_VIS_InInspection, false);
      assert.match(String(row.CI_DRAVWeld_VIS_ReportNumber), /^RPT-\d{6}$/);
    }
    // The third weld belongs to the same ROI but was not selected. Its empty result shows that an
    // acceptance writes to the selected welds and not to the whole ROI.
    assert.equal(byNumber(rows, 'W-1002-03').CI_DRAVWeld_VIS_Result, '');
    // The same report covers the whole acceptance.
    assert.equal(
      byNumber(rows, 'W-1002-01').CI_DRAVWeld_VIS_ReportNumber,
      byNumber(rows, 'W-1002-02').CI_DRAVWeld_VIS_ReportNumber,
    );
  });

  it('rejects a VIS weld with two of its three welders and a type of rejection', () => {
    const graph = loadGraph(demoFile);
    // The weld has the welders WLD-117, WLD-204 and WLD-350. Naming a part of them is allowed; a
    // name outside that list would be refused.
    const body = rejectBody(
      graph,
      'DRAVInspDef_VIS_Piping',
      'ROI-A-VIS-001',
      'WLD-ISOA1001-W100106',
      {
        WeldersList: 'WLD-117,WLD-350',
        WeldStatus: 'EE_Repair',
      },
    );
    const answer = answerOf(post(graph, body));
    assert.equal(answer.HasError, false);
    // Naming at least one welder is what keeps this free of warnings. A weld rejected on this
    // stage with an empty list would be recorded with a warning.
    assert.equal(answer.HasWarnings, false);
    assert.match(String(answer.Message), /Rejected recorded for 1 weld\(s\): W-1001-06/);
    const row = byNumber(roiWelds(graph, 'ROI-A-VIS-001', 'CS_DRAVWeldInsp_Piping'), 'W-1001-06');
    assert.equal(row.CI_DRAVWeld_VIS_Result, 'Rejected');
    assert.equal(row.CI_DRAVWeld_VIS_RejectReason, 'EE_Porosity');
    assert.equal(row.CI_DRAVWeld_VIS_RejectedWelders, 'WLD-117,WLD-350');
    // The joint status stores the display name of the chosen entry and not its code, so
    // "EE_Repair" is read back as "Repair".
    assert.equal(row.CI_DRAVWeld_Status, 'Repair');
    assert.equal(row.CI_DRAVWeld_VIS_WelderID, 'WLD-117,WLD-204,WLD-350', 'welders stay');
  });

  it('rejects an installation weld with an NDT method, without an ROI', () => {
    const graph = loadGraph(demoFile);
    const weld = 'WLD-ISOA1003-W100304';
    // The undefined ROI makes rejectBody leave out ROIName. The handler then skips the membership
    // check that a fabrication result has to pass.
    const body = rejectBody(graph, 'DRAVInstallationModule_NDT', undefined, weld, {
      WeldersList: 'WLD-117',
      SelectedNDT: 'EE_RTE',
      WeldStatus: 'EE_Cutout',
    });
    const answer = answerOf(post(graph, body));
    assert.equal(answer.HasError, false, String(answer.ErrorMessage));
    // Without an ROI to read through, the weld is fetched by way of its drawing, with the column
    // set of the installation list.
    const target = encodeURI("DRAV/Objects('DWG-ISOA1003')?$expand=DRAVWeldGroupWelds_12");
    const drawing = answerOf(
      handleRest(
        {
          method: 'GET',
          target,
          headers: {
            accept: 'application/vnd.corvane.columnset.CS_DRAVInst_NDT+json',
            kolvqueryconfiguid: 'PRJ_ALPHA',
          },
          body: '',
          userOBID: keller,
        },
        graph,
      ),
    );
    const row = byNumber(drawing.DRAVWeldGroupWelds_12 as Row[], 'W-1003-04');
    assert.equal(row.CI_DRAVWeld_InstNDT_Result, 'Rejected');
    // The method is stored without its prefix: "EE_RTE" becomes "RTE".
    assert.equal(row.CI_DRAVWeld_NDTMethod, 'RTE');
    // The blank proves that the name comes from the list of joint statuses. Merely cutting "EE_"
    // off "EE_Cutout" would give "Cutout".
    assert.equal(row.CI_DRAVWeld_Status, 'Cut Out');
    assert.equal(row.CI_DRAVWeld_InstNDT_RejectedWelders, 'WLD-117');
    assert.match(String(row.CI_DRAVWeld_NDTReportNumber), /^RPT-/);
  });

  it('records an installation rejection without an NDT method, leaving the method unset', () => {
    const graph = loadGraph(demoFile);
    const weld = 'WLD-ISOA1003-W100304';
    const body = rejectBody(graph, 'DRAVInstallationModule_NDT', undefined, weld, {
      WeldersList: 'WLD-117',
    });
    // rejectBody puts in a SelectedNDT by default, so the member has to be deleted here to send a
    // rejection without a method.
    delete (body.UpdateWeldsResult.WeldUpdateAcceptRejectProperties as Row).SelectedNDT;
    // This value must be taken before the post, since `object` returns the graph's own object and
    // a later read would already show any change.
    const methodBefore = object(graph, weld).CI_DRAVWeld_NDTMethod;
    const answer = answerOf(post(graph, body));
    assert.equal(answer.HasError, false, String(answer.ErrorMessage));
    assert.equal(object(graph, weld).CI_DRAVWeld_InstNDT_Result, 'Rejected');
    assert.equal(object(graph, weld).CI_DRAVWeld_NDTMethod, methodBefore);
  });

  it('accepts and rejects weld components in the component result property', () => {
    const graph = loadGraph(demoFile);
    // This stage inspects components, so the OBIDs name components, and the handler looks them up
    // through the component links of the ROI instead of the weld links.
    const accept = acceptBody(graph, 'DRAVInspDef_MAV_Piping', 'ROI-A-MAV-001', [
      'CMP-ISOA1001-W100103-1',
    ]);
    assert.equal(answerOf(post(graph, accept)).HasError, false);
    // The second component can still be rejected after the first was accepted in the same ROI,
    // because the result is kept on each component and not on the ROI. The empty list of welders
    // raises no warning for a component.
    const reject = rejectBody(
      graph,
      'DRAVInspDef_MAV_Piping',
      'ROI-A-MAV-001',
      'CMP-ISOA1001-W100103-2',
      {},
    );
    assert.equal(answerOf(post(graph, reject)).HasError, false);
    assert.equal(object(graph, 'CMP-ISOA1001-W100103-1').CI_DRAVWeldComp_MATERV_Result, 'Accepted');
    assert.equal(object(graph, 'CMP-ISOA1001-W100103-2').CI_DRAVWeldComp_MATERV_Result, 'Rejected');
  });

  it('a stage without a report number property records none', () => {
    const graph = loadGraph(demoFile);
    // FUP configures the property as null, PreWHT leaves it out: both bodies pass as sent.
    for (const [stage, roi] of [
      ['DRAVInspDef_FUP_Piping', 'ROI-A-FUP-003'],
      ['DRAVInspDef_PreWHT_Piping', 'ROI-A-PREWHT-001'],
    ] as const) {
      // The weld has to belong to the ROI of the current round, otherwise the answer would be
      // HasError and the report check would prove nothing.
      const weld = stage.includes('FUP') ? 'WLD-ISOA1002-W100203' : 'WLD-ISOA1001-W100103';
      const answer = answerOf(post(graph, acceptBody(graph, stage, roi, [weld])));
      assert.equal(answer.HasError, false, String(answer.ErrorMessage));
      // The sentence with the report number is added only when a number was drawn, and none is
      // drawn for a stage that names no property to keep it in.
      assert.doesNotMatch(String(answer.Message), /Report/);
    }
  });
});

describe('warnings', () => {
  it('an empty selection records nothing and says so', () => {
    const graph = loadGraph(demoFile);
    // The list is empty but the ROI, stage and reason are valid, so the request passes every check
    // and ends as a warning, not as an error.
    const answer = answerOf(
      post(graph, acceptBody(graph, 'DRAVInspDef_VIS_Piping', 'ROI-A-VIS-003', [])),
    );
    assert.deepEqual(
      [answer.HasError, answer.HasWarnings, answer.WarningMessage, answer.Message],
      [false, true, 'No weld was selected.', 'No inspection result was recorded.'],
    );
  });

  it('a weld that was already accepted is left as it was; the others are recorded', () => {
    const graph = loadGraph(demoFile);
    const accepted = object(graph, 'WLD-ISOA1001-W100101');
    // A shallow copy is needed, because comparing the graph's object with itself would pass even
    // after a write.
    const before = { ...accepted };
    const body = acceptBody(graph, 'DRAVInspDef_VIS_Piping', 'ROI-A-VIS-001', [
      accepted.OBID,
      'WLD-ISOA1001-WO1',
      // A weld listed twice (by the ROI and an NOI) is recorded once.
      'WLD-ISOA1001-WO1',
    ]);
    const answer = answerOf(post(graph, body));
    assert.equal(answer.HasWarnings, true);
    assert.match(String(answer.WarningMessage), /W-1001-01 already had the result Accepted/);
    // Counting one weld shows that the duplicate was dropped and the accepted weld left out. The
    // closing full stop makes sure that no other number follows W-O'1.
    assert.match(String(answer.Message), /for 1 weld\(s\): W-O'1\./);
    // All properties are compared, so a new date, inspector or report number on the accepted weld
    // would fail here too.
    assert.deepEqual(accepted, before);
    assert.equal(object(graph, 'WLD-ISOA1001-WO1').CI_DRAVWeld_VIS_Result, 'Accepted');
  });
});

describe('results an installation refuses with HasError, recording nothing', () => {
  const vis = 'DRAVInspDef_VIS_Piping';
  const open = 'WLD-ISOA1002-W100201';
  // The body is a function because it copies objects and stage names out of a graph, and each case
  // gets its own graph only when it runs.
  type Case = { what: string; body: (g: ObjectGraph) => Body; message: RegExp };
  const cases: Case[] = [
    {
      what: 'accepting a rejected weld, beside an open one',
      // WLD-ISOA1001-WO1 is open and could be accepted alone. One refused weld must hold back the
      // whole request, so it has to stay without a result as well.
      body: (g) =>
        acceptBody(g, vis, 'ROI-A-VIS-001', ['WLD-ISOA1001-WO1', 'WLD-ISOA1001-W100102']),
      message: /W-1001-02 has been already recorded \(Rejected\)/,
    },
    {
      what: 'rejecting an accepted weld',
      body: (g) =>
        rejectBody(g, vis, 'ROI-A-VIS-001', 'WLD-ISOA1001-W100101', { WeldersList: 'WLD-117' }),
      message: /W-1001-01 has been already recorded \(Accepted\)/,
    },
    {
      what: 'an unknown OBID',
      body: (g) => {
        const body = acceptBody(g, vis, 'ROI-A-VIS-003', [open]);
        // The entry is pushed by hand, since acceptBody would already fail on an OBID the graph
        // does not hold. The OBID alone is enough for the handler.
        (body.UpdateWeldsResult.SelectedObjects as Row[]).push({ OBID: 'WLD-NOPE' });
        return body;
      },
      message: /No weld with the OBID "WLD-NOPE"/,
    },
    {
      what: 'a weld of another project',
      body: (g) => {
        const body = acceptBody(g, vis, 'ROI-A-VIS-003', [open]);
        // This weld does exist in the graph, but under another project. The answer has the same
        // wording as for an unknown OBID.
        body.UpdateWeldsResult.SelectedObjects = [{ OBID: 'WLD-ISOB2001-W200101' }];
        return body;
      },
      message: /No weld with the OBID "WLD-ISOB2001-W200101" is in the project/,
    },
    {
      what: 'a weld that is not part of the ROI',
      body: (g) => acceptBody(g, vis, 'ROI-A-VIS-003', [open, 'WLD-ISOA1001-WO1']),
      message: /W-O'1 is not part of the ROI "ROI-A-VIS-003"/,
    },
    {
      what: 'a weld whose joint status is closed',
      // Only an empty, absent or "Valid" joint status leaves a weld open for results, so "Cut"
      // closes it even though this stage has recorded nothing for it.
      body: (g) => acceptBody(g, vis, 'ROI-A-VIS-003', [open, 'WLD-ISOA1002-W100204']),
      message: /W-1002-04 has the joint status "Cut"/,
    },
    {
      what: 'an unknown reason',
      body: (g) => {
        const body = acceptBody(g, vis, 'ROI-A-VIS-003', [open]);
        body.UpdateWeldsResult.WeldUpdateAcceptRejectProperties.InspReason = 'EE_Luck';
        return body;
      },
      message: /"EE_Luck" is not a known reason/,
    },
    {
      what: 'a welder who did not weld it',
      // WLD-117 did weld it and is not mentioned in the message; a single wrong name is enough to
      // refuse the rejection.
      body: (g) => rejectBody(g, vis, 'ROI-A-VIS-003', open, { WeldersList: 'WLD-117,WLD-999' }),
      message: /WLD-999 did not weld W-1002-01/,
    },
    {
      what: 'an unknown NDT method',
      // The ROI name is sent along but plays no part, because an installation rejection never
      // looks up an ROI. The method is therefore the only thing left to object to.
      body: (g) =>
        rejectBody(g, 'DRAVInstallationModule_NDT', 'ROI-A-VIS-001', 'WLD-ISOA1003-W100304', {
          WeldersList: 'WLD-117',
          SelectedNDT: 'EE_XRAY',
        }),
      message: /"EE_XRAY" is not a known NDT method/,
    },
    {
      what: 'a type of rejection the stage does not offer',
      body: (g) =>
        rejectBody(g, vis, 'ROI-A-VIS-003', open, {
          WeldersList: 'WLD-117',
          WeldStatus: 'EE_Replace',
        }),
      message: /"EE_Replace" is not a type of rejection/,
    },
  ];
  for (const { what, body, message } of cases) {
    it(what, () => {
      const graph = loadGraph(demoFile);
      // The text covers every property of every object, so a change to an object that the request
      // never named would be noticed too.
      const before = JSON.stringify([...graph.objects.values()]);
      const answer = answerOf(post(graph, body(graph)));
      assert.equal(answer.HasError, true);
      assert.match(String(answer.ErrorMessage), message);
      assert.equal(JSON.stringify([...graph.objects.values()]), before);
    });
  }
});

describe('requests refused with the error form', () => {
  const vis = 'DRAVInspDef_VIS_Piping';
  const weld = 'WLD-ISOA1002-W100201';
  // Both base bodies are valid for the same open weld, so the one detail a case changes is what
  // causes its refusal.
  const accept = (g: ObjectGraph) => acceptBody(g, vis, 'ROI-A-VIS-003', [weld]);
  const reject = (g: ObjectGraph) =>
    rejectBody(g, vis, 'ROI-A-VIS-003', weld, { WeldersList: 'WLD-117' });
  // Wraps a builder so that the edit is applied to a fresh body when the case runs. The edit's
  // return value is ignored, which allows a bare assignment or `delete` as the whole function.
  const change =
    (make: (g: ObjectGraph) => Body, edit: (outer: Body['UpdateWeldsResult']) => void) =>
    (g: ObjectGraph) => {
      const body = make(g);
      edit(body.UpdateWeldsResult);
      return body;
    };
  type Case = {
    what: string;
    /**
     * When `body` is left out, the valid acceptance is sent. The cases about method and headers
     * use this, so that their refusal cannot come from the body.
     */
    body?: (g: ObjectGraph) => unknown;
    options?: Parameters<typeof post>[2];
    status: number;
    message: RegExp;
  };
  const cases: Case[] = [
    { what: 'GET', options: { method: 'GET' }, status: 405, message: /method GET is not allowed/ },
    {
      what: 'a form body',
      options: { headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      status: 415,
      message: /Content-Type "application\/json"/,
    },
    { what: 'no Content-Type', options: { headers: {} }, status: 415, message: /Content-Type/ },
    {
      what: 'a body that is not JSON',
      // A text passes through `post` without being serialised, so the handler really receives this
      // cut-off JSON.
      body: () => '{"UpdateWeldsResult":',
      status: 400,
      message: /not JSON/,
    },
    { what: 'a JSON list', body: () => [], status: 400, message: /must be a JSON object/ },
    {
      what: 'no UpdateWeldsResult',
      body: () => ({}),
      status: 400,
      message: /needs the object "UpdateWeldsResult"/,
    },
    {
      what: 'a second top-level member',
      // `change` edits only what lies inside UpdateWeldsResult, so a member beside it has to be
      // added by spreading the body.
      body: (g) => ({ ...accept(g), Extra: 1 }),
      status: 400,
      message: /unknown member "Extra"/,
    },
    {
      what: 'an unknown member',
      body: change(accept, (o) => (o.Comment = 'x')),
      status: 400,
      message: /unknown member "Comment"/,
    },
    {
      what: 'a missing Project',
      body: change(accept, (o) => delete o.Project),
      status: 400,
      message: /lacks the member "Project"/,
    },
    {
      what: 'a missing ROIName on a fabrication result',
      body: change(accept, (o) => delete o.ROIName),
      status: 400,
      message: /lacks the member "ROIName"/,
    },
    {
      what: 'an unknown operation',
      body: change(accept, (o) => (o.WeldOperation = 'accept')),
      status: 400,
      message: /WeldOperation must be/,
    },
    {
      what: 'an unknown discipline',
      body: change(accept, (o) => (o.Discipline = 'ELE')),
      status: 400,
      message: /Discipline must be "PIP" or "STR"/,
    },
    {
      what: 'a date in another form',
      body: change(
        accept,
        (o) => (o.WeldUpdateAcceptRejectProperties.InspDate = '2021-01-05T09:03:07Z'),
      ),
      status: 400,
      message: /is not a date of the form/,
    },
    {
      what: 'an empty inspector',
      body: change(accept, (o) => (o.WeldUpdateAcceptRejectProperties.InspUser = '')),
      status: 400,
      message: /InspUser must not be empty/,
    },
    {
      what: 'a null reason',
      body: change(accept, (o) => (o.WeldUpdateAcceptRejectProperties.InspReason = null)),
      status: 400,
      message: /InspReason must be a text/,
    },
    {
      what: 'welders on an acceptance',
      body: change(accept, (o) => (o.WeldUpdateAcceptRejectProperties.WeldersList = 'WLD-117')),
      status: 400,
      message: /unknown member "WeldersList"/,
    },
    {
      what: 'a weld rejection without WeldStatus',
      body: change(reject, (o) => delete o.WeldUpdateAcceptRejectProperties.WeldStatus),
      status: 400,
      message: /lacks the member "WeldStatus"/,
    },
    {
      what: 'a component rejection with WeldStatus',
      // The status goes in through `extra`, because rejectBody leaves it out for components. Even
      // an empty text is refused here: it is the presence of the member that counts.
      body: (g) =>
        rejectBody(g, 'DRAVInspDef_MAV_Piping', 'ROI-A-MAV-001', 'CMP-ISOA1001-W100103-2', {
          WeldStatus: '',
        }),
      status: 400,
      message: /unknown member "WeldStatus"/,
    },
    {
      what: 'a rejection of two welds',
      body: change(reject, (o) =>
        (o.SelectedObjects as Row[]).push({ OBID: 'WLD-ISOA1002-W100202' }),
      ),
      status: 400,
      message: /exactly one object for a rejection/,
    },
    {
      what: 'an object without OBID',
      body: change(accept, (o) => (o.SelectedObjects = [{ Name: 'W-1002-01' }])),
      status: 400,
      message: /SelectedObjects\[0\] must be an object with its OBID/,
    },
    {
      what: 'SelectedObjects that is no list',
      body: change(accept, (o) => (o.SelectedObjects = { OBID: weld })),
      status: 400,
      message: /SelectedObjects must be a list/,
    },
    {
      what: 'an unknown project',
      body: change(accept, (o) => (o.Project = 'Gamma')),
      status: 400,
      message: /No project is named "Gamma"/,
    },
    {
      what: 'an unknown column set',
      body: change(accept, (o) => (o.InspectionItemColumnset = 'CS_Nothing#VIS')),
      status: 400,
      message: /column set "CS_Nothing#VIS" is not the items column set/,
    },
    {
      what: 'an installation column set on a fabrication result',
      body: change(accept, (o) => (o.InspectionItemColumnset = 'CS_DRAVInst_NDT')),
      status: 400,
      message: /not the items column set of any inspection stage/,
    },
    {
      what: 'a property name the stage does not record results in',
      body: change(accept, (o) => (o.InspUserProperty = 'DRAVWeld_WeldNumber')),
      status: 400,
      message: /InspUserProperty must be "DRAVWeld_VIS_Inspector"/,
    },
    {
      what: 'a configured name left out',
      body: change(accept, (o) => delete o.IsInInspectionProperty),
      status: 400,
      message: /IsInInspectionProperty must be "DRAVWeld_VIS_InInspection"/,
    },
    {
      what: 'a null where the stage names a property',
      body: change(accept, (o) => (o.InspReportNumberProperty = null)),
      status: 400,
      message: /InspReportNumberProperty must be "DRAVWeld_VIS_ReportNumber"/,
    },
    {
      what: 'items of another class',
      body: change(
        accept,
        (o) => (o.WeldUpdateAcceptRejectProperties.InspectionDef = 'DRAVWeldComponent'),
      ),
      status: 400,
      message: /InspectionDef must be "DRAVWeld"/,
    },
    {
      what: 'an unknown ROI',
      body: change(accept, (o) => (o.ROIName = "ROI-A-VIS-0'3")),
      status: 400,
      message: /has no ROI named "ROI-A-VIS-0'3"/,
    },
    {
      what: 'an ROI of another stage',
      body: change(accept, (o) => (o.ROIName = 'ROI-A-FUP-003')),
      status: 400,
      message: /"ROI-A-FUP-003" is not an inspection request of stage "Visual Inspection"/,
    },
    {
      what: 'a user without "AllowAccept"',
      body: accept,
      options: { user: 'USR-TBRANDT' },
      status: 403,
      message: /"AllowAccept" on stage "Visual Inspection" is not granted/,
    },
    {
      what: 'a user without a role in the project',
      body: change(accept, (o) => (o.Project = "Beta Operator's Offshore Jacket")),
      options: { user: 'USR-LIVERS' },
      status: 403,
      message: /no role in the project "Beta Operator's Offshore Jacket"/,
    },
    {
      what: 'an unknown user',
      body: accept,
      options: { user: 'USR-NOBODY' },
      status: 401,
      message: /^Authorization has been denied for this request\.$/,
    },
  ];
  for (const { what, body, options, status, message } of cases) {
    it(what, () => {
      const graph = loadGraph(demoFile);
      const before = JSON.stringify([...graph.objects.values()]);
      const response = post(graph, body ? body(graph) : accept(graph), options);
      assert.equal(response.status, status, JSON.stringify(response.body));
      // These refusals carry their text in `error.message`, unlike the HasError answers, which use
      // ErrorMessage beside a status of 200.
      const error = (response.body as { error?: { message?: unknown } }).error;
      assert.match(String(error?.message), message);
      // A refusal must leave the graph as it was, whichever check stopped the request.
      assert.equal(JSON.stringify([...graph.objects.values()]), before);
    });
  }

  it('a query on the path is refused', () => {
    const graph = loadGraph(demoFile);
    // handleRest is called directly because `post` always uses the plain path. The body is a valid
    // acceptance, which leaves the query as the difference from a request that succeeds.
    const response = handleRest(
      {
        method: 'POST',
        target: 'DRAV/UpdateWeldResults?$filter=x',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(accept(graph)),
        userOBID: keller,
      },
      graph,
    );
    assert.equal(response.status, 400);
  });

  it('a user without "AllowUpdate" on the installation module cannot reject there', () => {
    const graph = loadGraph(demoFile);
    // The weld, the stage and the welder match those of the installation rejection that succeeds
    // above, so the user is what makes the difference.
    const body = rejectBody(
      graph,
      'DRAVInstallationModule_NDT',
      undefined,
      'WLD-ISOA1003-W100304',
      {
        WeldersList: 'WLD-117',
      },
    );
    // Brandt holds fabrication roles only.
    const response = post(graph, body, { user: 'USR-TBRANDT' });
    assert.equal(response.status, 403);
  });
});

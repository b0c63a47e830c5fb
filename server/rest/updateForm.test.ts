/*
 * Sends column set queries and weld updates through `handleRest`, so routing, header checks and
 * form rules are tested together. The graph is loaded again before each test because a successful
 * update changes its objects in place. Two small helpers build the requests with valid defaults,
 * and a test overrides just the part it is about. Refusals differ in body shape, with `error`,
 * `HasError` or `ErrorCode`, and the tests check the shape as well as the status or reason.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { demoFile } from '../data/buildDemo.ts';
import { taggingColumnSetUID } from '../data/demo/updateFormDemo.ts';
import { loadGraph, type ObjectGraph } from '../model/graph.ts';
import { handleRest, type RestResponse } from './handleRest.ts';

const keller = 'USR-MKELLER'; // installation lead in Alpha: may update with the tagging module
const ivers = 'USR-LIVERS'; // installation crew: welding and NDT only
const weld = 'WLD-ISOA1003-W100301';

/** The headers the app's `columnItemsRequest` and `weldUpdateRequest` put on. */
const columnItemsHeaders = {
  'content-type': 'application/json',
  authorization: 'bearer token',
  kolvqueryconfiguid: 'PRJ_ALPHA',
};
/**
 * `patchObject` compares the Accept value exactly, so the other vendor types do not work for an
 * update.
 */
const patchHeaders = { ...columnItemsHeaders, accept: 'application/vnd.corvane.data+json' };

let graph: ObjectGraph;
beforeEach(() => {
  graph = loadGraph(demoFile);
});

function columnItems(body: string, headers: Record<string, string> = columnItemsHeaders) {
  return handleRest(
    { method: 'POST', target: 'DRAV/GetColumnItems', headers, body, userOBID: keller },
    graph,
  );
}

/**
 * The trailing `= {}` lets a test pass members alone and still get the defaults for user, headers
 * and object.
 */
function patch(
  members: Record<string, unknown>,
  { user = keller, headers = patchHeaders, obid = weld } = {},
): RestResponse {
  return handleRest(
    {
      method: 'PATCH',
      target: `TELD/Objects('${encodeURIComponent(obid)}')`,
      headers,
      body: JSON.stringify(members),
      userOBID: user,
    },
    graph,
  );
}

/**
 * Gives undefined for a 204 or a `HasError` body, so a test that requires a result also proves the
 * `error` shape.
 */
const errorOf = (response: RestResponse) =>
  (response.body as { error?: { message?: string } } | undefined)?.error?.message;

describe('DRAV/GetColumnItems', () => {
  it('answers the column set as a JSON text under value', () => {
    const answer = columnItems(JSON.stringify({ ColumnSetUID: taggingColumnSetUID }));
    assert.equal(answer.status, 200);
    const { value } = answer.body as { value: string };
    // `value` is itself a JSON text inside the body, hence the second parse.
    const items = (JSON.parse(value) as { ColumnItems: { Name: string; InputOptions: number }[] })
      .ColumnItems;
    assert.ok(items.some((item) => item.Name === 'DRAVWeld_WeldLabel'));
    // The form offers every input option the app draws.
    assert.deepEqual(
      [...new Set(items.map((item) => item.InputOptions))].sort(),
      [0, 1, 2, 3, 4, 5, 7],
    );
  });

  for (const [why, body, code] of [
    ['an unknown column set', JSON.stringify({ ColumnSetUID: 'CS_Nothing' }), 'ColumnSetNotFound'],
    ['a column set of null', JSON.stringify({ ColumnSetUID: null }), 'ColumnSetNotFound'],
  ] as const) {
    it(`answers ErrorCode for ${why}`, () => {
      const answer = columnItems(body);
      assert.equal((answer.body as { ErrorCode?: string }).ErrorCode, code);
    });
  }

  // Each row breaks one requirement and keeps the others valid, so the status can be traced to
  // that one check. The last row still names the project, for example, which leaves the content
  // type as the sole cause of the 415.
  for (const [why, body, headers, status] of [
    ['a second member', '{"ColumnSetUID":"CS_DRAVInst_Welding","x":1}', columnItemsHeaders, 400],
    ['a body that is not JSON', 'ColumnSetUID', columnItemsHeaders, 400],
    [
      'no project header',
      '{"ColumnSetUID":"CS_DRAVInst_Welding"}',
      { 'content-type': 'application/json' },
      400,
    ],
    [
      'no JSON content type',
      '{"ColumnSetUID":"CS_DRAVInst_Welding"}',
      { kolvqueryconfiguid: 'PRJ_ALPHA' },
      415,
    ],
  ] as const) {
    it(`refuses ${why} with error`, () => {
      const answer = columnItems(body, headers as Record<string, string>);
      assert.equal(answer.status, status);
      assert.ok(errorOf(answer));
    });
  }
});

describe("PATCH TELD/Objects('<OBID>')", () => {
  // A function and not a constant, because `graph` is replaced before each test and a kept object
  // would belong to an old one.
  const object = () => graph.objects.get(weld)!;

  it('applies the texts with 204 and no body, read-only rows passing unchanged', () => {
    const answer = patch({
      DRAVWeld_WeldNumber: 'W-1003-01',
      DRAVWeld_FitUpDate: '2024/03/04-08:00:00:000',
      DRAVWeld_WeldLabel: 'W-1003-01T',
      DRAVWeld_TagDate: '2024/05/01-07:00:00:000',
      DRAVWeld_Thickness: '7.1',
      DRAVWeld_PassCount: '',
      DRAVWeld_WPS: 'WPS_P02',
      DRAVWeld_WeldingProcess: 'GTAW',
      DRAVWeld_InternalRef: 'IR-x',
    });
    // The strict comparison also fails on an extra `body` key, which proves that the answer has
    // none.
    assert.deepEqual(answer, { status: 204 });
    assert.equal(object().CI_DRAVWeld_WeldLabel, 'W-1003-01T');
    // A picked reference entry arrives as its UID and is kept as the name the lists show.
    assert.equal(object().CI_DRAVWeld_WPS, 'WPS-P02 GTAW');
    // An empty text is accepted before the whole-number pattern is tried, so a numeric field can
    // be cleared.
    assert.equal(object().CI_DRAVWeld_PassCount, '');
  });

  // Each row has one bad member: `2.5` fails because a whole number allows digits alone, and `7mm`
  // because the number pattern covers the entire text.
  for (const [why, members, message] of [
    ['a changed read-only row', { DRAVWeld_WeldNumber: 'W-9' }, /read-only/],
    ['a property the form does not have', { DRAVWeld_Status: 'Valid' }, /not a field/],
    ['a whole number with a fraction', { DRAVWeld_PassCount: '2.5' }, /whole number/],
    ['a number with letters', { DRAVWeld_Thickness: '7mm' }, /a number/],
    ['a date in another format', { DRAVWeld_TagDate: '2024-05-01' }, /a date/],
    ['a name outside the reference table', { DRAVWeld_WPS: 'WPS-X' }, /reference table/],
    ['a text outside the list', { DRAVWeld_WeldingProcess: 'TIG' }, /list/],
    ['a value that is no text', { DRAVWeld_Thickness: 7.5 }, /must be a text/],
  ] as const) {
    it(`refuses ${why} with HasError and records nothing`, () => {
      // Kept as text because the object is changed in place; a kept reference would be compared
      // with itself.
      const before = JSON.stringify(object());
      // The valid label comes first, so it has already been accepted when the bad member fails.
      // The test thus shows that changes are collected and stored only once the whole body passes.
      const answer = patch({ DRAVWeld_WeldLabel: 'changed', ...members });
      const body = answer.body as { HasError?: boolean; ErrorMessage?: string };
      assert.equal(body.HasError, true);
      assert.match(body.ErrorMessage ?? '', message);
      assert.equal(JSON.stringify(object()), before);
    });
  }

  it('checks the rights of the stage: the crew may update with the welding form only', () => {
    assert.equal(patch({ DRAVWeld_Remarks: 'crew note' }, { user: ivers }).status, 204);
    // The crew does have a form for this weld, so the refusal is `HasError` from the field check
    // and not a 403.
    const refused = patch({ DRAVWeld_WeldLabel: 'crew label' }, { user: ivers });
    assert.equal((refused.body as { HasError?: boolean }).HasError, true);
    assert.notEqual(object().CI_DRAVWeld_WeldLabel, 'crew label');
    // No module of the Beta project is granted to the crew.
    const beta = { ...patchHeaders, kolvqueryconfiguid: 'PRJ_BETA' };
    const outside = [...graph.objects.values()].find(
      (o) => o.Class === 'DRAVWeld' && o.Config === 'PRJ_BETA',
    )!;
    // The empty body has no member to refuse, so the 403 can come just from the user having no
    // form for the object.
    assert.equal(patch({}, { user: ivers, headers: beta, obid: outside.OBID }).status, 403);
  });

  // The first row names an existing project that the weld does not belong to, and gets the same
  // 404 as an unknown object. The Accept type is checked before the object is looked up, and the
  // user before both.
  for (const [why, options, status] of [
    ['another project', { headers: { ...patchHeaders, kolvqueryconfiguid: 'PRJ_BETA' } }, 404],
    ['an unknown object', { obid: 'WLD-none' }, 404],
    [
      'a query Accept type',
      { headers: { ...patchHeaders, accept: 'application/vnd.corvane+json' } },
      406,
    ],
    ['a user that is gone', { user: 'USR-NOBODY' }, 401],
  ] as const) {
    it(`refuses ${why} with error`, () => {
      const answer = patch({ DRAVWeld_WeldLabel: 'x' }, options);
      assert.equal(answer.status, status);
      assert.ok(errorOf(answer));
    });
  }
});

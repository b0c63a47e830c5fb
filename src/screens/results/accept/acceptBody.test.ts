/*
 * Pins the exact text of the acceptance request, the rule for empty required fields and the
 * wording of the summary line. One complete set of entries and one complete session serve as the
 * base. The body and missing-field tables spread a small change over a copy of that base, so a
 * different result comes from that change alone and no case disturbs the next.
 */
import type { SessionRecord } from '@/core/session';

import {
  acceptedNumbers,
  acceptedSummary,
  type AcceptEntries,
  acceptEntriesMissing,
  acceptMissingFields,
  buildAcceptBody,
} from './acceptBody';

const entries: AcceptEntries = {
  selDate: '2021/01/05-09:03:07:500',
  userName: 'Ada Inspector',
  selPickerVal: 'RR_Porosity',
};

/**
 * The builder never names UID or CI_X, so finding them in the body shows that objects are sent
 * whole, with a null inside them kept as null.
 */
const weldA = { OBID: 'W1', UID: 'U1', Name: 'W-1', CI_DRAVWeld_WeldNumber: '1', CI_X: null };
const weldB = { OBID: 'W2', UID: 'U2', Name: 'W-2', CI_DRAVWeld_WeldNumber: '2' };

/**
 * The tails after # and | must reach the body uncut: the builder passes session texts on without
 * splitting them.
 */
const stage: SessionRecord = {
  selProjectName: 'Corporate',
  selDiscipline: 'PIP',
  selROIName: 'ROI-7',
  ROIInspItemsColumnset: 'CS_Items#extra',
  acceptanceProperty: 'DRAVWeld_VIS_Result|more',
  inspUserProperty: 'DRAVWeld_VIS_Inspector',
  inspDateProperty: 'DRAVWeld_VIS_Date',
  DRAVInspRejectReasonProperty: 'DRAVWeld_VIS_Reason',
  reportNumberProperty: 'DRAVWeld_VIS_Report',
  IsInInspecProp: 'DRAVWeld_VIS_InInspection',
  DRAVInspectionItemsClassDef: 'DRAVWeld',
  selWeld: [weldA, weldB],
};

describe('buildAcceptBody', () => {
  it('writes every member in order, the selection as whole objects', () => {
    // Compares text, not parsed objects, because toEqual ignores member order; moving a member in
    // buildAcceptBody fails here even though the JSON would mean the same.
    expect(buildAcceptBody(stage, entries)).toBe(
      JSON.stringify({
        UpdateWeldsResult: {
          WeldUpdateAcceptRejectProperties: {
            InspUser: 'Ada Inspector',
            InspDate: '2021/01/05-09:03:07:500',
            InspReason: 'RR_Porosity',
            InspectionDef: 'DRAVWeld',
          },
          Project: 'Corporate',
          Discipline: 'PIP',
          WeldOperation: 'Accept',
          ROIName: 'ROI-7',
          InspectionItemColumnset: 'CS_Items#extra',
          ROIAcceptanceProperty: 'DRAVWeld_VIS_Result|more',
          InspUserProperty: 'DRAVWeld_VIS_Inspector',
          InspDateProperty: 'DRAVWeld_VIS_Date',
          InspRejectReasonProperty: 'DRAVWeld_VIS_Reason',
          InspReportNumberProperty: 'DRAVWeld_VIS_Report',
          IsInInspectionProperty: 'DRAVWeld_VIS_InInspection',
          SelectedObjects: [weldA, weldB],
        },
      }),
    );
  });

  // Each row holds a changed session, a reader for the member in question and the value it should
  // give. JSON.stringify drops undefined but keeps null, so an undefined reportNumberProperty
  // leaves no key while a null one leaves the key with null.
  it.each<[string, SessionRecord, (result: Record<string, unknown>) => unknown, unknown]>([
    [
      'leaves out a member whose field is absent',
      { ...stage, reportNumberProperty: undefined },
      (r) => 'InspReportNumberProperty' in r,
      false,
    ],
    [
      'sends a null field as null',
      { ...stage, reportNumberProperty: null },
      (r) => r.InspReportNumberProperty,
      null,
    ],
    [
      'sends an empty selection all the same',
      { ...stage, selWeld: [] },
      (r) => r.SelectedObjects,
      [],
    ],
    [
      'leaves out an absent items class inside the properties',
      { ...stage, DRAVInspectionItemsClassDef: undefined },
      (r) => Object.keys(r.WeldUpdateAcceptRejectProperties as object),
      ['InspUser', 'InspDate', 'InspReason'],
    ],
  ])('%s', (_, session, read, expected) => {
    // Read back from the text, since undefined members vanish only when the body is written as
    // JSON.
    const body = JSON.parse(buildAcceptBody(session, entries)) as {
      UpdateWeldsResult: Record<string, unknown>;
    };
    expect(read(body.UpdateWeldsResult)).toEqual(expected);
  });
});

describe('acceptEntriesMissing', () => {
  // Both null and the empty text count as no reason; null is what the picker reports for its empty
  // choice.
  it.each<[string, Partial<AcceptEntries>, boolean]>([
    ['a reason and an inspector', {}, false],
    ['no reason yet', { selPickerVal: '' }, true],
    ['the list head chosen again', { selPickerVal: null }, true],
    ['a cleared inspector', { userName: '' }, true],
    ['no signed-in name', { userName: undefined }, true],
  ])('%s: missing is %p', (_, change, missing) => {
    expect(acceptEntriesMissing({ ...entries, ...change })).toBe(missing);
  });
});

describe('what the sheet says it accepts', () => {
  const component = { OBID: 'C1', Name: 'W-1-C1' };
  // A lone object is treated as a list of one and undefined as an empty list. For weldB alone the
  // weld number 2 wins over the name W-2, giving "1 marked: 2"; the component has no number, so
  // its name stands in.
  it.each([
    ['two welds by weld number, in order', [weldA, weldB], '2 marked: 1, 2'],
    ['a component by its name', [component], '1 marked: W-1-C1'],
    ['a number given as a number', [{ OBID: 'W3', CI_DRAVWeld_WeldNumber: 7 }], '1 marked: 7'],
    ['one object on its own', weldB, '1 marked: 2'],
    ['nothing selected', [], '0 marked'],
    ['no selection at all', undefined, '0 marked'],
  ])('%s', (_case, selWeld, summary) => {
    expect(acceptedSummary(acceptedNumbers(selWeld), 'marked')).toBe(summary);
  });
});

describe('acceptMissingFields', () => {
  // The expected lists are ordered: toEqual compares arrays by position, so the reason must come
  // before the inspector.
  it.each<[string, Partial<AcceptEntries>, string[]]>([
    ['everything filled', {}, []],
    ['the reason picked back to the first entry', { selPickerVal: null }, ['reason']],
    ['the inspector cleared', { userName: '' }, ['inspector']],
    ['both empty', { selPickerVal: '', userName: undefined }, ['reason', 'inspector']],
  ])('%s: %p', (_, change, missing) => {
    const filled = { ...entries, ...change };
    expect(acceptMissingFields(filled)).toEqual(missing);
    // Holds the yes-or-no check to the list on the same entries, so a send cannot be refused
    // without a field to mark.
    expect(acceptEntriesMissing(filled)).toBe(missing.length > 0);
  });
});

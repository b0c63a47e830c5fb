/*
 * Checks the rules behind the reject sheet as plain functions of a session and a set of entries,
 * without drawing anything. One common session is varied into named stages, and the tables refer
 * to those stages by name. The same stage then shows which rows appear, which fields are required
 * and what the request body holds, and these three have to agree. Text and member order of the
 * body are checked once in full, and the other body tests look at single members.
 */
import type { SessionRecord, WelderEntry } from '@/core/session';

import {
  buildRejectBody,
  markedWelders,
  nDTlist,
  type RejectEntries,
  rejectMissingFields,
  rejectRefusal,
  rejectRowsShown,
  repairList,
  toggleWelder,
} from './rejectRules';

/**
 * The weld names three welders of its own, but the bodies below send only WLD1 and WLD3. That
 * shows the list comes from the marks in the session, while the weld itself goes out unchanged in
 * SelectedObjects.
 */
const weld = { OBID: 'W9', UID: 'U9', Name: 'W-9', CI_DRAVWeld_VIS_WelderID: 'WLD1,WLD2,WLD3' };

/**
 * Numbers the names from 1, so marks of true, false, true give WLD1 and WLD3 as the marked ones.
 */
function welders(marks: boolean[]): WelderEntry[] {
  return marks.map((isSelected, i) => ({ name: `WLD${i + 1}`, id: `WLD${i + 1}`, isSelected }));
}

/**
 * Each property name has its own value, so that two swapped members would be noticed. There are
 * two column sets because inspection stages send ROIInspItemsColumnset and installation stages
 * send inspColumnset.
 */
const common: SessionRecord = {
  selProjectName: 'P-100',
  selDiscipline: 'PIP',
  selROIName: 'ROI-7',
  ROIInspItemsColumnset: 'CS_Items#extra',
  inspColumnset: 'CS_Inst',
  acceptanceProperty: 'DRAVWeld_VIS_Result',
  inspUserProperty: 'DRAVWeld_VIS_Inspector',
  inspDateProperty: 'DRAVWeld_VIS_Date',
  DRAVInspRejectReasonProperty: 'DRAVWeld_VIS_Reason',
  reportNumberProperty: 'DRAVWeld_VIS_Report',
  IsInInspecProp: 'DRAVWeld_VIS_InInspection',
  DRAVInspectionItemsClassDef: 'DRAVWeld',
  selWeld: weld,
  weldersList: welders([true, false, true]),
};

/**
 * The stages differ only in the fields the rules branch on. `components` has the same inspection
 * type as `mav`, so any difference between those two comes from the item class alone.
 */
const stages: Record<string, SessionRecord> = {
  visWeld: { ...common, class: 'DRAVInspectionDef', InspectionType: 'VIS' },
  fup: { ...common, class: 'DRAVInspectionDef', InspectionType: 'FUP' },
  mav: { ...common, class: 'DRAVInspectionDef', InspectionType: 'MAV' },
  preWHT: { ...common, class: 'DRAVInspectionDef', InspectionType: 'PreWHT' },
  components: {
    ...common,
    class: 'DRAVInspectionDef',
    InspectionType: 'MAV',
    DRAVInspectionItemsClassDef: 'DRAVWeldComponent',
  },
  installationRTE: { ...common, class: 'DRAVInstallationModule', InspectionType: 'RTE' },
  installationUntyped: { ...common, class: 'DRAVInstallationModule', InspectionType: undefined },
  installationMAVFUP: { ...common, class: 'DRAVInstallationModule', InspectionType: 'MAVFUP' },
};

/**
 * Two of these are easily mixed up: selPickerVal is the reason and is sent as InspReason, while
 * selReason is the type of rejection and is sent as WeldStatus.
 */
const entries: RejectEntries = {
  selDate: '2021/01/05-09:03:07:500',
  userName: 'Ada Inspector',
  selPickerVal: 'RR_Porosity',
  selReason: 'EE_Repair',
};

type Body = {
  UpdateWeldsResult: Record<string, unknown> & {
    WeldUpdateAcceptRejectProperties: Record<string, unknown>;
  };
};

/**
 * Parses the finished text instead of looking at an object, so a member counts as absent only when
 * it is really not in what is sent.
 */
function bodyOf(session: SessionRecord, change: Partial<RejectEntries> = {}): Body {
  return JSON.parse(buildRejectBody(session, { ...entries, ...change })) as Body;
}

describe('buildRejectBody', () => {
  it('writes every member of a VIS weld in order', () => {
    // Compares text with text, which also fixes the order of the members; comparing parsed objects
    // would let a changed order pass.
    expect(buildRejectBody(stages.visWeld!, entries)).toBe(
      JSON.stringify({
        UpdateWeldsResult: {
          WeldUpdateAcceptRejectProperties: {
            InspUser: 'Ada Inspector',
            InspDate: '2021/01/05-09:03:07:500',
            InspReason: 'RR_Porosity',
            InspectionDef: 'DRAVWeld',
            WeldersList: 'WLD1,WLD3',
            SelectedNDT: 'EE_VIS',
            WeldStatus: 'EE_Repair',
          },
          Project: 'P-100',
          Discipline: 'PIP',
          WeldOperation: 'Reject',
          ROIName: 'ROI-7',
          InspectionItemColumnset: 'CS_Items#extra',
          ROIAcceptanceProperty: 'DRAVWeld_VIS_Result',
          InspUserProperty: 'DRAVWeld_VIS_Inspector',
          InspDateProperty: 'DRAVWeld_VIS_Date',
          InspRejectReasonProperty: 'DRAVWeld_VIS_Reason',
          InspReportNumberProperty: 'DRAVWeld_VIS_Report',
          IsInInspectionProperty: 'DRAVWeld_VIS_InInspection',
          SelectedObjects: [weld],
        },
      }),
    );
  });

  // The inspection type is sent with 'EE_' in front of it. Only the installation stage changes the
  // operation and the column set. Components leave out WeldStatus even though the entries hold
  // 'EE_Repair'.
  it.each<[string, Partial<RejectEntries>, string, string, string, string[]]>([
    // stage, entries, operation, column set, NDT, property members
    ['fup', {}, 'Reject', 'CS_Items#extra', 'EE_FUP', ['WeldersList', 'SelectedNDT', 'WeldStatus']],
    [
      'mav',
      { selReason: '' },
      'Reject',
      'CS_Items#extra',
      'EE_MAV',
      ['WeldersList', 'SelectedNDT', 'WeldStatus'],
    ],
    [
      'preWHT',
      { selReason: '' },
      'Reject',
      'CS_Items#extra',
      'EE_PreWHT',
      ['WeldersList', 'SelectedNDT', 'WeldStatus'],
    ],
    ['components', {}, 'Reject', 'CS_Items#extra', 'EE_MAV', ['WeldersList', 'SelectedNDT']],
    [
      'installationRTE',
      {},
      'RejectinInst',
      'CS_Inst',
      'EE_RTE',
      ['WeldersList', 'SelectedNDT', 'WeldStatus'],
    ],
  ])(
    '%s: operation, column set and NDT follow the stage',
    (name, change, operation, columnset, ndt, members) => {
      const result = bodyOf(stages[name]!, change).UpdateWeldsResult;
      expect(result.WeldOperation).toBe(operation);
      expect(result.InspectionItemColumnset).toBe(columnset);
      const properties = result.WeldUpdateAcceptRejectProperties;
      expect(properties.SelectedNDT).toBe(ndt);
      // The first four keys, InspUser, InspDate, InspReason and InspectionDef, are the same for
      // all stages; the ones after them are compared with their order.
      expect(Object.keys(properties).slice(4)).toEqual(members);
    },
  );

  // Welders hidden by the sheet must not be sent, or marks made for another weld would end up on
  // this one.
  it.each<[string, string]>([
    ['visWeld', 'WLD1,WLD3'],
    ['installationRTE', 'WLD1,WLD3'],
    ['fup', ''],
    ['components', ''],
  ])('%s sends the marked welders only where the sheet shows them: %p', (name, sent) => {
    // The same marks stand in the session each time, as an earlier weld may leave them.
    expect(
      bodyOf(stages[name]!).UpdateWeldsResult.WeldUpdateAcceptRejectProperties.WeldersList,
    ).toBe(sent);
  });

  // Null has to reach the server as null and not be turned into text or dropped, and a chosen
  // entry keeps its prefix.
  it.each<[string, string | null, unknown]>([
    ['none was chosen', '', ''],
    ['the first entry was chosen', null, null],
    ['an entry was chosen', 'EE_Cutout', 'EE_Cutout'],
  ])('sends the type of rejection whole when %s', (_, selReason, sent) => {
    expect(
      bodyOf(stages.mav!, { selReason }).UpdateWeldsResult.WeldUpdateAcceptRejectProperties
        .WeldStatus,
    ).toBe(sent);
  });

  // Putting the prefix before a missing type would send a code such as 'EE_undefined', so both
  // undefined and null drop the member.
  it.each<[string, SessionRecord]>([
    ['absent', stages.installationUntyped!],
    ['null', { ...stages.installationRTE!, InspectionType: null }],
  ])('leaves the NDT member out while the inspection type is %s', (_, session) => {
    expect(bodyOf(session).UpdateWeldsResult.WeldUpdateAcceptRejectProperties).not.toHaveProperty(
      'SelectedNDT',
    );
  });

  // This follows from JSON.stringify, which skips undefined members and writes null ones. A
  // session field that was never set therefore looks different to the server from one set to null.
  it('leaves out members whose fields are absent and sends null ones as null', () => {
    const result = bodyOf({
      ...stages.visWeld!,
      reportNumberProperty: undefined,
      IsInInspecProp: null,
    }).UpdateWeldsResult;
    expect(result).not.toHaveProperty('InspReportNumberProperty');
    expect(result.IsInInspectionProperty).toBeNull();
  });
});

describe('welders', () => {
  // Names are joined by commas without trimming, so the blank in ' WLD2' survives. An absent list
  // is accepted like one without marks.
  it.each<[string, WelderEntry[] | undefined, string]>([
    ['the first and third of three', welders([true, false, true]), 'WLD1,WLD3'],
    ['none marked', welders([false, false]), ''],
    ['an absent list', undefined, ''],
    [
      'a name with a blank kept as it stands',
      [{ name: ' WLD2', id: ' WLD2', isSelected: true }],
      ' WLD2',
    ],
  ])('joins %s', (_, list, joined) => {
    expect(markedWelders(list)).toBe(joined);
  });

  // The third entry has no isSelected at all, which counts as unmarked: flipping 'A' turns both
  // false and undefined into true, and B keeps the mark it had.
  it('flips every entry of a name together and leaves the others', () => {
    const list = [
      { name: 'A', id: 'A', isSelected: false },
      { name: 'B', id: 'B', isSelected: true },
      { name: 'A', id: 'A' } as WelderEntry,
    ];
    expect(toggleWelder(list, 'A').map((entry) => entry.isSelected)).toEqual([true, true, true]);
    expect(toggleWelder(toggleWelder(list, 'B'), 'B')).toEqual(list);
    // The function returns new entries and leaves the given list alone, so a list still held
    // elsewhere does not change underneath its holder.
    expect(list[0]!.isSelected).toBe(false);
  });
});

describe('repairList', () => {
  // The label is the value without the part up to the underscore, whether that is 'EE_' or 'RR_',
  // and a hyphen later on stays. A trailing comma adds no blank choice, and a missing text gives
  // no choices instead of an error.
  it.each<[string | null | undefined, { label: string; value: string }[]]>([
    [
      'EE_Repair,EE_Cutout',
      [
        { label: 'Repair', value: 'EE_Repair' },
        { label: 'Cutout', value: 'EE_Cutout' },
      ],
    ],
    ['RR_Re-weld', [{ label: 'Re-weld', value: 'RR_Re-weld' }]],
    ['EE_Repair,', [{ label: 'Repair', value: 'EE_Repair' }]],
    ['', []],
    [null, []],
    [undefined, []],
  ])('builds %p into its choices', (text, choices) => {
    expect(repairList(text)).toEqual(choices);
  });
});

describe('rejectRowsShown', () => {
  // The method row belongs to installation stages only. Without a type an installation shows every
  // row, so that a method can be picked there at all.
  it.each<[string, boolean, boolean, boolean]>([
    ['visWeld', true, true, false],
    ['fup', true, false, false],
    ['mav', false, false, false],
    ['preWHT', false, false, false],
    ['installationRTE', true, true, true],
    ['installationUntyped', true, true, true],
  ])(
    '%s shows type of rejection %p, welders %p, NDT %p',
    (name, typeOfRejection, shownWelders, ndt) => {
      expect(rejectRowsShown(stages[name]!)).toEqual({
        typeOfRejection,
        welders: shownWelders,
        ndt,
      });
    },
  );
});

describe('rejectRefusal', () => {
  // Undefined is one of the results and means that the rejection may be sent. The other two are
  // text keys, not the messages the user reads.
  type Refusal = ReturnType<typeof rejectRefusal>;
  const none = undefined;
  const allFields = 'AllFieldsAreMandatory';
  const assignWelders = 'PleaseAssignWelders';
  // The welder check comes in two steps. A weld that needs welders but has none is refused with
  // PleaseAssignWelders, ahead of any other gap; a list in which none is marked counts as an
  // unfilled field. Under MAVFUP even an installation needs no welders.
  it.each<[string, string, Partial<RejectEntries>, WelderEntry[] | undefined, Refusal]>([
    ['VIS weld with a marked welder', 'visWeld', {}, welders([false, true]), none],
    ['VIS weld without a marked welder', 'visWeld', {}, welders([false, false]), allFields],
    [
      'VIS weld with a marked welder, no reason',
      'visWeld',
      { selPickerVal: '' },
      welders([true]),
      allFields,
    ],
    ['VIS weld with no welders at all', 'visWeld', {}, undefined, assignWelders],
    ['FUP without welders', 'fup', {}, undefined, none],
    ['components without welders', 'components', {}, undefined, none],
    ['installation, untyped, without welders', 'installationUntyped', {}, [], assignWelders],
    // Filling the other fields would not help: the welders are what is missing.
    [
      'installation without welders or reason',
      'installationUntyped',
      { selPickerVal: null },
      [],
      assignWelders,
    ],
    [
      'installation RTE, no welder marked',
      'installationRTE',
      {},
      welders([false, false]),
      allFields,
    ],
    ['installation MAVFUP without welders', 'installationMAVFUP', {}, [], none],
    ['FUP without a reason', 'fup', { selPickerVal: null }, undefined, allFields],
    ['FUP with a cleared inspector', 'fup', { userName: '' }, undefined, allFields],
    ['FUP without a type of rejection', 'fup', { selReason: '' }, undefined, none],
  ])('%s: refused with %p', (_, name, change, list, refusal) => {
    // The list is set after the spread, so an undefined one really replaces the marks of the
    // common session.
    const session = { ...stages[name]!, weldersList: list };
    expect(rejectRefusal(session, { ...entries, ...change })).toBe(refusal);
  });
});

describe('rejectMissingFields', () => {
  // The fields come back in a fixed order: reason, inspector, welders. An empty welder list is not
  // reported here, although rejectRefusal does refuse it, so the two results have to be read
  // together.
  it.each<[string, string, Partial<RejectEntries>, WelderEntry[] | undefined, string[]]>([
    ['VIS weld, all filled', 'visWeld', {}, welders([true]), []],
    ['VIS weld, no welder marked', 'visWeld', {}, welders([false, false]), ['welders']],
    [
      'VIS weld, nothing filled',
      'visWeld',
      { selPickerVal: null, userName: '' },
      welders([false]),
      ['reason', 'inspector', 'welders'],
    ],
    // No welder to mark: the sheet has no welder field to fill, the refusal says why.
    ['VIS weld with no welders at all', 'visWeld', { selPickerVal: null }, [], ['reason']],
    ['FUP needs no welders', 'fup', { userName: null }, undefined, ['inspector']],
    ['components need no welders', 'components', {}, welders([false]), []],
    ['FUP without a type of rejection', 'fup', { selReason: '' }, undefined, []],
  ])('%s: %p', (_, name, change, list, missing) => {
    const session = { ...stages[name]!, weldersList: list };
    expect(rejectMissingFields(session, { ...entries, ...change })).toEqual(missing);
  });
});

describe('NDT methods', () => {
  // The order matters beyond looks: the picker offers the codes by position, with RTE fourth, BHN
  // eighth and PreWHT eleventh, and the dialog's tests choose them by those numbers.
  it('offers the 24 codes in order, each shown as sent', () => {
    expect(nDTlist.map((entry) => entry.value)).toEqual(
      'PWHT DPI MPI RTE UTE PMI FCO BHN PAUT MAVFUP PreWHT VIS UTEASR HDTASR RTEASR PMIASR MPIASR FCOASR DPIASR PAUASR PWH TOFDASR TOFD HDT'.split(
        ' ',
      ),
    );
    // Label and value are the same plain code; the 'EE_' in front is added only when the body is
    // built.
    expect(nDTlist.every((entry) => entry.label === entry.value)).toBe(true);
  });
});

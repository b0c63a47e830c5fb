/*
 * Tests what stands between a weld row and its buttons: the row-enable rule, the refusals of
 * Update and Reject, and the labels a row shows. Each table row gives a weld and a session record
 * with the answer they must lead to. The row rule is covered first and on its own, since both
 * buttons ask it before anything else. Reject cases run through a helper that writes the chosen
 * target into the session, so cases sharing a session must hand it a copy.
 */
import type { ServerObject, SessionRecord, WeldStatusEntry } from '@/core/session';

import {
  buildInstallationEntries,
  checkReject,
  isRowEnabled,
  MODULES_NEEDING_WELDERS,
  updateRefusal,
} from './installationRows';

/** The Reject button as the list runs it: the target it decides is chosen, then the refusal told. */
function rejectRefusal(weld: ServerObject, session: SessionRecord) {
  const { refusal, target } = checkReject(weld, session);
  // Changes the caller's session in place. When the check returns no target, Object.assign gets
  // undefined as its source and copies nothing.
  Object.assign(session, target);
  return refusal;
}

/**
 * EE_Deleted must stay out of this list: two OBJ cases below use it as a UID that has no entry and
 * so cannot match.
 */
const statuses: WeldStatusEntry[] = [
  { UID: 'EE_Cut', DisplayName: 'Cut' },
  { UID: 'EE_OnHold', DisplayName: 'On Hold' },
];

describe('isRowEnabled', () => {
  // The null cut date has to be written out. NOT passes on exactly null, so with the key left out
  // the value would be undefined and the row would lock.
  const filled: ServerObject = {
    CI_DRAVWeld_WeldingDate: '2024/03/01-10:00:00:000',
    CI_DRAVWeld_CutDate: null,
    CI_DRAVWeld_Status: 'Valid',
  };

  // To trace one OBJ case: 'OBJ(DRAVWeld_Status=EE_Cut)' loses 'OBJ(' and ')', then splits at '='
  // into a property and a UID. The weld is read at CI_DRAVWeld_Status, the UID finds the entry
  // shown as 'Cut', and a weld holding 'Cut' is locked, hence false. The boolean in each case is
  // "enabled", the opposite of what a piece decides.
  it.each<[string, string | null | undefined, ServerObject, boolean]>([
    ['an absent rule', undefined, {}, true],
    ['a null rule', null, {}, true],
    ['an empty rule', '', {}, true],
    ['a piece without keyword', 'XYZ(DRAVWeld_WeldingDate)', {}, true],
    ['ALL on a filled property', 'ALL(DRAVWeld_WeldingDate)', filled, true],
    ['ALL on an empty text', 'ALL(DRAVWeld_WeldingDate)', { CI_DRAVWeld_WeldingDate: '' }, false],
    ['ALL on null', 'ALL(DRAVWeld_WeldingDate)', { CI_DRAVWeld_WeldingDate: null }, false],
    ['ALL on an absent property', 'ALL(DRAVWeld_WeldingDate)', {}, false],
    ['NOT on null', 'NOT(DRAVWeld_CutDate)', filled, true],
    ['NOT on an absent property', 'NOT(DRAVWeld_CutDate)', {}, false],
    ['NOT on an empty text', 'NOT(DRAVWeld_CutDate)', { CI_DRAVWeld_CutDate: '' }, false],
    ['NOT on a text', 'NOT(DRAVWeld_CutDate)', { CI_DRAVWeld_CutDate: '2024/01/01' }, false],
    [
      'OBJ matching a listed status',
      'OBJ(DRAVWeld_Status=EE_Cut)',
      { CI_DRAVWeld_Status: 'Cut' },
      false,
    ],
    [
      'OBJ matching the second pair',
      'OBJ(DRAVWeld_Status=EE_Deleted,DRAVWeld_Status=EE_OnHold)',
      { CI_DRAVWeld_Status: 'On Hold' },
      false,
    ],
    ['OBJ on another status', 'OBJ(DRAVWeld_Status=EE_Cut)', filled, true],
    [
      'OBJ with a status UID not in the list',
      'OBJ(DRAVWeld_Status=EE_Deleted)',
      { CI_DRAVWeld_Status: 'Cut' },
      true,
    ],
    ['OBJ without "="', 'OBJ(DRAVWeld_Status)', { CI_DRAVWeld_Status: 'Cut' }, true],
    ['OBJ with two "="', 'OBJ(DRAVWeld_Status=EE_Cut=x)', { CI_DRAVWeld_Status: 'Cut' }, true],
    [
      'OBJ compares the display name, not the UID',
      'OBJ(DRAVWeld_Status=EE_Cut)',
      { CI_DRAVWeld_Status: 'EE_Cut' },
      true,
    ],
    // Pieces only lock: a later piece that passes does not unlock the row.
    [
      'a locking piece before a passing one',
      'ALL(DRAVWeld_WeldingDate)|OBJ(DRAVWeld_Status=EE_Cut)',
      { CI_DRAVWeld_Status: 'Valid' },
      false,
    ],
    [
      'a passing piece before a locking one',
      'ALL(DRAVWeld_WeldingDate)|OBJ(DRAVWeld_Status=EE_Cut)',
      { ...filled, CI_DRAVWeld_Status: 'Cut' },
      false,
    ],
    ['both pieces passing', 'ALL(DRAVWeld_WeldingDate)|NOT(DRAVWeld_CutDate)', filled, true],
    // "ALL" is tried first: as a NOT piece a filled property would lock the row.
    ['a piece with two keywords', 'ALL(NOT)', { CI_NOT: 'x' }, true],
    // The operand drops four characters and the last one, whatever they are.
    ['an operand of any shape', 'NOT_DRAVWeld_CutDate!', filled, true],
  ])('%s', (_case, rule, weld, enabled) => {
    // Every case gets the status list, so an OBJ piece that passes does so because of its pair or
    // the weld, not because statuses are unknown.
    const session: SessionRecord = { DRAVEnableRowForEdit: rule, weldStatusList: statuses };
    expect(isRowEnabled(weld, session)).toBe(enabled);
  });

  // The same rule and weld lock the row in the table above; only the absent status list turns the
  // answer round.
  it('locks nothing by an OBJ piece while the joint statuses are not known', () => {
    const session: SessionRecord = { DRAVEnableRowForEdit: 'OBJ(DRAVWeld_Status=EE_Cut)' };
    expect(isRowEnabled({ CI_DRAVWeld_Status: 'Cut' }, session)).toBe(true);
  });

  it('ignores joint-status entries without a display name', () => {
    const session = {
      DRAVEnableRowForEdit: 'OBJ(DRAVWeld_Status=EE_Cut)',
      weldStatusList: [{ UID: 'EE_Cut' }] as WeldStatusEntry[],
    };
    // The empty weld matters: its status and the entry's display name are both undefined, so a
    // bare equality test would match them and lock the row. The check that the display name is a
    // string prevents that.
    expect(isRowEnabled({}, session)).toBe(true);
  });
});

describe('row entries', () => {
  it('labels each weld by its weld label and drawing, with nothing after a missing value', () => {
    const welds: ServerObject[] = [
      { CI_DRAVWeld_WeldLabel: 'WL-1', CI_DRAVWeld_Drawing1Number: 'D-100' },
      { CI_DRAVWeld_WeldLabel: null },
    ];
    // The second weld covers two kinds of missing value, a null label and an absent drawing
    // number. Both must end the text after the colon instead of printing "null" or "undefined".
    expect(buildInstallationEntries(welds)).toEqual([
      {
        key: '0',
        text: 'Weld Label: WL-1',
        DrawingNum: 'Drawing Number: D-100',
        Selitem: welds[0],
      },
      { key: '1', text: 'Weld Label: ', DrawingNum: 'Drawing Number: ', Selitem: welds[1] },
    ]);
  });
});

/**
 * Locks a weld that has no welding date, which is why the locked cases of both buttons can use an
 * empty object as the weld.
 */
const locking = 'ALL(DRAVWeld_WeldingDate)';

describe('Update button', () => {
  const withWelders: ServerObject = { CI_DRAVWeld_WeldingDate: 'd', CI_DRAVWeld_VIS_WelderID: 'A' };
  // Takes unknown so that the cases can pass null, undefined and odd texts. The weld lacks welders
  // only if the given value counts as none.
  const noWelders = (welders: unknown): ServerObject => ({
    CI_DRAVWeld_WeldingDate: 'd',
    CI_DRAVWeld_VIS_WelderID: welders,
  });

  // The first case fixes the order of the tests: the row is locked and the rights are empty, and
  // the lock must be the reason told. The lead module case shows that the text 'null' counts as no
  // welders, like a real null. The last case differs from a listed module only by its ending
  // "Module"; UIDs are compared whole, so it is not held to the welder rule.
  it.each<[string, SessionRecord, ServerObject, string | undefined]>([
    [
      'a locked row, even without rights',
      { DRAVEnableRowForEdit: locking, userActions: [] },
      {},
      'NotAllowedToPerformActions',
    ],
    ['no update right', { userActions: ['AllowReject'] }, withWelders, 'ContactAdminForROIs'],
    [
      'a weld with welders in a welding module',
      { userActions: ['AllowUpdate'], UID: 'DRAVInstallationModule_Welding' },
      withWelders,
      undefined,
    ],
    [
      'a weld without welders in an NDT module',
      { userActions: ['AllowUpdate'], UID: 'DRAVInstallationModule_NDT' },
      noWelders(null),
      undefined,
    ],
    [
      'welders "null" in a lead module',
      { userActions: ['AllowUpdate'], UID: 'DRAVInstallationModule_LeadModule' },
      noWelders('null'),
      'PleaseAssignWelders',
    ],
    [
      'the long spelling of the structural construction lead',
      { userActions: ['AllowUpdate'], UID: 'DRAVInstallationModule_StrConstructionLeadModule' },
      noWelders(null),
      undefined,
    ],
  ])('%s', (_case, session, weld, alert) => {
    expect(updateRefusal(weld, session)).toBe(alert);
  });

  // Crosses each listed module with six ways of having no welders, 36 cases for the six modules.
  // Reading the exported list means a module added to it is tested here without further change. A
  // comma alone, or 'null' followed by a comma, names nobody and must be refused as well.
  it.each(
    MODULES_NEEDING_WELDERS.flatMap((uid) =>
      [null, undefined, 'null', '', ',', 'null,'].map((w) => [uid, w]),
    ),
  )('refuses a weld without welders in %s (welders %p)', (uid, welders) => {
    const session: SessionRecord = { userActions: ['AllowUpdate'], UID: uid };
    expect(updateRefusal(noWelders(welders), session)).toBe('PleaseAssignWelders');
  });
});

describe('Reject button', () => {
  // Shared by the cases below, so it must not be passed to the helper itself: the target of one
  // case would stay in the session of the next.
  const rights: SessionRecord = { userActions: ['AllowUpdate'] };

  // Without a rule in the session the row is enabled, so an empty weld reaches the status test.
  // 'Valid', empty text, null and an absent status let the rejection through; another status, such
  // as 'Rejected', refuses it.
  it.each<[string, SessionRecord, ServerObject, string | undefined]>([
    [
      'a locked row',
      { ...rights, DRAVEnableRowForEdit: locking },
      {},
      'NotAllowedToPerformActions',
    ],
    ['the reject right alone', { userActions: ['AllowReject'] }, {}, 'ContactAdminForROIs'],
    ['status Valid', rights, { CI_DRAVWeld_Status: 'Valid' }, undefined],
    ['an empty status', rights, { CI_DRAVWeld_Status: '' }, undefined],
    ['a null status', rights, { CI_DRAVWeld_Status: null }, undefined],
    ['no status', rights, {}, undefined],
    [
      'a status already recorded',
      rights,
      { CI_DRAVWeld_Status: 'Rejected' },
      'Inspectionresulthasbeenalreadyupdated',
    ],
  ])('%s', (_case, session, weld, alert) => {
    expect(rejectRefusal(weld, { ...session })).toBe(alert);
  });

  it('fills the session before it tells the status, and nothing when the rights refuse', () => {
    const weld: ServerObject = {
      CI_DRAVWeld_WeldNumber: 'W-3',
      CI_DRAVWeld_VIS_WelderID: 'A, B',
      CI_DRAVWeld_Status: 'Cut',
    };
    const session: SessionRecord = { ...rights };
    expect(rejectRefusal(weld, session)).toBe('Inspectionresulthasbeenalreadyupdated');
    // Identity, not equality: the session must hold the very weld that was passed in.
    expect(session.selWeld).toBe(weld);
    expect(session.weldNumber).toBe('Selected Weld(s) :W-3');
    // Names are split at the comma and not trimmed, so 'A, B' gives 'A' and ' B' with its leading
    // blank, in the name and the id alike.
    expect(session.weldersList).toEqual([
      { name: 'A', id: 'A', isSelected: false },
      { name: ' B', id: ' B', isSelected: false },
    ]);

    // A refusal over rights comes back without a target, unlike the refusal over the status above,
    // so the session must keep exactly the keys it had.
    const refused: SessionRecord = { userActions: [] };
    rejectRefusal(weld, refused);
    expect(refused).toEqual({ userActions: [] });
  });

  // A number is taken as its text, 42 as '42'. An object or an array yields no welders, and the
  // empty pieces of 'A,,B,' are dropped.
  it.each<[unknown, string[]]>([
    [42, ['42']],
    [{ name: 'A' }, []],
    [['A', 'B'], []],
    ['A,,B,', ['A', 'B']],
  ])('takes odd welder data %p without a blank or made-up welder', (welders, names) => {
    const session: SessionRecord = { ...rights };
    const weld = { CI_DRAVWeld_VIS_WelderID: welders, CI_DRAVWeld_WeldNumber: 17 };
    expect(rejectRefusal(weld, session)).toBeUndefined();
    expect(session.weldersList?.map((welder) => welder.name)).toEqual(names);
    expect(session.weldNumber).toBe('Selected Weld(s) :17');
  });

  // Having no welders does not refuse a rejection, as it does an update in some modules. The list
  // must still be set, as an empty array and not undefined.
  it.each([null, undefined, 'null'])('gives an empty welder list for welders %p', (welders) => {
    const session: SessionRecord = { ...rights };
    expect(rejectRefusal({ CI_DRAVWeld_VIS_WelderID: welders }, session)).toBeUndefined();
    expect(session.weldersList).toEqual([]);
  });
});

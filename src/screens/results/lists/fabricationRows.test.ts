/*
 * Drives the list state functions with small hand-made rows and sessions and checks the three
 * things they can affect: the returned state, the requests in the returned step (alert, close the
 * row, enter accept mode) and the session. State passes from one press to the next by
 * reassignment, so a case reads as the sequence of presses a user would make. The button functions
 * only return the session changes they decide as a target. Two local wrappers copy that target
 * into the session, which is why later expectations can read the selection from it.
 */
import type { ServerObject, SessionRecord } from '@/core/session';

import {
  acceptButtonPressed,
  buildFabricationEntries,
  cancelOperation,
  confirmOperation as decideConfirm,
  createFabricationState,
  detailLines,
  dialogDismissed,
  type FabricationListKind,
  type FabricationState,
  markedObjects,
  rebuildFabricationState,
  rejectButtonPressed as decideReject,
  tapRow,
  updateButtonPressed,
} from './fabricationRows';

const RESULT = 'CI_DRAVWeld_VIS_Result';

/**
 * A weld that passes the checks of both Accept and Reject: it has a date, two welders and no
 * result. The overrides are spread last, so passing a key with null or undefined really replaces
 * the default instead of being ignored.
 */
function weld(number: string, more: ServerObject = {}): ServerObject {
  return {
    OBID: 'OB-' + number,
    CI_DRAVWeld_WeldNumber: number,
    CI_DRAVWeld_WeldingDate: '2024/03/01-10:00:00:000',
    CI_DRAVWeld_VIS_WelderID: 'W1,W2',
    ...more,
  };
}

/**
 * Grants all three rights at VIS on PIP, the one combination where Accept on a weld also demands a
 * welding date. It gives a fresh object per call, which matters because the wrappers below write
 * into it.
 */
function session(more: SessionRecord = {}): SessionRecord {
  return {
    userActions: ['AllowAccept', 'AllowReject', 'AllowROIInspectionsUpdate'],
    InspectionType: 'VIS',
    selDiscipline: 'PIP',
    fabInspecResultColumnName: RESULT,
    ...more,
  };
}

/** The row and header buttons as the list runs them: the target they decide is chosen. */
function rejectButtonPressed(...args: Parameters<typeof decideReject>) {
  const step = decideReject(...args);
  // The fourth argument is the session. A press refused for a missing right has no target, and
  // Object.assign ignores undefined, so the session then stays as it was.
  Object.assign(args[3], step.target);
  return step;
}
function confirmOperation(...args: Parameters<typeof decideConfirm>) {
  const step = decideConfirm(...args);
  // The session is the third argument here, as the confirm operation works on the marked rows and
  // takes no row key.
  Object.assign(args[2], step.target);
  return step;
}

function stateOf(kind: FabricationListKind, rows: ServerObject[], s: SessionRecord) {
  return createFabricationState(kind, rows, s);
}

function marks(state: FabricationState) {
  return state.entries.map((entry) => entry.isSelect);
}

describe('row entries', () => {
  it('shows nothing after a label whose property is absent or null, never "undefined" or "null"', () => {
    const rows: ServerObject[] = [
      {
        CI_DRAVWeld_WeldNumber: 'W-7',
        CI_DRAVWeld_Drawing1Number: null,
        CI_DRAVWeld_SpoolNumber: 3,
      },
    ];
    const [entry] = buildFabricationEntries('Basic', rows, session());
    expect(entry).toMatchObject({
      key: '0',
      text: 'Weld Number: W-7',
      DrawingNum: 'Drawing Number: ',
      spoolNum: 'Spool Number: 3',
      isSelect: false,
      inspecResults: '',
    });
    // Identity, not equality: the entry carries the caller's own object, and that same object
    // later becomes the selection in the session.
    expect(entry?.Selitem).toBe(rows[0]);
  });

  it('gives the component list its six texts in display order', () => {
    const component: ServerObject = {
      Name: 'ELB-1',
      CI_DRAVWeldComp_MatDesc: 'Elbow 90',
      CI_DRAVWeldComp_MatCode: null,
      CI_DRAVWeldComp_MaterialType: 'CS',
      CI_DRAVWeldComp_SpoolNumber: 'SP-2',
      CI_DRAVWeldComp_HeatNumber: 'H-9',
      CI_DRAVWeldComp_MATERV_Result: 'Accepted',
    };
    const [entry] = buildFabricationEntries('ComponentList', [component], session());
    // The absent drawing number is dropped because it is undefined, while the null material code
    // keeps its line: its text is the bare label, which is a string and so passes the filter.
    expect([entry?.text, ...detailLines(entry!)]).toEqual([
      'Comp Name: ELB-1',
      'Mat Desc: Elbow 90',
      'Mat Code: ',
      'Material Type: CS',
      'Spool Number: SP-2',
      'Heat Number: H-9',
    ]);
    // A component's result comes from a fixed property, so it shows up although the session names
    // the weld result property.
    expect(entry?.inspecResults).toBe('Accepted');
  });

  // The session says which property of a weld holds its result. Without that name the text is
  // empty, even though the row does hold "Rejected".
  it.each([
    ['the named result property', session(), 'Rejected'],
    [
      'nothing without a result property name',
      session({ fabInspecResultColumnName: undefined }),
      '',
    ],
  ])('reads the weld result from %s', (_case, s, expected) => {
    const [entry] = buildFabricationEntries('Basic', [weld('1', { [RESULT]: 'Rejected' })], s);
    expect(entry?.inspecResults).toBe(expected);
  });

  it('drops every mark and the selection mode when rebuilt, and counts the rebuild', () => {
    const s = session();
    let state = stateOf('Basic', [weld('1'), weld('2')], s);
    state = acceptButtonPressed('Basic', state, '1', s).state;
    // The rebuild starts from a state with its second row marked and in selection mode, so the
    // expectations show both being dropped. The generation goes from 0 to 1.
    const rebuilt = rebuildFabricationState(state, 'Basic', [weld('3')], s);
    expect(rebuilt.selectionMode).toBe(false);
    expect(rebuilt.generation).toBe(1);
    expect(rebuilt.entries.map((entry) => [entry.text, entry.isSelect])).toEqual([
      ['Weld Number: 3', false],
    ]);
  });
});

describe('Accept button of a row', () => {
  // The date is demanded only when kind, type and discipline all match. The first two cases show
  // absent and null treated alike; the other three each change one of the conditions and go
  // through without a date.
  it.each([
    // kind, type, discipline, welding date, expected alert, row closes
    ['Basic', 'VIS', 'PIP', undefined, 'PleaseAssignWeldingDate', false],
    ['Basic', 'VIS', 'PIP', null, 'PleaseAssignWeldingDate', false],
    ['Basic', 'VIS', 'STR', undefined, undefined, true],
    ['Basic', 'FUP', 'PIP', undefined, undefined, true],
    ['ComponentList', 'VIS', 'PIP', undefined, undefined, true],
  ] as const)(
    '%s at %s on %s with welding date %p: alert %p',
    (kind, type, discipline, date, alert, closes) => {
      const s = session({ InspectionType: type, selDiscipline: discipline });
      const state = stateOf(kind, [weld('1', { CI_DRAVWeld_WeldingDate: date })], s);
      const step = acceptButtonPressed(kind, state, '0', s);
      expect(step.alert).toBe(alert);
      expect(step.closeRow).toBe(closes);
      // The flag is left out of a refused step rather than set to false, hence the fallback.
      expect(step.enterAcceptMode ?? false).toBe(alert === undefined);
      expect(step.state.selectionMode).toBe(alert === undefined);
    },
  );

  // Both rows lack the right, but only the first lacks a date. Row 0 therefore reports the date,
  // and row 1 gets past that check and reports the right. Swapping the two checks would change the
  // first alert.
  it('tests the welding date before the right, and closes the row before refusing the right', () => {
    const noRights = session({ userActions: [] });
    const state = stateOf(
      'Basic',
      [weld('1', { CI_DRAVWeld_WeldingDate: null }), weld('2')],
      noRights,
    );
    expect(acceptButtonPressed('Basic', state, '0', noRights).alert).toBe(
      'PleaseAssignWeldingDate',
    );
    const step = acceptButtonPressed('Basic', state, '1', noRights);
    expect(step).toMatchObject({ alert: 'ContactAdminForROIs', closeRow: true, state });
  });

  it('flips the mark of the row: a marked row is unmarked and the marking goes on', () => {
    const s = session();
    let state = stateOf('Basic', [weld('1'), weld('2')], s);
    state = acceptButtonPressed('Basic', state, '0', s).state;
    state = acceptButtonPressed('Basic', state, '1', s).state;
    expect(marks(state)).toEqual([true, true]);
    // A third press, on a row already marked, turns true into false. Selection mode is set to true
    // by any successful press, so unmarking a row does not end the marking, and accept mode is
    // requested again.
    const step = acceptButtonPressed('Basic', state, '0', s);
    expect(marks(step.state)).toEqual([false, true]);
    expect(step.state.selectionMode).toBe(true);
    expect(step.enterAcceptMode).toBe(true);
  });
});

describe('tap on a row', () => {
  it('marks and unmarks only in selection mode', () => {
    const s = session();
    const idle = stateOf('Basic', [weld('1'), weld('2')], s);
    // Outside selection mode the very same state object comes back, so nothing has to be redrawn.
    expect(tapRow(idle, '1')).toBe(idle);
    const selecting = acceptButtonPressed('Basic', idle, '0', s).state;
    const tapped = tapRow(selecting, '1');
    expect(marks(tapped)).toEqual([true, true]);
    expect(marks(tapRow(tapped, '1'))[1]).toEqual(false);
  });

  it('replaces only the tapped entry, so the other rows need not be drawn again', () => {
    const s = session();
    const idle = stateOf('Basic', [weld('1'), weld('2'), weld('3')], s);
    const selecting = acceptButtonPressed('Basic', idle, '0', s).state;
    const tapped = tapRow(selecting, '1');
    // Comparing by identity shows that the list was copied but only position 1 received a new
    // entry. Rows 0 and 2 are still the objects of the earlier state.
    expect(tapped.entries.map((entry, index) => entry === selecting.entries[index])).toEqual([
      true,
      false,
      true,
    ]);
    // The earlier state must stay unchanged: the tapped entry is copied before its mark is
    // flipped.
    expect(selecting.entries[1]?.isSelect).toBe(false);
  });

  it('changes nothing for a key that names no row', () => {
    const s = session();
    const idle = stateOf('Basic', [weld('1')], s);
    const selecting = acceptButtonPressed('Basic', idle, '0', s).state;
    // A key is converted to a position and then compared with the key stored there. "0.0" and ""
    // both convert to 0, where a row exists, but its key is "0", so they are rejected. "1" and
    // "-1" lie outside the single row, and "x" is no number.
    for (const key of ['1', '-1', '0.0', 'x', '']) {
      expect(tapRow(selecting, key).entries).toBe(selecting.entries);
    }
  });
});

describe('Reject button of a row', () => {
  // Whether welders are needed depends on the kind as well as the type: PreWHT lets a weld through
  // without them but refuses a component. A finished result is refused at types with and without
  // welders.
  it.each([
    // case, kind, type, row, expected alert, welders set
    ['welders split', 'Basic', 'VIS', weld('1'), undefined, ['W1', 'W2']],
    [
      'null welders',
      'Basic',
      'VIS',
      weld('1', { CI_DRAVWeld_VIS_WelderID: null }),
      'PleaseAssignWelders',
      undefined,
    ],
    [
      'absent welders',
      'Basic',
      'VIS',
      weld('1', { CI_DRAVWeld_VIS_WelderID: undefined }),
      'PleaseAssignWelders',
      undefined,
    ],
    [
      'no welders needed',
      'Basic',
      'FUP',
      weld('1', { CI_DRAVWeld_VIS_WelderID: null }),
      undefined,
      undefined,
    ],
    [
      'no welders needed',
      'Basic',
      'PreWHT',
      weld('1', { CI_DRAVWeld_VIS_WelderID: null }),
      undefined,
      undefined,
    ],
    ...['null', '', ','].map(
      (welders) =>
        [
          `welders ${JSON.stringify(welders)}`,
          'Basic',
          'VIS',
          weld('1', { CI_DRAVWeld_VIS_WelderID: welders }),
          'PleaseAssignWelders',
          undefined,
        ] as const,
    ),
    [
      'no welders needed',
      'Basic',
      'MAVFUP',
      weld('1', { CI_DRAVWeld_VIS_WelderID: null }),
      undefined,
      undefined,
    ],
    [
      'welders needed',
      'ComponentList',
      'PreWHT',
      { Name: 'C', CI_DRAVWeld_VIS_WelderID: null },
      'PleaseAssignWelders',
      undefined,
    ],
    [
      'no welders needed',
      'ComponentList',
      'MAV',
      { Name: 'C', CI_DRAVWeld_VIS_WelderID: null },
      undefined,
      undefined,
    ],
    [
      'accepted weld',
      'Basic',
      'VIS',
      weld('1', { [RESULT]: 'Accepted' }),
      'Inspectionresulthasbeenalreadyupdated',
      undefined,
    ],
    [
      'rejected weld',
      'Basic',
      'FUP',
      weld('1', { [RESULT]: 'Rejected' }),
      'Inspectionresulthasbeenalreadyupdated',
      undefined,
    ],
    [
      'accepted component',
      'ComponentList',
      'MAV',
      { Name: 'C', CI_DRAVWeldComp_MATERV_Result: 'Accepted' },
      'Inspectionresulthasbeenalreadyupdated',
      undefined,
    ],
  ] as const)('%s (%s at %s): alert %p', (_case, kind, type, row, alert, welders) => {
    const s = session({ InspectionType: type });
    const state = stateOf(kind, [row], s);
    const step = rejectButtonPressed(kind, state, '0', s);
    expect(step.alert).toBe(alert);
    expect(step.closeRow).toBe(true);
    expect(step.state.dialog).toBe(alert === undefined ? 'reject' : 'none');
    // The row is chosen before its result and welders are examined, so the session points at it
    // even when the step ends in an alert.
    expect(s.selWeld).toBe(row);
    // Stays undefined unless welders were both needed and found, because the target then carries
    // no welder list.
    expect(s.weldersList?.map((entry) => entry.name)).toEqual(welders);
  });

  it('refuses without the right, leaving the row open and the session untouched', () => {
    const s = session({ userActions: ['AllowAccept'] });
    const step = rejectButtonPressed('Basic', stateOf('Basic', [weld('1')], s), '0', s);
    expect(step).toMatchObject({ alert: 'ContactAdminForROIs', closeRow: false });
    // The right is checked before a target is made, so a refusal cannot replace an earlier
    // selection.
    expect(s.selWeld).toBeUndefined();
    expect(s.weldNumber).toBeUndefined();
  });

  it.each([
    ['Basic', weld('W-12'), 'Selected Weld(s) :W-12'],
    ['Basic', { CI_DRAVWeld_VIS_WelderID: 'A' }, 'Selected Weld(s) :'],
    ['ComponentList', { Name: 'ELB-1' }, 'Selected Component(s) :ELB-1'],
  ] as const)('heads the %s reject dialog %p', (kind, row, heading) => {
    // FUP needs no welders for either kind, so the rows without any still get as far as the
    // dialog. A missing weld number leaves the heading ending at its colon.
    const s = session({ InspectionType: 'FUP' });
    rejectButtonPressed(kind, stateOf(kind, [row], s), '0', s);
    expect(s.weldNumber).toBe(heading);
  });

  // The text is split at commas, then empty pieces and "null" are dropped: "W1,,W2," gives "W1",
  // "", "W2", "" and leaves W1 and W2. When no piece is left, as for ",null,", the row counts as
  // having no welders and the dialog stays closed.
  it.each([
    ['W1,,W2,', undefined, ['W1', 'W2']],
    ['null,W3', undefined, ['W3']],
    ['null', 'PleaseAssignWelders', undefined],
    ['', 'PleaseAssignWelders', undefined],
    [',', 'PleaseAssignWelders', undefined],
    [',null,', 'PleaseAssignWelders', undefined],
  ] as const)(
    'offers no welder for an empty piece or "null" of %p (alert %p)',
    (welders, alert, names) => {
      // Both kinds read their welders from the same property, so one weld row serves for the
      // component list too.
      for (const kind of ['Basic', 'ComponentList'] as const) {
        const s = session();
        const row = weld('1', { CI_DRAVWeld_VIS_WelderID: welders });
        const step = rejectButtonPressed(kind, stateOf(kind, [row], s), '0', s);
        expect(step.alert).toBe(alert);
        expect(step.state.dialog).toBe(alert ? 'none' : 'reject');
        expect(s.weldersList?.map((entry) => entry.name)).toEqual(names);
      }
    },
  );

  it('keeps a blank after a comma in the welder name and id', () => {
    const s = session();
    rejectButtonPressed(
      'Basic',
      stateOf('Basic', [weld('1', { CI_DRAVWeld_VIS_WelderID: 'W1, W2' })], s),
      '0',
      s,
    );
    // Pieces are not trimmed, so the id goes on exactly as the text has it, blank included.
    expect(s.weldersList).toEqual([
      { name: 'W1', id: 'W1', isSelected: false },
      { name: ' W2', id: ' W2', isSelected: false },
    ]);
  });

  it('does not touch weldersList at a stage that needs no welders', () => {
    const earlier = [{ name: 'X', id: 'X', isSelected: true }];
    const s = session({ InspectionType: 'FUP', weldersList: earlier });
    rejectButtonPressed('Basic', stateOf('Basic', [weld('1')], s), '0', s);
    // The target has no welder list key at this type, so copying it over leaves the earlier array
    // in place, ticked welder and all.
    expect(s.weldersList).toBe(earlier);
  });

  it('hides the check boxes but keeps the marks while rows are marked', () => {
    const s = session();
    let state = stateOf('Basic', [weld('1'), weld('2')], s);
    state = acceptButtonPressed('Basic', state, '0', s).state;
    const step = rejectButtonPressed('Basic', state, '1', s);
    // Row 0 was marked before Reject was pressed on row 1. Only the check boxes are hidden; the
    // mark of row 0 survives and still counts among the marked objects.
    expect(step.state.selectionMode).toBe(false);
    expect(marks(step.state)[0]).toEqual(true);
  });

  // Without a property name there is nowhere to look for a result, so the "Accepted" on this weld
  // does not block the rejection.
  it('counts no weld as finished when there is no result property name', () => {
    const s = session({ fabInspecResultColumnName: undefined, InspectionType: 'FUP' });
    const step = rejectButtonPressed(
      'Basic',
      stateOf('Basic', [weld('1', { [RESULT]: 'Accepted' })], s),
      '0',
      s,
    );
    expect(step.alert).toBeUndefined();
  });
});

describe('Update button of a row', () => {
  // Only the update right decides; the other two rights do not stand in for it. A refusal leaves
  // the row open.
  it.each([
    [['AllowROIInspectionsUpdate'], undefined, true],
    [['AllowAccept', 'AllowReject'], 'ContactAdminForROIs', false],
  ])('with actions %p: alert %p', (actions, alert, opens) => {
    const s = session({ userActions: actions });
    const step = updateButtonPressed(stateOf('Basic', [weld('1')], s), s);
    expect(step.alert).toBe(alert);
    expect(step.closeRow).toBe(opens);
    expect(step.openUpdate ?? false).toBe(opens);
  });
});

describe('confirm operation', () => {
  // Marks the rows by pressing Accept on each once, so they must pass Accept's own checks: the
  // session needs the right, and welds at VIS on PIP need a date. The loop walks the entries of
  // the first state while the state is replaced, which works because keys are positions and do not
  // change.
  function marked(kind: FabricationListKind, rows: ServerObject[], s: SessionRecord) {
    let state = stateOf(kind, rows, s);
    for (const entry of state.entries) state = acceptButtonPressed(kind, state, entry.key, s).state;
    return state;
  }

  // One unfit row among the marked ones refuses the whole operation, as where weld 1 is fine and
  // weld 2 is already accepted.
  it.each([
    [
      'an accepted weld',
      'Basic',
      'VIS',
      [weld('1'), weld('2', { [RESULT]: 'Accepted' })],
      'Inspectionresulthasbeenalreadyupdated',
    ],
    [
      'a weld without welders',
      'Basic',
      'VIS',
      [weld('1'), weld('2', { CI_DRAVWeld_VIS_WelderID: null })],
      'PleaseAssignWelders',
    ],
    // A finished result is told before missing welders.
    [
      'both faults',
      'Basic',
      'VIS',
      [weld('1', { CI_DRAVWeld_VIS_WelderID: null }), weld('2', { [RESULT]: 'Rejected' })],
      'Inspectionresulthasbeenalreadyupdated',
    ],
    ...['null', '', ','].map(
      (welders) =>
        [
          `welders ${JSON.stringify(welders)}`,
          'Basic',
          'VIS',
          [weld('1'), weld('2', { CI_DRAVWeld_VIS_WelderID: welders })],
          'PleaseAssignWelders',
        ] as const,
    ),
    [
      'no welders needed',
      'Basic',
      'MAVFUP',
      [weld('1', { CI_DRAVWeld_VIS_WelderID: null })],
      undefined,
    ],
    [
      'a component without welders',
      'ComponentList',
      'PreWHT',
      [{ Name: 'C', CI_DRAVWeld_VIS_WelderID: null }],
      'PleaseAssignWelders',
    ],
    [
      'a rejected component',
      'ComponentList',
      'MAV',
      [{ Name: 'C', CI_DRAVWeldComp_MATERV_Result: 'Rejected' }],
      'Inspectionresulthasbeenalreadyupdated',
    ],
  ] as const)('with %s (%s at %s): alert %p', (_case, kind, type, rows, alert) => {
    const s = session({ InspectionType: type });
    // The table is constant and its rows are readonly, so they are copied into an ordinary array
    // for the helper.
    const step = confirmOperation(kind, marked(kind, [...rows], s), s);
    expect(step.alert).toBe(alert);
    // A refusal asks the caller to run the cancel operation; the step itself returns the state
    // with its marks untouched.
    expect(step.cancel ?? false).toBe(alert !== undefined);
    expect(step.state.dialog).toBe(alert === undefined ? 'accept' : 'none');
  });

  it('hands the marked objects in row order to the accept dialog and keeps the marks', () => {
    const s = session();
    const rows = [weld('1'), weld('2'), weld('3')];
    let state = stateOf('Basic', rows, s);
    state = acceptButtonPressed('Basic', state, '2', s).state;
    state = tapRow(state, '0');
    const step = confirmOperation('Basic', state, s);
    // Row 2 was marked before row 0, yet row 0 comes first: the selection follows the list, not
    // the order of marking. It is an array here, whereas Reject stores a single object.
    expect(s.selWeld).toEqual([rows[0], rows[2]]);
    expect(s.weldNumber).toBe('Selected Weld(s)');
    expect(step.state.selectionMode).toBe(false);
    expect(marks(step.state)).toEqual([true, false, true]);
  });

  // With nothing marked, neither the result check nor the welder check finds an offending row, so
  // the dialog opens on an empty array.
  it.each([
    ['Basic', 'Selected Weld(s)'],
    ['ComponentList', 'Selected Component(s)'],
  ] as const)(
    'opens the %s accept dialog with no row marked, on an empty selection',
    (kind, heading) => {
      const s = session();
      const step = confirmOperation(kind, stateOf(kind, [weld('1')], s), s);
      expect(step.state.dialog).toBe('accept');
      expect(s.selWeld).toEqual([]);
      expect(s.weldNumber).toBe(heading);
    },
  );
});

describe('cancel operation and closing a dialog', () => {
  it('unmarks every row, leaves selection mode and closes an open accept dialog', () => {
    const s = session();
    let state = stateOf('Basic', [weld('1'), weld('2')], s);
    state = acceptButtonPressed('Basic', state, '0', s).state;
    // Set by hand because opening the dialog through the confirm operation would already end
    // selection mode, and Cancel could not be seen to do so.
    state = { ...state, dialog: 'accept' };
    const cancelled = cancelOperation(state);
    expect(marks(cancelled)).toEqual([false, false]);
    expect(cancelled).toMatchObject({ selectionMode: false, dialog: 'none' });
    // Cancel belongs to accepting, so it closes only the accept dialog and leaves a reject dialog
    // standing.
    expect(cancelOperation({ ...state, dialog: 'reject' }).dialog).toBe('reject');
  });

  it.each(['accept', 'reject'] as const)('closes the %s dialog however it ended', (dialog) => {
    const state = { ...stateOf('Basic', [weld('1')], session()), dialog };
    expect(dialogDismissed(state, dialog).dialog).toBe('none');
  });

  // A dialog's end counts only if that dialog is the one shown. When "accept" ends while "reject"
  // is open, the same state object comes back and the reject dialog stays.
  it.each([
    ['accept', 'none'],
    ['reject', 'none'],
    ['accept', 'reject'],
  ] as const)(
    'takes the late end of a closed %s sheet, leaving the dialog shown (%s) as it is',
    (dialog, shown) => {
      const state = { ...stateOf('Basic', [weld('1')], session()), dialog: shown };
      expect(dialogDismissed(state, dialog)).toBe(state);
    },
  );
});

describe('marked objects', () => {
  /** Rows that count how often the list reads one of them, which is how an entry gets built. */
  function countedRows(count: number) {
    const reads = { count: 0 };
    const rows = new Proxy(
      Array.from({ length: count }, (_, index) => weld(String(index))),
      {
        get(target, key, receiver) {
          // Array positions reach the trap as strings of digits, so they are counted, while
          // "length" and method names are not. The list may therefore ask for the size without it
          // counting as a read.
          if (typeof key === 'string' && /^\d+$/.test(key)) reads.count += 1;
          return Reflect.get(target, key, receiver);
        },
      },
    );
    return { rows, reads };
  }

  it('counts no mark of rows just built without building a row', () => {
    const s = session();
    const { rows, reads } = countedRows(1000);
    const built = stateOf('Basic', rows, s);
    const rebuilt = rebuildFabricationState(built, 'ComponentList', rows, s);
    // Freshly built lists are remembered as unmarked, so the answer is an empty array without a
    // walk. Walking them would build all 1000 rows just to find no mark.
    expect([markedObjects(built), markedObjects(rebuilt)]).toEqual([[], []]);
    expect(reads.count).toBe(0);
  });

  it('gives the marked objects in row order once rows are marked, and none after Cancel', () => {
    const s = session();
    const rows = [weld('1'), weld('2'), weld('3')];
    let state = stateOf('Basic', rows, s);
    state = acceptButtonPressed('Basic', state, '2', s).state;
    state = tapRow(state, '0');
    // Marking makes a new list that is not remembered as unmarked, so this one is really searched,
    // in row order.
    expect(markedObjects(state)).toEqual([rows[0], rows[2]]);
    expect(markedObjects(cancelOperation(state))).toEqual([]);
  });
});

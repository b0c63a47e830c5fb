/*
 * Drives the weld and component lists through their row actions and checks the alerts, marks,
 * dialogs and session values that follow. Alerts and both dialogs are mocks, so a case reads what
 * they were given and answers by calling `onEnd` itself. The header is not drawn either: `header`
 * calls the operations the list handed to `acceptMode.enter`, which means a row's Accept must come
 * first. Rights, stage and discipline come from the shared session, which is refilled before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { alertTitle, showAlert } from '@/core/alerts';
import { type ServerObject, SessionContext, type SessionRecord } from '@/core/session';
import AcceptDialog from '@/screens/results/accept/AcceptDialog';
import RejectDialog from '@/screens/results/reject/RejectDialog';
import type {
  AcceptDialogProps,
  AcceptMode,
  FabricationListProps,
  RejectDialogProps,
} from '@/screens/results/resultTypes';
import { RowsReloadProvider } from '@/screens/results/rowsReload';
import { t } from '@/text/UiText';

import BasicList from './BasicList';
import ComponentList from './ComponentList';
import * as fabricationRows from './fabricationRows';

jest.mock('@/core/alerts', () => ({
  alertTitle: jest.fn(),
  alertMessage: jest.fn(),
  showAlert: jest.fn(),
}));
// The mock draws nothing but records its props. `__esModule` makes the default import resolve to
// the mock function instead of the whole object.
jest.mock('@/screens/results/accept/AcceptDialog', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));
jest.mock('@/screens/results/reject/RejectDialog', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));

const alert = alertTitle as jest.MockedFunction<typeof alertTitle>;
const acceptDialog = AcceptDialog as jest.MockedFunction<typeof AcceptDialog>;
const rejectDialog = RejectDialog as jest.MockedFunction<typeof RejectDialog>;

/**
 * The session names this column as the result column and the rows store their results under it, so
 * both sides have to use the same key.
 */
const RESULT = 'CI_DRAVWeld_VIS_Result';
const reasons = [{ label: 'Porosity', value: 'EE_P' }];

/**
 * A weld built without extras passes the checks for date, welders and an open result. A refusal
 * case spoils one field through `more`, so the alert can have just one cause.
 */
function weld(number: string, more: ServerObject = {}): ServerObject {
  return {
    OBID: 'OB-' + number,
    CI_DRAVWeld_WeldNumber: number,
    CI_DRAVWeld_Drawing1Number: 'D-1',
    CI_DRAVWeld_WeldingDate: '2024/03/01-10:00:00:000',
    CI_DRAVWeld_VIS_WelderID: 'A,B',
    ...more,
  };
}

function setSession(fields: SessionRecord) {
  // Keys are deleted one by one because the lists hold on to this same object; putting a new one
  // in its place would not reach them.
  for (const key of Object.keys(SessionContext) as (keyof SessionRecord)[]) {
    delete SessionContext[key];
  }
  // `fields` comes last and overrides the defaults, even with undefined, which is how the
  // component case removes the result column.
  Object.assign(SessionContext, {
    userActions: ['AllowAccept', 'AllowReject', 'AllowROIInspectionsUpdate'],
    InspectionType: 'VIS',
    selDiscipline: 'PIP',
    fabInspecResultColumnName: RESULT,
    ...fields,
  });
}

type ListProps = FabricationListProps & {
  openUpdateForm: jest.Mock;
  acceptMode: { [operation in keyof AcceptMode]: jest.MockedFunction<AcceptMode[operation]> };
};

async function drawList(rows: ServerObject[], List = BasicList) {
  const props: ListProps = {
    weldsList: rows,
    reasonlistFromDB: reasons,
    openUpdateForm: jest.fn(),
    acceptMode: { enter: jest.fn(), leave: jest.fn(), showMarkedCount: jest.fn() },
  };
  const reloadRows = jest.fn();
  // Redrawing goes through the same tree with the same callbacks, so `replaceRows` changes the
  // rows alone, as a reload would.
  const tree = (weldsList: ServerObject[]) => (
    <RowsReloadProvider value={reloadRows}>
      <GestureHandlerRootView>
        <List {...props} weldsList={weldsList} />
      </GestureHandlerRootView>
    </RowsReloadProvider>
  );
  const view = await render(tree(rows));
  return { props, reloadRows, replaceRows: (next: ServerObject[]) => view.rerender(tree(next)) };
}

/** Runs a row action the way a screen reader does, without swiping. */
async function rowAction(rowLabel: string, action: 'update' | 'reject' | 'accept') {
  await fireEvent(screen.getByLabelText(rowLabel), 'accessibilityAction', {
    nativeEvent: { actionName: action },
  });
}

/** The header's Accept and Cancel buttons call what the list last handed over. */
async function header(props: ListProps, button: 'accept' | 'cancel') {
  // The latest operations are the ones used, since earlier ones may belong to a marking that is
  // over. Without any, the helper throws, so a case that forgot to start a marking fails with a
  // clear message.
  const handed = props.acceptMode.enter.mock.lastCall?.[0];
  if (!handed) throw new Error(`no ${button} operation handed over`);
  await act(async () => (button === 'accept' ? handed.confirm() : handed.cancel()));
}

/**
 * Labels come back in drawing order, not in the order the rows were marked.
 */
function checkedRows(): string[] {
  return screen
    .queryAllByRole('checkbox', { checked: true })
    .map((row) => String(row.props.accessibilityLabel));
}

/**
 * Gives the props of the most recent drawing. It throws if there was none, so a dialog that never
 * opened is not mistaken for a closed one.
 */
function lastProps<P>(dialog: jest.MockedFunction<(props: P) => unknown>): P {
  const call = dialog.mock.lastCall;
  if (!call) throw new Error('dialog never drawn');
  return call[0];
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the dialog mocks go on
  // returning null.
  jest.clearAllMocks();
  setSession({});
});

describe('rows', () => {
  it('shows the row texts, nothing for a missing value, and the result marks', async () => {
    await drawList([
      weld('W-1', { [RESULT]: 'Accepted', CI_DRAVWeld_SpoolNumber: 'S-9' }),
      weld('W-2', { [RESULT]: 'Rejected', CI_DRAVWeld_Drawing1Number: null }),
      weld('W-3', { [RESULT]: 'Pending' }),
    ]);
    expect(screen.getByText('Spool Number: S-9')).toBeTruthy();
    // Only W-2 has a null drawing number, hence one bare label. W-2 and W-3 both lack a spool
    // number, hence two below.
    expect(screen.getAllByText('Drawing Number: ')).toHaveLength(1);
    expect(screen.getAllByText('Spool Number: ')).toHaveLength(2);
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    expect(screen.getByLabelText('Accepted')).toBeTruthy();
    expect(screen.getByLabelText('Rejected')).toBeTruthy();
    expect(screen.queryByLabelText('Pending')).toBeNull();
  });

  it('shows and marks each row of objects that share an OBID or have none', async () => {
    // React reports duplicate keys through console.error, so a silent spy shows that the rows are
    // not keyed by OBID alone.
    const errors = jest.spyOn(console, 'error');
    await drawList([
      weld('W-1'),
      weld('W-2', { OBID: 'OB-W-1' }),
      weld('W-3', { OBID: undefined }),
    ]);
    await rowAction('Weld Number: W-2', 'accept');
    await fireEvent.press(screen.getByLabelText('Weld Number: W-3'));
    // W-2 shares its OBID with W-1, yet W-1 stays unchecked: a mark belongs to the row, not to the
    // object's id.
    expect(checkedRows()).toEqual(['Weld Number: W-2', 'Weld Number: W-3']);
    expect(screen.getByText('Weld Number: W-1')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('offers every button of a row as an accessibility action', async () => {
    await drawList([weld('W-1')]);
    expect(
      screen
        .getByLabelText('Weld Number: W-1')
        .props.accessibilityActions.map((action: { name: string; label: string }) => [
          action.name,
          action.label,
        ]),
    ).toEqual([
      ['update', t('update')],
      ['reject', t('reject')],
      ['accept', t('accept')],
    ]);
  });

  it("offers a row's actions from its actions button, under the rules of the swiped buttons", async () => {
    setSession({ userActions: ['AllowAccept'] });
    await drawList([weld('W-1'), weld('W-2')]);
    // Opens a row's menu and returns a function that presses one of its buttons by caption. The
    // alert is a mock, so the buttons' handlers are taken from its last call.
    const menu = async (weldNumber: string) => {
      await fireEvent.press(screen.getByLabelText(`Actions for ${weldNumber}`));
      const [title, , buttons] = (showAlert as jest.Mock).mock.lastCall as Parameters<
        typeof showAlert
      >;
      expect(title).toBe(`Actions for ${weldNumber}`);
      return (caption: string) =>
        act(async () => buttons.find((b) => b.text === caption)!.onPress!());
    };
    const choose = await menu('W-2');
    // The menu still offers Reject to a user without that right; the refusal comes as an alert
    // when it is chosen.
    await choose('Reject');
    expect(alert).toHaveBeenLastCalledWith(t('ContactAdminForROIs'));
    await choose('Accept');
    expect(checkedRows()).toEqual(['Weld Number: W-2']);
    expect(rejectDialog).not.toHaveBeenCalled();
  });

  it('slides the first row 40 to the left and back 3 s after it is shown', async () => {
    jest.useFakeTimers();
    try {
      await drawList([weld('W-1'), weld('W-2')]);
      // Reanimated's test build keeps the latest animated style on the view it animates.
      const offset = (label: string) => {
        // The labelled element is not the one that moves, so the search climbs its parents to the
        // first view with an animated style.
        let node = screen.getByLabelText(label).parent;
        while (node && !node.props.jestAnimatedStyle) node = node.parent;
        if (!node) throw new Error('no animated view');
        const animated = node.props.jestAnimatedStyle as {
          value: { transform: { translateX: number }[] };
        };
        return animated.value.transform[0]?.translateX;
      };
      // Stops just short of the 3 s delay, at 2.9 s. The next step reaches 3.3 s, when the row is
      // fully out, and the last reaches 4.3 s, when it is back.
      await act(async () => jest.advanceTimersByTime(2900));
      expect(offset('Weld Number: W-1')).toBe(0);
      await act(async () => jest.advanceTimersByTime(400));
      expect(offset('Weld Number: W-1')).toBe(-40);
      expect(offset('Weld Number: W-2')).toBe(0);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(offset('Weld Number: W-1')).toBe(0);
    } finally {
      // Real timers must return even when an expectation fails, or the later tests would wait on a
      // clock that nobody moves.
      jest.useRealTimers();
    }
  });
});

describe('Accept button of a row', () => {
  it.each<[string, SessionRecord, ServerObject, string]>([
    [
      'a VIS piping weld without welding date',
      {},
      weld('W-1', { CI_DRAVWeld_WeldingDate: null }),
      'PleaseAssignWeldingDate',
    ],
    [
      'a user without the accept right',
      { userActions: ['AllowReject'] },
      weld('W-1'),
      'ContactAdminForROIs',
    ],
  ])('refuses %s', async (_case, session, row, key) => {
    setSession(session);
    const { props } = await drawList([row]);
    await rowAction('Weld Number: W-1', 'accept');
    expect(alert).toHaveBeenCalledWith(t(key as Parameters<typeof t>[0]));
    // A refused row starts no marking at all: the header is not switched and no check box appears.
    expect(props.acceptMode.enter).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('lets the same weld be marked on structural work', async () => {
    // The discipline is the only difference from the refused case above, so the welding date is
    // demanded for piping but not for structural work.
    setSession({ selDiscipline: 'STR' });
    await drawList([weld('W-1', { CI_DRAVWeld_WeldingDate: null })]);
    await rowAction('Weld Number: W-1', 'accept');
    expect(alert).not.toHaveBeenCalled();
    expect(checkedRows()).toEqual(['Weld Number: W-1']);
  });

  it('starts the marking, hands over the header operations, and flips a marked row', async () => {
    const { props } = await drawList([weld('W-1'), weld('W-2')]);
    await rowAction('Weld Number: W-1', 'accept');
    expect(props.acceptMode.enter).toHaveBeenCalledTimes(1);
    expect(props.acceptMode.enter).toHaveBeenCalledWith({
      confirm: expect.any(Function),
      cancel: expect.any(Function),
    });
    // Both rows get a check box as soon as one is marked, but only the row whose button was
    // pressed starts out checked.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(checkedRows()).toEqual(['Weld Number: W-1']);

    await fireEvent.press(screen.getByLabelText('Weld Number: W-2'));
    expect(checkedRows()).toEqual(['Weld Number: W-1', 'Weld Number: W-2']);

    // During a marking the Accept action works as a toggle, just like a tap on the row.
    await rowAction('Weld Number: W-1', 'accept');
    expect(checkedRows()).toEqual(['Weld Number: W-2']);
    // Still marking: the check boxes stay and the header stays in accept mode.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(props.acceptMode.leave).not.toHaveBeenCalled();
  });

  it('draws only the tapped row again when it flips a mark', async () => {
    await drawList([weld('W-1'), weld('W-2'), weld('W-3')]);
    await rowAction('Weld Number: W-1', 'accept');
    // Every row draws its detail lines once per drawing of its own.
    const drawn = jest.spyOn(fabricationRows, 'detailLines');
    await fireEvent.press(screen.getByLabelText('Weld Number: W-2'));
    expect(checkedRows()).toEqual(['Weld Number: W-1', 'Weld Number: W-2']);
    expect(drawn.mock.calls.map(([entry]) => entry.text)).toEqual(['Weld Number: W-2']);
    drawn.mockRestore();
  });

  it('does nothing on a tap outside the marking', async () => {
    await drawList([weld('W-1')]);
    await fireEvent.press(screen.getByText('Weld Number: W-1'));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });
});

describe('confirm and cancel from the header', () => {
  it('opens the accept dialog with the marked welds and closes it after "Accept"', async () => {
    const rows = [weld('W-1'), weld('W-2'), weld('W-3')];
    const { props, reloadRows } = await drawList(rows);
    // W-3 is marked before W-1, yet `selWeld` below holds them in list order.
    await rowAction('Weld Number: W-3', 'accept');
    await fireEvent.press(screen.getByLabelText('Weld Number: W-1'));
    await header(props, 'accept');

    expect(props.acceptMode.leave).toHaveBeenCalledTimes(1);
    expect(SessionContext.selWeld).toEqual([rows[0], rows[2]]);
    expect(SessionContext.weldNumber).toBe('Selected Weld(s)');
    const dialog = lastProps<AcceptDialogProps>(acceptDialog);
    expect(dialog).toMatchObject({ isVisible: true, reasonsList: reasons });
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);

    await act(async () => dialog.onEnd('Accept'));
    // The sheet itself reloads the rows once its result is recorded.
    expect(reloadRows).not.toHaveBeenCalled();
    // Forgets the drawings made so far, so the check two lines on sees only what the next marking
    // causes: the ended dialog must not be drawn again.
    acceptDialog.mockClear();
    await rowAction('Weld Number: W-2', 'accept');
    expect(acceptDialog).not.toHaveBeenCalled();
  });

  it('keeps the marks when the accept dialog is closed without a result', async () => {
    const { props, reloadRows } = await drawList([weld('W-1'), weld('W-2')]);
    await rowAction('Weld Number: W-1', 'accept');
    await header(props, 'accept');
    await act(async () => lastProps<AcceptDialogProps>(acceptDialog).onEnd('Close'));
    expect(reloadRows).not.toHaveBeenCalled();

    // Marking W-2 starts a new marking, and W-1 shows up checked in it. That is how the test sees
    // that the hidden marks were kept.
    await rowAction('Weld Number: W-2', 'accept');
    expect(checkedRows()).toEqual(['Weld Number: W-1', 'Weld Number: W-2']);
  });

  it('takes the late "Accept" of a sheet closed meanwhile, leaving the reload to the sheet', async () => {
    const { props, reloadRows } = await drawList([weld('W-1')]);
    await rowAction('Weld Number: W-1', 'accept');
    await header(props, 'accept');
    // The callback is taken once and called twice, as a sheet would do whose answer arrives after
    // it was closed. The second call must neither fail nor reload.
    const { onEnd } = lastProps<AcceptDialogProps>(acceptDialog);
    await act(async () => onEnd('Close'));
    // The request was still under way: its alert's Ok reports the result to the closed sheet.
    await act(async () => onEnd('Accept'));
    expect(reloadRows).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Weld Number: W-1')).toBeTruthy();
  });

  it.each([
    [
      'an already accepted weld',
      weld('W-2', { [RESULT]: 'Accepted' }),
      'Inspectionresulthasbeenalreadyupdated',
    ],
    [
      'a weld without welders',
      weld('W-2', { CI_DRAVWeld_VIS_WelderID: null }),
      'PleaseAssignWelders',
    ],
  ] as const)('refuses a marking with %s and unmarks all', async (_case, second, key) => {
    const { props } = await drawList([weld('W-1'), second]);
    await rowAction('Weld Number: W-1', 'accept');
    // W-2 can be marked although it is unfit; the list looks at result and welders only when the
    // header confirms. One unfit weld then refuses the whole selection, W-1 included.
    await rowAction('Weld Number: W-2', 'accept');
    await header(props, 'accept');

    expect(alert).toHaveBeenCalledWith(t(key));
    expect(acceptDialog).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(props.acceptMode.leave).toHaveBeenCalled();
    // The marks are gone: a new marking starts from this row alone.
    await rowAction('Weld Number: W-1', 'accept');
    expect(checkedRows()).toEqual(['Weld Number: W-1']);
  });

  it('opens the accept dialog on an empty selection', async () => {
    const { props } = await drawList([weld('W-1')]);
    await rowAction('Weld Number: W-1', 'accept');
    // The second press unmarks W-1 without ending the marking, so the header can still confirm.
    // The session then gets an empty array, not a missing value.
    await rowAction('Weld Number: W-1', 'accept');
    await header(props, 'accept');
    expect(SessionContext.selWeld).toEqual([]);
    expect(SessionContext.weldNumber).toBe('Selected Weld(s)');
    expect(lastProps<AcceptDialogProps>(acceptDialog).isVisible).toBe(true);
  });

  it('unmarks every row and gives the header back on Cancel', async () => {
    const { props } = await drawList([weld('W-1'), weld('W-2')]);
    await rowAction('Weld Number: W-1', 'accept');
    await header(props, 'cancel');
    expect(props.acceptMode.leave).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // Starting again from W-2 shows that Cancel dropped the mark on W-1 and did not merely hide
    // it.
    await rowAction('Weld Number: W-2', 'accept');
    expect(checkedRows()).toEqual(['Weld Number: W-2']);
  });

  it('leaves accept mode when the rows are replaced during a marking', async () => {
    const { props, replaceRows } = await drawList([weld('W-1'), weld('W-2')]);
    await rowAction('Weld Number: W-1', 'accept');
    // New rows end the marking, since marks made on the old ones may no longer fit: here W-1 comes
    // back already accepted.
    await replaceRows([weld('W-1', { [RESULT]: 'Accepted' }), weld('W-2')]);
    expect(props.acceptMode.leave).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByLabelText('Accepted')).toBeTruthy();
    // Outside a marking a reload leaves the header alone.
    await replaceRows([weld('W-3')]);
    // The count is still 1 from the first replacement, so the second one made no further call.
    expect(props.acceptMode.leave).toHaveBeenCalledTimes(1);
  });
});

describe('Reject and Update buttons of a row', () => {
  it('opens the reject dialog with the welders, keeping the marks and accept mode', async () => {
    const rows = [weld('W-1'), weld('W-2', { CI_DRAVWeld_VIS_WelderID: 'A, B' })];
    const { props, reloadRows } = await drawList(rows);
    await rowAction('Weld Number: W-1', 'accept');
    await rowAction('Weld Number: W-2', 'reject');

    // Reject stores the row object itself, while accepting stores an array of rows under the same
    // session field. Code that reads `selWeld` has to know which dialog is open.
    expect(SessionContext.selWeld).toBe(rows[1]);
    expect(SessionContext.weldNumber).toBe('Selected Weld(s) :W-2');
    // The welder text is split at the comma and not trimmed, so "A, B" gives "A" and " B" with its
    // leading space.
    expect(SessionContext.weldersList?.map((welder) => welder.name)).toEqual(['A', ' B']);
    const dialog = lastProps<RejectDialogProps>(rejectDialog);
    expect(dialog).toMatchObject({ isVisible: true, reasonsList: reasons });
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // The check boxes are hidden while the header stays in accept mode, so the earlier mark on W-1
    // can still be confirmed.
    expect(props.acceptMode.leave).not.toHaveBeenCalled();

    await act(async () => dialog.onEnd('cancel'));
    // Rejecting the same row again after a cancel must bring the dialog back, so cancelling may
    // not leave the row blocked.
    await rowAction('Weld Number: W-2', 'reject');
    expect(lastProps<RejectDialogProps>(rejectDialog).isVisible).toBe(true);
    await act(async () => lastProps<RejectDialogProps>(rejectDialog).onEnd('Rejected'));
    expect(reloadRows).not.toHaveBeenCalled();
  });

  it.each<[string, SessionRecord, ServerObject, string]>([
    [
      'without the reject right',
      { userActions: ['AllowAccept'] },
      weld('W-1'),
      'ContactAdminForROIs',
    ],
    [
      'a rejected weld',
      {},
      weld('W-1', { [RESULT]: 'Rejected' }),
      'Inspectionresulthasbeenalreadyupdated',
    ],
    [
      'a VIS weld without welders',
      {},
      weld('W-1', { CI_DRAVWeld_VIS_WelderID: null }),
      'PleaseAssignWelders',
    ],
  ])('refuses rejecting %s', async (_case, session, row, key) => {
    setSession(session);
    await drawList([row]);
    await rowAction('Weld Number: W-1', 'reject');
    expect(alert).toHaveBeenCalledWith(t(key as Parameters<typeof t>[0]));
    expect(rejectDialog).not.toHaveBeenCalled();
  });

  it('counts the rows the header accepts, also once a Reject has hidden the check boxes', async () => {
    const rows = [weld('W-1'), weld('W-2'), weld('W-3')];
    const { props } = await drawList(rows);
    // Reads the number last sent to the header, which is what the user would see there.
    const counted = () => props.acceptMode.showMarkedCount.mock.lastCall?.[0];
    await rowAction('Weld Number: W-1', 'accept');
    await rowAction('Weld Number: W-3', 'accept');
    expect(counted()).toBe(2);

    await rowAction('Weld Number: W-2', 'reject');
    // The rejected row is not counted: W-1 and W-3 stay marked, so the number is still 2 and
    // agrees with what the header's Accept takes below.
    expect(counted()).toBe(2);
    await act(async () => lastProps<RejectDialogProps>(rejectDialog).onEnd('cancel'));
    expect(counted()).toBe(2);
    await header(props, 'accept');
    expect(SessionContext.selWeld).toEqual([rows[0], rows[2]]);
    // The accept sheet closed without a result keeps the marks, and the count with them.
    await act(async () => lastProps<AcceptDialogProps>(acceptDialog).onEnd('Close'));
    expect(counted()).toBe(2);
    // W-2 joins the two marks kept through Reject and Close, giving 3. Cancel then has to send 0
    // and not just go quiet.
    await rowAction('Weld Number: W-2', 'accept');
    expect(counted()).toBe(3);
    await header(props, 'cancel');
    expect(counted()).toBe(0);
  });

  it('opens the update form for the row, with the update right only', async () => {
    const { props } = await drawList([weld('W-1'), weld('W-2')]);
    await rowAction('Weld Number: W-2', 'update');
    // The form gets the row's position as text, so the second row is "1"; `rowAtKey` reads keys of
    // this kind.
    expect(props.openUpdateForm).toHaveBeenCalledWith('1');

    // The rights change after the list was drawn and nothing is redrawn, so the refusal shows that
    // they are read when the action runs.
    setSession({ userActions: ['AllowAccept'] });
    await rowAction('Weld Number: W-1', 'update');
    expect(alert).toHaveBeenCalledWith(t('ContactAdminForROIs'));
    expect(props.openUpdateForm).toHaveBeenCalledTimes(1);
  });
});

describe('ComponentList', () => {
  // Components carry other column names than welds, and this one has no welders or welding date
  // unless a case adds them.
  const component = (name: string, more: ServerObject = {}): ServerObject => ({
    OBID: 'OB-' + name,
    Name: name,
    CI_DRAVWeldComp_MatDesc: 'Elbow',
    ...more,
  });

  it('lists components and rejects one under its own heading, asking no welders at MAV', async () => {
    // With no result column in the session, the Accepted mark of ELB-2 has to come from the
    // component's own result column.
    setSession({ InspectionType: 'MAV', fabInspecResultColumnName: undefined });
    await drawList(
      [component('ELB-1'), component('ELB-2', { CI_DRAVWeldComp_MATERV_Result: 'Accepted' })],
      ComponentList,
    );
    expect(screen.getAllByText('Mat Desc: Elbow')).toHaveLength(2);
    expect(screen.getByLabelText('Accepted')).toBeTruthy();

    // ELB-1 names no welders, which would stop a reject at VIS; at MAV the dialog opens all the
    // same.
    await rowAction('Comp Name: ELB-1', 'reject');
    expect(SessionContext.weldNumber).toBe('Selected Component(s) :ELB-1');
    expect(rejectDialog).toHaveBeenCalled();

    await rowAction('Comp Name: ELB-2', 'reject');
    expect(alert).toHaveBeenCalledWith(t('Inspectionresulthasbeenalreadyupdated'));
  });

  it('marks a component without welding date and heads the accept dialog for components', async () => {
    setSession({ InspectionType: 'VIS' });
    const { props } = await drawList(
      [component('ELB-1', { CI_DRAVWeld_VIS_WelderID: 'A' })],
      ComponentList,
    );
    await rowAction('Comp Name: ELB-1', 'accept');
    await header(props, 'accept');
    expect(SessionContext.weldNumber).toBe('Selected Component(s)');
    expect(acceptDialog).toHaveBeenCalled();
  });
});

/*
 * Draws the installation weld list inside its reload and gesture providers and works it through
 * accessibility actions on rows found by label. The alert functions and the reject dialog are
 * mocks, so a refusal is read from the alert calls and the dialog's state from the props of its
 * last drawing. The list takes rights and module from the shared SessionContext, so the session
 * has to be set before a list is drawn; a default one is set ahead of every test, and a test
 * needing other fields sets it again first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { alertTitle } from '@/core/alerts';
import { type ServerObject, SessionContext, type SessionRecord } from '@/core/session';
import RejectDialog from '@/screens/results/reject/RejectDialog';
import type { RejectDialogProps, ResultListProps } from '@/screens/results/resultTypes';
import { RowsReloadProvider } from '@/screens/results/rowsReload';
import { t, type UiTextKey } from '@/text/UiText';

import InstallationWeldList from './InstallationWeldList';

// Jest lifts this call above the imports, so the list and the tests share the same mocked
// alertTitle.
jest.mock('@/core/alerts', () => ({
  alertTitle: jest.fn(),
  alertMessage: jest.fn(),
  showAlert: jest.fn(),
}));
// Counts how often a dialog is created, to tell a kept dialog from a new one.
const mockDialogMounts = { count: 0 };
// The factory runs while the imports load, before mockDialogMounts has its value. That works
// because the count is touched only once an effect runs, and Jest allows the outside name because
// it begins with "mock".
jest.mock('@/screens/results/reject/RejectDialog', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    __esModule: true,
    default: jest.fn(function MockRejectDialog() {
      // With no dependencies the effect runs at mounting and not at redrawing, so turning
      // isVisible on and off leaves the count alone.
      useEffect(() => {
        mockDialogMounts.count += 1;
      }, []);
      return null;
    }),
  };
});

const alert = alertTitle as jest.MockedFunction<typeof alertTitle>;
const rejectDialog = RejectDialog as jest.MockedFunction<typeof RejectDialog>;
const reasons = [{ label: 'Porosity', value: 'EE_P' }];

/**
 * By default neither action is refused: the welding date is filled, there are two welders and the
 * status is 'Valid'. The overrides are spread last, so a null in them replaces the default value.
 */
function weld(label: string, more: ServerObject = {}): ServerObject {
  return {
    OBID: 'OB-' + label,
    CI_DRAVWeld_WeldLabel: label,
    CI_DRAVWeld_WeldNumber: 'N-' + label,
    CI_DRAVWeld_Drawing1Number: 'D-7',
    CI_DRAVWeld_WeldingDate: '2024/03/01-10:00:00:000',
    CI_DRAVWeld_VIS_WelderID: 'A,B',
    CI_DRAVWeld_Status: 'Valid',
    ...more,
  };
}

/**
 * Empties and refills the one shared object in place, because the list holds a reference to it.
 * Deleting first drops what an earlier test left behind, such as the selWeld of an opened dialog.
 */
function setSession(fields: SessionRecord) {
  for (const key of Object.keys(SessionContext) as (keyof SessionRecord)[]) {
    delete SessionContext[key];
  }
  Object.assign(SessionContext, {
    userActions: ['AllowUpdate'],
    UID: 'DRAVInstallationModule_NDT',
    isShowReject: true,
    DRAVEnableRowForEdit: 'ALL(DRAVWeld_WeldingDate)',
    ...fields,
  });
}

async function drawList(rows: ServerObject[]) {
  const props: jest.Mocked<ResultListProps> = {
    weldsList: rows,
    reasonlistFromDB: reasons,
    openUpdateForm: jest.fn(),
  };
  const reloadRows = jest.fn();
  // Both drawings use the same tree shape, so replaceRows updates the mounted list and its state
  // survives; only weldsList is a new array.
  const tree = (weldsList: ServerObject[]) => (
    <RowsReloadProvider value={reloadRows}>
      <GestureHandlerRootView>
        <InstallationWeldList {...props} weldsList={weldsList} />
      </GestureHandlerRootView>
    </RowsReloadProvider>
  );
  const view = await render(tree(rows));
  return { props, reloadRows, replaceRows: (next: ServerObject[]) => view.rerender(tree(next)) };
}

/** The row of this label, whether or not the row rule locks it. */
const rowNamed = (rowLabel: string) =>
  screen.getByLabelText(
    new RegExp(`^${rowLabel.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, locked)?$`),
  );

async function rowAction(rowLabel: string, action: 'update' | 'reject') {
  await fireEvent(rowNamed(rowLabel), 'accessibilityAction', {
    nativeEvent: { actionName: action },
  });
}

/**
 * The label is matched as a whole string, so this finds a row only while it is not locked: a
 * locked one has ", locked" added to its label.
 */
function actionNames(rowLabel: string): string[] {
  return screen
    .getByLabelText(rowLabel)
    .props.accessibilityActions.map((action: { name: string }) => action.name);
}

/**
 * Each drawing gets a new props object, so call this again after every step instead of keeping the
 * result.
 */
function dialogProps(): RejectDialogProps {
  const call = rejectDialog.mock.lastCall;
  if (!call) throw new Error('dialog never drawn');
  return call[0];
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the mocked dialog still draws
  // nothing and counts its mounts.
  jest.clearAllMocks();
  mockDialogMounts.count = 0;
  setSession({});
});

it('shows the weld label and drawing of each weld, with nothing after a missing value', async () => {
  await drawList([weld('WL-1'), weld('WL-2', { CI_DRAVWeld_Drawing1Number: null })]);
  expect(screen.getByText('Weld Label: WL-1')).toBeTruthy();
  expect(screen.getByText('Drawing Number: D-7')).toBeTruthy();
  expect(screen.getByText('Drawing Number: ')).toBeTruthy();
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
});

it('offers Reject only in a module that shows it, as read when the list was created', async () => {
  setSession({ isShowReject: false, UID: 'DRAVInstallationModule_Welding' });
  const { replaceRows } = await drawList([weld('WL-1')]);
  expect(actionNames('Weld Label: WL-1')).toEqual(['update']);

  // The flag is turned on while the list is mounted. New rows alone must not bring Reject in, so
  // WL-2 still offers just Update.
  SessionContext.isShowReject = true;
  await replaceRows([weld('WL-2')]);
  expect(actionNames('Weld Label: WL-2')).toEqual(['update']);
});

describe('refusals', () => {
  const noWelders = weld('WL-1', { CI_DRAVWeld_VIS_WelderID: null });
  // The session's row rule names the welding date, so an empty date is what locks this row.
  const locked = weld('WL-1', { CI_DRAVWeld_WeldingDate: '' });

  it('tells a row the row rule locks before it is swiped, and no other', async () => {
    await drawList([locked, weld('WL-2')]);
    expect(screen.getByLabelText('Weld Label: WL-1, locked')).toBeTruthy();
    expect(screen.getByLabelText('Weld Label: WL-2')).toBeTruthy();
    expect(screen.getAllByLabelText(/locked/)).toHaveLength(1);
  });

  // Each case gives a title, the action, session fields laid over the default, the row and the
  // expected alert text. The two locked cases also lack every right, which pins the order of the
  // checks: the row rule answers before the rights do.
  it.each<[string, 'update' | 'reject', SessionRecord, ServerObject, UiTextKey]>([
    [
      'Update of a locked row, whatever the rights',
      'update',
      { userActions: [] },
      locked,
      'NotAllowedToPerformActions',
    ],
    [
      'Reject of a locked row, whatever the rights',
      'reject',
      { userActions: [] },
      locked,
      'NotAllowedToPerformActions',
    ],
    [
      'Update without the update right',
      'update',
      { userActions: ['AllowReject'] },
      weld('WL-1'),
      'ContactAdminForROIs',
    ],
    [
      'Reject with the reject right only',
      'reject',
      { userActions: ['AllowReject'] },
      weld('WL-1'),
      'ContactAdminForROIs',
    ],
    [
      'Update of a weld without welders in a welding module',
      'update',
      { UID: 'DRAVInstallationModule_StrConstructionLead' },
      noWelders,
      'PleaseAssignWelders',
    ],
    [
      'Reject of a weld whose status is recorded',
      'reject',
      {},
      weld('WL-1', { CI_DRAVWeld_Status: 'Cut' }),
      'Inspectionresulthasbeenalreadyupdated',
    ],
  ])('%s', async (_case, action, session, row, key) => {
    setSession(session);
    const { props } = await drawList([row]);
    await rowAction('Weld Label: WL-1', action);
    expect(alert).toHaveBeenCalledWith(t(key));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(props.openUpdateForm).not.toHaveBeenCalled();
    // The dialog is not even created until a first opening, so a refused Reject leaves the mock
    // without a single call.
    expect(rejectDialog).not.toHaveBeenCalled();
  });

  it('updates a weld without welders in an NDT module, and one whose status is recorded', async () => {
    const { props } = await drawList([noWelders, weld('WL-2', { CI_DRAVWeld_Status: 'Cut' })]);
    await rowAction('Weld Label: WL-1', 'update');
    await rowAction('Weld Label: WL-2', 'update');
    expect(alert).not.toHaveBeenCalled();
    // The form is opened with the entry's key, here the row's position as text: '0' for WL-1 and
    // '1' for WL-2.
    expect(props.openUpdateForm.mock.calls).toEqual([['0'], ['1']]);
  });
});

describe('reject dialog', () => {
  it('opens for the weld with its welders, and closes however it ends', async () => {
    const rows = [weld('WL-1'), weld('WL-2', { CI_DRAVWeld_VIS_WelderID: null })];
    const { reloadRows } = await drawList(rows);
    await rowAction('Weld Label: WL-2', 'reject');
    // The session must hold the very row object that was handed in, not an equal copy.
    expect(SessionContext.selWeld).toBe(rows[1]);
    expect(SessionContext.weldNumber).toBe('Selected Weld(s) :N-WL-2');
    expect(SessionContext.weldersList).toEqual([]);
    expect(dialogProps()).toMatchObject({ isVisible: true, reasonsList: reasons });

    // The dialog's end sets state from outside a fired event, so it needs act before the new props
    // can be read.
    await act(async () => dialogProps().onEnd('cancel'));
    expect(dialogProps().isVisible).toBe(false);

    await rowAction('Weld Label: WL-1', 'reject');
    // The second opening replaces the first one's target: 'A,B' becomes two welders where WL-2 had
    // left an empty list.
    expect(SessionContext.weldersList?.map((welder) => welder.name)).toEqual(['A', 'B']);
    await act(async () => dialogProps().onEnd('Rejected'));
    expect(dialogProps().isVisible).toBe(false);
    // The sheet itself reloads the rows once its result is recorded.
    expect(reloadRows).not.toHaveBeenCalled();
    // One dialog, kept between openings.
    expect(mockDialogMounts.count).toBe(1);
  });
});

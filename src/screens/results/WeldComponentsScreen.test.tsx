/*
 * Drives the weld results screen inside a real stack navigator, with the sending of requests, the
 * alerts and three of the row lists replaced by mocks. A test first fills the session through a
 * stage helper, then chooses with serve or hold whether requests are answered at once or by hand,
 * and opens the screen last, because the screen uses both as it mounts. The mocked lists draw row
 * names as text and leave their latest properties in a shared table, through which tests call the
 * screen's reload, update form and accept mode. That table, the session and the local store are
 * emptied before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { jointStatusesPath } from '@/api/requests/jointStatuses';
import { setAnswerKeeper } from '@/api/requests/query';
import { repairReasonsPath } from '@/api/requests/repairReasons';
import { componentsByROIPath, weldsByROIPath, weldsOfDrawingPath } from '@/api/requests/welds';
import { sendRequest } from '@/api/ServerApi';
import { sentOutcomeOf } from '@/api/testing/sentAnswers';
import { alertTitle } from '@/core/alerts';
import { type ServerObject, SessionContext } from '@/core/session';
import {
  inspector,
  keepScannedWelds,
  scannedWeld,
  signInAs,
} from '@/screens/common/testing/signedInFixture';
import { openStore } from '@/store/LocalStore';

import type { FabricationListProps } from './resultTypes';
import WeldComponentsScreen from './WeldComponentsScreen';

// The rest of the module stays real, so code that imports its other exports keeps working and the
// tests steer just the sending.
jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  sendRequest: jest.fn(),
}));
// No alert is drawn, so no test has to close one before it goes on; the tests read the recorded
// calls of alertTitle instead.
jest.mock('@/core/alerts', () => ({
  alertTitle: jest.fn(),
  alertMessage: jest.fn(),
  showAlert: jest.fn(),
}));

// Each list draws its rows' names and keeps the properties it was last given, with the reload
// the screen offers it.
type ShownList = FabricationListProps & { reloadRows: () => void };
/**
 * Keyed by the name given to mockList and overwritten at each draw, so properties held in a
 * variable can be older than the entry here. The mock prefix matters: Jest moves jest.mock calls
 * above the imports and lets their factories refer to outer variables only under such names.
 */
const mockListProps: Record<string, Partial<ShownList>> = {};
/**
 * Builds the module that replaces a list. The factories calling it run while the imports of this
 * file are still being loaded, so it requires what it needs itself; mockListProps is touched only
 * later, when a list draws.
 */
function mockList(name: string) {
  const { Text: ListText } = jest.requireActual('react-native');
  const { useReloadRows } = jest.requireActual('./rowsReload');
  return {
    __esModule: true,
    default: function MockList(props: FabricationListProps) {
      // The reload does not come as a property: the hook takes it from the provider the screen
      // puts around its lists, so a test that calls it also proves that the provider is there.
      mockListProps[name] = { ...props, reloadRows: useReloadRows() };
      return <ListText>{`${name}: ${props.weldsList.map((row) => row.Name).join(',')}`}</ListText>;
    },
  };
}
jest.mock('./lists/BasicList', () => mockList('Basic'));
jest.mock('./lists/ComponentList', () => mockList('ComponentList'));
jest.mock('./lists/InstallationWeldList', () => mockList('InstallationWeldList'));

const send = sendRequest as jest.MockedFunction<typeof sendRequest>;
const alert = alertTitle as jest.MockedFunction<typeof alertTitle>;

const Stack = createNativeStackNavigator();
/**
 * Made once and attached to the container of each openScreen. Tests read the route stack through
 * it and go back without needing a button.
 */
const ref = createNavigationContainerRef<Record<string, object | undefined>>();

function Stub({ route }: { route: { name: string; params?: { weld?: ServerObject } } }) {
  return <Text>{`screen ${route.name} ${route.params?.weld?.Name ?? ''}`}</Text>;
}

const weld = (name: string): ServerObject => ({ OBID: `ob-${name}`, Name: name });
/**
 * Both lookups are answered in this form, with the entries under the first value: enumAnswer(a, b)
 * gives { value: [{ Contains_12: [a, b] }] }.
 */
const enumAnswer = (...entries: object[]) => ({ value: [{ Contains_12: entries }] });
/**
 * Reaches a list as { label: 'Porosity', value: 'EE_P' }. Name and DisplayName are equal here, so
 * these tests do not show which of them becomes the label.
 */
const reasons = enumAnswer({ UID: 'EE_P', Name: 'Porosity', DisplayName: 'Porosity' });
const statuses = [{ UID: 'EE_Valid', DisplayName: 'Valid' }];

/** Answers every request at once from a table of paths; anything else gets no answer. */
function serve(answers: Record<string, unknown>) {
  // A path missing from the table is handed on as undefined, so a test names just the answers that
  // matter to it. Calling serve again replaces the whole table.
  send.mockImplementation(async ({ path }) => sentOutcomeOf(answers[path]));
}

type Pending = { path: string; resolve: (answer: unknown) => void };
/** Holds every request until the test answers it. */
function hold(): Pending[] {
  // Returned while still empty and filled as the screen sends, so tests wait for its length before
  // they answer. A request is taken out when it is answered, which makes the length the number of
  // requests still open.
  const pending: Pending[] = [];
  send.mockImplementation(
    ({ path }) =>
      new Promise((resolve) =>
        pending.push({ path, resolve: (answer) => resolve(sentOutcomeOf(answer)) }),
      ),
  );
  return pending;
}
async function answer(pending: Pending[], path: string, body: unknown) {
  // Finds the oldest open request for the path, so two requests to one path are answered in the
  // order they were sent.
  const index = pending.findIndex((request) => request.path === path);
  // A wrong path fails here by name instead of leaving the screen waiting for an answer.
  if (index < 0) throw new Error(`no request for ${path}`);
  const [request] = pending.splice(index, 1);
  // Inside act, the state updates that follow the answer are done before the test looks at the
  // screen.
  await act(async () => request?.resolve(body));
}

const requestedPaths = () => send.mock.calls.map(([request]) => request.path);
const stack = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
const listProps = (name: string) => {
  // The table is emptied before each test, so a list drawn only by an earlier test counts as never
  // shown.
  const props = mockListProps[name];
  if (!props) throw new Error(`${name} was never shown`);
  return props as ShownList;
};

/**
 * The routes below are named from the bottom up and the tested screen is put on top, which gives
 * it the focus. With ['QRScanning', 'InspectionStages'] the stack has three routes, and a header
 * button can go back to either of the lower two.
 */
async function openScreen(below: string[] = ['InspectionStages']) {
  const initialState: PartialState<NavigationState> = {
    routes: [...below, 'WeldComponents'].map((name) => ({ name })),
  };
  await render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Stack.Navigator>
        {['InspectionStages', 'QRScanning', 'UpdateForm'].map((name) => (
          <Stack.Screen key={name} name={name} component={Stub} />
        ))}
        <Stack.Screen name="WeldComponents" component={WeldComponentsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Session values for the welds of an ROI. The stage decides what is asked for and which list is
 * drawn: FUP asks for the welds and draws Basic, MAV asks for the components and draws
 * ComponentList.
 */
function fabricationStage(InspStage = 'FUP') {
  Object.assign(SessionContext, {
    class: 'DRAVInspectionDef',
    InspStage,
    SelectedProcess: 'ManualProcess',
    selRoiObid: 'ROI-1',
  });
}

/**
 * Session values that lead to InstallationWeldList. The process decides where its rows come from:
 * ManualProcess asks for the welds of drawing DWG-1, QRProcess for the scanned welds kept on the
 * device.
 */
function installationStage(SelectedProcess: string) {
  Object.assign(SessionContext, {
    class: 'DRAVInstallationModule',
    InspStage: 'VIS',
    SelectedProcess,
    selDrawingOBID: 'DWG-1',
    selProjectUID: 'P1',
  });
}

/**
 * Welds hang on the ROI itself and on each NOI under it. The screen puts those of the NOI first,
 * so this answer is drawn as "noi,own".
 */
const roiAnswer = {
  DRAVROIWelds_12: [weld('own')],
  DRAVROINOI_12: [{ DRAVNOIWelds_12: [weld('noi')] }],
};

beforeEach(async () => {
  // Forgets the calls but not the implementations: what serve or hold gave to send lives on into
  // the next test, so each test has to set its own answers.
  jest.clearAllMocks();
  for (const key of Object.keys(mockListProps)) delete mockListProps[key];
  // The modules under test hold this same object, so it is emptied key by key; a new object would
  // not reach them.
  for (const key of Object.keys(SessionContext) as (keyof typeof SessionContext)[]) {
    delete SessionContext[key];
  }
  // Rows kept in the local store would outlive a test, so both stores are cleared in one write
  // before the next test starts.
  const store = await openStore(['RepairList', 'Weld']);
  await store.write(async (tx) => {
    await tx.clear('RepairList');
    await tx.clear('Weld');
  });
});

describe('the focus refresh', () => {
  it('starts rows, reasons and statuses together and applies each answer as it comes', async () => {
    fabricationStage();
    const pending = hold();
    await openScreen();
    // Three requests are open while none is answered, which shows that no one of them waits for
    // another.
    await waitFor(() => expect(pending).toHaveLength(3));
    // Sorted on both sides, because the order in which the three go out is not part of the rule.
    expect(pending.map((request) => request.path).sort()).toEqual(
      [weldsByROIPath('ROI-1'), repairReasonsPath, jointStatusesPath].sort(),
    );
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Welds List' });

    await answer(pending, jointStatusesPath, { value: [{ Contains_12: statuses }] });
    expect(SessionContext.weldStatusList).toEqual(statuses);
    await answer(pending, repairReasonsPath, reasons);
    // Two of the three answers are in, and the indicator still stays: it is the rows that end the
    // busy state when nothing is refused.
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();

    await answer(pending, weldsByROIPath('ROI-1'), roiAnswer);
    expect(screen.getByText('Basic: noi,own')).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-indicator')).not.toBeOnTheScreen();
    expect(listProps('Basic').reasonlistFromDB).toEqual([{ label: 'Porosity', value: 'EE_P' }]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('rows from an answer kept on the device say offline, as of when it was received', async () => {
    fabricationStage();
    // Built from local date parts, so the notice reads 07:05 in whatever time zone the test runs.
    const keptAt = new Date(2026, 0, 2, 7, 5).getTime();
    setAnswerKeeper({ keep: jest.fn(), recall: async () => ({ answer: roiAnswer, keptAt }) });
    // recall gives the rows answer whatever it is asked for, so only the rows request fails on the
    // network; the lookups are answered normally and do not need the keeper.
    send.mockImplementation(async ({ path }) =>
      path === weldsByROIPath('ROI-1') ? { kind: 'network' } : sentOutcomeOf(reasons),
    );
    try {
      await openScreen();
      expect(await screen.findByText('Basic: noi,own')).toBeOnTheScreen();
      expect(screen.getByText('Offline — as of 07:05')).toBeOnTheScreen();
    } finally {
      // The keeper is set for the whole module and beforeEach does not remove it, so it must go
      // even when an expectation above fails.
      setAnswerKeeper(undefined);
    }
  });

  it('a refused lookup ends the busy state while the rows are still on their way', async () => {
    fabricationStage();
    const pending = hold();
    await openScreen();
    await waitFor(() => expect(pending).toHaveLength(3));
    await answer(pending, repairReasonsPath, { ErrorCode: 7 });
    expect(alert).toHaveBeenCalledWith('Something went wrong, Please contact Admin');
    expect(screen.getByText('Basic: ')).toBeOnTheScreen();
    // The refusal does not cancel the rows request; its answer is still applied and fills the list
    // that was drawn empty.
    await answer(pending, weldsByROIPath('ROI-1'), roiAnswer);
    expect(screen.getByText('Basic: noi,own')).toBeOnTheScreen();
  });

  it('drops the answers of a refresh that a later one has overtaken', async () => {
    fabricationStage();
    const pending = hold();
    await openScreen();
    await waitFor(() => expect(pending).toHaveLength(3));
    await answer(pending, weldsByROIPath('ROI-1'), roiAnswer);
    await answer(pending, repairReasonsPath, reasons);
    await answer(pending, jointStatusesPath, enumAnswer(...statuses));
    const refresh = listProps('Basic').reloadRows;
    // A result's Ok while a focus reload is under way: two refreshes at once.
    await act(async () => refresh());
    await act(async () => refresh());
    // Two requests for each refresh, the rows and the statuses. The reasons were answered in the
    // first load and are not asked for again.
    await waitFor(() => expect(pending).toHaveLength(4));
    // The counterpart of answer, which takes the oldest request. If rows, statuses, rows, statuses
    // are open, the last rows request is at index 2; taking it out leaves the one at index 0 to be
    // answered later as the overtaken one.
    const newest = (path: string) => {
      const index = pending.map((request) => request.path).lastIndexOf(path);
      const [request] = pending.splice(index, 1);
      return request!;
    };
    const newRows = newest(weldsByROIPath('ROI-1'));
    const newStatuses = newest(jointStatusesPath);
    const newerStatuses = [{ UID: 'EE_Hold', DisplayName: 'On hold' }];
    await act(async () => newRows.resolve({ DRAVROIWelds_12: [weld('new')], DRAVROINOI_12: [] }));
    await act(async () => newStatuses.resolve(enumAnswer(...newerStatuses)));
    expect(screen.getByText('Basic: new')).toBeOnTheScreen();

    // The overtaken refresh answers last: an older list, a refusal.
    await answer(pending, weldsByROIPath('ROI-1'), roiAnswer);
    // A refusal would raise an alert if it belonged to the current refresh, so the missing alert
    // shows that late failures are dropped as well as late rows.
    await answer(pending, jointStatusesPath, { ErrorCode: 'E1' });
    expect(screen.getByText('Basic: new')).toBeOnTheScreen();
    expect(SessionContext.weldStatusList).toEqual(newerStatuses);
    expect(alert).not.toHaveBeenCalled();
  });

  // All three end in the same empty list, and only the alert tells them apart: it is kept for an
  // answer that holds both lists with nothing in them. The last case does carry weld x, yet
  // nothing is drawn, because without the NOI list the answer as a whole is not used.
  it.each([
    ['an ROI without welds', true, { DRAVROIWelds_12: [], DRAVROINOI_12: [] }],
    ['a refused answer', false, { error: { message: 'denied' } }],
    ['an answer without the NOI list', false, { DRAVROIWelds_12: [weld('x')] }],
  ])('%s shows the empty list (no-welds alert: %s)', async (_case, alerted, rows) => {
    fabricationStage();
    serve({ [weldsByROIPath('ROI-1')]: rows, [repairReasonsPath]: reasons });
    await openScreen();
    expect(await screen.findByText('Basic: ')).toBeOnTheScreen();
    // Looks for this one title among the calls, so an alert raised for some other reason, such as
    // the unanswered status lookup, does not count.
    expect(alert.mock.calls.some(([title]) => title === 'No Welds found for selected ROI')).toBe(
      alerted,
    );
  });

  it('at stage MAV shows the components under a title set once', async () => {
    fabricationStage('MAV');
    serve({
      [componentsByROIPath('ROI-1')]: {
        DRAVROIWeldComponent_12: [weld('c1')],
        DRAVROINOI_12: [],
      },
    });
    await openScreen();
    expect(await screen.findByText('ComponentList: c1')).toBeOnTheScreen();
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Weld Component List' });

    // The stage changes under the open screen. The reload follows it and asks for welds instead of
    // components, while the title stays as it was set at mount.
    SessionContext.InspStage = 'FUP';
    await act(async () => listProps('ComponentList').reloadRows());
    expect(requestedPaths()).toContain(weldsByROIPath('ROI-1'));
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Weld Component List' });
  });
});

describe('an installation module', () => {
  it('opens the update form for a row and reloads on return, keeping rows on an empty reload', async () => {
    installationStage('ManualProcess');
    const drawing = weldsOfDrawingPath('DWG-1');
    serve({
      [drawing]: { DRAVWeldGroupWelds_12: [weld('d1'), weld('d2')] },
      [repairReasonsPath]: reasons,
      [jointStatusesPath]: { value: [{ Contains_12: statuses }] },
    });
    await openScreen();
    expect(await screen.findByText('InstallationWeldList: d1,d2')).toBeOnTheScreen();
    const props = listProps('InstallationWeldList');
    // The mock adds reloadRows; the other three come from the screen. There is no acceptMode among
    // them, since the screen gives that to the fabrication lists only.
    expect(Object.keys(props).sort()).toEqual(
      ['reasonlistFromDB', 'reloadRows', 'openUpdateForm', 'weldsList'].sort(),
    );
    expect(props.reasonlistFromDB).toEqual([{ label: 'Porosity', value: 'EE_P' }]);

    // The key is the position of the row as text, counted from zero: '1' opens the second row, d2.
    await act(async () => props.openUpdateForm('1'));
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'UpdateForm',
      params: { weld: weld('d2') },
    });

    // From here on the recorded paths are those of the reload alone.
    send.mockClear();
    serve({
      [drawing]: { DRAVWeldGroupWelds_12: [] },
      [jointStatusesPath]: { value: [{ Contains_12: statuses }] },
    });
    // Going back gives the screen the focus again, and that starts the reload.
    await act(async () => ref.goBack());
    await waitFor(() => expect(requestedPaths()).toContain(jointStatusesPath));
    // The reasons now come from the cache.
    expect(requestedPaths().sort()).toEqual([drawing, jointStatusesPath].sort());
    expect(await screen.findByText('InstallationWeldList: d1,d2')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  it('in the QR process asks for the scanned welds', async () => {
    installationStage('QRProcess');
    signInAs(inspector);
    await keepScannedWelds([scannedWeld("W'1", 'D1')]);
    // Every request gets this one answer, the lookups too; the test looks only at the rows and at
    // their query.
    send.mockResolvedValue(sentOutcomeOf({ value: [weld("W'1")] }));
    await openScreen(['QRScanning', 'InspectionStages']);
    expect(await screen.findByText("InstallationWeldList: W'1")).toBeOnTheScreen();
    // OData ends a text at a single quote, so the one inside the number is doubled: W'1 is sent as
    // 'W''1'.
    expect(requestedPaths().find((path) => path.includes('DRAVWeld_WeldNumber'))).toContain(
      "CI_DRAVWeld_WeldNumber eq 'W''1'",
    );
  });

  it('in the QR process with no scanned weld sends no rows query and alerts', async () => {
    installationStage('QRProcess');
    signInAs(inspector);
    serve({});
    await openScreen(['QRScanning', 'InspectionStages']);
    expect(await screen.findByText('InstallationWeldList: ')).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledWith('No Welds found for selected ROI');
    // Only the two lookups go out; without a weld number there is nothing to filter the rows by.
    expect(requestedPaths().sort()).toEqual([repairReasonsPath, jointStatusesPath].sort());
  });
});

describe('the header', () => {
  // A process that is not set counts as not being the QR process and gets the house.
  it.each([
    ['QRProcess', 'qr-button', 'QRScanning'],
    ['ManualProcess', 'house-button', 'InspectionStages'],
    [undefined, 'house-button', 'InspectionStages'],
  ])('with process %s shows %s, which goes back to %s', async (process, button, target) => {
    fabricationStage();
    SessionContext.SelectedProcess = process;
    serve({ [weldsByROIPath('ROI-1')]: roiAnswer });
    await openScreen(['QRScanning', 'InspectionStages']);
    await screen.findByText('Basic: noi,own');
    await fireEvent.press(screen.getByTestId(button));
    expect(stack().at(-1)).toBe(target);
    // Exactly one: the button returns to the route already in the stack and does not push a second
    // copy of it.
    expect(stack().filter((name) => name === target)).toHaveLength(1);
  });

  it('switches to accept mode and, after it, keeps back and house even in the QR process', async () => {
    fabricationStage();
    SessionContext.SelectedProcess = 'QRProcess';
    serve({ [weldsByROIPath('ROI-1')]: roiAnswer });
    await openScreen(['QRScanning', 'InspectionStages']);
    await screen.findByText('Basic: noi,own');
    const props = listProps('Basic');
    const confirm = jest.fn();
    const cancel = jest.fn();

    // The list enters accept mode and hands over the two operations that the header buttons are to
    // call.
    await act(async () => props.acceptMode.enter({ confirm, cancel }));
    expect(screen.queryByTestId('qr-button')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);

    await act(async () => props.acceptMode.leave());
    expect(screen.queryByRole('button', { name: 'Accept' })).not.toBeOnTheScreen();
    // Leaving accept mode does not bring back the route's own right button. The header now has the
    // chevron and the house, although the session still says QRProcess.
    expect(screen.queryByTestId('qr-button')).not.toBeOnTheScreen();
    expect(screen.getByTestId('back-button')).toBeOnTheScreen();

    // A second cycle hands over new operations; the header calls those.
    const confirmAgain = jest.fn();
    await act(async () => props.acceptMode.enter({ confirm: confirmAgain, cancel }));
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(confirmAgain).toHaveBeenCalledTimes(1);
    // Still the one call from the first cycle: the header has let go of the earlier operations.
    expect(confirm).toHaveBeenCalledTimes(1);
    await act(async () => props.acceptMode.leave());

    await fireEvent.press(screen.getByTestId('house-button'));
    expect(stack()).toEqual(['QRScanning', 'InspectionStages']);
  });

  it('the back chevron of the normal buttons closes the screen', async () => {
    fabricationStage();
    serve({ [weldsByROIPath('ROI-1')]: roiAnswer });
    await openScreen(['QRScanning', 'InspectionStages']);
    await screen.findByText('Basic: noi,own');
    // Leaving without having entered is enough to put up the normal buttons, the ones with the
    // chevron.
    await act(async () => listProps('Basic').acceptMode.leave());
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(stack()).toEqual(['QRScanning', 'InspectionStages']);
  });

  it('leaves accept mode when a refresh takes the marked list away', async () => {
    fabricationStage();
    serve({ [weldsByROIPath('ROI-1')]: roiAnswer });
    await openScreen();
    await screen.findByText('Basic: noi,own');
    const props = listProps('Basic');
    await act(async () => props.acceptMode.enter({ confirm: jest.fn(), cancel: jest.fn() }));
    expect(screen.getByRole('button', { name: 'Accept' })).toBeOnTheScreen();
    // While the screen is busy it draws the indicator in place of the list, and the marks go with
    // the list. An Accept left in the header would call operations of a list that is no longer
    // there.
    await act(async () => props.reloadRows());
    await screen.findByText('Basic: noi,own');
    expect(screen.queryByRole('button', { name: 'Accept' })).not.toBeOnTheScreen();
    expect(screen.getByTestId('house-button')).toBeOnTheScreen();
  });
});

it('an answer that arrives after the screen has closed raises nothing', async () => {
  fabricationStage();
  const pending = hold();
  await openScreen();
  await waitFor(() => expect(pending).toHaveLength(3));
  await act(async () => ref.goBack());
  // On an open screen these two empty lists raise the no-welds alert, as tested above; here the
  // screen is already gone when they arrive.
  await answer(pending, weldsByROIPath('ROI-1'), { DRAVROIWelds_12: [], DRAVROINOI_12: [] });
  await answer(pending, jointStatusesPath, undefined);
  expect(alert).not.toHaveBeenCalled();
});

/*
 * Runs the drawings list inside a real native stack, with the server query and the alert replaced.
 * Each test sets the answer first, opens the list from the stages, then acts on it and checks the
 * rows, the alert or the route names in the stack. The cases cover search, reload on return,
 * refused, empty and malformed answers, and an answer kept on the device.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { answerQueries, keptAnswer } from '@/api/testing/serverAnswers';
import type { AlertButton } from '@/core/alerts';
import { SessionContext } from '@/core/session';

import DrawingsListScreen from './DrawingsListScreen';

// Only `runQuery` is replaced; the other exports of the module stay real.
jest.mock('@/api/requests/query', () => ({
  ...jest.requireActual('@/api/requests/query'),
  runQuery: jest.fn(),
}));

jest.mock('@/platform/diagnostics', () => ({ logDiagnostic: jest.fn() }));

const get = answerQueries();
let alert: jest.SpyInstance;

type AnyRoutes = Record<string, object | undefined>;
const ref = createNavigationContainerRef<AnyRoutes>();
const Stack = createNativeStackNavigator();

/**
 * Fills the routes around the list; the tests judge navigation by the names in `stack()`, so it
 * needs no behaviour.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

const drawings = [
  { OBID: 'DWG-1', Name: 'ISO-A-1001' },
  { OBID: 'DWG-2', Name: 'ISO-A-1002' },
  { OBID: 'DWG-3', Name: 'SPOOL-B-2001' },
];

/**
 * The stack starts on the stages and moves to the list afterwards, so there is a screen beneath it
 * to go back to.
 */
async function showDrawings() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="InspectionStages">
        <Stack.Screen name="InspectionStages" component={Probe} />
        <Stack.Screen name="DrawingsList" component={DrawingsListScreen} />
        <Stack.Screen name="ROIList" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate('DrawingsList'));
}

const stack = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);

/**
 * Changing the text and submitting it are separate events, and the submit event carries the text
 * as well.
 */
async function search(text: string) {
  const field = screen.getByPlaceholderText('Search Drawings...');
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing', { nativeEvent: { text } });
}

/**
 * The buttons are the third argument of `Alert.alert`; taking the latest call skips alerts raised
 * earlier in the same test.
 */
function lastAlertButtons(): AlertButton[] {
  return alert.mock.calls.at(-1)?.[2] as AlertButton[];
}

beforeEach(() => {
  // This clears recorded calls but keeps the answers set on mocks, so each test must set its own
  // before showing the list.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  Object.assign(SessionContext, {
    selProjectUID: 'PRJ_ALPHA',
    selDiscipline: 'PIP',
    InspectionType: 'VIS',
    class: 'DRAVInspectionDef',
  });
});

it('searches case-sensitively over the full list each time, and the clear button shows all', async () => {
  get.mockResolvedValue({ value: drawings });
  await showDrawings();
  expect(await screen.findByText('ISO-A-1001')).toBeTruthy();

  // The names are in capitals, so 'iso' matches none, while 'A-100' is found in the middle of
  // ISO-A-1001 and ISO-A-1002.
  await search('iso');
  expect(screen.queryByText(/ISO|SPOOL/)).toBeNull();
  await search('A-100');
  expect(screen.getByText('ISO-A-1001')).toBeTruthy();
  expect(screen.getByText('ISO-A-1002')).toBeTruthy();
  expect(screen.queryByText('SPOOL-B-2001')).toBeNull();
  // Not a search within the last result.
  await search('SPOOL');
  expect(screen.getByText('SPOOL-B-2001')).toBeTruthy();
  expect(screen.queryByText('ISO-A-1001')).toBeNull();

  await fireEvent.press(screen.getByTestId('search-clear'));
  expect(screen.getAllByText(/ISO|SPOOL/)).toHaveLength(3);
  expect(screen.getByPlaceholderText('Search Drawings...').props.value).toBe('');
});

it('opens the ROI list for a drawing and reloads the full list on coming back', async () => {
  get.mockResolvedValue({ value: drawings });
  await showDrawings();
  await screen.findByText('ISO-A-1001');
  // Leaves a filter that matches one drawing, so the four rows expected after the return prove
  // that it was dropped.
  await search('1002');
  await fireEvent.press(screen.getByText('ISO-A-1002'));
  expect(SessionContext.selDrawingOBID).toBe('DWG-2');
  expect(stack()).toEqual(['InspectionStages', 'DrawingsList', 'ROIList']);

  get.mockResolvedValue({ value: [...drawings, { OBID: 'DWG-4', Name: 'ISO-A-1003' }] });
  await act(async () => ref.goBack());
  expect(await screen.findByText('ISO-A-1003')).toBeTruthy();
  expect(screen.getAllByText(/ISO|SPOOL/)).toHaveLength(4);
  expect(screen.getByPlaceholderText('Search Drawings...').props.value).toBe('');
  // One query for the first opening and one for the return; searching and pressing a row add none.
  expect(get).toHaveBeenCalledTimes(2);
});

it('keeps the drawings of the last load when a reload is refused', async () => {
  get.mockResolvedValue({ value: drawings });
  await showDrawings();
  await screen.findByText('ISO-A-1001');
  await fireEvent.press(screen.getByText('ISO-A-1001'));

  // Replaces the earlier answer for the reload only, so the row found afterwards can come only
  // from the first load.
  get.mockResolvedValue({ error: { message: 'Session ended' } });
  await act(async () => ref.goBack());
  expect(await screen.findByText('ISO-A-1001')).toBeTruthy();
  expect(alert).toHaveBeenCalledWith('', 'Session ended', expect.any(Array), expect.any(Object));
});

it('says there are no drawings and goes back to the stages with the only button', async () => {
  get.mockResolvedValue({ value: [] });
  await showDrawings();
  // An empty answer gives no row to wait for, so this empty act lets the pending promises settle
  // before the alert is checked.
  await act(async () => undefined);
  expect(alert).toHaveBeenCalledWith('', 'No Drawings found', expect.any(Array), {
    cancelable: false,
  });
  const buttons = lastAlertButtons();
  expect(buttons.map((button) => button.text)).toEqual(['Ok']);
  // The alert is mocked and shows nothing, so the test presses its button by calling the handler.
  await act(async () => buttons[0]?.onPress?.());
  expect(stack()).toEqual(['InspectionStages']);
});

it('goes back to the inspection stages with the header house', async () => {
  get.mockResolvedValue({ value: drawings });
  await showDrawings();
  await screen.findByText('ISO-A-1001');
  await fireEvent.press(screen.getByRole('button', { name: 'Inspection Stages' }));
  expect(stack()).toEqual(['InspectionStages']);
});

it('draws the rows it can from a malformed answer and opens none without an OBID', async () => {
  // Of the seven entries, null, the number, the string and the nested array give no row; the last
  // three are objects and do. The numeric name is shown as the text 9001.
  get.mockResolvedValue({
    value: [null, 7, 'x', [drawings[0]], { OBID: 'DWG-9', Name: 9001 }, { Name: { a: 1 } }, {}],
  });
  await showDrawings();
  expect(await screen.findByText('9001')).toBeTruthy();
  // Two rows without a name remain, with nothing to read; tapping one opens nothing.
  const rows = screen.getAllByRole('button').filter((row) => row.props.testID === undefined);
  expect(rows).toHaveLength(3);
  // The second row comes from the entry whose name is an object and which has no OBID, so the
  // stack must stay as it was and the alert must appear.
  await fireEvent.press(rows[1]!);
  expect(stack()).toEqual(['InspectionStages', 'DrawingsList']);
  expect(alert).toHaveBeenCalledWith(
    'Something went wrong, Please contact Admin',
    '',
    expect.any(Array),
    expect.any(Object),
  );
});

it('says the drawings shown are the ones kept on the device, as of when they came', async () => {
  // The date is built in local time (month 0 is January), so the expected 09:05 holds in whatever
  // time zone the test runs.
  get.mockResolvedValue(keptAnswer({ value: drawings }, new Date(2026, 0, 2, 9, 5).getTime()));
  await showDrawings();
  expect(await screen.findByText('ISO-A-1001')).toBeTruthy();
  expect(screen.getByText('Offline — as of 09:05')).toBeTruthy();
});

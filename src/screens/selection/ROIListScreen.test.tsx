/*
 * Runs the ROI list inside a real navigation stack, with probe screens around it, so that tests
 * can check where the user ends up. Server answers are scripted through get, and alerts are caught
 * by a spy whose buttons the tests press themselves. The list has two sources: the selected
 * drawing in the manual process and the scanned welds in the QR process. Both the session and the
 * kept welds are set before each test, since they decide which source is used.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { answerQueries, keptAnswer } from '@/api/testing/serverAnswers';
import type { AlertButton } from '@/core/alerts';
import { SessionContext } from '@/core/session';
import {
  inspector,
  keepScannedWelds,
  scannedWeld,
  signInAs,
} from '@/screens/common/testing/signedInFixture';

import ROIListScreen from './ROIListScreen';

jest.mock('@/api/requests/query', () => ({
  ...jest.requireActual('@/api/requests/query'),
  runQuery: jest.fn(),
}));

const get = answerQueries();
let alert: jest.SpyInstance;

/**
 * Loose route types let the tests navigate by plain names without the app's own parameter list.
 */
type AnyRoutes = Record<string, object | undefined>;
const ref = createNavigationContainerRef<AnyRoutes>();
const Stack = createNativeStackNavigator();

/**
 * Stands in for the neighbouring screens and draws just its route name, so that reaching one loads
 * nothing.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/**
 * Builds a numbered ROI: roi(2) has the OBID "ROI-2" and the name "ROI-A-VIS-002". The null module
 * covers a property without a value.
 */
const roi = (n: number) => ({
  UID: `ROI_${n}`,
  OBID: `ROI-${n}`,
  Name: `ROI-A-VIS-00${n}`,
  CI_DRAVROI_Area: `Area ${n}`,
  CI_DRAVROI_Module: null,
  CI_DRAVROI_Unit: `U${n}`,
});

// The drawing lists ROI 1 directly and through an NOI.
const drawingAnswer = {
  OBID: 'DWG-1',
  DRAVWeldGroupROI_12: [roi(1), roi(2)],
  DRAVWeldGroupNOI_12: [{ DRAVROINOI_21: [roi(1)] }, { DRAVROINOI_21: [] }],
};

/**
 * Builds the stack by navigating, so going back has real screens to land on. The QR tests pass
 * 'InspectionStages' because that process has no drawings list in between.
 */
async function showROIs(from: 'DrawingsList' | 'InspectionStages' = 'DrawingsList') {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="InspectionStages">
        <Stack.Screen name="InspectionStages" component={Probe} />
        <Stack.Screen name="DrawingsList" component={Probe} />
        <Stack.Screen name="ROIList" component={ROIListScreen} />
        <Stack.Screen name="WeldComponents" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (from === 'DrawingsList') await act(async () => ref.navigate('DrawingsList'));
  await act(async () => ref.navigate('ROIList', { name: 'ROIList' }));
}

/**
 * Route names from bottom to top; the last one is the screen in view.
 */
const stack = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);

async function search(text: string) {
  const field = screen.getByPlaceholderText("Search ROI's...");
  await fireEvent.changeText(field, text);
  // Typing alone is not enough here: the search is applied on submit, so the helper sends both
  // events.
  await fireEvent(field, 'submitEditing', { nativeEvent: { text } });
}

/**
 * Takes the buttons from the latest alert and runs the handler of its only one. The spy draws no
 * dialog, so this call is what lets the screen go on.
 */
async function pressOnlyAlertButton(message: string) {
  expect(alert).toHaveBeenCalledWith('', message, expect.any(Array), { cancelable: false });
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  expect(buttons.map((button) => button.text)).toEqual(['Ok']);
  // The handler navigates, and act waits until the stack has settled.
  await act(async () => buttons[0]?.onPress?.());
}

beforeEach(async () => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Object.assign changes the shared session object in place, so the screen sees the same object.
  // A test that needs another value overrides it before rendering.
  Object.assign(SessionContext, {
    SelectedProcess: 'ManualProcess',
    selProjectUID: 'PRJ_ALPHA',
    selDrawingOBID: 'DWG-1',
    selDiscipline: 'PIP',
    InspectionType: 'VIS',
    InspStage: 'VIS',
    StressReleaseStage: 'NA',
    userActions: ['ROITab', 'ManageROI'],
  });
  signInAs(inspector);
  // Starts without scanned welds, so welds kept by one test cannot turn up in the next.
  await keepScannedWelds([]);
});

it('shows an ROI listed twice, searches by name with case, and opens a found ROI', async () => {
  get.mockResolvedValue(drawingAnswer);
  await showROIs();
  expect(await screen.findAllByText('ROI-A-VIS-001')).toHaveLength(2);
  // The null module leaves its place blank, and " +" accepts however many spaces separate the
  // parts.
  expect(screen.getAllByText(/^Area: Area 1 +Module: +Unit: U1$/)).toHaveLength(2);
  expect(screen.getByText(/^Area: Area 2 +Module: +Unit: U2$/)).toBeTruthy();

  // Lower case finds nothing because the search respects case, while "VIS-002" matches as a part
  // of the name.
  await search('roi-a-vis-002');
  expect(screen.queryByText(/ROI-A-VIS/)).toBeNull();
  await search('VIS-002');
  expect(screen.queryByText('ROI-A-VIS-001')).toBeNull();
  await fireEvent.press(screen.getByText('ROI-A-VIS-002'));
  expect(SessionContext.selRoiObid).toBe('ROI-2');
  expect(SessionContext.selROIName).toBe('ROI-A-VIS-002');
  expect(stack()).toEqual(['InspectionStages', 'DrawingsList', 'ROIList', 'WeldComponents']);

  // Coming back reloads and drops the search.
  await act(async () => ref.goBack());
  expect(await screen.findAllByText('ROI-A-VIS-001')).toHaveLength(2);
  expect(screen.getByPlaceholderText("Search ROI's...").props.value).toBe('');
  // One request for the first visit and one for the return, which shows that the list loads on
  // focus and not just once.
  expect(get).toHaveBeenCalledTimes(2);
});

it('refuses to open an ROI without the right "ManageROI", on every tap', async () => {
  SessionContext.userActions = ['ROITab'];
  SessionContext.selRoiObid = 'EARLIER';
  get.mockResolvedValue(drawingAnswer);
  await showROIs();
  await fireEvent.press(await screen.findByText('ROI-A-VIS-002'));
  await fireEvent.press(screen.getByText('ROI-A-VIS-002'));
  expect(alert).toHaveBeenCalledTimes(2);
  expect(alert).toHaveBeenCalledWith(
    'Please contact Admin to get access for this feature',
    '',
    expect.any(Array),
    expect.any(Object),
  );
  // The selection made before must survive the refused taps, so the right is checked before the
  // session is written.
  expect(SessionContext.selRoiObid).toBe('EARLIER');
  expect(stack()).toEqual(['InspectionStages', 'DrawingsList', 'ROIList']);
});

it('says there is no ROI and goes back to the drawings list', async () => {
  get.mockResolvedValue({ OBID: 'DWG-1', DRAVWeldGroupROI_12: [], DRAVWeldGroupNOI_12: [] });
  await showROIs();
  // Lets the mocked answer and the alert that follows it go through before the alert is read.
  await act(async () => undefined);
  await pressOnlyAlertButton('No ROIs found for selected Drawing');
  expect(stack()).toEqual(['InspectionStages', 'DrawingsList']);
});

it('in the QR process with no scanned weld, says so at once and goes back to the stages', async () => {
  SessionContext.SelectedProcess = 'QRProcess';
  await showROIs('InspectionStages');
  await act(async () => undefined);
  // Without welds there is nothing to ask for, so the message comes without a request.
  expect(get).not.toHaveBeenCalled();
  await pressOnlyAlertButton('No ROIs found for selected Drawing');
  expect(stack()).toEqual(['InspectionStages']);
});

it('in the QR process, shows an ROI shared by two scanned welds once', async () => {
  SessionContext.SelectedProcess = 'QRProcess';
  await keepScannedWelds([scannedWeld('W1'), scannedWeld('W2')]);
  // ROI 1 arrives directly from one weld and through an NOI from the other. The QR process merges
  // the two, whereas the manual process shows such a repeat twice.
  get.mockResolvedValue({
    value: [{ DRAVROIWelds_21: [roi(1)] }, { DRAVNOIWelds_21: [{ DRAVROINOI_21: [roi(1)] }] }],
  });
  await showROIs('InspectionStages');
  expect(await screen.findAllByText('ROI-A-VIS-001')).toHaveLength(1);
  expect(get).toHaveBeenCalledWith(expect.stringContaining("'W1'"), 'ROIsViaQR');
});

it('goes back to the inspection stages with the header house', async () => {
  get.mockResolvedValue(drawingAnswer);
  await showROIs();
  await screen.findAllByText('ROI-A-VIS-001');
  await fireEvent.press(screen.getByRole('button', { name: 'Inspection Stages' }));
  expect(stack()).toEqual(['InspectionStages']);
});

it('raises no alert for an answer that comes after the screen was closed', async () => {
  // Keeps the answer pending until the screen has been left. It is an empty answer, the kind that
  // would otherwise raise the alert and go back.
  let answer: (value: unknown) => void = () => undefined;
  get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await showROIs();
  await act(async () => ref.goBack());
  // Acting on it would also navigate again and take the user off the drawings list.
  await act(async () => answer({ DRAVWeldGroupROI_12: [], DRAVWeldGroupNOI_12: [] }));
  expect(alert).not.toHaveBeenCalled();
  expect(stack()).toEqual(['InspectionStages', 'DrawingsList']);
});

it('draws an ROI with odd properties and skips entries that are not objects', async () => {
  // Null and 'x' are skipped. For R7 the numbers 77 and 5 are drawn as text and the object given
  // as area is drawn blank; a null NOI list counts as empty.
  get.mockResolvedValue({
    DRAVWeldGroupROI_12: [
      null,
      'x',
      { UID: 'R7', OBID: 'ROI-7', Name: 77, CI_DRAVROI_Area: { a: 1 }, CI_DRAVROI_Module: 5 },
    ],
    DRAVWeldGroupNOI_12: null,
  });
  await showROIs();
  expect(await screen.findByText('77')).toBeTruthy();
  expect(screen.getByText(/^Area: +Module: 5 +Unit:$/)).toBeTruthy();
  await fireEvent.press(screen.getByText('77'));
  // An odd name does not stop the ROI from opening, because the selection goes by its OBID.
  expect(SessionContext.selRoiObid).toBe('ROI-7');
  expect(alert).not.toHaveBeenCalled();
});

it('says the ROIs shown are the ones kept on the device, as of when they came', async () => {
  // Wraps the usual drawing answer as one kept at 09:05 local time; the rows must be the same as
  // online, with the notice added.
  get.mockResolvedValue(keptAnswer(drawingAnswer, new Date(2026, 0, 2, 9, 5).getTime()));
  await showROIs();
  expect(await screen.findAllByText('ROI-A-VIS-001')).toHaveLength(2);
  expect(screen.getByText('Offline — as of 09:05')).toBeTruthy();
});

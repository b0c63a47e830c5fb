/*
 * Tests the scanning screen from the read of a code to what is alerted, counted and stored. The
 * navigation hooks and the camera are mocked, while the welds go through the real store helpers,
 * so the tests can check what was kept. A typical test renders the screen, fires a code through
 * the mock camera, presses a button of the captured alert, and then checks the screen and the
 * store. The mocks read module variables, which a test sets before the render or the press that
 * uses them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton, AppState } from 'react-native';

import { setSession } from '@/core/session';
import * as readFeedback from '@/platform/readFeedback';
import {
  inspector,
  keepScannedWelds,
  keptLabels,
  scannedWeld,
  signInAs,
} from '@/screens/common/testing/signedInFixture';
import * as LocalStore from '@/store/LocalStore';

import QRScanningScreen from './QRScanningScreen';

/**
 * The "mock" prefix is required: Jest hoists jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
/**
 * Read at render time, so a change takes effect only when the screen renders again.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => {
  const { useEffect: mockUseEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Returned from inside a function, so the object is read when the screen renders, after the
    // hoisted factory has been set up.
    useNavigation: () => mockNavigation,
    useIsFocused: () => mockFocused,
    // Runs while shown, as the navigator's focus would.
    useFocusEffect: (effect: () => void | (() => void)) =>
      mockUseEffect(() => (mockFocused ? effect() : undefined), [effect, mockFocused]),
  };
});

// The camera stands in as a button that reports the code it is given, and tells whether it
// has a torch once it runs.
let mockCode = '';
let mockHasTorch = false;
jest.mock('@/platform/QrScanner', () => {
  const { useEffect: mockUseEffect } = jest.requireActual('react');
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  function MockScanner({
    onCode,
    torch,
    onTorchAvailable,
  }: {
    onCode: (text: string) => void;
    torch: boolean;
    onTorchAvailable: (available: boolean) => void;
  }) {
    // Reported when the mock camera mounts. Changing mockHasTorch later has no effect on a camera
    // that is already shown.
    mockUseEffect(() => onTorchAvailable(mockHasTorch), [onTorchAvailable]);
    return (
      <MockPressable accessibilityRole="button" onPress={() => onCode(mockCode)}>
        <MockText>{torch ? 'camera with torch' : 'camera'}</MockText>
      </MockPressable>
    );
  }
  return {
    QrScanner: MockScanner,
    // The permission is granted from the start, so the notice shown in the camera's place stays
    // out of these tests.
    useCameraAccess: () => [{ state: 'granted' }, async () => undefined],
    canOpenCameraSettings: true,
    openCameraSettings: jest.fn(),
  };
});

/**
 * Each tag carries the same weld number, W-shown, and differs only in its label. An expectation
 * can therefore tell which of the two the screen used: alerts show W-shown, the store lists the
 * label.
 */
const tag = (label: string) =>
  JSON.stringify({
    DRAVWeld: {
      DRAVReports_ProjectName: 'Alpha',
      DRAVWeld_Drawing1Number: 'ISO-1',
      DRAVWeld_WeldNumber: 'W-shown',
      DRAVWeld_WeldLabel: label,
    },
  });

let alert: jest.SpyInstance;
/**
 * The third argument of the latest Alert.alert call, or an empty list when there was no alert or
 * it had no buttons.
 */
const lastButtons = () => (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
/**
 * Runs the handler of the named button in the latest alert, since the mocked Alert draws nothing
 * to press. A button without a handler does nothing here, so the expectations after the press
 * carry the check.
 */
const press = async (text: string) =>
  act(async () => {
    lastButtons()
      .find((button) => button.text === text)
      ?.onPress?.();
  });

async function scan(code: string) {
  // Set before the press, because the mock camera reads the code when it is pressed. The exact
  // text 'camera' is found only while the camera is shown with its torch off; otherwise the scan
  // throws.
  mockCode = code;
  await fireEvent.press(screen.getByText('camera'));
}

const storedLabels = () => keptLabels();
// The read alert follows the look-up of the weld in the store.
const waitForAlert = () => waitFor(() => expect(alert).toHaveBeenCalled());
const setSessionToken = (token: string) => setSession({ token });

beforeEach(async () => {
  // Clears the recorded calls, so that "the first alert" and the call counts refer to the current
  // test alone.
  jest.clearAllMocks();
  // The test of the hidden screen leaves this false, which would keep the camera off in the tests
  // after it.
  mockFocused = true;
  mockHasTorch = false;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  signInAs(inspector);
  await keepScannedWelds([]);
});

it('reads a tag into its alert; CONTINUE SCAN keeps it, brings the camera back and counts it', async () => {
  await render(<QRScanningScreen />);
  await scan(tag('L-1'));
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
    '',
    'Project Name: Alpha \n Drawing No: ISO-1 \n Weld No: W-shown',
  ]);
  expect(lastButtons().map((button) => button.text)).toEqual([
    'CONTINUE SCAN',
    'INSPECT',
    'Cancel',
  ]);
  // The camera is gone while the read alert waits for its answer.
  expect(screen.queryByText('camera')).toBeNull();
  await press('CONTINUE SCAN');
  // Storing and counting are asynchronous, so the bar is awaited before the store is checked.
  await screen.findByRole('button', { name: '1 Scanned Results' });
  expect(screen.getByText('camera')).toBeTruthy();
  expect(await storedLabels()).toEqual(['L-1']);
});

it('says at once that a kept weld is kept, without the read alert, and reads on', async () => {
  // The clock is faked to run out the notice's time without waiting. The three exceptions stay
  // real, so asynchronous work that is queued through them still completes without the clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const buzz = jest.spyOn(readFeedback, 'signalRead');
    await keepScannedWelds([scannedWeld('L-1')]);
    await render(<QRScanningScreen />);
    await scan(tag('L-1'));
    await screen.findByText('Scanned item is already available');
    // The duplicate is told by the notice line alone, and the camera stays without any button
    // being pressed.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('camera')).toBeTruthy();
    // The camera reads on: another tag gives its read alert.
    await scan(tag('L-2'));
    await waitForAlert();
    expect(alert.mock.calls[0]?.[1]).toMatch(/Weld No: W-shown$/);
    // Both reads gave feedback: the duplicate L-1 and the new L-2.
    expect(buzz).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Scanned item is already available')).toBeNull();
    // L-2 is not stored, because its read alert was never answered.
    expect(await storedLabels()).toEqual(['L-1']);
  } finally {
    // In the finally block, so a failed expectation does not leave the fake clock to later tests.
    jest.useRealTimers();
  }
});

// The first column only names the case in the test title. The tag's project is Alpha in both rows,
// so the chosen project alone decides whether the extra sentence follows the weld's three lines.
it.each<[string, string, string]>([
  ['the chosen project', 'Alpha', 'Project Name: Alpha \n Drawing No: ISO-1 \n Weld No: W-shown'],
  [
    'another project',
    'Beta',
    'Project Name: Alpha \n Drawing No: ISO-1 \n Weld No: W-shown\n\n' +
      'This tag belongs to the project "Alpha", not to the project chosen for scanning, "Beta".',
  ],
])('the read alert of a tag of %s', async (_case, chosen, message) => {
  // Chosen before the render and the scan, so the read already finds it.
  setSession({ selProjectName: chosen });
  await render(<QRScanningScreen />);
  await scan(tag('L-1'));
  await waitForAlert();
  expect(alert.mock.calls[0]?.[1]).toBe(message);
  setSession({ selProjectName: undefined });
});

it('Cancel stores nothing and shows Start Scanning; INSPECT stores and opens the disciplines', async () => {
  await render(<QRScanningScreen />);
  await scan(tag('L-1'));
  await press('Cancel');
  expect(await storedLabels()).toEqual([]);
  // Cancel ends scanning, so the camera has to be started again before the second tag; scan would
  // find no camera otherwise.
  await fireEvent.press(screen.getByText('Start Scanning'));
  await scan(tag('L-2'));
  await press('INSPECT');
  expect(mockNavigation.navigate).toHaveBeenCalledWith(
    'Discipline',
    { name: 'Discipline' },
    { pop: true },
  );
  await screen.findByRole('button', { name: '1 Scanned Results' });
  // Only L-2 is there: the cancelled L-1 was not stored later either.
  expect(await storedLabels()).toEqual(['L-2']);
  // After INSPECT the screen is idle too, so coming back to it does not start the camera by
  // itself.
  expect(screen.getByText('Start Scanning')).toBeTruthy();
});

it('tells a code that is no weld tag, keeps the camera and stores nothing', async () => {
  await render(<QRScanningScreen />);
  await scan('https://example.com/42');
  // Seen again in the next frames, under the alert: still one alert.
  await scan('https://example.com/42');
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls[0]?.[1]).toBe('This QR code is not a weld tag. Nothing was stored.');
  // The button has to be named Ok, but the camera does not depend on it: the second scan above
  // already found it on screen.
  await press('Ok');
  expect(screen.getByText('camera')).toBeTruthy();
  expect(await storedLabels()).toEqual([]);
});

it('stops the camera while the screen is not shown or the app is in the background', async () => {
  // Collects the handlers the screen registers, so the test can send it app states as the platform
  // would.
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const view = await render(<QRScanningScreen />);
  await act(async () => listeners.forEach((listener) => listener('background')));
  expect(screen.queryByText('camera')).toBeNull();
  // Returning to the foreground brings the camera back without Start Scanning, so scanning was
  // only paused.
  await act(async () => listeners.forEach((listener) => listener('active')));
  expect(screen.getByText('camera')).toBeTruthy();
  mockFocused = false;
  // The mocked focus is a plain variable and triggers no render, hence the explicit one.
  await view.rerender(<QRScanningScreen />);
  expect(screen.queryByText('camera')).toBeNull();
});

it('offers the torch only where the camera has one, and switches it', async () => {
  await render(<QRScanningScreen />);
  expect(screen.queryByRole('switch')).toBeNull();

  mockHasTorch = true;
  // Rendered anew because the torch is reported at mount; screen refers to this second render from
  // here on.
  await render(<QRScanningScreen />);
  // The switch is named after what a press will do, so its name changes to 'Turn torch off' once
  // the torch is on.
  await fireEvent.press(await screen.findByRole('switch', { name: 'Turn torch on' }));
  expect(screen.getByText('camera with torch')).toBeTruthy();
  await fireEvent.press(screen.getByRole('switch', { name: 'Turn torch off' }));
  expect(screen.getByText('camera')).toBeTruthy();
});

it('keeps the tag weld number beside its label, which stays the key of the working set', async () => {
  await render(<QRScanningScreen />);
  await scan(tag('L-1'));
  await press('CONTINUE SCAN');
  await screen.findByRole('button', { name: '1 Scanned Results' });
  // Read from the store directly, since keptLabels gives only the labels and the whole record
  // matters here.
  const [kept] = await (await LocalStore.openStore(['Weld'])).readWelds(inspector);
  // The record's weldNumber holds the label L-1, and the number printed on the tag, W-shown, goes
  // into a field of its own.
  expect(kept).toEqual({ ...scannedWeld('L-1', 'ISO-1'), tagWeldNumber: 'W-shown' });
});

describe('on a device shared by two users', () => {
  // Differs from the inspector in the user id alone, so that id must be what separates the two
  // sets.
  const colleague = { ...inspector, user: 'U-colleague' };

  it("counts and checks only the signed-in user's welds", async () => {
    await keepScannedWelds([scannedWeld('L-1'), scannedWeld('L-2')], inspector);
    signInAs(colleague);
    await render(<QRScanningScreen />);
    expect(screen.queryByRole('button', { name: /Scanned Results/ })).toBeNull();
    // The earlier user's label is no duplicate for this one.
    await scan(tag('L-1'));
    await press('CONTINUE SCAN');
    await screen.findByRole('button', { name: '1 Scanned Results' });
    // One alert means the read alert was the only one: neither a duplicate nor a failure was told.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(await keptLabels(colleague)).toEqual(['L-1']);
    // The colleague's L-1 was stored beside the inspector's, whose set is unchanged.
    expect(await keptLabels(inspector)).toEqual(['L-1', 'L-2']);
  });

  it('offers nothing before the server has named the user of a new sign-in', async () => {
    await keepScannedWelds([scannedWeld('L-1')], inspector);
    // Signed in again, as whoever: the id of the earlier token does not carry over.
    setSessionToken('bearer token-new');
    await render(<QRScanningScreen />);
    expect(screen.queryByRole('button', { name: /Scanned Results/ })).toBeNull();
    await scan(tag('L-2'));
    await press('CONTINUE SCAN');
    // The last alert, since the read alert came first: the read itself works without a known user,
    // and only keeping the weld is refused.
    expect(alert.mock.calls.at(-1)?.[0]).toBe(
      'The scanned weld could not be kept on this device. Scan the tag again.',
    );
    expect(await keptLabels(inspector)).toEqual(['L-1']);
  });
});

it('tells the user when the weld could not be kept, and the count stays', async () => {
  await keepScannedWelds([scannedWeld('L-1')]);
  await render(<QRScanningScreen />);
  // The count is awaited before the store is made to fail, so that loading it cannot use up one of
  // the two failures.
  await screen.findByRole('button', { name: '1 Scanned Results' });
  // The store fails for the look-up at the read and for the write after CONTINUE SCAN.
  jest
    .spyOn(LocalStore, 'openStore')
    .mockRejectedValueOnce(new Error('disk I/O error'))
    .mockRejectedValueOnce(new Error('disk I/O error'));
  await scan(tag('L-2'));
  // This button exists only in the read alert, so the failed look-up has not kept that alert from
  // appearing.
  await press('CONTINUE SCAN');
  expect(alert.mock.calls.at(-1)?.[0]).toBe(
    'The scanned weld could not be kept on this device. Scan the tag again.',
  );
  // The count still matches the store: the weld that failed to be written is not counted.
  expect(screen.getByRole('button', { name: '1 Scanned Results' })).toBeTruthy();
  expect(await storedLabels()).toEqual(['L-1']);
});

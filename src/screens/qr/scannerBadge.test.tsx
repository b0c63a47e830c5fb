/*
 * Runs the scanner and the list screen in one real navigation stack to check that the badge
 * follows deletions made in the list. The welds are kept and the user signed in before rendering;
 * the test then moves to the list, deletes, and returns with CONTINUE SCAN, twice.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import {
  inspector,
  keepScannedWelds,
  scannedWeld,
  signInAs,
} from '@/screens/common/testing/signedInFixture';

import QRScanningScreen from './QRScanningScreen';
import ScannedListScreen from './ScannedListScreen';

// No camera in this test: the badge is what it is about.
jest.mock('@/platform/QrScanner', () => ({
  // Access is reported as granted and the camera view draws nothing, so the screen runs without a
  // device.
  QrScanner: () => null,
  useCameraAccess: () => [{ state: 'granted' }, async () => undefined],
  canOpenCameraSettings: false,
  openCameraSettings: jest.fn(),
}));

// The two screens in a stack of their own, as the app stacks them.
const Stack = createNativeStackNavigator<{ QRScanning: undefined; ScannedList: undefined }>();

function ScannerAndList() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="QRScanning" component={QRScanningScreen} />
        <Stack.Screen name="ScannedList" component={ScannedListScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let alert: jest.SpyInstance;
/**
 * Alert.alert is mocked and draws no buttons, so this takes the buttons from the third argument of
 * its latest call and runs the matching handler. A text that matches no button does nothing.
 * Running it in act lets the resulting state updates settle.
 */
const pressInAlert = async (text: string) =>
  act(async () => {
    ((alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[])
      .find((button) => button.text === text)
      ?.onPress?.();
  });

/**
 * Waits for the row's button, since the list may not be drawn yet, and then confirms; without
 * "Yes" the delete handler would not run.
 */
async function deleteWeld(label: string) {
  await fireEvent.press(await screen.findByRole('button', { name: `Delete weld ${label}` }));
  await pressInAlert('Yes');
}

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  signInAs(inspector);
});

afterEach(() => alert.mockRestore());

it('counts the welds again when the scanner is shown after deletions in the list', async () => {
  // Three welds, less B and A, must give a badge of 1; deleting C then leaves none.
  await keepScannedWelds(['A', 'B', 'C'].map((label) => scannedWeld(label)));
  await render(<ScannerAndList />);
  await fireEvent.press(await screen.findByRole('button', { name: '3 Scanned Results' }));

  await deleteWeld('B');
  await deleteWeld('A');
  await fireEvent.press(screen.getByText('CONTINUE SCAN'));
  expect(await screen.findByRole('button', { name: '1 Scanned Results' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: '1 Scanned Results' }));
  await deleteWeld('C');
  await fireEvent.press(screen.getByText('CONTINUE SCAN'));
  // With nothing left, the scanner shows no badge at all.
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: /Scanned Results$/ })).toBeNull(),
  );
});

/*
 * Tests the list of scanned welds against the real store helpers, with navigation and Alert
 * mocked. Each test puts its own welds into the store, renders the screen, and answers the delete
 * question through the captured alert. Deletions are checked twice, in the rows shown and in the
 * stored labels, because the screen updates the two separately.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import {
  addScannedWelds,
  inspector,
  keepScannedWelds,
  keptLabels,
  scannedWeld,
  signInAs,
} from '@/screens/common/testing/signedInFixture';

import ScannedListScreen from './ScannedListScreen';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Looked up when the screen renders, so the object exists although Jest hoists this call above
  // its declaration.
  useNavigation: () => mockNavigation,
}));

const weld = (weldNumber: string, drawingNumber = 'ISO-1') =>
  scannedWeld(weldNumber, drawingNumber);

// Labels that a comparison by pattern, by case or with trimming would take for one another.
const nearMisses = ["W'1", "w'1", "W'1 ", 'W_1', 'W%'];

const storeWelds = (welds: ReturnType<typeof weld>[]) => keepScannedWelds(welds);
const storedLabels = () => keptLabels();

/**
 * Reads the labels from the names of the trash buttons by cutting off the prefix, so 'Delete weld
 * B' gives 'B'. Nothing is trimmed, which keeps "W'1" and "W'1 " apart. With no rows getAllByRole
 * throws, so the empty list is checked with a query instead.
 */
const shownLabels = () =>
  screen
    .getAllByRole('button', { name: /^Delete weld / })
    .map((button) => String(button.props.accessibilityLabel).slice('Delete weld '.length));

let alert: jest.SpyInstance;
/**
 * An empty array when nothing was alerted, so that reading the title or the buttons from it does
 * not throw.
 */
const lastAlert = () => alert.mock.calls.at(-1) ?? [];
const press = async (text: string) =>
  act(async () => {
    ((lastAlert()[2] ?? []) as AlertButton[]).find((button) => button.text === text)?.onPress?.();
  });

beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  signInAs(inspector);
});

it('deletes only the weld whose label is exactly the row’s, and keeps the others in order', async () => {
  await storeWelds(nearMisses.map((label) => weld(label)));
  await render(<ScannedListScreen />);
  const trash = await screen.findAllByRole('button', { name: /^Delete weld / });
  expect(shownLabels()).toEqual(nearMisses);

  // The first row is "W'1"; the other four labels must survive, in their order.
  await fireEvent.press(trash[0]!);
  expect(lastAlert().slice(0, 2)).toEqual(['Warning', 'Do you want to delete selected Weld']);
  const buttons = (lastAlert()[2] ?? []) as AlertButton[];
  // Both buttons have the style 'cancel', so only their texts tell them apart.
  expect(buttons.map((button) => [button.text, button.style])).toEqual([
    ['Yes', 'cancel'],
    ['No', 'cancel'],
  ]);
  // The question cannot be dismissed by a tap outside it; it takes one of the two buttons.
  expect(lastAlert()[3]).toEqual({ cancelable: false });
  await press('Yes');

  // The row disappears with the press itself, without the list being read again.
  expect(shownLabels()).toEqual(nearMisses.slice(1));
  expect(await storedLabels()).toEqual(nearMisses.slice(1));
});

it('"No" leaves list and store as they were', async () => {
  await storeWelds([weld('A'), weld('B'), weld('C')]);
  await render(<ScannedListScreen />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Delete weld B' }));
  await press('No');
  expect(shownLabels()).toEqual(['A', 'B', 'C']);
  expect(await storedLabels()).toEqual(['A', 'B', 'C']);
});

it('deleting the second of three keeps the first and third; INSPECT and CONTINUE SCAN go on', async () => {
  await storeWelds([weld('A'), weld('B'), weld('C')]);
  const view = await render(<ScannedListScreen />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Delete weld B' }));
  await press('Yes');
  // A middle row is deleted, which shows that the index removes that row and not the first or
  // last.
  expect(shownLabels()).toEqual(['A', 'C']);

  await fireEvent.press(screen.getByText('INSPECT'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith(
    'Discipline',
    { name: 'Discipline' },
    { pop: true },
  );

  await fireEvent.press(screen.getByText('CONTINUE SCAN'));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  // The store is checked after the screen is gone, so the deletion does not depend on the list
  // staying open.
  await view.unmount();
  expect(await storedLabels()).toEqual(['A', 'C']);
});

it('shows a tapped drawing number or weld number as the title of an alert', async () => {
  await storeWelds([weld('W-7', 'ISO-9')]);
  await render(<ScannedListScreen />);
  // The press lands on the text and is handled by the Pressable around it.
  await fireEvent.press(await screen.findByText('ISO-9'));
  expect(lastAlert()[0]).toBe('ISO-9');
  await fireEvent.press(screen.getByText('W-7'));
  expect(lastAlert()[0]).toBe('W-7');
});

it('with no scanned weld shows an empty list and both buttons', async () => {
  await storeWelds([]);
  await render(<ScannedListScreen />);
  // The query variant returns an empty array where getAllByRole would throw.
  expect(screen.queryAllByRole('button', { name: /^Delete weld / })).toEqual([]);
  expect(screen.getByText('CONTINUE SCAN')).toBeTruthy();
  expect(screen.getByText('INSPECT')).toBeTruthy();
});

it("lists and deletes only the signed-in user's welds, even under the same label", async () => {
  const colleague = { ...inspector, user: 'U-colleague' };
  await keepScannedWelds([weld('A'), weld('B')], inspector);
  // Both users now hold a weld labelled B, on different drawings, so the drawing number shows
  // whose row is listed.
  await addScannedWelds([weld('B', 'ISO-2')], colleague);
  signInAs(colleague);
  await render(<ScannedListScreen />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Delete weld B' }));
  expect(shownLabels()).toEqual(['B']);
  expect(screen.getByText('ISO-2')).toBeTruthy();
  await press('Yes');
  // The row is removed before the store has finished deleting, so the store is polled until the
  // weld is gone.
  await waitFor(async () => expect(await keptLabels(colleague)).toEqual([]));
  // A deletion by label alone would have taken the inspector's B as well.
  expect(await keptLabels(inspector)).toEqual(['A', 'B']);
});

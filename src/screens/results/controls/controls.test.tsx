import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { colors } from '@/core/theme';
import type { ChoiceEntry } from '@/screens/results/resultTypes';

import { DateField, DatePicker as NativeDatePicker } from './DateField';
import { PickerField, type PickerFieldProps } from './PickerField';
import { ReadOnlyField } from './ReadOnlyField';
import { TextField } from './TextField';

jest.mock('@react-native-picker/picker', () => jest.requireActual('./testing/pickerStandIn'));

const reasons: ChoiceEntry[] = [
  { label: 'Porosity', value: 'RR_Porosity', key: 'k1' },
  { label: 'Undercut', value: 'RR_Undercut', key: 'k2' },
];

/**
 * Overrides are spread last, so a case changes just the props it names. `props` is handed back for
 * drawing the same field again, and `view` is the pending render, which the caller must await
 * before querying the screen.
 */
function drawPicker(overrides: Partial<PickerFieldProps> = {}) {
  const report = jest.fn();
  const props: PickerFieldProps = {
    placeholder: 'Reason for repair',
    choices: reasons,
    emptyChoiceLabel: 'Reason for repair',
    offersEmptyChoice: true,
    tag: '1',
    onPick: report,
    ...overrides,
  };
  return { report, props, view: render(<PickerField {...props} />) };
}

/** The labels of the list the picker offers, in order. */
function offeredLabels(): string[] {
  // The pattern matches any text, so the result is the whole list in drawing order, including the
  // empty choice when it is offered.
  return within(screen.getByTestId('choices Reason for repair'))
    .queryAllByText(/.*/)
    .map((item) => String(item.props.children));
}

/**
 * `position` counts the drawn entries, not the form's choices: with the empty choice in front, 0
 * is that one, 1 is Porosity and 2 is Undercut. The value goes along as a string, the same form in
 * which the list holds `selectedValue`.
 */
function pick(position: number) {
  return fireEvent(
    screen.getByTestId('choices Reason for repair'),
    'valueChange',
    String(position),
    position,
  );
}

function onPlatform(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
}

// Also puts back the Platform.OS that `onPlatform` replaced, so one case's platform does not leak
// into the next.
afterEach(() => jest.restoreAllMocks());

describe('DateField', () => {
  it.each([
    ['a tag', 'D1'],
    ['no tag', undefined],
  ])('shows the text as given and reports a tap with %s', async (_, tag) => {
    const tapped = jest.fn();
    await render(
      <DateField placeholder="Date of Inspection" dateText="" tag={tag} onOpenPicker={tapped} />,
    );
    expect(screen.getByText('Date of Inspection')).toBeTruthy();
    await fireEvent.press(screen.getByText('Date of Inspection'));
    expect(tapped).toHaveBeenCalledWith(tag);
  });
});

describe('TextField', () => {
  it('starts with its text and reports every change whole, with an absent tag when given none', async () => {
    const keyed = jest.fn();
    await render(<TextField placeholder="Inspector Name" initialText="Ada" onTextChange={keyed} />);
    const input = screen.getByLabelText('Inspector Name');
    expect(input.props.defaultValue).toBe('Ada');
    expect(input.props.placeholder).toBe('Inspector Name');
    // Each event carries the full text so far rather than the key typed, and the callback has to
    // pass it on unshortened.
    for (const text of ['A', 'Ad', 'Ada']) await fireEvent.changeText(input, text);
    expect(keyed.mock.calls).toEqual([
      ['A', undefined],
      ['Ad', undefined],
      ['Ada', undefined],
    ]);
  });
});

describe('ReadOnlyField', () => {
  it('shows its value and takes no input', async () => {
    await render(<ReadOnlyField placeholder="Weld Number" text="W-17" />);
    expect(screen.getByText('W-17')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('PickerField list', () => {
  it.each<[string, boolean, string[]]>([
    [
      'heads the list with the empty choice while the value is empty',
      true,
      ['Reason for repair', 'Porosity', 'Undercut'],
    ],
    ['offers no empty choice once the form holds a value', false, ['Porosity', 'Undercut']],
  ])('%s', async (_, offersEmptyChoice, labels) => {
    onPlatform('android');
    await drawPicker({ offersEmptyChoice }).view;
    expect(offeredLabels()).toEqual(labels);
  });

  // Expected numbers are places in the drawn list. `k2` is the form's entry 1, but the empty
  // choice stands at 0 and pushes it to 2. A key that matches nothing falls back to the first
  // drawn entry, here the empty choice.
  it.each<[string, string | undefined, number]>([
    ['the keyed choice', 'k2', 2],
    ['the first entry for a key that names no choice', 'nope', 0],
    ['the first entry without a key', undefined, 0],
  ])('shows %s as chosen at first', async (_, initialKey, selected) => {
    onPlatform('android');
    await drawPicker({ initialKey }).view;
    expect(screen.getByTestId('choices Reason for repair').props.selectedValue).toBe(
      String(selected),
    );
  });

  it('keeps the list it was created with: additions to it show, a new list does not', async () => {
    onPlatform('android');
    const items = [...reasons];
    const { props, view } = drawPicker({ choices: items });
    const { rerender } = await view;
    // Pushing into the same array is how a form adds a choice later. The redraw also passes a
    // changed empty label, yet the expected list still starts with the old one.
    items.push({ label: 'Crack', value: 'RR_Crack' });
    await rerender(<PickerField {...props} choices={items} emptyChoiceLabel="Changed" />);
    expect(offeredLabels()).toEqual(['Reason for repair', 'Porosity', 'Undercut', 'Crack']);
    // A different array is ignored even though it is passed as a prop, so a form that wants new
    // entries shown must extend the array it first gave.
    await rerender(<PickerField {...props} choices={[{ label: 'Other', value: 'X' }]} />);
    expect(offeredLabels()).toEqual(['Reason for repair', 'Porosity', 'Undercut', 'Crack']);
  });
});

describe('PickerField on Android', () => {
  it('reports each pick at once, null for the empty choice, with its tag', async () => {
    onPlatform('android');
    const { report, view } = drawPicker();
    await view;
    // Entry 2 is Undercut behind the empty choice, and entry 0 is the empty choice itself, whose
    // value is null rather than an empty string.
    await pick(2);
    await pick(0);
    expect(report.mock.calls).toEqual([
      ['RR_Undercut', '1'],
      [null, '1'],
    ]);
  });
});

describe('PickerField on other platforms', () => {
  // Off Android the list is reached by pressing the field's box, so these cases must call this
  // before `pick`.
  async function openList() {
    await fireEvent.press(screen.getByRole('button', { name: 'Reason for repair' }));
  }

  it('holds a pick until Done and then reports it', async () => {
    onPlatform('ios');
    const { report, view } = drawPicker();
    await view;
    await openList();
    await pick(1);
    expect(report).not.toHaveBeenCalled();
    // The box already shows the pending pick although nothing has been reported yet; what is drawn
    // and what the form holds differ until Done.
    const box = screen.getByRole('button', { name: 'Reason for repair' });
    expect(within(box).getByText('Porosity')).toBeTruthy();
    await fireEvent.press(screen.getByText('Done'));
    expect(report).toHaveBeenCalledWith('RR_Porosity', '1');
  });

  // Done reports in both cases, but with different values: undefined means nothing was picked,
  // null means the empty choice was picked on purpose. In the second row Undercut is picked first,
  // and the later empty choice wins.
  it.each<[string, number[], string | null | undefined]>([
    ['an absent value when nothing was picked', [], undefined],
    ['null when the empty choice was picked last', [2, 0], null],
  ])('reports %s on Done', async (_, picks, expected) => {
    onPlatform('ios');
    const { report, view } = drawPicker();
    await view;
    await openList();
    for (const at of picks) await pick(at);
    await fireEvent.press(screen.getByText('Done'));
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]).toEqual([expected, '1']);
  });
});

describe('an unfilled or missing field', () => {
  it('draws the empty choice in the hint colour and a picked value in the value colour', async () => {
    onPlatform('ios');
    const { view } = drawPicker();
    await view;
    const box = screen.getByRole('button', { name: 'Reason for repair' });
    // The label and the empty choice have the same words here, so the last match is taken as the
    // value's text.
    expect(within(box).getAllByText('Reason for repair').at(-1)).toHaveStyle({
      color: colors.unfilledHint,
    });
    await fireEvent.press(box);
    await pick(1);
    expect(within(box).getByText('Porosity')).toHaveStyle({ color: colors.black });
  });

  // Each case brings its own draw function, so that drawing happens inside the test, after the
  // platform is set.
  it.each([
    ['a picker', () => drawPicker({ missing: true }).view],
    [
      'a text field',
      () => render(<TextField placeholder="Inspector Name" missing onTextChange={jest.fn()} />),
    ],
  ])('marks %s a refused send found empty, and only then', async (_, draw) => {
    onPlatform('ios');
    await draw();
    expect(screen.getByText('Required')).toHaveStyle({ color: colors.fieldMissing });
    await screen.rerender(<TextField placeholder="Inspector Name" onTextChange={jest.fn()} />);
    expect(screen.queryByText('Required')).toBeNull();
  });
});

describe('the Android date picker of the forms', () => {
  it('opens the platform dialog and keeps the time of day of a picked day', async () => {
    onPlatform('android');
    // The empty implementation keeps the native dialog from opening while still recording the
    // options it was given.
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    const start = new Date(2021, 0, 5, 9, 3, 7, 500);
    const confirmed = jest.fn();
    const cancelled = jest.fn();
    await render(
      <NativeDatePicker visible value={start} onConfirm={confirmed} onCancel={cancelled} />,
    );
    const shown = open.mock.calls[0]![0];
    expect([shown.mode, shown.value]).toEqual(['date', start]);
    // The dialog's answer is midnight on 17 February, since months count from 0. The confirmed
    // date joins that day to the start's 09:03:07.500, so picking a day never resets the time.
    shown.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2021, 1, 17));
    expect(confirmed).toHaveBeenCalledWith(new Date(2021, 1, 17, 9, 3, 7, 500));
    shown.onDismiss?.();
    expect(cancelled).toHaveBeenCalledTimes(1);
  });
});

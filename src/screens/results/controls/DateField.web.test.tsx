/*
 * Drives the browser date picker through its input and Done button, then checks separately which
 * texts dayOfInputText accepts as real days.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker, dayOfInputText } from './DateField.web';

describe('the browser date picker of the forms', () => {
  const start = new Date(2021, 0, 5, 9, 3, 7, 500);

  it('takes a typed day on Done only, and only a whole day', async () => {
    const confirmed = jest.fn();
    await render(<DatePicker visible value={start} onConfirm={confirmed} onCancel={jest.fn()} />);
    const input = screen.getByLabelText('Date of Inspection');
    expect(input.props.value).toBe('2021-01-05');
    // Typing a year passes through values like 0002, which parse as a whole day; the change must
    // still confirm nothing.
    await fireEvent(input, 'change', { currentTarget: { value: '0002-02-17' } });
    await fireEvent(input, 'change', { currentTarget: { value: '' } });
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    await fireEvent(input, 'change', { currentTarget: { value: '2021-02-17' } });
    expect(confirmed).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Only the day moves: 09:03:07.500 is carried over from the start value.
    expect(confirmed).toHaveBeenCalledWith(new Date(2021, 1, 17, 9, 3, 7, 500));
  });

  it.each<[string, string | undefined]>([
    ['2021-02-29', undefined],
    ['2024-02-29', '2024-02-29'],
    ['2021-13-01', undefined],
    ['20210217', undefined],
  ])('reads the input text %p as a real day only', (text, day) => {
    const read = dayOfInputText(text);
    // A refused text gives undefined on both sides. 2021-02-29 rolls over to 1 March, so its month
    // no longer matches.
    expect(read && read.toDateString()).toBe(day && new Date(`${day}T00:00:00`).toDateString());
  });
});

/*
 * Renders the sheet with the accept and the reject look and checks its slide, its height and what
 * closes it. The looks come from the dialogs themselves, so changing either one's share or time
 * fails here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Text } from 'react-native';

import { acceptSheetLook } from '@/screens/results/accept/acceptBody';
import { rejectSheetLook } from '@/screens/results/reject/rejectRules';

import { ResultSheet, type SheetLook } from './ResultSheet';

it.each<[string, SheetLook, number]>([
  ['accept', acceptSheetLook, 0.6],
  ['reject', rejectSheetLook, 0.7],
])(
  'the %s sheet slides up in 300 ms over the lower share %p and only its X closes it',
  async (_, look, share) => {
    // Set before the render, because the slide starts in an effect of the first one.
    const timing = jest.spyOn(Animated, 'timing');
    const closed = jest.fn();
    await render(
      <ResultSheet visible look={look} heading="Selected Weld(s)" onClose={closed}>
        <Text>row</Text>
      </ResultSheet>,
    );
    expect(timing.mock.calls[0]![1]).toMatchObject({ toValue: 0, duration: 300 });
    // Two steps up from the heading text: the header row, then the sheet that carries the height.
    const sheet = screen.getByText('Selected Weld(s)').parent!.parent!;
    const height = Dimensions.get('window').height * share;
    expect(sheet).toHaveStyle({ height });
    // The Back key and the area beside the sheet do nothing.
    await fireEvent(screen.getByText('row'), 'requestClose');
    // The event climbs from the row to the Modal, whose handler does nothing off the web.
    expect(closed).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  },
);

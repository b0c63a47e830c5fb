/*
 * Checks the discipline screen against a fake navigation object: each card must record its code in
 * the session and open the stages, and the header house must lead home.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SessionContext } from '@/core/session';

import DisciplineScreen from './DisciplineScreen';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
// Jest lifts this call above the imports; it can still refer to `mockNavigation` because the
// object is read only when a component calls the hook.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

beforeEach(() => {
  jest.clearAllMocks();
  delete SessionContext.selDiscipline;
});

it.each([
  ['Piping', 'PIP'],
  ['Structural', 'STR'],
])('%s records %s and opens the inspection stages', async (card, code) => {
  await render(<DisciplineScreen />);
  await fireEvent.press(screen.getByText(card));
  expect(SessionContext.selDiscipline).toBe(code);
  expect(mockNavigation.navigate).toHaveBeenCalledWith(
    'InspectionStages',
    { name: 'InspectionStages' },
    { pop: true },
  );
});

it('has a house button that goes back to the tab bar', async () => {
  await render(<DisciplineScreen />);
  // The fake navigation draws no header, so the button is taken from the first setOptions call and
  // rendered by itself.
  const [[options]] = mockNavigation.setOptions.mock.calls as [[{ headerRight: () => ReactNode }]];
  await render(<>{options.headerRight()}</>);
  await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
});

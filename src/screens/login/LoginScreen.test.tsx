import { act, render, screen } from '@testing-library/react-native';

import { signOut } from '@/core/signOut';
import type { UserRecord } from '@/store/types';

import LoginScreen from './LoginScreen';

let mockFocused = true;
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  setOptions: jest.fn(),
  isFocused: () => mockFocused,
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => mockFocused,
}));

// The stored user answers when the test says so, as a slow store does at a start.
let mockAnswer: (user: UserRecord | undefined) => void = () => undefined;
jest.mock('./signIn', () => ({
  ...jest.requireActual('./signIn'),
  storedUserAtStart: () =>
    new Promise<UserRecord | undefined>((resolve) => {
      mockAnswer = resolve;
    }),
}));

const signedInUser: UserRecord = {
  accessToken: 'access-1',
  accessTokenExpirationDate: '',
  refreshToken: 'refresh-1',
  status: 'true',
  host: 'drav.example',
  directory: 'drav',
};

const routesShown = () => mockNavigation.navigate.mock.calls.map(([route]) => route as string);

beforeEach(() => {
  mockNavigation.navigate.mockClear();
});

describe('the sign-in screen at a start', () => {
  const cases: {
    name: string;
    buried: boolean;
    beforeAnswer: () => void;
    routes: string[];
  }[] = [
    {
      name: 'goes on to Home when the stored user is signed in',
      buried: false,
      beforeAnswer: () => undefined,
      routes: ['Home'],
    },
    {
      name: 'stays after a Log out that came before the store answered',
      buried: true,
      beforeAnswer: () => {
        // The root navigator brings the sign-in screen up; this screen itself goes nowhere.
        signOut();
        mockFocused = true;
      },
      routes: [],
    },
  ];
  it.each(cases)('$name', async ({ buried, beforeAnswer, routes }) => {
    mockFocused = !buried;
    await render(<LoginScreen />);
    beforeAnswer();
    // A change of focus draws the screen again, as the navigator does.
    await screen.rerender(<LoginScreen />);
    await act(async () => mockAnswer(signedInUser));
    expect(routesShown()).toEqual(routes);
    expect(screen.getByText('Connect')).toBeTruthy();
  });
});

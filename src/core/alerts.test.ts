/*
 * Checks that an alert still open on the native platform is not opened twice, and that closing it
 * by a button or by dismissal allows it again. The platform call is replaced by a spy, whose
 * recorded arguments let the test press buttons and dismiss by hand.
 */
import { Alert } from 'react-native';

import { alertMessage, alertTitle } from './alerts';

jest.mock('@/text/UiText', () => ({ t: (key: string) => key }));

const platformAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

type Shown = [string, string, { text: string; onPress: () => void }[], { onDismiss: () => void }];
const shown = (at: number) => platformAlert.mock.calls[at] as unknown as Shown;

beforeEach(() => platformAlert.mockClear());

it('opens an alert raised again while it is open only once, and again once it is closed', () => {
  const logout = jest.fn();
  const refusal = () => alertMessage('Denied', [{ text: 'Logout', onPress: logout }]);
  refusal();
  refusal();
  alertTitle('Please Assign welders');
  // alertMessage leaves the title empty, so its message stands in the list instead.
  expect(platformAlert.mock.calls.map((call) => call[0] || call[1])).toEqual([
    'Denied',
    'Please Assign welders',
  ]);

  shown(0)[2][0]?.onPress();
  expect(logout).toHaveBeenCalledTimes(1);
  refusal();
  expect(platformAlert).toHaveBeenCalledTimes(3);

  // Closed beside its buttons (Android's back key on a cancelable alert).
  shown(1)[3].onDismiss();
  alertTitle('Please Assign welders');
  expect(platformAlert).toHaveBeenCalledTimes(4);
});

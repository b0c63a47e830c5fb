/*
 * Tests the in-app alert dialog together with its queue: alerts are raised through the public
 * helpers, pass through the shared queue and are read back from the rendered host. Raising happens
 * inside act, because the host redraws from a queue subscription. Each test has to close what it
 * opened, since the queue outlives the rendered host.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { AlertDialogHost } from './AlertDialogHost';
import { currentAlert } from './alertQueue';
import { alertMessage, alertTitle, showAlert } from './alerts';

// The helpers in alerts import this module, so replacing it with the web variant sends their
// alerts to the queue that the host draws.
jest.mock('./showAlert', () => jest.requireActual('./showAlert.web'));

// Texts equal their keys, so the default button can be found as Ok.
jest.mock('@/text/UiText', () => ({ t: (key: string) => key }));

async function drawHost() {
  await render(<AlertDialogHost />);
}

// The queue is a module-level array: an alert left at its head would be drawn in place of the next
// test's first one.
afterEach(() => {
  // Nothing may stay queued for the next test.
  expect(currentAlert()).toBeUndefined();
});

it('shows a refusal as its title with one dismiss button, closed by a tap beside it', async () => {
  await drawHost();
  await act(async () => alertTitle('Please Assign welders'));
  expect(screen.getByText('Please Assign welders')).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  // alertTitle makes its alert cancelable, so the release on the backdrop closes it.
  await fireEvent(screen.getByTestId('alert-backdrop'), 'responderRelease');
  expect(screen.queryByText('Please Assign welders')).toBeNull();
});

it('keeps a flow alert until one of its buttons is pressed, then runs that button', async () => {
  const logout = jest.fn();
  const ok = jest.fn();
  await drawHost();
  await act(async () =>
    alertMessage('Authorization has been denied for this request.', [
      { text: 'Logout', onPress: logout },
      { text: 'Ok', style: 'cancel', onPress: ok },
    ]),
  );
  // The same tap changes nothing here, because alertMessage passes cancelable as false.
  await fireEvent(screen.getByTestId('alert-backdrop'), 'responderRelease');
  expect(screen.getByText('Authorization has been denied for this request.')).toBeTruthy();
  await fireEvent.press(screen.getByText('Logout'));
  expect(logout).toHaveBeenCalledTimes(1);
  expect(ok).not.toHaveBeenCalled();
  expect(screen.queryByText('Authorization has been denied for this request.')).toBeNull();
});

it('shows alerts raised together one after the other, in order', async () => {
  await drawHost();
  await act(async () => {
    showAlert('first', '', [{ text: 'Ok' }]);
    showAlert('', 'second', [{ text: 'Ok' }]);
  });
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByText('second')).toBeNull();
  await fireEvent.press(screen.getByText('Ok'));
  expect(screen.getByText('second')).toBeTruthy();
  await fireEvent.press(screen.getByText('Ok'));
  expect(screen.queryByText('second')).toBeNull();
});

it('shows an alert raised several times together once, and again when raised after it closed', async () => {
  await drawHost();
  const failed = () => alertMessage('Something went wrong', [{ text: 'Ok' }]);
  // The queue ends as the failure and then another. The last repeat is dropped too, though it does
  // not directly follow its twin, because a new alert is compared with all that are pending.
  await act(async () => {
    failed();
    failed();
    showAlert('another', '', [{ text: 'Ok' }]);
    failed();
  });
  await fireEvent.press(screen.getByText('Ok'));
  expect(screen.getByText('another')).toBeTruthy();
  await fireEvent.press(screen.getByText('Ok'));
  expect(screen.queryByText('Something went wrong')).toBeNull();

  await act(async () => failed());
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  await fireEvent.press(screen.getByText('Ok'));
});

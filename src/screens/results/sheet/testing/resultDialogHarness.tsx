import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AlertDialogHost } from '@/core/AlertDialogHost';
import { currentAlert } from '@/core/alertQueue';
import { RowsReloadProvider } from '@/screens/results/rowsReload';

/** The rows reload of the weld screen the dialogs are drawn in. */
export const reloadRows = jest.fn();

/**
 * Helpers of the dialog tests. The tests route alerts through the in-app dialog host (the web
 * form of the alerts), so a test reads and presses alerts like a user; the native choice list
 * is the host stand-in of controls/testing.
 */
export async function drawWithAlerts(dialog: ReactElement) {
  const withAlerts = (shown: ReactElement) => (
    <RowsReloadProvider value={reloadRows}>
      {shown}
      <AlertDialogHost />
    </RowsReloadProvider>
  );
  const view = await render(withAlerts(dialog));
  return { ...view, redraw: (shown: ReactElement) => view.rerender(withAlerts(shown)) };
}

/** Opens a picker, picks the entry at this position of its list and confirms with Done. */
export async function choose(label: string, position: number) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await fireEvent(
    screen.getByTestId(`choices ${label}`),
    'valueChange',
    String(position),
    position,
  );
  await fireEvent.press(screen.getByText('Done'));
}

/** The shown alert as title and message, or undefined. */
export function shownAlert() {
  const alert = currentAlert();
  return (
    alert && {
      title: alert.title,
      message: alert.message,
      buttons: alert.buttons.map((b) => b.text),
    }
  );
}

export async function pressAlertButton(text: string) {
  await fireEvent.press(screen.getByText(text));
}

/** Lets a pending request's answer arrive and its alert be drawn. */
export async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

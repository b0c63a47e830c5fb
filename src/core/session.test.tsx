/*
 * Checks that a mounted component reading the record through `useSession` redraws after each
 * `setSession`, while the exported object keeps its identity and gathers the assigned fields.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SessionContext, setSession, useSession } from './session';

function UserName() {
  return <Text>{useSession((session) => session.userName) ?? 'nobody'}</Text>;
}

describe('the session record', () => {
  afterEach(() => {
    // The record is one module-level object, so its keys are deleted in place; a name left behind
    // would show instead of `nobody` in a later test.
    for (const key of Object.keys(SessionContext)) delete (SessionContext as never)[key];
  });

  it('redraws a watching view on each write, and the record stays one object', async () => {
    const record = SessionContext;
    await render(<UserName />);
    expect(screen.getByText('nobody')).toBeTruthy();
    await act(() => setSession({ userName: 'Marta Keller' }));
    expect(screen.getByText('Marta Keller')).toBeTruthy();
    await act(() => setSession({ selProjectUID: 'PRJ_ALPHA', userName: 'Lena Ivers' }));
    expect(screen.getByText('Lena Ivers')).toBeTruthy();
    expect(SessionContext).toBe(record);
    expect(SessionContext).toEqual({ userName: 'Lena Ivers', selProjectUID: 'PRJ_ALPHA' });
  });
});

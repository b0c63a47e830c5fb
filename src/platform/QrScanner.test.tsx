/*
 * Checks how the camera hook turns the permission it is given into an access state, and that it
 * reads the permission again once the app is active. The camera module is mocked, so each test
 * sets mockPermission before rendering the hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { useCameraAccess } from './QrScanner';

let mockPermission: unknown = null;
const mockGet = jest.fn(async () => undefined);
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [mockPermission, jest.fn(), mockGet],
}));

beforeEach(() => {
  // This resets call counts only; mockPermission keeps its last value.
  jest.clearAllMocks();
});

it.each([
  ['not known yet', null, 'unknown'],
  ['granted', { granted: true, canAskAgain: true, status: 'granted' }, 'granted'],
  ['still askable', { granted: false, canAskAgain: true, status: 'undetermined' }, 'askable'],
  ['refused for good', { granted: false, canAskAgain: false, status: 'denied' }, 'refused'],
])('a permission %s reads as %s', async (_, permission, state) => {
  mockPermission = permission;
  const { result } = await renderHook(() => useCameraAccess());
  expect(result.current[0]).toEqual({ state });
});

it('reads the permission again when the app comes back from the settings', async () => {
  const listeners: ((state: string) => void)[] = [];
  // Keeps the hook's listeners so the test can send app states itself; the returned remove lets
  // the hook unsubscribe.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  mockPermission = { granted: false, canAskAgain: false, status: 'denied' };
  await renderHook(() => useCameraAccess());
  await act(async () => listeners.forEach((listener) => listener('background')));
  // Going to the background must not trigger a read, so the single call counted below comes from
  // becoming active.
  expect(mockGet).not.toHaveBeenCalled();
  await act(async () => listeners.forEach((listener) => listener('active')));
  expect(mockGet).toHaveBeenCalledTimes(1);
});

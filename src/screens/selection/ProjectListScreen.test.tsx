/*
 * Checks the project list screen with scripted answers: which rows it draws, what a tap records,
 * and what remains after a failed refresh. Each full load takes two answers in a fixed order, the
 * user and then that user's role assignments, so the order of the queued mock answers matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { notReached } from '@/api/ServerApi';
import { answerQueries, keptAnswer } from '@/api/testing/serverAnswers';
import { SessionContext } from '@/core/session';

import ProjectListScreen from './ProjectListScreen';

jest.mock('@/api/requests/query', () => ({
  ...jest.requireActual('@/api/requests/query'),
  runQuery: jest.fn(),
}));

/**
 * One shared object, so the calls made during a test can be read from it afterwards; beforeEach
 * clears them.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const get = answerQueries();
/**
 * Wraps a project as one role assignment. Several roles on the same project repeat it, which is
 * why the screen must remove duplicates.
 */
const item = (UID: string, Name: string) => ({ KOLVRoleAssignmentConfigItem_12: { UID, Name } });

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  SessionContext.SelectedProcess = 'ManualProcess';
});

it('lists each project once, shows the top as Corporate and records the one tapped', async () => {
  get.mockResolvedValueOnce({ UserName: 'Marta Keller', Id: 'USR-1' }).mockResolvedValueOnce({
    KOLVRoleAssignmentUser_21: [
      item('PRJ_ALPHA', 'Alpha'),
      item('ConfigurationTop', 'ConfigurationTop'),
      item('PRJ_ALPHA', 'Alpha'),
    ],
  });
  await render(<ProjectListScreen />);
  await fireEvent.press(await screen.findByText('Corporate'));
  // PRJ_ALPHA came twice in the answer. The UID also serves as the row key, so a duplicate would
  // give two rows the same key.
  expect(screen.getAllByText('Alpha')).toHaveLength(1);
  expect(SessionContext.selProjectUID).toBe('ConfigurationTop');
  // The session receives the name as displayed, while the UID stays ConfigurationTop.
  expect(SessionContext.selProjectName).toBe('Corporate');
  expect(mockNavigation.navigate).toHaveBeenCalledWith(
    'Discipline',
    { name: 'Discipline' },
    { pop: true },
  );
});

it('gives way to an empty list after a failed request', async () => {
  // An undefined first answer ends the load, and the screen shows the general alert with its empty
  // list.
  get.mockResolvedValueOnce(undefined);
  await render(<ProjectListScreen />);
  expect(await screen.findByTestId('project-list')).toBeTruthy();
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(Alert.alert).toHaveBeenCalledWith(
    'Something went wrong, Please contact Admin',
    '',
    [{ text: 'Ok' }],
    { cancelable: true },
  );
});

it('refreshes with its Refresh button, and says when a refresh failed and what is still shown', async () => {
  const user = { UserName: 'Marta Keller', Id: 'USR-1' };
  // Three answers: two for the first load, and a failure for the first request of the refresh.
  get
    .mockResolvedValueOnce(user)
    .mockResolvedValueOnce({ KOLVRoleAssignmentUser_21: [item('PRJ_ALPHA', 'Alpha')] })
    .mockResolvedValueOnce(notReached);
  await render(<ProjectListScreen />);
  await screen.findByText('Alpha');
  expect(screen.queryByText(/^Refresh failed/)).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await screen.findByText(/^Refresh failed\. The list shown was loaded at \d\d:\d\d\.$/);
  expect(screen.getByText('Alpha')).toBeTruthy();
  // Two plus one: after the failed user request the projects are not asked for.
  expect(get).toHaveBeenCalledTimes(3);

  get
    .mockResolvedValueOnce(user)
    .mockResolvedValueOnce({ KOLVRoleAssignmentUser_21: [item('PRJ_BETA', 'Beta')] });
  await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await screen.findByText('Beta');
  // A successful load takes the failure notice away again.
  expect(screen.queryByText(/^Refresh failed/)).toBeNull();
});

it('says the projects shown are the ones kept on the device, as of when they came', async () => {
  get
    .mockResolvedValueOnce({ UserName: 'Marta Keller', Id: 'USR-1' })
    .mockResolvedValueOnce(
      keptAnswer(
        { KOLVRoleAssignmentUser_21: [item('PRJ_ALPHA', 'Alpha')] },
        new Date(2026, 0, 2, 9, 5).getTime(),
      ),
    );
  await render(<ProjectListScreen />);
  expect(await screen.findByText('Alpha')).toBeTruthy();
  expect(screen.getByText('Offline — as of 09:05')).toBeTruthy();
});

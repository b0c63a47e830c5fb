/*
 * Checks which screen the app opens on for a given stored user, and that logging out empties the
 * kept answers. Probes replace the screens and print their name only while focused, so the tests
 * follow start-up and navigation through text alone. User records must be in the store before App
 * is rendered, since it reads them once on mounting.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { signOut } from '@/core/signOut';
import {
  keepAnswer,
  readKeptAnswerOwner,
  recallAnswer,
  rememberKeptAnswerOwner,
} from '@/store/keptAnswers';
import { openStore } from '@/store/LocalStore';
import type { UserRecord } from '@/store/types';

import App from './App';

// Every screen is a probe that names itself while it is the one shown.
jest.mock('./screens', () => {
  // Modules are required inside the factory because Jest hoists jest.mock above the imports.
  const { useIsFocused } = jest.requireActual('@react-navigation/native');
  const { Text: ProbeText } = jest.requireActual('react-native');
  return jest.requireActual('./testing/probeScreens').probeScreens(
    (name: string) =>
      function Probe() {
        // The sign-in screen stays in the stack beneath Home, so without the focus check its name
        // could appear there too.
        return <ProbeText>{useIsFocused() ? `shown ${name}` : ''}</ProbeText>;
      },
  );
});

const user: UserRecord = {
  accessToken: 'stored-token',
  accessTokenExpirationDate: '',
  refreshToken: '',
  host: 'plant.example',
  directory: 'drav',
  status: 'true',
};

async function storeUsers(records: UserRecord[]) {
  const store = await openStore(['User']);
  await store.write(async (tx) => {
    // Clearing first keeps the previous case's user out; App looks only at the first record.
    await tx.clear('User');
    for (const record of records) await tx.create('User', record);
  });
}

// Phones have no hint at hand: the launch screen stays until the store has told the first screen.
describe('the first screen on a phone', () => {
  it.each([
    ['Home for a stored user who counts as signed in', [user], 'shown tab:Home'],
    ['the sign-in screen after a log-out', [{ ...user, status: 'false' }], 'shown Login'],
    ['the sign-in screen with no stored user', [], 'shown Login'],
  ])('is %s', async (_case, records, first) => {
    await storeUsers(records);
    await render(<App />);
    // App draws nothing until the store has answered and the screen's code is ready, so the text
    // has to be awaited.
    expect(await screen.findByText(first)).toBeTruthy();
    const other = first === 'shown Login' ? 'shown tab:Home' : 'shown Login';
    expect(screen.queryByText(other)).toBeNull();
  });
});

describe('the kept answers', () => {
  it('are emptied, with their owner, by any log out', async () => {
    const owner = { installation: 'https://plant.example/drav/api/v2/', user: 'U-1' };
    await rememberKeptAnswerOwner(owner, () => true);
    await keepAnswer(owner, 'drawings', '{"value":[]}', Date.now(), () => true);
    // App is not rendered here: importing its module already registered the log-out listeners.
    // They do their work without being awaited, hence the polling below.
    signOut();
    await waitFor(async () =>
      expect(await recallAnswer(owner, 'drawings', Date.now())).toBeUndefined(),
    );
    expect(await readKeptAnswerOwner()).toBeUndefined();
  });
});

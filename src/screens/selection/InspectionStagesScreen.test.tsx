/*
 * Drives the inspection stages screen against scripted server answers, from the first load through
 * the NDT folders to opening a stage. A mocked navigation object takes the header options, and
 * WithHeader draws them so that tests can press the header buttons. Two requests make up a load,
 * first the roles and then the modules granted to them; choosing a stage adds a third for its user
 * actions. SessionContext, the definitions array and the mocks are shared by all tests, so
 * beforeEach sets the session and mocks up anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Alert, Text } from 'react-native';

import { moduleQuery, userActionQuery } from '@/api/requests/stages';
import { notReached } from '@/api/ServerApi';
import { answerQueries, keptAnswer } from '@/api/testing/serverAnswers';
import { SessionContext } from '@/core/session';

import InspectionStagesScreen from './InspectionStagesScreen';

// Only runQuery is replaced; the other exports of the module stay real, so the paths the tests
// compare are built by the real code.
jest.mock('@/api/requests/query', () => ({
  ...jest.requireActual('@/api/requests/query'),
  runQuery: jest.fn(),
}));

type HeaderOptions = { title?: string; headerRight?: () => ReactNode };

/**
 * Jest lifts jest.mock calls above the declarations and lets their factories refer to outside
 * variables only when the name starts with "mock", so the prefix has to stay.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  setOptions: jest.fn<void, [HeaderOptions]>(),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockNavigation when a component renders, by which time the constant is set. Every render
  // gets the same object, as effects that depend on it expect.
  useNavigation: () => mockNavigation,
}));

const get = answerQueries();

/**
 * Builds the filter text by which a stage is sorted: criteria('Before') gives
 * "DRAV_InspStage:EE_X|DRAV_StressReleaseStage:EE_Before".
 */
const criteria = (release: string) => `DRAV_InspStage:EE_X|DRAV_StressReleaseStage:EE_${release}`;
const stage = (UID: string, name: string, extra: Record<string, unknown> = {}) => ({
  UID,
  Class: 'DRAVInspectionDef',
  CI_DRAVModuleName: name,
  CI_DRAVInspDefFilterCriteria: criteria('NA'),
  ...extra,
});

/**
 * Five definitions make four rows in the main list, because the one marked "Before" appears inside
 * the NDT(BSR) folder instead. None belongs to the NDT(ASR) folder, which leaves that list empty
 * for the test that needs it so.
 */
const definitions = [
  stage('FUP', 'Fit-Up Inspection'),
  stage('PWHT', 'Post-Weld Heat Treatment'),
  stage('DRAVInspDef_NDTTypes_Piping', 'NDT before stress release', {
    CI_DRAVInspDefFilterCriteria: 'DRAV_InspStage:EE_NDT',
  }),
  stage('DRAVInspDef_NDTTypes_Piping_Post', 'NDT after stress release', {
    CI_DRAVInspDefFilterCriteria: 'DRAV_InspStage:EE_NDT',
  }),
  stage('RTE', 'Radiography Testing', { CI_DRAVInspDefFilterCriteria: criteria('Before') }),
];

/**
 * Wraps the action names in the nesting of a user action answer: value, then access groups, then
 * actions, each action tied to the stage by its UID.
 */
const actionsAnswer = (stageUID: string, names: string[]) => ({
  value: [
    {
      KOLVRoleAccessGroup_12: [
        {
          DRAVAccessGroupUserAction_12: names.map((Name) => ({
            DRAVUserActionForModule: stageUID,
            Name,
          })),
        },
      ],
    },
  ],
});

/**
 * PWHT lacks ROITab, so choosing it is refused, while FUP and the NDT(ASR) folder have it and
 * open. A stage missing here gets the error answer of serveDemo.
 */
const grants: Record<string, string[]> = {
  FUP: ['ROITab', 'ManageROI'],
  PWHT: ['ManageROI'],
  DRAVInspDef_NDTTypes_Piping_Post: ['ROITab'],
};

/**
 * Compares whole paths, so a query built for another role, discipline or stage falls through to
 * the error at the end. That error is an answer and not a throw, so it reaches the screen as a
 * refused request would.
 */
function serveDemo() {
  get.mockImplementation(async (path) => {
    if (path === 'TELD/User/Roles') return { value: [{ RoleUID: 'ROLE_A' }] };
    if (path === moduleQuery(['ROLE_A'], 'PIP')) {
      return { value: [{ DRAVModuleAccessibleTo_21: definitions }] };
    }
    for (const uid of Object.keys(grants)) {
      if (path === userActionQuery(['ROLE_A'], uid)) return actionsAnswer(uid, grants[uid] ?? []);
    }
    return { error: { message: `unexpected ${path}` } };
  });
}

/** Stands in for the stack header: merges options as setOptions does and draws them. */
function WithHeader() {
  const [options, setOptions] = useState<HeaderOptions>({ title: 'Inspection Stages' });
  // The spread lets a key that is present but undefined win: { headerRight: undefined } removes
  // the button, while { title } alone leaves the button in place.
  mockNavigation.setOptions.mockImplementation((next) =>
    setOptions((old) => ({ ...old, ...next })),
  );
  return (
    <>
      <Text testID="header-title">{options.title}</Text>
      {options.headerRight?.()}
      <InspectionStagesScreen />
    </>
  );
}

/**
 * Waits for a row of the main list, so the load has finished and its two requests are counted when
 * a test goes on.
 */
async function showScreen() {
  await render(<WithHeader />);
  await screen.findByText('Fit-Up Inspection');
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, which is why serveDemo installs
  // its own again below.
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  SessionContext.selDiscipline = 'PIP';
  SessionContext.SelectedProcess = 'ManualProcess';
  // A stage choice writes these two fields. Without the deletes, a value left by an earlier test
  // would break the checks that they are still undefined.
  delete SessionContext.userActions;
  delete SessionContext.class;
  serveDemo();
});

it('loads once, shows the main list and a house button that goes to the tab bar', async () => {
  await showScreen();
  expect(screen.getByText('Post-Weld Heat Treatment')).toBeTruthy();
  expect(screen.queryByText('Radiography Testing')).toBeNull();
  // One request for the roles and one for the modules.
  expect(get).toHaveBeenCalledTimes(2);
  await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
});

it('opens the NDT(BSR) list, and Refresh brings the main list back without any right button', async () => {
  await showScreen();
  await fireEvent.press(screen.getByText('NDT before stress release'));
  expect(screen.getByTestId('header-title')).toHaveTextContent('NDT(BSR)');
  expect(screen.getByText('Radiography Testing')).toBeTruthy();
  expect(screen.queryByText('Fit-Up Inspection')).toBeNull();
  expect(screen.queryByTestId('house-button')).toBeNull();

  // Inside a folder the header button carries the label "Inspection Stages"; the button named
  // "Refresh" is another one, which reloads the list.
  await fireEvent.press(screen.getByRole('button', { name: 'Inspection Stages' }));
  expect(screen.getByTestId('header-title')).toHaveTextContent('Inspection Stages');
  expect(screen.getByText('Fit-Up Inspection')).toBeTruthy();
  expect(screen.queryByTestId('refresh-button')).toBeNull();
  expect(screen.queryByTestId('house-button')).toBeNull();
  // Only the user's taps asked the server anything after loading.
  expect(get).toHaveBeenCalledTimes(2);
});

it('reloads the NDT folder it shows when the list is refreshed, and keeps the folder on failure', async () => {
  await showScreen();
  await fireEvent.press(screen.getByText('NDT before stress release'));
  // serveDemo answers with this very array, so the added stage is part of the next module answer.
  definitions.push(
    stage('UTE', 'Ultrasonic Testing', { CI_DRAVInspDefFilterCriteria: criteria('Before') }),
  );
  try {
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Ultrasonic Testing');
  } finally {
    // Runs even when the wait above fails, so later tests get the five definitions again.
    definitions.pop();
  }
  expect(screen.getByTestId('header-title')).toHaveTextContent('NDT(BSR)');
  expect(screen.getByText('Radiography Testing')).toBeTruthy();
  expect(screen.queryByText('Fit-Up Inspection')).toBeNull();
  // Two requests from the first load and two from the refresh; opening the folder asked nothing.
  expect(get).toHaveBeenCalledTimes(4);

  // Takes the place of the next answer only, which is the roles request of the refresh.
  get.mockResolvedValueOnce(notReached);
  await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await screen.findByText(/^Refresh failed\. The list shown was loaded at \d\d:\d\d\.$/);
  expect(screen.getByText('Ultrasonic Testing')).toBeTruthy();
  expect(alertSpy).toHaveBeenCalledWith(
    'The server could not be reached. Check the connection and try again.',
    '',
    [{ text: 'Ok' }],
    { cancelable: true },
  );
});

it('chooses the NDT(ASR) folder itself when its list is empty, under the NDT(ASR) header', async () => {
  await showScreen();
  await fireEvent.press(screen.getByText('NDT after stress release'));
  // With no stages to show, the folder is treated as a stage itself, so its own UID goes into the
  // action query.
  expect(get).toHaveBeenLastCalledWith(
    userActionQuery(['ROLE_A'], 'DRAVInspDef_NDTTypes_Piping_Post'),
    'UserActions',
  );
  expect(screen.getByTestId('header-title')).toHaveTextContent('NDT(ASR)');
  expect(screen.getByTestId('refresh-button')).toBeTruthy();
  // Lets the action answer and the steps that wait on it run before the navigation is checked.
  await act(async () => {});
  expect(mockNavigation.navigate).toHaveBeenCalledWith(
    'DrawingsList',
    { name: 'DrawingsList' },
    { pop: true },
  );
});

it('refuses a stage without ROITab and shows the list again', async () => {
  await showScreen();
  await fireEvent.press(screen.getByText('Post-Weld Heat Treatment'));
  expect(await screen.findByText('Fit-Up Inspection')).toBeTruthy();
  expect(alertSpy).toHaveBeenCalledWith(
    'Please contact Admin to get access for this feature',
    '',
    [{ text: 'Ok' }],
    { cancelable: true },
  );
  // The actions are recorded even for a refused stage, while class stays unset because the refusal
  // comes first.
  expect(SessionContext.userActions).toEqual(['ManageROI']);
  expect(SessionContext.class).toBeUndefined();
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});

it('configures the stage and opens the drawings of the manual process', async () => {
  await showScreen();
  await fireEvent.press(screen.getByText('Fit-Up Inspection'));
  // The spinner replaces the list while the actions are fetched; the row's return shows that the
  // choice has finished.
  await screen.findByText('Fit-Up Inspection');
  expect(SessionContext.userActions).toEqual(['ROITab', 'ManageROI']);
  expect(SessionContext.class).toBe('DRAVInspectionDef');
  expect(mockNavigation.navigate).toHaveBeenCalledWith(
    'DrawingsList',
    { name: 'DrawingsList' },
    { pop: true },
  );
});

it('shows the server message and an empty list when the roles are refused', async () => {
  get.mockResolvedValueOnce({
    error: { message: 'Authorization has been denied for this request.' },
  });
  await render(<WithHeader />);
  await act(async () => {});
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.queryByText('Fit-Up Inspection')).toBeNull();
  expect(alertSpy).toHaveBeenCalledWith(
    '',
    'Authorization has been denied for this request.',
    [expect.objectContaining({ text: 'Logout' }), expect.objectContaining({ text: 'Ok' })],
    { cancelable: false },
  );
  // The refused roles end the load, so no module request follows.
  expect(get).toHaveBeenCalledTimes(1);
});

it('drops a stage choice whose answer comes after the screen was closed', async () => {
  await showScreen();
  let answer: (value: unknown) => void = () => undefined;
  // Holds the answer back until the test calls answer, which makes it possible to unmount the
  // screen in between.
  get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await fireEvent.press(screen.getByText('Fit-Up Inspection'));
  await screen.unmount();
  await act(async () => answer(actionsAnswer('FUP', ['ROITab', 'ManageROI'])));
  expect(SessionContext.userActions).toBeUndefined();
  expect(SessionContext.class).toBeUndefined();
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});

it('draws the stages it can from a malformed module answer', async () => {
  // Of the three role entries just ROLE_A is usable: one is a plain string and one has a number as
  // RoleUID. The module query below must therefore name that role alone.
  get
    .mockResolvedValueOnce({ value: [{ RoleUID: 'ROLE_A' }, 'junk', { RoleUID: 3 }] })
    .mockResolvedValueOnce({
      value: [
        null,
        {
          DRAVModuleAccessibleTo_21: [
            7,
            { UID: 'S1', CI_DRAVModuleName: { en: 'x' }, CI_DRAVModuleImage: 5 },
            { UID: 'S2', CI_DRAVModuleName: 12, CI_DRAVInspDefFilterCriteria: ['a:EE_X'] },
          ],
        },
      ],
    });
  await render(<WithHeader />);
  expect(await screen.findByText('12')).toBeTruthy();
  expect(get).toHaveBeenLastCalledWith(moduleQuery(['ROLE_A'], 'PIP'), 'InspectionStages');
  // The filter drops buttons that carry a testID, which leaves the cards of S1 and S2. The null
  // group and the number 7 draw nothing, and the numeric name 12 is shown as text.
  expect(
    screen.getAllByRole('button').filter((row) => row.props.testID === undefined),
  ).toHaveLength(2);
});

it('says the stages shown are the ones kept on the device, as of when they came', async () => {
  // The two answers were kept at different times, now and 09:05, and the notice has to show 09:05,
  // the time of the stages. The date is built from local parts, so the text is the same in every
  // time zone.
  get
    .mockResolvedValueOnce(keptAnswer({ value: [{ RoleUID: 'ROLE_A' }] }, Date.now()))
    .mockResolvedValueOnce(
      keptAnswer(
        { value: [{ DRAVModuleAccessibleTo_21: definitions }] },
        new Date(2026, 0, 2, 9, 5).getTime(),
      ),
    );
  await showScreen();
  expect(screen.getByText('Offline — as of 09:05')).toBeTruthy();
});

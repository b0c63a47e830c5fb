/*
 * Draws the reject sheet together with its alerts and drives it as a user would, with the server
 * call replaced by a mock. A test puts a stage into the shared SessionContext, picks choices by
 * position, presses Reject, lets the answer settle and then reads the request body back from the
 * mock. The session and the alert queue outlive a single test, so the session fields are set again
 * before each one and every alert has to be answered before the test ends. Further tests hide and
 * show a sheet that stays mounted, to check what it keeps.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { postDataForRejectAndAccept } from '@/api/ServerApi';
import { currentAlert } from '@/core/alertQueue';
import { SessionContext, type SessionRecord } from '@/core/session';
import { getRepairReasons } from '@/screens/results/repairReasons';
import type { ChoiceEntry } from '@/screens/results/resultTypes';
import {
  choose,
  drawWithAlerts,
  pressAlertButton,
  settle,
  shownAlert,
} from '@/screens/results/sheet/testing/resultDialogHarness';

import RejectDialog from './RejectDialog';

// Jest lifts these mocks above the imports, so each factory loads what it needs with requireActual
// instead of using an imported name. Here only the posting function is replaced; the rest of the
// module stays real.
jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  postDataForRejectAndAccept: jest.fn(),
}));
jest.mock('@/core/signOut', () => ({ signOut: jest.fn() }));
// Alerts go through the web variant; the tests read and answer them with shownAlert,
// pressAlertButton and currentAlert.
jest.mock('@/core/showAlert', () => jest.requireActual('@/core/showAlert.web'));
// Returns undefined unless a test gives it an answer, which only the Retry test at the end does.
jest.mock('@/screens/results/repairReasons', () => ({ getRepairReasons: jest.fn() }));
jest.mock('@react-native-picker/picker', () =>
  jest.requireActual('@/screens/results/controls/testing/pickerStandIn'),
);
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() }),
}));

const post = postDataForRejectAndAccept as jest.MockedFunction<typeof postDataForRejectAndAccept>;

/**
 * The label is what the sheet shows and the value is what goes out as InspReason. Pickers here
 * have an empty choice at position 0, so `choose('Reason for repair', 1)` picks Porosity.
 */
const reasons: ChoiceEntry[] = [{ label: 'Porosity', value: 'RR_Porosity' }];
const weld = { OBID: 'W9', UID: 'U9', CI_DRAVWeld_WeldNumber: '9' };

/**
 * The three fields that decide which rows show and what is required. InspectionType is written out
 * as undefined for the installation stage because Object.assign copies it, which clears a type
 * that an earlier test left in the shared session.
 */
const stages: Record<string, SessionRecord> = {
  vis: {
    class: 'DRAVInspectionDef',
    InspectionType: 'VIS',
    DRAVInspectionItemsClassDef: 'DRAVWeld',
  },
  fup: {
    class: 'DRAVInspectionDef',
    InspectionType: 'FUP',
    DRAVInspectionItemsClassDef: 'DRAVWeld',
  },
  mav: {
    class: 'DRAVInspectionDef',
    InspectionType: 'MAV',
    DRAVInspectionItemsClassDef: 'DRAVWeld',
  },
  installation: {
    class: 'DRAVInstallationModule',
    InspectionType: undefined,
    DRAVInspectionItemsClassDef: 'DRAVWeld',
  },
};

/**
 * Fills the session before drawing, because the sheet reads parts of it, such as the repair
 * entries, only once when it mounts.
 */
async function drawDialog(stage: SessionRecord) {
  Object.assign(SessionContext, stage);
  const dismiss = jest.fn();
  await drawWithAlerts(<RejectDialog isVisible reasonsList={reasons} dismissModelFun={dismiss} />);
  return dismiss;
}

/**
 * Lists the optional rows on screen, in the order of this array and not in screen order. The query
 * returns an empty list for an absent label where a `getBy` query would throw.
 */
function shownRows() {
  return ['Type of Rejection', 'Select Welders', 'Select NDT'].filter(
    (label) => screen.queryAllByText(label).length > 0,
  );
}

/**
 * Parses the JSON text that was the second argument of the given post call, the first call by
 * default. It returns the whole UpdateWeldsResult, so that tests can check the operation as well
 * as the properties inside it. It throws if no such call was made, so a test awaits the press
 * first.
 */
function sentProperties(call = 0) {
  const body = JSON.parse(post.mock.calls[call]![1]) as {
    UpdateWeldsResult: {
      WeldOperation: string;
      WeldUpdateAcceptRejectProperties: Record<string, unknown>;
    };
  };
  return body.UpdateWeldsResult;
}

/**
 * Waits for the press only, not for the server's answer; tests that expect a request call `settle`
 * afterwards.
 */
async function pressReject() {
  await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
}

// clearAllMocks forgets the recorded calls but keeps the mocked answers, so each test that posts
// sets its own answer. The welder entries are created anew each time, which drops marks made by
// the test before. WLD1 stands twice in the list on purpose, for the test that flips entries by
// name.
beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(SessionContext, {
    userName: 'Ada Inspector',
    weldNumber: 'Selected Weld(s) :9',
    selWeld: weld,
    RepairEntries: 'EE_Repair,EE_Cutout',
    weldersList: [
      { name: 'WLD1', id: 'WLD1', isSelected: false },
      { name: 'WLD2', id: 'WLD2', isSelected: false },
      { name: 'WLD1', id: 'WLD1', isSelected: false },
    ],
  });
});

// An alert left open would still be in the shared queue for the next test, so a test that raises
// one has to press its button.
afterEach(() => expect(currentAlert()).toBeUndefined());

// The comparison is exact, so a row too many fails as well as a missing one. The installation
// stage has no inspection type yet and still shows all three rows.
it.each<[string, string[]]>([
  ['vis', ['Type of Rejection', 'Select Welders']],
  ['fup', ['Type of Rejection']],
  ['mav', []],
  ['installation', ['Type of Rejection', 'Select Welders', 'Select NDT']],
])('a %s stage shows the rows %j beside date, inspector and reason', async (name, rows) => {
  await drawDialog(stages[name]!);
  expect(screen.getByText('Selected Weld(s) :9')).toBeTruthy();
  expect(screen.getByText('Date of Inspection')).toBeTruthy();
  expect(screen.getByText('Inspector Name')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Reason for repair' })).toBeTruthy();
  expect(shownRows()).toEqual(rows);
});

// RepairEntries is 'EE_Repair,EE_Cutout'. With the empty choice at 0, Repair is at 1 and Cutout at
// 2; the sheet shows 'Cutout' while WeldStatus carries 'EE_Cutout'.
it('offers the repair entries without their prefix and sends the chosen one whole', async () => {
  post.mockResolvedValue({ Message: 'Rejected' });
  await drawDialog(stages.fup!);
  await choose('Reason for repair', 1);
  await fireEvent.press(screen.getByRole('button', { name: 'Type of Rejection' }));
  expect(screen.getByText('Cutout')).toBeTruthy();
  await fireEvent(screen.getByTestId('choices Type of Rejection'), 'valueChange', '2', 2);
  await fireEvent.press(screen.getByText('Done'));
  await pressReject();
  await settle();
  expect(sentProperties().WeldUpdateAcceptRejectProperties.WeldStatus).toBe('EE_Cutout');
  await pressAlertButton('Ok');
});

describe('welders of a VIS weld', () => {
  // Reason and inspector are both filled, so the unmarked welders alone cause the refusal. The
  // weld does have welders, which is why the general message appears and not the one about
  // assigning them.
  it('are required: without a mark Reject refuses and sends nothing', async () => {
    await drawDialog(stages.vis!);
    await choose('Reason for repair', 1);
    await pressReject();
    expect(shownAlert()).toEqual({
      title: 'All fields are mandatory',
      message: '',
      buttons: ['Ok'],
    });
    expect(post).not.toHaveBeenCalled();
    await pressAlertButton('Ok');
  });

  // The first press marks both WLD1 entries, at positions 0 and 2. WLD2 is pressed twice and ends
  // unmarked, leaving true, false, true. Each marked entry adds its name to the body, so the
  // double entry is sent as 'WLD1,WLD1'.
  it('flip together by name, stay marked in the session and are sent joined', async () => {
    post.mockResolvedValue({ Message: 'Rejected' });
    await drawDialog(stages.vis!);
    const [first, second] = screen.getAllByRole('checkbox');
    await fireEvent.press(first!);
    await fireEvent.press(second!);
    await fireEvent.press(second!);
    // The sheet sets `aria-checked`; React Native's Pressable turns that into accessibilityState,
    // which is where the mark is read here.
    expect(
      screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState.checked),
    ).toEqual([true, false, true]);
    expect(SessionContext.weldersList?.map((entry) => entry.isSelected)).toEqual([
      true,
      false,
      true,
    ]);
    await choose('Reason for repair', 1);
    await pressReject();
    await settle();
    expect(sentProperties().WeldUpdateAcceptRejectProperties.WeldersList).toBe('WLD1,WLD1');
    await pressAlertButton('Ok');
  });
});

// Welders are not asked for at this stage, and the type of rejection is shown but may stay open.
// The first press is refused for want of a reason, so a count of one post at the end also proves
// that the refusal sent nothing.
it('needs only a reason and the inspector at a FUP stage', async () => {
  post.mockResolvedValue({ Message: 'Rejected' });
  await drawDialog(stages.fup!);
  await pressReject();
  expect(shownAlert()?.title).toBe('All fields are mandatory');
  await pressAlertButton('Ok');
  await choose('Reason for repair', 1);
  await pressReject();
  await settle();
  expect(post).toHaveBeenCalledTimes(1);
  await pressAlertButton('Ok');
});

describe('the NDT method of an installation module', () => {
  // A pick is written to the session, and the rows are worked out from there. PreWHT, the eleventh
  // code after the empty choice, hides the type of rejection; RTE, the fourth, brings it back. The
  // body carries the code with its prefix, as 'EE_RTE', while the session keeps plain 'RTE', also
  // after the answer.
  it('becomes the inspection type at once, changes the rows and is sent', async () => {
    post.mockResolvedValue({ Message: 'Rejected' });
    await drawDialog(stages.installation!);
    await choose('Select NDT', 11); // PreWHT
    expect(SessionContext.InspectionType).toBe('PreWHT');
    expect(shownRows()).toEqual(['Select Welders', 'Select NDT']);
    await choose('Select NDT', 4); // RTE
    expect(SessionContext.InspectionType).toBe('RTE');
    expect(shownRows()).toEqual(['Type of Rejection', 'Select Welders', 'Select NDT']);
    await choose('Reason for repair', 1);
    // An installation weld under RTE needs a marked welder, or Reject would be refused and there
    // would be no body to read.
    await fireEvent.press(screen.getAllByRole('checkbox')[1]!);
    await pressReject();
    await settle();
    const sent = sentProperties();
    expect(sent.WeldOperation).toBe('RejectinInst');
    expect(sent.WeldUpdateAcceptRejectProperties.SelectedNDT).toBe('EE_RTE');
    await pressAlertButton('Ok');
    expect(SessionContext.InspectionType).toBe('RTE');
  });

  // An empty list is a different case from a list without marks: there is nothing to tick in the
  // sheet, so the message asks for welders to be assigned. Both methods leave the welders
  // required, so both give the same refusal.
  it('says a weld without welders needs them assigned, whatever method is picked', async () => {
    SessionContext.weldersList = [];
    await drawDialog(stages.installation!);
    await choose('Reason for repair', 1);
    for (const method of [4, 8]) {
      // RTE, then BHN
      await choose('Select NDT', method);
      await pressReject();
      expect(shownAlert()).toEqual({
        title: 'Please Assign welders',
        message: '',
        buttons: ['Ok'],
      });
      await pressAlertButton('Ok');
    }
    expect(post).not.toHaveBeenCalled();
  });

  // No method is picked, so InspectionType stays undefined and the body has no SelectedNDT key at
  // all, as opposed to one holding null.
  it('is left out of the body while no type is known', async () => {
    post.mockResolvedValue({ Message: 'Rejected' });
    await drawDialog(stages.installation!);
    await choose('Reason for repair', 1);
    await fireEvent.press(screen.getAllByRole('checkbox')[0]!);
    await pressReject();
    await settle();
    expect(sentProperties().WeldUpdateAcceptRejectProperties).not.toHaveProperty('SelectedNDT');
    await pressAlertButton('Ok');
  });
});

// Hiding redraws the same component with `isVisible` false and does not unmount it, so its state
// lives on. The test compares both what the reopened fields show and what is sent, since a field
// that looked empty while its old value still went out would mislead the inspector.
it('shows again what it holds, and sends that, when a kept sheet is shown again', async () => {
  post.mockResolvedValue({ Message: 'Rejected' });
  Object.assign(SessionContext, stages.installation);
  const dismiss = jest.fn();
  const sheet = (isVisible: boolean) => (
    <RejectDialog isVisible={isVisible} reasonsList={reasons} dismissModelFun={dismiss} />
  );
  const view = await drawWithAlerts(sheet(true));
  await choose('Reason for repair', 1);
  await choose('Type of Rejection', 2);
  await choose('Select NDT', 4);
  await fireEvent.changeText(screen.getByLabelText('Inspector Name'), 'Bob Inspector');
  await view.redraw(sheet(false));
  await view.redraw(sheet(true));

  // Looks inside the button of one field, so that the same text elsewhere on the sheet cannot
  // satisfy the check.
  const shownIn = (label: string, value: string) =>
    within(screen.getByRole('button', { name: label })).getByText(value);
  expect(shownIn('Reason for repair', 'Porosity')).toBeTruthy();
  expect(shownIn('Type of Rejection', 'Cutout')).toBeTruthy();
  expect(shownIn('Select NDT', 'RTE')).toBeTruthy();
  expect(screen.getByLabelText('Inspector Name').props.defaultValue).toBe('Bob Inspector');
  await fireEvent.press(screen.getAllByRole('checkbox')[1]!);
  await pressReject();
  await settle();
  expect(sentProperties().WeldUpdateAcceptRejectProperties).toMatchObject({
    InspUser: 'Bob Inspector',
    InspReason: 'RR_Porosity',
    SelectedNDT: 'EE_RTE',
    WeldStatus: 'EE_Cutout',
  });
  await pressAlertButton('Ok');
});

// The list of reasons is a prop that can change between two showings, unlike the repair entries,
// which are read once. Reopening has to take over a list that arrived late without losing a reason
// already picked.
it('offers the reasons its opener holds each time a kept sheet is shown', async () => {
  post.mockResolvedValue({ Message: 'Rejected' });
  Object.assign(SessionContext, stages.installation);
  const sheet = (isVisible: boolean, reasonsList: typeof reasons) => (
    <RejectDialog isVisible={isVisible} reasonsList={reasonsList} dismissModelFun={jest.fn()} />
  );
  // Opened before the reasons arrived: nothing to choose, and the sheet says so.
  const view = await drawWithAlerts(sheet(true, []));
  expect(
    screen.getByText('The choices could not be loaded. Check the connection and retry.'),
  ).toBeTruthy();
  // Marks a welder first, so that the missing reason is the only cause left for the refusal.
  await fireEvent.press(screen.getAllByRole('checkbox')[0]!);
  await pressReject();
  expect(shownAlert()?.title).toBe('All fields are mandatory');
  await pressAlertButton('Ok');
  await view.redraw(sheet(false, []));
  await view.redraw(sheet(true, reasons));

  const shownIn = (label: string, value: string) =>
    within(screen.getByRole('button', { name: label })).getByText(value);
  await choose('Reason for repair', 1);
  expect(shownIn('Reason for repair', 'Porosity')).toBeTruthy();
  // Shown again with a longer list, it keeps the reason it holds.
  await view.redraw(sheet(false, reasons));
  // Undercut now takes the position Porosity had. The held reason must therefore be found by its
  // value; by position the sheet would switch to RR_Undercut.
  await view.redraw(sheet(true, [{ label: 'Undercut', value: 'RR_Undercut' }, ...reasons]));
  expect(shownIn('Reason for repair', 'Porosity')).toBeTruthy();
  await pressReject();
  await settle();
  expect(sentProperties().WeldUpdateAcceptRejectProperties).toMatchObject({
    InspReason: 'RR_Porosity',
  });
  await pressAlertButton('Ok');
});

// Several rows fill more than one field to fix which one wins: an error message goes before
// warnings, and a warning goes before the plain message.
it.each<[string, unknown, string]>([
  ['no usable answer', undefined, 'Something went wrong, Please contact Admin'],
  ['another error', { error: { message: 'Object is locked' } }, 'Object is locked'],
  [
    'a refusal',
    { HasError: true, ErrorMessage: 'Already rejected', HasWarnings: true },
    'Already rejected',
  ],
  [
    'warnings',
    { HasWarnings: true, WarningMessage: 'Welder unknown', Message: 'Rejected' },
    'Welder unknown',
  ],
  ['a success', { Message: 'Weld rejected' }, 'Weld rejected'],
])('shows %s and ends with "Rejected" on Ok', async (_, answer, message) => {
  post.mockResolvedValue(answer);
  const dismiss = await drawDialog(stages.fup!);
  await choose('Reason for repair', 1);
  await pressReject();
  await settle();
  expect(shownAlert()).toEqual({ title: '', message, buttons: ['Ok'] });
  await pressAlertButton('Ok');
  expect(dismiss).toHaveBeenCalledWith('Rejected');
});

// The promise stays open until the test calls `answer`, which keeps the sheet waiting during the
// second press. That press must not lead to a second post.
it('sends one request while Reject waits for its answer', async () => {
  // The starting function does nothing; the promise's own resolve replaces it once the first post
  // is made.
  let answer: (value: unknown) => void = () => undefined;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await drawDialog(stages.fup!);
  await choose('Reason for repair', 1);
  await pressReject();
  await pressReject();
  expect(post).toHaveBeenCalledTimes(1);
  // Only now does the request finish. Its alert still has to be answered, or the check after each
  // test would fail.
  answer({ Message: 'Weld rejected' });
  await settle();
  await pressAlertButton('Ok');
});

it.each<[string, string]>([
  ['Cancel', 'cancel'],
  ['Close', 'Close'],
])('%s ends with %p and sends nothing', async (button, result) => {
  const dismiss = await drawDialog(stages.fup!);
  await fireEvent.press(screen.getByRole('button', { name: button }));
  expect(dismiss).toHaveBeenCalledWith(result);
  expect(post).not.toHaveBeenCalled();
});

// The opener passes an empty list on both showings. Showing the sheet again must neither replace
// the loaded reasons with that empty list nor load them a second time, hence the single call.
it('keeps the reasons a kept sheet loaded on Retry when its opener still holds none', async () => {
  const reload = getRepairReasons as jest.MockedFunction<typeof getRepairReasons>;
  reload.mockResolvedValue({ kind: 'value', value: reasons });
  Object.assign(SessionContext, stages.installation);
  const sheet = (isVisible: boolean) => (
    <RejectDialog isVisible={isVisible} reasonsList={[]} dismissModelFun={jest.fn()} />
  );
  const view = await drawWithAlerts(sheet(true));
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  await view.redraw(sheet(false));
  await view.redraw(sheet(true));
  expect(reload).toHaveBeenCalledTimes(1);
  await choose('Reason for repair', 1);
  expect(
    within(screen.getByRole('button', { name: 'Reason for repair' })).getByText('Porosity'),
  ).toBeTruthy();
});

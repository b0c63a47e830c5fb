/*
 * Tests the accept sheet from its opening to the answer of the server, with the request, the
 * reload of reasons and the sign-out mocked and real alerts drawn around the sheet. A typical test
 * draws the sheet, chooses a reason, presses Accept, settles the answer and then presses a button
 * of the alert, since the sheet reports its end only after that. The clock and the session are set
 * anew before each test. The alert queue is shared between tests, so each test has to close the
 * alert it raises.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { notReached } from '@/api/answerFailure';
import { postDataForRejectAndAccept } from '@/api/ServerApi';
import { currentAlert } from '@/core/alertQueue';
import { SessionContext } from '@/core/session';
import { signOut } from '@/core/signOut';
import { getRepairReasons } from '@/screens/results/repairReasons';
import type { ChoiceEntry } from '@/screens/results/resultTypes';
import {
  choose,
  drawWithAlerts,
  pressAlertButton,
  settle,
  shownAlert,
} from '@/screens/results/sheet/testing/resultDialogHarness';

import AcceptDialog from './AcceptDialog';

jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  postDataForRejectAndAccept: jest.fn(),
}));
jest.mock('@/core/signOut', () => ({ signOut: jest.fn() }));
jest.mock('@/core/showAlert', () => jest.requireActual('@/core/showAlert.web'));
jest.mock('@react-native-picker/picker', () =>
  jest.requireActual('@/screens/results/controls/testing/pickerStandIn'),
);
jest.mock('@/screens/results/repairReasons', () => ({ getRepairReasons: jest.fn() }));
/**
 * One fixed object for all draws, so the sheet needs no navigator around it.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

const post = postDataForRejectAndAccept as jest.MockedFunction<typeof postDataForRejectAndAccept>;
const reload = getRepairReasons as jest.MockedFunction<typeof getRepairReasons>;

const reasons: ChoiceEntry[] = [
  { label: 'Acceptable', value: 'RR_OK' },
  { label: 'Within tolerance', value: 'RR_Tol' },
];
/**
 * Month 0 is January, and the odd milliseconds show up in the text if any part of the time is
 * lost.
 */
const opened = new Date(2021, 0, 5, 9, 3, 7, 500);
const weld = { OBID: 'W1', UID: 'U1', CI_DRAVWeld_WeldNumber: '1' };

async function drawDialog() {
  const dismiss = jest.fn();
  await drawWithAlerts(<AcceptDialog isVisible reasonsList={reasons} dismissModelFun={dismiss} />);
  return dismiss;
}

/**
 * Looks at the first request only. The body is sent as text, so it is parsed before a test
 * compares its fields.
 */
function sentBody() {
  const [path, body] = post.mock.calls[0]!;
  expect(path).toBe('DRAV/UpdateWeldResults');
  return JSON.parse(body) as { UpdateWeldsResult: Record<string, Record<string, unknown>> };
}

async function pressAccept() {
  await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
}

beforeEach(() => {
  jest.clearAllMocks();
  // The sheet takes its date from the clock, which therefore starts at a known moment. With
  // advanceTimers the fake time moves along with real time, so code waiting on a timer still goes
  // on.
  jest.useFakeTimers({ now: opened, advanceTimers: true });
  Object.assign(SessionContext, {
    userName: 'Ada Inspector',
    weldNumber: 'Selected Weld(s)',
    selWeld: [weld],
    DRAVInspectionItemsClassDef: 'DRAVWeld',
  });
});

afterEach(() => {
  jest.useRealTimers();
  // An alert left open would still be in the queue when the next test starts, so a test that
  // forgets to close its own fails here.
  expect(currentAlert()).toBeUndefined();
});

it('opens with the heading, the date of now and the session user, and sends them', async () => {
  post.mockResolvedValue({ Message: 'Welds accepted' });
  await drawDialog();
  expect(screen.getByText('Selected Weld(s)')).toBeTruthy();
  expect(screen.getByText('1 marked: 1')).toBeTruthy();
  // Year, month and day, then hours, minutes, seconds and milliseconds, each padded with zeros:
  // January 5 at 9:03 becomes 2021/01/05-09:03.
  expect(screen.getByText('2021/01/05-09:03:07:500')).toBeTruthy();
  expect(screen.getByLabelText('Inspector Name').props.defaultValue).toBe('Ada Inspector');
  // Entry 0 of the picker stands for no choice, so 2 is the second reason, RR_Tol.
  await choose('Reason for Accept', 2);
  await pressAccept();
  await settle();
  expect(sentBody().UpdateWeldsResult.WeldUpdateAcceptRejectProperties).toEqual({
    InspUser: 'Ada Inspector',
    InspDate: '2021/01/05-09:03:07:500',
    InspReason: 'RR_Tol',
    InspectionDef: 'DRAVWeld',
  });
  await pressAlertButton('Ok');
});

it('takes a picked day with the time of day it had', async () => {
  await drawDialog();
  await fireEvent.press(screen.getByLabelText('Date of Inspection'));
  // The wheel gives midnight of February 17; the sheet takes only the day from it and keeps
  // 09:03:07:500.
  await fireEvent(screen.getByTestId('date wheel'), 'valueChange', {}, new Date(2021, 1, 17));
  await fireEvent.press(screen.getByText('Done'));
  expect(screen.getByText('2021/02/17-09:03:07:500')).toBeTruthy();
});

it.each<[string, () => Promise<void>]>([
  ['no reason is chosen', async () => undefined],
  [
    'the first entry is chosen again',
    async () => {
      // Choosing a reason and then entry 0 must undo the choice, not keep the last real reason.
      await choose('Reason for Accept', 1);
      await choose('Reason for Accept', 0);
    },
  ],
  [
    'the inspector is cleared',
    async () => {
      await choose('Reason for Accept', 1);
      await fireEvent.changeText(screen.getByLabelText('Inspector Name'), '');
    },
  ],
])('refuses with "All fields are mandatory" when %s, and sends nothing', async (_, fill) => {
  await drawDialog();
  await fill();
  await pressAccept();
  expect(shownAlert()).toEqual({ title: 'All fields are mandatory', message: '', buttons: ['Ok'] });
  expect(post).not.toHaveBeenCalled();
  await pressAlertButton('Ok');
});

// Each of these answers ends the sheet, errors and refusals included. Where warnings come with a
// message, the message is shown; where no text can be found, the general one is.
it.each<[string, unknown, string]>([
  ['no usable answer', undefined, 'Something went wrong, Please contact Admin'],
  ['a bare text', 'oops', 'Something went wrong, Please contact Admin'],
  ['another error', { error: { message: 'Object is locked' } }, 'Object is locked'],
  ['an error without text', { error: {} }, 'Something went wrong, Please contact Admin'],
  ['an error given as bare text', { error: 'Not allowed' }, 'Not allowed'],
  ['a refusal', { HasError: true, ErrorMessage: 'Already accepted' }, 'Already accepted'],
  [
    'warnings beside a message',
    { HasWarnings: true, WarningMessage: 'Late', Message: 'Done: 2' },
    'Done: 2',
  ],
  ['a success', { Message: 'Welds accepted' }, 'Welds accepted'],
])('shows %s and ends with "Accept" on Ok', async (_, answer, message) => {
  post.mockResolvedValue(answer);
  const dismiss = await drawDialog();
  await choose('Reason for Accept', 1);
  await pressAccept();
  await settle();
  expect(shownAlert()).toEqual({ title: '', message, buttons: ['Ok'] });
  // The answer alone does not end the sheet; it waits for the Ok of its alert.
  expect(dismiss).not.toHaveBeenCalled();
  await pressAlertButton('Ok');
  expect(dismiss).toHaveBeenCalledWith('Accept');
});

/** Sends an accept that gets this answer; its alert's Ok keeps the sheet, which sends the same. */
async function okKeepsTheSheet(answer: unknown, message: string, buttons: string[]) {
  post.mockResolvedValue(answer);
  const dismiss = await drawDialog();
  await choose('Reason for Accept', 1);
  await pressAccept();
  await settle();
  expect(shownAlert()).toEqual({ title: '', message, buttons });
  await pressAlertButton('Ok');
  expect(dismiss).not.toHaveBeenCalled();
  post.mockResolvedValue({ Message: 'Welds accepted' });
  await pressAccept();
  await settle();
  // The same text, down to the milliseconds: a second attempt keeps the date of the first and does
  // not read the clock again.
  expect(post.mock.calls[1]![1]).toBe(post.mock.calls[0]![1]);
  expect(
    JSON.parse(post.mock.calls[1]![1]).UpdateWeldsResult.WeldUpdateAcceptRejectProperties
      .InspReason,
  ).toBe('RR_OK');
  await pressAlertButton('Ok');
  return dismiss;
}

it('keeps the sheet and its reason when the request never reached the server', async () => {
  const dismiss = await okKeepsTheSheet(
    notReached,
    'The server could not be reached. Check the connection and try again.',
    ['Ok'],
  );
  expect(dismiss).toHaveBeenCalledWith('Accept');
});

describe('a refused sign-in', () => {
  // Has the same form as the "Object is locked" error above, which ends the sheet. Only the text
  // marks it as a refused sign-in.
  const refused = { error: { message: 'Authorization has been denied for this request.' } };

  it('offers Logout and Ok; Ok keeps the sheet with its reason', async () => {
    await okKeepsTheSheet(refused, 'Authorization has been denied for this request.', [
      'Logout',
      'Ok',
    ]);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('signs out on Logout', async () => {
    post.mockResolvedValue(refused);
    await drawDialog();
    await choose('Reason for Accept', 1);
    await pressAccept();
    await settle();
    await pressAlertButton('Logout');
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

it('sends one request for a double tap, and offers Accept again once the answer is in', async () => {
  // Filled in when the sheet sends its request, so it can be called only after Accept was pressed.
  let answer: (value: unknown) => void = () => undefined;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const dismiss = await drawDialog();
  await choose('Reason for Accept', 1);
  await pressAccept();
  await pressAccept();
  expect(post).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Accept' })).toBeDisabled();
  // Close stays usable meanwhile.
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(dismiss).toHaveBeenCalledWith('Close');
  // Close does not call the request off. The sheet is still drawn, since dismiss is a mock here,
  // and the late answer raises its alert and ends with "Accept" as usual.
  answer({ Message: 'Welds accepted' });
  await settle();
  expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
  await pressAlertButton('Ok');
  expect(dismiss).toHaveBeenLastCalledWith('Accept');
});

it('ends with "Cancel" from its Cancel button', async () => {
  const dismiss = await drawDialog();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(dismiss).toHaveBeenCalledWith('Cancel');
  expect(post).not.toHaveBeenCalled();
});

describe('a sheet whose reasons could not be loaded', () => {
  // An empty list of reasons is how the sheet learns that loading them failed.
  const drawEmpty = () =>
    drawWithAlerts(<AcceptDialog isVisible reasonsList={[]} dismissModelFun={jest.fn()} />);
  const notice = 'The choices could not be loaded. Check the connection and retry.';

  it('says so instead of offering an empty list, and Retry brings the reasons', async () => {
    let answer: (result: Awaited<ReturnType<typeof getRepairReasons>>) => void = () => undefined;
    reload.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await drawEmpty();
    expect(screen.getByText(notice)).toBeTruthy();
    // The picker is left out altogether, so there is no empty choice to open.
    expect(screen.queryByRole('button', { name: 'Reason for Accept' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // A second press while the first is under way asks nothing more.
    const retry = screen.getByRole('button', { name: 'Retry' });
    // The button stays in place but disabled until the reload is answered, which keeps it to one
    // request.
    expect(retry).toBeDisabled();
    await fireEvent.press(retry);
    expect(reload).toHaveBeenCalledTimes(1);
    // The new reasons come from this result; the reasonsList property is still empty, and the
    // sheet is not drawn anew by its owner.
    answer({ kind: 'value', value: reasons });
    await settle();
    expect(screen.queryByText(notice)).toBeNull();
    await choose('Reason for Accept', 2);
    post.mockResolvedValue({ Message: 'Welds accepted' });
    await pressAccept();
    await settle();
    // The second of the reloaded reasons is what gets sent, so they serve the request as well as
    // the picker.
    expect(sentBody().UpdateWeldsResult.WeldUpdateAcceptRejectProperties!.InspReason).toBe(
      'RR_Tol',
    );
    await pressAlertButton('Ok');
  });

  it.each([
    ['refused', { kind: 'rejected' } as const],
    ['answered with nothing usable', { kind: 'unchanged' } as const],
  ])('keeps saying so and offering Retry when the server %s', async (_, result) => {
    reload.mockResolvedValue(result);
    await drawEmpty();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText(notice)).toBeTruthy();
    // Enabled again after the failure, so the user can try as often as needed.
    expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
  });
});

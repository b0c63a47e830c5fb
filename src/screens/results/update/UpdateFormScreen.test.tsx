/*
 * Runs the update form in a navigation container with three screens, against the local store and
 * the outbox, while the server, the alerts and the native picker are mocked. A PATCH goes to
 * `send`, whose outcome the saving tests set; other requests go to `post`, which answers the
 * column items unless a test changes it. Alerts are recorded, not drawn, so a test reads the
 * recorded call and runs a button's callback through `pressAlertButton`. Session, store and outbox
 * are shared between the tests, so `beforeEach` puts them back first. `endApp` followed by
 * `openForm` plays a restart: what the form then offers has to come from the store.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { notReached } from '@/api/answerFailure';
import { setAnswerKeeper } from '@/api/requests/query';
import { type ApiRequest, type RequestOutcome, sendRequest } from '@/api/ServerApi';
import { answeringWith } from '@/api/testing/answeredRequests';
import { type AlertButton, alertMessage, alertTitle, showAlert } from '@/core/alerts';
import { outboxItems, reloadOutbox } from '@/core/outbox';
import { type ServerObject, SessionContext } from '@/core/session';
import { rememberSignedInUser } from '@/core/signedInUser';
import { onSignOut } from '@/core/signOut';
import { signInAs } from '@/screens/common/testing/signedInFixture';
import { closeStore, openStore } from '@/store/LocalStore';

import UpdateFormScreen from './UpdateFormScreen';

// Spreading the actual module keeps its other exports working; `sendRequest` alone is replaced.
// Jest hoists these mocks above the imports, so the screen and what it loads get the replaced
// function.
jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  sendRequest: jest.fn(),
}));
jest.mock('@/core/alerts', () => ({
  alertTitle: jest.fn(),
  alertMessage: jest.fn(),
  showAlert: jest.fn(),
}));
jest.mock('@react-native-picker/picker', () =>
  jest.requireActual('@/screens/results/controls/testing/pickerStandIn'),
);

// The server: `post` answers the column items, `send` the PATCH of a save.
const post = jest.fn<Promise<unknown>, [path: string, body: string]>();
const send = jest.fn<Promise<RequestOutcome>, [request: ApiRequest]>();
// Set once for the whole run: `clearAllMocks` forgets calls but keeps implementations, so the
// routing survives it. An outcome set on `send` lasts into later tests in the same way, so a test
// that gets as far as sending sets its own.
jest
  .mocked(sendRequest)
  .mockImplementation((request) =>
    request.method === 'PATCH' ? send(request) : answeringWith(post)(request),
  );
const titleAlert = alertTitle as jest.MockedFunction<typeof alertTitle>;
const messageAlert = alertMessage as jest.MockedFunction<typeof alertMessage>;
const anyAlert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * `weld` has no value for the tag date and the process, and the expected bodies leave both out
 * until one is chosen. The order here matters too: bodies are compared as text, and their
 * properties follow the order of these items.
 */
const items = [
  {
    PropertyDefUID: 'W_Number',
    Name: 'W_Number',
    DisplayAs: 'Weld Number',
    IsReadOnly: true,
    InputOptions: 0,
  },
  {
    PropertyDefUID: 'W_Label',
    Name: 'W_Label',
    DisplayAs: 'Weld Label',
    IsReadOnly: false,
    InputOptions: 0,
  },
  {
    PropertyDefUID: 'W_TagDate',
    Name: 'W_TagDate',
    DisplayAs: 'Tag Date',
    IsReadOnly: false,
    InputOptions: 5,
  },
  {
    PropertyDefUID: 'W_Process',
    Name: 'W_Process',
    DisplayAs: 'Welding Process',
    IsReadOnly: false,
    InputOptions: 7,
    ReferenceList: ['GTAW', 'SMAW'],
  },
  {
    PropertyDefUID: 'W_Ref',
    Name: 'W_Ref',
    DisplayAs: 'Reference',
    IsReadOnly: false,
    InputOptions: 4,
  },
];
/**
 * The column items travel as JSON text inside `value`, so they are stringified here and not nested
 * as an object.
 */
const columnItemsAnswer = { value: JSON.stringify({ ColumnItems: items }) };
/**
 * The loaded object prefixes its properties with `CI_`, the sent body does not: `CI_W_Label` comes
 * back as `"W_Label":"L-1"` when it is left unedited.
 */
const weld: ServerObject = {
  OBID: 'WLD-1',
  CI_W_Number: 'W-1',
  CI_W_Label: 'L-1',
  CI_W_Ref: 'R-1',
};
const signedInUser = {
  accessToken: 'a',
  accessTokenExpirationDate: '',
  refreshToken: 'r',
  host: 'plant.example',
  directory: 'drav',
};
/**
 * `beforeEach` signs in and fills the session from these same values, and OBID is that of `weld`.
 * They must stay in step: with a different key `storedDraft` would find nothing, and the checks
 * that a draft is gone would pass for the wrong reason.
 */
const draftKey = {
  installation: 'https://plant.example/drav/api/v2/',
  user: 'U-inspector',
  columnSet: 'CS_Tag',
  OBID: 'WLD-1',
};

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Names the screens from the bottom of the stack up, so the last one is in front. Without a root
 * state the list is empty.
 */
const stack = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);

// The root navigator's part: every sign-out goes back to the sign-in screen.
onSignOut(() => ref.navigate('Login', undefined, { pop: true }));

function List() {
  return <Text>the weld list</Text>;
}

function Login() {
  return <Text>the sign-in</Text>;
}

/**
 * Starts with the form on top of the list and the sign-in, so going back and signing out have
 * somewhere to land. It returns once the Weld Label row is drawn, which means the column items
 * have arrived; with an answer that lacks this row it would fail.
 */
async function openForm() {
  const initialState: PartialState<NavigationState> = {
    routes: [
      { name: 'Login' },
      { name: 'WeldComponents' },
      { name: 'UpdateForm', params: { weld } },
    ],
    index: 2,
  };
  opened = await render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Stack.Navigator>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="WeldComponents" component={List} />
        <Stack.Screen name="UpdateForm" component={UpdateFormScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByLabelText('Weld Label');
}

/**
 * The latest render made by `openForm`, kept so that `endApp` can unmount it.
 */
let opened: Awaited<ReturnType<typeof render>> | undefined;
/** Ends the app: the screens go, the device store is closed as after a restart. */
async function endApp() {
  // Unmounting inside `act` lets the screens' cleanup run before the store is closed beneath them.
  await act(async () => opened?.unmount());
  await closeStore();
}

/**
 * Looked up at each call, since a restore or a restart draws the field anew and an element held
 * from before would be stale.
 */
const label = () => screen.getByLabelText('Weld Label');
const typeLabel = (text: string) => fireEvent.changeText(label(), text);
const pressUpdate = () => fireEvent.press(screen.getByRole('button', { name: 'Update' }));
const sentBodies = () => send.mock.calls.map(([request]: [ApiRequest]) => request.body);

/** Presses the button of the last alert that has one with this text. */
async function pressAlertButton(text: string) {
  // `alertMessage` takes its buttons second and `showAlert` third. The two lists are joined one
  // after the other, not sorted by time: read from the back, the buttons of `showAlert` are tried
  // before those of `alertMessage`, and within each the newest come first. Alerts made with
  // `alertTitle` are not searched.
  const calls = [
    ...messageAlert.mock.calls.map(([, buttons]) => buttons),
    ...anyAlert.mock.calls.map(([, , buttons]) => buttons),
  ];
  const button = calls
    .flat()
    .reverse()
    .find((candidate: AlertButton) => candidate.text === text);
  // Throwing stops the test where the alert is missing, instead of at some later check that
  // depends on the press.
  if (!button) throw new Error(`no alert button ${text}`);
  await act(async () => button.onPress?.());
}

/**
 * Opens the store on each call, so it also works after `endApp` has closed it. It reads what was
 * written to the device, not what the form holds; undefined means that no draft is kept.
 */
async function storedDraft() {
  return (await openStore(['UpdateDraft'])).findDraft(draftKey);
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Tests overwrite the stage and the dependencies on this shared object, so the base values
  // return here. `W_TagDate~W_Label` makes the tag date mandatory once the label is edited.
  Object.assign(SessionContext, {
    baseDRAVURL: draftKey.installation,
    inspColumnset: draftKey.columnSet,
    InspStage: 'Tagging',
    DRAVMandatoryDependencies: 'W_TagDate~W_Label',
  });
  signInAs({ installation: draftKey.installation, user: draftKey.user });
  post.mockResolvedValue(columnItemsAnswer);
  const store = await openStore(['UpdateDraft', 'Outbox']);
  await store.write(async (tx) => {
    await tx.clear('UpdateDraft');
    await tx.clear('Outbox');
  });
  // `outboxItems` answers at once, without reading the store, so the list has to be read again
  // after its stored rows were cleared; otherwise items of an earlier test could still be listed.
  await reloadOutbox();
});

describe('the update form', () => {
  it('marks the dependent row, refuses the save while it is empty and sends nothing', async () => {
    await openForm();
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Update Weld' });
    // Typing in the label is what marks the tag date. The weld has none, so the save that follows
    // is refused before a request is made.
    await typeLabel('L-2');
    expect(screen.getByText('Tag Date*')).toBeOnTheScreen();
    await pressUpdate();
    expect(titleAlert).toHaveBeenCalledWith('Fields marked with * are mandatory');
    expect(send).not.toHaveBeenCalled();
  });

  // Just 'MAV' has a title of its own; the screen's condition sends other stages, and an unset
  // one, to the weld title.
  it.each([
    ['MAV', 'Update Weld Component'],
    ['VIS', 'Update Weld'],
    [undefined, 'Update Weld'],
  ])('titles the form for the stage %p as %p', async (stage, title) => {
    SessionContext.InspStage = stage;
    await openForm();
    expect(ref.getCurrentOptions()).toMatchObject({ title });
  });

  // The status alone does not decide success: two of these failures are 200 answers. The message
  // comes from the body where `error.message` or `ErrorMessage` gives one, while the answer with
  // an `ErrorCode` gets the general text and not its own `Message`.
  it.each<[string, RequestOutcome, string]>([
    [
      'an error answer',
      { kind: 'ok', status: 403, body: { error: { message: 'Not your weld' } } },
      'Not your weld',
    ],
    [
      'a HasError answer',
      { kind: 'ok', status: 400, body: { HasError: true, ErrorMessage: 'Weld Label is locked' } },
      'Weld Label is locked',
    ],
    [
      'a 200 naming an ErrorCode',
      {
        kind: 'ok',
        status: 200,
        body: { ErrorCode: 'E_LOCKED', Message: 'Update failed: weld is locked' },
      },
      'Something went wrong, Please contact Admin',
    ],
    [
      'a 200 with HasError as a text',
      { kind: 'ok', status: 200, body: { HasError: 'true', ErrorMessage: 'Update failed' } },
      'Update failed',
    ],
  ])(
    'keeps the form and every value after %s, ready to save again',
    async (_case, outcome, message) => {
      // The outcome holds for both saves of this test, so the second meets the same failure.
      send.mockResolvedValue(outcome);
      // Without dependencies the edited label marks no other row, and the save gets through to
      // `send`.
      SessionContext.DRAVMandatoryDependencies = null;
      await openForm();
      await typeLabel('L-2');
      await pressUpdate();
      await waitFor(() => expect(messageAlert).toHaveBeenCalledWith(message, expect.any(Array)));
      await pressAlertButton('Ok');
      expect(stack()).toEqual(['Login', 'WeldComponents', 'UpdateForm']);
      expect(label().props.defaultValue).toBe('L-2');
      await pressUpdate();
      await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
      // The invisible row is sent as loaded; the request names the weld's object.
      const body = '{"W_Number":"W-1","W_Label":"L-2","W_Ref":"R-1"}';
      // Two equal bodies show that the failed save changed none of the values.
      expect(sentBodies()).toEqual([body, body]);
      expect(send.mock.calls[0]?.[0].path).toBe("TELD/Objects('WLD-1')");
      // Nothing was saved, so the draft must still be there for a later opening.
      expect(await storedDraft()).toBeDefined();
      expect(messageAlert).not.toHaveBeenCalledWith('Successfully updated', expect.anything());
    },
  );

  it('sends and keeps what was typed, whatever the server names its properties', async () => {
    // The first item tells the two names apart: edits are kept under `PropertyDefUID` and sent
    // under `Name`. `__proto__` and `constructor` exist on plain objects by inheritance, so a
    // careless lookup would find a value nobody typed, and assigning to `__proto__` would store no
    // property. Both fields must therefore start empty and still keep their text.
    const named = [
      { PropertyDefUID: 'W_Def', Name: 'W_Sent', DisplayAs: 'Differing', InputOptions: 0 },
      { PropertyDefUID: '__proto__', Name: '__proto__', DisplayAs: 'Proto', InputOptions: 0 },
      { PropertyDefUID: 'constructor', Name: 'constructor', DisplayAs: 'Maker', InputOptions: 0 },
      { PropertyDefUID: 'W_Label', Name: 'W_Label', DisplayAs: 'Weld Label', InputOptions: 0 },
    ];
    post.mockResolvedValue({ value: JSON.stringify({ ColumnItems: named }) });
    SessionContext.DRAVMandatoryDependencies = null;
    await openForm();
    const field = (name: string) => screen.getByLabelText(name);
    expect(field('Proto').props.defaultValue).toBe('');
    expect(field('Maker').props.defaultValue).toBe('');
    await fireEvent.changeText(field('Differing'), 'typed');
    await fireEvent.changeText(field('Proto'), 'p');
    await fireEvent.changeText(field('Maker'), 'c');
    // The draft is written some time after the typing. Waiting for the property typed last makes
    // sure the read below sees all three edits.
    await waitFor(async () => expect((await storedDraft())?.edits).toContain('"constructor"'));
    // The expected object is parsed from text because `__proto__` in an object literal would set
    // the prototype, while `JSON.parse` makes it an ordinary property. The untouched label is
    // absent here, though the body below sends it as loaded.
    expect(JSON.parse((await storedDraft())!.edits).values).toEqual(
      JSON.parse('{"W_Def":"typed","__proto__":"p","constructor":"c"}'),
    );

    send.mockResolvedValue({ kind: 'empty', status: 204 });
    await pressUpdate();
    expect(sentBodies()).toEqual([
      '{"W_Sent":"typed","__proto__":"p","constructor":"c","W_Label":"L-1"}',
    ]);
  });

  it('offers the edits back after the app was ended, and drops them on a successful save', async () => {
    await openForm();
    await typeLabel('L-9');
    // The draft must have reached the store before the app is ended, or there would be nothing to
    // offer back.
    await waitFor(async () => expect(await storedDraft()).toBeDefined());
    expect(JSON.stringify(await storedDraft())).not.toMatch(/bearer|token/i);
    await endApp();

    await openForm();
    await waitFor(() =>
      expect(anyAlert).toHaveBeenCalledWith('', 'Restore unsaved changes?', expect.any(Array), {
        cancelable: false,
      }),
    );
    await pressAlertButton('Restore');
    expect((await screen.findByLabelText('Weld Label')).props.defaultValue).toBe('L-9');
    expect(screen.getByText('Tag Date*')).toBeOnTheScreen();

    // Set here, but first used by the save of L-10 further down; the save right below is refused
    // before it sends.
    send.mockResolvedValue({ kind: 'empty', status: 204 });
    // The mark came back with the draft: the save still needs the tag date.
    await pressUpdate();
    expect(titleAlert).toHaveBeenCalledWith('Fields marked with * are mandatory');
    // Lifts the mandatory tag date for the rest of the test. The refused save left the draft in
    // place, so the next opening can offer it again.
    SessionContext.DRAVMandatoryDependencies = null;
    await endApp();
    await openForm();
    await pressAlertButton('Discard');
    await waitFor(async () => expect(await storedDraft()).toBeUndefined());
    await typeLabel('L-10');
    await pressUpdate();
    await waitFor(() =>
      expect(messageAlert).toHaveBeenCalledWith('Successfully updated', expect.any(Array)),
    );
    // The draft goes with the successful answer, before Ok is pressed, so ending the app at this
    // point would not bring saved edits back.
    await waitFor(async () => expect(await storedDraft()).toBeUndefined());
    await pressAlertButton('Ok');
    await waitFor(() => expect(stack()).toEqual(['Login', 'WeldComponents']));
  });

  it('asks before leaving with edits, and drops them when the user leaves', async () => {
    await openForm();
    await typeLabel('L-3');
    // The attempt to go back is held up: the form stays on the stack until the question is
    // answered, and Leave then carries the navigation out.
    await act(async () => ref.goBack());
    expect(stack()).toEqual(['Login', 'WeldComponents', 'UpdateForm']);
    expect(anyAlert).toHaveBeenCalledWith(
      '',
      'Leave without saving your changes?',
      expect.any(Array),
      {
        cancelable: false,
      },
    );
    await pressAlertButton('Leave');
    await waitFor(() => expect(stack()).toEqual(['Login', 'WeldComponents']));
    await waitFor(async () => expect(await storedDraft()).toBeUndefined());
  });

  it('offers Logout after a refused sign-in: Ok stays with the values, Logout signs out', async () => {
    const store = await openStore(['User']);
    await store.write(async (tx) => {
      await tx.clear('User');
      // The stored user starts with status 'true', so that the 'false' read at the end can come
      // from the sign-out alone.
      await tx.create('User', { ...signedInUser, status: 'true' });
    });
    const denied = 'Authorization has been denied for this request.';
    send.mockResolvedValue({ kind: 'ok', status: 401, body: { error: { message: denied } } });
    SessionContext.DRAVMandatoryDependencies = null;
    await openForm();
    await typeLabel('L-4');
    await pressUpdate();
    await waitFor(() => expect(messageAlert).toHaveBeenCalledWith(denied, expect.any(Array)));
    expect(messageAlert.mock.calls[0]?.[1].map((button) => [button.text, button.style])).toEqual([
      ['Logout', undefined],
      ['Ok', 'cancel'],
    ]);
    await pressAlertButton('Ok');
    expect(label().props.defaultValue).toBe('L-4');
    expect(stack()).toEqual(['Login', 'WeldComponents', 'UpdateForm']);

    // The recorded alert keeps its buttons, so Logout can be run from the same call after Ok was;
    // no second refused save is needed.
    await pressAlertButton('Logout');
    // Signing out is no leaving without saving: nothing asks, and the edits stay on the device.
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(anyAlert).not.toHaveBeenCalledWith(
      '',
      'Leave without saving your changes?',
      expect.anything(),
      expect.anything(),
    );
    await waitFor(async () =>
      expect((await (await openStore(['User'])).readAll('User'))[0]?.status).toBe('false'),
    );
    // Unlike Leave, signing out keeps the draft.
    expect(await storedDraft()).toBeDefined();
  });

  it('sends a choice as its value without marking, and one PATCH per save under way', async () => {
    // The process is named as the trigger for the tag date, yet picking it leaves the tag date
    // unmarked, unlike typing in the label in the first test.
    SessionContext.DRAVMandatoryDependencies = 'W_TagDate~W_Process';
    let answer: (outcome: RequestOutcome) => void = () => undefined;
    // A promise left open keeps the save under way until `answer` is called. Its executor runs at
    // once, so `answer` is the real resolver before the form is even opened.
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Welding Process' }));
    // The empty choice takes position 0, so GTAW is 1 and SMAW is 2; the body below accordingly
    // holds SMAW.
    await fireEvent(screen.getByTestId('choices Welding Process'), 'valueChange', '2', 2);
    await fireEvent.press(screen.getByText('Done'));
    // Text is matched whole, so 'Tag Date' would not be found if the row read 'Tag Date*'.
    expect(screen.getByText('Tag Date')).toBeOnTheScreen();
    expect(screen.queryByText('Tag Date*')).toBeNull();

    await pressUpdate();
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    // A second press while the first request is open must not add another call.
    await pressUpdate();
    expect(send).toHaveBeenCalledTimes(1);
    expect(sentBodies()).toEqual([
      '{"W_Number":"W-1","W_Label":"L-1","W_Process":"SMAW","W_Ref":"R-1"}',
    ]);
    await act(async () => answer({ kind: 'empty', status: 204 }));
    expect(messageAlert).toHaveBeenCalledWith('Successfully updated', expect.any(Array));
    // Going back after the save asks nothing: the edits are saved.
    await pressAlertButton('Ok');
    await waitFor(() => expect(stack()).toEqual(['Login', 'WeldComponents']));
    expect(anyAlert).not.toHaveBeenCalled();
  });

  it('says that its rows are the ones kept on the device when the server is out of reach', async () => {
    // Built from local date parts, with 11 for December, so the expected 07:05 does not depend on
    // the time zone of the machine.
    const keptAt = new Date(2026, 11, 25, 7, 5).getTime();
    setAnswerKeeper({
      keep: () => undefined,
      recall: async () => ({ answer: columnItemsAnswer, keptAt }),
    });
    try {
      // The server is out of reach, so the rows come from `recall`, and `keptAt` supplies the time
      // in the notice.
      post.mockResolvedValue(notReached);
      await openForm();
      expect(screen.getByText('Offline — as of 07:05')).toBeTruthy();
      expect(titleAlert).not.toHaveBeenCalled();
    } finally {
      // The keeper is set for the whole module. Removing it in `finally` keeps a failed check from
      // leaving it in place for the tests that follow.
      setAnswerKeeper(undefined);
    }
  });

  it('says nothing of the device for rows the server sent', async () => {
    await openForm();
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });

  it('shows an empty form with the header for an answer without ColumnItems', async () => {
    post.mockResolvedValue({ value: '{"Columns":[]}' });
    // Rendered here and not through `openForm`, which waits for a Weld Label row that this answer
    // does not bring.
    const initialState: PartialState<NavigationState> = {
      routes: [{ name: 'UpdateForm', params: { weld } }],
    };
    await render(
      <NavigationContainer ref={ref} initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name="UpdateForm" component={UpdateFormScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() =>
      expect(titleAlert).toHaveBeenCalledWith('Something went wrong, Please contact Admin'),
    );
    expect(screen.queryByLabelText('Weld Label')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
  });
});

describe('a save that never reached the server', () => {
  const connectionFailed = 'The server could not be reached. Check the connection and try again.';
  const kept =
    'No connection. The result is kept on this device and sent when the connection returns.';

  it('is kept in the outbox without its token, the draft dropped, and Ok goes back', async () => {
    send.mockResolvedValue({ kind: 'network' });
    SessionContext.DRAVMandatoryDependencies = null;
    await openForm();
    await typeLabel('L-2');
    await pressUpdate();
    await waitFor(() => expect(messageAlert).toHaveBeenCalledWith(kept, expect.any(Array)));
    const [item] = outboxItems();
    expect(outboxItems()).toHaveLength(1);
    // The entry is named by the OBID, not by the weld number W-1.
    expect(item).toMatchObject({
      action: 'update',
      welds: [{ OBID: 'WLD-1', name: 'WLD-1' }],
      state: 'waiting',
    });
    const sent = send.mock.calls[0]![0];
    // The kept request must equal the one that failed, so that it can be sent later as it was.
    // Just the Authorization header is left out, which keeps the token off the device.
    expect(item?.request?.body).toBe(sent.body);
    expect(item?.request?.path).toBe(sent.path);
    expect(item?.request?.headers).toEqual(
      sent.headers.filter(([name]) => name !== 'Authorization'),
    );
    // The outbox now holds the edits; a draft beside it would offer them a second time.
    expect(await storedDraft()).toBeUndefined();
    await pressAlertButton('Ok');
    await waitFor(() => expect(stack()).toEqual(['Login', 'WeldComponents']));
  });

  it('refuses a second save of the same weld while the first waits', async () => {
    send.mockResolvedValue({ kind: 'network' });
    SessionContext.DRAVMandatoryDependencies = null;
    await openForm();
    await typeLabel('L-2');
    await pressUpdate();
    await waitFor(() => expect(outboxItems()).toHaveLength(1));
    // Opens the form afresh for the same weld while its first result still waits.
    await endApp();
    await openForm();
    await typeLabel('L-3');
    await pressUpdate();
    // The alert about the kept result came earlier in this test, so the last call is the one to
    // check. The count below shows that the refusal came before any second request.
    expect(messageAlert).toHaveBeenLastCalledWith(
      'A result for WLD-1 is waiting in the outbox to be sent. Send it or discard it there before you record another one.',
      expect.any(Array),
    );
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('without a known owner, keeps the form and its values as before', async () => {
    send.mockResolvedValue({ kind: 'network' });
    SessionContext.DRAVMandatoryDependencies = null;
    // The server has not named the user of this token yet.
    rememberSignedInUser('');
    // The owner is cleared after `beforeEach` has signed in and before the form opens. With nobody
    // to keep the result for, the outbox stays empty and the failure is told as a plain connection
    // error.
    await openForm();
    await typeLabel('L-2');
    await pressUpdate();
    await waitFor(() =>
      expect(messageAlert).toHaveBeenCalledWith(connectionFailed, expect.any(Array)),
    );
    await pressAlertButton('Ok');
    expect(stack()).toEqual(['Login', 'WeldComponents', 'UpdateForm']);
    expect(label().props.defaultValue).toBe('L-2');
    expect(outboxItems()).toEqual([]);
  });
});

/**
 * @jest-environment ./src/api/testing/apiTestEnvironment.js
 */
import { type QueryOutcome, runQuery, setAnswerKeeper } from '@/api/requests/query';
import { getDataRequest, type JsonObject } from '@/api/ServerApi';
import { installNodeFetch } from '@/api/testing/nodeFetch';
import { closedPortOrigin, json, startTestServer, type TestServer } from '@/api/testing/testServer';
import { keepAnswer, rememberKeptAnswerOwner } from '@/store/keptAnswers';
import { rawRows } from '@/store/testing/rawStore';

import { createAnswerKeeper, keptRequestKey } from './answerKeeping';
import { SessionContext, setSession } from './session';
import { endSignIn, rememberSignedInUser, signedInOwner } from './signedInUser';

installNodeFetch();

const rows = rawRows;
/**
 * Both tables as one string, so that a test can assert that a piece of text occurs nowhere in
 * them.
 */
const keptTexts = () =>
  JSON.stringify([rows('SELECT * FROM "KeptAnswer"'), rows('SELECT * FROM "KeptAnswerOwner"')]);

const apiRoot = 'drav/api/v2/';
const drawingsPath = "Objects?$filter=Class eq 'Drawing'";
const drawings = { value: [{ OBID: 'D-1', Name: 'ISO-1' }] };
const readDrawings = (answer: JsonObject) =>
  Array.isArray(answer.value) ? (answer.value as unknown[]) : undefined;

// The keeps the keeper put off until the rows are shown; `shown()` runs them.
const waiting: (() => Promise<void>)[] = [];
/**
 * The splice empties the list before the first task runs, so each keep runs once and one queued
 * meanwhile waits for the next call. Tasks run one after another, in the order they were put off.
 */
async function shown(): Promise<void> {
  for (const task of waiting.splice(0)) await task();
}

/**
 * The keeper reads its time from this variable, so a test can move the clock and tell when an
 * answer was received from when it was loaded again.
 */
let now = Date.UTC(2026, 11, 24, 9, 41);
let server: TestServer;
let installation: string;
const route = () => `/${apiRoot}Objects`;

/**
 * Goes through runQuery, so the registered keeper takes part just as it does for a screen.
 */
const loadDrawings = (): Promise<QueryOutcome<unknown[]>> =>
  runQuery('Drawings', getDataRequest(drawingsPath, 'Drawings'), readDrawings);

// Every sign-in gets a token of its own, as from the provider: an ended one never comes back.
let signIns = 0;
/**
 * Without a user the session has a token but no name for its owner, as before the server has
 * answered who signed in.
 */
const signInAs = (user?: string) => {
  signIns += 1;
  const token = `bearer T-${signIns}`;
  setSession({ baseDRAVURL: installation, token, selProjectUID: 'PRJ-1' });
  if (user) rememberSignedInUser(user);
  return token;
};
/**
 * Limited to the current installation, because rows kept by earlier tests are not cleared between
 * tests.
 */
const keptHere = () =>
  rows(`SELECT "user", "receivedAt" FROM "KeptAnswer" WHERE "installation" = '${installation}'`);

/** Loads the drawings online and lets the keeper keep them. */
async function loadedOnline(): Promise<number> {
  server.setRoutes({ [route()]: json(drawings) });
  expect(await loadDrawings()).toEqual({ kind: 'ok', value: drawings.value });
  const receivedAt = now;
  await shown();
  return receivedAt;
}

// Deferred keeps are collected instead of run, which lets a test look at the tables before and
// after the write. The keeper is registered for the whole module, so it is taken out again at the
// end.
beforeAll(() => {
  setAnswerKeeper(createAnswerKeeper({ defer: (task) => waiting.push(task), now: () => now }));
});
afterAll(() => setAnswerKeeper(undefined));

// The server's origin is part of the installation, and that is part of both the owner and the
// request key. The clock moves on a minute so that times from different tests differ.
beforeEach(async () => {
  server = await startTestServer();
  installation = server.origin + apiRoot;
  now += 60_000;
});
// Some tests have already closed the server to go offline, so close has to bear a second call.
afterEach(() => server.close());

describe('an app started without a network', () => {
  // First in the file: nothing in this run has named the user yet, as after a restart.
  it('offers what was kept for the sign-in it restored, and not after a sign-in as another', async () => {
    const offline = (await closedPortOrigin()) + apiRoot;
    setSession({ baseDRAVURL: offline, token: 'bearer T-kim', selProjectUID: 'PRJ-1' });
    expect(signedInOwner()).toBeUndefined();
    const owner = { installation: offline, user: 'U-kim' };
    // The key is built from the current session, so the session must be set before this line.
    const key = keptRequestKey('Drawings', getDataRequest(drawingsPath, 'Drawings'));
    const keptAt = now - 60_000;
    // What the run before kept.
    await rememberKeptAnswerOwner(owner, () => true);
    await keepAnswer(owner, key, JSON.stringify(drawings), keptAt, () => true);
    // No user is named in memory, so the owner comes from the stored record. The keptAt in the
    // outcome marks a kept answer; an online one has no such field.
    expect(await loadDrawings()).toEqual({ kind: 'ok', value: drawings.value, keptAt });

    // Someone else signs in on the same installation; the server has not named them yet.
    await endSignIn(offline);
    setSession({ token: 'bearer T-lee' });
    // The installation and project are unchanged, yet the earlier user's answer is not offered,
    // and the network failure comes through.
    expect(await loadDrawings()).toEqual({ kind: 'failed', reason: 'network' });
  });
});

describe('kept answers through runQuery', () => {
  it('keeps an online answer once shown, stands it in without a network, never a refusal', async () => {
    const token = signInAs('U-ann');
    server.setRoutes({ [route()]: json(drawings) });
    expect(await loadDrawings()).toEqual({ kind: 'ok', value: drawings.value });
    // Nothing is written before the rows are shown, and keeping asks the server nothing.
    expect(keptHere()).toEqual([]);
    const receivedAt = now;
    await shown();
    expect(server.received).toHaveLength(1);
    expect(keptHere()).toEqual([{ user: 'U-ann', receivedAt }]);
    // The prefix is cut off first, so a token stored without it would be found as well.
    expect(keptTexts()).not.toContain(token.slice('bearer '.length));

    server.setRoutes({ [route()]: json({ error: 'Access denied' }) });
    now += 60_000;
    expect(await loadDrawings()).toEqual({
      kind: 'refused',
      message: 'Access denied',
      offerLogout: true,
    });
    // Gives a keep of the refusal its chance to run: had one been queued, it would replace the
    // good answer that the offline load below expects.
    await shown();

    await server.close();
    expect(await loadDrawings()).toEqual({ kind: 'ok', value: drawings.value, keptAt: receivedAt });
  });

  it("offers one user's answers to no other user of the installation", async () => {
    signInAs('U-ann');
    await loadedOnline();
    expect(keptHere()).toHaveLength(1);
    // A sign-in as someone else, as the sign-in screen does it, and the server names them.
    await endSignIn(installation);
    // The project and path stay the same and the token is not part of the key, so the user is what
    // separates this lookup from the kept row.
    signInAs('U-bob');
    await server.close();
    expect(await loadDrawings()).toEqual({ kind: 'failed', reason: 'network' });
  });

  it('empties everything at a log out, a keep still waiting included', async () => {
    signInAs('U-ann');
    await loadedOnline();
    expect(keptHere()).toHaveLength(1);
    // Queues a second keep, since loadedOnline has already run the first.
    expect(await loadDrawings()).toMatchObject({ kind: 'ok' });
    // The log out comes while that keep has started.
    const keeping = shown();
    // shown() has run up to its first await by now, so the keep and the emptying overlap. A keep
    // that wrote after the emptying would leave a row behind and fail the checks below.
    await Promise.all([keeping, endSignIn()]);
    expect(rows('SELECT * FROM "KeptAnswer"')).toEqual([]);
    expect(rows('SELECT * FROM "KeptAnswerOwner"')).toEqual([]);
    // An answer of the ended sign-in that arrives late names nobody.
    rememberSignedInUser('U-ann');
    expect(signedInOwner()).toBeUndefined();
    await server.close();
    expect(await loadDrawings()).toEqual({ kind: 'failed', reason: 'network' });
  });

  it('keeps nothing while the server has not named the user', async () => {
    await endSignIn();
    signInAs();
    // The load itself succeeds without a named user; what is missing is an owner to keep the
    // answer under.
    await loadedOnline();
    expect(rows('SELECT * FROM "KeptAnswer"')).toEqual([]);
  });

  it('keeps the text the server sent, as it came', async () => {
    signInAs('U-ann');
    // The unusual spacing would be lost if the answer were parsed and written out again, so the
    // comparison below would fail.
    const sent = '{ "value" : [ { "OBID" : "D-1", "Name" : "ISO-1" } ] }';
    server.setRoutes({ [route()]: { status: 200, body: sent } });
    expect(await loadDrawings()).toEqual({ kind: 'ok', value: drawings.value });
    await shown();
    // Reads the whole table without a filter, which relies on the test before having left it
    // empty.
    expect(rows('SELECT "answer" FROM "KeptAnswer"')).toEqual([{ answer: sent }]);
  });

  it('stands a damaged copy in for nothing', async () => {
    signInAs('U-ann');
    const key = keptRequestKey('Drawings', getDataRequest(drawingsPath, 'Drawings'));
    // Written straight to the store, past the keeper, because the cut-off text could not come from
    // a successful load.
    await keepAnswer({ installation, user: 'U-ann' }, key, '{"value": [', now, () => true);
    await server.close();
    expect(await loadDrawings()).toEqual({ kind: 'failed', reason: 'network' });
  });
});

describe('the key of a kept answer', () => {
  const base = { baseDRAVURL: 'https://plant.example.com/drav/api/v2/', token: 'bearer T-1' };
  // The defaults are set again on each call and the overrides come last, so a value from one call
  // does not leak into the next key.
  const keyWith = (
    session: Partial<typeof SessionContext>,
    path = drawingsPath,
    kind: 'ROIs' | 'Drawings' = 'ROIs',
  ) => {
    setSession({ ...base, selProjectUID: 'PRJ-1', rOIGridColumnset: 'CS_ROI', ...session });
    return keptRequestKey(kind, getDataRequest(path, kind));
  };

  it('is the request but its token', () => {
    const key = keyWith({});
    expect(keyWith({ token: 'bearer T-2' })).toBe(key);
    expect(key).not.toContain('T-1');
    // Two checks above and one for each of the five keys below, so a loop that ran short would
    // fail the test.
    expect.assertions(2 + 5);
    // Each entry changes one thing against the first key: column set, project, installation, path
    // or kind. The last one shows that the same path asked for as another kind is kept separately.
    for (const other of [
      keyWith({ rOIGridColumnset: 'CS_Other' }),
      keyWith({ selProjectUID: 'PRJ-2' }),
      keyWith({ baseDRAVURL: 'https://yard.example.com/drav/api/v2/' }),
      keyWith({}, `${drawingsPath} and Name eq 'X'`),
      keyWith({}, drawingsPath, 'Drawings'),
    ]) {
      expect(other).not.toBe(key);
    }
  });
});

/*
 * Drives the control endpoints over HTTP, first on a server with control off and then on one with
 * it on, and finally tests `ControlState` and `parseFault` directly without a server. The suite
 * with control on shares one fixture, so logged requests and armed faults carry over from test to
 * test. Tests that count log entries therefore reset first, and faults are armed with just as many
 * uses as the test spends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { accessTokenFor, type Fixture, send, startFixture } from '../http/testing.ts';
import { ControlState, maxLoggedRequests, parseFault } from './control.ts';

/**
 * The body is always serialised, so the string 'text' travels as valid JSON with quotes and gets
 * as far as the object check in `parseFault`.
 */
const post = (fixture: Fixture, target: string, body?: unknown) =>
  send(fixture.server, target, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

test('control is off by default: every control path is 404', async () => {
  const fixture = await startFixture();
  try {
    // A real endpoint, the bare prefix and an unknown name must all look the same while control is
    // off.
    for (const target of ['/__control/requests', '/__control', '/__control/nothing']) {
      assert.equal((await send(fixture.server, target)).status, 404, target);
    }
    for (const target of ['/__control/reset', '/__control/revoke-tokens', '/__control/fault']) {
      // The body is a valid fault, so the 404 cannot be blamed on bad input. The settings request
      // after the loop then shows that nothing was armed.
      const reply = await post(fixture, target, { path: '/drav/settings.json', status: 503 });
      assert.equal(reply.status, 404, target);
    }
    assert.equal((await send(fixture.server, '/drav/settings.json')).status, 200);
  } finally {
    await fixture.close();
  }
});

describe('with control on', () => {
  let fixture: Fixture;
  let token: string;
  before(async () => {
    fixture = await startFixture({ control: true });
    token = await accessTokenFor(fixture.server);
  });
  after(() => fixture.close());

  // The shape these tests expect in the JSON reply. The cast in `requests` is not checked at run
  // time, so only the assertions verify it.
  type Logged = {
    method: string;
    target: string;
    rawTarget: string;
    headers: Record<string, string>;
    body: string;
    status?: number;
  }[];
  const requests = async () =>
    JSON.parse((await send(fixture.server, '/__control/requests')).text) as Logged;

  test('the request log holds REST requests as received, without credentials', async () => {
    await post(fixture, '/__control/reset');
    // Mixes escapes with a literal plus. Decoding turns %20 into a blank but leaves "+" alone, so
    // 'a+b' must come out unchanged; form-style decoding would give 'a b'.
    const raw = "DRAV/Objects?$filter=Class%20eq%20'O''Brien'%20and%20UID%20eq%20'a+b'";
    await send(fixture.server, `/drav/api/v2/${raw}`, {
      headers: {
        authorization: `bearer ${token}`,
        cookie: 'session=1',
        accept: 'application/vnd.corvane+json',
        kolvqueryconfiguid: 'PRJ-1',
      },
    });
    // Sent without a token on purpose: the gate answers 401, yet the request must be logged with
    // its body.
    await send(fixture.server, '/drav/api/v2/DRAV/UpdateWeldResults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    // Lies outside the REST prefix, so it must not add a third entry.
    await send(fixture.server, '/drav/settings.json');

    const log = await requests();
    assert.equal(log.length, 2, 'only REST requests are logged');
    const [query, update] = log;
    assert.equal(query?.method, 'GET');
    assert.equal(query?.target, "DRAV/Objects?$filter=Class eq 'O''Brien' and UID eq 'a+b'");
    assert.equal(query?.rawTarget, raw);
    assert.equal(query?.status, 200);
    assert.equal(query?.headers.accept, 'application/vnd.corvane+json');
    assert.equal(query?.headers.kolvqueryconfiguid, 'PRJ-1');
    assert.equal(query?.headers.authorization, undefined);
    assert.equal(query?.headers.cookie, undefined);
    // Searching the serialised log also catches the token in a field that no assertion names.
    assert.ok(!JSON.stringify(log).includes(token), 'the token appears nowhere in the log');
    assert.deepEqual(
      { method: update?.method, body: update?.body, status: update?.status },
      { method: 'POST', body: '{"a":1}', status: 401 },
    );
  });

  test('reset clears the log and the faults', async () => {
    // Gives the reset something to clear: this request is logged even though it is denied, and the
    // next line arms a fault.
    await send(fixture.server, '/drav/api/v2/TELD/User');
    await post(fixture, '/__control/fault', { path: '/drav/settings.json', status: 500 });
    assert.equal((await post(fixture, '/__control/reset')).status, 200);
    assert.deepEqual(await requests(), []);
    assert.equal((await send(fixture.server, '/drav/settings.json')).status, 200);
  });

  test('a fault answers its status for that path only, as many times as asked', async () => {
    const armed = await post(fixture, '/__control/fault', {
      path: '/drav/settings.json',
      status: 503,
      times: 2,
    });
    assert.equal(armed.status, 200);
    // A request to another path must not use up the fault. The two settings requests below spend
    // both uses, the second with a query string, which plays no part in matching, and the third
    // gets the normal answer.
    assert.equal((await send(fixture.server, '/drav/api/v2/TELD/User')).status, 401);
    const first = await send(fixture.server, '/drav/settings.json');
    assert.equal(first.status, 503);
    assert.equal(first.text, '');
    assert.equal((await send(fixture.server, '/drav/settings.json?x=1')).status, 503);
    assert.equal((await send(fixture.server, '/drav/settings.json')).status, 200);
  });

  test('a fault may carry a text body and hit REST paths too', async () => {
    // No `times`, so the fault is good for one use and the request below spends it, leaving
    // nothing for later tests.
    await post(fixture, '/__control/fault', {
      path: '/drav/api/v2/TELD/User',
      status: 500,
      body: 'not json',
    });
    const reply = await send(fixture.server, '/drav/api/v2/TELD/User', {
      headers: { authorization: `bearer ${token}` },
    });
    assert.deepEqual({ status: reply.status, text: reply.text }, { status: 500, text: 'not json' });
  });

  test('a faulted REST request is logged with its body and the fault status', async () => {
    // Needed for the destructuring below, which expects exactly one entry in the log.
    await post(fixture, '/__control/reset');
    const answer = '{"HasWarnings":true,"WarningMessage":"Check the welders"}';
    await post(fixture, '/__control/fault', {
      path: '/drav/api/v2/DRAV/UpdateWeldResults',
      status: 200,
      body: answer,
    });
    const body = '{"UpdateWeldsResult":{"WeldOperation":"RejectinInst"}}';
    // The fault answers 200, so the status alone would not tell it from a handled request; the
    // unchanged call count does.
    const handled = fixture.restCalls.length;
    const reply = await send(fixture.server, '/drav/api/v2/DRAV/UpdateWeldResults', {
      method: 'POST',
      headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' },
      body,
    });
    assert.deepEqual({ status: reply.status, text: reply.text }, { status: 200, text: answer });
    const [entry, ...more] = await requests();
    assert.deepEqual(more, []);
    assert.deepEqual(
      { method: entry?.method, target: entry?.target, body: entry?.body, status: entry?.status },
      { method: 'POST', target: 'DRAV/UpdateWeldResults', body, status: 200 },
    );
    assert.equal(entry?.headers.authorization, undefined);
    assert.equal(fixture.restCalls.length, handled, 'the fault answered instead of the REST layer');
  });

  // This fixture supplies no `resetData` hook, which the handler answers with 404 instead of
  // pretending to succeed.
  test('reset-data is refused where the server has no demo data to restore', async () => {
    assert.equal((await post(fixture, '/__control/reset-data')).status, 404);
  });

  // Each entry breaks one rule of `parseFault`. Status 99 sits just under the lower bound of 100,
  // and '503' has the right digits but the wrong type.
  const badFaults: unknown[] = [
    'text',
    { status: 503 },
    { path: 'drav/settings.json', status: 503 },
    { path: '/drav/settings.json', status: 99 },
    { path: '/drav/settings.json', status: '503' },
    { path: '/drav/settings.json', status: 503, times: 0 },
    { path: '/drav/settings.json', status: 503, body: 1 },
    { path: '/__control/requests', status: 503 },
  ];
  for (const fault of badFaults) {
    test(`fault ${JSON.stringify(fault)} is refused`, async () => {
      const reply = await post(fixture, '/__control/fault', fault);
      assert.equal(reply.status, 400);
      // A refused fault must leave nothing armed, so the path named in most of these entries still
      // answers normally.
      assert.equal((await send(fixture.server, '/drav/settings.json')).status, 200);
    });
  }

  test('a body that is not JSON is refused', async () => {
    // Uses `send` because `post` would serialise the brace into a valid JSON string.
    const reply = await send(fixture.server, '/__control/fault', { method: 'POST', body: '{' });
    assert.equal(reply.status, 400);
  });

  test('wrong methods and unknown endpoints', async () => {
    // A known path with the wrong method gives 405, while an unknown path gives 404 whatever the
    // method.
    assert.equal((await send(fixture.server, '/__control/reset')).status, 405);
    assert.equal((await post(fixture, '/__control/requests')).status, 405);
    assert.equal((await send(fixture.server, '/__control/nothing')).status, 404);
  });
});

describe('ControlState', () => {
  test('the log keeps the newest entries and counts the dropped ones', () => {
    const state = new ControlState();
    // With the limit at 500 this records T0 to T506. The seven oldest go, leaving T7 first and
    // T506 last.
    for (let i = 0; i < maxLoggedRequests + 7; i += 1) state.record('GET', `T${i}`, {}, '');
    const { requests, dropped } = state.requests();
    assert.equal(requests.length, maxLoggedRequests);
    assert.equal(dropped, 7);
    assert.equal(requests[0]?.target, 'T7');
    assert.equal(requests.at(-1)?.target, `T${maxLoggedRequests + 6}`);
  });

  test('a target that does not decode is logged as it came', () => {
    const state = new ControlState();
    // "%zz" is not a hex escape, so decoding throws and the raw text is kept.
    assert.equal(state.record('GET', 'A%zzB', {}, '').target, 'A%zzB');
  });

  test('parseFault takes a dropped connection, and nothing else as drop', () => {
    assert.deepEqual(parseFault({ path: '/x', status: 599, drop: true }), {
      path: '/x',
      fault: { status: 599, times: 1, body: '', drop: true },
    });
    // 'yes' is truthy but still refused. `parseFault` reports a refusal by returning a string,
    // hence the type check.
    assert.equal(typeof parseFault({ path: '/x', status: 599, drop: 'yes' }), 'string');
  });

  test('parseFault defaults to one time and an empty body', () => {
    // Strict comparison tells a missing key from one set to undefined, so `drop` must be absent
    // here.
    assert.deepEqual(parseFault({ path: '/x', status: 503 }), {
      path: '/x',
      fault: { status: 503, times: 1, body: '' },
    });
  });
});

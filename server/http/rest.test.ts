/*
 * Sends requests through the HTTPS server to a small REST handler and checks both directions: what
 * the handler receives, and how its return value or exception becomes an HTTP answer. The tests
 * share one fixture and one access token. The fixture collects the handled requests in
 * `restCalls`, which grows from test to test, so a test reads its last entry or compares its
 * length.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { accessTokenFor, type Fixture, send, startFixture } from './testing.ts';

describe('handing requests to the REST layer', () => {
  let fixture: Fixture;
  let authorization: string;
  before(async () => {
    // The handler chooses its answer by target, which reaches it without the '/drav/api/v2/'
    // prefix.
    fixture = await startFixture({}, (request) => {
      if (request.target === 'fail') throw new Error('broken');
      if (request.target === 'nothing') return { status: 204 };
      if (request.target === 'empty-200') return { status: 200 };
      return { status: 201, body: { value: [{ Name: "W-O'1" }] } };
    });
    authorization = `bearer ${await accessTokenFor(fixture.server)}`;
  });
  after(() => fixture.close());

  test('the request arrives as sent: method, encoded target with query, headers, body', async () => {
    // %27%27 is a doubled quote and %20 a space; decoding the target anywhere on the way would
    // break the equality below.
    const target = "TELD/Objects('A%27%27B')?$expand=X%20Y";
    await send(fixture.server, `/drav/api/v2/${target}`, {
      method: 'PATCH',
      headers: {
        authorization,
        'Content-Type': 'application/json',
        KOLVQueryConfigUID: 'P-1',
        Accept: 'application/vnd.corvane.data+json',
      },
      body: '{"CI_X":"ü"}',
    });
    const request = fixture.restCalls.at(-1);
    assert.equal(request?.method, 'PATCH');
    assert.equal(request?.target, target);
    assert.equal(request?.body, '{"CI_X":"ü"}');
    assert.equal(request?.headers['content-type'], 'application/json');
    // Node lower-cases the names of incoming headers, so the mixed-case name sent above is found
    // only in this form.
    assert.equal(request?.headers.kolvqueryconfiguid, 'P-1');
    assert.equal(request?.headers.accept, 'application/vnd.corvane.data+json');
    assert.equal(request?.userOBID, 'OBID-ANN');
  });

  // A missing body gives an empty answer, with Content-Length 0 for 200 and no length for 204. The
  // text of the thrown error, 'broken', stays out of the 500 answer.
  const answers = [
    { target: 'anything', status: 201, text: '{"value":[{"Name":"W-O\'1"}]}' },
    { target: 'nothing', status: 204, text: '' },
    { target: 'empty-200', status: 200, text: '' },
    { target: 'fail', status: 500, text: '{"error":{"message":"An error has occurred."}}' },
  ];
  for (const { target, status, text } of answers) {
    test(`answer for ${target}: ${status}`, async () => {
      const reply = await send(fixture.server, `/drav/api/v2/${target}`, {
        headers: { authorization },
      });
      assert.deepEqual({ status: reply.status, text: reply.text }, { status, text });
      assert.equal(reply.headers['cache-control'], 'no-store');
      if (text !== '') assert.match(String(reply.headers['content-type']), /^application\/json/);
    });
  }

  test('the server keeps answering after the REST layer failed', async () => {
    await send(fixture.server, '/drav/api/v2/fail', { headers: { authorization } });
    const reply = await send(fixture.server, '/drav/api/v2/anything', {
      headers: { authorization },
    });
    assert.equal(reply.status, 201);
  });

  test('a body over 1 MB is refused before it reaches the REST layer', async () => {
    const before = fixture.restCalls.length;
    // The body is 1,048,577 bytes, one more than the limit. The token is valid, so size is the
    // only ground for refusal.
    const reply = await send(fixture.server, '/drav/api/v2/anything', {
      method: 'POST',
      headers: { authorization, 'content-type': 'application/json' },
      body: 'x'.repeat(1024 * 1024 + 1),
    });
    assert.equal(reply.status, 413);
    assert.equal(fixture.restCalls.length, before);
  });
});

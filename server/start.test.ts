import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readPasswords } from './auth/accounts.ts';
import type { RunningServer } from './http/server.ts';
import { accessTokenFor, send } from './http/testing.ts';
import { accountsOf, loadGraph } from './model/graph.ts';
import { defaultSettings } from './settings.ts';
import { startServer } from './start.ts';

let server: RunningServer;
before(async () => {
  server = await startServer({ port: 0, control: false });
});
after(() => server.close());

const accounts = accountsOf(loadGraph(defaultSettings.demoData));
const passwords = readPasswords(defaultSettings.demoPasswords);

for (const account of accounts) {
  test(`demo account ${account.login} signs in and reaches its own user record`, async () => {
    const password = passwords.get(account.login);
    assert.ok(password, `no password for ${account.login} in the passwords file`);
    const token = await accessTokenFor(server, account.login, password);
    const reply = await send(server, '/drav/api/v2/TELD/User', {
      headers: {
        'Content-Type': 'application/json',
        Authorization: `bearer ${token}`,
        Accept: 'application/vnd.corvane.data+json',
      },
    });
    assert.equal(reply.status, 200, reply.text);
    const user = JSON.parse(reply.text) as Record<string, unknown>;
    assert.equal(user.UserName, account.name);
  });
}

test('the default installation: web directory "drav", issuer on the real port', async () => {
  assert.equal(server.directory, 'drav');
  const reply = await send(server, '/drav/settings.json');
  assert.equal(reply.status, 200);
  assert.equal((JSON.parse(reply.text) as { issuer: string }).issuer, server.issuer);
  assert.equal(server.issuer, `https://localhost:${server.port}/oidc`);
});

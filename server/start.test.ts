import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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

describe('results through the whole server, with control on', () => {
  let controlled: RunningServer;
  let authorization: string;
  before(async () => {
    controlled = await startServer({ port: 0, control: true });
    authorization = `bearer ${await accessTokenFor(controlled, 'mkeller', passwords.get('mkeller'))}`;
  });
  after(() => controlled.close());

  const weldsPath = `/drav/api/v2/${encodeURI("DRAV/Objects('DWG-ISOA1003')?$expand=DRAVWeldGroupWelds_12")}`;
  const ndtResult = async () => {
    const reply = await send(controlled, weldsPath, {
      headers: {
        'Content-Type': 'application/json',
        Authorization: authorization,
        KOLVQueryConfigUID: 'PRJ_ALPHA',
        Accept: 'application/vnd.corvane.columnset.CS_DRAVInst_NDT+json',
      },
    });
    const welds = (JSON.parse(reply.text) as { DRAVWeldGroupWelds_12: Record<string, unknown>[] })
      .DRAVWeldGroupWelds_12;
    const weld = welds.find((w) => w.CI_DRAVWeld_WeldNumber === 'W-1003-04');
    return [weld?.CI_DRAVWeld_InstNDT_Result, weld?.CI_DRAVWeld_NDTMethod];
  };

  test('an installation rejection is recorded, logged without the token, and undone by reset-data', async () => {
    const body = JSON.stringify({
      UpdateWeldsResult: {
        WeldUpdateAcceptRejectProperties: {
          InspUser: 'Marta Keller',
          InspDate: '2024/05/06-07:08:09:010',
          InspReason: 'EE_Crack',
          InspectionDef: 'DRAVWeld',
          WeldersList: 'WLD-117',
          SelectedNDT: 'EE_RTE',
          WeldStatus: null,
        },
        Project: 'Alpha Refinery Expansion',
        Discipline: 'PIP',
        WeldOperation: 'RejectinInst',
        InspectionItemColumnset: 'CS_DRAVInst_NDT',
        ROIAcceptanceProperty: 'DRAVWeld_InstNDT_Result',
        InspUserProperty: 'DRAVWeld_InstNDT_Inspector',
        InspDateProperty: 'DRAVWeld_InstNDT_InspDate',
        InspRejectReasonProperty: 'DRAVWeld_InstNDT_RejectReason',
        InspReportNumberProperty: 'DRAVWeld_NDTReportNumber',
        IsInInspectionProperty: 'DRAVWeld_InstNDT_InInspection',
        SelectedObjects: [{ OBID: 'WLD-ISOA1003-W100304' }],
      },
    });
    const reply = await send(controlled, '/drav/api/v2/DRAV/UpdateWeldResults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      body,
    });
    assert.equal(reply.status, 200, reply.text);
    assert.equal((JSON.parse(reply.text) as { HasError: boolean }).HasError, false);
    assert.deepEqual(await ndtResult(), ['Rejected', 'RTE']);

    const log = JSON.parse((await send(controlled, '/__control/requests')).text) as {
      method: string;
      target: string;
      body: string;
    }[];
    const logged = log.find((r) => r.target === 'DRAV/UpdateWeldResults');
    assert.equal(logged?.body, body);
    assert.ok(!JSON.stringify(log).includes(authorization.slice(7)), 'no token in the log');

    const reset = await send(controlled, '/__control/reset-data', { method: 'POST' });
    assert.equal(reset.status, 200);
    assert.deepEqual(await ndtResult(), [undefined, null]);
  });
});

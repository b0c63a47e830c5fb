/*
 * Starts real servers on free ports and drives them over HTTP, from sign-in to recording a weld
 * result, and then tests the helpers around the start. One server without control endpoints is
 * shared by the account, installation and startup-line tests; the result test starts its own with
 * control on. Accounts and passwords are read from the default demo files while the module loads,
 * because one test is declared per account. The web build tests work in a temporary folder and
 * never run the export itself.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { readPasswords } from './auth/accounts.ts';
import type { RunningServer } from './http/server.ts';
import { accessTokenFor, send } from './http/testing.ts';
import { accountsOf, loadGraph } from './model/graph.ts';
import { defaultSettings } from './settings.ts';
import {
  recordWebBuild,
  runQuietly,
  startServer,
  startupLines,
  webBuildIsStale,
  type WebBuildSettings,
  webBuildSettings,
} from './start.ts';

let server: RunningServer;
// Port 0 picks a free port, so the tests can run beside a server on the default one; they take the
// real port from `server`.
before(async () => {
  server = await startServer({ port: 0, control: false });
});
after(() => server.close());

/**
 * Read here and not in the before hook, since the loop below needs the accounts when it declares
 * the tests.
 */
const accounts = accountsOf(loadGraph(defaultSettings.demoData));
const passwords = readPasswords(defaultSettings.demoPasswords);

for (const account of accounts) {
  test(`demo account ${account.login} signs in and reaches its own user record`, async () => {
    const password = passwords.get(account.login);
    // Names the login that lacks a password, and narrows the value to a string for the calls
    // below.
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
    // Compares with the name in the graph, so a token that led to another user's record would
    // fail.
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

// Needs a second server, because the control endpoints for the request log and the reset are off
// on the shared one.
describe('results through the whole server, with control on', () => {
  let controlled: RunningServer;
  let authorization: string;
  before(async () => {
    controlled = await startServer({ port: 0, control: true });
    authorization = `bearer ${await accessTokenFor(controlled, 'mkeller', passwords.get('mkeller'))}`;
  });
  after(() => controlled.close());

  // encodeURI leaves ?, $ and = as they are, so the query stays a query; encodeURIComponent would
  // escape them.
  const weldsPath = `/drav/api/v2/${encodeURI("DRAV/Objects('DWG-ISOA1003')?$expand=DRAVWeldGroupWelds_12")}`;
  // Reads the weld back through the API as [result, method]. If the weld were not found the pair
  // would be [undefined, undefined], which differs from the [undefined, null] expected after the
  // reset, so a missing weld cannot pass for a reset one.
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
    // Kept as a text so that the log entry can be compared with exactly what was sent. ROIName is
    // left out, which only RejectinInst permits; WeldStatus has to be present, though null,
    // because "DRAVWeld" is not the component class; and a rejection takes exactly one selected
    // object.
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
    // The answer carries an error flag besides the HTTP status, so both are checked.
    assert.equal((JSON.parse(reply.text) as { HasError: boolean }).HasError, false);
    // The method is sent as "EE_RTE" and read back as "RTE".
    assert.deepEqual(await ndtResult(), ['Rejected', 'RTE']);

    const log = JSON.parse((await send(controlled, '/__control/requests')).text) as {
      method: string;
      target: string;
      body: string;
    }[];
    const logged = log.find((r) => r.target === 'DRAV/UpdateWeldResults');
    assert.equal(logged?.body, body);
    // slice(7) drops "bearer " and leaves the bare token. The search covers the whole log, so the
    // read requests made by ndtResult count too.
    assert.ok(!JSON.stringify(log).includes(authorization.slice(7)), 'no token in the log');

    const reset = await send(controlled, '/__control/reset-data', { method: 'POST' });
    assert.equal(reset.status, 200);
    // Reads the same weld again, so the rejection seen above must be gone.
    assert.deepEqual(await ndtResult(), [undefined, null]);
  });
});

describe('the web build npm start makes', () => {
  test('points Help and the Release Bulletin at the stand-in it serves, unless told otherwise', () => {
    // In the second case the Help address is kept, while the empty bulletin address counts as not
    // set and gets the default built from origin and directory.
    const cases: [Record<string, string>, WebBuildSettings][] = [
      [
        {},
        {
          DRAV_HELP_URL: 'https://localhost:14443/plant7/docs/help.html',
          DRAV_RELEASE_BULLETIN_URL: 'https://localhost:14443/plant7/docs/release-bulletin.html',
        },
      ],
      [
        { DRAV_HELP_URL: 'https://docs.plant.example/help/', DRAV_RELEASE_BULLETIN_URL: '' },
        {
          DRAV_HELP_URL: 'https://docs.plant.example/help/',
          DRAV_RELEASE_BULLETIN_URL: 'https://localhost:14443/plant7/docs/release-bulletin.html',
        },
      ],
    ];
    for (const [env, settings] of cases) {
      assert.deepEqual(webBuildSettings(env, 'https://localhost:14443', 'plant7'), settings);
    }
  });

  // The steps build on each other: each one changes the folder or the record left by the step
  // before, so their order matters.
  test('is made again when its settings or its sources change, or another build replaced it', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'drav-web-build-'));
    after(() => rm(folder, { recursive: true, force: true }));
    const webRoot = path.join(folder, 'dist');
    // The record lies beside the build folder, not in it, so writing it leaves the build's own
    // files alone.
    const record = path.join(folder, 'web-build.json');
    const index = path.join(webRoot, 'index.html');
    const built = webBuildSettings({}, 'https://localhost:8443', 'drav');
    // Gives the reason for a new build as a text, or undefined when the present build will do.
    const stale = (settings: WebBuildSettings) => webBuildIsStale(webRoot, settings, record);

    assert.equal(await stale(built), 'there is no web build yet');
    await mkdir(webRoot);
    await writeFile(index, '<!doctype html>');
    assert.equal(await stale(built), 'the web build was not made by npm start');

    await recordWebBuild(webRoot, built, record);
    assert.equal(await stale(built), undefined);
    assert.equal(
      await stale({ ...built, DRAV_HELP_URL: 'https://docs.plant.example/help/' }),
      'DRAV_HELP_URL changed',
    );
    // Only the port differs, but both addresses are built from the origin, so both names appear in
    // the reason.
    assert.equal(
      await stale(webBuildSettings({}, 'https://localhost:14443', 'drav')),
      'DRAV_HELP_URL and DRAV_RELEASE_BULLETIN_URL changed',
    );

    // `npm run build:web` wrote the folder since, with the addresses of app.json.
    await writeFile(index, '<!doctype html><title>other</title>');
    // Moves the file time clearly past the recorded build, as the two writes may otherwise fall
    // within the same clock tick.
    await utimes(index, new Date(), new Date(Date.now() + 5000));
    assert.equal(await stale(built), 'the web build was not made by npm start');

    // Older than the app's sources.
    await utimes(index, new Date(0), new Date(0));
    // Records the backdated file again; without this the reason would still be that npm start did
    // not make the build, and the age against the sources would not be tested.
    await recordWebBuild(webRoot, built, record);
    assert.equal(await stale(built), 'the app changed');
  });

  test("keeps the export's output back unless it fails", async () => {
    // A small Node script that writes one line to each output stream and exits with the code given
    // as its argument. With -e, argv[1] is the first argument after the script. Setting exitCode
    // instead of calling exit lets the output drain first.
    const noisy = [
      '-e',
      'console.log("Using src/app as the root directory for Expo Router."); console.error("assets"); process.exitCode = Number(process.argv[1])',
    ];
    const options = { cwd: process.cwd(), env: process.env };
    const reported: string[] = [];
    const report = (output: Buffer) => reported.push(output.toString());
    await runQuietly(process.execPath, [...noisy, '0'], options, report);
    assert.deepEqual(reported, []);
    await assert.rejects(runQuietly(process.execPath, [...noisy, '3'], options, report), /exit 3/);
    // Still one entry after both runs: the successful run reported nothing, and the failing one
    // handed over both streams in a single buffer.
    assert.equal(reported.length, 1);
    assert.match(reported[0] ?? '', /Expo Router\.\nassets\n/);
  });
});

// Follows the printed address back to the shared server, so a line naming a page that is not
// served fails here.
test('the lines npm start prints name the tags page the server serves', async () => {
  const lines = startupLines(
    server,
    { login: 'mkeller', password: 'x' },
    [],
    'passwords.json',
    'tls',
  );
  // Takes the first run of non-space characters after the label; lines without the label give
  // undefined, which find(Boolean) skips.
  const tags = lines.map((line) => /Weld tags: +(\S+)/.exec(line)?.[1]).find(Boolean);
  assert.ok(tags, lines.join('\n'));
  assert.ok(tags.startsWith(server.origin));
  // Only the path is passed on, as `send` already gets the server; the origin was compared just
  // above.
  const reply = await send(server, new URL(tags).pathname);
  assert.equal(reply.status, 200);
  assert.match(reply.text, /<svg|<img/);
  assert.ok(lines.some((line) => line.includes(`Open:           ${server.url}`)));
});

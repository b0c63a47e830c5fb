/*
 * Pins the order in which loadSettings layers defaults, environment and overrides, the values it
 * refuses, and the form of originOf. Each call passes its own env object, so DRAV_* variables of
 * the shell running the tests do not reach it. Relative paths are expected against the current
 * directory.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { defaultSettings, loadSettings, originOf } from './settings.ts';

describe('loadSettings', () => {
  test('defaults without environment', () => {
    assert.deepEqual(loadSettings({}), defaultSettings);
    assert.equal(defaultSettings.port, 8443);
    assert.equal(defaultSettings.host, 'localhost');
    assert.equal(defaultSettings.webDirectory, 'drav');
    assert.equal(defaultSettings.control, false);
  });

  test('environment variables override the defaults, overrides win over both', () => {
    // The port is set twice, to 9443 and to 0. That 0 wins also shows that a falsy override still
    // counts.
    const settings = loadSettings(
      {
        DRAV_PORT: '9443',
        DRAV_HOST: 'drav.test',
        DRAV_WEB_DIRECTORY: 'site',
        DRAV_WEB_ROOT: 'build/web',
        DRAV_DEMO_DATA: '/data/demo.json',
        DRAV_DEMO_PASSWORDS: 'pw.json',
        DRAV_CONTROL: '1',
        DRAV_TOKEN_TTL: '60',
      },
      { port: 0 },
    );
    assert.deepEqual(settings, {
      ...defaultSettings,
      port: 0,
      host: 'drav.test',
      webDirectory: 'site',
      webRoot: path.resolve('build/web'),
      demoData: path.resolve('/data/demo.json'),
      demoPasswords: path.resolve('pw.json'),
      control: true,
      accessTokenTtlSeconds: 60,
    });
  });

  // An empty text counts as not set and leaves the default, which is off; '0' is set and turns
  // control off itself.
  const controlValues: [string, boolean][] = [
    ['1', true],
    ['true', true],
    ['0', false],
    ['', false],
  ];
  for (const [value, on] of controlValues) {
    test(`DRAV_CONTROL=${JSON.stringify(value)} → ${on}`, () => {
      assert.equal(loadSettings({ DRAV_CONTROL: value }).control, on);
    });
  }

  // The numbers fail in integerIn, hosts and directories in checkSettings: '70000' is all digits
  // but above 65535, while '-1' already fails the digit pattern. Messages from both places contain
  // "must".
  const refused: Record<string, string>[] = [
    { DRAV_PORT: 'eighty' },
    { DRAV_PORT: '70000' },
    { DRAV_PORT: '-1' },
    { DRAV_PORT: '8443.5' },
    { DRAV_TOKEN_TTL: '0' },
    { DRAV_TOKEN_TTL: '1h' },
    { DRAV_HOST: 'localhost:8443' },
    { DRAV_HOST: 'a/b' },
    { DRAV_WEB_DIRECTORY: 'a/b' },
    { DRAV_WEB_DIRECTORY: '..' },
    { DRAV_WEB_DIRECTORY: 'a b' },
    { DRAV_WEB_DIRECTORY: 'oidc' },
    { DRAV_WEB_DIRECTORY: '__control' },
  ];
  for (const env of refused) {
    test(`${JSON.stringify(env)} is refused with a message`, () => {
      assert.throws(() => loadSettings(env), /must/);
    });
  }

  // loadSettings reads no environment variable for the time-outs, so these come in as overrides.
  const refusedTimeouts: Partial<typeof defaultSettings>[] = [
    { requestTimeoutMs: 0, headersTimeoutMs: 0 },
    { requestTimeoutMs: 1000, headersTimeoutMs: 2000 },
    { requestTimeoutMs: 1.5 },
  ];
  for (const overrides of refusedTimeouts) {
    test(`time-outs ${JSON.stringify(overrides)} are refused with a message`, () => {
      assert.throws(() => loadSettings({}, overrides), /must/);
    });
  }
});

test('originOf leaves out the default HTTPS port only', () => {
  assert.equal(originOf({ host: 'localhost' }, 8443), 'https://localhost:8443');
  assert.equal(originOf({ host: 'drav.test' }, 443), 'https://drav.test');
});

import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { networkRoutesFile, opensCachedApp, writeServiceWorker } from './serviceWorker.ts';

describe('opensCachedApp', () => {
  it('opens the app at its own addresses only', () => {
    // The query matters as well as the path: "/" opens the app, but the same path with a code and
    // state does not. "/drav/api" is listed without a final slash to cover the bare prefix.
    const cases: [string, boolean][] = [
      ['/', true],
      ['/home', true],
      ['/scanned-welds', true],
      ['/licence-agreement', true],
      // The sign-in's return carries its code: the network answers it.
      ['/?code=abc&state=xyz', false],
      ['/oidc', false],
      ['/oidc/auth', false],
      ['/auth', false],
      ['/token', false],
      ['/interaction/Xy1', false],
      ['/.well-known/openid-configuration', false],
      ['/__control/requests', false],
      ['/drav/settings.json', false],
      ['/drav/api/v2/TELD/User', false],
      ['/drav/api', false],
      ['/drav/docs/help.html', false],
      ['/drav/tags', false],
    ];
    for (const [address, opens] of cases) assert.equal(opensCachedApp(address), opens, address);
  });
});

describe('writeServiceWorker', () => {
  const hash = '0123456789abcdef0123456789abcdef';
  let dir: string;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'drav-export-'));
    // The metadata file and the source map are here to be left out: neither appears in the list of
    // precached files expected below.
    const files: Record<string, string> = {
      'index.html': '<html><head></head></html>',
      'metadata.json': '{}',
      [`_expo/static/js/web/index-${hash}.js`]: 'main',
      [`_expo/static/js/web/index-${hash}.js.map`]: '{}',
      [`_expo/static/js/web/SettingsScreen-${hash}.js`]: 'lazy',
      [`assets/images/varostandardlicenseagreementmobileapp.${hash}.pdf`]: '%PDF',
      [`assets/x/wa-sqlite.${hash}.wasm`]: 'wasm',
    };
    for (const [file, text] of Object.entries(files)) {
      // writeFile does not create folders, so each file's parent is made first.
      await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
      await writeFile(path.join(dir, file), text);
    }
    await writeServiceWorker(dir);
  });

  after(async () => {
    // dir is still undefined when making the temporary folder failed, and rm would then throw an
    // error of its own.
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('precaches the app files, hashed ones by name alone, and nothing of its own making', async () => {
    const worker = await readFile(path.join(dir, 'sw.js'), 'utf8');
    // Reads the precache entries out of the generated text. A revision is reduced to whether there
    // is one, so the test does not depend on the hash of index.html.
    const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:("[0-9a-f]+"|null)\}/g)].map(
      ([, url, revision]) => [url, revision === 'null' ? 'by name' : 'revised'],
    );
    // Sorting compares character codes, which puts "SettingsScreen" before "index". The list is
    // complete, so sw.js or the routes file among the entries would fail it.
    assert.deepEqual(entries.sort(), [
      [`_expo/static/js/web/SettingsScreen-${hash}.js`, 'by name'],
      [`_expo/static/js/web/index-${hash}.js`, 'by name'],
      [`assets/images/varostandardlicenseagreementmobileapp.${hash}.pdf`, 'by name'],
      [`assets/x/wa-sqlite.${hash}.wasm`, 'by name'],
      ['index.html', 'revised'],
    ]);
    assert.match(
      worker,
      new RegExp(`importScripts\\("/${networkRoutesFile.replace('.', '\\.')}"\\)`),
    );
    // A new version waits until the user takes it.
    assert.match(worker, /"SKIP_WAITING"===/);
  });

  it('sends interface and sign-in requests past the worker', async () => {
    type Rule = { condition: { urlPattern: URLPattern }; source: string };
    const rules: Rule[] = [];
    // Stands in for the install event: addRoutes gathers the rules for the checks below, and
    // waitUntil has nothing to hold open.
    const install = {
      addRoutes: async (added: Rule[]) => void rules.push(...added),
      waitUntil: () => undefined,
    };
    // Calls every listener as soon as it is added, whatever its type, with the install event
    // above.
    const self = {
      addEventListener: (_type: string, listener: (event: unknown) => void) => listener(install),
    };
    new Function('self', await readFile(path.join(dir, networkRoutesFile), 'utf8'))(self);
    const toNetwork = (url: string) =>
      rules.some((rule) => rule.source === 'network' && rule.condition.urlPattern.test(url));
    // The second address has another host and another leading folder, so the interface rule may
    // not be tied to one site. The last two must match no network rule.
    const cases: [string, boolean][] = [
      ['https://plant.example/drav/api/v2/TELD/User', true],
      ["https://other.example/site/api/v2/Objects('X')?$expand=a", true],
      ['https://plant.example/drav/settings.json', true],
      ['https://plant.example/oidc/token', true],
      ['https://plant.example/.well-known/openid-configuration', true],
      [`https://plant.example/_expo/static/js/web/index-${hash}.js`, false],
      ['https://plant.example/home', false],
    ];
    for (const [url, network] of cases) assert.equal(toNetwork(url), network, url);
  });
});

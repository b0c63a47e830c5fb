/*
 * Runs the notices builder on a small npm project written to a temporary folder, and checks both
 * the page it gives and when that page counts as out of date. Before each test of the group the
 * project is written afresh and its page built into a file beside it. A test then changes the
 * project alone and asks whether the file still matches. The last two tests touch no disk: they
 * hand lock entries and licence groups straight to the functions.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, beforeEach, describe, test } from 'node:test';

import { buildNotices, licencesOf, noticesUpToDate, renderNotices } from './notices.ts';

type Dep = { name: string; version: string; license: string; text: string; dev?: boolean };

/** A project with its installed tree and lock file, as npm ci leaves them. */
function writeProject(dir: string, deps: Dep[]): void {
  // Clears what the previous call wrote; otherwise a package left out of deps would stay installed
  // in node_modules and the removal case would not test a removal.
  rmSync(dir, { recursive: true, force: true });
  // A dep without the dev field counts as false here, so left-pad lands in dependencies and
  // lint-all in devDependencies.
  const field = (dev: boolean) =>
    Object.fromEntries(deps.filter((d) => !!d.dev === dev).map((d) => [d.name, d.version]));
  const manifest = {
    name: 'fixture',
    version: '1.0.0',
    dependencies: field(false),
    devDependencies: field(true),
  };
  // The empty key is the project itself, as in a real lock file; licencesOf passes over it because
  // the key holds no "node_modules/".
  const packages: Record<string, object> = { '': manifest };
  for (const dep of deps) {
    const home = path.join(dir, 'node_modules', dep.name);
    mkdirSync(home, { recursive: true });
    writeFileSync(
      path.join(home, 'package.json'),
      JSON.stringify({ name: dep.name, version: dep.version, license: dep.license }),
    );
    writeFileSync(path.join(home, 'LICENSE'), dep.text);
    // The dev key is present only on development packages; spreading an empty object adds nothing
    // to the others.
    packages[`node_modules/${dep.name}`] = {
      version: dep.version,
      license: dep.license,
      ...(dep.dev ? { dev: true } : {}),
    };
  }
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest));
  writeFileSync(
    path.join(dir, 'package-lock.json'),
    JSON.stringify({ name: 'fixture', lockfileVersion: 3, packages }),
  );
}

/**
 * The "<" in the text is there for the escaping test: its character code is 60, so the page must
 * hold "&#60;".
 */
const shipped: Dep = {
  name: 'left-pad',
  version: '1.3.0',
  license: 'WTFPL',
  text: 'Do what you want <3',
};
const tooling: Dep = {
  name: 'lint-all',
  version: '2.0.0',
  license: 'MIT',
  text: 'MIT text',
  dev: true,
};

describe('the open-source notices', () => {
  // Made while the group is being set up, since the paths below depend on it. Project and page
  // both lie under this folder, so one removal clears them.
  const root = mkdtempSync(path.join(tmpdir(), 'drav-notices-test-'));
  const project = path.join(root, 'project');
  const file = path.join(root, 'DRAV_OSS.html');
  after(() => rmSync(root, { recursive: true, force: true }));

  beforeEach(async () => {
    writeProject(project, [shipped, tooling]);
    writeFileSync(file, await buildNotices(project));
  });

  test('list the shipped packages with version, licence and escaped text, and no tooling', () => {
    const html = readFileSync(file, 'utf8');
    assert.match(html, /<li>left-pad@1\.3\.0 \(WTFPL\)<\/li>/);
    assert.match(html, /Do what you want &#60;3/);
    assert.doesNotMatch(html, /lint-all/);
  });

  test('are up to date right after they were built', async () => {
    assert.equal(await noticesUpToDate(project, file), true);
  });

  // Each entry differs from the starting project in one respect. The changed licence text leaves
  // package.json and the lock file as they were, so only a comparison of the whole page can notice
  // it.
  const plantedChanges: [string, Dep[]][] = [
    ['a new version of a shipped package', [{ ...shipped, version: '1.3.1' }, tooling]],
    ['a changed licence text', [{ ...shipped, text: 'Other terms' }, tooling]],
    [
      'a new shipped package',
      [shipped, tooling, { name: 'is-even', version: '1.0.0', license: 'ISC', text: 'ISC text' }],
    ],
    ['a removed shipped package', [tooling]],
  ];
  for (const [change, deps] of plantedChanges) {
    test(`are out of date after ${change}`, async () => {
      // Only the project is rewritten; the file still holds the page that beforeEach built from
      // the old one.
      writeProject(project, deps);
      assert.equal(await noticesUpToDate(project, file), false);
    });
  }

  // The new version does change package.json and the lock file, so this shows that the page's
  // content decides, not a change in those files.
  test('stay up to date when only a development package changes', async () => {
    writeProject(project, [shipped, { ...tooling, version: '2.1.0' }]);
    assert.equal(await noticesUpToDate(project, file), true);
  });

  test('are out of date when the file is missing', async () => {
    assert.equal(await noticesUpToDate(project, path.join(root, 'missing.html')), false);
  });
});

test('licences are read from nested lock entries and named packages', () => {
  const licences = licencesOf({
    packages: {
      '': { name: 'app', version: '1.0.0' },
      'node_modules/a': { version: '1.0.0', license: 'MIT' },
      'node_modules/a/node_modules/@s/b': { version: '2.0.0', license: 'ISC' },
      'node_modules/alias': { name: 'real', version: '3.0.0', license: 'BSD-3-Clause' },
      'node_modules/c': { version: '1.0.0' },
    },
  });
  assert.deepEqual(
    [...licences],
    [
      ['a@1.0.0', 'MIT'],
      ['@s/b@2.0.0', 'ISC'],
      ['real@3.0.0', 'BSD-3-Clause'],
    ],
  );
});

test('the page is the same whatever order the install lists the packages in', () => {
  const mit = { content: 'MIT text', dependencies: ['b@1.0.0', 'a@1.0.0'], notices: ['N2', 'N1'] };
  const isc = { content: 'ISC text', dependencies: ['c@1.0.0'], notices: [] };
  const licences = new Map([['a@1.0.0', 'MIT']]);
  const found = renderNotices([mit, isc], licences);
  const reversed = renderNotices(
    [isc, { ...mit, dependencies: ['a@1.0.0', 'b@1.0.0'], notices: ['N1', 'N2'] }],
    licences,
  );
  assert.equal(found, reversed);
  assert.ok(found.indexOf('a@1.0.0') < found.indexOf('c@1.0.0'));
});

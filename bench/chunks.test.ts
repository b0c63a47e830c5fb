/*
 * Checks how script tables are read out of a bundle and narrowed to what one lazy screen still has
 * to load. The tests share one made-up bundle string: `chunkLists` turns it into lists, and the
 * tests of `listOf` and `ownChunks` start from that result, so a fault in the reading shows up
 * there too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BuildError } from './build.ts';
import { chunkLists, listOf, ownChunks } from './chunks.ts';

const web = '/_expo/static/js/web';
// Two tables as Metro writes them into a bundle, with a look-alike that is no table.
const bundle =
  `var a={"12":["${web}/ListScreen-aa01.js","${web}/__shared-x-b2.js"],` +
  `"340":["${web}/WeldScreen-cc03.js","${web}/__shared-x-b2.js","${web}/__shared-y-d4.js"]};` +
  `var b={"7":["${web}/WeldScreenSheet-ee05.js"]};var c={"9":["not a script"]};`;

describe('chunkLists', () => {
  // Lists of both tables come back in one flat array without their ids. `["not a script"]` has
  // neither the leading slash nor the `.js` ending that the pattern asks for.
  it('reads every list of scripts, in order, and nothing else', () => {
    assert.deepEqual(chunkLists(bundle), [
      [`${web}/ListScreen-aa01.js`, `${web}/__shared-x-b2.js`],
      [`${web}/WeldScreen-cc03.js`, `${web}/__shared-x-b2.js`, `${web}/__shared-y-d4.js`],
      [`${web}/WeldScreenSheet-ee05.js`],
    ]);
  });
});

describe('listOf', () => {
  const lists = chunkLists(bundle);
  const cases: [string, string | undefined][] = [
    ['WeldScreen', `${web}/WeldScreen-cc03.js`],
    ['WeldScreenSheet', `${web}/WeldScreenSheet-ee05.js`],
    ['Weld', undefined],
    ['__shared', undefined],
  ];
  for (const [screen, own] of cases) {
    // After `Weld` comes `Screen`, not a dash and a hex hash, so nothing matches; the `__shared`
    // scripts never stand first in a list, the one place looked at.
    it(`finds ${screen} by its own chunk's name only`, () =>
      assert.equal(listOf(lists, screen)?.[0], own));
  }
});

describe('ownChunks', () => {
  const lists = chunkLists(bundle);

  it('leaves out what the entry and the screens on the way loaded', () => {
    const own = ownChunks(lists, 'WeldScreen', {
      entry: [`${web}/index-ff.js`, `${web}/__shared-y-d4.js`],
      // HomeScreen has no list: it is in the entry.
      screens: ['ListScreen', 'HomeScreen'],
    });
    // Of the three scripts in the list, `__shared-x-b2.js` came with ListScreen and
    // `__shared-y-d4.js` with the entry.
    assert.deepEqual(own, [`${web}/WeldScreen-cc03.js`]);
  });

  it('refuses a screen the export does not load lazily', () => {
    assert.throws(() => ownChunks(lists, 'MissingScreen', { entry: [], screens: [] }), BuildError);
  });
});

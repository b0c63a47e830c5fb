/*
 * Checks how a bundle's characters are attributed to sources, how sources are grouped into
 * packages and how the biggest groups are picked. Small literal bundles and maps are used, so each
 * expected size can be counted by hand. Reading bundles from disk is not exercised here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { largest, packageOf, sizesBySource, UNMAPPED } from './modules.ts';

describe('sizesBySource', () => {
  const cases: { name: string; code: string; map: object; expected: Record<string, number> }[] = [
    {
      name: 'gives each stretch to the source of its mapping, up to the next one',
      // Line 0: a.js from column 0, b.js from column 4. Line 1: nothing at column 0, b.js from 1.
      code: 'aaaabbbb\nxbbb',
      map: { version: 3, sources: ['a.js', 'b.js'], names: [], mappings: 'AAAA,ICAA;CAAA' },
      expected: { 'a.js': 4, 'b.js': 7, [UNMAPPED]: 1 },
    },
    {
      name: 'counts a mapping without a source as unmapped',
      code: 'aaaazz',
      map: { version: 3, sources: ['a.js'], names: [], mappings: 'AAAA,I' },
      expected: { 'a.js': 4, [UNMAPPED]: 2 },
    },
    {
      name: 'reads the one-section-per-module maps Metro writes',
      code: 'aaa\nbb\n__r(0);',
      map: {
        version: 3,
        sections: [
          {
            offset: { line: 0, column: 0 },
            map: { version: 3, sources: ['a.js'], names: [], mappings: 'AAAA' },
          },
          {
            offset: { line: 1, column: 0 },
            map: { version: 3, sources: ['b.js'], names: [], mappings: 'AAAA' },
          },
        ],
      },
      expected: { 'a.js': 3, 'b.js': 2, [UNMAPPED]: 7 },
    },
  ];
  for (const { name, code, map, expected } of cases) {
    it(name, () => {
      const sizes = sizesBySource(code, JSON.stringify(map));
      assert.deepEqual(Object.fromEntries(sizes), expected);
      // Guards against gaps and double counting whatever the split between sources: the first case
      // has 13 characters and one line break, and 4 + 7 + 1 = 12.
      assert.equal(
        [...sizes.values()].reduce((sum, size) => sum + size, 0),
        code.length - (code.split('\n').length - 1),
        'every character but the line breaks counted once',
      );
    });
  }
});

describe('packageOf', () => {
  // The last `node_modules` decides, so a nested dependency counts for itself and not for the
  // package that contains it. Project files keep at most two path parts, and a lone file name
  // stays whole.
  const cases: [string, string][] = [
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['../../node_modules/expo/build/Expo.js', 'expo'],
    ['/src/screens/login/LoginScreen.tsx', 'src/screens'],
    ['/src/app/App.tsx', 'src/app'],
    ['/index.ts', 'index.ts'],
  ];
  for (const [source, expected] of cases) {
    it(`${source} -> ${expected}`, () => assert.equal(packageOf(source), expected));
  }
});

describe('largest', () => {
  it('puts the largest first, ties by name, and keeps only as many as asked', () => {
    // `b` is inserted before `a` with the same size, so a stable sort by size alone would leave
    // `b` first and fail.
    const sizes = new Map([
      ['b', 5],
      ['a', 5],
      ['c', 9],
      ['d', 1],
    ]);
    assert.deepEqual(largest(sizes, 3), [
      ['c', 9],
      ['a', 5],
      ['b', 5],
    ]);
  });
});

/*
 * Checks when a lazy list builds its elements and how closely it passes for a plain array. A
 * helper records the index of every build, so the tests can tell a first read from a repeated one.
 */
import { lazyList } from './lazyList';

const counted = (length: number) => {
  const builds: number[] = [];
  const list = lazyList(length, (index) => {
    builds.push(index);
    return { index };
  });
  return { list, builds };
};

it('builds only the elements that are read, each once', () => {
  const { list, builds } = counted(10_000);
  expect(list).toHaveLength(10_000);
  expect(list[3]).toEqual({ index: 3 });
  // Both reads must return the same object; a rebuilt element would be equal but fail here.
  expect(list[3]).toBe(list[3]);
  expect(list.at(-1)).toEqual({ index: 9_999 });
  expect(builds).toEqual([3, 9_999]);
  expect(list[10_000]).toBeUndefined();
  expect(builds).toEqual([3, 9_999]);
});

it('reads as a plain array to array methods, spreads and comparisons', () => {
  const { list } = counted(4);
  expect(Array.isArray(list)).toBe(true);
  expect(list.map((entry) => entry.index)).toEqual([0, 1, 2, 3]);
  expect(list.filter((entry) => entry.index % 2 === 1)).toEqual([{ index: 1 }, { index: 3 }]);
  expect(list.slice(2)).toEqual([{ index: 2 }, { index: 3 }]);
  expect([...list].map((entry) => entry.index)).toEqual([0, 1, 2, 3]);
  expect(2 in list).toBe(true);
  expect(4 in list).toBe(false);
  expect(Object.keys(list)).toEqual(['0', '1', '2', '3']);
  expect(list).toEqual([{ index: 0 }, { index: 1 }, { index: 2 }, { index: 3 }]);
});

it('refuses writes, so no element is replaced behind its readers', () => {
  const { list } = counted(2);
  const writable = list as { index: number }[];
  // Strict mode is needed for the throw: a proxy whose set trap returns false raises a TypeError
  // in strict code, while sloppy code ignores the write silently.
  expect(() => {
    'use strict';
    writable[0] = { index: 7 };
  }).toThrow(TypeError);
  expect(list[0]).toEqual({ index: 0 });
});

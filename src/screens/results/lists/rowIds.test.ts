/*
 * Checks the ids given to rows, and how little of the list is read or indexed to find them. The
 * same cases run in list order and backwards, because ids are worked out on demand and must not
 * depend on who asks first.
 */
import type { ServerObject } from '@/core/session';

import { rowIds } from './rowIds';

/**
 * In the last case position 1 has no OBID and tries '#1', then '#1#', both held by other objects,
 * and settles on '#1##'. Position 3 repeats '#1' and gets '#3', which is free.
 */
const cases: [string, ServerObject[], string[]][] = [
  ['the OBIDs of the objects', [{ OBID: 'W-2' }, { OBID: 'W-1' }], ['W-2', 'W-1']],
  [
    'the position for a missing, empty or non-text OBID',
    // What a server may send, whatever the type says.
    [{ OBID: 'A' }, {}, { OBID: '' }, { OBID: 7 }, { OBID: null }] as unknown as ServerObject[],
    ['A', '#1', '#2', '#3', '#4'],
  ],
  [
    'the position for a repeated OBID; the first keeps it',
    [{ OBID: 'A' }, { OBID: 'A' }],
    ['A', '#1'],
  ],
  [
    'no position id that an OBID of the list already holds',
    [{ OBID: '#1' }, {}, { OBID: '#1#' }, { OBID: '#1' }],
    ['#1', '#1##', '#1#', '#3'],
  ],
];

describe('rowIds', () => {
  it.each(cases)('gives %s', (_, objects, expected) => {
    expect(rowIds(objects)).toEqual(expected);
  });

  it.each(cases)('gives %s whatever order the rows ask in', (_, objects, expected) => {
    const ids = rowIds(objects);
    const backwards = expected.map((_id, index) => expected.length - 1 - index);
    expect(backwards.map((index) => ids[index])).toEqual(backwards.map((index) => expected[index]));
  });

  it('reads only the objects up to the rows drawn when every OBID is its own', () => {
    const read = new Set<number>();
    const objects = Array.from(
      { length: 10_000 },
      (_, index) =>
        new Proxy<ServerObject>(
          { OBID: `W-${index}` },
          {
            get(target, key) {
              read.add(index);
              return target[key as string];
            },
          },
        ),
    );
    const ids = rowIds(objects);
    expect([ids[0], ids[2]]).toEqual(['W-0', 'W-2']);
    // Telling row 2 may look at rows 0 to 2, to be sure none holds its OBID earlier, but at
    // nothing after it.
    expect(Math.max(...read)).toBe(2);
  });

  it('tells far rows first, as the list asks for the last row before the first ones', () => {
    const objects: ServerObject[] = Array.from({ length: 1000 }, (_, index) => ({
      OBID: `W-${index}`,
    }));
    // A repeat and a lack far down the list, and an OBID only a later row repeats.
    objects[999] = { OBID: 'W-3' };
    objects[600] = {};
    objects[800] = { OBID: 'W-700' };
    const ids = rowIds(objects);
    // Row 999 is asked first, far past the indexed rows, so it is compared with earlier ones and
    // found to repeat 'W-3'. Row 700 keeps 'W-700', as its repeat at 800 comes later. Rows 0, 3
    // and 1 then go through the index, which starts only there.
    const asked = [999, 998, 800, 700, 600, 0, 3, 1];
    expect(asked.map((index) => ids[index])).toEqual([
      '#999',
      'W-998',
      '#800',
      'W-700',
      '#600',
      'W-0',
      'W-3',
      'W-1',
    ]);
  });

  it("indexes no OBID of the rows between to tell the last row's id", () => {
    const objects = Array.from({ length: 10_000 }, (_, index) => ({ OBID: `W-${index}` }));
    const ids = rowIds(objects);
    // The spy counts `set` on every Map, not just the one in rowIds. Indexing the rows before the
    // last would add thousands of calls.
    const indexed = jest.spyOn(Map.prototype, 'set');
    try {
      expect(ids[9999]).toBe('W-9999');
      expect(indexed.mock.calls.length).toBeLessThan(10);
    } finally {
      // Restored even when an expectation fails, since the spy sits on the shared prototype.
      indexed.mockRestore();
    }
  });
});

import type { ServerObject } from '@/core/session';
import { rowIds } from './rowIds';

describe('rowIds', () => {
  it.each<[string, ServerObject[], string[]]>([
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
  ])('gives %s', (_, objects, expected) => {
    expect(rowIds(objects)).toEqual(expected);
  });
});

import type { ServerObject } from '@/core/session';

import { searchByName } from './nameSearch';

describe('searchByName', () => {
  const full: ServerObject[] = [
    { OBID: '1', Name: 'ISO-A-1001' },
    { OBID: '2', Name: 'iso-a-1002' },
    { OBID: '3', Name: 'SPOOL-A-1001-B' },
    // As a server may send it, whatever the declared type says.
    { OBID: '4', Name: null } as object as ServerObject,
    { OBID: '5' },
    { OBID: '6', Name: 42001 } as object as ServerObject,
  ];
  const obids = (rows: ServerObject[]) => rows.map((row) => row.OBID);

  it.each([
    ['iso', ['2']],
    ['ISO', ['1']],
    ['A-1001', ['1', '3']],
    ['a-1001', []],
    // A number is searched as the digits the row shows.
    ['2001', ['6']],
    ['', ['1', '2', '3', '4', '5', '6']],
  ])('%j finds %j', (text, expected) => {
    expect(obids(searchByName(full, text))).toEqual(expected);
  });

  it('gives a copy of the full list for an empty text', () => {
    const shown = searchByName(full, '');
    expect(shown).not.toBe(full);
    expect(shown).toEqual(full);
  });
});

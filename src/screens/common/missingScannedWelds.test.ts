/*
 * Checks, with scanned and answered welds built by two small helpers, that matching goes by
 * drawing and weld number together, that an answer lacking either number gives undefined rather
 * than a list, and that the message names the leftovers.
 */
import type { ScannedWeld } from '@/api/requests/scannedWelds';

import { missingScannedWelds, missingWeldsMessage } from './missingScannedWelds';

describe('missingScannedWelds', () => {
  const kept = (label: string, drawing: string, number = label): ScannedWeld => ({
    drawingNumber: drawing,
    weldNumber: label,
    tagWeldNumber: number,
  });
  // The numbers are typed unknown so that a row can pass 7, which the typeof check turns into
  // undefined for the whole answer.
  const onServer = (drawing: unknown, number: unknown) => ({
    OBID: 'ob',
    CI_DRAVWeld_Drawing1Number: drawing,
    CI_DRAVWeld_WeldNumber: number,
  });

  test.each<[string, ScannedWeld[], Record<string, unknown>[], string[] | undefined]>([
    [
      'all found',
      [kept('A', 'D1'), kept('B', 'D1')],
      [onServer('D1', 'B'), onServer('D1', 'A')],
      [],
    ],
    ['one missing', [kept('A', 'D1'), kept('B', 'D1')], [onServer('D1', 'A')], ['B']],
    ['the same number on another drawing', [kept('A', 'D1')], [onServer('D2', 'A')], ['A']],
    // The server knows the weld by the tag's number, not by its label.
    ['a label unlike its number', [kept('A-R2', 'D1', 'A')], [onServer('D1', 'A')], []],
    ['no answer at all', [kept('A', 'D1')], [], ['A']],
    ['an answer without the numbers', [kept('A', 'D1')], [{ OBID: 'ob' }], undefined],
    ['a number given as a number', [kept('7', 'D1')], [onServer('D1', 7)], undefined],
  ])('%s', (_case, scanned, found, missing) => {
    expect(missingScannedWelds(scanned, found)?.map((weld) => weld.weldNumber)).toEqual(missing);
  });

  // As a replacement string, "$&" would be expanded to the matched "{welds}"; the message passes a
  // function, so W-$&1 stays as scanned.
  test('the message counts them and names each by label and drawing, "$" and all', () => {
    expect(missingWeldsMessage([kept('W-$&1', 'D1'), kept('W-2', 'D-2')])).toBe(
      'Scanned welds not found on the server in this project, or no longer valid (2): W-$&1 (D1), W-2 (D-2)',
    );
  });
});

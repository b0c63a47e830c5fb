/*
 * Replays short sequences of row events on a fresh tracker and compares which rows it told to
 * close, in order. A close that is missing, repeated or out of turn fails the case.
 */
import { createOpenRows } from './openRows';

type Step = ['opened' | 'closed', 'a' | 'b'] | ['closeAll'];

describe('the open row of a list', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a row opening closes the one open before it',
      [
        ['opened', 'a'],
        ['opened', 'b'],
      ],
      ['a'],
    ],
    [
      'a row opening again stays open',
      [
        ['opened', 'a'],
        ['opened', 'a'],
      ],
      [],
    ],
    [
      'a row that closed is not closed again',
      [
        ['opened', 'a'],
        ['closed', 'a'],
        ['opened', 'b'],
      ],
      [],
    ],
    [
      "another row's close leaves the open row open",
      [
        ['opened', 'a'],
        ['closed', 'b'],
        ['opened', 'b'],
      ],
      ['a'],
    ],
    ['closing all closes the open row once', [['opened', 'a'], ['closeAll'], ['closeAll']], ['a']],
    [
      'after closing all, the next row to open closes nothing',
      [['opened', 'a'], ['opened', 'b'], ['closeAll'], ['opened', 'a']],
      ['a', 'b'],
    ],
  ])('%s', (_case, steps, closedRows) => {
    const openRows = createOpenRows();
    // Rows are told apart by object identity, so two empty objects are two rows, and every step
    // must reuse the same pair.
    const rows = { a: {}, b: {} };
    const closes: string[] = [];
    for (const [step, name] of steps) {
      // The callback only notes the name and does not report back through `closed`, so the tracker
      // must forget the row by itself.
      if (step === 'closeAll') openRows.closeAll();
      else if (step === 'closed') openRows.closed(rows[name!]);
      else openRows.opened(rows[name!], () => closes.push(name!));
    }
    expect(closes).toEqual(closedRows);
  });
});

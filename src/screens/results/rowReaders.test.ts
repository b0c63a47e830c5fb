/*
 * Checks applyRowsResult as a pure function: each table row gives the rows shown before, the
 * result of a step, the names expected afterwards and whether the alert is due.
 */
import type { ServerObject } from '@/core/session';

import { applyRowsResult, type RowsResult } from './rowReaders';

const w = (name: string, extra: Record<string, unknown> = {}): ServerObject => ({
  OBID: `ob-${name}`,
  Name: name,
  ...extra,
});
const names = (rows: ServerObject[] | undefined) => rows?.map((row) => row.Name);

describe('rows after a step', () => {
  const stopped: RowsResult = { kind: 'stopped' };
  // keepWhenEmpty is false unless a case asks for it, as only the drawing step sets it.
  const read = (rows: ServerObject[], keepWhenEmpty = false): RowsResult => ({
    kind: 'rows',
    rows,
    keepWhenEmpty,
  });
  it.each([
    ['a stopped step keeps the rows, without alert', [w('old')], stopped, ['old'], false],
    ['a stopped first load stays empty, without alert', [], stopped, [], false],
    ['new rows replace the old', [w('old')], read([w('new')]), ['new'], false],
    ['an empty read replaces the rows and alerts', [w('old')], read([]), [], true],
    [
      'an empty drawing reload keeps the rows, without alert',
      [w('old')],
      read([], true),
      ['old'],
      false,
    ],
    ['an empty first drawing load alerts', [], read([], true), [], true],
  ])('%s', (_case, current, result, expected, alert) => {
    // The alert follows the rows finally shown, not the rows read: an empty drawing reload over
    // "old" stays silent, the same read over nothing alerts.
    const applied = applyRowsResult(current, result);
    expect(names(applied.rows)).toEqual(expected);
    expect(applied.noWelds).toBe(alert);
  });
});

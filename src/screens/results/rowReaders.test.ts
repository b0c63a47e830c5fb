import type { ServerObject } from '@/core/session';

import {
  applyRowsResult,
  drawingWeldRows,
  roiComponentRows,
  roiWeldRows,
  type RowsResult,
} from './rowReaders';

const w = (name: string, extra: Record<string, unknown> = {}): ServerObject => ({
  OBID: `ob-${name}`,
  Name: name,
  ...extra,
});
const names = (rows: ServerObject[] | undefined) => rows?.map((row) => row.Name);

describe('rows from an answer', () => {
  it('an ROI lists the welds of its first NOI only, then its own, duplicates kept', () => {
    const answer = {
      DRAVROIWelds_12: [w('own1'), w('shared')],
      DRAVROINOI_12: [
        { DRAVNOIWelds_12: [w('noi1'), w('shared')] },
        { DRAVNOIWelds_12: [w('second-noi')] },
      ],
    };
    expect(names(roiWeldRows(answer))).toEqual(['noi1', 'shared', 'own1', 'shared']);
  });

  it('an ROI lists the components of its first NOI, then its own', () => {
    const answer = {
      DRAVROIWeldComponent_12: [w('c-own')],
      DRAVROINOI_12: [{ DRAVNOIWeldComponent_12: [w('c-noi')] }],
    };
    expect(names(roiComponentRows(answer))).toEqual(['c-noi', 'c-own']);
    // The weld relations are not the component ones.
    expect(roiWeldRows(answer)).toBeUndefined();
  });

  it.each([
    ['no NOI', { DRAVROIWelds_12: [w('a')], DRAVROINOI_12: [] }, ['a']],
    ['nothing at all', { DRAVROIWelds_12: [], DRAVROINOI_12: [] }, []],
    [
      'entries that are no objects',
      { DRAVROIWelds_12: [null, w('a'), 'x'], DRAVROINOI_12: [] },
      ['a'],
    ],
    ['no NOI list', { DRAVROIWelds_12: [w('a')] }, undefined],
    ['no own list', { DRAVROINOI_12: [] }, undefined],
    ['a first NOI without welds member', { DRAVROIWelds_12: [], DRAVROINOI_12: [{}] }, undefined],
    ['a first NOI that is null', { DRAVROIWelds_12: [], DRAVROINOI_12: [null] }, undefined],
    ['a NOI list that is an object', { DRAVROIWelds_12: [], DRAVROINOI_12: {} }, undefined],
  ])('an ROI answer with %s', (_case, answer, expected) => {
    expect(names(roiWeldRows(answer))).toEqual(expected);
  });

  it.each([
    ['drawing welds', drawingWeldRows, { DRAVWeldGroupWelds_12: [w('d1'), w('d2')] }, ['d1', 'd2']],
    ['drawing welds without the list', drawingWeldRows, { DRAVWeldGroupWelds_12: null }, undefined],
  ])('%s', (_case, read, answer, expected) => {
    expect(names(read(answer))).toEqual(expected);
  });

  const stopped: RowsResult = { kind: 'stopped' };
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
    const applied = applyRowsResult(current, result);
    expect(names(applied.rows)).toEqual(expected);
    expect(applied.noWelds).toBe(alert);
  });
});

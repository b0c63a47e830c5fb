/*
 * Checks which rows are taken from an ROI or drawing answer, and the exact paths that ask for
 * them. The path expands the same relations that the row readers look up, so the two must change
 * together. For an ROI, undefined means a list that is needed was missing, which the tests keep
 * apart from an empty list.
 */
import type { ServerObject } from '@/core/session';

import { jointStatusesPath } from './jointStatuses';
import { repairReasonsPath } from './repairReasons';
import {
  componentsByROIPath,
  drawingWeldRows,
  roiComponentRows,
  roiWeldRows,
  weldsByROIPath,
  weldsOfDrawingPath,
} from './welds';

/**
 * `extra` is spread last, so it can replace the default OBID or name.
 */
const w = (name: string, extra: Record<string, unknown> = {}): ServerObject => ({
  OBID: `ob-${name}`,
  Name: name,
  ...extra,
});
/**
 * The optional chaining passes undefined through, so an unreadable answer does not look like one
 * without rows.
 */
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
    // "shared" appears twice because the two lists are joined without merging, and "second-noi" is
    // absent because later NOIs are not read.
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

  // An empty NOI list is fine and leaves the ROI's own welds, but a first NOI that is null or
  // lacks its welds makes the whole answer undefined, even though the own list is there. Entries
  // that are no objects are dropped singly.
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
});

describe('request texts', () => {
  // The first row also shows the quote in `ROI-'7` doubled within the path.
  it.each([
    [
      weldsByROIPath("ROI-'7"),
      "DRAV/Objects('ROI-''7')?$expand=DRAVROIWelds_12,DRAVROINOI_12($expand=DRAVNOIWelds_12)",
    ],
    [
      componentsByROIPath('ROI-1'),
      "DRAV/Objects('ROI-1')?$expand=DRAVROIWeldComponent_12,DRAVROINOI_12($expand=DRAVNOIWeldComponent_12)",
    ],
    [weldsOfDrawingPath('DWG-1'), "DRAV/Objects('DWG-1')?$expand=DRAVWeldGroupWelds_12"],
    [
      repairReasonsPath,
      "DRAV/Objects?$filter= Class eq 'EnumListType' and UID eq 'ELT_DRAVReason'&$expand=Contains_12",
    ],
    [
      jointStatusesPath,
      "DRAV/Objects?$filter= Class eq 'EnumListType' and UID eq 'ELT_DRAVJointStatus'&$expand=Contains_12",
    ],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

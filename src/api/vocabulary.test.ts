/*
 * Pins the exact text of the request paths, filter pieces, enumeration codes and media type that
 * the vocabulary module builds. The expected strings are written out in full, with spaces and
 * quotes unencoded, because the builders insert filters and expansions just as they are given. Ids
 * and compared values differ: they are quoted, and a quote inside them is doubled.
 */
import {
  columnSetMediaType,
  dravObjectPath,
  dravObjectsQueryPath,
  enumCode,
  enumEntryUID,
  eq,
  joinOr,
  objectsQueryPath,
  teldObjectPath,
} from './vocabulary';

describe('request paths', () => {
  it.each([
    [
      'an object with its role assignments',
      teldObjectPath('U1', 'KOLVRoleAssignmentUser_21($expand=KOLVRoleAssignmentConfigItem_12)'),
      "TELD/Objects('U1')?$expand=KOLVRoleAssignmentUser_21($expand=KOLVRoleAssignmentConfigItem_12)",
    ],
    [
      'a query with no prefix',
      objectsQueryPath("Class eq 'KOLVRole' ", 'DRAVModuleAccessibleTo_21'),
      "Objects?$filter=Class eq 'KOLVRole' &$expand=DRAVModuleAccessibleTo_21",
    ],
    [
      'a query without expansion',
      dravObjectsQueryPath("Class eq 'DRAVWeldGroup'"),
      "DRAV/Objects?$filter=Class eq 'DRAVWeldGroup'",
    ],
    [
      'a query with expansion',
      dravObjectsQueryPath(" Class eq 'EnumListType'", 'Contains_12'),
      "DRAV/Objects?$filter= Class eq 'EnumListType'&$expand=Contains_12",
    ],
    [
      'an object by OBID',
      dravObjectPath("R'1", 'DRAVROIWelds_12'),
      "DRAV/Objects('R''1')?$expand=DRAVROIWelds_12",
    ],
  ])('builds %s', (_case, path, expected) => {
    // The OBID R'1 has to arrive as 'R''1', since a single quote would end the literal early.
    expect(path).toBe(expected);
  });
});

describe('query pieces', () => {
  it('quotes the value of a comparison', () => {
    expect(eq('CI_DRAVWeld_WeldNumber', "W'7")).toBe("CI_DRAVWeld_WeldNumber eq 'W''7'");
  });

  // The queries are defined as "append ' or ' after each item, then cut the last four characters".
  const appendAndCut = (items: string[]) =>
    items
      .map((item) => `${item} or `)
      .join('')
      .slice(0, -4);

  // Each inner array is one call's argument list, so the first row passes an empty list: cutting
  // four characters from an empty text still leaves it empty. With one item, the cut removes just
  // the " or " that was appended.
  it.each([[[]], [["UID eq 'R1'"]], [["UID eq 'R1'", "UID eq 'R2'", "UID eq 'R3'"]]])(
    'joins %j with " or " as append-and-cut does',
    (items) => {
      expect(joinOr(items)).toBe(appendAndCut(items));
    },
  );

  it('joins two role conditions as the stage query reads', () => {
    expect(joinOr([eq('UID', 'R1'), eq('UID', 'R2')])).toBe("UID eq 'R1' or UID eq 'R2'");
  });
});

describe('enumeration codes', () => {
  it.each([
    ['EE_Before', 'Before'],
    ['EE_NA', 'NA'],
    ['EE_', ''],
    ['EE_RTEASR', 'RTEASR'],
  ])('%s gives %j', (uid, code) => {
    // The code is cut off by the length of the prefix, so a bare "EE_" leaves the empty text.
    expect(enumCode(uid)).toBe(code);
  });

  it('puts the prefix back for a code', () => {
    expect(enumEntryUID('RTE')).toBe('EE_RTE');
  });
});

it('names a column set in the Accept type', () => {
  expect(columnSetMediaType('CS_DRAVModule_ColumnSet')).toBe(
    'application/vnd.corvane.columnset.CS_DRAVModule_ColumnSet+json',
  );
});

/*
 * Covers both ends of the project list request: the path built from a user id and the rows read
 * from its answer.
 */
import { projectListPath, readRoleAssignments } from './projects';

it('asks for the role assignments of the user by a quoted id', () => {
  expect(projectListPath('USR-1')).toBe(
    "TELD/Objects('USR-1')?$expand=KOLVRoleAssignmentUser_21($expand=KOLVRoleAssignmentConfigItem_12)",
  );
  expect(projectListPath("O'Brien")).toBe(
    "TELD/Objects('O''Brien')?$expand=KOLVRoleAssignmentUser_21($expand=KOLVRoleAssignmentConfigItem_12)",
  );
});

describe('readRoleAssignments', () => {
  // The item stands twice in the first case and comes back twice: entries that are not objects are
  // dropped, repeated ones are kept.
  const item = { KOLVRoleAssignmentConfigItem_12: { UID: 'A' } };
  it.each([
    ['the objects of the relation', [item, 'junk', null, item], [item, item]],
    ['no assignments for a relation that is not a list', { not: 'a list' }, []],
    ['no assignments for a missing relation', undefined, []],
  ])('gives %s', (_, relation, expected) => {
    expect(readRoleAssignments({ KOLVRoleAssignmentUser_21: relation })).toEqual(expected);
  });
});

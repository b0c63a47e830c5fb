/*
 * Runs caseCollisions over a table of path lists and compares the groups it returns with the
 * expected ones, covering files, folders and source modules.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { caseCollisions } from './pathCase.ts';

test('names equal without case collide: files, folders, and source modules', () => {
  // Paths within a group are sorted with capitals first. The Theme pair collides both as a path
  // and as a module but is expected once; the Lists pair collides only in its folders, since A.ts
  // and B.ts differ anyway.
  const cases: { paths: string[]; collisions: string[][] }[] = [
    { paths: ['src/a/AcceptDialog.tsx', 'src/a/acceptBody.ts'], collisions: [] },
    // One module with its platform files and tests is not a collision.
    {
      paths: ['src/DateField.tsx', 'src/DateField.web.tsx', 'src/DateField.web.test.tsx'],
      collisions: [],
    },
    {
      paths: ['src/a/README.md', 'src/a/readme.md'],
      collisions: [['src/a/README.md', 'src/a/readme.md']],
    },
    // "./AcceptDialog" would find either file.
    {
      paths: ['src/a/AcceptDialog.tsx', 'src/a/acceptDialog.ts'],
      collisions: [['src/a/AcceptDialog.tsx', 'src/a/acceptDialog.ts']],
    },
    {
      paths: ['src/core/Theme.ts', 'src/core/theme.ts'],
      collisions: [['src/core/Theme.ts', 'src/core/theme.ts']],
    },
    {
      paths: ['src/Lists/A.ts', 'src/lists/B.ts'],
      collisions: [['src/Lists', 'src/lists']],
    },
    // Pictures keep their extension in an import.
    { paths: ['images/mark.png', 'images/Mark.svg'], collisions: [] },
  ];
  for (const { paths, collisions } of cases) {
    // The joined paths become the failure message, which tells which row of the table failed.
    assert.deepEqual(caseCollisions(paths), collisions, paths.join(', '));
  }
});

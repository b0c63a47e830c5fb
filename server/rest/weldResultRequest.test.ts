/*
 * Runs isResultDate over a table of texts: two real dates, and six that fail on the calendar, the
 * clock or the written form. 2023/02/29 fails because 2023 has no leap day.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isResultDate } from './weldResultRequest.ts';

describe('isResultDate', () => {
  const cases: [string, boolean][] = [
    ['2021/01/05-09:03:07:500', true],
    ['2024/02/29-23:59:59:999', true],
    ['2023/02/29-10:00:00:000', false],
    ['2021/13/05-09:03:07:500', false],
    ['2021/01/00-09:03:07:500', false],
    ['2021/01/05-24:00:00:000', false],
    ['2021/01/05-09:03:07.500', false],
    ['2021/1/5-09:03:07:500', false],
  ];
  for (const [text, valid] of cases) {
    it(`${text} is ${valid ? '' : 'not '}a result date`, () =>
      assert.equal(isResultDate(text), valid));
  }
});

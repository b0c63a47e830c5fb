/*
 * Exercises the working set against the device store: what a read keeps, how labels are told
 * apart, and how store failures are reported. Each test starts with a signed-in user, whom the
 * store calls need as owner, and an empty set, so counts are exact.
 */
import { readOwnScannedWelds } from '@/core/scannedWeldList';
import { inspector, keepScannedWelds, signInAs } from '@/screens/common/testing/signedInFixture';
import * as LocalStore from '@/store/LocalStore';

import {
  countBadgeHeight,
  countScannedWelds,
  deleteScannedWeld,
  storeScannedWeld,
  weldRecordOf,
} from './scannedWelds';

/**
 * The tag's weld number is fixed and unlike any label, so a mix-up of the two fields would show.
 */
const tag = (weldLabel: string, drawingNumber = 'ISO-A-1001') => ({
  projectName: 'Alpha',
  drawingNumber,
  weldNumber: 'W-shown',
  weldLabel,
});

beforeEach(async () => {
  signInAs(inspector);
  await keepScannedWelds([]);
});

test('a read keeps the label as the weld number and the tag number beside it, with no project name and no status', () => {
  expect(weldRecordOf(tag('L-1'))).toEqual({
    weldNumber: 'L-1',
    drawingNumber: 'ISO-A-1001',
    projectName: '',
    status: '',
    tagWeldNumber: 'W-shown',
  });
});

test('stores each label once, compared exactly, and counts what is stored', async () => {
  const hostile = `W'1"; DROP TABLE "Weld"; --%_*`;
  expect(await storeScannedWeld(weldRecordOf(tag('W-1')))).toEqual({ kind: 'stored', count: 1 });
  // Only the label decides: another drawing number does not make it a new weld, and the first
  // record stays as it was.
  expect(await storeScannedWeld(weldRecordOf(tag('W-1', 'other')))).toEqual({ kind: 'duplicate' });
  // Near misses are other welds: case, blanks, LIKE wildcards.
  for (const label of ['w-1', 'W-1 ', 'W_1', hostile]) {
    expect((await storeScannedWeld(weldRecordOf(tag(label)))).kind).toBe('stored');
  }
  // W-1 and the four near misses; the duplicate added nothing.
  expect(await countScannedWelds()).toBe(5);
  const stored = await readOwnScannedWelds();
  expect(stored?.map((weld) => weld.weldNumber)).toEqual(['W-1', 'w-1', 'W-1 ', 'W_1', hostile]);
  expect(stored?.[0]?.drawingNumber).toBe('ISO-A-1001');
});

test('deletes exactly the weld named, and a failing store is told, not thrown', async () => {
  for (const label of ['W-1', 'W-2', 'W_%']) await storeScannedWeld(weldRecordOf(tag(label)));
  expect(await deleteScannedWeld('W_%')).toBe(true);
  // Deleting a label that is not kept counts as success, since the wanted state already holds.
  expect(await deleteScannedWeld('W-9')).toBe(true);
  expect((await readOwnScannedWelds())?.map((weld) => weld.weldNumber)).toEqual(['W-1', 'W-2']);

  // Every function opens the store inside its try block, so this one rejection reaches each of
  // them and comes back as its own failure value.
  const open = jest.spyOn(LocalStore, 'openStore').mockRejectedValue(new Error('no store'));
  expect(await storeScannedWeld(weldRecordOf(tag('W-3')))).toEqual({ kind: 'failed' });
  expect(await deleteScannedWeld('W-1')).toBe(false);
  expect(await countScannedWelds()).toBeUndefined();
  open.mockRestore();
});

// The step lies between 10 and 11: ten welds still fit the low badge, eleven need the high one.
test.each([
  [1, 30],
  [10, 30],
  [11, 40],
  [250, 40],
])('with %i stored welds the badge is %i high', (count, height) => {
  expect(countBadgeHeight(count)).toBe(height);
});

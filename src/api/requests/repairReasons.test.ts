/*
 * Runs repairReasonRecords on answers built by two small helpers, first one that mixes good and
 * bad entries, then answers that hold no reason.
 */
import { repairReasonRecords } from './repairReasons';

const enumAnswer = (...entries: unknown[]) => ({
  value: [{ UID: 'ELT_DRAVReason', Contains_12: entries }],
});
/**
 * Name falls back to the UID, so the expected records below repeat it.
 */
const reason = (UID: string, DisplayName: string, Name = UID) => ({ UID, Name, DisplayName });

describe('lookup answers', () => {
  it('repair reasons: in answer order, without UID-less or repeated entries', () => {
    // Six entries give three records: the one without a UID and the null go, the first EE_B wins
    // over the later one, and EE_C stays with empty texts.
    expect(
      repairReasonRecords(
        enumAnswer(
          reason('EE_B', 'Beta'),
          { Name: 'no uid', DisplayName: 'No UID' },
          null,
          reason('EE_A', 'Alpha'),
          reason('EE_B', 'Beta again'),
          { UID: 'EE_C', DisplayName: null },
        ),
      ),
    ).toEqual([
      { UID: 'EE_B', Name: 'EE_B', DisplayName: 'Beta' },
      { UID: 'EE_A', Name: 'EE_A', DisplayName: 'Alpha' },
      { UID: 'EE_C', Name: '', DisplayName: '' },
    ]);
  });

  it.each([
    ['no value', {}],
    ['an empty value', { value: [] }],
    ['an empty Contains_12', enumAnswer()],
    ['no usable reason', enumAnswer({ DisplayName: 'x' })],
    ['a Contains_12 that is no list', { value: [{ Contains_12: 'x' }] }],
  ])('no repair reasons from %s', (_case, answer) => {
    expect(repairReasonRecords(answer)).toBeUndefined();
  });
});

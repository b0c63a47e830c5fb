/*
 * Exercises the outbox functions through the real store code on a mocked SQLite engine: rows are
 * added, changed and removed by id, then read back by owner. The tests share one engine, so each
 * starts by closing the store and emptying the engine. Refusals are checked by the rejected
 * promise and by what the owner can still read afterwards.
 */
import { closeStore, openStore } from './LocalStore';
import {
  addOutboxRecord,
  readOutboxRecords,
  removeOutboxRecord,
  setOutboxRecordState,
} from './outbox';
import type { OutboxRecord, StoreOwner } from './types';

const sqlite = jest.requireMock<{ __resetAll(): void }>('expo-sqlite');

const inspector: StoreOwner = { installation: 'https://plant.example/drav/api/v2/', user: 'U-1' };
const other: StoreOwner = { ...inspector, user: 'U-2' };

const record = (id: string, owner = inspector): OutboxRecord => ({
  ...owner,
  id,
  recordedAt: '1700000000000',
  action: 'accept',
  welds: '[{"OBID":"OB-1","name":"W-1"}]',
  request: '{"method":"POST"}',
  state: 'waiting',
  message: '',
});

// Closing comes first, so that the next call opens the store anew instead of going on with a
// connection from before the reset.
beforeEach(async () => {
  await closeStore();
  sqlite.__resetAll();
});

describe('the outbox table', () => {
  // The ids are written as b, x, a with one shared `recordedAt`, so the expected b, a can come
  // neither from sorting by id nor from the time.
  it('gives each owner their own items, in the order they were written, through restarts', async () => {
    await addOutboxRecord(record('b'));
    await addOutboxRecord(record('x', other));
    await addOutboxRecord(record('a'));
    await closeStore();
    expect((await readOutboxRecords(inspector)).map((item) => item.id)).toEqual(['b', 'a']);
    expect((await readOutboxRecords(other)).map((item) => item.id)).toEqual(['x']);
    expect(await readOutboxRecords({ installation: inspector.installation, user: 'U-3' })).toEqual(
      [],
    );
  });

  it('changes the state of one item and removes one item', async () => {
    await addOutboxRecord(record('a'));
    await addOutboxRecord(record('b'));
    await setOutboxRecordState('a', 'attention', 'Inspection result has been already updated');
    await removeOutboxRecord('b');
    expect(await readOutboxRecords(inspector)).toEqual([
      { ...record('a'), state: 'attention', message: 'Inspection result has been already updated' },
    ]);
  });

  it.each<[string, Partial<OutboxRecord>]>([
    ['no owner', { user: '' }],
    ['no installation', { installation: '' }],
  ])('refuses an item of %s', async (_case, change) => {
    await expect(addOutboxRecord({ ...record('a'), ...change })).rejects.toThrow();
    expect(await readOutboxRecords(inspector)).toEqual([]);
  });

  // The second item differs in `action` alone: had it replaced the first, the read would give
  // 'reject' instead of 'accept'.
  it('refuses a second item with the same id and keeps the first', async () => {
    await addOutboxRecord(record('a'));
    await expect(addOutboxRecord({ ...record('a'), action: 'reject' })).rejects.toThrow();
    expect(await readOutboxRecords(inspector)).toEqual([record('a')]);
  });

  it('is read by owner only', async () => {
    const store = await openStore(['Outbox']);
    // The cast gets a table name past the type checker that it would not accept, so the refusal at
    // run time is what is tested.
    await expect(store.readAll('Outbox' as never)).rejects.toThrow('read by its owner');
  });
});

/**
 * The outbox table: results recorded while the server could not be reached. Rows are read by
 * their owner only, and hold no token.
 */
import { openStore } from './LocalStore';
import type { OutboxRecord, StoreOwner } from './types';

const outboxStore = () => openStore(['Outbox']);

export async function addOutboxRecord(record: OutboxRecord): Promise<void> {
  const store = await outboxStore();
  await store.write((tx) => tx.create('Outbox', record));
}

/** The owner's items, the one recorded first at the start. */
export async function readOutboxRecords(owner: StoreOwner): Promise<OutboxRecord[]> {
  const store = await outboxStore();
  return store.readOutbox(owner);
}

export async function setOutboxRecordState(
  id: string,
  state: string,
  message: string,
): Promise<void> {
  const store = await outboxStore();
  await store.write((tx) => tx.setOutboxState(id, state, message));
}

export async function removeOutboxRecord(id: string): Promise<void> {
  const store = await outboxStore();
  await store.write((tx) => tx.deleteOutboxItem(id));
}

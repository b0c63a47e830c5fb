/** Records of the device store; every field is a text (empty where there is nothing to keep). */
export type UserRecord = {
  accessToken: string;
  accessTokenExpirationDate: string;
  refreshToken: string;
  host: string;
  directory: string;
  status: string;
};

/**
 * Whose rows these are: the installation's base address and the signed-in user's id there. Rows
 * kept before they had an owner carry empty texts, which no signed-in user has.
 */
export type StoreOwner = { installation: string; user: string };

export type WeldRecord = {
  /** The tag's weld label: the key of the working set. */
  weldNumber: string;
  drawingNumber: string;
  projectName: string;
  status: string;
  /** The weld number printed on the tag; empty for welds kept before it was. */
  tagWeldNumber: string;
};

/** A scanned weld as the table holds it: one user's, on one installation. */
export type WeldRow = StoreOwner & WeldRecord;

export type RepairRecord = { UID: string; Name: string; DisplayName: string };

export type InspectionStageRecord = {
  inspectionName: string;
  inspectionImage: string;
  moduleID: string;
};

/**
 * The unsaved edits of one open update form, kept while the form is open so that they survive
 * the app being ended. `edits` is the JSON text of the edited values and mandatory marks; no
 * token and no server answer is ever kept here.
 */
export type UpdateDraftRecord = StoreOwner & {
  columnSet: string;
  OBID: string;
  edits: string;
  /** The JSON text of the object the form edits, as the server sent it; empty in older rows. */
  weld: string;
  /** The JSON text of the stage the form was opened at (project, stage, rules); empty in older rows. */
  stage: string;
};

export type DraftKey = Pick<UpdateDraftRecord, 'installation' | 'user' | 'columnSet' | 'OBID'>;

/**
 * A result recorded while the server could not be reached, waiting to be sent: the request as it
 * was built but without its token, the objects it is for, and how far sending got. Every text is
 * kept as it is given; `welds` and `request` are JSON texts.
 */
export type OutboxRecord = StoreOwner & {
  /** Unique on the device; items are sent in the order they were written. */
  id: string;
  /** Milliseconds since the epoch, as a text. */
  recordedAt: string;
  action: string;
  welds: string;
  request: string;
  /** "waiting", "sending" (its request may have gone) or "attention" (refused, with `message`). */
  state: string;
  message: string;
};

export type StoreTables = {
  User: UserRecord;
  Weld: WeldRow;
  RepairList: RepairRecord;
  InspectionStage: InspectionStageRecord;
  UpdateDraft: UpdateDraftRecord;
  Outbox: OutboxRecord;
};

export type TableName = keyof StoreTables;

/** The tables whose rows belong to one user; they are read only through their owner. */
export type OwnedTable = 'Weld' | 'UpdateDraft' | 'Outbox';
export type SharedTable = Exclude<TableName, OwnedTable>;

/** Operations allowed inside one write transaction; all are applied together or none. */
export interface StoreTransaction {
  create<T extends TableName>(table: T, record: StoreTables[T]): Promise<void>;
  /** Changes fields of the first record in store order (the `User` table has no key). */
  updateFirst<T extends TableName>(table: T, changes: Partial<StoreTables[T]>): Promise<void>;
  /** Deletes the owner's `Weld` records whose `weldNumber` equals the given text exactly. */
  deleteWelds(owner: StoreOwner, weldNumber: string): Promise<void>;
  /** Removes every record of a table. */
  clear(table: TableName): Promise<void>;
  /** Creates or replaces the draft of one form. */
  putDraft(record: UpdateDraftRecord): Promise<void>;
  deleteDraft(key: DraftKey): Promise<void>;
  /** Sets the state and message of the outbox item with this id, if it is still there. */
  setOutboxState(id: string, state: string, message: string): Promise<void>;
  deleteOutboxItem(id: string): Promise<void>;
}

export interface StoreHandle {
  readAll<T extends SharedTable>(table: T): Promise<StoreTables[T][]>;
  count(table: SharedTable): Promise<number>;
  /** The owner's scanned welds, in store order. */
  readWelds(owner: StoreOwner): Promise<WeldRecord[]>;
  countWelds(owner: StoreOwner): Promise<number>;
  /** The owner's welds whose `weldNumber` equals the given text exactly. */
  findWelds(owner: StoreOwner, weldNumber: string): Promise<WeldRecord[]>;
  findDraft(key: DraftKey): Promise<UpdateDraftRecord | undefined>;
  /** The owner's drafts, the one written last at the end. */
  readDrafts(owner: StoreOwner): Promise<UpdateDraftRecord[]>;
  /** The owner's outbox items, in the order they were written. */
  readOutbox(owner: StoreOwner): Promise<OutboxRecord[]>;
  /** Runs `work` in one write transaction; rejects (and rolls back) when any step fails. */
  write(work: (tx: StoreTransaction) => Promise<void>): Promise<void>;
}

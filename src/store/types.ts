/** Records of the device store; every field is a text (empty where there is nothing to keep). */
export type UserRecord = {
  accessToken: string;
  accessTokenExpirationDate: string;
  refreshToken: string;
  host: string;
  directory: string;
  status: string;
};

export type WeldRecord = {
  weldNumber: string;
  drawingNumber: string;
  projectName: string;
  status: string;
};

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
export type UpdateDraftRecord = {
  /** The installation's base address. */
  installation: string;
  columnSet: string;
  OBID: string;
  edits: string;
};

export type DraftKey = Pick<UpdateDraftRecord, 'installation' | 'columnSet' | 'OBID'>;

export type StoreTables = {
  User: UserRecord;
  Weld: WeldRecord;
  RepairList: RepairRecord;
  InspectionStage: InspectionStageRecord;
  UpdateDraft: UpdateDraftRecord;
};

export type TableName = keyof StoreTables;

/** Operations allowed inside one write transaction; all are applied together or none. */
export interface StoreTransaction {
  create<T extends TableName>(table: T, record: StoreTables[T]): Promise<void>;
  /** Changes fields of the first record in store order (the `User` table has no key). */
  updateFirst<T extends TableName>(table: T, changes: Partial<StoreTables[T]>): Promise<void>;
  /** Deletes the `Weld` records whose `weldNumber` equals the given text exactly. */
  deleteWelds(weldNumber: string): Promise<void>;
  /** Removes every record of a table. */
  clear(table: TableName): Promise<void>;
  /** Creates or replaces the draft of one form. */
  putDraft(record: UpdateDraftRecord): Promise<void>;
  deleteDraft(key: DraftKey): Promise<void>;
}

export interface StoreHandle {
  readAll<T extends TableName>(table: T): Promise<StoreTables[T][]>;
  count(table: TableName): Promise<number>;
  findWelds(weldNumber: string): Promise<WeldRecord[]>;
  findDraft(key: DraftKey): Promise<UpdateDraftRecord | undefined>;
  /** Runs `work` in one write transaction; rejects (and rolls back) when any step fails. */
  write(work: (tx: StoreTransaction) => Promise<void>): Promise<void>;
}

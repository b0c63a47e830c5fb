/**
 * The provider's storage, in memory: a stand-in keeps no sign-ins across restarts. Own rather
 * than the library's so that the test control can invalidate every issued token at once.
 */

export type Payload = {
  [key: string]: unknown;
  exp?: number;
  grantId?: string;
  uid?: string;
  userCode?: string;
  consumed?: number;
};

export type Adapter = {
  upsert(id: string, payload: Payload, expiresIn?: number): Promise<void>;
  find(id: string): Promise<Payload | undefined>;
  findByUid(uid: string): Promise<Payload | undefined>;
  findByUserCode(userCode: string): Promise<Payload | undefined>;
  consume(id: string): Promise<void>;
  destroy(id: string): Promise<void>;
  revokeByGrantId(grantId: string): Promise<void>;
};

type Entry = { model: string; id: string; payload: Payload; expiresAt: number };

const epochSeconds = () => Math.floor(Date.now() / 1000);

export class MemoryStore {
  #entries = new Map<string, Entry>();
  #byGrant = new Map<string, Set<string>>();
  #sessionByUid = new Map<string, string>();
  #byUserCode = new Map<string, string>();
  #lastSweep = Date.now();

  #key(model: string, id: string): string {
    return `${model}:${id}`;
  }

  #get(key: string): Entry | undefined {
    const entry = this.#entries.get(key);
    if (entry && entry.expiresAt <= Date.now()) {
      this.#remove(key);
      return undefined;
    }
    return entry;
  }

  #remove(key: string): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    this.#entries.delete(key);
    const { grantId, uid, userCode } = entry.payload;
    if (grantId) this.#byGrant.get(grantId)?.delete(key);
    if (uid && this.#sessionByUid.get(uid) === key) this.#sessionByUid.delete(uid);
    if (userCode && this.#byUserCode.get(userCode) === key) this.#byUserCode.delete(userCode);
  }

  #sweep(): void {
    if (Date.now() - this.#lastSweep < 60_000) return;
    this.#lastSweep = Date.now();
    for (const key of [...this.#entries.keys()]) this.#get(key);
    for (const [grantId, keys] of this.#byGrant) if (keys.size === 0) this.#byGrant.delete(grantId);
  }

  adapterFor(model: string): Adapter {
    const key = (id: string) => this.#key(model, id);
    const payloadOf = (k: string | undefined) => (k ? this.#get(k)?.payload : undefined);
    return {
      upsert: async (id, payload, expiresIn) => {
        this.#sweep();
        const k = key(id);
        this.#remove(k);
        const expiresAt =
          typeof expiresIn === 'number' ? Date.now() + expiresIn * 1000 : Number.POSITIVE_INFINITY;
        this.#entries.set(k, { model, id, payload, expiresAt });
        if (payload.grantId) {
          const keys = this.#byGrant.get(payload.grantId) ?? new Set<string>();
          keys.add(k);
          this.#byGrant.set(payload.grantId, keys);
        }
        if (model === 'Session' && payload.uid) this.#sessionByUid.set(payload.uid, k);
        if (payload.userCode) this.#byUserCode.set(payload.userCode, k);
      },
      find: async (id) => payloadOf(key(id)),
      findByUid: async (uid) => payloadOf(this.#sessionByUid.get(uid)),
      findByUserCode: async (userCode) => payloadOf(this.#byUserCode.get(userCode)),
      consume: async (id) => {
        const entry = this.#get(key(id));
        if (entry) entry.payload.consumed = epochSeconds();
      },
      destroy: async (id) => this.#remove(key(id)),
      // This model's entries only: the provider asks each token model in turn, and a sign-in
      // under way (its interaction names the grant too) must survive the grant's revocation.
      revokeByGrantId: async (grantId) => {
        const keys = this.#byGrant.get(grantId);
        if (!keys) return;
        for (const k of [...keys]) if (this.#entries.get(k)?.model === model) this.#remove(k);
        if (keys.size === 0) this.#byGrant.delete(grantId);
      },
    };
  }

  /** Forgets every stored item of one model, e.g. every issued access token. */
  destroyAll(model: string): number {
    const keys = [...this.#entries.values()].filter((e) => e.model === model);
    for (const entry of keys) this.#remove(this.#key(model, entry.id));
    return keys.length;
  }

  /** Marks every stored item of one model as expired a second ago; they stay findable. */
  expireAll(model: string): number {
    let count = 0;
    const past = epochSeconds() - 1;
    for (const entry of this.#entries.values()) {
      if (entry.model !== model) continue;
      entry.payload.exp = Math.min(entry.payload.exp ?? past, past);
      count += 1;
    }
    return count;
  }
}

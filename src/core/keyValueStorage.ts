/** Asynchronous key-value storage; `get` resolves to undefined when nothing is stored. */
export interface KeyValueStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

/** In-memory storage for tests, with switches to make reads or writes fail. */
export interface MemoryStorage extends KeyValueStorage {
  readonly data: Map<string, unknown>;
  failReads: number;
  failWrites: number;
  writes: { key: string; value: unknown }[];
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const data = new Map<string, unknown>(Object.entries(initial));
  const storage: MemoryStorage = {
    data,
    failReads: 0,
    failWrites: 0,
    writes: [],
    async get(key) {
      if (storage.failReads > 0) {
        storage.failReads -= 1;
        throw new Error('read failed');
      }
      return structuredClone(data.get(key));
    },
    async set(key, value) {
      if (storage.failWrites > 0) {
        storage.failWrites -= 1;
        throw new Error('write failed');
      }
      const copy = structuredClone(value);
      data.set(key, copy);
      storage.writes.push({ key, value: copy });
    },
  };
  return storage;
}

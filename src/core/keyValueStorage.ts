/** Asynchronous key-value storage; `get` resolves to undefined when nothing is stored. */
export interface KeyValueStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  /** Writes every entry or, when it fails, none of them. */
  setMany(entries: [string, unknown][]): Promise<void>;
}

/** In-memory storage for tests, with switches to make reads or writes fail. */
export interface MemoryStorage extends KeyValueStorage {
  readonly data: Map<string, unknown>;
  failReads: number;
  /** Number of coming write calls (`set` or `setMany`) that fail and write nothing. */
  failWrites: number;
  /** Makes a write fail when it touches a key for which this returns true. */
  failWritesTo?: (key: string) => boolean;
  /** Error thrown by failing writes; a plain Error by default. */
  writeError?: () => unknown;
  writes: { key: string; value: unknown }[];
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const data = new Map<string, unknown>(Object.entries(initial));
  const refuse = (keys: string[]) => {
    const failing =
      storage.failWrites > 0 || keys.some((key) => storage.failWritesTo?.(key) ?? false);
    if (!failing) return;
    if (storage.failWrites > 0) storage.failWrites -= 1;
    throw storage.writeError?.() ?? new Error('write failed');
  };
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
      refuse([key]);
      const copy = structuredClone(value);
      data.set(key, copy);
      storage.writes.push({ key, value: copy });
    },
    async setMany(entries) {
      refuse(entries.map(([key]) => key));
      // Copy everything first, so a value that cannot be cloned writes nothing.
      const copies = entries.map(([key, value]) => [key, structuredClone(value)] as const);
      for (const [key, copy] of copies) {
        data.set(key, copy);
        storage.writes.push({ key, value: copy });
      }
    },
  };
  return storage;
}

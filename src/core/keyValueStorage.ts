/** Asynchronous key-value storage; `get` resolves to undefined when nothing is stored. */
export interface KeyValueStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  /** Writes every entry or, when it fails, none of them. */
  setMany(entries: [string, unknown][]): Promise<void>;
  /**
   * For storage that other tabs share: calls `listener` with each key that another tab wrote.
   * Returns a stop.
   */
  watch?(listener: (key: string) => void): () => void;
  /** For storage that other tabs share: runs `task` while no other tab runs one for `name`. */
  exclusive?<T>(name: string, task: () => Promise<T>): Promise<T>;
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

/** `initial` as a Map is used as it is, so several storages can share one. */
export function createMemoryStorage(
  initial: Record<string, unknown> | Map<string, unknown> = {},
): MemoryStorage {
  const data = initial instanceof Map ? initial : new Map<string, unknown>(Object.entries(initial));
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

/**
 * Storage shared by several simulated tabs, as one origin's IndexedDB is: each `tab()` is one
 * page's view, told about the other tabs' writes a moment after they land.
 */
export function createSharedMemoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial));
  const tabs: { listeners: Set<(key: string) => void> }[] = [];
  const locks = new Map<string, Promise<unknown>>();

  function tab(): MemoryStorage {
    const storage = createMemoryStorage(data);
    const listeners = new Set<(key: string) => void>();
    const self = { listeners };
    tabs.push(self);
    const tell = (keys: string[]) => {
      for (const other of tabs) {
        if (other === self) continue;
        // Like a channel message: delivered later, never during the write itself.
        setTimeout(() => {
          for (const key of keys) for (const listener of other.listeners) listener(key);
        }, 0);
      }
    };
    const { set, setMany } = storage;
    return Object.assign(storage, {
      async set(key: string, value: unknown) {
        await set(key, value);
        tell([key]);
      },
      async setMany(entries: [string, unknown][]) {
        await setMany(entries);
        tell(entries.map(([key]) => key));
      },
      watch(listener: (key: string) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
        const before = locks.get(name) ?? Promise.resolve();
        const run = before.then(task, task);
        locks.set(
          name,
          run.catch(() => {}),
        );
        return run;
      },
    });
  }

  return { data, tab };
}

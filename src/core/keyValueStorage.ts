/**
 * Text that storage keeps apart from the value holding it (a Blob in a browser): storing a value
 * that holds a body copies a reference, not the text.
 */
export interface StoredBodies {
  fromText(text: string): unknown;
  /** One body with the texts of `parts` in order; the parts are referenced, not copied. */
  join(parts: readonly unknown[]): unknown;
  isBody(value: unknown): boolean;
  /** Rejects when the body's text can no longer be read. */
  read(body: unknown): Promise<string>;
}

/** Asynchronous key-value storage; `get` resolves to undefined when nothing is stored. */
export interface KeyValueStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  /** Writes every entry or, when it fails, none of them. */
  setMany(entries: [string, unknown][]): Promise<void>;
  /**
   * Writes `entries` in one transaction that first reads `keys`, and lands only if `check`
   * accepts the values read; otherwise nothing is written. Resolves to whether it landed.
   * Without it, the caller reads and then writes.
   */
  setManyIf?(
    entries: [string, unknown][],
    keys: string[],
    check: (values: unknown[]) => boolean,
  ): Promise<boolean>;
  /**
   * For storage that other tabs share: calls `listener` with each key that another tab wrote.
   * Returns a stop.
   */
  watch?(listener: (key: string) => void): () => void;
  /** For storage that other tabs share: runs `task` while no other tab runs one for `name`. */
  exclusive?<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** For storage that can hold bodies. */
  bodies?: StoredBodies;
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
  /** Makes every write of a value holding a body fail, as an engine that cannot store Blobs does. */
  refuseBodies: boolean;
  /** Number of coming body reads that fail. */
  failBodyReads: number;
}

/** The memory storage's body: immutable, so values holding it share it as a browser shares a Blob. */
class MemoryBody {
  constructor(readonly parts: readonly string[]) {
    Object.freeze(this);
  }
}

/** A body of the memory storage holding `text`, to seed tests with. */
export function memoryBody(text: string): unknown {
  return new MemoryBody([text]);
}

/** The text of a memory storage body; undefined for anything else. */
export function memoryBodyText(value: unknown): string | undefined {
  return value instanceof MemoryBody ? value.parts.join('') : undefined;
}

function holdsBody(value: unknown): boolean {
  if (value instanceof MemoryBody) return true;
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).some((member) => member instanceof MemoryBody);
}

// Bodies are shared, everything else copied, as IndexedDB does with Blobs in a stored value.
function copyValue(value: unknown): unknown {
  if (value instanceof MemoryBody) return value;
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !holdsBody(value)) {
    return structuredClone(value);
  }
  const bodies = Object.entries(value).filter(([, member]) => member instanceof MemoryBody);
  const rest: Record<string, unknown> = { ...value };
  for (const [name] of bodies) delete rest[name];
  return Object.assign(structuredClone(rest), Object.fromEntries(bodies));
}

/** `initial` as a Map is used as it is, so several storages can share one. */
export function createMemoryStorage(
  initial: Record<string, unknown> | Map<string, unknown> = {},
): MemoryStorage {
  const data = initial instanceof Map ? initial : new Map<string, unknown>(Object.entries(initial));
  const refuse = (entries: [string, unknown][]) => {
    if (storage.refuseBodies && entries.some(([, value]) => holdsBody(value))) {
      throw Object.assign(new Error('a body cannot be stored'), { name: 'DataCloneError' });
    }
    const failing =
      storage.failWrites > 0 || entries.some(([key]) => storage.failWritesTo?.(key) ?? false);
    if (!failing) return;
    if (storage.failWrites > 0) storage.failWrites -= 1;
    throw storage.writeError?.() ?? new Error('write failed');
  };
  const storage: MemoryStorage = {
    data,
    failReads: 0,
    failWrites: 0,
    writes: [],
    refuseBodies: false,
    failBodyReads: 0,
    async get(key) {
      if (storage.failReads > 0) {
        storage.failReads -= 1;
        throw new Error('read failed');
      }
      return copyValue(data.get(key));
    },
    async set(key, value) {
      refuse([[key, value]]);
      const copy = copyValue(value);
      data.set(key, copy);
      storage.writes.push({ key, value: copy });
    },
    async setMany(entries) {
      refuse(entries);
      // Copy everything first, so a value that cannot be cloned writes nothing.
      const copies = entries.map(([key, value]) => [key, copyValue(value)] as const);
      for (const [key, copy] of copies) {
        data.set(key, copy);
        storage.writes.push({ key, value: copy });
      }
    },
    bodies: {
      fromText: (text) => new MemoryBody([text]),
      join: (parts) =>
        new MemoryBody(parts.flatMap((part) => (part instanceof MemoryBody ? part.parts : []))),
      isBody: (value) => value instanceof MemoryBody,
      async read(body) {
        if (storage.failBodyReads > 0) {
          storage.failBodyReads -= 1;
          throw new Error('body read failed');
        }
        if (!(body instanceof MemoryBody)) throw new Error('not a body');
        return body.parts.join('');
      },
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

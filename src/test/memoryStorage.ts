import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import { storedField } from '../core/storedEncoding.ts';

/*
 * Storage fakes for tests: an in-memory storage with switches that make reads and writes fail,
 * and a storage shared by simulated tabs. The contract test holds them to what IndexedDB does.
 */

/** In-memory storage for tests, with switches to make reads or writes fail. */
export interface MemoryStorage extends KeyValueStorage {
  readonly data: Map<string, unknown>;
  keys(): Promise<string[]>;
  deleteIf(key: string, check: (value: unknown) => boolean): Promise<boolean>;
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
    async keys() {
      return [...data.keys()];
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
    async deleteIf(key, check) {
      refuse([[key, undefined]]);
      if (!check(copyValue(data.get(key)))) return false;
      data.delete(key);
      return true;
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

/** The data stored under `field` in a raw value of the memory storage, whichever its form. */
export function storedValue<T>(stored: unknown, field: string): T {
  const found = storedField(bodyAsText(stored), field);
  if (!found) throw new Error(`nothing stored under ${field}`);
  return found.value as T;
}

/** A value in the body form of the memory storage as the same value in the text form. */
function bodyAsText(stored: unknown): unknown {
  if (typeof stored !== 'object' || stored === null || !('body' in stored)) return stored;
  const { field, body, omit, ...rest } = stored as Record<string, unknown>;
  const text = memoryBodyText(body);
  if (typeof field !== 'string' || text === undefined) return stored;
  const list: unknown = JSON.parse(text);
  const left = Array.isArray(omit) ? new Set<unknown>(omit) : undefined;
  const kept = left && Array.isArray(list) ? list.filter((_, index) => !left.has(index)) : list;
  return { ...rest, state: { [field]: kept } };
}

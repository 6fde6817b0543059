import type { KeyValueStorage } from './keyValueStorage.ts';

/**
 * One piece of work in progress kept under one storage key while it is edited, so that it
 * survives a reload or a crash. It is not a store: nothing reads it but its own form.
 */
export interface DraftSlot<T> {
  /** The stored draft; undefined when there is none or it cannot be read. */
  read(): Promise<T | undefined>;
  /** Keeps `value`; writes land in order and only the latest waiting one is written. */
  write(value: T): void;
  clear(): void;
  /** Resolves once every write asked for so far has landed or failed. */
  flush(): Promise<void>;
}

/** The draft slots of the app, and the storage they all write to, given at start-up. */
export interface DraftShelf {
  attach(storage: KeyValueStorage | undefined): void;
  slot<T>(key: string, decode: (value: unknown) => T | undefined): DraftSlot<T>;
}

export function createDraftShelf(): DraftShelf {
  let attached: KeyValueStorage | undefined;
  return {
    attach(storage) {
      attached = storage;
    },
    slot: (key, decode) => createDraftSlot(() => attached, key, decode),
  };
}

/** Drafts are stored as JSON text; `decode` checks what is read back, as anything may be there. */
function createDraftSlot<T>(
  storageNow: () => KeyValueStorage | undefined,
  key: string,
  decode: (value: unknown) => T | undefined,
) {
  // `null` stands for a cleared slot.
  let waiting: { text: string | null } | undefined;
  let writing: Promise<void> | undefined;

  const drain = async (storage: KeyValueStorage) => {
    while (waiting) {
      const { text } = waiting;
      waiting = undefined;
      try {
        await storage.set(key, text);
      } catch (error) {
        // The next change writes again; the form on screen still holds the work.
        console.warn('The draft could not be kept.', error);
      }
    }
  };

  const put = (text: string | null) => {
    const storage = storageNow();
    if (!storage) return;
    waiting = { text };
    writing ??= drain(storage).finally(() => {
      writing = undefined;
    });
  };

  const slot: DraftSlot<T> = {
    async read() {
      const storage = storageNow();
      if (!storage) return undefined;
      try {
        const stored = await storage.get(key);
        return typeof stored === 'string' ? decode(JSON.parse(stored)) : undefined;
      } catch {
        return undefined;
      }
    },
    write: (value) => put(JSON.stringify(value)),
    clear: () => put(null),
    flush: async () => {
      while (writing) await writing;
    },
  };
  return slot;
}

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
  /** Every key that holds a value, for storage that can list them. */
  keys?(): Promise<string[]>;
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
   * Reads `key` and, in the same transaction, deletes it when `check` accepts the value read.
   * Resolves to whether it deleted it.
   */
  deleteIf?(key: string, check: (value: unknown) => boolean): Promise<boolean>;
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

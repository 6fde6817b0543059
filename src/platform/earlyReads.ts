/**
 * Start-up reads begun by a few lines inside the page itself, before the app's script has arrived:
 * the database opens and the stored values travel while the script downloads and runs, instead of
 * after. The app takes each value once; every later read goes to the database as usual.
 */
export interface EarlyReads {
  dbName: string;
  storeName: string;
  database: Promise<IDBDatabase>;
  values: Record<string, Promise<unknown>>;
}

const HANDLE = '__veltoEarlyReads';

/**
 * Runs as the page's inline script, from its source text: it may use nothing outside its own body
 * (no imports, no helpers), and it must never throw into the page.
 */
export function beginEarlyReads(dbName: string, storeName: string, keys: string[]): void {
  try {
    const request = indexedDB.open(dbName);
    // A first start creates the database exactly as the app's own opening would.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(storeName);
    };
    const database = new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const settle: Record<string, [(value: unknown) => void, (error: unknown) => void]> = {};
    const values: Record<string, Promise<unknown>> = {};
    for (const key of keys) {
      values[key] = new Promise((resolve, reject) => {
        settle[key] = [resolve, reject];
      });
      // Nobody may ask for a value; its failure is then nobody's error.
      values[key].catch(() => {});
    }
    database.then(
      (db) => {
        try {
          // One transaction, every request made at once: it is only active in this callback.
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          for (const key of keys) {
            const get = store.get(key);
            get.onsuccess = () => settle[key]?.[0](get.result);
            get.onerror = () => settle[key]?.[1](get.error);
          }
        } catch (error) {
          for (const key of keys) settle[key]?.[1](error);
        }
      },
      (error) => {
        for (const key of keys) settle[key]?.[1](error);
      },
    );
    const early: EarlyReads = { dbName, storeName, database, values };
    (window as unknown as Record<string, unknown>).__veltoEarlyReads = early;
  } catch {
    // Without it the app simply reads on its own.
  }
}

function isEarlyReads(value: unknown): value is EarlyReads {
  if (typeof value !== 'object' || value === null) return false;
  const early = value as Partial<EarlyReads>;
  return (
    typeof early.dbName === 'string' &&
    typeof early.storeName === 'string' &&
    early.database instanceof Promise &&
    typeof early.values === 'object' &&
    early.values !== null
  );
}

/** What the page began for this database, if anything; handed out once. */
export function claimEarlyReads(dbName: string, storeName: string): EarlyReads | undefined {
  if (typeof window === 'undefined') return undefined;
  const holder = window as unknown as Record<string, unknown>;
  const early = holder[HANDLE];
  if (!isEarlyReads(early) || early.dbName !== dbName || early.storeName !== storeName) {
    return undefined;
  }
  delete holder[HANDLE];
  return early;
}

/** Each early value is handed out once: later reads must see what is stored then. */
export function takeEarlyValue(
  early: EarlyReads | undefined,
  key: string,
): Promise<unknown> | undefined {
  if (!early || !Object.hasOwn(early.values, key)) return undefined;
  const value = early.values[key];
  delete early.values[key];
  return value;
}

/** The page's inline script: the function above called with the app's database and keys. */
export function earlyReadsScript(
  dbName: string,
  storeName: string,
  keys: readonly string[],
): string {
  const source = beginEarlyReads.toString();
  // A bundler's helper (a name keeper, say) would not exist inside the page.
  if (/__\w+\(/.test(source.replace('__veltoEarlyReads', ''))) {
    throw new Error('the early-read script refers to a helper outside itself');
  }
  return `(${source})(${JSON.stringify(dbName)},${JSON.stringify(storeName)},${JSON.stringify(keys)});`;
}

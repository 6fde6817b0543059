import { afterEach, describe, expect, it } from 'vitest';
import { claimEarlyReads, earlyReadsScript, takeEarlyValue } from './earlyReads.ts';

interface FakeRequest {
  result?: unknown;
  error?: unknown;
  onsuccess?: () => void;
  onerror?: () => void;
  onupgradeneeded?: () => void;
}

/** Just enough of IndexedDB to run the page's script: requests settle when the test says so. */
function fakeIndexedDb(stored: Record<string, unknown>) {
  const created: string[] = [];
  const gets: { key: string; request: FakeRequest }[] = [];
  // One open request shared by every open() call, so a test can settle it after the script has
  // attached its handlers.
  const open: FakeRequest = {};
  const db = {
    createObjectStore: (name: string) => created.push(name),
    transaction: () => ({
      objectStore: () => ({
        get(key: string) {
          const request: FakeRequest = {};
          gets.push({ key, request });
          return request;
        },
      }),
    }),
  };
  return {
    created,
    gets,
    indexedDB: { open: () => open },
    // The result is set first because both handlers read it, and the upgrade runs before success,
    // as in a real first start.
    upgradeAndOpen() {
      open.result = db;
      open.onupgradeneeded?.();
      open.onsuccess?.();
    },
    failOpen(error: unknown) {
      open.error = error;
      open.onerror?.();
    },
    // Answers only the gets made so far, so the open must have been flushed before; a key that is
    // not stored answers undefined.
    answerAll() {
      for (const { key, request } of gets) {
        request.result = stored[key];
        request.onsuccess?.();
      }
    },
  };
}

function runPageScript(fake: ReturnType<typeof fakeIndexedDb>, keys: string[]) {
  const script = earlyReadsScript('velto', 'keyval', keys);
  new Function('indexedDB', 'window', script)(fake.indexedDB, globalThis);
}

/**
 * The script makes its gets in a promise reaction to the open, so pending microtasks must run
 * before a test looks at them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete (globalThis as Record<string, unknown>).__veltoEarlyReads;
});

describe('reads begun by the page', () => {
  it('creates the store on a first start and hands each stored value out once', async () => {
    const fake = fakeIndexedDb({ a: 'text of a', b: 42 });
    runPageScript(fake, ['a', 'b', 'missing']);
    fake.upgradeAndOpen();
    await flush();
    expect(fake.created).toEqual(['keyval']);
    expect(fake.gets.map((get) => get.key)).toEqual(['a', 'b', 'missing']);
    fake.answerAll();

    const early = claimEarlyReads('velto', 'keyval');
    expect(early).toBeDefined();
    expect(claimEarlyReads('velto', 'keyval')).toBeUndefined();
    await expect(takeEarlyValue(early, 'a')).resolves.toBe('text of a');
    await expect(takeEarlyValue(early, 'b')).resolves.toBe(42);
    // A promise of undefined means the key was read and nothing was stored; a bare undefined means
    // no early read is left.
    await expect(takeEarlyValue(early, 'missing')).resolves.toBeUndefined();
    // A second read must go to the database: the value may have changed since the start.
    expect(takeEarlyValue(early, 'a')).toBeUndefined();
    expect(takeEarlyValue(early, 'never asked')).toBeUndefined();
  });

  it('rejects every value when the database does not open, without an unhandled rejection', async () => {
    const fake = fakeIndexedDb({});
    runPageScript(fake, ['a', 'b']);
    fake.failOpen(new Error('blocked'));
    await flush();
    const early = claimEarlyReads('velto', 'keyval');
    await expect(takeEarlyValue(early, 'a')).rejects.toThrow('blocked');
    await expect(early?.database).rejects.toThrow('blocked');
  });

  it('is not handed to a storage of another database', () => {
    runPageScript(fakeIndexedDb({}), ['a']);
    expect(claimEarlyReads('other', 'keyval')).toBeUndefined();
    // The mismatched claim above must leave the handle in place for the storage it belongs to.
    expect(claimEarlyReads('velto', 'keyval')).toBeDefined();
  });

  it('leaves the page alone where IndexedDB is missing', () => {
    const script = earlyReadsScript('velto', 'keyval', ['a']);
    expect(() => new Function('indexedDB', 'window', script)(undefined, globalThis)).not.toThrow();
    expect(claimEarlyReads('velto', 'keyval')).toBeUndefined();
  });
});

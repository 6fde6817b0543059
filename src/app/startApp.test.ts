/*
 * Runs the whole start-up on in-memory storage and checks what the draw callback finds at the
 * moment it is called. Cases put raw entries under the storage keys, start on freshly loaded
 * modules, then look at the snapshots taken at the draw, at the stores or at the document. Store
 * and app modules are imported inside the cases, after the reset, so that a case and the start it
 * runs share the same store instances.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryStorage,
  createSharedMemoryStorage,
  type MemoryStorage,
} from '../test/memoryStorage.ts';

/**
 * The form of a stored store entry: the data sits under its field name inside `state`. The schema
 * version that the migration compares is a separate entry, `velto-schema-version`.
 */
const envelope = (field: string, data: unknown) => ({ state: { [field]: data }, version: 0 });

/**
 * The unit "lbs" is what selects an exercise for conversion: 225 divided by the pounds in a
 * kilogram gives about 102.0583, the value expected after a migration.
 */
const poundSquat = {
  id: 'squat',
  name: 'Back Squat',
  category: 'barbell',
  unit: 'lbs',
  currentPR: 225,
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-01-01T00:00:00.000Z',
};

// The stores are singletons: every case starts from freshly loaded modules.
async function start(storage: MemoryStorage) {
  const stores = await import('../core/stores.ts');
  const { startApp } = await import('./startApp.ts');
  const seenAtDraw: { outcome: string; unit?: string; currentPR?: number }[] = [];
  // The squat is read inside the callback, because a look at the store after the start could not
  // tell a draw before the migration from one after it.
  await startApp((outcome) => {
    const squat = stores.exerciseStore.getState().exercises[0];
    seenAtDraw.push({ outcome, unit: squat?.unit, currentPR: squat?.currentPR });
  }, storage);
  return { seenAtDraw, ...stores };
}

beforeEach(() => {
  vi.resetModules();
  // The failure cases make the start log a warning or an error on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('startApp', () => {
  it('draws once, after the migrated data is in the stores', async () => {
    const storage = createMemoryStorage({
      'korvik-exercises': envelope('exercises', [poundSquat]),
      'korvik-preferences': envelope('preferences', { hasSeenWelcome: true }),
    });
    const { seenAtDraw } = await start(storage);
    expect(seenAtDraw).toHaveLength(1);
    expect(seenAtDraw[0]?.outcome).toBe('ready');
    expect(seenAtDraw[0]?.unit).toBe('kg');
    expect(seenAtDraw[0]?.currentPR).toBeCloseTo(102.0583, 4);
  });

  it('draws the app with the data as loaded when the migration fails', async () => {
    const storage = createMemoryStorage({
      'korvik-exercises': envelope('exercises', [poundSquat]),
    });
    // The converted data and the version go out in one transaction, so a failed write leaves 225
    // lbs in the store and no version in storage. A missing version counts as 1, and the next
    // start tries again.
    storage.failWrites = 1;
    const { seenAtDraw } = await start(storage);
    expect(seenAtDraw).toEqual([{ outcome: 'ready', unit: 'lbs', currentPR: 225 }]);
    expect(storage.data.has('velto-schema-version')).toBe(false);
  });

  it('draws the error screen instead of nothing when the stores cannot be loaded', async () => {
    const storage = createMemoryStorage();
    const { preferencesStore } = await import('../core/stores.ts');
    // This must be the instance the start will load: no module reset happens between this import
    // and the one in `start`. The throw makes the load reject, which leads to the "failed" draw.
    vi.spyOn(preferencesStore, 'setState').mockImplementationOnce(() => {
      throw new Error('cannot set');
    });
    const { seenAtDraw } = await start(storage);
    expect(seenAtDraw.map((seen) => seen.outcome)).toEqual(['failed']);
  });

  it.each(['__proto__', 'hasOwnProperty', 'valueOf', 'constructor'])(
    'starts with preferences that hold an own key %s, keeping the readable fields',
    async (key) => {
      // Parsed from text because JSON.parse makes `__proto__` an ordinary own key, while an object
      // literal would set the prototype instead.
      const preferences = JSON.parse(
        `{"${key}": {"x": 1}, "defaultUnit": "kg", "hasSeenWelcome": true}`,
      );
      const storage = createMemoryStorage({
        'korvik-preferences': envelope('preferences', preferences),
        'velto-schema-version': 2,
      });
      const { seenAtDraw, preferencesStore } = await start(storage);
      expect(seenAtDraw.map((seen) => seen.outcome)).toEqual(['ready']);
      expect(preferencesStore.getState().preferences).toMatchObject({
        defaultUnit: 'kg',
        hasSeenWelcome: true,
      });
      // An own-key check, since `valueOf` and the others are reachable on plain objects through
      // the prototype.
      expect(Object.hasOwn(preferencesStore.getState().preferences, key)).toBe(false);
      // Would be 1 if the stored value had been merged into Object.prototype.
      expect(({} as Record<string, unknown>).x).toBeUndefined();
    },
  );

  it('keeps a user with data past the welcome screen when the preferences are unreadable', async () => {
    const storage = createMemoryStorage({
      'korvik-preferences': envelope('preferences', { hasSeenWelcome: 'yes', defaultUnit: 'kg' }),
      'korvik-exercises': envelope('exercises', [{ ...poundSquat, unit: 'kg' }]),
      'velto-schema-version': 2,
    });
    const { preferencesStore } = await start(storage);
    expect(preferencesStore.getState().preferences).toMatchObject({
      hasSeenWelcome: true,
      defaultUnit: 'kg',
    });
  });

  it('sends a new user to the welcome screen', async () => {
    // The migration runs here too, as no version is stored, and must leave the flag false.
    const { preferencesStore } = await start(createMemoryStorage());
    expect(preferencesStore.getState().preferences.hasSeenWelcome).toBe(false);
  });
});

describe('page language', () => {
  // An explicit preference wins over the phone's language; "system" takes the language part of the
  // tag, so "en-GB" declares "en".
  it.each([
    ['en', 'es-MX', 'en'],
    ['es', 'en-US', 'es'],
    ['system', 'en-GB', 'en'],
    ['system', 'es-AR', 'es'],
  ])(
    'preference %s on a %s phone declares %s, and follows a change',
    async (preference, tag, lang) => {
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
      // The document outlives a case, so each row sets the declared language it begins from.
      document.documentElement.lang = 'es';
      const storage = createMemoryStorage({
        'korvik-preferences': envelope('preferences', { appLanguage: preference }),
      });
      const { preferencesStore } = await start(storage);
      expect(document.documentElement.lang).toBe(lang);
      const other = lang === 'es' ? 'en' : 'es';
      preferencesStore.getState().updatePreferences({ appLanguage: other });
      expect(document.documentElement.lang).toBe(other);
    },
  );

  it('sets the iOS status bar from the stored theme before the first draw', async () => {
    const statusBarStyle = () =>
      document
        .querySelector('meta[name="apple-mobile-web-app-status-bar-style"]')
        ?.getAttribute('content');
    const storage = createMemoryStorage({
      'korvik-preferences': envelope('preferences', { hasSeenWelcome: true, themeMode: 'light' }),
    });
    const { startApp } = await import('./startApp.ts');
    // The expectation runs inside the draw, where a failure rejects `startApp`. The call count
    // below covers a draw that never came.
    const draw = vi.fn(() => expect(statusBarStyle()).toBe('default'));
    await startApp(draw, storage);
    expect(draw).toHaveBeenCalledOnce();
  });

  it('takes the write turn at a press, and lets another tab have it once the page is hidden', async () => {
    const shared = createSharedMemoryStorage();
    const storage = shared.tab();
    const asked = vi.spyOn(storage, 'exclusive');
    const { STORE_KEYS } = await import('../core/stores.ts');
    const { takeTurn } = await import('../core/writeTurn.ts');
    const { startApp } = await import('./startApp.ts');
    await startApp(() => {}, storage);
    // Drops requests made during the start, so that what is counted comes from the press.
    asked.mockClear();
    // From here on a turn held ahead is let go by the page, never by its idle timer.
    vi.useFakeTimers();
    try {
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(0);
      const keys = Object.values(STORE_KEYS).sort();
      // One lock per store key, asked for in sorted order: tabs that take several locks in the
      // same order cannot block each other in a circle.
      expect(asked.mock.calls.map(([name]) => name)).toEqual(keys.map((key) => `store:${key}`));
      // Asked for while the first tab holds the records lock, so `held` stays pending until that
      // tab lets go.
      const other = takeTurn(shared.tab(), [STORE_KEYS.records]);
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.advanceTimersByTimeAsync(0);
      await expect(other.held).resolves.toBeUndefined();
      other.release();
    } finally {
      // Timers and visibility are put back even when an expectation fails, since later cases share
      // them.
      vi.useRealTimers();
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'visible',
      });
    }
  });
});

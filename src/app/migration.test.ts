/*
 * Runs the schema migration on real stores over in-memory storage, starting from data in pounds.
 * The cases cover the conversion itself, failures while reading or writing, repeated starts and
 * two tabs sharing one storage. They share one rule: a value is converted exactly once, and
 * version 2 is stored only after the converted data is. Most load fresh modules through start,
 * while the tab cases load each tab separately so that both hold old data first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Exercise, PRRecord, Preferences, Wod } from '../core/types.ts';
import {
  createMemoryStorage,
  createSharedMemoryStorage,
  type MemoryStorage,
  storedValue,
} from '../test/memoryStorage.ts';

const envelope = (field: string, data: unknown) => ({ state: { [field]: data }, version: 0 });
/**
 * The type parameter is the caller's claim about the stored value; nothing checks it.
 */
function read<T>(storage: MemoryStorage, key: string, field: string): T {
  return storedValue<T>(storage.data.get(key), field);
}
const exercisesIn = (s: MemoryStorage) => read<Exercise[]>(s, 'korvik-exercises', 'exercises');
const recordsIn = (s: MemoryStorage) => read<PRRecord[]>(s, 'korvik-records', 'prRecords');

/**
 * Builds new objects on each call, so cases cannot affect each other. The rows cover the branches:
 * a pound exercise with a PR, one without, a timed exercise, and movements with a weight, without
 * one, and with a weight on the timed exercise.
 */
function poundData() {
  return {
    'korvik-exercises': envelope('exercises', [
      {
        id: 'squat',
        name: 'Back Squat',
        category: 'barbell',
        unit: 'lbs',
        currentPR: 225,
        currentPRPlates: 90,
        createdAt: 'c',
        updatedAt: 'u',
      },
      {
        id: 'row',
        name: 'Row',
        category: 'cardio',
        unit: 'time',
        currentPR: 420,
        createdAt: 'c',
        updatedAt: 'u',
      },
      {
        id: 'bench',
        name: 'Bench',
        category: 'barbell',
        unit: 'lbs',
        createdAt: 'c',
        updatedAt: 'u',
      },
    ]),
    'korvik-records': envelope('prRecords', [
      {
        id: 'r1',
        exerciseId: 'squat',
        value: 225,
        reps: 1,
        platesWeight: 180,
        date: '2024-01-01T00:00:00.000Z',
      },
      { id: 'r2', exerciseId: 'row', value: 420, date: '2024-01-01T00:00:00.000Z' },
    ]),
    'korvik-wods-v3': envelope('wods', [
      {
        id: 'w1',
        name: 'Mix',
        status: 'active',
        createdAt: 'c',
        updatedAt: 'u',
        sections: [
          {
            id: 's1',
            type: 'fortime',
            movements: [
              { id: 'm1', exerciseId: 'squat', weight: 135, reps: 5 },
              { id: 'm2', exerciseId: 'squat', reps: 10 },
              { id: 'm3', exerciseId: 'row', weight: 135 },
            ],
          },
        ],
      },
    ]),
    'korvik-preferences': envelope('preferences', { hasSeenWelcome: true, themeMode: null }),
  };
}

// The stores are singletons: load a fresh copy of the modules for every case.
async function start(storage: MemoryStorage) {
  const stores = await import('../core/stores.ts');
  const { migrateSchema } = await import('./migration.ts');
  // Deliberately not awaited: the migration has to wait for the stores by itself.
  void stores.loadStores(storage);
  // Turns a rejection into a value, so a case can check a failure and still inspect the stores.
  const outcome = await migrateSchema(storage).then(
    () => 'done',
    () => 'failed',
  );
  // Writes out whatever is still pending, so the storage can be read directly afterwards.
  await Promise.all(stores.persistedStores.map((s) => s.persistence.flush()));
  return { outcome, ...stores };
}

beforeEach(() => {
  vi.resetModules();
});

describe('schema migration', () => {
  it('converts pound exercises, their records and WOD weights once, and stores the version', async () => {
    const storage = createMemoryStorage(poundData());
    const { outcome } = await start(storage);
    expect(outcome).toBe('done');
    const [squat, row, bench] = exercisesIn(storage);
    expect(squat).toMatchObject({ unit: 'kg' });
    // 225 lb × 0.45359237 is about 102.0583 kg. By the same factor 90 lb of plates becomes
    // 40.8233, 180 becomes 81.6466 and a movement of 135 becomes 61.235.
    expect(squat?.currentPR).toBeCloseTo(102.0583, 4);
    expect(squat?.currentPRPlates).toBeCloseTo(40.8233, 4);
    // 420 is a time here, so it must come through unchanged.
    expect(row).toMatchObject({ unit: 'time', currentPR: 420 });
    expect(bench).toMatchObject({ unit: 'kg' });
    // An absent PR must stay absent; multiplying undefined would leave NaN behind.
    expect(bench).not.toHaveProperty('currentPR');

    const [r1, r2] = recordsIn(storage);
    expect(r1?.value).toBeCloseTo(102.0583, 4);
    expect(r1?.platesWeight).toBeCloseTo(81.6466, 4);
    expect(r2?.value).toBe(420);

    const movements =
      read<Wod[]>(storage, 'korvik-wods-v3', 'wods')[0]?.sections[0]?.movements ?? [];
    expect(movements[0]?.weight).toBeCloseTo(61.235, 4);
    expect(movements[1]).not.toHaveProperty('weight');
    // A movement carries no unit, so its exercise decides. This one points to the timed exercise,
    // and its 135 is left alone.
    expect(movements[2]?.weight).toBe(135);

    // The stored null theme becomes dark and the missing language becomes system.
    expect(read<Preferences>(storage, 'korvik-preferences', 'preferences')).toMatchObject({
      themeMode: 'dark',
      appLanguage: 'system',
    });
    expect(storage.data.get('velto-schema-version')).toBe(2);

    // A second start with the version lost still converts nothing twice.
    storage.data.delete('velto-schema-version');
    vi.resetModules();
    await start(storage);
    // The exercise now says kg, which shows that it is already converted. A second conversion
    // would give about 46.29.
    expect(exercisesIn(storage)[0]?.currentPR).toBeCloseTo(102.0583, 4);
    expect(recordsIn(storage)[0]?.value).toBeCloseTo(102.0583, 4);
  });

  it('changes and writes nothing when version 2 is stored', async () => {
    const storage = createMemoryStorage({ ...poundData(), 'velto-schema-version': 2 });
    const { outcome, exerciseStore } = await start(storage);
    expect(outcome).toBe('done');
    // Holds for loading as well as migrating, since the storage counts writes from the beginning.
    expect(storage.writes).toEqual([]);
    // The stored version decides, not the data: pounds found under version 2 stay pounds.
    expect(exerciseStore.getState().exercises[0]).toMatchObject({ unit: 'lbs', currentPR: 225 });
  });

  it('keeps a stored light theme and fills defaults for a new user', async () => {
    const storage = createMemoryStorage({
      'korvik-preferences': envelope('preferences', { themeMode: 'light' }),
    });
    const { preferencesStore } = await start(storage);
    expect(preferencesStore.getState().preferences).toMatchObject({
      themeMode: 'light',
      appLanguage: 'system',
    });
    expect(storage.data.get('velto-schema-version')).toBe(2);

    vi.resetModules();
    // Empty storage gets the version too, so later data is not taken for the old format.
    const empty = createMemoryStorage();
    await start(empty);
    expect(empty.data.get('velto-schema-version')).toBe(2);
  });

  it('fails without writing the version when a store could not be read', async () => {
    const storage = createMemoryStorage(poundData());
    // Kept before the replacement below, which would otherwise call itself for the other keys.
    const get = storage.get;
    storage.get = (key) =>
      key === 'korvik-records' ? Promise.reject(new Error('gone')) : get(key);
    const { outcome } = await start(storage);
    expect(outcome).toBe('failed');
    expect(storage.data.has('velto-schema-version')).toBe(false);
  });

  it('fails without writing the version when converted data could not be written', async () => {
    const storage = createMemoryStorage(poundData());
    const stores = await import('../core/stores.ts');
    const { migrateSchema } = await import('./migration.ts');
    await stores.loadStores(storage);
    // Armed only after loading, so the failure hits a write made by the migration.
    storage.failWrites = 1;
    // The stores have loaded already: waiting for them must not trip over itself.
    await expect(migrateSchema(storage)).rejects.toThrow('write failed');
    expect(storage.data.has('velto-schema-version')).toBe(false);
    // After a failed write the store in memory must still show pounds, in step with what is
    // stored.
    expect(stores.exerciseStore.getState().exercises[0]).toMatchObject({ unit: 'lbs' });
  });

  it('stores no version when only the converted exercises cannot be written', async () => {
    const storage = createMemoryStorage(poundData());
    // Fails one key for as long as it is set, unlike failWrites, which counts failures.
    storage.failWritesTo = (key) => key === 'korvik-exercises';
    const { outcome } = await start(storage);
    expect(outcome).toBe('failed');
    expect(storage.data.has('velto-schema-version')).toBe(false);
  });

  // Each key the migration writes takes a turn as the failing one, the version included.
  it.each([
    'korvik-exercises',
    'korvik-records',
    'korvik-wods-v3',
    'korvik-preferences',
    'velto-schema-version',
  ])(
    'converts every value exactly once when writing %s fails and a later start succeeds',
    async (key) => {
      const storage = createMemoryStorage(poundData());
      storage.failWritesTo = (written) => written === key;
      expect((await start(storage)).outcome).toBe('failed');
      // Nothing converted reached storage.
      expect(exercisesIn(storage)[0]).toMatchObject({ unit: 'lbs', currentPR: 225 });
      expect(recordsIn(storage)[0]?.value).toBe(225);

      // The fault is removed while the data stays, so the next start repeats the migration from
      // the untouched pounds.
      storage.failWritesTo = undefined;
      vi.resetModules();
      expect((await start(storage)).outcome).toBe('done');
      vi.resetModules();
      // A third start, now with the version stored, must not change the values again.
      expect((await start(storage)).outcome).toBe('done');
      expect(exercisesIn(storage)[0]?.currentPR).toBeCloseTo(102.0583, 4);
      expect(recordsIn(storage)[0]?.value).toBeCloseTo(102.0583, 4);
      expect(recordsIn(storage)[0]?.platesWeight).toBeCloseTo(81.6466, 4);
      const movements =
        read<Wod[]>(storage, 'korvik-wods-v3', 'wods')[0]?.sections[0]?.movements ?? [];
      expect(movements[0]?.weight).toBeCloseTo(61.235, 4);
      expect(storage.data.get('velto-schema-version')).toBe(2);
    },
  );
});

describe('two tabs opened at once on pound data', () => {
  // Each tab has its own copy of the modules, as two pages have; both load before either migrates.
  async function openTab(storage: MemoryStorage) {
    // Without this reset the second tab would receive the first tab's singletons.
    vi.resetModules();
    const stores = await import('../core/stores.ts');
    const { migrateSchema } = await import('./migration.ts');
    // Awaited, so each tab already holds pounds in memory before either migrates. The later one
    // must then notice that the stored data has changed and not convert its own old copy.
    await stores.loadStores(storage);
    return { migrate: () => migrateSchema(storage), ...stores };
  }
  // Reads what a tab holds in memory, because correct storage alone would not show that its screen
  // is up to date.
  const squatShown = (tab: Awaited<ReturnType<typeof openTab>>) => ({
    exercise: tab.exerciseStore.getState().exercises[0],
    record: tab.recordStore.getState().prRecords[0]?.value,
    movement: tab.wodStore.getState().wods[0]?.sections[0]?.movements[0]?.weight,
    themeMode: tab.preferencesStore.getState().preferences.themeMode,
  });

  it.each([
    [
      'at the same moment',
      async (a: () => Promise<void>, b: () => Promise<void>) => {
        // Starts both before waiting for either, so the two migrations overlap.
        await Promise.all([a(), b()]);
      },
    ],
    [
      'one after the other',
      async (a: () => Promise<void>, b: () => Promise<void>) => {
        await a();
        await b();
      },
    ],
  ])('converts once and both tabs show kilograms, migrating %s', async (_label, run) => {
    const shared = createSharedMemoryStorage(poundData());
    // Each call to tab gives a separate storage object over the same shared data.
    const a = await openTab(shared.tab());
    const b = await openTab(shared.tab());
    await run(a.migrate, b.migrate);
    expect(recordsIn(shared.tab())[0]?.value).toBeCloseTo(102.0583, 4);
    // Includes the tab that found the work already done: it has to take over the converted values.
    for (const tab of [a, b]) {
      const shown = squatShown(tab);
      expect(shown.exercise).toMatchObject({ unit: 'kg' });
      expect(shown.exercise?.currentPR).toBeCloseTo(102.0583, 4);
      expect(shown.record).toBeCloseTo(102.0583, 4);
      expect(shown.movement).toBeCloseTo(61.235, 4);
      expect(shown.themeMode).toBe('dark');
    }
  });
});

describe('waitUntilLoaded', () => {
  it('finishes for a store that has loaded already and for one that loads later', async () => {
    const { createExerciseStore } = await import('../core/stores.ts');
    const { waitUntilLoaded } = await import('./migration.ts');
    // Made with the factory and not taken from the singletons, so the two stores load
    // independently.
    const early = createExerciseStore();
    await early.persistence.load(createMemoryStorage());
    await expect(waitUntilLoaded(early)).resolves.toBeUndefined();
    const late = createExerciseStore();
    // Not awaited yet, because loading starts on the next line and awaiting here would wait
    // forever.
    const waiting = waitUntilLoaded(late);
    await late.persistence.load(createMemoryStorage());
    await expect(waiting).resolves.toBeUndefined();
  });
});

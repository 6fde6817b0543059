/*
 * Runs the backup import end to end on real stores over in-memory storage, with the file chooser
 * and the toast replaced. Most tests seed a storage, load the stores from it, import a JSON text
 * and then compare the toast, the live lists and sometimes what was stored. The later groups cover
 * the settings in a file and how the file chooser's answers are translated. The seeded marks and
 * the sample file are shared, so the expected counts in many tests depend on both.
 */
import { describe, expect, it, vi } from 'vitest';
import { deleteExerciseWithRecords } from '../core/exerciseOperations.ts';
import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import { loadTogether } from '../core/persistence.ts';
import {
  createExerciseStore,
  createPreferencesStore,
  createRecordStore,
  createWodStore,
  STORE_KEYS,
} from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import {
  DEFAULT_PREFERENCES,
  type Exercise,
  type PRRecord,
  type Preferences,
  type Wod,
} from '../core/types.ts';
import type { ChosenText, TextFileOptions } from '../platform/fileChooser.ts';
import {
  createMemoryStorage,
  createSharedMemoryStorage,
  storedValue,
} from '../test/memoryStorage.ts';
import { en } from '../text/en.ts';
import { es } from '../text/es.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { exportBackup } from '../ui/backup.ts';
import { MERGE_SLICE } from './backupMerge.ts';
import {
  type ChosenBackup,
  chooseBackupFile,
  type ImportOutcome,
  type ImportStores,
  importBackup,
} from './importBackup.ts';

const stored = (field: string, list: unknown) => ({ state: { [field]: list }, version: 0 });

/**
 * The squat starts with its right current PR; the row is timed, so a lower value is the better one
 * there. Tests that expect 420 or 400 for the row rely on that.
 */
const squat = exercise({ id: 'squat', name: 'Back Squat', currentPR: 140 });
const row = exercise({ id: 'row', name: 'Row', unit: 'time', category: 'cardio' });
const deviceRecords: PRRecord[] = [
  prRecord({ id: 'r1', exerciseId: 'squat', value: 140, reps: 1 }),
  prRecord({ id: 'r2', exerciseId: 'squat', value: 120, reps: 5 }),
  prRecord({ id: 'r3', exerciseId: 'row', value: 420 }),
];
const activeWod: Wod = {
  id: 'wod-1',
  name: 'Fran',
  status: 'active',
  sections: [],
  createdAt: '2025-02-01T08:00:00.000Z',
  updatedAt: '2025-02-01T08:00:00.000Z',
};

function seededStorage() {
  return createMemoryStorage({
    [STORE_KEYS.exercises]: stored('exercises', [squat, row]),
    [STORE_KEYS.records]: stored('prRecords', deviceRecords),
    [STORE_KEYS.wods]: stored('wods', [activeWod]),
  });
}

/**
 * The stores are loaded from the given storage before use, so later writes go back to it. Tests
 * with two tabs call this once per tab to get separate stores over the same data.
 */
async function loadedStores(storage: KeyValueStorage): Promise<ImportStores> {
  const stores = {
    exercises: createExerciseStore(),
    records: createRecordStore(),
    wods: createWodStore(),
  };
  await loadTogether(Object.values(stores), storage);
  return stores;
}

const snapshot = (stores: ImportStores) => ({
  exercises: stores.exercises.getState().exercises,
  records: stores.records.getState().prRecords,
  wods: stores.wods.getState().wods,
});

/**
 * "back squat " differs from the device's "Back Squat" in case and a trailing space yet is meant
 * to match it, so one of the two exercises is new. The deadlift's 200 is for 3 reps and must not
 * beat its single of 180. The WOD is active in the file but has to arrive completed.
 */
const newFile = JSON.stringify({
  schemaVersion: 2,
  exercises: [
    { id: 'f-squat', name: 'back squat ', unit: 'kg' },
    { id: 'f-dl', name: 'Deadlift', category: 'barbell', unit: 'kg' },
  ],
  prRecords: [
    { exerciseId: 'f-squat', value: 150, reps: 1, date: '2025-04-01T10:00:00.000Z' },
    { exerciseId: 'f-dl', value: 180, reps: 1, date: '2025-04-02T10:00:00.000Z' },
    { exerciseId: 'f-dl', value: 200, reps: 3, date: '2025-04-02T10:00:00.000Z' },
  ],
  wods: [{ ...activeWod, id: 'wod-file', name: 'Cindy' }],
});

const chosen = (text: string) => async (): Promise<ChosenBackup> => ({ ok: true, text });

/**
 * Neither `pause` nor `restoreSettings` is passed, so tests that need them call `importBackup`
 * directly. The toasts come back in the order they were shown.
 */
async function runImport(
  stores: ImportStores,
  chooseFile: () => Promise<ChosenBackup>,
  catalogue: TextCatalogue = en,
) {
  const showToast = vi.fn();
  const outcome = await importBackup({ showToast, chooseFile, stores, catalogue: () => catalogue });
  return { toasts: showToast.mock.calls.map(([toast]) => toast), outcome };
}

describe('importBackup', () => {
  it('merges, refreshes the current PRs, stores everything and then reports the summary', async () => {
    const storage = seededStorage();
    const stores = await loadedStores(storage);
    const { toasts } = await runImport(stores, chosen(newFile));

    expect(toasts).toEqual([
      {
        message: 'Import complete: 2 ejercicios (1 nuevo) · 3 PRs importados · 1 WOD',
        duration: 5000,
      },
    ]);
    const { exercises, records, wods } = snapshot(stores);
    // The squat rises from 140 to the file's 150 and the row gets 420 from its one mark. The
    // deadlift shows 180, its best single, not the heavier triple.
    expect(exercises.map((item) => [item.name, item.currentPR])).toEqual([
      ['Back Squat', 150],
      ['Row', 420],
      ['Deadlift', 180],
    ]);
    expect(records).toHaveLength(6);
    expect(wods.map((item) => [item.name, item.status])).toEqual([
      ['Fran', 'active'],
      ['Cindy', 'completed'],
    ]);
    // Comparing storage with the live list shows that the import was written out and not merely
    // held in memory.
    expect(storedValue<Wod[]>(storage.data.get(STORE_KEYS.wods), 'wods')).toEqual(wods);
  });

  it('keeps a mark logged while a large merge pauses, and still merges the whole file', async () => {
    const stores = await loadedStores(seededStorage());
    // One mark more than two full slices makes the merge too long for a single slice, so `pause`
    // is reached while work is still open. The values differ by 0.1 because marks with the same
    // exercise, date and value could be taken for duplicates, which would spoil the count.
    const count = 2 * MERGE_SLICE + 1;
    const largeFile = JSON.stringify({
      schemaVersion: 2,
      exercises: [{ id: 'f-dl', name: 'Deadlift', unit: 'kg' }],
      prRecords: Array.from({ length: count }, (_, index) => ({
        exerciseId: 'f-dl',
        value: 100 + index / 10,
        date: '2025-04-02T10:00:00.000Z',
      })),
    });
    let logged: PRRecord | undefined;
    const showToast = vi.fn();
    await importBackup({
      showToast,
      chooseFile: chosen(largeFile),
      stores,
      catalogue: () => en,
      pause: async () => {
        // `pause` may run many times; `??=` logs the mark on the first run only and keeps the
        // stored record, whose id is looked up afterwards.
        logged ??= stores.records.getState().addPRRecord({
          exerciseId: 'row',
          value: 400,
          date: '2025-05-01T10:00:00.000Z',
        });
      },
    });
    const records = stores.records.getState().prRecords;
    // Exactly one copy: the merge started from lists without this mark, so writing its first
    // result would lose it, and a careless second merge could double it. The total is the 3 seeded
    // marks, this one and the whole file.
    expect(records.filter((record) => record.id === logged?.id)).toHaveLength(1);
    expect(records).toHaveLength(deviceRecords.length + 1 + count);
    // The mark logged during the pause has to count for the current PR too: 400 is faster than the
    // seeded 420.
    expect(stores.exercises.getState().exercises.find((item) => item.id === 'row')?.currentPR).toBe(
      400,
    );
    expect(showToast).toHaveBeenCalledWith({
      message: `Import complete: 1 ejercicio (1 nuevo) · ${count} PRs importados`,
      duration: 5000,
    });
  });

  it('lands whole, counting what was stored, when another tab deletes an exercise meanwhile', async () => {
    const shared = createSharedMemoryStorage({
      [STORE_KEYS.exercises]: stored('exercises', [squat, row]),
      [STORE_KEYS.records]: stored('prRecords', deviceRecords),
      [STORE_KEYS.wods]: stored('wods', [activeWod]),
    });
    // Each tab gets its own stores over one shared storage, so a write by B can make the lists A
    // is merging stale.
    const a = await loadedStores(shared.tab());
    const b = await loadedStores(shared.tab());
    const showToast = vi.fn();
    let deleted = false;
    await importBackup({
      showToast,
      chooseFile: chosen(newFile),
      stores: a,
      catalogue: () => en,
      // Tab B deletes the squat, which the file's marks are matched to, while A merges.
      pause: async () => {
        // Later pauses must not delete again; one change by the other tab is enough to force the
        // merge onto new lists.
        if (deleted) return;
        deleted = true;
        deleteExerciseWithRecords('squat', b);
        // Waiting for the flush puts the deletion into shared storage before A goes on. Without it
        // A might write first, and the test would no longer cover the conflict.
        await b.records.persistence.flush();
      },
    });
    // The squat's marks in the file now come in under an exercise of their own.
    expect(showToast.mock.calls).toEqual([
      [
        {
          message: 'Import complete: 2 ejercicios (2 nuevos) · 3 PRs importados · 1 WOD',
          duration: 5000,
        },
      ],
    ]);
    // Deleting the squat takes r1 and r2 with it, leaving r3. The file then adds its 3 marks, 4 in
    // all, and both of its exercises are new, which is why the toast says 2 nuevos and not 1. The
    // count must describe the merge that was stored, not the first one.
    const storedRecords = storedValue<PRRecord[]>(shared.data.get(STORE_KEYS.records), 'prRecords');
    const storedExercises = storedValue<Exercise[]>(
      shared.data.get(STORE_KEYS.exercises),
      'exercises',
    );
    // Only the first id is compared, since the imported marks get ids the test can't know in
    // advance.
    expect(storedRecords.map((record) => record.id).slice(0, 1)).toEqual(['r3']);
    expect(storedRecords).toHaveLength(1 + 3);
    expect(storedExercises.map((item) => item.name)).toEqual(['Row', 'back squat', 'Deadlift']);
    expect(a.records.getState().prRecords).toEqual(storedRecords);
    // B hears of A's write asynchronously, so its list is polled until it agrees with storage.
    await vi.waitFor(() => expect(b.records.getState().prRecords).toEqual(storedRecords));
  });

  it('imports a backup with or without the plates and bars alike', async () => {
    const plateInventory = { kg: { plates: [], bars: [15], collars: 2.5 } };
    const results = [];
    // Fresh stores for each round keep the first import from turning the second into duplicates.
    // The results leave out ids, which are new on each import, and hold only what should be alike.
    for (const preferences of [DEFAULT_PREFERENCES, { ...DEFAULT_PREFERENCES, plateInventory }]) {
      const stores = await loadedStores(seededStorage());
      const file = JSON.stringify({ ...JSON.parse(newFile), preferences });
      const { toasts } = await runImport(stores, chosen(file));
      const { exercises, records, wods } = snapshot(stores);
      results.push({
        toasts,
        exercises: exercises.map((item) => [item.name, item.currentPR]),
        records: records.map((item) => [item.value, item.reps, item.date]),
        wods: wods.map((item) => [item.name, item.status]),
      });
    }
    // Two imports that both showed nothing would also be equal; this makes sure there was a toast
    // to compare.
    expect(results[0]?.toasts).toHaveLength(1);
    expect(results[1]).toEqual(results[0]);
  });

  it('shows no toast before the merged data has been stored', async () => {
    const storage = seededStorage();
    const stores = await loadedStores(storage);
    let release: (() => void) | undefined;
    // The real method is bound before it is replaced, because it is called later without the
    // storage in front of it. The replacement holds the write back until `release` is called, then
    // passes its result or failure on.
    const setMany = storage.setMany.bind(storage);
    storage.setMany = (entries) =>
      new Promise((resolve, reject) => {
        release = () => void setMany(entries).then(resolve, reject);
      });
    const showToast = vi.fn();
    const running = importBackup({
      showToast,
      chooseFile: chosen(newFile),
      stores,
      catalogue: () => en,
    });
    // `release` is set once the import has reached its write, so the checks below run while the
    // data is still on its way to storage.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(showToast).not.toHaveBeenCalled();
    // Still the two seeded exercises: the live lists may not run ahead of storage, or a failed
    // write would leave them showing data that was not saved.
    expect(stores.exercises.getState().exercises).toHaveLength(2);
    release?.();
    await running;
    expect(showToast).toHaveBeenCalledOnce();
  });

  it('leaves every store and the storage as they were when the write fails', async () => {
    const storage = seededStorage();
    const stores = await loadedStores(storage);
    // The clone keeps the earlier contents apart from the storage's own objects; if those were
    // changed in place, a shared reference would change along with them and hide the difference.
    const before = {
      ...snapshot(stores),
      stored: structuredClone(Object.fromEntries(storage.data)),
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const messages = [];
    for (const catalogue of [en, es]) {
      // Set again in each round so that both languages meet a failing write. The stores are not
      // reloaded between the rounds, so the final comparison covers both failures together.
      storage.failWrites = 1;
      const { toasts, outcome } = await runImport(stores, chosen(newFile), catalogue);
      expect(outcome).toEqual({ kind: 'saveFailed' });
      messages.push(...toasts.map((toast) => toast.message));
    }
    expect(messages).toEqual([
      'Could not import: Your data could not be saved; nothing was changed.',
      'No se pudo importar: No se pudieron guardar los datos; no se cambió nada.',
    ]);
    expect({ ...snapshot(stores), stored: Object.fromEntries(storage.data) }).toEqual(before);
  });

  // Each row gives a label, the chooser's behaviour, the expected toasts and the outcome kind. A
  // closed chooser is the one row with no toast. An error with an empty message still gets its
  // toast, with nothing after the prefix.
  const cases: [string, () => Promise<ChosenBackup>, string[], ImportOutcome['kind']][] = [
    ['a closed chooser', async () => ({ ok: false, reason: 'cancelled' }), [], 'cancelled'],
    [
      'an unreadable file',
      async () => ({ ok: false, reason: 'unreadable' }),
      ['Could not import: No se pudo leer el archivo'],
      'unreadable',
    ],
    [
      'a file that is not JSON',
      chosen('velto'),
      ['Could not import: No se pudo leer el archivo. Asegúrate de que sea un respaldo válido.'],
      'refused',
    ],
    [
      'an empty backup',
      chosen('{"exercises":[]}'),
      ['Could not import: El archivo no contiene ejercicios ni PRs.'],
      'refused',
    ],
    [
      'a failure without a message',
      () => Promise.reject(new Error('')),
      ['Could not import: '],
      'failed',
    ],
    // Only a closed chooser is a cancel, whatever a failure's text says.
    [
      'a failure that reads like a cancel',
      () => Promise.reject(new Error('Import cancelled')),
      ['Could not import: Import cancelled'],
      'failed',
    ],
  ];
  it.each(cases)('changes nothing after %s', async (_case, chooseFile, expected, kind) => {
    const stores = await loadedStores(seededStorage());
    const before = snapshot(stores);
    const { toasts, outcome } = await runImport(stores, chooseFile);
    expect(toasts.map((toast) => toast.message)).toEqual(expected);
    expect(outcome.kind).toBe(kind);
    // The stores are compared as well as the outcome, since a refused file could otherwise have
    // been merged in part before the refusal.
    expect(snapshot(stores)).toEqual(before);
  });

  // A round trip through the real export: the text is caught in `download` and fed straight back.
  // The 3 skipped items are the seeded marks; both exercises are matched, so none is new.
  it('finds everything already there when the device imports its own export', async () => {
    const stores = await loadedStores(seededStorage());
    let text = '';
    exportBackup(
      {
        exercises: stores.exercises.getState().exercises,
        prRecords: stores.records.getState().prRecords,
        wods: stores.wods.getState().wods,
        preferences: { ...DEFAULT_PREFERENCES, defaultUnit: 'kg' },
      },
      {
        download: (_name, content) => {
          text = content;
        },
      },
    );
    const before = snapshot(stores);
    expect((await runImport(stores, chosen(text))).toasts).toEqual([
      {
        message: 'Import complete: 2 ejercicios (0 nuevos) · 0 PRs importados · 3 omitidos',
        duration: 5000,
      },
    ]);
    const after = snapshot(stores);
    expect(after.records).toEqual(before.records);
    expect(after.wods).toEqual(before.wods);
    // Just the fields that identify an exercise are compared, because an import works out the
    // current PRs again and may change that part of an exercise even when nothing was added.
    const identity = (list: Exercise[]) =>
      list.map(({ id, name, category, unit, createdAt }) => ({
        id,
        name,
        category,
        unit,
        createdAt,
      }));
    expect(identity(after.exercises)).toEqual(identity(before.exercises));
  });
});

describe('importBackup: the settings in the file', () => {
  // The welcome flag and the backup time differ from those in the file below, so a test can tell
  // which side each came from.
  const device: Preferences = {
    ...DEFAULT_PREFERENCES,
    hasSeenWelcome: true,
    lastBackupAt: '2025-05-01T10:00:00.000Z',
  };
  const filePreferences = {
    ...DEFAULT_PREFERENCES,
    defaultUnit: 'kg',
    bodyweight: 82.5,
    hasSeenWelcome: false,
    lastBackupAt: '2024-01-01T10:00:00.000Z',
    plateInventory: {
      kg: { plates: [{ weight: 25, enabled: true, pairs: 4 }], bars: [15], collars: 2.5 },
    },
  };
  // Without preferences the key is left out altogether rather than written as null, which gives
  // the case of a file that has no settings at all.
  const fileWith = (preferences: unknown) =>
    JSON.stringify({ ...JSON.parse(newFile), ...(preferences ? { preferences } : {}) });

  // The preferences store is loaded and handed in here along with the other three. Both the live
  // preferences and the stored copy are returned, because a restore has to reach both.
  async function importWith(file: string, restoreSettings: boolean) {
    const storage = createMemoryStorage({
      [STORE_KEYS.preferences]: stored('preferences', device),
      [STORE_KEYS.exercises]: stored('exercises', [squat, row]),
      [STORE_KEYS.records]: stored('prRecords', deviceRecords),
      [STORE_KEYS.wods]: stored('wods', [activeWod]),
    });
    const stores = {
      exercises: createExerciseStore(),
      records: createRecordStore(),
      wods: createWodStore(),
      preferences: createPreferencesStore(),
    };
    await loadTogether(Object.values(stores), storage);
    const showToast = vi.fn();
    await importBackup({
      showToast,
      chooseFile: chosen(file),
      stores,
      restoreSettings,
      catalogue: () => en,
    });
    const preferences = stores.preferences.getState().preferences;
    const kept = storedValue<Preferences>(storage.data.get(STORE_KEYS.preferences), 'preferences');
    return { preferences, kept, toast: showToast.mock.calls[0]?.[0]?.message, stores };
  }

  it('leaves the device settings alone unless asked', async () => {
    const { preferences, toast, stores } = await importWith(fileWith(filePreferences), false);
    expect(preferences).toEqual(device);
    expect(toast).not.toMatch(/ajustes/);
    // The marks are merged as usual, 3 seeded and 3 from the file, whether or not the settings are
    // taken.
    expect(stores.records.getState().prRecords).toHaveLength(6);
  });

  it('restores the file settings whole when asked, keeping what this device knows of itself', async () => {
    const { preferences, kept, toast, stores } = await importWith(fileWith(filePreferences), true);
    // The file wins for the settings themselves, such as the unit, bodyweight and plates. Whether
    // the welcome was seen and when this device last made a backup describe the device, so the
    // file's false and its 2024 time must not replace them.
    const expected = {
      ...filePreferences,
      hasSeenWelcome: true,
      lastBackupAt: device.lastBackupAt,
    };
    expect(preferences).toEqual(expected);
    expect(kept).toEqual(expected);
    expect(toast).toBe(
      'Import complete: 2 ejercicios (1 nuevo) · 3 PRs importados · 1 WOD · ajustes restaurados',
    );
    expect(stores.records.getState().prRecords).toHaveLength(6);
  });

  // Asking for a restore doesn't reset anything when the file has no usable settings: the device
  // keeps its own and the toast doesn't claim a restore.
  it.each([
    ['no settings', undefined],
    ['settings that are not a record', 'kg'],
  ])('keeps the device settings for a file with %s, even when asked', async (_, preferences) => {
    const { preferences: after, toast } = await importWith(fileWith(preferences), true);
    expect(after).toEqual(device);
    expect(toast).not.toMatch(/ajustes/);
  });

  // Each setting is judged by itself: "stone" falls back to the default unit and "heavy" leaves no
  // bodyweight, while the valid plates beside them are still restored.
  it('takes the default for a setting the file holds in a form it cannot use', async () => {
    const { preferences } = await importWith(
      fileWith({ ...filePreferences, defaultUnit: 'stone', bodyweight: 'heavy' }),
      true,
    );
    expect(preferences.defaultUnit).toBe(DEFAULT_PREFERENCES.defaultUnit);
    expect(preferences.bodyweight).toBeUndefined();
    expect(preferences.plateInventory).toEqual(filePreferences.plateInventory);
  });
});

// The chooser's answers are narrowed to what the import needs: the file name is dropped, undefined
// becomes a cancel, and a rejected read becomes an ordinary "unreadable" answer, so callers get no
// exception for it.
describe('chooseBackupFile', () => {
  type Choose = (options: TextFileOptions) => Promise<ChosenText | undefined>;
  const cases: [string, Choose, ChosenBackup][] = [
    [
      'a chosen file',
      async () => ({ ok: true, name: 'b.json', text: '{}' }),
      { ok: true, text: '{}' },
    ],
    ['a closed chooser', async () => undefined, { ok: false, reason: 'cancelled' }],
    [
      'an unreadable or binary file',
      async () => ({ ok: false }),
      { ok: false, reason: 'unreadable' },
    ],
    [
      'a failed read',
      () => Promise.reject(new DOMException('NotReadableError')),
      { ok: false, reason: 'unreadable' },
    ],
  ];
  it.each(cases)('answers %s', async (_case, choose, outcome) => {
    const accept = vi.fn(choose);
    await expect(chooseBackupFile(accept)).resolves.toEqual(outcome);
    // Both the content type and the file ending are asked for, so a chooser can go by either one.
    expect(accept).toHaveBeenCalledWith({ accept: 'application/json,.json' });
  });
});

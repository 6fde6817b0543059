import {
  type Decoded,
  decodeExercises,
  decodePRRecords,
  decodePreferences,
  decodeWods,
} from '../core/decoders.ts';
import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import type { Persistence } from '../core/persistence.ts';
import {
  convertExercises,
  convertRecords,
  convertWods,
  poundExerciseIds,
} from '../core/poundConversion.ts';
import { replaceStoresTogether } from '../core/storeBatch.ts';
import { readStoredField } from '../core/storedEncoding.ts';
import { exerciseStore, preferencesStore, recordStore, wodStore } from '../core/stores.ts';

export const SCHEMA_VERSION_KEY = 'velto-schema-version';
export const SCHEMA_VERSION = 2;

export function waitUntilLoaded(store: { persistence: Persistence }): Promise<void> {
  // Checked first: for a loaded store `onLoaded` calls back at once, before it returns its stop.
  if (store.persistence.hasLoaded()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.persistence.onLoaded(() => {
      stop();
      resolve();
    });
  });
}

/**
 * Brings stored data up to the current schema once. Throws when it cannot finish; the caller
 * draws the app all the same and the next start tries again. Nothing is converted twice,
 * because converted exercises no longer have the unit "lbs".
 */
export async function migrateSchema(
  storage: KeyValueStorage,
  readAtStart?: unknown,
): Promise<void> {
  const stores = [exerciseStore, recordStore, wodStore, preferencesStore];
  await Promise.all(stores.map(waitUntilLoaded));
  if (stores.some((store) => store.persistence.writesHeld())) {
    throw new Error('stored data could not be read');
  }

  // A version read at start saves a read: one stored since by another tab's migration makes
  // this tab's conversion be refused, and the version is read again below.
  const version = readAtStart === undefined ? await storedVersion(storage) : versionOf(readAtStart);
  if (version >= SCHEMA_VERSION) {
    // Another tab's migration landed after this tab loaded: what it holds is pounds read as kilograms.
    if (exerciseStore.getState().exercises.some((e) => e.unit === 'lbs')) {
      await takeInStored(storage);
    }
    return;
  }
  try {
    await convertStores();
  } catch (error) {
    // Two tabs opened at once both find old data; the one whose write comes second is refused,
    // since its stores no longer hold what is stored, and takes in what the other converted.
    if ((await storedVersion(storage)) < SCHEMA_VERSION) throw error;
    await takeInStored(storage);
  }
}

async function storedVersion(storage: KeyValueStorage): Promise<number> {
  return versionOf(await storage.get(SCHEMA_VERSION_KEY));
}

const versionOf = (stored: unknown) =>
  typeof stored === 'number' && Number.isFinite(stored) ? stored : 1;

interface Loaded<F extends string, D> {
  store: { persistence: Persistence; setState(state: Record<F, D>): void };
  field: F;
  decode(value: unknown): Decoded<D> | undefined;
}

/**
 * Replaces what the stores hold with what is stored, before anything is drawn. Nothing of this
 * tab is lost: no change can be made before the first draw, and each store reads what it
 * writes over at its next write as usual.
 */
async function takeInStored(storage: KeyValueStorage) {
  const loaded = [
    { store: exerciseStore, field: 'exercises', decode: decodeExercises },
    { store: recordStore, field: 'prRecords', decode: decodePRRecords },
    { store: wodStore, field: 'wods', decode: decodeWods },
    { store: preferencesStore, field: 'preferences', decode: decodePreferences },
  ] as Loaded<string, unknown>[];
  const decoded = await Promise.all(
    loaded.map(async ({ store, field, decode }) => {
      const found = await readStoredField(
        await storage.get(store.persistence.key),
        field,
        storage.bodies,
      );
      return found && decode(found.value);
    }),
  );
  for (const [index, { store, field }] of loaded.entries()) {
    const data = decoded[index]?.data;
    if (data !== undefined) store.setState({ [field]: data });
  }
}

async function convertStores() {
  const exercises = exerciseStore.getState().exercises;
  const poundIds = poundExerciseIds(exercises);
  const preferences = preferencesStore.getState().preferences;
  const filledPreferences = {
    ...preferences,
    appLanguage: preferences.appLanguage ?? 'system',
    themeMode: preferences.themeMode ?? 'dark',
  };
  // All converted data and the version land in one transaction: a write that fails half-way
  // would otherwise leave converted records without the version, and the next start would
  // convert them again.
  await replaceStoresTogether(
    [
      { store: preferencesStore, data: filledPreferences },
      ...(poundIds.size === 0
        ? []
        : [
            { store: exerciseStore, data: convertExercises(exercises, poundIds) },
            {
              store: recordStore,
              data: convertRecords(recordStore.getState().prRecords, poundIds),
            },
            { store: wodStore, data: convertWods(wodStore.getState().wods, poundIds) },
          ]),
    ],
    { [SCHEMA_VERSION_KEY]: SCHEMA_VERSION },
  );
}

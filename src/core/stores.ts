/*
 * Builds the app's state: three lists and one preferences object that can be persisted, and a
 * search state kept in memory. Operations of a persisted store change it by handing `update` a
 * function from the current value to the next; returning the value received means nothing changed,
 * so the helpers return their input where they can. Items and lists are replaced by copies, not
 * edited in place, and what was not changed keeps its identity. The shared instances exist with
 * initial values as soon as the module loads, and take on stored data when loadStores runs.
 */
import { createStore } from 'zustand/vanilla';
import { newId, nowIso } from './clock.ts';
import { copyName } from './copyName.ts';
import {
  decodeExercises,
  decodePRRecords,
  decodePRRecordsInSlices,
  decodePreferences,
  decodeWods,
  decodeWodsInSlices,
} from './decoders.ts';
import type { KeyValueStorage } from './keyValueStorage.ts';
import { createSummaryKeeper, MARKS_SUMMARY_KEY } from './marksSummary.ts';
import { createPersistedStore, loadTogether } from './persistence.ts';
import type { StoreWriter } from './storeWriter.ts';
import {
  DEFAULT_PREFERENCES,
  type Exercise,
  type ExerciseFields,
  type PRRecord,
  type PRRecordFields,
  type Preferences,
  type Wod,
  type WodFields,
  type WodScore,
} from './types.ts';

/**
 * The names under which each store's data is kept. A changed key makes the store look elsewhere,
 * so data saved under the old one is no longer found.
 */
export const STORE_KEYS = {
  preferences: 'korvik-preferences',
  exercises: 'korvik-exercises',
  records: 'korvik-records',
  wods: 'korvik-wods-v3',
} as const;

/**
 * The explicit `undefined` is part of the contract: it asks for the field's removal, which leaving
 * the field out does not.
 */
type Changes<T> = { [P in keyof T]?: T[P] | undefined };

/** Applies changes; a field given as undefined is removed rather than stored as undefined. */
function withChanges<T extends object>(record: T, changes: Changes<T>): T {
  const current = record as Record<string, unknown>;
  const entries = Object.entries(changes);
  // If no change would have an effect, the same record is returned. Values are compared by
  // reference, so an equal but newly built array counts as a change, and removing a field counts
  // only if the key exists.
  if (
    entries.every(([field, value]) =>
      value === undefined ? !(field in current) : current[field] === value,
    )
  ) {
    return record;
  }
  // The deletions below work on this copy, so the record passed in stays as it was for anyone
  // still holding it.
  const next = { ...record, ...changes } as Record<string, unknown>;
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete next[field];
  }
  return next as T;
}

/**
 * Changes the first item with the id and copies the list around it. When the id is unknown, or
 * `change` returns the item it was given, the same list comes back, which callers use to signal
 * that nothing happened.
 */
function replaceById<T extends { id: string }>(list: T[], id: string, change: (item: T) => T): T[] {
  const index = list.findIndex((item) => item.id === id);
  if (index < 0) return list;
  const item = list[index] as T;
  const changed = change(item);
  if (changed === item) return list;
  const next = list.slice();
  next[index] = changed;
  return next;
}

/**
 * Drops every item with the id, unlike replaceById, which stops at the first. The filter makes a
 * new array even when nothing matched, so equal lengths decide that the original is returned.
 */
function removeById<T extends { id: string }>(list: T[], id: string): T[] {
  const next = list.filter((item) => item.id !== id);
  return next.length === list.length ? list : next;
}

export function createPreferencesStore() {
  return createPersistedStore({
    key: STORE_KEYS.preferences,
    field: 'preferences',
    initial: { ...DEFAULT_PREFERENCES } as Preferences,
    decode: decodePreferences,
    operations: (update) => ({
      updatePreferences(changes: Changes<Preferences>) {
        update((preferences) => withChanges(preferences, changes));
      },
      // Returns the same object once the flag is set, so repeated calls change nothing.
      setHasSeenWelcome() {
        update((preferences) =>
          preferences.hasSeenWelcome ? preferences : { ...preferences, hasSeenWelcome: true },
        );
      },
    }),
  });
}

export function createExerciseStore() {
  return createPersistedStore({
    key: STORE_KEYS.exercises,
    field: 'exercises',
    initial: [] as Exercise[],
    decode: decodeExercises,
    operations: (update) => ({
      addExercise(fields: ExerciseFields): Exercise {
        const time = nowIso();
        // The spread comes first so that an id or timestamps among the given fields are
        // overwritten. One reading of the clock serves both stamps, which makes them exactly
        // equal.
        const exercise = { ...fields, id: newId(), createdAt: time, updatedAt: time } as Exercise;
        update((list) => [...list, exercise]);
        return exercise;
      },
      updateExercise(id: string, changes: Changes<Omit<Exercise, 'id'>>) {
        const time = nowIso();
        // The wrapper object is new on each call, so a known id gets a later updatedAt even if no
        // field differs. `id` is set after the changes so that they cannot alter it.
        update((list) =>
          replaceById(list, id, (exercise) => ({
            ...withChanges(exercise, changes),
            id,
            updatedAt: time,
          })),
        );
      },
      /**
       * Sets the current PR of every exercise in `best` in one pass and one list replacement;
       * with a repeated id only the first exercise is changed, as `updateExercise` does.
       */
      setCurrentPRs(best: ReadonlyMap<string, number | undefined>) {
        const time = nowIso();
        update((list) => {
          // Ids already handled in this pass; a second exercise with the same id is returned as it
          // is.
          const done = new Set<string>();
          let changed = false;
          const next = list.map((exercise) => {
            // Tests with `has`, not `get`, because an id mapped to undefined is a request to clear
            // the PR. With best = {a: 100, b: undefined}, exercise a gets 100, b loses its
            // currentPR, and c is left alone.
            if (!best.has(exercise.id) || done.has(exercise.id)) return exercise;
            done.add(exercise.id);
            changed = true;
            // The plates described the previous PR, so they are removed together with it.
            const changes = { currentPR: best.get(exercise.id), currentPRPlates: undefined };
            return { ...withChanges(exercise, changes), id: exercise.id, updatedAt: time };
          });
          // `map` has built a new array regardless, so the flag is what lets an unmatched call
          // return the original list.
          return changed ? next : list;
        });
      },
      deleteExercise(id: string) {
        update((list) => removeById(list, id));
      },
      restoreExercise(exercise: Exercise) {
        update((list) => [...list, exercise]);
      },
      setExercises(list: Exercise[]) {
        update(() => list);
      },
    }),
  });
}

export function createRecordStore() {
  // One keeper per store, shared by the two callbacks below, so what is prepared and what is
  // summarised go through the same object.
  const summarise = createSummaryKeeper();
  return createPersistedStore({
    key: STORE_KEYS.records,
    field: 'prRecords',
    initial: [] as PRRecord[],
    decode: decodePRRecords,
    decodeInSlices: decodePRRecordsInSlices,
    // What the PRs screen shows of the list follows it, so a start can draw from it alone.
    alongside: (records, writeId) => [MARKS_SUMMARY_KEY, summarise(records, writeId)],
    prepareAlongside: (records, pause) => summarise.prepare(records, pause),
    operations: (update, read) => ({
      addPRRecord(fields: PRRecordFields): PRRecord {
        // Order matters here: `loggedAt` comes before the fields, so a given time wins over the
        // present one, while `id` comes after them, so a given id is replaced.
        const record = { loggedAt: nowIso(), ...fields, id: newId() } as PRRecord;
        update((list) => [...list, record]);
        return record;
      },
      updatePRRecord(id: string, changes: Changes<Omit<PRRecord, 'id'>>) {
        update((list) =>
          replaceById(list, id, (record) => ({ ...withChanges(record, changes), id })),
        );
      },
      deletePRRecord(id: string) {
        update((list) => removeById(list, id));
      },
      deleteRecordsForExercise(exerciseId: string): PRRecord[] {
        // Collected before the update, since afterwards these records are no longer in the list;
        // the caller can pass them to restoreRecords to undo.
        const removed = read().filter((record) => record.exerciseId === exerciseId);
        // With nothing to remove the update is skipped, because the filter inside it would produce
        // a new list even without a match.
        if (removed.length > 0) {
          update((list) => list.filter((record) => record.exerciseId !== exerciseId));
        }
        return removed;
      },
      /**
       * Appends the records; with `place` they go back where they were instead: in front of the
       * record that followed them (`before`), or at `index` when that one is gone too. The
       * order of the list is the order marks were logged, which orders marks of one minute.
       */
      restoreRecords(records: PRRecord[], place?: { before?: string | undefined; index: number }) {
        if (records.length === 0) return;
        // The place is worked out against the list as it is now, not as it was at deletion.
        // Restoring [b, c] into [a, d] with before = d finds position 1 and gives [a, b, c, d]. If
        // d is gone too, leaving [a], an index of 5 is limited to 1 and the records go to the end.
        update((list) => {
          if (!place) return [...list, ...records];
          const anchor =
            place.before === undefined ? -1 : list.findIndex((r) => r.id === place.before);
          // A found anchor wins even at position 0, hence the comparison with `>= 0`. The index is
          // only a fallback, held between 0 and the list's length.
          const at = anchor >= 0 ? anchor : Math.min(Math.max(place.index, 0), list.length);
          return [...list.slice(0, at), ...records, ...list.slice(at)];
        });
      },
      setPRRecords(list: PRRecord[]) {
        update(() => list);
      },
    }),
  });
}

/** A duplicate with fresh identifiers throughout, every section to do again. */
function copyOfWod(source: Wod, status: Wod['status'], time: string): Wod {
  // A score is the result of one completion: the copy is yet to be done.
  const { completedAt: _dropped, score: _result, ...fields } = source;
  // Sections and movements are copied as new objects with new ids, so the copy and its source can
  // be edited apart. The fields after the spread override the source's; `timeCap`, weights and the
  // like carry over through the inner spreads.
  return {
    ...fields,
    id: newId(),
    name: copyName(source.name),
    status,
    createdAt: time,
    updatedAt: time,
    sections: source.sections.map((section) => ({
      ...section,
      id: newId(),
      done: false,
      movements: section.movements.map((movement) => ({ ...movement, id: newId() })),
    })),
  };
}

function withSectionDone(wod: Wod, sectionId: string, done: boolean, time: string): Wod {
  // Returning the same WOD makes replaceById return the same list, so an unknown section neither
  // stamps the WOD nor replaces anything.
  if (!wod.sections.some((section) => section.id === sectionId)) return wod;
  return {
    ...wod,
    updatedAt: time,
    sections: wod.sections.map((section) =>
      section.id === sectionId ? { ...section, done } : section,
    ),
  };
}

export function createWodStore() {
  return createPersistedStore({
    key: STORE_KEYS.wods,
    field: 'wods',
    initial: [] as Wod[],
    decode: decodeWods,
    decodeInSlices: decodeWodsInSlices,
    operations: (update, read) => ({
      addWod(fields: WodFields): Wod {
        const time = nowIso();
        const { completedAt: _ignored, ...rest } = fields;
        // `status` and the timestamps follow the spread, so given ones lose; `completedAt` has no
        // replacement value and is therefore taken out beforehand.
        const wod: Wod = {
          ...rest,
          id: newId(),
          status: 'active',
          createdAt: time,
          updatedAt: time,
        };
        update((list) => [...list, wod]);
        return wod;
      },
      updateWod(id: string, changes: Changes<Omit<Wod, 'id'>>) {
        const time = nowIso();
        update((list) =>
          replaceById(list, id, (wod) => ({ ...withChanges(wod, changes), id, updatedAt: time })),
        );
      },
      deleteWod(id: string) {
        update((list) => removeById(list, id));
      },
      restoreWod(wod: Wod) {
        update((list) => [...list, wod]);
      },
      duplicateWod(id: string): Wod | undefined {
        const list = read();
        const source = list.find((wod) => wod.id === id);
        if (!source) return undefined;
        // The source counts as well: duplicating the active WOD yields a completed copy, so
        // duplicating does not add a second active one.
        const anyActive = list.some((wod) => wod.status === 'active');
        const copy = copyOfWod(source, anyActive ? 'completed' : 'active', nowIso());
        update((current) => [...current, copy]);
        return copy;
      },
      /** With a score, the WOD keeps it as this completion's result; without, it has none. */
      completeWod(id: string, score?: WodScore) {
        const time = nowIso();
        // The earlier score is taken off first, so completing without one leaves no `score` key at
        // all. Section flags are kept as they stand, finished or not.
        update((list) =>
          replaceById(list, id, ({ score: _earlier, ...wod }) => ({
            ...wod,
            status: 'completed',
            completedAt: time,
            updatedAt: time,
            ...(score ? { score } : {}),
          })),
        );
      },
      /** The completion is undone, and with it the result it logged. */
      reactivateWod(id: string) {
        const time = nowIso();
        // Leaving the two fields out of the rest object removes their keys, rather than storing
        // undefined. All sections become open again, whatever they were before the completion.
        update((list) =>
          replaceById(list, id, ({ completedAt: _removed, score: _result, ...wod }) => ({
            ...wod,
            status: 'active',
            updatedAt: time,
            sections: wod.sections.map((section) => ({ ...section, done: false })),
          })),
        );
      },
      setSectionDone(wodId: string, sectionId: string, done: boolean) {
        const time = nowIso();
        // A missing WOD and a missing section both end with the original list, the first in
        // replaceById and the second in withSectionDone.
        update((list) =>
          replaceById(list, wodId, (wod) => withSectionDone(wod, sectionId, done, time)),
        );
      },
      setWods(list: Wod[]) {
        update(() => list);
      },
    }),
  });
}

export interface SearchStateData {
  searchQuery: string;
  isSearchOpen: boolean;
  setSearchQuery(text: string): void;
  openSearch(): void;
  closeSearch(): void;
}

export function createSearchState() {
  // `set` merges what it is given into the state, so each action names only the fields it changes
  // and the functions themselves survive.
  return createStore<SearchStateData>()((set) => ({
    searchQuery: '',
    isSearchOpen: false,
    setSearchQuery: (searchQuery) => set({ searchQuery }),
    openSearch: () => set({ isSearchOpen: true }),
    // Both fields change in one `set`, so subscribers do not see a closed search that still has
    // its old query.
    closeSearch: () => set({ isSearchOpen: false, searchQuery: '' }),
  }));
}

/**
 * These types are derived from the factories, so a new or changed operation shows up in them
 * without a second declaration.
 */
export type PreferencesStore = ReturnType<typeof createPreferencesStore>;
export type ExerciseStore = ReturnType<typeof createExerciseStore>;
export type RecordStore = ReturnType<typeof createRecordStore>;
export type WodStore = ReturnType<typeof createWodStore>;
export type SearchState = ReturnType<typeof createSearchState>;

/** The one instance of each store for the whole app. */
export const preferencesStore = createPreferencesStore();
export const exerciseStore = createExerciseStore();
export const recordStore = createRecordStore();
export const wodStore = createWodStore();
export const searchState = createSearchState();

/** The app's stores as one bundle, the default for operations that touch several of them. */
export const appStores = {
  preferences: preferencesStore,
  exercises: exerciseStore,
  records: recordStore,
  wods: wodStore,
};
export type AppStores = typeof appStores;

/**
 * `as const` keeps each store's own type and position instead of one merged array type. Loading
 * and flushing both work from this list, so a new persisted store has to be added here to take
 * part in them.
 */
export const persistedStores = [preferencesStore, exerciseStore, recordStore, wodStore] as const;

/** Loads every persisted store from `storage`; resolves to the writer they share. */
export function loadStores(storage: KeyValueStorage): Promise<StoreWriter> {
  return loadTogether(persistedStores, storage);
}

/** Resolves once every write started so far has reached storage or failed. */
export function flushStores(): Promise<void> {
  // The flushes run side by side, and the last step turns the array of results into a plain void.
  return Promise.all(persistedStores.map((store) => store.persistence.flush())).then(() => {});
}

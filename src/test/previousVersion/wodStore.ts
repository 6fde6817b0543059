// The WOD store as the release before WOD scores had it, unchanged but for the import paths: the
// version-skew tests run a tab of that release against this one's data.
import { newId, nowIso } from '../../core/clock.ts';
import { createPersistedStore } from '../../core/persistence.ts';
import { STORE_KEYS } from '../../core/stores.ts';
import type { Wod, WodFields } from '../../core/types.ts';
import { decodeWods } from './decoders.ts';

/**
 * Undefined is spelled out as a value so that a caller can pass a key to have its field removed,
 * which differs from leaving the key out.
 */
type Changes<T> = { [P in keyof T]?: T[P] | undefined };

/** Applies changes; a field given as undefined is removed rather than stored as undefined. */
function withChanges<T extends object>(record: T, changes: Changes<T>): T {
  const current = record as Record<string, unknown>;
  const entries = Object.entries(changes);
  // Changes that would alter nothing give back the same object. Values are compared by identity,
  // so a new array with equal contents still counts as a change, while undefined for a field the
  // record lacks does not.
  if (
    entries.every(([field, value]) =>
      value === undefined ? !(field in current) : current[field] === value,
    )
  ) {
    return record;
  }
  // The spread copies undefined values in as well, so the loop after it has to delete those keys.
  const next = { ...record, ...changes } as Record<string, unknown>;
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete next[field];
  }
  return next as T;
}

/**
 * Gives back the same list when the id is unknown or `change` returns its item as it was;
 * otherwise a new list with that one place replaced. The input list is not mutated.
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
 * An unknown id gives back the same list, so callers can tell by identity that nothing was
 * removed.
 */
function removeById<T extends { id: string }>(list: T[], id: string): T[] {
  const next = list.filter((item) => item.id !== id);
  return next.length === list.length ? list : next;
}
/** A duplicate with fresh identifiers throughout, every section to do again. */
function copyOfWod(source: Wod, status: Wod['status'], time: string): Wod {
  // The copy must not inherit the time at which its source was completed.
  const { completedAt: _dropped, ...fields } = source;
  return {
    ...fields,
    id: newId(),
    name: `${source.name} (copia)`,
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

/**
 * An unknown section returns the same WOD, which replaceById then treats as no change, so
 * updatedAt stays put.
 */
function withSectionDone(wod: Wod, sectionId: string, done: boolean, time: string): Wod {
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
    // The operations hand `update` a function from the current list to the next one. Those built
    // on replaceById or removeById return the list they were given when the id is unknown.
    operations: (update, read) => ({
      addWod(fields: WodFields): Wod {
        const time = nowIso();
        // A completion time in the fields is dropped, since a new WOD starts active. The generated
        // values come after the spread, so they win over the same keys in `rest`.
        const { completedAt: _ignored, ...rest } = fields;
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
        // `id` and `updatedAt` come last, so the changes can't override them. The wrapper is a new
        // object, so a known id gets a new time even when withChanges found nothing to alter.
        update((list) =>
          replaceById(list, id, (wod) => ({ ...withChanges(wod, changes), id, updatedAt: time })),
        );
      },
      deleteWod(id: string) {
        update((list) => removeById(list, id));
      },
      restoreWod(wod: Wod) {
        // The WOD goes to the end of the list with its own id and times, whatever place it held
        // before.
        update((list) => [...list, wod]);
      },
      duplicateWod(id: string): Wod | undefined {
        const list = read();
        const source = list.find((wod) => wod.id === id);
        if (!source) return undefined;
        // The copy becomes active only when no WOD in the list is; otherwise it goes in as
        // completed.
        const anyActive = list.some((wod) => wod.status === 'active');
        const copy = copyOfWod(source, anyActive ? 'completed' : 'active', nowIso());
        update((current) => [...current, copy]);
        return copy;
      },
      completeWod(id: string) {
        const time = nowIso();
        update((list) =>
          replaceById(list, id, (wod) => ({
            ...wod,
            status: 'completed',
            completedAt: time,
            updatedAt: time,
          })),
        );
      },
      reactivateWod(id: string) {
        const time = nowIso();
        // Undoes completeWod and also clears the done mark of the sections, so the WOD starts
        // over.
        update((list) =>
          replaceById(list, id, ({ completedAt: _removed, ...wod }) => ({
            ...wod,
            status: 'active',
            updatedAt: time,
            sections: wod.sections.map((section) => ({ ...section, done: false })),
          })),
        );
      },
      setSectionDone(wodId: string, sectionId: string, done: boolean) {
        const time = nowIso();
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

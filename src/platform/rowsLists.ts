import { addToBests, type ExerciseBests } from '../core/exerciseBests.ts';
import {
  type ListRow,
  type MarkRow,
  readExerciseRow,
  readPreferenceRow,
  readWodRow,
} from '../core/rows.ts';
import type { Exercise, PRRecord, Preferences, Wod } from '../core/types.ts';
import {
  type ChangeNotes,
  noteChange,
  type Rows,
  type RowsTransaction,
  WriteRefused,
  writeRows,
} from './rowsDatabase.ts';
import { bestsFor, nextOrder, refreshExercises, storeBests } from './rowsExercises.ts';
import {
  type FoundMark,
  idsOf,
  inSlices,
  placeMarks,
  rewriteBlock,
  soundBlock,
  storedMarks,
} from './rowsMarks.ts';

/*
 * WODs, preference fields and batches. A WOD keeps its place in the list when it is written
 * again; a preference is stored field by field, so two tabs changing different fields both keep
 * their change.
 */

/** The place of the item stored under `id`; a stored row not read whole refuses the write. */
async function keptOrder(tx: RowsTransaction, store: 'exercises' | 'wods', id: string) {
  const value = await tx.objectStore(store).get(id);
  if (value === undefined) return undefined;
  const read = (store === 'wods' ? readWodRow : readExerciseRow)(value);
  if (read.kind !== 'sound') throw new WriteRefused('damagedRow');
  return read.row.order;
}

/** Writes a WOD over the one with its id, in its place, or adds it at the end of the list. */
export function putWodRow(rows: Rows, wod: Wod) {
  return writeRows(rows, ['wods'], async (tx, change) => {
    const order = (await keptOrder(tx, 'wods', wod.id)) ?? (await nextOrder(tx, 'wods'));
    const row: ListRow<Wod> = { id: wod.id, order, item: wod };
    void tx.objectStore('wods').put(row);
    noteChange(change, 'wods', [wod.id]);
    return row;
  });
}

/** Deletes a WOD and returns its row for the undo; undefined when it is already gone. */
export function deleteWodRow(rows: Rows, id: string) {
  return writeRows(rows, ['wods'], async (tx, change) => {
    const read = readWodRow(await tx.objectStore('wods').get(id));
    if (read.kind !== 'sound') return undefined;
    void tx.objectStore('wods').delete(id);
    noteChange(change, 'wods', [id]);
    return read.row;
  });
}

/** Puts a deleted WOD back in its place, unless it is back already. */
export function restoreWodRow(rows: Rows, row: ListRow<Wod>) {
  return writeRows(rows, ['wods'], async (tx, change) => {
    if ((await tx.objectStore('wods').getKey(row.id)) !== undefined) return false;
    void tx.objectStore('wods').put(row);
    noteChange(change, 'wods', [row.id]);
    return true;
  });
}

type PreferenceChanges = { [P in keyof Preferences]?: Preferences[P] | undefined };

function putPreferences(tx: RowsTransaction, change: ChangeNotes, changes: PreferenceChanges) {
  const store = tx.objectStore('preferences');
  const fields = Object.keys(changes);
  for (const [key, value] of Object.entries(changes)) {
    void (value === undefined ? store.delete(key) : store.put({ key, value }));
  }
  noteChange(change, 'preferences', fields);
}

/** Writes only the given fields; a field given as undefined goes back to its default. */
export function updatePreferenceFields(rows: Rows, changes: PreferenceChanges) {
  return writeRows(rows, ['preferences'], async (tx, change) =>
    putPreferences(tx, change, changes),
  );
}

/**
 * Changes one field from its value as stored at that moment, read in the same transaction: two
 * tabs changing different parts of one field (two plates of the plate setup) both keep theirs.
 * `change` is given the stored value (undefined when the field is at its default or unreadable).
 */
export function changePreference<K extends keyof Preferences>(
  rows: Rows,
  key: K,
  change: (stored: Preferences[K] | undefined) => Preferences[K] | undefined,
) {
  return writeRows(rows, ['preferences'], async (tx, notes) => {
    const read = readPreferenceRow(await tx.objectStore('preferences').get(key));
    const stored = read.kind === 'sound' ? (read.row.value as Preferences[K]) : undefined;
    const next = change(stored);
    putPreferences(tx, notes, { [key]: next } as PreferenceChanges);
    return next;
  });
}

/** Several changes that land together or not at all: a backup merge, an import, a migration. */
export interface RowsBatch {
  exercises?: readonly Exercise[];
  marks?: readonly PRRecord[];
  wods?: readonly Wod[];
  preferences?: PreferenceChanges;
  /** Marks whose exercise is neither stored nor in the batch: refused (the default) or kept. */
  orphanMarks?: 'refuse' | 'keep';
  /** False to leave the exercises' `updatedAt` as given: old data copied, not changed. */
  touch?: boolean;
}

/** Puts each item over the one with its id, in its place, or at the end; returns the ids replaced. */
async function putList<T extends { id: string }>(
  tx: RowsTransaction,
  store: 'exercises' | 'wods',
  items: readonly T[],
) {
  let order = await nextOrder(tx, store);
  const replaced = new Set<string>();
  for (const item of items) {
    const kept = await keptOrder(tx, store, item.id);
    if (kept !== undefined) replaced.add(item.id);
    void tx.objectStore(store).put({ id: item.id, order: kept ?? order++, item });
  }
  return replaced;
}

interface Grown {
  exercise: ListRow<Exercise>;
  bests: ExerciseBests;
}

/**
 * The stored exercises that the batch's new marks go to, with their bests before the batch. All
 * reads are asked for at once: a batch may hold a hundred thousand marks.
 */
async function exercisesGrown(
  tx: RowsTransaction,
  batch: RowsBatch,
  fresh: readonly PRRecord[],
  remade: Set<string>,
): Promise<Map<string, Grown>> {
  const ids = [...new Set(fresh.map((record) => record.exerciseId))].filter(
    (id) => !remade.has(id),
  );
  const values = await Promise.all(ids.map((id) => tx.objectStore('exercises').get(id)));
  const grown = new Map<string, Grown>();
  const reads = ids.map(async (id, index) => {
    const read = readExerciseRow(values[index]);
    if (read.kind === 'sound') {
      grown.set(id, { exercise: read.row, bests: await bestsFor(tx, read.row.item) });
    } else if (batch.orphanMarks !== 'keep') {
      throw new WriteRefused(values[index] === undefined ? 'missingExercise' : 'damagedRow');
    }
  });
  await Promise.all(reads);
  return grown;
}

/**
 * Writes the batch's marks over the stored ones with their ids, each block once, keeping their
 * places; returns those that moved to another exercise, to be filed under it.
 */
function replaceMarks(
  tx: RowsTransaction,
  change: ChangeNotes,
  replacing: readonly [PRRecord, FoundMark][],
) {
  const byBlock = new Map<string, { found: FoundMark; rows: Map<string, MarkRow> }>();
  for (const [record, found] of replacing) {
    const key = JSON.stringify(found.block.key);
    const entry = byBlock.get(key) ?? { found, rows: new Map() };
    byBlock.set(key, entry);
    const { order } = found.mark;
    entry.rows.set(record.id, {
      id: record.id,
      order,
      exerciseId: record.exerciseId,
      item: record,
    });
  }
  const moved: MarkRow[] = [];
  for (const { found, rows } of byBlock.values()) {
    const kept: MarkRow[] = [];
    for (const mark of soundBlock(found.block).marks) {
      const next = rows.get(mark.id) ?? mark;
      if (next.exerciseId === mark.exerciseId) kept.push(next);
      else moved.push(next);
    }
    void rewriteBlock(tx, change, found.block, kept);
    noteChange(change, 'marks', rows.keys());
  }
  return moved;
}

/** Adds the batch's marks; the bests of an exercise whose marks were only added grow from them. */
async function putMarks(
  tx: RowsTransaction,
  change: ChangeNotes,
  batch: RowsBatch,
  exercisesChanged: Set<string>,
) {
  const marks = batch.marks ?? [];
  const remade = new Set(exercisesChanged);
  const stored = await storedMarks(tx, idsOf(marks));
  const fresh: PRRecord[] = [];
  const replacing: [PRRecord, FoundMark][] = [];
  await inSlices(tx, marks, (record) => {
    const found = stored.get(record.id);
    if (!found) {
      fresh.push(record);
      return;
    }
    replacing.push([record, found]);
    remade.add(record.exerciseId).add(found.mark.exerciseId);
  });
  const moved = replaceMarks(tx, change, replacing);
  const grown = await exercisesGrown(tx, batch, fresh, remade);
  const first = await nextOrder(tx, 'marks');
  const rows: MarkRow[] = [];
  await inSlices(tx, fresh, (record, index) => {
    const order = first + index;
    const entry = grown.get(record.exerciseId);
    if (entry) entry.bests = addToBests(entry.bests, { record, order });
    rows.push({ id: record.id, order, exerciseId: record.exerciseId, item: record });
  });
  await placeMarks(tx, change, [...moved, ...rows]);
  for (const { exercise, bests } of grown.values()) {
    storeBests(tx, change, exercise, bests, batch.touch);
  }
  await refreshExercises(tx, change, remade, batch.touch);
}

/** The batch's puts, inside a transaction over every store but meta. */
export async function putBatch(tx: RowsTransaction, change: ChangeNotes, batch: RowsBatch) {
  const exercises = batch.exercises ?? [];
  const replaced = await putList(tx, 'exercises', exercises);
  noteChange(change, 'exercises', idsOf(exercises));
  // A new or changed exercise gets its bests made from the marks.
  await putMarks(tx, change, batch, new Set([...replaced, ...exercises.map((item) => item.id)]));
  const wods = batch.wods ?? [];
  await putList(tx, 'wods', wods);
  noteChange(change, 'wods', idsOf(wods));
  if (batch.preferences) putPreferences(tx, change, batch.preferences);
}

export const BATCH_SCOPE = ['exercises', 'marks', 'bests', 'wods', 'preferences'] as const;

/** Writes a batch in one transaction: exercises, marks with their bests, WODs and preferences. */
export function writeBatch(rows: Rows, batch: RowsBatch) {
  return writeRows(rows, [...BATCH_SCOPE], (tx, change) => putBatch(tx, change, batch));
}

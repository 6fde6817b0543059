import { addToBests, type ExerciseBests } from '../core/exerciseBests.ts';
import {
  type ListRow,
  type RowsChange,
  readExerciseRow,
  readMarkRow,
  readWodRow,
} from '../core/rows.ts';
import type { Exercise, PRRecord, Preferences, Wod } from '../core/types.ts';
import {
  noteChange,
  type Rows,
  type RowsTransaction,
  WriteRefused,
  writeRows,
} from './rowsDatabase.ts';
import { bestsFor, nextOrder, putMark, refreshExercises, storeBests } from './rowsExercises.ts';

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

function putPreferences(
  tx: RowsTransaction,
  change: Parameters<typeof noteChange>[0],
  changes: PreferenceChanges,
) {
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

/** Adds the batch's marks; the bests of an exercise whose marks were only added grow from them. */
async function putMarks(
  tx: RowsTransaction,
  change: Parameters<typeof noteChange>[0],
  batch: RowsBatch,
  exercisesChanged: Set<string>,
) {
  const grown = new Map<string, { exercise: ListRow<Exercise>; bests: ExerciseBests }>();
  const remade = new Set(exercisesChanged);
  let order = await nextOrder(tx, 'marks');
  for (const record of batch.marks ?? []) {
    const id = record.exerciseId;
    const existing = await tx.objectStore('marks').get(record.id);
    if (existing !== undefined) {
      const read = readMarkRow(existing);
      if (read.kind !== 'sound') throw new WriteRefused('damagedRow');
      putMark(tx, change, record, read.row.order);
      remade.add(id).add(read.row.exerciseId);
      continue;
    }
    if (!remade.has(id) && !grown.has(id)) {
      const read = readExerciseRow(await tx.objectStore('exercises').get(id));
      if (read.kind === 'sound')
        grown.set(id, { exercise: read.row, bests: await bestsFor(tx, read.row.item) });
      else if (batch.orphanMarks !== 'keep') throw new WriteRefused('missingExercise');
    }
    const mark = { record, order: order++ };
    putMark(tx, change, record, mark.order);
    const entry = grown.get(id);
    if (entry) entry.bests = addToBests(entry.bests, mark);
  }
  for (const [id, { exercise, bests }] of grown)
    if (!remade.has(id)) storeBests(tx, change, exercise, bests, batch.touch);
  await refreshExercises(tx, change, remade, batch.touch);
}

/** The batch's puts, inside a transaction over every store but meta. */
export async function putBatch(tx: RowsTransaction, change: RowsChange, batch: RowsBatch) {
  const exercises = batch.exercises ?? [];
  const replaced = await putList(tx, 'exercises', exercises);
  noteChange(
    change,
    'exercises',
    exercises.map((item) => item.id),
  );
  // A new or changed exercise gets its bests made from the marks.
  await putMarks(tx, change, batch, new Set([...replaced, ...exercises.map((item) => item.id)]));
  const wods = batch.wods ?? [];
  await putList(tx, 'wods', wods);
  noteChange(
    change,
    'wods',
    wods.map((item) => item.id),
  );
  if (batch.preferences) putPreferences(tx, change, batch.preferences);
}

export const BATCH_SCOPE = ['exercises', 'marks', 'bests', 'wods', 'preferences'] as const;

/** Writes a batch in one transaction: exercises, marks with their bests, WODs and preferences. */
export function writeBatch(rows: Rows, batch: RowsBatch) {
  return writeRows(rows, [...BATCH_SCOPE], (tx, change) => putBatch(tx, change, batch));
}

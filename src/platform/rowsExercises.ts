import { newId, nowIso } from '../core/clock.ts';
import {
  addToBests,
  bestsFit,
  bestsOf,
  cardMarks,
  type ExerciseBests,
  isNewRecordIn,
} from '../core/exerciseBests.ts';
import {
  byOrder,
  type Changes,
  type ListRow,
  type MarkRow,
  present,
  readBestsRow,
  readExerciseRow,
  withChanges,
} from '../core/rows.ts';
import type { Exercise, ExerciseFields, PRRecord, PRRecordFields } from '../core/types.ts';
import {
  type ChangeNotes,
  noteChange,
  type Rows,
  type RowsTransaction,
  WriteRefused,
  writeRows,
} from './rowsDatabase.ts';
import {
  exerciseBlocks,
  exerciseMarks,
  findMark,
  idsOf,
  marksIn,
  placeMarks,
  rewriteBlock,
  soundBlock,
  takeOut,
} from './rowsMarks.ts';

/*
 * The operations on exercises and marks. Each reads the exercise and its bests inside its own
 * transaction and writes the marks, the bests and the exercise's current PR together, so what
 * the PRs screen shows first can never fall behind the marks.
 */

const SCOPE = ['exercises', 'marks', 'bests'] as const;
type Change = ChangeNotes;

const numbersOnly = () => IDBKeyRange.bound(Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY);

/** The place after the last item of the list; a block of marks is indexed by its last place. */
export async function nextOrder(tx: RowsTransaction, store: 'exercises' | 'marks' | 'wods') {
  const index = tx.objectStore(store).index(store === 'marks' ? 'last' : 'order');
  const cursor = await index.openCursor(numbersOnly(), 'prev');
  return cursor ? (cursor.key as number) + 1 : 0;
}

/** The exercise's row; a missing one refuses the write, and so does one that was not read whole. */
async function exerciseRow(tx: RowsTransaction, id: string): Promise<ListRow<Exercise>> {
  const value = await tx.objectStore('exercises').get(id);
  if (value === undefined) throw new WriteRefused('missingExercise');
  const read = readExerciseRow(value);
  // A damaged row is set aside at start before anything may write over it.
  if (read.kind !== 'sound') throw new WriteRefused('damagedRow');
  return read.row;
}

const bestsFromMarks = (exercise: Exercise, marks: readonly MarkRow[]) =>
  bestsOf(
    exercise,
    marks.map((row) => ({ record: row.item, order: row.order })),
  );

/** The stored bests when they fit the exercise's direction of "best", else made from its marks. */
export async function bestsFor(tx: RowsTransaction, exercise: Exercise): Promise<ExerciseBests> {
  const stored = readBestsRow(await tx.objectStore('bests').get(exercise.id));
  if (stored && bestsFit(stored, exercise)) return stored;
  return bestsFromMarks(exercise, await exerciseMarks(tx, exercise.id));
}

/**
 * Writes the bests and the exercise with its current PR; `updatedAt` moves on every save, but
 * not when old data is copied (`touch` false).
 */
export function storeBests(
  tx: RowsTransaction,
  change: Change,
  row: ListRow<Exercise>,
  bests: ExerciseBests,
  touch = true,
): Exercise {
  const { currentPR: _old, currentPRPlates: _plates, ...rest } = row.item;
  const currentPR = cardMarks(bests).bestOneRep?.value;
  const item: Exercise = touch ? { ...rest, updatedAt: nowIso() } : rest;
  if (currentPR !== undefined) item.currentPR = currentPR;
  void tx.objectStore('bests').put(bests);
  void tx.objectStore('exercises').put({ ...row, item });
  noteChange(change, 'bests', [row.id]);
  noteChange(change, 'exercises', [row.id]);
  return item;
}

/** Makes the bests of each exercise again from its marks, leaving out exercises that are gone. */
export async function refreshExercises(
  tx: RowsTransaction,
  change: Change,
  ids: Set<string>,
  touch = true,
) {
  // Every read is asked for at once: a batch may make the bests of every exercise again.
  const made = await Promise.all(
    [...ids].map(async (id) => {
      const read = readExerciseRow(await tx.objectStore('exercises').get(id));
      if (read.kind !== 'sound') return undefined;
      return { row: read.row, bests: bestsFromMarks(read.row.item, await exerciseMarks(tx, id)) };
    }),
  );
  return made.flatMap((entry) =>
    entry ? [storeBests(tx, change, entry.row, entry.bests, touch)] : [],
  );
}

const markRow = (record: PRRecord, order: number): MarkRow => ({
  id: record.id,
  order,
  exerciseId: record.exerciseId,
  item: record,
});

/** Stores the mark in its place, over the one with its id if there is one. */
export async function putMark(
  tx: RowsTransaction,
  change: Change,
  record: PRRecord,
  order: number,
) {
  const found = await findMark(tx, record.id, record.exerciseId);
  const row = markRow(record, order);
  if (found && found.mark.exerciseId === record.exerciseId) {
    const marks = soundBlock(found.block).marks.map((mark) => (mark.id === row.id ? row : mark));
    void rewriteBlock(tx, change, found.block, marks);
    noteChange(change, 'marks', [row.id]);
    return;
  }
  if (found) takeOut(tx, change, found);
  await placeMarks(tx, change, [row]);
}

async function addMark(tx: RowsTransaction, change: Change, fields: PRRecordFields) {
  const [row, order] = await Promise.all([
    exerciseRow(tx, fields.exerciseId),
    nextOrder(tx, 'marks'),
  ]);
  const bests = await bestsFor(tx, row.item);
  const record = { ...present(fields), id: newId() } as PRRecord;
  await placeMarks(tx, change, [markRow(record, order)]);
  const isNewRecord = isNewRecordIn(bests, record);
  const exercise = storeBests(tx, change, row, addToBests(bests, { record, order }));
  return { record, isNewRecord, exercise };
}

/**
 * Logs a mark with its exercise's bests and current PR, telling whether it beats every earlier
 * mark at its count. A mark for an exercise that no longer exists is refused.
 */
export function logMarkRow(rows: Rows, fields: PRRecordFields) {
  return writeRows(rows, [...SCOPE], (tx, change) => addMark(tx, change, fields));
}

/**
 * Changes a mark; the bests of its exercise, and of the one it moved to, are made again. The
 * mark's exercise as last read, when given, spares a look through every mark.
 */
export function updateMarkRow(
  rows: Rows,
  id: string,
  changes: Changes<PRRecord>,
  exerciseId?: string,
) {
  return writeRows(rows, [...SCOPE], async (tx, change) => {
    const found = await findMark(tx, id, exerciseId);
    if (!found) return undefined;
    const record = withChanges(found.mark.item, { ...changes, id });
    if (record.exerciseId !== found.mark.exerciseId) await exerciseRow(tx, record.exerciseId);
    await putMark(tx, change, record, found.mark.order);
    await refreshExercises(tx, change, new Set([found.mark.exerciseId, record.exerciseId]));
    return record;
  });
}

/**
 * Deletes a mark and returns its row, which `restoreMarkRows` puts back where it stood. The
 * mark's exercise as last read, when given, spares a look through every mark.
 */
export function deleteMarkRow(rows: Rows, id: string, exerciseId?: string) {
  return writeRows(rows, [...SCOPE], async (tx, change) => {
    const found = await findMark(tx, id, exerciseId);
    if (!found) return undefined;
    takeOut(tx, change, found);
    await refreshExercises(tx, change, new Set([found.mark.exerciseId]));
    return found.mark;
  });
}

/**
 * Puts deleted marks back in their places; marks already back are left as they are. Refused
 * whole when any mark's exercise no longer exists.
 */
export function restoreMarkRows(rows: Rows, marks: readonly MarkRow[]) {
  return writeRows(rows, [...SCOPE], async (tx, change) => {
    const exerciseIds = new Set(marks.map((row) => row.exerciseId));
    const blocks = [];
    for (const id of exerciseIds) {
      await exerciseRow(tx, id);
      blocks.push(...(await exerciseBlocks(tx, id)));
    }
    // A mark put back by another tab is back among its exercise's marks.
    const back = marksIn(blocks, idsOf(marks));
    const restored = marks.filter((row) => !back.has(row.id));
    await placeMarks(tx, change, restored);
    await refreshExercises(tx, change, exerciseIds);
    return restored;
  });
}

/** Creates an exercise, with its first mark when one is given. */
export function addExerciseRow(
  rows: Rows,
  fields: ExerciseFields,
  firstMark?: Omit<PRRecordFields, 'exerciseId'>,
) {
  return writeRows(rows, [...SCOPE], async (tx, change) => {
    const time = nowIso();
    const exercise = {
      ...present(fields),
      id: newId(),
      createdAt: time,
      updatedAt: time,
    } as Exercise;
    const row = { id: exercise.id, order: await nextOrder(tx, 'exercises'), item: exercise };
    void tx.objectStore('exercises').put(row);
    noteChange(change, 'exercises', [exercise.id]);
    if (!firstMark) return exercise;
    return (await addMark(tx, change, { ...firstMark, exerciseId: exercise.id })).exercise;
  });
}

/** Changes an exercise; its bests are made again when the change turns its direction of "best". */
export function updateExerciseRow(rows: Rows, id: string, changes: Changes<Exercise>) {
  return writeRows(rows, [...SCOPE], async (tx, change) => {
    const value = await tx.objectStore('exercises').get(id);
    if (value === undefined) return undefined;
    const row = await exerciseRow(tx, id);
    const item = withChanges(row.item, { ...changes, id, createdAt: row.item.createdAt });
    return storeBests(tx, change, { ...row, item }, await bestsFor(tx, item));
  });
}

export interface RemovedExercise {
  exercise: ListRow<Exercise>;
  marks: MarkRow[];
}

/** Deletes an exercise with its marks and bests; undefined when it is already gone. */
export function deleteExerciseRow(rows: Rows, id: string) {
  return writeRows(rows, [...SCOPE], async (tx, change): Promise<RemovedExercise | undefined> => {
    if ((await tx.objectStore('exercises').getKey(id)) === undefined) return undefined;
    const exercise = await exerciseRow(tx, id);
    const blocks = (await exerciseBlocks(tx, id)).map(soundBlock);
    const marks = blocks.flatMap((block) => block.marks).sort(byOrder);
    for (const block of blocks) void rewriteBlock(tx, change, block, []);
    void tx.objectStore('exercises').delete(id);
    void tx.objectStore('bests').delete(id);
    noteChange(change, 'marks', idsOf(marks));
    noteChange(change, 'exercises', [id]);
    noteChange(change, 'bests', [id]);
    return { exercise, marks };
  });
}

/** The undo of a delete: the exercise and every mark back in their places, once. */
export function restoreExerciseRow(rows: Rows, removed: RemovedExercise) {
  return writeRows(rows, [...SCOPE], async (tx, change) => {
    const { id } = removed.exercise;
    if ((await tx.objectStore('exercises').getKey(id)) !== undefined) return false;
    void tx.objectStore('exercises').put(removed.exercise);
    await placeMarks(tx, change, removed.marks);
    void tx.objectStore('bests').put(bestsFromMarks(removed.exercise.item, removed.marks));
    noteChange(change, 'exercises', [id]);
    noteChange(change, 'bests', [id]);
    return true;
  });
}

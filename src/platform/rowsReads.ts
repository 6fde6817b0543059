import { nowIso } from '../core/clock.ts';
import type { ExerciseBests } from '../core/exerciseBests.ts';
import {
  type BlockReading,
  byOrder,
  type ListRow,
  type MarkRow,
  type PreferenceRow,
  preferencesOf,
  type RowReading,
  type RowStore,
  type RowsChange,
  readBestsRow,
  readExerciseRow,
  readMarkBlock,
  readPreferenceRow,
  readWodRow,
  SET_ASIDE_PREFIX,
  type SetAsideRow,
  setAsideRow,
} from '../core/rows.ts';
import type { Exercise, PRRecord, Preferences, Wod } from '../core/types.ts';
import {
  type ChangeNotes,
  type Rows,
  type RowsReadTransaction,
  type RowsTransaction,
  writeRows,
} from './rowsDatabase.ts';
import { everyBlock, exerciseBlocks, marksIn, placeMarks } from './rowsMarks.ts';

/*
 * Reading the rows back. Each row is read on its own: one that cannot be read whole is reported
 * as damaged, its readable part (if any) loads with the rest, and `setAsideDamaged` then moves
 * the original into the meta store before anything may write over it.
 */

/** A row that was not read whole, under its key in its store. */
export interface DamagedRow {
  store: Exclude<RowStore, 'meta' | 'bests'>;
  key: IDBValidKey;
}

type RowStoreRead = Exclude<DamagedRow['store'], 'marks'>;

const READERS = {
  exercises: readExerciseRow,
  wods: readWodRow,
  preferences: readPreferenceRow,
} as const satisfies Record<RowStoreRead, (value: unknown) => RowReading<unknown>>;

interface ReadRows<T> {
  rows: T[];
  damaged: DamagedRow[];
}

function readValues<T>(store: RowStoreRead, values: readonly unknown[]): ReadRows<T> {
  const read = READERS[store] as (value: unknown) => RowReading<T>;
  // The key is the row's own field: the store's key path put it there.
  const keyField = store === 'preferences' ? 'key' : 'id';
  const rows: T[] = [];
  const damaged: DamagedRow[] = [];
  for (const value of values) {
    const reading = read(value);
    if (reading.kind !== 'unreadable') rows.push(reading.row);
    if (reading.kind === 'sound') continue;
    damaged.push({ store, key: (value as Record<string, IDBValidKey>)[keyField] as IDBValidKey });
  }
  return { rows, damaged };
}

async function readStore<T>(tx: RowsReadTransaction, store: RowStoreRead): Promise<ReadRows<T>> {
  return readValues<T>(store, await tx.objectStore(store).getAll());
}

/** A list's items in their order: a few thousand rows at most, sorted here. */
async function readList<T>(tx: RowsReadTransaction, store: 'exercises' | 'wods') {
  const read = await readStore<ListRow<T>>(tx, store);
  return { rows: read.rows.sort(byOrder).map((row) => row.item), damaged: read.damaged };
}

export interface FirstRows {
  preferences: Preferences;
  exercises: Exercise[];
  /** Usable bests by exercise id; an exercise without them needs its marks read first. */
  bests: Map<string, ExerciseBests>;
  damaged: DamagedRow[];
}

/** What the PRs screen needs to be drawn: preferences, exercises and their bests. */
export async function readFirstRows(rows: Rows): Promise<FirstRows> {
  const tx = rows.db.transaction(['preferences', 'exercises', 'bests'], 'readonly');
  const [preferences, exercises, bestsValues] = await Promise.all([
    readStore<PreferenceRow>(tx, 'preferences'),
    readList<Exercise>(tx, 'exercises'),
    tx.objectStore('bests').getAll(),
  ]);
  const bests = new Map<string, ExerciseBests>();
  for (const value of bestsValues) {
    const row = readBestsRow(value);
    if (row) bests.set(row.exerciseId, row);
  }
  return {
    preferences: preferencesOf(preferences.rows),
    exercises: exercises.rows,
    bests,
    damaged: [...preferences.damaged, ...exercises.damaged],
  };
}

export interface RestRows {
  marks: PRRecord[];
  wods: Wod[];
  damaged: DamagedRow[];
}

/** Every readable mark in its place; a block not read whole is reported as damaged. */
async function readMarks(tx: RowsReadTransaction): Promise<ReadRows<PRRecord>> {
  const marks: MarkRow[] = [];
  const damaged: DamagedRow[] = [];
  for (const value of await tx.objectStore('marks').getAll()) {
    const block = readMarkBlock(value);
    for (const mark of block.marks) marks.push(mark);
    if (!block.sound) damaged.push({ store: 'marks', key: block.key });
  }
  return { rows: marks.sort(byOrder).map((mark) => mark.item), damaged };
}

/** The marks and WODs, read after the first screen is drawn. */
export async function readRestRows(rows: Rows): Promise<RestRows> {
  const tx = rows.db.transaction(['marks', 'wods'], 'readonly');
  const [marks, wods] = await Promise.all([readMarks(tx), readList<Wod>(tx, 'wods')]);
  return { marks: marks.rows, wods: wods.rows, damaged: [...marks.damaged, ...wods.damaged] };
}

const markReading = (mark: MarkRow, block: BlockReading): RowReading<MarkRow> =>
  block.sound ? { kind: 'sound', row: mark } : { kind: 'repaired', row: mark, original: mark };

/**
 * The marks with these ids as stored now, undefined for one that is gone: looked for among the
 * blocks of the exercises the change names, or among every block when it names none.
 */
async function changedMarks(tx: RowsReadTransaction, ids: readonly string[], change: RowsChange) {
  const exercises = change.markExercises;
  const blocks = exercises
    ? (await Promise.all(exercises.map((id) => exerciseBlocks(tx, id)))).flat()
    : await everyBlock(tx);
  const found = marksIn(blocks, ids);
  const byId = new Map<string, RowReading<unknown> | undefined>();
  for (const id of ids) {
    const read = found.get(id);
    byId.set(id, read && markReading(read.mark, read.block));
  }
  return byId;
}

/** The rows another tab changed, read again: a row that is gone comes back as undefined. */
export async function readChangedRows(rows: Rows, change: RowsChange) {
  const stores = (['exercises', 'marks', 'wods', 'preferences'] as const).filter(
    (store) => change[store]?.length,
  );
  const read = new Map<DamagedRow['store'], Map<string, RowReading<unknown> | undefined>>();
  if (stores.length === 0) return read;
  const tx = rows.db.transaction(stores, 'readonly');
  for (const store of stores) {
    const ids = change[store] ?? [];
    if (store === 'marks') {
      read.set(store, await changedMarks(tx, ids, change));
      continue;
    }
    const values = await Promise.all(ids.map((id) => tx.objectStore(store).get(id)));
    const reader = READERS[store] as (value: unknown) => RowReading<unknown>;
    const byId = new Map<string, RowReading<unknown> | undefined>();
    ids.forEach((id, index) => {
      byId.set(id, values[index] === undefined ? undefined : reader(values[index]));
    });
    read.set(store, byId);
  }
  return read;
}

/**
 * Sets aside the marks of a block that were not read whole, each on its own: the readable marks
 * stay, written again as a sound block (those filed under another exercise move to it).
 */
async function setAsideBlock(
  tx: RowsTransaction,
  change: ChangeNotes,
  key: IDBValidKey,
  keep: (of: string, value: unknown) => void,
) {
  const value: unknown = await tx.objectStore('marks').get(key);
  if (value === undefined) return;
  const block = readMarkBlock(value);
  if (block.sound) return;
  block.damaged.forEach((original, index) => {
    const id = (original as { item?: { id?: unknown } } | undefined)?.item?.id;
    keep(`marks/${typeof id === 'string' ? id : `${JSON.stringify(key)}/${index}`}`, original);
  });
  void tx.objectStore('marks').delete(key);
  await placeMarks(tx, change, block.marks);
}

/**
 * Moves each damaged row still damaged into the meta store: the readable part stays in its store,
 * an unreadable row leaves it. The row as stored at that moment is what is kept, so nothing that
 * another tab wrote in between is lost.
 */
export function setAsideDamaged(rows: Rows, damaged: readonly DamagedRow[]) {
  const stores = [...new Set(damaged.map((row) => row.store))];
  return writeRows(rows, [...stores, 'meta'], async (tx, change) => {
    const at = nowIso();
    const kept: SetAsideRow[] = [];
    const keep = (of: string, value: unknown) => {
      const copy = setAsideRow(of, at, value);
      // Two damaged marks of one block may name one id: each keeps its own row.
      if (kept.some((row) => row.key === copy.key)) copy.key += `#${kept.length}`;
      void tx.objectStore('meta').put(copy);
      kept.push(copy);
    };
    for (const { store, key } of damaged) {
      if (store === 'marks') {
        await setAsideBlock(tx, change, key, keep);
        continue;
      }
      const value: unknown = await tx.objectStore(store).get(key);
      if (value === undefined) continue;
      const reading = READERS[store](value);
      if (reading.kind === 'sound') continue;
      keep(`${store}/${String(key)}`, value);
      if (reading.kind === 'repaired') void tx.objectStore(store).put(reading.row);
      else void tx.objectStore(store).delete(key);
    }
    return kept;
  });
}

/** Every row set aside, oldest first, for Settings and the backup. */
export async function listSetAsideRows(rows: Rows): Promise<SetAsideRow[]> {
  const range = IDBKeyRange.bound(SET_ASIDE_PREFIX, `${SET_ASIDE_PREFIX}\uffff`);
  const values = (await rows.db.getAll('meta', range)) as SetAsideRow[];
  return values.sort((a, b) => Date.parse(a.at) - Date.parse(b.at) || a.key.localeCompare(b.key));
}

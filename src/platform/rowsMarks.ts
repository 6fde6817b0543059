import { unwrap, wrap } from 'idb';
import {
  type BlockReading,
  byOrder,
  MARKS_PER_BLOCK,
  type MarkRow,
  markBlock,
  readMarkBlock,
} from '../core/rows.ts';
import {
  type ChangeNotes,
  noteChange,
  type RowsReadTransaction,
  type RowsTransaction,
  WriteRefused,
} from './rowsDatabase.ts';

/*
 * Marks in their blocks. A mark is added to its exercise's last block while that has room, or
 * starts the next one; a change rewrites the one block that holds the mark. A block that was not
 * read whole is never written over: new marks go to a new block, and a change to one of its marks
 * is refused until it has been set aside. A mark is found among its exercise's blocks; without
 * its exercise, or when it is not there, every block is looked through.
 */

// The blocks this version numbers: a stored block out of this range is only ever read.
const marksOf = (exerciseId: string) =>
  IDBKeyRange.bound([exerciseId, -Number.MAX_SAFE_INTEGER], [exerciseId, Number.MAX_SAFE_INTEGER]);

/** The blocks filed under the exercise, read. */
export async function exerciseBlocks(tx: RowsReadTransaction, exerciseId: string) {
  return (await tx.objectStore('marks').getAll(marksOf(exerciseId))).map(readMarkBlock);
}

/** The readable marks of an exercise, in their order. */
export async function exerciseMarks(
  tx: RowsReadTransaction,
  exerciseId: string,
): Promise<MarkRow[]> {
  const marks: MarkRow[] = [];
  for (const block of await exerciseBlocks(tx, exerciseId)) {
    for (const mark of block.marks) if (mark.exerciseId === exerciseId) marks.push(mark);
  }
  return marks.sort(byOrder);
}

export interface FoundMark {
  mark: MarkRow;
  block: BlockReading;
}

/**
 * The mark with its block, looked for first among the blocks of `exerciseId` when it is given;
 * undefined when no block holds it readable.
 */
export async function findMark(tx: RowsReadTransaction, id: string, exerciseId?: string) {
  const own = exerciseId === undefined ? undefined : await exerciseBlocks(tx, exerciseId);
  return (own && marksIn(own, [id]).get(id)) ?? marksIn(await everyBlock(tx), [id]).get(id);
}

/** A block that may be written over; one with a mark not read whole refuses the write. */
export function soundBlock(block: BlockReading): BlockReading {
  if (!block.sound) throw new WriteRefused('damagedRow');
  return block;
}

/** Writes the block with these marks in it, or deletes it when none is left. */
export function rewriteBlock(
  tx: RowsTransaction,
  change: ChangeNotes,
  block: BlockReading,
  marks: readonly MarkRow[],
) {
  const store = tx.objectStore('marks');
  const [exerciseId, place] = block.key as [string, number];
  noteChange(change, 'markExercises', [exerciseId]);
  return marks.length === 0
    ? store.delete(block.key)
    : store.put(markBlock(exerciseId, place, marks));
}

/** Takes the mark out of its block; the block is written again without it. */
export function takeOut(tx: RowsTransaction, change: ChangeNotes, found: FoundMark) {
  const rest = soundBlock(found.block).marks.filter((row) => row.id !== found.mark.id);
  void rewriteBlock(tx, change, found.block, rest);
  noteChange(change, 'marks', [found.mark.id]);
}

/** The marks of an exercise's last block when it can take more, and the place they go in. */
type Tail = { held: MarkRow[]; next: number };

/** The ids of the marks or records. */
export const idsOf = (items: readonly { id: string }[]) => items.map((item) => item.id);

async function lastBlock(tx: RowsTransaction, exerciseId: string): Promise<Tail> {
  const cursor = await tx.objectStore('marks').openCursor(marksOf(exerciseId), 'prev');
  if (!cursor) return { held: [], next: 0 };
  const place = Math.floor((cursor.primaryKey as [string, number])[1]);
  const read = readMarkBlock(cursor.value);
  if (read.sound && read.marks.length < MARKS_PER_BLOCK) return { held: read.marks, next: place };
  return { held: [], next: place + 1 };
}

// Marks handled in one go before the page gets a turn: each slice is one task of about this
// many marks read, made or cloned, so a merge of a hundred thousand marks holds no frame long.
export const MARKS_PER_TURN = 2000;

/**
 * Visits the items a slice at a time. Between slices the page runs: the transaction stays alive
 * while it waits for a request of its own.
 */
export async function inSlices<T>(
  tx: RowsReadTransaction,
  items: readonly T[],
  visit: (item: T, index: number) => void,
) {
  for (let start = 0; start < items.length; start += MARKS_PER_TURN) {
    // No block has this key: the request only hands the page a turn.
    if (start > 0) await tx.objectStore('marks').getKey([]);
    const end = Math.min(items.length, start + MARKS_PER_TURN);
    for (let index = start; index < end; index += 1) visit(items[index] as T, index);
  }
}

/** The blocks that hold an exercise's marks: its last one's marks, then these, in full blocks. */
function* blocksOf(exerciseId: string, tail: Tail, marks: readonly MarkRow[]) {
  const all = tail.held.length ? [...tail.held, ...marks] : marks;
  for (let start = 0; start < all.length; start += MARKS_PER_BLOCK) {
    const place = tail.next + start / MARKS_PER_BLOCK;
    yield markBlock(exerciseId, place, all.slice(start, start + MARKS_PER_BLOCK));
  }
}

/**
 * Adds marks to their exercises' blocks: each exercise's last block while it has room, then new
 * ones. The puts go in slices chained inside the transaction, each waiting for the one before.
 */
export async function placeMarks(
  tx: RowsTransaction,
  change: ChangeNotes,
  marks: readonly MarkRow[],
) {
  const byExercise = new Map<string, MarkRow[]>();
  await inSlices(tx, marks, (mark) => {
    const own = byExercise.get(mark.exerciseId);
    if (own) own.push(mark);
    else byExercise.set(mark.exerciseId, [mark]);
  });
  const ids = [...byExercise.keys()];
  const tails = await Promise.all(ids.map((id) => lastBlock(tx, id)));
  noteChange(change, 'marks', idsOf(marks));
  noteChange(change, 'markExercises', ids);
  // Straight to IndexedDB: a promise per put costs more than the put itself here.
  const store = unwrap(tx.objectStore('marks'));
  let slice = 0;
  let last: IDBRequest | undefined;
  for (const [index, id] of ids.entries()) {
    for (const block of blocksOf(id, tails[index] as Tail, byExercise.get(id) as MarkRow[])) {
      last = store.put(block);
      slice += block.marks.length;
      if (slice < MARKS_PER_TURN) continue;
      // A failed put fails the transaction, which the write reports. A request is waited
      // for once: its success does not come again.
      await wrap(last);
      last = undefined;
      slice = 0;
    }
  }
  if (last) await wrap(last);
}

// Blocks asked for in one read, so that no one answer holds the page for long.
const BLOCKS_PER_READ = 20;

/** Every block, read a few at a time; `visit` sees each block as its few are read. */
export async function everyBlock(
  tx: RowsReadTransaction,
  visit: (block: BlockReading) => void = () => {},
): Promise<BlockReading[]> {
  const blocks: BlockReading[] = [];
  for (;;) {
    // The key path put each row's key in its own fields.
    const after = blocks.at(-1)?.key;
    const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
    const values = await tx.objectStore('marks').getAll(range, BLOCKS_PER_READ);
    for (const value of values) {
      const block = readMarkBlock(value);
      blocks.push(block);
      visit(block);
    }
    if (values.length < BLOCKS_PER_READ) return blocks;
  }
}

/** Notes in `found` each mark of the block whose id is wanted. */
function pick(found: Map<string, FoundMark>, wanted: Set<string>, block: BlockReading) {
  for (const mark of block.marks) if (wanted.has(mark.id)) found.set(mark.id, { mark, block });
}

/** The marks among these ids stored in `blocks`, each with its block. */
export function marksIn(blocks: readonly BlockReading[], ids: Iterable<string>) {
  const wanted = new Set(ids);
  const found = new Map<string, FoundMark>();
  for (const block of blocks) pick(found, wanted, block);
  return found;
}

/**
 * The stored marks among these ids, each with its block: any block may hold one. Each few blocks
 * are looked through as they are read, so that a batch of many marks holds no frame long.
 */
export async function storedMarks(tx: RowsReadTransaction, ids: readonly string[]) {
  const found = new Map<string, FoundMark>();
  if (ids.length === 0) return found;
  const wanted = new Set(ids);
  await everyBlock(tx, (block) => pick(found, wanted, block));
  return found;
}

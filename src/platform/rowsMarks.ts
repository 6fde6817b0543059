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
 * is refused until it has been set aside.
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

/** The mark with its block; undefined when no block holds it readable. */
export async function findMark(
  tx: RowsReadTransaction,
  id: string,
): Promise<FoundMark | undefined> {
  const value: unknown = await tx.objectStore('marks').index('mark').get(id);
  if (value === undefined) return undefined;
  const block = readMarkBlock(value);
  const mark = block.marks.find((row) => row.id === id);
  return mark && { mark, block };
}

/** A block that may be written over; one with a mark not read whole refuses the write. */
export function soundBlock(block: BlockReading): BlockReading {
  if (!block.sound) throw new WriteRefused('damagedRow');
  return block;
}

/** Writes the block with these marks in it, or deletes it when none is left. */
export function rewriteBlock(tx: RowsTransaction, block: BlockReading, marks: readonly MarkRow[]) {
  const store = tx.objectStore('marks');
  const [exerciseId, place] = block.key as [string, number];
  return marks.length === 0
    ? store.delete(block.key)
    : store.put(markBlock(exerciseId, place, marks));
}

/** Takes the mark out of its block; the block is written again without it. */
export function takeOut(tx: RowsTransaction, change: ChangeNotes, found: FoundMark) {
  const rest = soundBlock(found.block).marks.filter((row) => row.id !== found.mark.id);
  void rewriteBlock(tx, found.block, rest);
  noteChange(change, 'marks', [found.mark.id]);
}

/** The exercise's last block, when it can take more marks, and the place of the block after. */
async function lastBlock(tx: RowsTransaction, exerciseId: string) {
  const cursor = await tx.objectStore('marks').openCursor(marksOf(exerciseId), 'prev');
  if (!cursor) return { held: [], next: 0 };
  const place = Math.floor((cursor.primaryKey as [string, number])[1]);
  const read = readMarkBlock(cursor.value);
  if (read.sound && read.marks.length < MARKS_PER_BLOCK) return { held: read.marks, next: place };
  return { held: [], next: place + 1 };
}

// Marks put in one go before the page hears back: each slice is one task of about this many
// structured clones, so a merge of a hundred thousand marks holds no frame for long.
const PUT_SLICE = 1500;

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
  for (const mark of marks) {
    const own = byExercise.get(mark.exerciseId);
    if (own) own.push(mark);
    else byExercise.set(mark.exerciseId, [mark]);
  }
  const ids = [...byExercise.keys()];
  const tails = await Promise.all(ids.map((id) => lastBlock(tx, id)));
  const blocks = ids.flatMap((id, index) => {
    const tail = tails[index] as Awaited<ReturnType<typeof lastBlock>>;
    const all = [...tail.held, ...(byExercise.get(id) as MarkRow[])];
    const filled = [];
    for (let start = 0; start < all.length; start += MARKS_PER_BLOCK) {
      filled.push(
        markBlock(id, tail.next + filled.length, all.slice(start, start + MARKS_PER_BLOCK)),
      );
    }
    return filled;
  });
  noteChange(
    change,
    'marks',
    marks.map((mark) => mark.id),
  );
  // Straight to IndexedDB: a promise per put costs more than the put itself here.
  const store = unwrap(tx.objectStore('marks'));
  let slice = 0;
  let last: IDBRequest | undefined;
  for (const block of blocks) {
    last = store.put(block);
    slice += block.marks.length;
    if (slice < PUT_SLICE) continue;
    // A failed put fails the transaction, which the write reports.
    await wrap(last);
    slice = 0;
  }
  if (last) await wrap(last);
}

// Past this many marks one read of every block beats a read per mark.
const MARKS_AT_ONCE = 256;
// Blocks asked for in one read, so that no one answer holds the page for long.
const BLOCKS_PER_READ = 40;

/** Every block, read a few at a time. */
export async function everyBlock(tx: RowsReadTransaction): Promise<BlockReading[]> {
  const store = tx.objectStore('marks');
  const blocks: BlockReading[] = [];
  let after: IDBValidKey | undefined;
  for (;;) {
    const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
    const values = await store.getAll(range, BLOCKS_PER_READ);
    for (const value of values) blocks.push(readMarkBlock(value));
    if (values.length < BLOCKS_PER_READ) return blocks;
    // The key path put the key in the row's own fields.
    after = blocks[blocks.length - 1]?.key;
  }
}

/** The stored marks among these ids, each with its block. */
export async function storedMarks(tx: RowsTransaction, ids: readonly string[]) {
  const found = new Map<string, FoundMark>();
  if (ids.length <= MARKS_AT_ONCE) {
    const reads = await Promise.all(ids.map((id) => findMark(tx, id)));
    for (const read of reads) if (read) found.set(read.mark.id, read);
    return found;
  }
  const wanted = new Set(ids);
  for (const block of await everyBlock(tx)) {
    for (const mark of block.marks) if (wanted.has(mark.id)) found.set(mark.id, { mark, block });
  }
  return found;
}

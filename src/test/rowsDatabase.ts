import { openDB } from 'idb';
import type { MarkBlock, MarkRow, RowStore } from '../core/rows.ts';
import { openRows, type Rows } from '../platform/rowsDatabase.ts';

/*
 * Rows databases for tests: each test opens its own, as many connections ("tabs") as it needs,
 * and writes raw values past every decoder to stand in for what another version stored.
 */

let opened = 0;

export function freshRowsName(): string {
  opened += 1;
  return `rows-test-${opened}-${Math.random().toString(36).slice(2)}`;
}

/** Opens `tabs` connections to one new database, as that many tabs would. */
export async function openTabs(tabs: number, name = freshRowsName()): Promise<Rows[]> {
  const all: Rows[] = [];
  for (let index = 0; index < tabs; index += 1) all.push(await openRows(name));
  return all;
}

/** Stores the values as they are, with no decoder in the way. */
export async function putRaw(name: string, store: RowStore, values: readonly unknown[]) {
  const db = await openDB(name);
  const tx = db.transaction(store, 'readwrite');
  for (const value of values) void tx.store.put(value);
  await tx.done;
  db.close();
}

/** Every value of the store, as stored. */
export async function getRaw(name: string, store: RowStore): Promise<unknown[]> {
  const db = await openDB(name);
  const values = await db.getAll(store);
  db.close();
  return values;
}

/** The next message the connection hears from another one. */
export function nextNotice(rows: Rows) {
  return new Promise<Parameters<Parameters<Rows['notices']['watch']>[0]>[0]>((resolve) => {
    const stop = rows.notices.watch((change) => {
      stop();
      resolve(change);
    });
  });
}

/** Every mark as stored, out of its block, with the exercise its block is filed under. */
export async function getRawMarks(name: string): Promise<MarkRow[]> {
  const blocks = (await getRaw(name, 'marks')) as MarkBlock[];
  return blocks.flatMap((block) =>
    block.marks.map((entry) => ({
      id: entry.item.id,
      order: entry.order,
      exerciseId: block.exerciseId,
      item: entry.item,
    })),
  );
}

/** A block of the exercise's marks as stored, holding the given entries as they are. */
export function rawBlock(exerciseId: string, block: number, entries: readonly unknown[]) {
  const fields = entries.map((entry) => entry as Partial<MarkBlock['marks'][number]>);
  return {
    exerciseId,
    block,
    last: Math.max(...fields.map((entry) => Number(entry?.order))),
    marks: entries,
  };
}

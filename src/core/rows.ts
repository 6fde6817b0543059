import {
  decodeExercise,
  decodePRRecord,
  decodePreferences,
  decodeWod,
  isPrototypeKey,
} from './decoders.ts';
import type { ExerciseBests } from './exerciseBests.ts';
import { isFiniteNumber, isRecord } from './inputGuards.ts';
import type { Exercise, PRRecord, Preferences, Wod } from './types.ts';

/*
 * The stored form of the data as rows: one row per exercise and WOD, each with its place in its
 * list, the marks in blocks of one exercise's marks (each mark with its place in the list of every
 * mark), one row per preference field, one bests row per exercise and a few meta rows. Rows are
 * untrusted like every stored value: each row, and each mark of a block, is read on its own, and
 * one that cannot be read whole is set aside alone while the rest load.
 */

/** An item of an ordered list, with its place: lists keep the order items were added in. */
export interface ListRow<T> {
  id: string;
  order: number;
  item: T;
}

/** A mark's row carries its exercise's id outside the mark, for the index by exercise. */
export interface MarkRow extends ListRow<PRRecord> {
  exerciseId: string;
}

/**
 * Marks go in blocks of at most this many marks of one exercise: a start reads a few thousand
 * blocks instead of a hundred thousand rows, and a log rewrites one small block.
 */
export const MARKS_PER_BLOCK = 100;

/** A mark in its block, with its place in the list of every mark. */
interface MarkEntry {
  order: number;
  item: PRRecord;
}

/** The stored row of a block of one exercise's marks, under the key [exerciseId, block]. */
export interface MarkBlock {
  exerciseId: string;
  /** Its place among the exercise's blocks. */
  block: number;
  /** The highest order among its marks: the index that gives the next mark its place. */
  last: number;
  marks: MarkEntry[];
}

/** A block read back: its readable marks, and the stored entries that were not read whole. */
export interface BlockReading {
  key: IDBValidKey;
  /** Its readable marks, each with the exercise its mark names. */
  marks: MarkRow[];
  /** True when the block is stored as this version writes it, and can be written over. */
  sound: boolean;
  /** The stored entries (or the whole row, when not even a block) to be set aside. */
  damaged: unknown[];
}

const ENTRY_FIELDS = ['order', 'item'];

/** A mark of a block, with the exercise its mark names. */
function readMarkEntry(value: unknown): RowReading<MarkRow> {
  const read = readListRow<PRRecord>(value, decodePRRecord, ENTRY_FIELDS);
  // A row read from an entry is made afresh, never the stored value.
  if (read.kind !== 'unreadable') (read.row as MarkRow).exerciseId = read.row.item.exerciseId;
  return read as RowReading<MarkRow>;
}

const BLOCK_FIELDS = ['exerciseId', 'block', 'last', 'marks'];

/** Whether the block's own fields are as they would be written for these marks. */
function blockFieldsFit(value: Record<string, unknown>, marks: readonly MarkRow[]) {
  let last = Number.NEGATIVE_INFINITY;
  for (const mark of marks) last = Math.max(last, mark.order);
  const keys = Object.keys(value);
  return (
    value.last === last &&
    typeof value.exerciseId === 'string' &&
    Number.isSafeInteger(value.block) &&
    keys.length === BLOCK_FIELDS.length &&
    BLOCK_FIELDS.every((field) => Object.hasOwn(value, field)) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * A block of marks, each mark read on its own: a damaged mark is set aside alone and the rest of
 * its block loads. A mark filed under another exercise's block loads with its own exercise.
 */
export function readMarkBlock(value: unknown): BlockReading {
  const key = isRecord(value) ? ([value.exerciseId, value.block] as IDBValidKey) : [];
  if (!isRecord(value) || !Array.isArray(value.marks)) {
    return { key, marks: [], sound: false, damaged: [value] };
  }
  const marks: MarkRow[] = [];
  const damaged: unknown[] = [];
  let soundMarks = true;
  for (const entry of value.marks) {
    const read = readMarkEntry(entry);
    if (read.kind !== 'unreadable') marks.push(read.row);
    // A mark filed under another exercise is moved to its own, not set aside.
    if (read.kind === 'sound' && read.row.exerciseId === value.exerciseId) continue;
    soundMarks = false;
    if (read.kind === 'sound') continue;
    damaged.push(read.original);
  }
  const sound = soundMarks && marks.length > 0 && blockFieldsFit(value, marks);
  return { key, marks, sound, damaged };
}

/** The stored row of a block holding these marks, in the order given. */
export function markBlock(exerciseId: string, block: number, marks: readonly MarkRow[]): MarkBlock {
  let last = Number.NEGATIVE_INFINITY;
  const entries: MarkEntry[] = [];
  for (const mark of marks) {
    entries.push({ order: mark.order, item: mark.item });
    last = Math.max(last, mark.order);
  }
  return { exerciseId, block, last, marks: entries };
}

/** Marks in their place in the list; the id orders two that stored data gave one place. */
export const byOrder = (a: { order: number; id: string }, b: { order: number; id: string }) =>
  a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export interface PreferenceRow {
  key: string;
  value: unknown;
}

export interface MetaRow {
  key: string;
  value: unknown;
}

/** The object stores, named as the database names them. */
export type ListStore = 'exercises' | 'marks' | 'wods';
export type RowStore = ListStore | 'bests' | 'preferences' | 'meta';

/**
 * What a commit changed: the ids (or preference fields) it wrote or removed, per store, and the
 * exercises whose blocks of marks it wrote, where those marks are read again.
 */
export type RowsChange = Partial<Record<Exclude<RowStore, 'meta'> | 'markExercises', string[]>>;

/** A row read back: kept, kept in part (the original must be set aside), or unreadable. */
export type RowReading<T> =
  | { kind: 'sound'; row: T }
  | { kind: 'repaired'; row: T; original: unknown }
  | { kind: 'unreadable'; original: unknown };

interface Decoded<T> {
  data: T;
  complete: boolean;
}

const LIST_FIELDS = ['id', 'order', 'item'];

/**
 * A row with an item in its place: `fields` are the row's own fields, as this version writes
 * them. A row without an id of its own takes its item's.
 */
function readListRow<T extends { id: string }>(
  value: unknown,
  decodeItem: (item: unknown) => Decoded<T> | undefined,
  fields = LIST_FIELDS,
): RowReading<ListRow<T>> {
  const ownId = fields.includes('id');
  if (!isRecord(value) || !isFiniteNumber(value.order) || (ownId && typeof value.id !== 'string')) {
    return { kind: 'unreadable', original: value };
  }
  let decoded: Decoded<T> | undefined;
  try {
    decoded = decodeItem(value.item);
  } catch {
    decoded = undefined;
  }
  if (!decoded || (ownId && decoded.data.id !== value.id)) {
    return { kind: 'unreadable', original: value };
  }
  // Most rows are kept as they were read: checking them costs less than copying them.
  const sound =
    decoded.complete &&
    decoded.data === value.item &&
    Object.keys(value).length === fields.length &&
    fields.every((field) => Object.hasOwn(value, field)) &&
    Object.getPrototypeOf(value) === Object.prototype;
  const row = { id: decoded.data.id, order: value.order, item: decoded.data };
  if (sound) return { kind: 'sound', row: ownId ? (value as unknown as ListRow<T>) : row };
  return { kind: 'repaired', row, original: value };
}

export const readExerciseRow = (value: unknown) => readListRow<Exercise>(value, decodeExercise);
export const readWodRow = (value: unknown) => readListRow<Wod>(value, decodeWod);

export function readMarkRow(value: unknown): RowReading<MarkRow> {
  const read = readListRow<PRRecord>(value, decodePRRecord, [...LIST_FIELDS, 'exerciseId']);
  if (read.kind === 'unreadable') return read;
  const { exerciseId } = read.row.item;
  if (read.kind === 'sound' && (read.row as MarkRow).exerciseId === exerciseId) {
    return { kind: 'sound', row: read.row as MarkRow };
  }
  return { kind: 'repaired', row: { ...read.row, exerciseId }, original: value };
}

/** A preference field's row: sound only when the field's own check accepts its value. */
export function readPreferenceRow(value: unknown): RowReading<PreferenceRow> {
  if (!isRecord(value) || typeof value.key !== 'string' || isPrototypeKey(value.key)) {
    return { kind: 'unreadable', original: value };
  }
  const decoded = decodePreferences({ [value.key]: value.value });
  if (!decoded?.complete) return { kind: 'unreadable', original: value };
  return { kind: 'sound', row: { key: value.key, value: value.value } };
}

/** The preferences that the readable field rows give, over the defaults. */
export function preferencesOf(rows: readonly PreferenceRow[]): Preferences {
  const stored: Record<string, unknown> = {};
  for (const row of rows) stored[row.key] = row.value;
  return decodePreferences(stored)?.data as Preferences;
}

const isClassBest = (value: unknown) =>
  isRecord(value) &&
  isFiniteNumber(value.order) &&
  (value.reps === undefined || isFiniteNumber(value.reps)) &&
  (value.runnerUp === undefined || isFiniteNumber(value.runnerUp)) &&
  decodePRRecord(value.best)?.complete === true;

/**
 * A bests row, or undefined when it cannot be used. Bests are made from the marks, so a row that
 * fails is made again from them, never set aside.
 */
export function readBestsRow(value: unknown): ExerciseBests | undefined {
  if (!isRecord(value) || typeof value.exerciseId !== 'string') return undefined;
  if (typeof value.low !== 'boolean' || !Number.isInteger(value.count)) return undefined;
  if (value.lastDate !== undefined && typeof value.lastDate !== 'string') return undefined;
  if (!Array.isArray(value.classes) || !value.classes.every(isClassBest)) return undefined;
  return value as unknown as ExerciseBests;
}

/** A row set aside, as Settings lists it and a backup carries it. */
export interface SetAsideRow {
  /** The meta key it is kept under. */
  key: string;
  /** The store it came from with the row's own key ("marks/<id>"), or the old storage key. */
  of: string;
  /** When it was set aside, as ISO 8601 text. */
  at: string;
  value: unknown;
}

export const SET_ASIDE_PREFIX = 'setAside/';

/** A set-aside row for `of`: a row as "<store>/<key>", or an old storage key. */
export function setAsideRow(of: string, at: string, value: unknown): SetAsideRow {
  return { key: `${SET_ASIDE_PREFIX}${of}/${at}`, of, at, value };
}

export type Changes<T> = { [P in keyof T]?: T[P] | undefined };

/** The record with the changes; a field given as undefined is removed, never kept as undefined. */
export function withChanges<T extends object>(record: T, changes: Changes<T>): T {
  const next = { ...record, ...changes } as Record<string, unknown>;
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete next[field];
  }
  return next as T;
}

/** The record without its fields given as undefined: absent fields are left out, never stored. */
export function present<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

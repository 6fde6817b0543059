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
 * The stored form of the data as rows: one row per exercise, mark and WOD, each with its place in
 * its list, one row per preference field, one bests row per exercise and a few meta rows. Rows are
 * untrusted like every stored value: each is read on its own, and one that cannot be read whole
 * is set aside alone while the rest load.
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

/** What a commit changed: the ids (or preference fields) it wrote or removed, per store. */
export type RowsChange = Partial<Record<Exclude<RowStore, 'meta'>, string[]>>;

/** A row read back: kept, kept in part (the original must be set aside), or unreadable. */
export type RowReading<T> =
  | { kind: 'sound'; row: T }
  | { kind: 'repaired'; row: T; original: unknown }
  | { kind: 'unreadable'; original: unknown };

interface Decoded<T> {
  data: T;
  complete: boolean;
}

function readListRow<T extends { id: string }>(
  value: unknown,
  decodeItem: (item: unknown) => Decoded<T> | undefined,
  extraKey?: string,
): RowReading<ListRow<T>> {
  if (!isRecord(value) || typeof value.id !== 'string' || !isFiniteNumber(value.order)) {
    return { kind: 'unreadable', original: value };
  }
  let decoded: Decoded<T> | undefined;
  try {
    decoded = decodeItem(value.item);
  } catch {
    decoded = undefined;
  }
  if (!decoded || decoded.data.id !== value.id) return { kind: 'unreadable', original: value };
  // Most rows are kept as they were read: checking them costs less than copying them.
  const keys = Object.keys(value).length;
  const sound =
    decoded.complete &&
    decoded.data === value.item &&
    keys === (extraKey ? 4 : 3) &&
    (!extraKey || Object.hasOwn(value, extraKey)) &&
    Object.getPrototypeOf(value) === Object.prototype;
  if (sound) return { kind: 'sound', row: value as unknown as ListRow<T> };
  return {
    kind: 'repaired',
    row: { id: value.id, order: value.order, item: decoded.data },
    original: value,
  };
}

export const readExerciseRow = (value: unknown) => readListRow<Exercise>(value, decodeExercise);
export const readWodRow = (value: unknown) => readListRow<Wod>(value, decodeWod);

export function readMarkRow(value: unknown): RowReading<MarkRow> {
  const read = readListRow<PRRecord>(value, decodePRRecord, 'exerciseId');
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

import { isTimeExercise, markInstant, type RecordImprovement } from './bestMarks.ts';
import { decodePRRecord } from './decoders.ts';
import { isFiniteNumber, isRecord } from './inputGuards.ts';
import type { StoredBodies } from './keyValueStorage.ts';
import type { Exercise, PRRecord } from './types.ts';

/*
 * What the PRs screen shows of the marks, kept beside the record list so a start can draw that
 * screen before it reads every mark. It is made from the records alone, for either direction of
 * "best" (lowest for times, highest otherwise), so a change of an exercise's unit needs no new
 * summary. Each one carries the write id of the record list it was made from: any other list
 * under the records key (an older version wrote it, a write was cut short) makes it stale.
 */

/** The storage key of the summary, outside every store. */
export const MARKS_SUMMARY_KEY = 'velto-records-summary';

const FORMAT = 1;

/** The best mark of one direction within one repetition class, and the best value after it. */
interface Side {
  record: PRRecord;
  /**
   * The mark's place among the exercise's marks: on equal value and date the later mark is the
   * newer one. Only compared within one exercise.
   */
  at: number;
  runnerUp?: number;
  /** The mark's date as an instant, once it was needed. */
  instant?: number;
}

interface RepsClass {
  reps: number | undefined;
  high: Side;
  low: Side;
}

export interface ExerciseTally {
  count: number;
  /** The place of the exercise's last mark, after which an added mark comes. */
  last: number;
  classes: RepsClass[];
}

export interface MarksSummary {
  /** The write id of the record list the summary was made from. */
  writeId: string;
  exercises: ReadonlyMap<string, ExerciseTally>;
}

/** What the PRs screen shows of one exercise's marks. */
export interface SummaryMarks {
  count: number;
  best: PRRecord | undefined;
  bestOneRep: PRRecord | undefined;
  improvement: RecordImprovement | undefined;
}

/** As the best-mark rules read a count: absent, zero or unreadable is no count. */
function repsOf(record: PRRecord): number | undefined {
  const { reps } = record;
  return typeof reps === 'number' && Number.isFinite(reps) && reps !== 0 ? reps : undefined;
}

function instantOf(side: Side): number {
  side.instant ??= markInstant(side.record);
  return side.instant;
}

/** Whether `a` beats `b` in the direction given: the value, then the date, then the place. */
function beats(a: Side, b: Side, low: boolean): boolean {
  const value = a.record.value;
  const other = b.record.value;
  if (value !== other) return low ? value < other : value > other;
  const instant = instantOf(a);
  const otherInstant = instantOf(b);
  return instant !== otherInstant ? instant > otherInstant : a.at > b.at;
}

function better(value: number, than: number | undefined, low: boolean): boolean {
  return than === undefined || (low ? value < than : value > than);
}

/** `side` after `record` at `at`, visited after every mark the side was made from. */
function visit(side: Side, record: PRRecord, at: number, low: boolean): Side {
  const { value } = record;
  const best = side.record.value;
  let replaces: boolean;
  let instant: number | undefined;
  if (value !== best) {
    replaces = low ? value < best : value > best;
  } else {
    // Dates are read only when values tie.
    instant = markInstant(record);
    const other = instantOf(side);
    replaces = instant !== other ? instant > other : at > side.at;
  }
  if (!replaces) return better(value, side.runnerUp, low) ? { ...side, runnerUp: value } : side;
  const next: Side = { record, at };
  if (instant !== undefined) next.instant = instant;
  const runnerUp = better(best, side.runnerUp, low) ? best : side.runnerUp;
  if (runnerUp !== undefined) next.runnerUp = runnerUp;
  return next;
}

/** Adds `record` to its exercise's tally, which must be this map's own. */
function addRecord(tallies: Map<string, ExerciseTally>, record: PRRecord, at: number) {
  let tally = tallies.get(record.exerciseId);
  if (!tally) {
    tally = { count: 0, last: at, classes: [] };
    tallies.set(record.exerciseId, tally);
  }
  tally.count += 1;
  tally.last = at;
  if (!Number.isFinite(record.value)) return;
  const reps = repsOf(record);
  const { classes } = tally;
  for (let index = 0; index < classes.length; index += 1) {
    const entry = classes[index] as RepsClass;
    if (entry.reps !== reps) continue;
    const high = visit(entry.high, record, at, false);
    const low = visit(entry.low, record, at, true);
    if (high !== entry.high || low !== entry.low) classes[index] = { reps, high, low };
    return;
  }
  const side = { record, at };
  classes.push({ reps, high: side, low: side });
}

/** The tally of every exercise's marks in `records`, in one pass. */
export function tallyRecords(records: readonly PRRecord[]): Map<string, ExerciseTally> {
  const tallies = new Map<string, ExerciseTally>();
  for (let at = 0; at < records.length; at += 1) addRecord(tallies, records[at] as PRRecord, at);
  return tallies;
}

// Marks tallied between two pauses when the tally is made ahead.
const TALLY_SLICE = 8_000;

/** `tallyRecords`, awaiting `pause` between slices of the list. */
export async function tallyRecordsInSlices(
  records: readonly PRRecord[],
  pause: () => Promise<void>,
  perSlice = TALLY_SLICE,
): Promise<Map<string, ExerciseTally>> {
  const tallies = new Map<string, ExerciseTally>();
  for (let at = 0; at < records.length; at += 1) {
    if (at > 0 && at % perSlice === 0) await pause();
    addRecord(tallies, records[at] as PRRecord, at);
  }
  return tallies;
}

/** Whether `records` is `before` with marks added at its end, or `before` itself. */
const onlyAddsTo = (before: readonly PRRecord[], records: readonly PRRecord[]): boolean => {
  if (records.length < before.length) return false;
  for (let index = 0; index < before.length; index += 1) {
    if (records[index] !== before[index]) return false;
  }
  return true;
};

/** Adds a mark appended at `index` to `next`, a copy of the earlier tallies. */
function addAppended(
  next: Map<string, ExerciseTally>,
  own: Set<string>,
  record: PRRecord,
  index: number,
) {
  const tally = next.get(record.exerciseId);
  // The earlier tally stays as it was for whoever still holds it.
  if (tally && !own.has(record.exerciseId)) {
    next.set(record.exerciseId, { ...tally, classes: [...tally.classes] });
  }
  own.add(record.exerciseId);
  addRecord(next, record, tally ? tally.last + 1 : index);
}

/**
 * The tally of `records` when it is `before` with marks added at its end (a logged mark): only
 * the added marks are visited. Undefined for any other change.
 */
export function tallyAppended(
  before: readonly PRRecord[],
  tallies: ReadonlyMap<string, ExerciseTally>,
  records: readonly PRRecord[],
): Map<string, ExerciseTally> | undefined {
  if (!onlyAddsTo(before, records)) return undefined;
  const next = new Map(tallies);
  const own = new Set<string>();
  for (let index = before.length; index < records.length; index += 1) {
    addAppended(next, own, records[index] as PRRecord, index);
  }
  return next;
}

/** `tallyAppended`, awaiting `pause` between slices of the added marks (a merged backup's). */
export async function tallyAppendedInSlices(
  before: readonly PRRecord[],
  tallies: ReadonlyMap<string, ExerciseTally>,
  records: readonly PRRecord[],
  pause: () => Promise<void>,
  perSlice = TALLY_SLICE,
): Promise<Map<string, ExerciseTally> | undefined> {
  if (!onlyAddsTo(before, records)) return undefined;
  const next = new Map(tallies);
  const own = new Set<string>();
  for (let index = before.length; index < records.length; index += 1) {
    if (index > before.length && (index - before.length) % perSlice === 0) await pause();
    addAppended(next, own, records[index] as PRRecord, index);
  }
  return next;
}

// How far a walk looks ahead for the end of a run of removed marks before it sets up a lookup.
const LOOK_AHEAD = 256;

function indexAhead(list: readonly PRRecord[], item: PRRecord, from: number): number {
  const end = Math.min(list.length, from + LOOK_AHEAD);
  for (let index = from; index < end; index += 1) if (list[index] === item) return index;
  return -1;
}

/**
 * The exercises whose marks differ between the two lists, found in one walk: every mark of both
 * is either paired with the same mark in the same order or has its exercise counted. Lists keep
 * the order marks were added in, so a removal or an edit counts little more than its own.
 */
function changedExercises(before: readonly PRRecord[], records: readonly PRRecord[]): Set<string> {
  const changed = new Set<string>();
  let kept: Set<PRRecord> | undefined;
  let i = 0;
  let j = 0;
  while (i < before.length && j < records.length) {
    const old = before[i] as PRRecord;
    const current = records[j] as PRRecord;
    if (old === current) {
      i += 1;
      j += 1;
      continue;
    }
    if (before[i + 1] === records[j + 1]) {
      // One mark edited in place.
      changed.add(old.exerciseId);
      changed.add(current.exerciseId);
      i += 1;
      j += 1;
      continue;
    }
    const found = indexAhead(before, current, i + 1);
    if (found >= 0) {
      // A run of removed marks.
      for (; i < found; i += 1) changed.add((before[i] as PRRecord).exerciseId);
      continue;
    }
    kept ??= new Set(records);
    if (kept.has(old)) {
      changed.add(current.exerciseId);
      j += 1;
    } else {
      changed.add(old.exerciseId);
      i += 1;
    }
  }
  for (; i < before.length; i += 1) changed.add((before[i] as PRRecord).exerciseId);
  for (; j < records.length; j += 1) changed.add((records[j] as PRRecord).exerciseId);
  return changed;
}

/** The tally of `records` from the one of `before`: only the changed exercises are counted again. */
export function tallyChanged(
  before: readonly PRRecord[],
  tallies: ReadonlyMap<string, ExerciseTally>,
  records: readonly PRRecord[],
): Map<string, ExerciseTally> {
  const appended = tallyAppended(before, tallies, records);
  if (appended) return appended;
  const changed = changedExercises(before, records);
  const next = new Map(tallies);
  if (changed.size === 0) return next;
  for (const id of changed) next.delete(id);
  // Places within an exercise keep their order, which is all they are compared by.
  for (let at = 0; at < records.length; at += 1) {
    const record = records[at] as PRRecord;
    if (changed.has(record.exerciseId)) addRecord(next, record, at);
  }
  return next;
}

/** The summary's marks of one exercise, read with the exercise's own direction of "best". */
export function summaryMarks(
  tally: ExerciseTally | undefined,
  exercise: Pick<Exercise, 'unit'>,
): SummaryMarks {
  const low = isTimeExercise(exercise);
  let best: Side | undefined;
  let bestOneRep: Side | undefined;
  for (const entry of tally?.classes ?? []) {
    const side = low ? entry.low : entry.high;
    if (!best || beats(side, best, low)) best = side;
    const oneRep = entry.reps === undefined || entry.reps === 1;
    if (oneRep && (!bestOneRep || beats(side, bestOneRep, low))) bestOneRep = side;
  }
  const runnerUp = best?.runnerUp;
  let improvement: RecordImprovement | undefined;
  if (best && runnerUp !== undefined) {
    const amount = low ? runnerUp - best.record.value : best.record.value - runnerUp;
    if (amount > 0) improvement = { amount, isTime: low };
  }
  return {
    count: tally?.count ?? 0,
    best: best?.record,
    bestOneRep: bestOneRep?.record,
    improvement,
  };
}

/*
 * Stored as one JSON text, which storage copies at once:
 * {"format":1,"writeId":…,"exercises":[[id,count,[[reps|null,high,highAt,highRunnerUp|null,
 * low,lowAt,lowRunnerUp|null],…]],…]}. The marks are stored whole but for their exercise id,
 * which the entry gives; a low mark that is the high one is stored as 0.
 */

function markText(record: PRRecord): Omit<PRRecord, 'exerciseId'> {
  const { exerciseId: _given, ...rest } = record;
  return rest;
}

function exerciseText(id: string, tally: ExerciseTally): string {
  const classes = tally.classes.map(({ reps, high, low }) => [
    reps ?? null,
    markText(high.record),
    high.at,
    high.runnerUp ?? null,
    low.record === high.record ? 0 : markText(low.record),
    low.at,
    low.runnerUp ?? null,
  ]);
  return JSON.stringify([id, tally.count, classes]);
}

/**
 * The stored text of the summary of `tallies`, made from the list written as `writeId`; `texts`
 * keeps each exercise's part for the next summary, in which most are the same.
 */
export function encodeMarksSummary(
  writeId: string,
  tallies: ReadonlyMap<string, ExerciseTally>,
  texts?: WeakMap<ExerciseTally, string>,
): string {
  const parts: string[] = [];
  for (const [id, tally] of tallies) {
    let text = texts?.get(tally);
    if (text === undefined) {
      text = exerciseText(id, tally);
      texts?.set(tally, text);
    }
    parts.push(text);
  }
  return `{"format":${FORMAT},"writeId":${JSON.stringify(writeId)},"exercises":[${parts.join(',')}]}`;
}

/**
 * The text of a stored summary, stored as text or, by earlier versions, in a body; undefined
 * when there is none to read. Stored as text now: a Blob of it took three times as long to make
 * as the copy that storing the text takes, and a body is read in a second step at start.
 */
export async function summaryText(
  stored: unknown,
  bodies: StoredBodies | undefined,
): Promise<string | undefined> {
  if (typeof stored === 'string') return stored;
  if (!isRecord(stored) || !bodies?.isBody(stored.body)) return undefined;
  try {
    return await bodies.read(stored.body);
  } catch {
    return undefined;
  }
}

const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function readSide(record: PRRecord | undefined, at: unknown, runnerUp: unknown): Side | undefined {
  if (!record || !isIndex(at) || !(runnerUp === null || isFiniteNumber(runnerUp))) return undefined;
  return runnerUp === null ? { record, at } : { record, at, runnerUp };
}

/** A stored mark of the exercise, checked as the record list checks its marks. */
function readRecord(value: unknown, exerciseId: string): PRRecord | undefined {
  if (!isRecord(value) || Object.hasOwn(value, 'exerciseId')) return undefined;
  const decoded = decodePRRecord({ ...value, exerciseId });
  return decoded?.complete ? decoded.data : undefined;
}

function readClasses(value: unknown, exerciseId: string): RepsClass[] | undefined {
  if (
    !Array.isArray(value) ||
    !value.every((entry) => Array.isArray(entry) && entry.length === 7)
  ) {
    return undefined;
  }
  const read: RepsClass[] = [];
  for (const entry of value as unknown[][]) {
    const [reps] = entry;
    const highRecord = readRecord(entry[1], exerciseId);
    const lowRecord = entry[4] === 0 ? highRecord : readRecord(entry[4], exerciseId);
    const high = readSide(highRecord, entry[2], entry[3]);
    const low = readSide(lowRecord, entry[5], entry[6]);
    if (!high || !low || !(reps === null || isFiniteNumber(reps))) return undefined;
    const classReps = reps ?? undefined;
    const fits = (side: Side) =>
      side.record.exerciseId === exerciseId && repsOf(side.record) === classReps;
    if (!fits(high) || !fits(low) || read.some((other) => other.reps === classReps)) {
      return undefined;
    }
    read.push({ reps: classReps, high, low });
  }
  return read;
}

function readExercise(entry: unknown): [string, ExerciseTally] | undefined {
  if (!Array.isArray(entry) || entry.length !== 3) return undefined;
  const [id, count, rawClasses] = entry;
  if (typeof id !== 'string' || !isIndex(count) || count === 0) return undefined;
  const classes = readClasses(rawClasses, id);
  if (!classes) return undefined;
  const last = Math.max(...classes.flatMap((entry) => [entry.high.at, entry.low.at]));
  return [id, { count, last, classes }];
}

/** The stored summary, or undefined when it is missing or cannot be trusted in every part. */
export function decodeMarksSummary(stored: unknown): MarksSummary | undefined {
  if (typeof stored !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.format !== FORMAT || typeof value.writeId !== 'string') {
    return undefined;
  }
  if (!Array.isArray(value.exercises)) return undefined;
  const exercises = new Map<string, ExerciseTally>();
  for (const entry of value.exercises) {
    const read = readExercise(entry);
    if (!read || exercises.has(read[0])) return undefined;
    exercises.set(read[0], read[1]);
  }
  return { writeId: value.writeId, exercises };
}

export interface SummaryKeeper {
  /** The stored text of the summary of `records`, written as `writeId`. */
  (records: readonly PRRecord[], writeId: string): string;
  /**
   * Tallies `records` ahead, between pauses, so that its summary, or the one of a change made
   * to it, is quick to make in the write's own task: from the last list's tally when it only
   * adds marks to it, else from the start. Kept only while no other list was summarised
   * meanwhile.
   */
  prepare(
    records: readonly PRRecord[],
    pause: () => Promise<void>,
    perSlice?: number,
  ): Promise<void>;
}

/**
 * Makes the stored summary of each record list written, from the tally of the one before: a
 * save after a logged mark visits only the new mark, and a deleted mark only its exercise's
 * marks. One per record store.
 */
export function createSummaryKeeper(): SummaryKeeper {
  type Kept = { records: readonly PRRecord[]; tallies: Map<string, ExerciseTally> };
  let last: Kept | undefined;
  // The list before that one: an undone delete puts back the very marks it took away.
  let earlier: Kept | undefined;
  const texts = new WeakMap<ExerciseTally, string>();
  const keep = (records: readonly PRRecord[], tallies: Map<string, ExerciseTally>): Kept => {
    earlier = last;
    last = { records, tallies };
    return last;
  };
  const follow = (records: readonly PRRecord[]): Kept => {
    const back =
      earlier?.records.length === records.length && last?.records.length !== records.length;
    // An undone exercise delete puts its marks back at the end of the last list: quicker to
    // follow from that list than by walking both whole lists from the one before.
    const appended = back && last ? tallyAppended(last.records, last.tallies, records) : undefined;
    const from = back ? earlier : last;
    return keep(
      records,
      appended ??
        (from ? tallyChanged(from.records, from.tallies, records) : tallyRecords(records)),
    );
  };
  const summarise = (records: readonly PRRecord[], writeId: string): string => {
    const kept = last?.records === records ? last : follow(records);
    return encodeMarksSummary(writeId, kept.tallies, texts);
  };
  const prepare = async (
    records: readonly PRRecord[],
    pause: () => Promise<void>,
    perSlice = TALLY_SLICE,
  ) => {
    if (last?.records === records) return;
    const before = last;
    const tallies =
      (before &&
        (await tallyAppendedInSlices(before.records, before.tallies, records, pause, perSlice))) ||
      (await tallyRecordsInSlices(records, pause, perSlice));
    if (last !== before) return;
    keep(records, tallies);
    // Each exercise's part of the text, made once here rather than at the next write.
    await pause();
    if (last?.tallies === tallies) encodeMarksSummary('', tallies, texts);
  };
  return Object.assign(summarise, { prepare });
}

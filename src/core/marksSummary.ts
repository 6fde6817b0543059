import { isTimeExercise, markInstant, type RecordImprovement } from './bestMarks.ts';
import { decodePRRecords } from './decoders.ts';
import { isFiniteNumber, isRecord } from './inputGuards.ts';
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
  /** Place in the record list: on equal value and date the later mark is the newer one. */
  at: number;
  runnerUp?: number;
}

interface RepsClass {
  reps: number | undefined;
  high: Side;
  low: Side;
}

export interface ExerciseTally {
  count: number;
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

/** Whether `a` beats `b` in the direction given: the value, then the date, then the place. */
function beats(a: Side, b: Side, low: boolean): boolean {
  const { value } = a.record;
  if (value !== b.record.value) return low ? value < b.record.value : value > b.record.value;
  const instant = markInstant(a.record);
  const other = markInstant(b.record);
  return instant !== other ? instant > other : a.at > b.at;
}

function better(value: number, than: number | undefined, low: boolean): boolean {
  return than === undefined || (low ? value < than : value > than);
}

/** `side` after `record` at `at`, visited after every mark the side was made from. */
function visit(side: Side, record: PRRecord, at: number, low: boolean): Side {
  const next = { record, at };
  if (beats(next, side, low)) {
    const { value } = side.record;
    return { ...next, runnerUp: better(value, side.runnerUp, low) ? value : side.runnerUp };
  }
  if (!better(record.value, side.runnerUp, low)) return side;
  return { ...side, runnerUp: record.value };
}

function addRecord(tallies: Map<string, ExerciseTally>, record: PRRecord, at: number) {
  let tally = tallies.get(record.exerciseId);
  if (!tally) {
    tally = { count: 0, classes: [] };
    tallies.set(record.exerciseId, tally);
  }
  tally.count += 1;
  if (!Number.isFinite(record.value)) return;
  const reps = repsOf(record);
  const index = tally.classes.findIndex((entry) => entry.reps === reps);
  const entry = tally.classes[index];
  if (!entry) {
    const side = { record, at };
    tally.classes.push({ reps, high: side, low: side });
    return;
  }
  tally.classes[index] = {
    reps,
    high: visit(entry.high, record, at, false),
    low: visit(entry.low, record, at, true),
  };
}

/** The tally of every exercise's marks in `records`, in one pass. */
export function tallyRecords(records: readonly PRRecord[]): Map<string, ExerciseTally> {
  const tallies = new Map<string, ExerciseTally>();
  for (let at = 0; at < records.length; at += 1) addRecord(tallies, records[at] as PRRecord, at);
  return tallies;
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
  if (records.length < before.length) return undefined;
  for (let index = 0; index < before.length; index += 1) {
    if (records[index] !== before[index]) return undefined;
  }
  const next = new Map(tallies);
  for (let at = before.length; at < records.length; at += 1) {
    const record = records[at] as PRRecord;
    const tally = next.get(record.exerciseId);
    // The copy keeps the earlier tally unchanged for whoever still holds it.
    if (tally) next.set(record.exerciseId, { count: tally.count, classes: [...tally.classes] });
    addRecord(next, record, at);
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
 * low,lowAt,lowRunnerUp|null],…]],…]} with the marks in full.
 */

const sideText = (side: Side) => [side.record, side.at, side.runnerUp ?? null];

/** The stored text of the summary of `tallies`, made from the list written as `writeId`. */
export function encodeMarksSummary(
  writeId: string,
  tallies: ReadonlyMap<string, ExerciseTally>,
): string {
  const exercises = [...tallies].map(([id, tally]) => [
    id,
    tally.count,
    tally.classes.map((entry) => [
      entry.reps ?? null,
      ...sideText(entry.high),
      ...sideText(entry.low),
    ]),
  ]);
  return JSON.stringify({ format: FORMAT, writeId, exercises });
}

const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function readSide(record: PRRecord | undefined, at: unknown, runnerUp: unknown): Side | undefined {
  if (!record || !isIndex(at) || !(runnerUp === null || isFiniteNumber(runnerUp))) return undefined;
  return runnerUp === null ? { record, at } : { record, at, runnerUp };
}

/** A stored mark, checked as the record list checks its marks. */
function readRecord(value: unknown): PRRecord | undefined {
  const decoded = decodePRRecords([value]);
  return decoded?.complete ? decoded.data[0] : undefined;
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
    const high = readSide(readRecord(entry[1]), entry[2], entry[3]);
    const low = readSide(readRecord(entry[4]), entry[5], entry[6]);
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
  return [id, { count, classes }];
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

/**
 * Keeps the tally of the last record list it was asked about, so a save after a logged mark
 * only visits the new mark. One per record store.
 */
export function createSummaryKeeper() {
  let last: { records: readonly PRRecord[]; tallies: Map<string, ExerciseTally> } | undefined;
  return (records: readonly PRRecord[]): Map<string, ExerciseTally> => {
    if (last?.records === records) return last.tallies;
    const tallies =
      (last && tallyAppended(last.records, last.tallies, records)) ?? tallyRecords(records);
    last = { records, tallies };
    return tallies;
  };
}

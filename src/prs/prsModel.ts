import {
  bestOneRepRecord,
  bestRecord,
  markInstant,
  type RecordImprovement,
  recordImprovement,
} from '../core/bestMarks.ts';
import { type MarksSummary, summaryMarks } from '../core/marksSummary.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import type { CategoryFilter } from '../ui/CategoryChips.tsx';

/**
 * Rows of the PR and exercise lists drawn at once (a tall phone's screenful) and per frame after.
 * A row with its icons took about half a millisecond to build in the benchmark: 120 a frame held
 * ~60 ms, and each row drawn at once also lengthens the frame that shows a segment.
 */
export const FIRST_ROWS = 8;
export const ROWS_PER_FRAME = 60;

/** How long a deleted exercise can be brought back. */
export const UNDO_DELETE_MS = 5000;

export type PRsSegment = 'prs' | 'exercises';

/** The marks of one exercise, computed once per change of its records. */
export interface ExerciseMarks {
  /** The exercise unit the marks were picked for: time marks are best when lowest. */
  unit: string;
  /** The exercise's marks in store order; absent while the screen is drawn from the summary. */
  records?: readonly PRRecord[];
  count: number;
  best: PRRecord | undefined;
  bestOneRep: PRRecord | undefined;
  /**
   * Given by the summary, or worked out ahead with the marks (`improvementKnown`); else it is
   * worked out from the marks where it is shown.
   */
  improvement?: RecordImprovement | undefined;
  improvementKnown?: true;
}

/** The margin of the exercise's best mark, as `recordImprovement` gives it over its marks. */
export function improvementOf(
  marks: ExerciseMarks,
  exercise: Pick<Exercise, 'unit'>,
): RecordImprovement | undefined {
  return marks.records && !marks.improvementKnown
    ? recordImprovement(marks.records, exercise)
    : marks.improvement;
}

export interface PRRow {
  exercise: Exercise;
  marks: ExerciseMarks;
  best: PRRecord;
}

const NO_RECORDS: readonly PRRecord[] = Object.freeze([]);

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) {
    if (a[index] !== b[index]) return false;
  }
  return true;
}

/**
 * One pass over all records, in store order. A group whose records did not change keeps its
 * previous array, so rows memoised on it are not drawn again when another exercise gets a mark.
 */
export function groupRecordsByExercise(
  records: readonly PRRecord[],
  previous?: ReadonlyMap<string, readonly PRRecord[]>,
): Map<string, readonly PRRecord[]> {
  const groups = new Map<string, PRRecord[]>();
  addToGroups(groups, records, 0, records.length);
  if (!previous) return groups;
  const result = new Map<string, readonly PRRecord[]>();
  for (const [id, group] of groups) {
    const before = previous.get(id);
    result.set(id, before && sameItems(before, group) ? before : group);
  }
  return result;
}

function addToGroups(
  groups: Map<string, PRRecord[]>,
  records: readonly PRRecord[],
  from: number,
  to: number,
) {
  for (let index = from; index < to; index += 1) {
    const record = records[index] as PRRecord;
    const group = groups.get(record.exerciseId);
    if (group) group.push(record);
    else groups.set(record.exerciseId, [record]);
  }
}

/**
 * The groups of `records` when it is `before` with records added at its end (a logged mark):
 * only the groups of the added records are rebuilt, without walking the whole list again.
 * Undefined for any other change, which needs a full pass.
 */
export function groupAppendedRecords(
  before: readonly PRRecord[],
  groups: ReadonlyMap<string, readonly PRRecord[]>,
  records: readonly PRRecord[],
): Map<string, readonly PRRecord[]> | undefined {
  if (records.length < before.length) return undefined;
  for (let index = 0; index < before.length; index += 1) {
    if (records[index] !== before[index]) return undefined;
  }
  const result = new Map(groups);
  const added = new Map<string, PRRecord[]>();
  for (let index = before.length; index < records.length; index += 1) {
    const record = records[index] as PRRecord;
    const group = added.get(record.exerciseId);
    if (group) group.push(record);
    else added.set(record.exerciseId, [record]);
  }
  for (const [id, group] of added) result.set(id, [...(groups.get(id) ?? []), ...group]);
  return result;
}

export function recordsOf(
  groups: ReadonlyMap<string, readonly PRRecord[]>,
  exerciseId: string,
): readonly PRRecord[] {
  return groups.get(exerciseId) ?? NO_RECORDS;
}

function marksOf(exercise: Exercise, records: readonly PRRecord[]): ExerciseMarks {
  return {
    unit: exercise.unit,
    records,
    count: records.length,
    best: bestRecord(records, exercise),
    bestOneRep: bestOneRepRecord(records, exercise),
  };
}

/** Best marks per exercise; unchanged records and an unchanged unit keep the previous entry. */
export function marksByExercise(
  exercises: readonly Exercise[],
  groups: ReadonlyMap<string, readonly PRRecord[]>,
  previous?: ReadonlyMap<string, ExerciseMarks>,
): Map<string, ExerciseMarks> {
  const result = new Map<string, ExerciseMarks>();
  for (const exercise of exercises) {
    if (result.has(exercise.id)) continue;
    const records = recordsOf(groups, exercise.id);
    const before = previous?.get(exercise.id);
    if (before && before.records === records && before.unit === exercise.unit) {
      result.set(exercise.id, before);
      continue;
    }
    result.set(exercise.id, marksOf(exercise, records));
  }
  return result;
}

// Marks' worth of work between two pauses of `prepareExerciseMarks`: a few milliseconds.
const MARKS_PER_SLICE = 5000;
const GROUPED_PER_SLICE = 20_000;

/*
 * The groups and marks worked out ahead for a record list, kept only while the list is alive.
 * Only a cache: a screen that finds nothing here works the same out itself.
 */
const preparedGroups = new WeakMap<readonly PRRecord[], ReadonlyMap<string, readonly PRRecord[]>>();
const preparedMarks = new WeakMap<
  ReadonlyMap<string, readonly PRRecord[]>,
  ReadonlyMap<string, ExerciseMarks>
>();

/**
 * Works out what the PRs screen shows of `records`, a few exercises at a time with `pause`
 * between, for the screen to take up when it is given that list: after a start drawn from the
 * summary, doing it all at once was one long task right after the list came in.
 */
export async function prepareExerciseMarks(
  exercises: readonly Exercise[],
  records: readonly PRRecord[],
  pause: () => Promise<void>,
): Promise<void> {
  const groups = new Map<string, PRRecord[]>();
  for (let from = 0; from < records.length; from += GROUPED_PER_SLICE) {
    if (from > 0) await pause();
    addToGroups(groups, records, from, Math.min(records.length, from + GROUPED_PER_SLICE));
  }
  await pause();
  const marks = new Map<string, ExerciseMarks>();
  let sinceRest = 0;
  for (const exercise of exercises) {
    if (marks.has(exercise.id)) continue;
    const own = recordsOf(groups, exercise.id);
    if (sinceRest >= MARKS_PER_SLICE) {
      await pause();
      sinceRest = 0;
    }
    sinceRest += own.length + 1;
    const entry = marksOf(exercise, own);
    marks.set(exercise.id, {
      ...entry,
      improvement: recordImprovement(own, exercise),
      improvementKnown: true,
    });
  }
  preparedGroups.set(records, groups);
  preparedMarks.set(groups, marks);
}

/** The groups `prepareExerciseMarks` worked out for this very list, if it did. */
export const groupsPreparedFor = (records: readonly PRRecord[]) => preparedGroups.get(records);

/** The marks worked out ahead for these very groups, if any. */
export const marksPreparedFor = (groups: ReadonlyMap<string, readonly PRRecord[]>) =>
  preparedMarks.get(groups);

/** Whether two marks show the same in a list: value, repetitions and distance. */
export function sameShownMark(a: PRRecord | undefined, b: PRRecord | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.value === b.value &&
    a.reps === b.reps &&
    a.distanceValue === b.distanceValue &&
    a.distanceUnit === b.distanceUnit &&
    a.distance === b.distance
  );
}

export function sameImprovement(
  a: RecordImprovement | undefined,
  b: RecordImprovement | undefined,
): boolean {
  return a === b || (a?.amount === b?.amount && a?.isTime === b?.isTime);
}

/** What the stored summary tells of each exercise's marks, before the record list has loaded. */
export function marksFromSummary(
  exercises: readonly Exercise[],
  summary: MarksSummary,
): Map<string, ExerciseMarks> {
  const result = new Map<string, ExerciseMarks>();
  for (const exercise of exercises) {
    if (result.has(exercise.id)) continue;
    const marks = summaryMarks(summary.exercises.get(exercise.id), exercise);
    result.set(exercise.id, { unit: exercise.unit, ...marks });
  }
  return result;
}

/** Exercises with a best mark: pinned first, then by the best mark's date, newest first. */
export function orderMyPRs(
  exercises: readonly Exercise[],
  marks: ReadonlyMap<string, ExerciseMarks>,
): PRRow[] {
  const rows: { row: PRRow; pinned: boolean; instant: number }[] = [];
  for (const exercise of exercises) {
    const entry = marks.get(exercise.id);
    const best = entry?.best;
    if (!entry || !best) continue;
    rows.push({
      row: { exercise, marks: entry, best },
      pinned: exercise.pinned === true,
      instant: markInstant(best),
    });
  }
  // Array sort is stable, so equal rows keep store order.
  rows.sort((a, b) => {
    if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
    if (a.instant === b.instant) return 0;
    return a.instant > b.instant ? -1 : 1;
  });
  return rows.map((entry) => entry.row);
}

export function orderByName(exercises: readonly Exercise[], collator: Intl.Collator): Exercise[] {
  return [...exercises].sort((a, b) => collator.compare(a.name, b.name));
}

/** The query is only lower-cased, never trimmed: spaces are part of it. */
export function normalizeQuery(searchQuery: string): string {
  return searchQuery.toLowerCase();
}

export function nameMatches(exercise: Exercise, query: string): boolean {
  return query === '' || exercise.name.toLowerCase().includes(query);
}

export function filterMyPRs(rows: readonly PRRow[], query: string): readonly PRRow[] {
  return query === '' ? rows : rows.filter((row) => nameMatches(row.exercise, query));
}

export function filterExercises(
  exercises: readonly Exercise[],
  query: string,
  category: CategoryFilter,
): readonly Exercise[] {
  if (query === '' && category === 'all') return exercises;
  return exercises.filter(
    (exercise) =>
      nameMatches(exercise, query) && (category === 'all' || exercise.category === category),
  );
}

/** Tapping the chosen chip again returns to "all"; "all" itself cannot be cleared. */
export function nextCategoryFilter(
  current: CategoryFilter,
  tapped: CategoryFilter,
): CategoryFilter {
  return tapped === current && tapped !== 'all' ? 'all' : tapped;
}

/** Decided once when the screen is shown: with no mark at all there is nothing to list in My PRs. */
export function openingSegment(records: readonly PRRecord[], summary?: MarksSummary): PRsSegment {
  const any = summary ? summary.exercises.size > 0 : records.length > 0;
  return any ? 'prs' : 'exercises';
}

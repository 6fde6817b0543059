import { isTimeExercise, markInstant, type RecordImprovement } from './bestMarks.ts';
import type { Exercise, PRRecord } from './types.ts';

/*
 * What the PRs screen's card needs of one exercise's marks, kept as one row beside them and
 * written in the same transaction, so it is never behind the marks. It follows the best-mark
 * rules for the exercise's own direction of "best"; a change of unit makes it again from the
 * marks. A mark's order (the place it was logged in) breaks ties between marks of one instant.
 */

/** The best mark of one repetition class, with the best value of the rest of the class. */
export interface ClassBest {
  reps?: number;
  best: PRRecord;
  order: number;
  runnerUp?: number;
}

export interface ExerciseBests {
  exerciseId: string;
  /** True when the lowest value is the best one (a time exercise). */
  low: boolean;
  count: number;
  /** The date of the newest mark, as stored. */
  lastDate?: string;
  classes: ClassBest[];
}

/** What the PRs screen's card shows of one exercise's marks. */
export interface CardMarks {
  count: number;
  best: PRRecord | undefined;
  bestOneRep: PRRecord | undefined;
  improvement: RecordImprovement | undefined;
}

/** A mark with its place among the marks. */
export interface OrderedMark {
  record: PRRecord;
  order: number;
}

/** As the best-mark rules read a count: absent, zero or unreadable is no count. */
function repsOf(record: PRRecord): number | undefined {
  const { reps } = record;
  return typeof reps === 'number' && Number.isFinite(reps) && reps !== 0 ? reps : undefined;
}

export function emptyBests(exercise: Pick<Exercise, 'id' | 'unit'>): ExerciseBests {
  return { exerciseId: exercise.id, low: isTimeExercise(exercise), count: 0, classes: [] };
}

const better = (value: number, than: number | undefined, low: boolean) =>
  than === undefined || (low ? value < than : value > than);

/** Whether `mark` beats the class's best: the value, then the date, then the order. */
function beats(mark: OrderedMark, entry: Pick<ClassBest, 'best' | 'order'>, low: boolean) {
  const { value } = mark.record;
  if (value !== entry.best.value) return low ? value < entry.best.value : value > entry.best.value;
  const instant = markInstant(mark.record);
  const other = markInstant(entry.best);
  return instant !== other ? instant > other : mark.order > entry.order;
}

function visitClass(entry: ClassBest, mark: OrderedMark, low: boolean): ClassBest {
  const { value } = mark.record;
  if (!beats(mark, entry, low)) {
    return better(value, entry.runnerUp, low) ? { ...entry, runnerUp: value } : entry;
  }
  const next: ClassBest = { best: mark.record, order: mark.order };
  if (entry.reps !== undefined) next.reps = entry.reps;
  const runnerUp = better(entry.best.value, entry.runnerUp, low)
    ? entry.best.value
    : entry.runnerUp;
  if (runnerUp !== undefined) next.runnerUp = runnerUp;
  return next;
}

function newer(date: string, than: string | undefined): boolean {
  if (than === undefined) return true;
  return markInstant({ date } as PRRecord) >= markInstant({ date: than } as PRRecord);
}

/** The bests with one more mark; the result is a new row, the given one is left as it was. */
export function addToBests(bests: ExerciseBests, mark: OrderedMark): ExerciseBests {
  const next: ExerciseBests = { ...bests, count: bests.count + 1, classes: bests.classes };
  if (newer(mark.record.date, bests.lastDate)) next.lastDate = mark.record.date;
  if (!Number.isFinite(mark.record.value)) return next;
  const reps = repsOf(mark.record);
  const index = bests.classes.findIndex((entry) => entry.reps === reps);
  const classes = bests.classes.slice();
  if (index < 0) {
    const entry: ClassBest = { best: mark.record, order: mark.order };
    if (reps !== undefined) entry.reps = reps;
    classes.push(entry);
  } else {
    classes[index] = visitClass(classes[index] as ClassBest, mark, bests.low);
  }
  next.classes = classes;
  return next;
}

/** The bests of an exercise made from its marks, in any order. */
export function bestsOf(
  exercise: Pick<Exercise, 'id' | 'unit'>,
  marks: readonly OrderedMark[],
): ExerciseBests {
  const sorted = [...marks].sort((a, b) => a.order - b.order);
  return sorted.reduce(addToBests, emptyBests(exercise));
}

/** Whether the bests were made for the exercise's present direction of "best". */
export const bestsFit = (bests: ExerciseBests, exercise: Pick<Exercise, 'unit'>) =>
  bests.low === isTimeExercise(exercise);

/** The card's figures, read from the bests alone. */
export function cardMarks(bests: ExerciseBests | undefined): CardMarks {
  let best: ClassBest | undefined;
  let bestOneRep: ClassBest | undefined;
  const low = bests?.low ?? false;
  for (const entry of bests?.classes ?? []) {
    const mark = { record: entry.best, order: entry.order };
    if (!best || beats(mark, best, low)) best = entry;
    const oneRep = entry.reps === undefined || entry.reps === 1;
    if (oneRep && (!bestOneRep || beats(mark, bestOneRep, low))) bestOneRep = entry;
  }
  let improvement: RecordImprovement | undefined;
  if (best && best.runnerUp !== undefined) {
    const amount = low ? best.runnerUp - best.best.value : best.best.value - best.runnerUp;
    if (amount > 0) improvement = { amount, isTime: low };
  }
  return { count: bests?.count ?? 0, best: best?.best, bestOneRep: bestOneRep?.best, improvement };
}

/**
 * Whether a mark with this value and count beats every earlier mark of the exercise at the same
 * count (an absent count only matches an absent one); an equal value is no record. Counts are
 * read as the best-mark rules read them, so a stored count of 0 stands with the absent ones.
 */
export function isNewRecordIn(
  bests: ExerciseBests,
  mark: Pick<PRRecord, 'value' | 'reps'>,
): boolean {
  const reps = repsOf(mark as PRRecord);
  const entry = bests.classes.find((item) => item.reps === reps);
  if (!entry) return true;
  return bests.low ? mark.value < entry.best.value : mark.value > entry.best.value;
}

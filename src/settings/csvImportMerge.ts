import type { CsvReading, MarkEntry, MarkMeasure } from '../core/csvImportRows.ts';
import { matchExercise, NEW_EXERCISE } from '../core/exerciseMatching.ts';
import { normalizeName } from '../core/nameKey.ts';
import type { Steps } from '../core/steps.ts';
import type {
  Category,
  Exercise,
  ExerciseUnit,
  PRRecord,
  Preferences,
  Wod,
} from '../core/types.ts';
import { measureForUnit } from '../core/valueRules.ts';
import { catalogueFor } from '../text/language.ts';
import { backupNameKey, recordDuplicateKey } from './backupMerge.ts';

export { NEW_EXERCISE };

/** A name of the file with the exercise its marks will go to. */
export interface CsvNameMatch {
  key: string;
  name: string;
  /** What the name's first mark measures: a new exercise is made for it. */
  measure: MarkMeasure;
  /** An exercise's id, or `NEW_EXERCISE`. */
  choice: string;
  /** The category a new exercise gets. */
  category: Category;
  marks: number;
}

/** Names repeat by the thousand; their keys are worked out once each. */
function keyCache(): (name: string) => string {
  const keys = new Map<string, string>();
  return (name) => {
    let key = keys.get(name);
    if (key === undefined) {
      key = normalizeName(name);
      keys.set(name, key);
    }
    return key;
  };
}

const CATEGORY_LABELS: ReadonlyMap<string, Category> = new Map(
  (['es', 'en'] as const).flatMap((language) =>
    (['barbell', 'dumbbell', 'bodyweight', 'cardio', 'other'] as const).map(
      (code): [string, Category] => [catalogueFor(language).categories[code].toLowerCase(), code],
    ),
  ),
);

/** The category a file names, else a guess from the name and what its marks measure. */
export function guessCategory(
  name: string,
  measure: MarkMeasure,
  written?: string,
  covers = false,
): Category {
  const named = written && CATEGORY_LABELS.get(written.trim().toLowerCase());
  if (named) return named;
  const lower = name.toLowerCase();
  if (/barbell|barra/.test(lower)) return 'barbell';
  if (/dumbbell|mancuerna|\bdb\b/.test(lower)) return 'dumbbell';
  // A time over a distance is a run or a row; a time alone is more often a hold, such as a plank.
  if (measure === 'time') return covers ? 'cardio' : 'bodyweight';
  if (measure === 'reps') return 'bodyweight';
  if (measure === 'weight') return 'barbell';
  return 'other';
}

// Loggers name the equipment after the movement: "Squat (Barbell)", "Row (Machine)".
const EQUIPMENT = /\s*\([^()]*\)\s*$/;

/** The WOD import's matcher, given the name without its equipment where the whole finds none. */
function matchName<E extends Pick<Exercise, 'name'>>(name: string, exercises: readonly E[]) {
  const bare = name.replace(EQUIPMENT, '');
  return (
    matchExercise(name, exercises) ??
    (bare && bare !== name ? matchExercise(bare, exercises) : undefined)
  );
}

/**
 * Each name of the file, in order of first use, with the exercise it goes to: the athlete's
 * choice, else the WOD import's matcher, else a new exercise. A chosen exercise since deleted
 * falls back to the matcher.
 */
export function* csvNameMatches(
  marks: readonly MarkEntry[],
  exercises: readonly Pick<Exercise, 'id' | 'name'>[],
  chosen: ReadonlyMap<string, string>,
): Steps<CsvNameMatch[]> {
  const keyOf = keyCache();
  const byKey = new Map<string, CsvNameMatch>();
  const ids = new Set(exercises.map((exercise) => exercise.id));
  for (const [index, entry] of marks.entries()) {
    const key = keyOf(entry.name);
    const known = byKey.get(key);
    if (known) known.marks += 1;
    else {
      const pick = chosen.get(key);
      const choice =
        pick !== undefined && (pick === NEW_EXERCISE || ids.has(pick))
          ? pick
          : (matchName(entry.name, exercises)?.id ?? NEW_EXERCISE);
      const covers = entry.distanceValue !== undefined;
      const category = guessCategory(entry.name, entry.measure, entry.category, covers);
      byKey.set(key, { key, name: entry.name, measure: entry.measure, choice, category, marks: 1 });
    }
    if (index % 20_000 === 19_999) yield;
  }
  return [...byKey.values()];
}

export interface CsvAdditions {
  exercises: Exercise[];
  prRecords: PRRecord[];
  wods: Wod[];
}

export interface CsvImportCounts {
  exercisesMatched: number;
  exercisesCreated: number;
  marks: number;
  wods: number;
  /** Already on the phone, by the backup's duplicate rule. */
  duplicates: number;
  /** Marks whose exercise measures something else (a time for a weight exercise). */
  otherUnit: number;
}

export interface CsvBuildContext {
  exercises: readonly Exercise[];
  prRecords: readonly PRRecord[];
  wods: readonly Wod[];
  preferences: Pick<Preferences, 'defaultUnit' | 'defaultBarType'>;
  now: string;
  newId: () => string;
}

function unitForMeasure(measure: MarkMeasure, weightUnit: ExerciseUnit): ExerciseUnit {
  if (measure === 'weight') return weightUnit;
  if (measure === 'reps' || measure === 'time') return measure;
  return 'other';
}

const SLICE = 4000;

function newExercise(match: CsvNameMatch, context: CsvBuildContext): Exercise {
  const exercise: Exercise = {
    id: context.newId(),
    name: match.name,
    category: match.category,
    barType: match.category === 'barbell' ? context.preferences.defaultBarType : 'none',
    unit: unitForMeasure(match.measure, context.preferences.defaultUnit),
    pinned: false,
    createdAt: context.now,
    updatedAt: context.now,
  };
  return exercise;
}

function record(entry: MarkEntry, exerciseId: string, id: string): PRRecord {
  const built: PRRecord = { id, exerciseId, value: entry.value, date: entry.date };
  if (entry.reps !== undefined && entry.measure !== 'reps') built.reps = entry.reps;
  if (entry.distanceValue !== undefined && entry.distanceUnit) {
    built.distanceValue = entry.distanceValue;
    built.distanceUnit = entry.distanceUnit;
  }
  if (entry.notes) built.notes = entry.notes;
  return built;
}

/** A completed WOD is the same result when its name and moment are. */
export function wodResultKey(name: string, completedAt: string | undefined): string {
  return `${backupNameKey(name)}|${completedAt ?? ''}`;
}

interface Building {
  context: CsvBuildContext;
  added: CsvAdditions;
  counts: CsvImportCounts;
}

/** The exercise each name's marks go to: the one the match chose, or a new one for it. */
function targetExercises(
  matches: readonly CsvNameMatch[],
  { context, added, counts }: Building,
): Map<string, Exercise> {
  const byId = new Map(context.exercises.map((exercise) => [exercise.id, exercise]));
  const target = new Map<string, Exercise>();
  for (const match of matches) {
    const existing = match.choice === NEW_EXERCISE ? undefined : byId.get(match.choice);
    if (existing) counts.exercisesMatched += 1;
    const exercise = existing ?? newExercise(match, context);
    if (!existing) {
      added.exercises.push(exercise);
      counts.exercisesCreated += 1;
    }
    target.set(match.key, exercise);
  }
  return target;
}

/** Marks that fit their exercise's measure and are not on the phone already. */
function* addMarks(
  marks: readonly MarkEntry[],
  target: ReadonlyMap<string, Exercise>,
  { context, added, counts }: Building,
): Steps<void> {
  const seen = new Set<string>();
  for (const [index, item] of context.prRecords.entries()) {
    seen.add(recordDuplicateKey(item.exerciseId, item.value, item.reps, item.date));
    if (index % (SLICE * 4) === 0) yield;
  }
  const keyOf = keyCache();
  for (const [index, entry] of marks.entries()) {
    const exercise = target.get(keyOf(entry.name));
    if (!exercise) continue;
    if (measureForUnit(exercise.unit) !== entry.measure) counts.otherUnit += 1;
    else {
      const reps = entry.measure === 'reps' ? undefined : entry.reps;
      const key = recordDuplicateKey(exercise.id, entry.value, reps, entry.date);
      if (seen.has(key)) counts.duplicates += 1;
      else {
        seen.add(key);
        added.prRecords.push(record(entry, exercise.id, context.newId()));
        counts.marks += 1;
      }
    }
    if (index % SLICE === SLICE - 1) yield;
  }
}

/** A new exercise none of whose marks is added would come in empty. */
function dropEmptyExercises({ added, counts }: Building) {
  const used = new Set(added.prRecords.map((item) => item.exerciseId));
  const unused = added.exercises.filter((exercise) => !used.has(exercise.id)).length;
  added.exercises = added.exercises.filter((exercise) => used.has(exercise.id));
  counts.exercisesCreated -= unused;
}

/** Completed WODs whose result, by name and moment, is not on the phone already. */
function* addWodResults(
  wods: CsvReading['wods'],
  { context, added, counts }: Building,
): Steps<void> {
  const wodKeys = new Set(context.wods.map((wod) => wodResultKey(wod.name, wod.completedAt)));
  for (const [index, entry] of wods.entries()) {
    if (index % SLICE === SLICE - 1) yield;
    const key = wodResultKey(entry.name, entry.date);
    if (wodKeys.has(key)) {
      counts.duplicates += 1;
      continue;
    }
    wodKeys.add(key);
    const wod: Wod = {
      id: context.newId(),
      name: entry.name,
      status: 'completed',
      sections: [],
      createdAt: entry.date,
      updatedAt: entry.date,
      completedAt: entry.date,
    };
    if (entry.score) wod.score = entry.score;
    added.wods.push(wod);
    counts.wods += 1;
  }
}

/**
 * What the import adds to the device's lists, nothing of theirs changed: the exercises the
 * matches call new, the marks and WOD results not already there.
 */
export function* buildCsvAdditions(
  reading: Pick<CsvReading, 'marks' | 'wods'>,
  matches: readonly CsvNameMatch[],
  context: CsvBuildContext,
): Steps<{ added: CsvAdditions; counts: CsvImportCounts }> {
  const building: Building = {
    context,
    added: { exercises: [], prRecords: [], wods: [] },
    counts: {
      exercisesMatched: 0,
      exercisesCreated: 0,
      marks: 0,
      wods: 0,
      duplicates: 0,
      otherUnit: 0,
    },
  };
  const target = targetExercises(matches, building);
  yield;
  yield* addMarks(reading.marks, target, building);
  dropEmptyExercises(building);
  yield;
  yield* addWodResults(reading.wods, building);
  return { added: building.added, counts: building.counts };
}

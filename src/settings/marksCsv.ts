import { type CsvCell, type CsvDialect, writeCsv } from '../core/csv.ts';
import type { Exercise, PRRecord, WeightUnit } from '../core/types.ts';
import { fromKg, isWeightUnit } from '../core/units.ts';
import { textForCode } from '../text/language.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

export const MARKS_CSV_CONTENT_TYPE = 'text/csv';

export interface MarksCsvOptions {
  displayUnit: WeightUnit;
  dialect: CsvDialect;
  t: TextCatalogue;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" in the phone's time zone, a form every spreadsheet reads as a date. */
export function localDateTime(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "velto-marks-YYYY-MM-DD.csv", with the local day of `now`: the day the user sees. */
export function marksCsvFileName(now: Date): string {
  return `velto-marks-${localDateTime(now).slice(0, 10)}.csv`;
}

function markTime(record: PRRecord): number {
  const time = Date.parse(record.date);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Weights lose the float noise of the kilogram round trip: 225 lbs reads back as 225. */
function hundredths(value: number): number {
  return Math.round(value * 100) / 100;
}

function valueAndUnit(
  record: PRRecord,
  exercise: Exercise | undefined,
  displayUnit: WeightUnit,
): [CsvCell, string] {
  if (!exercise) return [record.value, ''];
  if (isWeightUnit(exercise.unit))
    return [hundredths(fromKg(record.value, displayUnit)), displayUnit];
  if (exercise.unit === 'reps') return [record.value, 'reps'];
  if (exercise.unit === 'time') return [record.value, 's'];
  return [record.value, ''];
}

function distanceText(record: PRRecord, dialect: CsvDialect): string {
  const { distanceValue, distanceUnit, distance } = record;
  if (typeof distanceValue === 'number' && Number.isFinite(distanceValue) && distanceValue > 0) {
    const number = String(hundredths(distanceValue)).replace('.', dialect.decimalMark);
    return `${number} ${distanceUnit || 'm'}`;
  }
  return typeof distance === 'string' ? distance : '';
}

function dateText(record: PRRecord): string {
  const time = markTime(record);
  return Number.isFinite(time) ? localDateTime(new Date(time)) : String(record.date);
}

function markRow(
  record: PRRecord,
  exercise: Exercise | undefined,
  { displayUnit, dialect, t }: MarksCsvOptions,
): CsvCell[] {
  const [value, unit] = valueAndUnit(record, exercise, displayUnit);
  const category = exercise && (textForCode(t.categories, exercise.category) ?? exercise.category);
  return [
    dateText(record),
    exercise?.name ?? t.history.deletedExercise,
    category,
    value,
    unit,
    typeof record.reps === 'number' && record.reps > 0 ? record.reps : undefined,
    distanceText(record, dialect),
    record.notes,
  ];
}

/**
 * Every mark as one CSV line, newest first, with a header line in the user's language. Values
 * are in the unit the app shows (weights in the preferred unit, times in seconds). A mark whose
 * exercise is gone keeps its line under the app's name for a deleted exercise.
 */
export function buildMarksCsv(
  exercises: readonly Exercise[],
  records: readonly PRRecord[],
  options: MarksCsvOptions,
): string {
  const byId = new Map(exercises.map((exercise) => [exercise.id, exercise]));
  const columns = options.t.dataOut.csvColumns;
  const header = [
    columns.date,
    columns.exercise,
    columns.category,
    columns.value,
    columns.unit,
    columns.reps,
    columns.distance,
    columns.notes,
  ];
  // Sorting is stable: marks of one moment keep the order they were logged in.
  // Two unreadable dates give NaN, which counts as equal.
  const newestFirst = [...records].sort((a, b) => Math.sign(markTime(b) - markTime(a)) || 0);
  const rows = newestFirst.map((record) => markRow(record, byId.get(record.exerciseId), options));
  return writeCsv([header, ...rows], options.dialect);
}

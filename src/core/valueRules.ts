import { parseDuration } from './duration.ts';
import type { DistanceUnit, WeightUnit } from './types.ts';
import { fromKg } from './units.ts';

/*
 * One set of rules for every value the app takes in, typed or imported: what a form refuses, a
 * backup merge skips and a WOD import leaves out. Stored data is never cut to these limits; they
 * only keep values no athlete could reach (a slip of the thumb, a damaged file) out of the stores.
 */

/** Longest texts the forms accept: a pasted page would make a name no list or image can show. */
export const EXERCISE_NAME_MAX_LENGTH = 80;
export const EXERCISE_NOTES_MAX_LENGTH = 500;
export const MARK_NOTES_MAX_LENGTH = 500;
/** A WOD result written out ("3 rounds, last one partial"), short enough for a list row. */
export const WOD_SCORE_TEXT_MAX_LENGTH = 80;

/** `reps` also serves any whole count, such as a section's rounds. */
export type Measure = 'weight' | 'reps' | 'time' | 'distance' | 'calories' | 'free';

/**
 * Highest plausible value per measure, in the stored unit: kilograms, repetitions, seconds,
 * kilometres, calories. A free number has no meaning to check against, only a size to draw.
 */
export const MEASURE_CEILINGS: Readonly<Record<Measure, number>> = {
  weight: 1000,
  reps: 10_000,
  time: 24 * 60 * 60,
  distance: 1000,
  calories: 100_000,
  free: 1_000_000,
};

const WHOLE_MEASURES: ReadonlySet<Measure> = new Set(['reps']);

// A plain decimal: no sign, no exponent. The point may lead (".5") or trail ("5.").
const LEADING_NUMBER = /^\s*\+?(\d+(?:\.\d*)?|\.\d+)/;
// A minus, a Unicode minus or an en dash anywhere means the athlete typed something else.
const MINUS = /[-\u2212\u2013]/;

/**
 * Reads a typed number: the first comma becomes a point (Spanish keyboards) and the leading
 * decimal is read, so "80,5" is 80.5 and "100 kg" is 100. A minus sign anywhere ("-3") or an
 * exponent ("1e3", "1,5e3") makes the text unreadable rather than silently another number.
 */
export function readTypedNumber(text: string): number | undefined {
  if (MINUS.test(text)) return undefined;
  const pointed = text.replace(',', '.');
  const match = LEADING_NUMBER.exec(pointed);
  if (!match) return undefined;
  if (/^[eE]/.test(pointed.slice(match[0].length))) return undefined;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : undefined;
}

/** A typed whole number ("12", "12.0"); a fraction such as "12.4" is unreadable. */
export function readTypedWholeNumber(text: string): number | undefined {
  const value = readTypedNumber(text);
  return value !== undefined && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Seconds of a typed duration ("5" minutes, "5:30", "1:02:03", "90.5" seconds), with the same
 * refusal of minus signs and exponents as a typed number; undefined when nothing is readable.
 */
export function readTypedDuration(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || MINUS.test(trimmed) || /\d\s*[eE]/.test(trimmed)) return undefined;
  const hasDigit = /\d/.test(trimmed);
  return hasDigit ? parseDuration(trimmed) : undefined;
}

/** A finite number above 0 and at most the measure's ceiling; reps also whole. */
export function isValidValue(value: unknown, measure: Measure): value is number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  if (!(value > 0) || value > MEASURE_CEILINGS[measure]) return false;
  return !WHOLE_MEASURES.has(measure) || Number.isInteger(value);
}

export type ValueProblem = 'invalid' | 'tooHigh';

/** Why a value breaks its measure's rule, so a form can say "too high" apart from "not valid". */
export function valueProblem(
  value: number | undefined,
  measure: Measure,
): ValueProblem | undefined {
  if (isValidValue(value, measure)) return undefined;
  const finite = typeof value === 'number' && Number.isFinite(value);
  return finite && value > MEASURE_CEILINGS[measure] ? 'tooHigh' : 'invalid';
}

/** What an exercise's mark value measures, by the exercise's unit. */
export function measureForUnit(unit: string): Measure {
  if (unit === 'kg' || unit === 'lbs') return 'weight';
  if (unit === 'reps') return 'reps';
  if (unit === 'time') return 'time';
  return 'free';
}

/** A mark's stored value (kilograms for weights) for an exercise of this unit. */
export function isValidMarkValue(value: unknown, exerciseUnit: string): value is number {
  return isValidValue(value, measureForUnit(exerciseUnit));
}

const KM_PER_UNIT: Readonly<Record<DistanceUnit, number>> = { m: 0.001, km: 1, mi: 1.609344 };

/** A distance above 0 and at most the distance ceiling once in kilometres. */
export function isValidDistance(value: unknown, unit: DistanceUnit): value is number {
  if (typeof value !== 'number') return false;
  return isValidValue(value * KM_PER_UNIT[unit], 'distance');
}

const EARLIEST_MARK = Date.UTC(1900, 0, 1);
const DAY_MS = 86_400_000;

/**
 * A mark's date: a readable ISO text after 1900-01-01 and no later than one day from now, which
 * leaves room for every time zone's "today".
 */
export function isValidMarkDate(date: unknown, now: Date = new Date()): date is string {
  if (typeof date !== 'string') return false;
  const time = Date.parse(date);
  return Number.isFinite(time) && time > EARLIEST_MARK && time <= now.getTime() + DAY_MS;
}

const NBSP = '\u00A0';

/** The highest value the entry takes, written in the unit the athlete types it in. */
export function entryCeilingText(measure: Measure, unit: WeightUnit): string {
  const ceiling = MEASURE_CEILINGS[measure];
  // Cut, never rounded up, so the figure shown is itself accepted (2204.6 lbs, not 2204.5).
  if (measure === 'weight') return `${Math.floor(fromKg(ceiling, unit) * 10) / 10}${NBSP}${unit}`;
  if (measure === 'time') return `${ceiling / 3600}${NBSP}h`;
  if (measure === 'reps') return `${ceiling}${NBSP}reps`;
  return String(ceiling);
}

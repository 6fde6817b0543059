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

export type NumberProblem = 'invalid' | 'ambiguous' | 'notWhole';
export type NumberReading = { ok: true; value: number } | { ok: false; problem: NumberProblem };

// The whole text, spaces around it aside, is one plain decimal: digits with at most one decimal
// comma or point, which may lead (".5") or trail ("5."). A plus sign is harmless; no exponent.
const PLAIN_NUMBER = /^\+?(\d+(?:[.,]\d*)?|[.,]\d+)$/;
// "1,000" or "1.234,5": a first group of one to three digits, then a separator and exactly three
// digits. Read as a decimal it would store a thousandth of what a Spanish or English keyboard
// user may have meant, so it is refused with a hint rather than guessed.
const GROUPED_THOUSANDS = /^\+?[1-9]\d{0,2}[.,]\d{3}(?:[.,]\d*)*$/;

const refusedAs = (problem: NumberProblem): NumberReading => ({ ok: false, problem });

/**
 * Reads a typed number, or says why it cannot: "80,5" is 80.5; "80 + 2.5", "102.5.5", "100 kg",
 * a minus sign or an exponent are not one number; "1,000" is ambiguous.
 */
export function readNumberText(text: string): NumberReading {
  const trimmed = text.trim();
  if (GROUPED_THOUSANDS.test(trimmed)) return refusedAs('ambiguous');
  const match = PLAIN_NUMBER.exec(trimmed);
  if (!match?.[1]) return refusedAs('invalid');
  const value = Number(match[1].replace(',', '.'));
  return Number.isFinite(value) ? { ok: true, value } : refusedAs('invalid');
}

/** A typed whole count; "12.0" is 12, while "12.4" is refused as not whole. */
export function readWholeNumberText(text: string): NumberReading {
  const reading = readNumberText(text);
  if (!reading.ok) return reading;
  return Number.isSafeInteger(reading.value) ? reading : refusedAs('notWhole');
}

/** A typed number, or undefined when the text is not exactly one number. */
export function readTypedNumber(text: string): number | undefined {
  const reading = readNumberText(text);
  return reading.ok ? reading.value : undefined;
}

/** A typed whole number ("12", "12.0"); a fraction such as "12.4" is unreadable. */
export function readTypedWholeNumber(text: string): number | undefined {
  const reading = readWholeNumberText(text);
  return reading.ok ? reading.value : undefined;
}

/** Why a typed text is not a number, or undefined when it reads. */
export function typedNumberProblem(text: string): NumberProblem | undefined {
  const reading = readNumberText(text);
  return reading.ok ? undefined : reading.problem;
}

const CLOCK = /^(\d*):(\d{1,2})$|^(\d+):(\d{1,2}):(\d{1,2})$/;

/**
 * Seconds of "m:ss" or "h:mm:ss" (":45" is 45 s), with whole parts and seconds and minutes after
 * an hour under 60; undefined for any other text.
 */
export function readClockText(text: string): number | undefined {
  const match = CLOCK.exec(text.trim());
  if (!match) return undefined;
  const [, m = '', s = '', h3, m3 = '', s3 = ''] = match;
  const parts =
    h3 === undefined ? [0, Number(m || '0'), Number(s)] : [Number(h3), Number(m3), Number(s3)];
  const [hours = 0, minutes = 0, seconds = 0] = parts;
  if (seconds >= 60 || (h3 !== undefined && minutes >= 60)) return undefined;
  return hours * 3600 + minutes * 60 + seconds;
}

/**
 * Seconds of a minutes field and a seconds field, each blank (0) or whole; "5:30" in the minutes
 * field with the seconds blank is 5 min 30 s. Undefined when both are blank or either is refused.
 */
export function readMinutesAndSeconds(minutes: string, seconds: string): number | undefined {
  const blank = (text: string) => text.trim() === '';
  if (blank(minutes) && blank(seconds)) return undefined;
  if (minutes.includes(':')) return blank(seconds) ? readClockText(minutes) : undefined;
  const part = (text: string) => (blank(text) ? 0 : readTypedWholeNumber(text));
  const m = part(minutes);
  const s = part(seconds);
  return m === undefined || s === undefined ? undefined : m * 60 + s;
}

/**
 * Seconds of a typed duration: a plain whole number is minutes ("5"), "5:30" and "1:02:03" are
 * split at the colons, a decimal is seconds ("90.5"). Undefined when the text is none of these.
 */
export function readDurationText(text: string): NumberReading {
  const trimmed = text.trim();
  if (/^\d+$/.test(trimmed)) return { ok: true, value: Number(trimmed) * 60 };
  if (trimmed.includes(':')) {
    const seconds = readClockText(trimmed);
    return seconds === undefined ? refusedAs('invalid') : { ok: true, value: seconds };
  }
  return readNumberText(trimmed);
}

/** Seconds of a typed duration, or undefined when nothing is readable. */
export function readTypedDuration(text: string): number | undefined {
  const reading = readDurationText(text);
  return reading.ok ? reading.value : undefined;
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

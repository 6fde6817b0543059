/*
 * Moves a mark between its stored form and the text fields of an entry sheet. `entryFlags` derives
 * from the exercise which inputs apply, and both prefilling and reading go by it, so the two
 * directions agree. Weights are stored in kilograms but typed and shown in the user's unit; times
 * are stored in seconds and typed as minutes and seconds. `readEntry` stops at the first rule that
 * fails and returns a code, which `entryErrorText` turns into a message. No state is kept between
 * calls.
 */
import type { NewMarkFields } from '../core/exerciseOperations.ts';
import { formatWeightNumber } from '../core/format.ts';
import { barWeight, computePlateBreakdown, plateSetFor } from '../core/plates.ts';
import type {
  BarType,
  DistanceUnit,
  Exercise,
  PRRecord,
  Preferences,
  WeightUnit,
} from '../core/types.ts';
import { fromKg, type InputMode, inputModeForCategory, isWeightUnit, toKg } from '../core/units.ts';
import {
  entryCeilingText,
  isValidDistance,
  isValidMarkDate,
  isValidValue,
  MARK_NOTES_MAX_LENGTH,
  MEASURE_CEILINGS,
  type Measure,
  measureForUnit,
  type NumberReading,
  readMinutesAndSeconds,
  readNumberText,
  readTypedNumber,
  readTypedWholeNumber,
  valueProblem,
} from '../core/valueRules.ts';
import { FIXED_TEXTS } from '../text/fixedTexts.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { isoToLocalDate, localDateToIso, todayLocalDate } from './localDate.ts';
import { exerciseUnitText } from './unitText.ts';

/**
 * Counts that have a chip. A stored count missing here, such as 7, is put in `otherReps` when the
 * form is filled.
 */
export const REP_CHOICES: readonly number[] = [1, 2, 3, 4, 5, 6, 8, 10, 12, 15, 20];
export const DISTANCE_UNITS: readonly DistanceUnit[] = ['m', 'km', 'mi'];

export interface EntryFlags {
  mode: InputMode;
  weightEntry: boolean;
  timeEntry: boolean;
  repsEntry: boolean;
  barbell: boolean;
}

/**
 * A category without a mode of its own is treated as freeform, where the value is a weight only if
 * the unit is one. `timeEntry` follows the unit alone, so prefilling, reading and measuring test
 * it before `weightEntry`.
 */
export function entryFlags(exercise: Pick<Exercise, 'category' | 'unit'>): EntryFlags {
  const mode = inputModeForCategory(exercise.category) ?? 'freeform';
  return {
    mode,
    weightEntry: mode === 'weightAndReps' || (mode === 'freeform' && isWeightUnit(exercise.unit)),
    timeEntry: exercise.unit === 'time',
    repsEntry: mode === 'weightAndReps' || mode === 'freeform',
    barbell: exercise.category === 'barbell',
  };
}

/** What the sheet holds while the user types. */
export interface EntryForm {
  /**
   * Typed text in the user's unit; stays blank for a timed entry, which uses `minutes` and
   * `seconds` instead.
   */
  value: string;
  minutes: string;
  seconds: string;
  /**
   * Ignored while `otherReps` is defined.
   */
  reps: number;
  /** The count typed after "Other", or undefined while a chip is chosen. */
  otherReps: string | undefined;
  distanceValue: string;
  distanceUnit: DistanceUnit;
  barType: BarType;
  /**
   * A local calendar day. `readEntry` compares it with today as text, so its format must sort in
   * date order.
   */
  date: string;
  notes: string;
}

type EntryPreferences = Pick<Preferences, 'defaultUnit' | 'defaultDistanceType'>;

/**
 * Metres are never the starting unit; they come only from a record or from the user's choice.
 */
function blankDistanceUnit(preferences: EntryPreferences): DistanceUnit {
  return preferences.defaultDistanceType === 'miles' ? 'mi' : 'km';
}

export function blankForm(
  exercise: Pick<Exercise, 'barType'>,
  preferences: EntryPreferences,
  now: Date = new Date(),
): EntryForm {
  return {
    value: '',
    minutes: '',
    seconds: '',
    reps: 1,
    otherReps: undefined,
    distanceValue: '',
    distanceUnit: blankDistanceUnit(preferences),
    barType: exercise.barType ?? 'standard',
    date: todayLocalDate(now),
    notes: '',
  };
}

/**
 * Rejects zero, negatives, NaN and infinity as well as a missing number.
 */
function positive(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * A usable numeric distance wins over the older text; with neither, the field is left blank.
 */
function distanceText(record: PRRecord): string {
  if (positive(record.distanceValue)) return String(record.distanceValue);
  // The older free text, such as "5km", keeps only its number.
  if (typeof record.distance === 'string') return record.distance.replace(/[^\d.]/g, '');
  return '';
}

export function formFromRecord(
  record: PRRecord,
  exercise: Pick<Exercise, 'barType' | 'category' | 'unit'>,
  preferences: EntryPreferences,
): EntryForm {
  const flags = entryFlags(exercise);
  // A damaged value becomes 0, so the form never shows "NaN".
  const value = Number.isFinite(record.value) ? record.value : 0;
  let valueText = String(value);
  let minutes = '';
  let seconds = '';
  if (flags.timeEntry) {
    // Fractions of a second are dropped and negatives become 0: 125.7 gives 125, shown as 2
    // minutes and 5 seconds.
    const whole = Math.max(0, Math.floor(value));
    const wholeMinutes = Math.floor(whole / 60);
    valueText = '';
    // Under a minute the field is blank rather than "0": 45 fills only the seconds.
    minutes = wholeMinutes === 0 ? '' : String(wholeMinutes);
    seconds = String(whole - wholeMinutes * 60);
  } else if (flags.weightEntry) {
    valueText = formatWeightNumber(fromKg(value, preferences.defaultUnit));
  }
  // A record without a usable count opens as a single repetition.
  const reps = typeof record.reps === 'number' && Number.isFinite(record.reps) ? record.reps : 1;
  return {
    value: valueText,
    minutes,
    seconds,
    reps,
    otherReps: REP_CHOICES.includes(reps) ? undefined : String(reps),
    distanceValue: distanceText(record),
    distanceUnit: record.distanceUnit ?? blankDistanceUnit(preferences),
    barType: record.barType ?? exercise.barType ?? 'standard',
    date: isoToLocalDate(record.date),
    notes: record.notes ?? '',
  };
}

export type EntryError =
  | 'invalidValue'
  | 'ambiguousNumber'
  | 'invalidReps'
  | 'valueTooHigh'
  | 'weightBelowBar'
  | 'invalidDistance'
  | 'invalidDate'
  | 'notesTooLong';
/**
 * Checking `ok` first is what gives access to either the fields or the error.
 */
export type EntryResult = { ok: true; fields: NewMarkFields } | { ok: false; error: EntryError };

/** What the entry's value measures, which picks its rule and its ceiling. */
export function entryMeasure(flags: EntryFlags, exercise: Pick<Exercise, 'unit'>): Measure {
  if (flags.timeEntry) return 'time';
  if (flags.weightEntry) return 'weight';
  return measureForUnit(exercise.unit);
}

/**
 * The value in its stored unit: seconds for a time, kilograms for a weight (135 lbs is about 61
 * kg), otherwise the number as typed. Only the single number field can be reported as ambiguous.
 */
function typedValue(form: EntryForm, flags: EntryFlags, unit: WeightUnit): NumberReading {
  if (flags.timeEntry) {
    const seconds = readMinutesAndSeconds(form.minutes, form.seconds);
    return seconds === undefined ? { ok: false, problem: 'invalid' } : { ok: true, value: seconds };
  }
  const typed = readNumberText(form.value);
  return typed.ok && flags.weightEntry ? { ok: true, value: toKg(typed.value, unit) } : typed;
}

/** The chip's count, or the one typed after "Other": whole and within the reps rule. */
function chosenReps(form: EntryForm): number | undefined {
  // An empty "Other" field still counts as typed, so it does not fall back to the chip's count.
  const reps = form.otherReps === undefined ? form.reps : readTypedWholeNumber(form.otherReps);
  return isValidValue(reps, 'reps') ? reps : undefined;
}

/**
 * Success without a `value` means the field was blank, which `readEntry` accepts.
 */
type DistanceReading = { ok: true; value?: number } | { ok: false; ambiguous?: boolean };

/** A blank distance stores none; a typed one must be a real distance. */
function readDistance(form: EntryForm): DistanceReading {
  if (form.distanceValue.trim() === '') return { ok: true };
  const reading = readNumberText(form.distanceValue);
  if (!reading.ok) return { ok: false, ambiguous: reading.problem === 'ambiguous' };
  const { value } = reading;
  return isValidDistance(value, form.distanceUnit) ? { ok: true, value } : { ok: false };
}

/**
 * The mark to store, or the error to show. Every optional field is present, possibly as
 * undefined, so that an edit removes what the form no longer holds.
 */
export function readEntry(
  form: EntryForm,
  exercise: Pick<Exercise, 'category' | 'unit'>,
  unit: WeightUnit,
  now: Date = new Date(),
): EntryResult {
  const flags = entryFlags(exercise);
  const reading = typedValue(form, flags, unit);
  // Must come before the value rules: below, a failed reading becomes undefined and its cause is
  // lost.
  if (!reading.ok && reading.problem === 'ambiguous')
    return { ok: false, error: 'ambiguousNumber' };
  const value = reading.ok ? reading.value : undefined;
  const problem = valueProblem(value, entryMeasure(flags, exercise));
  if (problem || value === undefined) {
    return { ok: false, error: problem === 'tooHigh' ? 'valueTooHigh' : 'invalidValue' };
  }
  // A bar only limits a weight: a barbell logged in another unit has nothing to compare.
  if (flags.barbell && flags.weightEntry && value < toKg(barWeight(form.barType, unit), unit)) {
    return { ok: false, error: 'weightBelowBar' };
  }
  const reps = flags.repsEntry ? chosenReps(form) : undefined;
  // The error depends on where the count came from: a typed one gets the repetitions message, a
  // chip's the general one.
  if (flags.repsEntry && reps === undefined) {
    return { ok: false, error: form.otherReps === undefined ? 'invalidValue' : 'invalidReps' };
  }
  // In other modes, text left in the distance field is neither checked nor stored.
  const distance = flags.mode === 'distanceAndTime' ? readDistance(form) : { ok: true as const };
  if (!distance.ok) {
    return { ok: false, error: distance.ambiguous ? 'ambiguousNumber' : 'invalidDistance' };
  }
  // A date typed past today (some keyboards ignore the field's limit) is taken as today.
  const today = todayLocalDate(now);
  // A blank date is taken as today too.
  const date = localDateToIso(form.date === '' || form.date > today ? today : form.date, now);
  if (!isValidMarkDate(date, now)) return { ok: false, error: 'invalidDate' };
  if (form.notes.length > MARK_NOTES_MAX_LENGTH) return { ok: false, error: 'notesTooLong' };
  // The distance unit goes when the distance does, and a bar type is kept only for a barbell
  // exercise.
  return {
    ok: true,
    fields: {
      value,
      reps,
      distanceValue: distance.value,
      distanceUnit: distance.value === undefined ? undefined : form.distanceUnit,
      barType: flags.barbell ? form.barType : undefined,
      notes: form.notes === '' ? undefined : form.notes,
      date,
    },
  };
}

// A no-break space: inside a message that wraps, a figure never parts from its unit.
const NBSP = '\u00A0';

/**
 * How many of each unit make one kilometre, the unit the distance ceiling is held in.
 */
const KM_IN: Readonly<Record<DistanceUnit, number>> = { m: 1000, km: 1, mi: 1 / 1.609344 };

/** The message for a refused entry, in the catalogue's language. */
export function entryErrorText(
  error: EntryError,
  t: TextCatalogue,
  measure: Measure,
  unit: WeightUnit,
  distanceUnit: DistanceUnit,
): string {
  switch (error) {
    case 'valueTooHigh':
      return t.values.tooHigh(entryCeilingText(measure, unit));
    case 'invalidDistance': {
      // Rounded down so that the message never names a distance above the limit: 100 km would read
      // as 62 mi, not 62.14.
      const max = Math.floor(MEASURE_CEILINGS.distance * KM_IN[distanceUnit]);
      return t.values.invalidDistance(`${max}${NBSP}${distanceUnit}`);
    }
    case 'invalidDate':
      return t.values.invalidDate;
    case 'ambiguousNumber':
      return t.values.ambiguousNumber;
    case 'invalidReps':
      return t.values.repsInvalid;
    case 'notesTooLong':
      return t.values.notesTooLong(MARK_NOTES_MAX_LENGTH);
    // Reached by `invalidValue` and `weightBelowBar`, whose texts are found in `t.prs` under the
    // code itself.
    default:
      return t.prs[error];
  }
}

/** The loading line under a barbell weight, in Spanish in both languages. */
export function plateHint(
  valueText: string,
  barType: BarType,
  unit: WeightUnit,
): string | undefined {
  // Unreadable text counts as 0, which is not above the bar, so no hint is shown.
  const typed = readTypedNumber(valueText) ?? 0;
  const bar = barWeight(barType, unit);
  // A weight equal to the bar needs no plates. The upper limit is checked in kilograms, while the
  // plates are worked out in the user's unit.
  if (!(typed > bar) || !isValidValue(toKg(typed, unit), 'weight')) return undefined;
  const breakdown = computePlateBreakdown(typed, bar, plateSetFor(unit));
  const { loadedTotal, bar: barText, perSide } = FIXED_TEXTS.prEntry;
  // When the breakdown had to round, the line opens with the total it reaches, as that differs
  // from the typed weight.
  const moved = breakdown.rounded ? loadedTotal(formatWeightNumber(breakdown.achieved), unit) : '';
  // Count per side before plate weight: two 20s and one 5 on each side give "2×20, 1×5".
  const plates =
    breakdown.plates.length === 0
      ? ''
      : perSide(breakdown.plates.map((plate) => `${plate.perSide}×${plate.weight}`).join(', '));
  return `${moved}${barText(formatWeightNumber(bar), unit)}${plates}`;
}

export function valuePlaceholder(flags: EntryFlags, unit: WeightUnit): string {
  if (!flags.weightEntry) return '20';
  return unit === 'lbs' ? '135' : '60';
}

export function valueSuffix(
  flags: EntryFlags,
  exercise: Pick<Exercise, 'unit'>,
  unit: WeightUnit,
  t: TextCatalogue,
) {
  // A weight shows the user's unit, whichever weight unit the exercise has.
  return flags.weightEntry ? unit : exerciseUnitText(exercise.unit, unit, t);
}

export function repChipLabel(reps: number): string {
  return reps === 1 ? '1RM' : `${reps} reps`;
}

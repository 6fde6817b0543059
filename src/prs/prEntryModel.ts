import { parseDecimal } from '../core/decimal.ts';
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
import { FIXED_TEXTS } from '../text/fixedTexts.ts';
import { isoToLocalDate, localDateToIso, todayLocalDate } from './localDate.ts';

export const REP_CHOICES: readonly number[] = [1, 2, 3, 4, 5, 6, 8, 10, 12, 15, 20];
export const DISTANCE_UNITS: readonly DistanceUnit[] = ['m', 'km', 'mi'];

export interface EntryFlags {
  mode: InputMode;
  weightEntry: boolean;
  timeEntry: boolean;
  repsEntry: boolean;
  barbell: boolean;
}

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
  value: string;
  minutes: string;
  seconds: string;
  reps: number;
  distanceValue: string;
  distanceUnit: DistanceUnit;
  barType: BarType;
  date: string;
  notes: string;
}

type EntryPreferences = Pick<Preferences, 'defaultUnit' | 'defaultDistanceType'>;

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
    distanceValue: '',
    distanceUnit: blankDistanceUnit(preferences),
    barType: exercise.barType ?? 'standard',
    date: todayLocalDate(now),
    notes: '',
  };
}

function positive(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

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
  const value = Number.isFinite(record.value) ? record.value : 0;
  let valueText = String(value);
  let minutes = '';
  let seconds = '';
  if (flags.timeEntry) {
    const whole = Math.max(0, Math.floor(value));
    const wholeMinutes = Math.floor(whole / 60);
    valueText = '';
    minutes = wholeMinutes === 0 ? '' : String(wholeMinutes);
    seconds = String(whole - wholeMinutes * 60);
  } else if (flags.weightEntry) {
    valueText = formatWeightNumber(fromKg(value, preferences.defaultUnit));
  }
  return {
    value: valueText,
    minutes,
    seconds,
    reps: typeof record.reps === 'number' && Number.isFinite(record.reps) ? record.reps : 1,
    distanceValue: distanceText(record),
    distanceUnit: record.distanceUnit ?? blankDistanceUnit(preferences),
    barType: record.barType ?? exercise.barType ?? 'standard',
    date: isoToLocalDate(record.date),
    notes: record.notes ?? '',
  };
}

function wholeNumber(text: string): number {
  const match = /^\s*\d+/.exec(text);
  return match ? Number(match[0]) : 0;
}

export type EntryError = 'invalidValue' | 'weightBelowBar';
export type EntryResult = { ok: true; fields: NewMarkFields } | { ok: false; error: EntryError };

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
  let value: number | undefined;
  if (flags.timeEntry) value = wholeNumber(form.minutes) * 60 + wholeNumber(form.seconds);
  else if (flags.weightEntry) {
    const typed = parseDecimal(form.value);
    value = typed === undefined ? undefined : toKg(typed, unit);
  } else value = parseDecimal(form.value);
  if (!positive(value)) return { ok: false, error: 'invalidValue' };
  // A bar only limits a weight: a barbell logged in another unit has nothing to compare.
  if (flags.barbell && flags.weightEntry && value < toKg(barWeight(form.barType, unit), unit)) {
    return { ok: false, error: 'weightBelowBar' };
  }
  const distance = flags.mode === 'distanceAndTime' ? parseDecimal(form.distanceValue) : undefined;
  const hasDistance = positive(distance);
  // A date typed past today (some keyboards ignore the field's limit) is taken as today.
  const today = todayLocalDate(now);
  const date = form.date === '' || form.date > today ? today : form.date;
  return {
    ok: true,
    fields: {
      value,
      reps: flags.repsEntry ? form.reps : undefined,
      distanceValue: hasDistance ? distance : undefined,
      distanceUnit: hasDistance ? form.distanceUnit : undefined,
      barType: flags.barbell ? form.barType : undefined,
      notes: form.notes === '' ? undefined : form.notes,
      date: localDateToIso(date, now),
    },
  };
}

/** The loading line under a barbell weight, in Spanish in both languages. */
export function plateHint(
  valueText: string,
  barType: BarType,
  unit: WeightUnit,
): string | undefined {
  const typed = parseDecimal(valueText) ?? 0;
  const bar = barWeight(barType, unit);
  if (!(typed > bar)) return undefined;
  const breakdown = computePlateBreakdown(typed, bar, plateSetFor(unit));
  const { loadedTotal, bar: barText, perSide } = FIXED_TEXTS.prEntry;
  const moved = breakdown.rounded ? loadedTotal(formatWeightNumber(breakdown.achieved), unit) : '';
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

export function valueSuffix(flags: EntryFlags, exercise: Pick<Exercise, 'unit'>, unit: WeightUnit) {
  if (flags.weightEntry) return unit;
  return exercise.unit === 'reps' ? 'reps' : exercise.unit;
}

export function repChipLabel(reps: number): string {
  return reps === 1 ? '1RM' : `${reps} reps`;
}

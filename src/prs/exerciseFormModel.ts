import type { CurrentPRStores } from '../core/currentPR.ts';
import { parseDecimal } from '../core/decimal.ts';
import { parseDuration } from '../core/duration.ts';
import { addExerciseWithMark, updateExerciseFields } from '../core/exerciseOperations.ts';
import { appStores } from '../core/stores.ts';
import type {
  BarType,
  Category,
  Exercise,
  ExerciseFields,
  ExerciseUnit,
  Preferences,
  WeightUnit,
} from '../core/types.ts';
import { type InputMode, inputModeForCategory, isWeightUnit, toKg } from '../core/units.ts';

/** Everything the form holds while the user types, kept as entered until a save. */
export interface ExerciseFormFields {
  name: string;
  category: Category;
  barType: BarType;
  unit: ExerciseUnit;
  pinned: boolean;
  notes: string;
  initialPR: string;
  reps: string;
}

export type NameError = 'nameRequired' | 'nameDuplicate';
export type InitialPRError = 'prInvalid';

export interface ExerciseFormErrors {
  name?: NameError | undefined;
  initialPR?: InitialPRError | undefined;
}

export interface InitialMark {
  /** Kilograms for a weight, seconds for a time, otherwise as typed. */
  value: number;
  reps?: number;
}

export type ExerciseFormResult =
  | { ok: false; errors: ExerciseFormErrors }
  | { ok: true; fields: ExerciseFields; initialMark?: InitialMark };

export interface ExerciseFormContext {
  /** The exercise being edited; undefined for a new one. */
  editing: Exercise | undefined;
  exercises: readonly Exercise[];
  weightUnit: WeightUnit;
}

export const OTHER_UNIT_OPTIONS: readonly { value: ExerciseUnit; label: string }[] = [
  { value: 'kg', label: 'peso' },
  { value: 'reps', label: 'reps' },
  { value: 'time', label: 'tiempo' },
  { value: 'other', label: 'otro' },
];

const DEFAULT_UNITS: Readonly<Record<InputMode, ExerciseUnit>> = {
  weightAndReps: 'kg',
  reps: 'reps',
  distanceAndTime: 'time',
  freeform: 'kg',
};

export function defaultUnitForCategory(mode: InputMode): ExerciseUnit {
  return DEFAULT_UNITS[mode];
}

/** Categories stored by an old version or a backup may be unknown; they are entered freely. */
export function entryMode(category: string): InputMode {
  return inputModeForCategory(category) ?? 'freeform';
}

export function initialFields(
  exercise: Exercise | undefined,
  preferences: Pick<Preferences, 'defaultBarType'>,
): ExerciseFormFields {
  const blankMark = { initialPR: '', reps: '1' };
  if (!exercise) {
    return {
      name: '',
      category: 'barbell',
      barType: preferences.defaultBarType,
      unit: 'kg',
      pinned: false,
      notes: '',
      ...blankMark,
    };
  }
  return {
    name: exercise.name,
    category: exercise.category,
    barType: exercise.barType ?? 'standard',
    unit: exercise.unit,
    pinned: exercise.pinned === true,
    notes: exercise.notes ?? '',
    ...blankMark,
  };
}

const isOtherUnit = (unit: ExerciseUnit) => OTHER_UNIT_OPTIONS.some((o) => o.value === unit);

/** Picking a category, even the current one, resets the bar so "barbell" starts on the standard bar. */
export function applyCategory(fields: ExerciseFormFields, category: Category): ExerciseFormFields {
  const keepsUnit = category === 'other' && isOtherUnit(fields.unit);
  return {
    ...fields,
    category,
    barType: category === 'barbell' ? 'standard' : 'none',
    unit: keepsUnit ? fields.unit : defaultUnitForCategory(entryMode(category)),
  };
}

/** Whether the typed mark is a weight, entered in the preference unit and stored in kilograms. */
export function isWeightValue(category: Category, unit: ExerciseUnit): boolean {
  const mode = entryMode(category);
  return mode === 'weightAndReps' || (mode === 'freeform' && isWeightUnit(unit));
}

/** Whether the form asks for a repetition count next to the first mark. */
export function takesReps(category: Category): boolean {
  const mode = entryMode(category);
  return mode === 'weightAndReps' || mode === 'freeform';
}

const sameName = (a: string, b: string) => a.toLowerCase().trim() === b.toLowerCase().trim();

function nameError(name: string, context: ExerciseFormContext): NameError | undefined {
  if (name.trim() === '') return 'nameRequired';
  const editingId = context.editing?.id;
  const taken = context.exercises.some(
    (other) => other.id !== editingId && sameName(other.name, name),
  );
  return taken ? 'nameDuplicate' : undefined;
}

const LEADING_DIGITS = /^\d+/;

/** Leading digits as a whole count; anything that gives no count above 0 counts as one rep. */
export function readReps(text: string): number {
  const digits = LEADING_DIGITS.exec(text.trim());
  const reps = digits ? Number(digits[0]) : 0;
  return Number.isSafeInteger(reps) && reps > 0 ? reps : 1;
}

type MarkReading = { error: InitialPRError } | { mark: InitialMark | undefined };

function readInitialMark(fields: ExerciseFormFields, weightUnit: WeightUnit): MarkReading {
  if (fields.initialPR.trim() === '') return { mark: undefined };
  let value: number;
  if (fields.unit === 'time') {
    // A time that reads as nothing is not an error: the exercise is created without a mark.
    // Trimmed first: a keyboard's trailing space would turn "20" minutes into 20 seconds.
    value = parseDuration(fields.initialPR.trim());
    if (!(value > 0)) return { mark: undefined };
  } else {
    const typed = parseDecimal(fields.initialPR);
    if (typed === undefined || !(typed > 0)) return { error: 'prInvalid' };
    value = isWeightValue(fields.category, fields.unit) ? toKg(typed, weightUnit) : typed;
  }
  const mark: InitialMark = { value };
  if (takesReps(fields.category)) mark.reps = readReps(fields.reps);
  return { mark };
}

function exerciseFields(fields: ExerciseFormFields): ExerciseFields {
  const notes = fields.notes.trim();
  return {
    name: fields.name.trim(),
    category: fields.category,
    barType: fields.category === 'barbell' ? fields.barType : 'none',
    unit: fields.unit,
    pinned: fields.pinned,
    ...(notes ? { notes } : {}),
  };
}

/** Checks the form and reads what a save would store; it never throws, whatever was typed. */
export function validateExerciseForm(
  fields: ExerciseFormFields,
  context: ExerciseFormContext,
): ExerciseFormResult {
  const errors: ExerciseFormErrors = {};
  errors.name = nameError(fields.name, context);
  let initialMark: InitialMark | undefined;
  if (!context.editing) {
    const reading = readInitialMark(fields, context.weightUnit);
    if ('error' in reading) errors.initialPR = reading.error;
    else initialMark = reading.mark;
  }
  if (errors.name || errors.initialPR) return { ok: false, errors };
  const result: ExerciseFormResult = { ok: true, fields: exerciseFields(fields) };
  if (initialMark) result.initialMark = initialMark;
  return result;
}

/** Stores a checked form and returns the exercise as it stands afterwards. */
export function saveExerciseForm(
  result: Extract<ExerciseFormResult, { ok: true }>,
  editing: Exercise | undefined,
  stores: CurrentPRStores = appStores,
): Exercise | undefined {
  if (editing) return updateExerciseFields(editing.id, result.fields, stores);
  return addExerciseWithMark(result.fields, result.initialMark, stores);
}

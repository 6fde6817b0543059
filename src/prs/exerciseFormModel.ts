import type { CurrentPRStores } from '../core/currentPR.ts';
import { addExerciseWithMark, updateExerciseFields } from '../core/exerciseOperations.ts';
import { barWeight } from '../core/plates.ts';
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
import {
  entryCeilingText,
  isValidValue,
  type Measure,
  measureForUnit,
  readDurationText,
  readNumberText,
  readTypedWholeNumber,
  valueProblem,
} from '../core/valueRules.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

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
export type InitialPRError =
  'prInvalid' | 'tooHigh' | 'weightBelowBar' | 'ambiguousNumber' | 'repsNotWhole';
export type RepsError = 'repsInvalid';
export type UnitError = 'measureLocked';

export interface ExerciseFormErrors {
  name?: NameError | undefined;
  initialPR?: InitialPRError | undefined;
  reps?: RepsError | undefined;
  unit?: UnitError | undefined;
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
  /** Whether the edited exercise has marks, whose values its measure gives their meaning. */
  hasMarks?: boolean;
}

export const OTHER_UNIT_OPTIONS: readonly {
  value: ExerciseUnit;
  label: keyof TextCatalogue['units'];
}[] = [
  { value: 'kg', label: 'weight' },
  { value: 'reps', label: 'reps' },
  { value: 'time', label: 'time' },
  { value: 'other', label: 'other' },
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

/** The reps typed beside a first mark: blank means one; anything else must be a whole count. */
export function readReps(text: string): number | undefined {
  if (text.trim() === '') return 1;
  const reps = readTypedWholeNumber(text);
  return isValidValue(reps, 'reps') ? reps : undefined;
}

type MarkReading = { error: InitialPRError } | { mark: InitialMark | undefined };

/** What the first mark measures, which picks its rule and its ceiling. */
export function initialMarkMeasure(fields: Pick<ExerciseFormFields, 'category' | 'unit'>): Measure {
  return isWeightValue(fields.category, fields.unit) ? 'weight' : measureForUnit(fields.unit);
}

function readInitialMark(fields: ExerciseFormFields, weightUnit: WeightUnit): MarkReading {
  if (fields.initialPR.trim() === '') return { mark: undefined };
  const measure = initialMarkMeasure(fields);
  const reading =
    fields.unit === 'time' ? readDurationText(fields.initialPR) : readNumberText(fields.initialPR);
  if (!reading.ok && reading.problem === 'ambiguous') return { error: 'ambiguousNumber' };
  const typed = reading.ok ? reading.value : undefined;
  const value = typed !== undefined && measure === 'weight' ? toKg(typed, weightUnit) : typed;
  // "10.5" of a bodyweight count is a number, only not a whole one: say so.
  if (measure === 'reps' && typed !== undefined && typed > 0 && !Number.isInteger(typed)) {
    return { error: 'repsNotWhole' };
  }
  const problem = valueProblem(value, measure);
  if (problem || value === undefined)
    return { error: problem === 'tooHigh' ? 'tooHigh' : 'prInvalid' };
  // The same check as a mark logged later: a barbell total holds at least the bar.
  const bar = toKg(barWeight(fields.barType, weightUnit), weightUnit);
  if (fields.category === 'barbell' && measure === 'weight' && value < bar) {
    return { error: 'weightBelowBar' };
  }
  return { mark: { value } };
}

/** An exercise with marks keeps its kind of measure: its marks' numbers would mean another thing. */
function unitError(
  fields: ExerciseFormFields,
  context: ExerciseFormContext,
): UnitError | undefined {
  const { editing, hasMarks } = context;
  if (!editing || !hasMarks) return undefined;
  return measureForUnit(editing.unit) === measureForUnit(fields.unit) ? undefined : 'measureLocked';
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
  errors.unit = unitError(fields, context);
  let initialMark: InitialMark | undefined;
  if (!context.editing) {
    const reading = readInitialMark(fields, context.weightUnit);
    if ('error' in reading) errors.initialPR = reading.error;
    else initialMark = reading.mark;
    const reps = takesReps(fields.category) ? readReps(fields.reps) : undefined;
    if (takesReps(fields.category) && reps === undefined) errors.reps = 'repsInvalid';
    else if (initialMark && reps !== undefined) initialMark.reps = reps;
  }
  if (errors.name || errors.initialPR || errors.reps || errors.unit) return { ok: false, errors };
  const result: ExerciseFormResult = { ok: true, fields: exerciseFields(fields) };
  if (initialMark) result.initialMark = initialMark;
  return result;
}

/** The message under the first mark's row, in the catalogue's language. */
export function initialPRErrorText(
  error: InitialPRError | RepsError,
  t: TextCatalogue,
  fields: Pick<ExerciseFormFields, 'category' | 'unit'>,
  weightUnit: WeightUnit,
): string {
  if (error === 'tooHigh') {
    return t.values.tooHigh(entryCeilingText(initialMarkMeasure(fields), weightUnit));
  }
  if (error === 'weightBelowBar') return t.prs.weightBelowBar;
  if (error === 'repsInvalid' || error === 'repsNotWhole') return t.values.repsInvalid;
  if (error === 'ambiguousNumber') return t.values.ambiguousNumber;
  return t.exerciseForm.prInvalid;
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

/*
 * Checks the exercise form from its first fields to the stored result. `initialFields` and
 * `applyCategory` build the field values, `validateExerciseForm` turns them into either errors or
 * a cleaned result with an optional first mark, and `saveExerciseForm` writes that result to the
 * stores. The helpers below supply a valid new barbell exercise, so a test names just the fields
 * it is about. Weights are typed in pounds unless a test sets another unit, while the expected
 * stored values are in kilograms.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CurrentPRStores } from '../core/currentPR.ts';
import { DEFAULT_EXERCISES } from '../core/defaultExercises.ts';
import { createExerciseStore, createRecordStore } from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { Category, Exercise, ExerciseUnit, WeightUnit } from '../core/types.ts';
import { TYPED_REPS_CASES, TYPED_WEIGHT_CASES } from '../core/valueRuleCases.ts';
import { en } from '../text/en.ts';
import { es } from '../text/es.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import {
  applyCategory,
  defaultUnitForCategory,
  type ExerciseFormContext,
  type ExerciseFormFields,
  entryMode,
  type InitialPRError,
  initialFields,
  initialPRErrorText,
  OTHER_UNIT_OPTIONS,
  readReps,
  saveExerciseForm,
  validateExerciseForm,
} from './exerciseFormModel.ts';

/**
 * A new barbell exercise with a name, no first mark and "1" as reps. It passes validation as it
 * stands, so an error in a test comes from the overrides.
 */
function formFields(overrides: Partial<ExerciseFormFields> = {}): ExerciseFormFields {
  return {
    ...initialFields(undefined, { defaultBarType: 'standard' }),
    name: 'Snatch',
    ...overrides,
  };
}

/**
 * Pounds are the default on purpose to keep in mind: a typed "100" is expected as 100 /
 * 2.2046226218, about 45.36 kg. Tests that want kilograms unchanged pass `weightUnit: 'kg'`.
 */
function context(overrides: Partial<ExerciseFormContext> = {}): ExerciseFormContext {
  return { editing: undefined, exercises: [], weightUnit: 'lbs', ...overrides };
}

/**
 * Narrows the result to its accepted form, so callers can read `fields` and `initialMark`
 * directly. A refusal throws with the errors in the message, which tells more than a failed
 * property access would.
 */
function accepted(fields: ExerciseFormFields, ctx = context()) {
  const result = validateExerciseForm(fields, ctx);
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result.errors)}`);
  return result;
}

describe('initialFields', () => {
  it('starts a new exercise as a barbell lift in kg on the preferred bar', () => {
    expect(initialFields(undefined, { defaultBarType: 'women' })).toEqual({
      name: '',
      category: 'barbell',
      barType: 'women',
      unit: 'kg',
      pinned: false,
      notes: '',
      initialPR: '',
      reps: '1',
    });
  });

  // The preferred bar is `women` here, yet `standard` is expected: the preference applies to new
  // exercises and must not leak into an edited one.
  it('fills from the edited exercise, with the standard bar when it has none', () => {
    const row = exercise({ name: 'Row', category: 'cardio', unit: 'time', notes: 'Concept2' });
    expect(initialFields(row, { defaultBarType: 'women' })).toMatchObject({
      name: 'Row',
      category: 'cardio',
      barType: 'standard',
      unit: 'time',
      pinned: false,
      notes: 'Concept2',
      initialPR: '',
    });
  });
});

describe('DEFAULT_EXERCISES', () => {
  // The allowed unit depends on the entry mode: a freeform category may use one of the offered
  // units, a weight category must use kilograms, and the other modes have one default unit. A
  // built-in exercise that broke this would open in the form with a unit its category cannot show.
  it.each(DEFAULT_EXERCISES)('gives $name a unit and bar its category allows', (row) => {
    const mode = entryMode(row.category);
    if (mode === 'freeform') {
      expect(OTHER_UNIT_OPTIONS.map((option) => option.value)).toContain(row.unit);
    } else {
      // Weights are stored in kilograms whatever unit the user reads them in.
      expect(row.unit).toBe(mode === 'weightAndReps' ? 'kg' : defaultUnitForCategory(mode));
    }
    expect(row.barType).toBe(row.category === 'barbell' ? 'standard' : 'none');
  });
});

describe('applyCategory', () => {
  // The columns are the starting fields, the chosen category and the fields expected afterwards.
  // Choosing barbell resets the bar to `standard`, even when the exercise already was a barbell
  // lift on another bar. Moving to `other` keeps a unit that `other` offers, such as `time`, and
  // replaces one it does not, such as `lbs`, with `kg`.
  it.each<[string, Partial<ExerciseFormFields>, Category, Partial<ExerciseFormFields>]>([
    [
      'other/time to barbell',
      { category: 'other', unit: 'time' },
      'barbell',
      { unit: 'kg', barType: 'standard' },
    ],
    [
      'barbell/kg back to other',
      { category: 'barbell', unit: 'kg' },
      'other',
      { unit: 'kg', barType: 'none' },
    ],
    ['barbell on the women bar again', { barType: 'women' }, 'barbell', { barType: 'standard' }],
    ['barbell to dumbbell', {}, 'dumbbell', { unit: 'kg', barType: 'none' }],
    ['barbell to bodyweight', {}, 'bodyweight', { unit: 'reps', barType: 'none' }],
    ['barbell to cardio', {}, 'cardio', { unit: 'time', barType: 'none' }],
    ['other keeps "other"', { category: 'other', unit: 'other' }, 'other', { unit: 'other' }],
    ['other drops an old "lbs"', { category: 'other', unit: 'lbs' }, 'other', { unit: 'kg' }],
    [
      'cardio/time to other keeps time',
      { category: 'cardio', unit: 'time' },
      'other',
      { unit: 'time' },
    ],
  ])('%s', (_, start, category, expected) => {
    const next = applyCategory(formFields(start), category);
    expect(next).toMatchObject({ category, ...expected });
  });

  // The stored value and the shown word differ: `kg` appears as "weight", because the number may
  // be typed in either weight unit. The joined strings also fix the order of the options.
  it('offers the four free units with their catalogue labels', () => {
    const labels = (t: TextCatalogue) =>
      OTHER_UNIT_OPTIONS.map((option) => `${option.value}:${t.units[option.label]}`);
    expect(labels(es)).toEqual(['kg:peso', 'reps:reps', 'time:tiempo', 'other:otro']);
    expect(labels(en)).toEqual(['kg:weight', 'reps:reps', 'time:time', 'other:other']);
  });
});

describe('validateExerciseForm: name', () => {
  const bench = exercise({ id: 'bench', name: 'Bench Press' });

  // Names are compared after trimming and without regard to case, so "  BENCH PRESS " collides
  // with "Bench Press", and a name of spaces counts as empty.
  it.each([
    ['', 'nameRequired'],
    ['   ', 'nameRequired'],
    ['bench press', 'nameDuplicate'],
    ['  BENCH PRESS ', 'nameDuplicate'],
  ])('refuses %j with %s', (name, error) => {
    const result = validateExerciseForm(formFields({ name }), context({ exercises: [bench] }));
    // `toEqual` treats an undefined key as absent, so this also shows that no other field, such as
    // the reps, reports an error.
    expect(result).toEqual({ ok: false, errors: { name: error, initialPR: undefined } });
  });

  // The comparison goes no further than trimming and case: a doubled space inside the name or an
  // accent makes it a different name.
  it.each(['bench  press', 'Bénch Press', 'Bench Press 2'])(
    'accepts the different name %j',
    (name) => {
      expect(validateExerciseForm(formFields({ name }), context({ exercises: [bench] })).ok).toBe(
        true,
      );
    },
  );

  // The edited exercise is itself in the list, so the duplicate check has to leave it out.
  // Otherwise saving without a new name would be refused as a clash with itself.
  it('lets an edited exercise keep its own name but not take another one', () => {
    const squat = exercise({ id: 'squat', name: 'Back Squat' });
    const exercises = [bench, squat];
    const edit = (name: string) =>
      validateExerciseForm(formFields({ name }), context({ editing: bench, exercises }));
    expect(edit('Bench Press').ok).toBe(true);
    expect(edit(' bench press').ok).toBe(true);
    expect(edit('back squat')).toMatchObject({ ok: false, errors: { name: 'nameDuplicate' } });
  });

  // Empty notes must be missing as a key, not present as undefined, hence the `in` check;
  // `toEqual` could not tell the two apart.
  it('trims the stored name and notes and drops empty notes', () => {
    const { fields } = accepted(formFields({ name: '  Clean  ', notes: '   ' }));
    expect(fields.name).toBe('Clean');
    expect('notes' in fields).toBe(false);
    expect(accepted(formFields({ notes: ' hook grip ' })).fields.notes).toBe('hook grip');
  });

  // A bar chosen earlier can remain in the fields after a change of category, so validation
  // replaces it with `none` for a dumbbell lift.
  it('stores the bar only for barbell lifts', () => {
    expect(accepted(formFields({ barType: 'women' })).fields.barType).toBe('women');
    expect(accepted(formFields({ category: 'dumbbell', barType: 'women' })).fields.barType).toBe(
      'none',
    );
  });
});

describe('validateExerciseForm: the measure of an exercise with marks', () => {
  const squat = exercise({ id: 'squat', name: 'Back Squat', category: 'barbell', unit: 'kg' });
  // Starts from the stored exercise's own fields and lays the changes over them, as an edit in the
  // form would. `hasMarks` is what turns the lock on the measure on or off.
  const edit = (changes: Partial<ExerciseFormFields>, hasMarks: boolean, target = squat) =>
    validateExerciseForm(
      { ...initialFields(target, { defaultBarType: 'standard' }), ...changes },
      context({ editing: target, exercises: [target], hasMarks }),
    );

  // The lock is on the kind of quantity, not on the category or the unit. Kilograms and pounds are
  // both weights, so moving between them is allowed, while repetitions, a time or a free number
  // would give the stored values a new meaning.
  it.each<[string, Partial<ExerciseFormFields>, boolean]>([
    ['barbell to bodyweight (reps)', applyCategory(formFields(), 'bodyweight'), false],
    ['barbell to cardio (time)', applyCategory(formFields(), 'cardio'), false],
    ['weight to a free number', { category: 'other', unit: 'other' }, false],
    ['barbell to dumbbell (still a weight)', { category: 'dumbbell', unit: 'kg' }, true],
    ['barbell to a free weight', { category: 'other', unit: 'kg' }, true],
    ['kg to lbs', { category: 'other', unit: 'lbs' }, true],
  ])('with marks, %s is allowed: %s', (_, changes, allowed) => {
    // Takes just these two fields, since the results of `applyCategory` also carry the name
    // "Snatch" and the other defaults, which would edit more than the measure.
    const { category, unit } = changes;
    const result = edit({ category, unit }, true);
    expect(result.ok ? undefined : result.errors.unit).toBe(allowed ? undefined : 'measureLocked');
  });

  it('lets an exercise without marks change its measure', () => {
    expect(edit({ category: 'bodyweight', unit: 'reps' }, false).ok).toBe(true);
  });
});

describe('validateExerciseForm: first mark', () => {
  // The last element is the expected mark; undefined there means the form is accepted without one,
  // not refused.
  type Case = [string, Partial<ExerciseFormFields>, { value: number; reps?: number } | undefined];
  // Weights become kilograms, so 225 lbs gives about 102.058. Times become seconds: a bare "20" is
  // read as minutes and gives 1200, and "1:30" gives 90. Bodyweight and cardio marks carry no
  // reps, even with "4" in the reps field, whereas free units keep them. The plain free number is
  // stored as typed.
  it.each<Case>([
    [
      '225 lbs x 3 in kilograms',
      { initialPR: '225', reps: '3' },
      { value: 225 / 2.2046226218, reps: 3 },
    ],
    ['a comma as decimal point', { initialPR: '80,5' }, { value: 80.5 / 2.2046226218, reps: 1 }],
    ['a blank mark as none', { initialPR: '   ' }, undefined],
    [
      'bodyweight reps without reps',
      { category: 'bodyweight', unit: 'reps', initialPR: '25', reps: '4' },
      { value: 25 },
    ],
    [
      'a bare number of minutes',
      { category: 'cardio', unit: 'time', initialPR: '20' },
      { value: 1200 },
    ],
    [
      'minutes and seconds',
      { category: 'cardio', unit: 'time', initialPR: '20:00' },
      { value: 1200 },
    ],
    [
      'minutes with the space a phone keyboard leaves',
      { category: 'cardio', unit: 'time', initialPR: ' 20 ' },
      { value: 1200 },
    ],
    [
      'a free time with reps',
      { category: 'other', unit: 'time', initialPR: '1:30', reps: '2' },
      { value: 90, reps: 2 },
    ],
    [
      'a free weight',
      { category: 'other', unit: 'kg', initialPR: '45' },
      { value: 45 / 2.2046226218, reps: 1 },
    ],
    [
      'a free count as typed',
      { category: 'other', unit: 'other', initialPR: '7.25' },
      { value: 7.25, reps: 1 },
    ],
  ])('reads %s', (_, fields, mark) => {
    const result = accepted(formFields(fields));
    if (mark === undefined) {
      expect(result.initialMark).toBeUndefined();
      return;
    }
    // The conversion from pounds leaves floating-point noise, so the value is compared to nine
    // decimals. The reps are compared exactly, which also catches a count where none is expected.
    expect(result.initialMark?.value).toBeCloseTo(mark.value, 9);
    expect(result.initialMark?.reps).toBe(mark.reps);
  });

  // `toBe` instead of a close match: a weight typed in kilograms must not pick up rounding noise
  // from a conversion.
  it('reads weights typed in kilograms unchanged', () => {
    const result = accepted(formFields({ initialPR: '100' }), context({ weightUnit: 'kg' }));
    expect(result.initialMark?.value).toBe(100);
  });

  // The whole text has to be a plain positive value for its unit. "1e3" is refused although
  // JavaScript's `Number` would read it as 1000, and so are a trailing unit, a sum and a second
  // decimal point.
  it.each<[string, ExerciseUnit]>([
    ['0', 'kg'],
    ['0,0', 'kg'],
    ['abc', 'kg'],
    ['-5', 'kg'],
    ['kg 100', 'kg'],
    ['0', 'reps'],
    ['x', 'other'],
    ['1e3', 'kg'],
    ['100 lbs', 'kg'],
    ['80 + 2.5', 'kg'],
    ['102.5.5', 'kg'],
    ['5:30 min', 'time'],
    ['abc', 'time'],
    ['-5:00', 'time'],
    ['0:00', 'time'],
  ])('refuses %j for unit %s', (initialPR, unit) => {
    // Pairs the unit with a category that uses it, so the text is read by the matching rule. Units
    // without an entry, here `kg`, fall back to barbell.
    const categories: Partial<Record<ExerciseUnit, Category>> = {
      reps: 'bodyweight',
      other: 'other',
      time: 'cardio',
    };
    const category = categories[unit] ?? 'barbell';
    const result = validateExerciseForm(formFields({ initialPR, unit, category }), context());
    expect(result).toEqual({ ok: false, errors: { name: undefined, initialPR: 'prInvalid' } });
  });

  // "1,000" could be a thousand or one with three decimals, so it is refused with a request to
  // retype it instead of being guessed, for times as well as weights. "10.5" is a readable number
  // but not a count, so it gets its own message.
  it.each<[string, Partial<ExerciseFormFields>, string, string]>([
    ['1,000', {}, 'ambiguousNumber', 'Write 1000 or 1.5'],
    ['1.234,5', { category: 'dumbbell' }, 'ambiguousNumber', 'Write 1000 or 1.5'],
    ['1,000', { category: 'cardio', unit: 'time' }, 'ambiguousNumber', 'Write 1000 or 1.5'],
    [
      '10.5',
      { category: 'bodyweight', unit: 'reps' },
      'repsNotWhole',
      'Reps must be a whole number from 1',
    ],
  ])('refuses %j (%o) as %s, saying %j', (initialPR, fields, error, message) => {
    const all = formFields({ initialPR, ...fields });
    const result = validateExerciseForm(all, context());
    expect(result).toEqual({ ok: false, errors: { name: undefined, initialPR: error } });
    expect(initialPRErrorText(error as InitialPRError, en, all, 'lbs')).toBe(message);
  });

  // A bad name does not end the validation early, so the user sees both problems after one
  // attempt.
  it('reports both errors at once', () => {
    const result = validateExerciseForm(formFields({ name: ' ', initialPR: '0' }), context());
    expect(result).toEqual({ ok: false, errors: { name: 'nameRequired', initialPR: 'prInvalid' } });
  });

  // For a new exercise "abc" would be refused as `prInvalid`. The edit passes because the first
  // mark is not read at all, and none is returned.
  it('ignores the mark fields when editing', () => {
    const editing = exercise({ name: 'Snatch' });
    const result = accepted(
      formFields({ initialPR: 'abc' }),
      context({ editing, exercises: [editing] }),
    );
    expect(result.initialMark).toBeUndefined();
  });

  // A blank field means one repetition, while a text that is present but not a whole count gives
  // undefined instead of falling back to 1. Surrounding spaces are ignored. The last two cases are
  // too large; the longest is also beyond the integers a JavaScript number holds exactly.
  it.each([
    ['3', 3],
    [' 5 ', 5],
    ['3x', undefined],
    ['2 reps', undefined],
    ['', 1],
    ['  ', 1],
    ['0', undefined],
    ['-2', undefined],
    ['x3', undefined],
    ['2.5', undefined],
    ['10001', undefined],
    ['99999999999999999999', undefined],
  ])('reads reps %j as %s', (text, reps) => {
    expect(readReps(text)).toBe(reps);
  });

  // The error sits under `reps` and the valid mark has none, so the message can appear beside the
  // field that needs correcting.
  it('refuses a first mark with reps that are not a whole count, beside the mark', () => {
    const result = validateExerciseForm(formFields({ initialPR: '100', reps: '2.5' }), context());
    expect(result).toEqual({ ok: false, errors: { reps: 'repsInvalid' } });
  });

  // Dumbbell and kilograms are chosen so that neither the bar's weight nor a conversion affects
  // the outcome: the stored number depends on the typed text alone. A refusal reads as undefined,
  // to compare with `stored`.
  it.each(TYPED_WEIGHT_CASES)(
    'a first dumbbell mark typed as $text stores $stored kg',
    ({ text, stored }) => {
      const result = validateExerciseForm(
        formFields({ category: 'dumbbell', initialPR: text }),
        context({ weightUnit: 'kg' }),
      );
      expect(result.ok ? result.initialMark?.value : undefined).toBe(stored);
    },
  );

  it.each(TYPED_REPS_CASES)(
    'a first reps mark typed as $text stores $stored',
    ({ text, stored }) => {
      const result = validateExerciseForm(
        formFields({ category: 'bodyweight', unit: 'reps', initialPR: text }),
        context(),
      );
      expect(result.ok ? result.initialMark?.value : undefined).toBe(stored);
    },
  );

  // The total includes the bar, so the bar's own weight is the lowest accepted mark: 20 kg passes
  // and 5 kg does not. The limit follows the bar and the unit, 15 kg for the `women` bar and 45
  // lbs for the standard one. Dumbbells have no such limit. 2204.7 lbs is about 1000.035 kg, just
  // above the 1000 kg maximum.
  it.each<[string, Partial<ExerciseFormFields>, WeightUnit, string | undefined]>([
    ['5 kg on the 20 kg bar', { initialPR: '5' }, 'kg', 'weightBelowBar'],
    ['exactly the 20 kg bar', { initialPR: '20' }, 'kg', undefined],
    ['15 kg on the 15 kg bar', { initialPR: '15', barType: 'women' }, 'kg', undefined],
    ['40 lbs on the 45 lb bar', { initialPR: '40' }, 'lbs', 'weightBelowBar'],
    ['5 kg of dumbbells', { category: 'dumbbell', initialPR: '5' }, 'kg', undefined],
    ['2204.7 lbs', { initialPR: '2204.7' }, 'lbs', 'tooHigh'],
  ])('checks a first barbell mark against the bar: %s', (_, fields, weightUnit, error) => {
    const result = validateExerciseForm(formFields(fields), context({ weightUnit }));
    expect(result.ok ? undefined : result.errors.initialPR).toBe(error);
  });

  it('writes the first mark messages in the catalogue language', () => {
    const fields = { category: 'barbell', unit: 'kg' } as const;
    expect(initialPRErrorText('tooHigh', es, fields, 'kg')).toBe(
      'Demasiado alto: ingresa como máximo 1000\u00A0kg',
    );
    expect(initialPRErrorText('weightBelowBar', en, fields, 'kg')).toBe(
      'Total weight must be at least the bar weight',
    );
  });

  // Category and unit are drawn independently, so pairs that do not belong together, such as
  // cardio with pounds, are tried too. An exception inside the property fails the test, which
  // covers the "never throws" part without an assertion.
  it('never throws and only ever yields a positive finite mark', () => {
    const categories: Category[] = ['barbell', 'dumbbell', 'bodyweight', 'cardio', 'other'];
    const units: ExerciseUnit[] = ['kg', 'lbs', 'reps', 'time', 'other'];
    fc.assert(
      fc.property(
        fc.string(),
        fc.string(),
        fc.string(),
        fc.constantFrom(...categories),
        fc.constantFrom(...units),
        (name, initialPR, reps, category, unit) => {
          const result = validateExerciseForm(
            formFields({ name, initialPR, reps, category, unit }),
            context({ exercises: [exercise({ name: 'Back Squat' })] }),
          );
          // A refusal, or an accepted form without a mark, is a valid outcome here; what follows
          // applies to the marks that would be stored.
          if (!result.ok || !result.initialMark) return;
          const { value, reps: count } = result.initialMark;
          expect(Number.isFinite(value) && value > 0).toBe(true);
          if (count !== undefined) expect(Number.isSafeInteger(count) && count >= 1).toBe(true);
        },
      ),
    );
  });
});

describe('saveExerciseForm', () => {
  let stores: CurrentPRStores;
  // New stores for each test, so exercises and records saved by one cannot change the counts in
  // the next.
  beforeEach(() => {
    stores = { exercises: createExerciseStore(), records: createRecordStore() };
  });
  // A function, because `stores` is not yet set when this line runs, and because the list has to
  // be read again after each save.
  const records = () => stores.records.getState().prRecords;

  // Three repetitions do not make a one-repetition mark, so the record is stored while `currentPR`
  // stays unset.
  it('adds a new exercise with its first mark, leaving currentPR empty for 3 reps', () => {
    const result = accepted(formFields({ initialPR: '225', reps: '3' }));
    const saved = saveExerciseForm(result, undefined, stores) as Exercise;
    expect(saved).toMatchObject({ name: 'Snatch', category: 'barbell', unit: 'kg' });
    expect(records()).toHaveLength(1);
    expect(records()[0]).toMatchObject({ exerciseId: saved.id, reps: 3 });
    expect(records()[0]?.value).toBeCloseTo(102.058, 3);
    // Lists the keys in full, so an additional field that slipped from the form into the stored
    // record would fail the test.
    expect(Object.keys(records()[0] ?? {}).sort()).toEqual([
      'date',
      'exerciseId',
      'id',
      'loggedAt',
      'reps',
      'value',
    ]);
    expect(saved.currentPR).toBeUndefined();
  });

  it('caches a one-rep first mark as the current PR', () => {
    const saved = saveExerciseForm(accepted(formFields({ initialPR: '100' })), undefined, stores);
    expect(saved?.currentPR).toBeCloseTo(100 / 2.2046226218, 9);
  });

  it('adds no record when there is no first mark', () => {
    saveExerciseForm(accepted(formFields()), undefined, stores);
    expect(stores.exercises.getState().exercises).toHaveLength(1);
    expect(records()).toEqual([]);
  });

  // The squat changes from a weight to repetitions here, yet its stored mark has to stay
  // untouched, and the 100 for one repetition still becomes `currentPR`.
  it('replaces the edited fields, removes emptied notes and keeps the records as stored', () => {
    const OLD = '2020-01-01T00:00:00.000Z';
    const squat = exercise({ id: 'squat', notes: 'low bar', pinned: true, updatedAt: OLD });
    const mark = prRecord({ exerciseId: 'squat', value: 100, reps: 1 });
    stores.exercises.getState().setExercises([squat]);
    stores.records.getState().setPRRecords([mark]);

    const fields = applyCategory(
      initialFields(squat, { defaultBarType: 'standard' }),
      'bodyweight',
    );
    // `hasMarks` is left out of the context, so the lock on the measure does not apply and the
    // change of category is accepted.
    const edited = accepted(
      { ...fields, notes: '', pinned: false },
      context({ editing: squat, exercises: [squat] }),
    );
    const saved = saveExerciseForm(edited, squat, stores);

    expect(saved).toMatchObject({ id: 'squat', unit: 'reps', barType: 'none', pinned: false });
    // The notes have to be removed from the stored exercise. Merging the edited fields over the
    // old ones would keep "low bar", as the accepted fields have no `notes` key to overwrite it.
    expect(saved && 'notes' in saved).toBe(false);
    expect(saved?.currentPR).toBe(100);
    expect(saved?.updatedAt).not.toBe(OLD);
    expect(records()).toEqual([mark]);
  });
});

/*
 * Pins down the model behind the form for logging or editing a personal record, from opening the
 * form to the fields a save would store. A form starts blank or is filled from a stored record;
 * reading it yields either fields in storage units (kilograms, seconds) or one error code, which a
 * catalogue then turns into a message. The reading cases share a fixed clock and one sample
 * exercise per input mode, and override just the form fields they are about. The plate hint is
 * checked apart from the form, from a typed weight, a bar and a unit.
 */
import { describe, expect, it } from 'vitest';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { DistanceUnit, Exercise, Preferences, WeightUnit } from '../core/types.ts';
import { toKg } from '../core/units.ts';
import { TYPED_REPS_CASES, TYPED_WEIGHT_CASES } from '../core/valueRuleCases.ts';
import { entryCeilingText } from '../core/valueRules.ts';
import { en } from '../text/en.ts';
import { es } from '../text/es.ts';
import {
  blankForm,
  type EntryError,
  type EntryForm,
  entryErrorText,
  entryFlags,
  formFromRecord,
  plateHint,
  REP_CHOICES,
  readEntry,
} from './prEntryModel.ts';

type Prefs = Pick<Preferences, 'defaultUnit' | 'defaultDistanceType'>;
const KG: Prefs = { defaultUnit: 'kg', defaultDistanceType: 'km' };
/**
 * The preference says 'miles' while the form's own distance unit is 'mi'; the blank form case
 * below checks that translation.
 */
const LBS: Prefs = { defaultUnit: 'lbs', defaultDistanceType: 'miles' };
/**
 * Months count from 0, so 11 is December. Built from local parts, it is 09:15 on 23 December 2026
 * in whatever zone the tests run, which keeps the expected dates stable.
 */
const NOW = new Date(2026, 11, 23, 9, 15);

const squat = exercise({ category: 'barbell', unit: 'kg', barType: 'standard' });
const run = exercise({ category: 'cardio', unit: 'time' });
const pullUps = exercise({ category: 'bodyweight', unit: 'reps' });
const wallBalls = exercise({ category: 'other', unit: 'other' });

/**
 * Overrides are laid over a blank form, so a case inherits a date of today, one repetition and the
 * exercise's bar unless it says otherwise.
 */
function form(target: Exercise, overrides: Partial<EntryForm> = {}, prefs = KG): EntryForm {
  return { ...blankForm(target, prefs, NOW), ...overrides };
}

/**
 * The unit reaches only the reading step; the blank form underneath is still built with the
 * kilogram preferences, so its distance unit stays km even in a pounds case.
 */
function read(target: Exercise, overrides: Partial<EntryForm>, unit: WeightUnit = 'kg') {
  return readEntry(form(target, overrides), target, unit, NOW);
}

describe('entry flags', () => {
  it.each([
    [squat, { mode: 'weightAndReps', weightEntry: true, timeEntry: false, repsEntry: true }],
    [run, { mode: 'distanceAndTime', weightEntry: false, timeEntry: true, repsEntry: false }],
    [pullUps, { mode: 'reps', weightEntry: false, timeEntry: false, repsEntry: false }],
    [exercise({ category: 'other', unit: 'lbs' }), { mode: 'freeform', weightEntry: true }],
    [wallBalls, { mode: 'freeform', weightEntry: false, repsEntry: true }],
  ])('for %#', (target, expected) => {
    // A subset match: a flag that a case leaves out, such as timeEntry for the freeform exercises,
    // is not checked there.
    expect(entryFlags(target)).toMatchObject(expected);
  });

  it('offers no 7, 9, 11, 13, 14 or 16 to 19 repetitions', () => {
    expect(REP_CHOICES).toEqual([1, 2, 3, 4, 5, 6, 8, 10, 12, 15, 20]);
  });
});

describe('opening the form', () => {
  it('starts blank with one repetition, the bar of the exercise and the preferred distance', () => {
    expect(blankForm(exercise({ barType: 'women' }), LBS, NOW)).toEqual({
      value: '',
      minutes: '',
      seconds: '',
      reps: 1,
      distanceValue: '',
      distanceUnit: 'mi',
      barType: 'women',
      date: '2026-12-23',
      notes: '',
    });
    expect(blankForm(exercise({ barType: undefined }), KG, NOW)).toMatchObject({
      distanceUnit: 'km',
      barType: 'standard',
    });
  });

  // Minutes are not split into hours: 3640 s is 60 × 60 + 40. Under a minute the minutes field
  // stays blank instead of showing 0, whereas a whole number of minutes does show 0 seconds.
  it.each([
    [3640, '60', '40'],
    [45, '', '45'],
    [120, '2', '0'],
  ])('folds a time of %s s into minutes %j and seconds %j', (value, minutes, seconds) => {
    expect(formFromRecord(prRecord({ value }), run, KG)).toMatchObject({
      value: '',
      minutes,
      seconds,
    });
  });

  it('takes the number of an older distance text, and the record fields over the exercise', () => {
    const record = prRecord({ value: 1500, distance: '5km', barType: 'women', notes: 'n' });
    expect(formFromRecord(record, run, KG)).toMatchObject({
      distanceValue: '5',
      distanceUnit: 'km',
      barType: 'women',
      notes: 'n',
    });
    // The record's metres must win over the miles preference; otherwise reopening a 10 m record
    // would turn it into 10 mi.
    expect(
      formFromRecord(prRecord({ distanceValue: 10, distanceUnit: 'm' }), run, LBS),
    ).toMatchObject({ distanceValue: '10', distanceUnit: 'm' });
  });

  // A stored 7 must survive reopening although it is not among the choices, or saving an untouched
  // form would change the record. A record without a count opens with 1.
  it('keeps a repetition count that no chip offers', () => {
    expect(formFromRecord(prRecord({ reps: 7 }), squat, KG).reps).toBe(7);
    expect(formFromRecord(prRecord({ reps: undefined }), squat, KG).reps).toBe(1);
  });

  // The comparisons are exact, without tolerance: opening and saving a pounds record unchanged
  // must not shift the stored kilograms, or each edit would drift a little further.
  it('shows 225 lbs again after the trip through kilograms, and stores it the same way', () => {
    const typed = readEntry(form(squat, { value: '225' }, LBS), squat, 'lbs', NOW);
    if (!typed.ok) throw new Error('refused');
    expect(typed.fields.value).toBe(toKg(225, 'lbs'));
    const reopened = formFromRecord(prRecord({ value: typed.fields.value }), squat, LBS);
    expect(reopened.value).toBe('225');
    const saved = readEntry(reopened, squat, 'lbs', NOW);
    // If the second reading were refused, the left side would be false and the comparison would
    // fail, so no separate guard is needed.
    expect(saved.ok && saved.fields.value).toBe(typed.fields.value);
  });
});

describe('reading the entry', () => {
  it.each<[string, Exercise, Partial<EntryForm>]>([
    ['an empty weight', squat, { value: '' }],
    ['a zero weight', squat, { value: '0' }],
    ['a negative weight', squat, { value: '-60' }],
    ['an unreadable weight', squat, { value: 'abc' }],
    ['a time of 0:00', run, { minutes: '0', seconds: '0' }],
    ['empty time fields', run, { minutes: '', seconds: '' }],
    ['an empty free value', wallBalls, { value: '  ' }],
  ])('refuses %s with "Enter a valid value"', (_, target, overrides) => {
    expect(read(target, overrides)).toEqual({ ok: false, error: 'invalidValue' });
  });

  // The bar itself is the lowest weight accepted, so equality passes in both units. The same 15 kg
  // passes or fails depending on the bar chosen in the form, and "44,5" shows a decimal comma
  // being read as 44.5.
  it.each<[string, Partial<EntryForm>, WeightUnit, boolean]>([
    ['15 kg on the 20 kg bar', { value: '15', barType: 'standard' }, 'kg', false],
    ['15 kg on the 15 kg bar', { value: '15', barType: 'women' }, 'kg', true],
    ['exactly the 20 kg bar', { value: '20' }, 'kg', true],
    ['exactly the 45 lb bar', { value: '45' }, 'lbs', true],
    ['44.5 lb on the 45 lb bar', { value: '44,5' }, 'lbs', false],
  ])('%s passes the bar check: %s', (_, overrides, unit, passes) => {
    const result = read(squat, overrides, unit);
    expect(result.ok ? 'ok' : result.error).toBe(passes ? 'ok' : 'weightBelowBar');
  });

  // Seconds are simply added to the minutes: 1 × 60 + 75 = 135.
  it('adds seconds above 59 as they are and stores the distance only when it reads', () => {
    expect(
      read(run, { minutes: '1', seconds: '75', distanceValue: '5', distanceUnit: 'km' }),
    ).toMatchObject({
      ok: true,
      fields: {
        value: 135,
        distanceValue: 5,
        distanceUnit: 'km',
        reps: undefined,
        barType: undefined,
      },
    });
    // A blank distance is optional rather than an error, and its unit is dropped along with it.
    // The untouched seconds field counts as 0, giving 5 × 60 = 300.
    expect(read(run, { minutes: '5', distanceValue: ' ' })).toMatchObject({
      ok: true,
      fields: { value: 300, distanceValue: undefined, distanceUnit: undefined },
    });
  });

  // A missing third entry means 'invalidDistance'. 1001 km and 622 mi sit just over the ceiling,
  // and "5 km" is refused when typed even though an older record's "5km" text is read on opening.
  // "1,000" gets its own error because it could mean one thousand or one.
  it.each<[string, DistanceUnit, EntryError?]>([
    ['far', 'km'],
    ['0', 'km'],
    ['-5', 'km'],
    ['1e3', 'm'],
    ['1001', 'km'],
    ['622', 'mi'],
    ['5 km', 'km'],
    ['1,000', 'm', 'ambiguousNumber'],
  ])(
    'refuses the distance %j %s rather than dropping it',
    (distanceValue, distanceUnit, error = 'invalidDistance') => {
      expect(read(run, { minutes: '5', distanceValue, distanceUnit })).toEqual({
        ok: false,
        error,
      });
    },
  );

  // An empty note becomes undefined, while spaces around a written one are kept. Reps and bar are
  // left undefined for an exercise that does not ask for them; for pull-ups the count is the value
  // itself.
  it('gives the fields of the exercise kind, notes untrimmed and an absent empty note', () => {
    expect(read(squat, { value: '100,5', reps: 3, notes: '  belt ' })).toMatchObject({
      ok: true,
      fields: { value: 100.5, reps: 3, barType: 'standard', notes: '  belt ' },
    });
    expect(read(pullUps, { value: '25' })).toMatchObject({
      ok: true,
      fields: { value: 25, reps: undefined, notes: undefined, barType: undefined },
    });
  });

  // The chosen day takes its hour and minute from the clock, here 09:15, and is read back with
  // local getters so the zone does not matter (month 2 is March). A later day is pulled back to
  // the current moment instead of being refused.
  it('keeps the chosen day at the current time of day and never a day after today', () => {
    const past = read(squat, { value: '60', date: '2026-03-05' });
    const future = read(squat, { value: '60', date: '2027-01-02' });
    const stored = past.ok ? new Date(past.fields.date) : undefined;
    expect([
      stored?.getMonth(),
      stored?.getDate(),
      stored?.getHours(),
      stored?.getMinutes(),
    ]).toEqual([2, 5, 9, 15]);
    expect(future.ok && new Date(future.fields.date).getTime()).toBe(NOW.getTime());
  });
});

describe('the value rules in the entry', () => {
  it.each(TYPED_WEIGHT_CASES)('a weight typed as $text stores $stored kg', ({ text, stored }) => {
    const result = read(squat, { value: text });
    // A refusal comes out as undefined, so a table row whose stored value is undefined expects the
    // text to be rejected.
    expect(result.ok ? result.fields.value : undefined).toBe(stored);
  });

  it.each(TYPED_REPS_CASES)('a reps mark typed as $text stores $stored', ({ text, stored }) => {
    const result = read(pullUps, { value: text });
    expect(result.ok ? result.fields.value : undefined).toBe(stored);
  });

  // Each field is checked before the sum: 3 minutes and -10 seconds would total a plausible 170 s,
  // yet is refused. 1441 minutes is 86460 s, one minute over the 24 h ceiling, hence the different
  // error. A colon time in the minutes field is refused once the seconds field is filled too.
  it.each<[string, Partial<EntryForm>, string]>([
    ['-3 minutes and 10 seconds', { minutes: '-3', seconds: '10' }, 'invalidValue'],
    ['3 minutes and -10 seconds', { minutes: '3', seconds: '-10' }, 'invalidValue'],
    ['1.5 minutes', { minutes: '1.5' }, 'invalidValue'],
    ['1e3 seconds', { seconds: '1e3' }, 'invalidValue'],
    ['1441 minutes', { minutes: '1441' }, 'valueTooHigh'],
    ['"5:30" minutes beside 10 seconds', { minutes: '5:30', seconds: '10' }, 'invalidValue'],
  ])('refuses a time of %s', (_, overrides, error) => {
    expect(read(run, overrides)).toEqual({ ok: false, error });
  });

  it('reads "5:30" in the minutes field as 5 min 30 s', () => {
    const result = read(run, { minutes: '5:30', seconds: '' });
    expect(result.ok && result.fields.value).toBe(330);
  });

  // The const assertion keeps each error code a literal type, which entryErrorText needs. A sum
  // such as "80 + 2.5" is not worked out but refused as unreadable.
  it.each([
    ['1,000', 'ambiguousNumber', 'Write 1000 or 1.5'],
    ['1.234,5', 'ambiguousNumber', 'Write 1000 or 1.5'],
    ['80 + 2.5', 'invalidValue', 'Enter a valid value'],
  ] as const)('refuses the weight %j as %s, saying %j', (value, error, message) => {
    expect(read(squat, { value })).toEqual({ ok: false, error });
    expect(entryErrorText(error, en, 'weight', 'kg', 'km')).toBe(message);
  });

  it('tells a weight above the ceiling apart from an unreadable one, in the unit typed', () => {
    expect(read(squat, { value: '2204,6' }, 'lbs').ok).toBe(true);
    expect(read(squat, { value: '2204.7' }, 'lbs')).toEqual({ ok: false, error: 'valueTooHigh' });
    expect(entryCeilingText('weight', 'lbs')).toBe('2204.6\u00A0lbs');
    expect(entryCeilingText('weight', 'kg')).toBe('1000\u00A0kg');
    expect(entryCeilingText('time', 'kg')).toBe('24\u00A0h');
  });

  // A fractional repetition count shares the general value error, while date and notes have their
  // own. The notes limit includes 500 itself.
  it('refuses a repetition count that is not whole, a day before 1900 and notes over 500', () => {
    expect(read(squat, { value: '100', reps: 12.4 })).toEqual({ ok: false, error: 'invalidValue' });
    expect(read(squat, { value: '100', date: '1899-12-31' })).toEqual({
      ok: false,
      error: 'invalidDate',
    });
    expect(read(squat, { value: '100', notes: 'x'.repeat(500) }).ok).toBe(true);
    expect(read(squat, { value: '100', notes: 'x'.repeat(501) })).toEqual({
      ok: false,
      error: 'notesTooLong',
    });
  });

  // The weight unit shapes the ceiling message and the distance unit the distance message.
  it('writes each message in the catalogue language', () => {
    expect(entryErrorText('valueTooHigh', en, 'weight', 'lbs', 'km')).toBe(
      'Too high: enter at most 2204.6\u00A0lbs',
    );
    expect(entryErrorText('invalidDistance', es, 'time', 'kg', 'mi')).toBe(
      'Ingresa una distancia válida, hasta 621\u00A0mi',
    );
    expect(entryErrorText('invalidValue', es, 'time', 'kg', 'km')).toBe('Ingresa un valor válido');
  });
});

describe('plate hint', () => {
  // The hint lists one side's plates: 100 kg on a 20 kg bar leaves 80, so 40 a side as 25 + 15.
  // When the plates cannot match the weight, the load actually reached comes first, so 61 gives 60
  // and 21 gives the bare bar. Exactly the bar, unreadable text, a negative weight and 5000 kg
  // give no hint.
  it.each<[string, string, WeightUnit, string | undefined]>([
    ['100', 'standard', 'kg', '20 kg barra + 1×25, 1×15 por lado'],
    ['61', 'standard', 'kg', 'Se cargan 60 kg · 20 kg barra + 1×20 por lado'],
    ['21', 'standard', 'kg', 'Se cargan 20 kg · 20 kg barra'],
    ['20', 'standard', 'kg', undefined],
    ['abc', 'standard', 'kg', undefined],
    ['225', 'standard', 'lbs', '45 lbs barra + 2×45 por lado'],
    ['40', 'women', 'kg', '15 kg barra + 1×10, 1×2.5 por lado'],
    ['5000', 'standard', 'kg', undefined],
    ['-100', 'standard', 'kg', undefined],
  ])('for %s on the %s bar in %s', (value, barType, unit, expected) => {
    // The cast only satisfies the type checker, since the table types the bar as a plain string;
    // 'women' still reaches the function unchanged.
    expect(plateHint(value, barType as 'standard', unit)).toBe(expected);
  });
});

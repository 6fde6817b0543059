/*
 * Checks the PR entry sheet from typing to storing, running against the real stores rather than
 * mocks of them. The helpers fill those stores, draw the sheet and find its fields, and the tests
 * then read the stored marks back from the record store. Marks are held in kilograms, so pound
 * values pass through toKg both when seeded and when compared. The stores are shared by the whole
 * file, which is why they are seeded again before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, recordStore } from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import { toKg } from '../core/units.ts';
import { PREntrySheet } from './PREntrySheet.tsx';

// Keeps the tests away from the device's vibration; the fake reports success.
vi.mock('../platform/vibration.ts', () => ({ vibrate: vi.fn(() => true) }));

const squat = exercise({ id: 'squat', name: 'Back Squat', category: 'barbell', unit: 'lbs' });

/**
 * Replaces the exercises and records outright, so nothing stored by an earlier test is left. The
 * language is set to English here, and a test that needs Spanish must change it after seeding and
 * before opening.
 */
function seed(target: Exercise, records: PRRecord[] = [], unit: 'kg' | 'lbs' = 'lbs') {
  preferencesStore.getState().updatePreferences({ defaultUnit: unit, appLanguage: 'en' });
  exerciseStore.getState().setExercises([target]);
  recordStore.getState().setPRRecords(records);
}

/**
 * The onClose spy does not turn the open prop off, so the sheet stays drawn after a save and can
 * still be read or tapped.
 */
function open(target: Exercise, record?: PRRecord) {
  const onClose = vi.fn();
  const view = render(<PREntrySheet open exercise={target} record={record} onClose={onClose} />);
  return { ...view, onClose };
}

const dialog = () => screen.getByRole('dialog');
const valueField = () => within(dialog()).getByLabelText('Total weight:');
const save = () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
/**
 * Searched in the whole document because the overlay is drawn beside the sheet, not inside the
 * dialog.
 */
const celebration = () => document.querySelector('[data-celebration]');
const stored = () => recordStore.getState().prRecords;
/**
 * This field exists only while "Other" is chosen; tests that expect it to be missing use a query
 * that returns null instead of throwing.
 */
const otherField = () => within(dialog()).getByLabelText('Number of reps');

beforeEach(() => {
  seed(squat);
});

describe('PREntrySheet', () => {
  it('logs a new best of 225 lbs × 1, refreshes the current PR, closes and celebrates', () => {
    seed(squat, [prRecord({ exerciseId: 'squat', value: toKg(200, 'lbs'), reps: 1 })]);
    const { onClose } = open(squat);
    expect(dialog()).toHaveAccessibleName('New PR - Back Squat');
    fireEvent.change(valueField(), { target: { value: '225' } });
    // No chip was tapped, so this shows that a new mark starts at one repetition.
    expect(screen.getByRole('button', { name: '1RM' })).toHaveAttribute('aria-pressed', 'true');
    save();
    expect(stored()).toHaveLength(2);
    expect(stored()[1]).toMatchObject({ value: toKg(225, 'lbs'), reps: 1, barType: 'standard' });
    // 225 lbs beats the seeded 200 lbs, so the exercise's currentPR moves to the new mark's value
    // in kilograms.
    expect(exerciseStore.getState().exercises[0]?.currentPR).toBe(toKg(225, 'lbs'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(celebration()).not.toBeNull();
  });

  // Equalling a best is not beating it: the second 225 lbs × 1 is stored as a mark of its own but
  // sets off no celebration.
  it('does not celebrate a value equal to the best at the same repetitions', () => {
    seed(squat, [prRecord({ exerciseId: 'squat', value: toKg(225, 'lbs'), reps: 1 })]);
    open(squat);
    fireEvent.change(valueField(), { target: { value: '225' } });
    save();
    expect(stored()).toHaveLength(2);
    expect(celebration()).toBeNull();
  });

  it('celebrates the first mark at a repetition count not logged before', () => {
    seed(squat, [prRecord({ exerciseId: 'squat', value: toKg(300, 'lbs'), reps: 1 })]);
    open(squat);
    // 135 lbs is far below the 300 lbs single, yet it is the first mark at 3 repetitions, and
    // bests are compared within one repetition count.
    fireEvent.change(valueField(), { target: { value: '135' } });
    fireEvent.click(screen.getByRole('button', { name: '3 reps' }));
    save();
    expect(stored()[1]?.reps).toBe(3);
    expect(celebration()).not.toBeNull();
  });

  // The second tap reaches the same Save button, since the sheet is still drawn, and must not add
  // a second mark.
  it('stores one mark when Save is tapped again while the sheet closes', () => {
    open(squat);
    fireEvent.change(valueField(), { target: { value: '135' } });
    save();
    save();
    expect(stored()).toHaveLength(1);
  });

  // An empty field and a zero are refused as values, while 40 lbs is a valid number that is
  // lighter than the bar itself.
  it.each([
    ['', 'Enter a valid value'],
    ['0', 'Enter a valid value'],
    ['40', 'Total weight must be at least the bar weight'],
  ])('refuses %j with "%s", stores nothing and stays open', (value, message) => {
    const { onClose } = open(squat);
    fireEvent.change(valueField(), { target: { value } });
    save();
    expect(within(dialog()).getByRole('alert')).toHaveTextContent(message);
    expect(valueField()).toHaveAttribute('aria-invalid', 'true');
    expect(stored()).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();
    // The refused text stays in the field, so the user can correct it instead of typing it again.
    expect(valueField()).toHaveValue(value);
  });

  // One 20 kg plate a side on the 20 kg bar makes 20 + 2 × 20 = 60 kg. The hint names that
  // loadable weight, but the stored mark keeps the 61 kg that was typed.
  it('shows the Spanish plate hint for 61 kg on the 20 kg bar and keeps 61 kg', () => {
    const kgSquat = { ...squat, unit: 'kg' as const };
    seed(kgSquat, [], 'kg');
    open(kgSquat);
    fireEvent.change(valueField(), { target: { value: '61' } });
    expect(document.querySelector('[data-plate-hint]')).toHaveTextContent(
      'Se cargan 60 kg · 20 kg barra + 1×20 por lado',
    );
    save();
    expect(stored()[0]?.value).toBe(61);
  });

  it('edits a 7-repetition mark under "Other", keeping its id, reps and no celebration', () => {
    const mark = prRecord({ id: 'mark', exerciseId: 'squat', value: toKg(100, 'lbs'), reps: 7 });
    seed(squat, [mark]);
    open(squat, mark);
    expect(dialog()).toHaveAccessibleName('Edit PR - Back Squat');
    expect(valueField()).toHaveValue('100');
    const chips = within(dialog()).queryAllByRole('button', { pressed: true });
    // Seven has no chip of its own, so "Other" must be the single pressed one and the count
    // appears in its field.
    expect(chips.map((chip) => chip.textContent)).toEqual(['Other']);
    expect(otherField()).toHaveValue('7');
    // Focus moves to the count when the user taps "Other", not when an edit opens with it already
    // chosen.
    expect(otherField()).not.toHaveFocus();
    fireEvent.change(valueField(), { target: { value: '400' } });
    save();
    // One entry with the old id proves that the mark was corrected in place, not added beside the
    // first.
    expect(stored()).toEqual([
      expect.objectContaining({ id: 'mark', exerciseId: 'squat', reps: 7 }),
    ]);
    expect(stored()[0]?.value).toBe(toKg(400, 'lbs'));
    expect(exerciseStore.getState().exercises[0]?.currentPR).toBeUndefined();
    // 400 lbs is well above the former 100 lbs, but correcting a mark does not celebrate.
    expect(celebration()).toBeNull();
  });

  describe('a count no chip offers', () => {
    // Spaces around the count are ignored, and "12.0" passes because it is a whole number despite
    // its decimal point.
    it.each([
      ['7', 7],
      ['11', 11],
      [' 25 ', 25],
      ['12.0', 12],
    ])('logs %j typed after "Other" as %d reps', (typed, reps) => {
      seed(squat);
      open(squat);
      fireEvent.change(valueField(), { target: { value: '100' } });
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Other' }));
      expect(otherField()).toHaveFocus();
      fireEvent.change(otherField(), { target: { value: typed } });
      save();
      expect(stored()).toEqual([expect.objectContaining({ reps })]);
    });

    // Refused are a fraction, zero, an empty field, a word and a count that is too large.
    it.each(['10.5', '0', '', 'seven', '10001'])('refuses %j and stores nothing', (typed) => {
      seed(squat);
      open(squat);
      fireEvent.change(valueField(), { target: { value: '100' } });
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Other' }));
      fireEvent.change(otherField(), { target: { value: typed } });
      save();
      expect(within(dialog()).getByRole('alert')).toHaveTextContent(
        'Reps must be a whole number from 1',
      );
      expect(otherField()).toHaveAttribute('aria-invalid', 'true');
      // The refusal belongs to the count, so the weight field must not be marked as wrong too.
      expect(valueField()).not.toHaveAttribute('aria-invalid');
      expect(stored()).toEqual([]);
    });

    it('goes back to a chip, which drops the typed count', () => {
      seed(squat);
      open(squat);
      fireEvent.change(valueField(), { target: { value: '100' } });
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Other' }));
      fireEvent.change(otherField(), { target: { value: '9' } });
      fireEvent.click(within(dialog()).getByRole('button', { name: '3 reps' }));
      // The field goes away with its typed 9, and the save below must store the 3 from the chip.
      expect(within(dialog()).queryByLabelText('Number of reps')).toBeNull();
      save();
      expect(stored()).toEqual([expect.objectContaining({ reps: 3 })]);
    });
  });

  it('logs a cardio time with its distance and a time exercise compares lower as better', () => {
    const run = exercise({ id: 'run', name: 'Run', category: 'cardio', unit: 'time' });
    // The time to beat is 330 seconds, or 5:30. The entry of 5 min 29 s becomes 5 × 60 + 29 = 329,
    // which is better because it is lower.
    seed(run, [prRecord({ exerciseId: 'run', value: 330 })]);
    open(run);
    fireEvent.change(screen.getByLabelText('min'), { target: { value: '5' } });
    fireEvent.change(screen.getByLabelText('seg'), { target: { value: '29' } });
    // A decimal comma is accepted: "1,5" is stored as the number 1.5.
    fireEvent.change(screen.getByRole('textbox', { name: 'Distance:' }), {
      target: { value: '1,5' },
    });
    fireEvent.click(screen.getByRole('radio', { name: 'km' }));
    save();
    expect(stored()[1]).toMatchObject({ value: 329, distanceValue: 1.5, distanceUnit: 'km' });
    // A timed mark must lack the reps key altogether, not carry a default of 1.
    expect(stored()[1]).not.toHaveProperty('reps');
    expect(celebration()).not.toBeNull();
  });

  // Added up, the parts would give -3 × 60 + 10 = -170 seconds, which would beat 330 as a lower
  // time, so the refusal has to come before any comparison.
  it('refuses -3 minutes and 10 seconds in Spanish, celebrating nothing', () => {
    const run = exercise({ id: 'run', name: 'Run', category: 'cardio', unit: 'time' });
    seed(run, [prRecord({ exerciseId: 'run', value: 330 })]);
    preferencesStore.getState().updatePreferences({ appLanguage: 'es' });
    open(run);
    fireEvent.change(screen.getByLabelText('min'), { target: { value: '-3' } });
    fireEvent.change(screen.getByLabelText('seg'), { target: { value: '10' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Guardar' }));
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('Ingresa un valor válido');
    expect(stored()).toHaveLength(1);
    expect(celebration()).toBeNull();
  });

  it('clears a refusal once the value changes, and limits the notes to 500 characters', () => {
    open(squat);
    fireEvent.change(valueField(), { target: { value: '40' } });
    save();
    expect(within(dialog()).getByRole('alert')).toBeInTheDocument();
    // The refusal must go as soon as the value changes, without waiting for another save.
    fireEvent.change(valueField(), { target: { value: '232.5' } });
    expect(within(dialog()).queryByRole('alert')).toBeNull();
    expect(valueField()).not.toHaveAttribute('aria-invalid', 'true');
    expect(within(dialog()).getByLabelText('Notas (opcional)')).toHaveAttribute('maxlength', '500');
  });

  // The English word equals the unit's code, so the Spanish row is the one that shows the text
  // comes from the catalogue.
  it.each([
    ['es', 'otro'],
    ['en', 'other'],
  ])('names the free unit from the %s catalogue, never by its code', (appLanguage, suffix) => {
    const wallBalls = exercise({ id: 'wb', name: 'Wall Balls', category: 'other', unit: 'other' });
    seed(wallBalls);
    preferencesStore.getState().updatePreferences({ appLanguage: appLanguage as 'es' | 'en' });
    open(wallBalls);
    const field = within(dialog()).getByRole('textbox', { name: /Valor|Value/ });
    // The pattern is anchored at both ends, so the field's wrapper may hold no text besides the
    // unit.
    expect(field.parentElement).toHaveTextContent(new RegExp(`^${suffix}$`));
  });
});

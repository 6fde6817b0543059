/*
 * Puts the sheet for creating and editing exercises to work by typing and clicking as a user
 * would, then reads the real exercise and record stores. `renderForm` mounts the sheet and returns
 * its callbacks, `fillNew` fills the fields, and the small finders look controls up by their
 * English labels. The stores are shared by the tests, so the `beforeEach` empties the lists and
 * restores English, pounds and the standard bar; a test that needs other preferences at opening
 * sets them before rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, recordStore } from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { Category, Preferences } from '../core/types.ts';
import { ExerciseFormSheet, type ExerciseFormSheetProps } from './ExerciseFormSheet.tsx';

/**
 * A function and not a constant, as a list captured before a save could be stale when it is
 * checked.
 */
const exercises = () => exerciseStore.getState().exercises;
const records = () => recordStore.getState().prRecords;

/**
 * Renders the open sheet with `props` on top of the defaults. `rerender` starts again from those
 * same `props` and adds its own `extra`, so an override from one rerender does not carry over to
 * the next.
 */
function renderForm(props: Partial<ExerciseFormSheetProps> = {}) {
  const onClose = vi.fn();
  const onSaved = vi.fn();
  const user = userEvent.setup();
  const element = (extra: Partial<ExerciseFormSheetProps>) => (
    <ExerciseFormSheet open onClose={onClose} onSaved={onSaved} {...props} {...extra} />
  );
  const view = render(element({}));
  const rerender = (extra: Partial<ExerciseFormSheetProps>) => view.rerender(element(extra));
  return { onClose, onSaved, user, rerender };
}

function preferences(changes: Partial<Preferences>) {
  preferencesStore.getState().updatePreferences(changes);
}

const nameField = () => screen.getByLabelText('Exercise name *');
const prField = () => screen.getByLabelText('Current PR (optional)');
const repsField = () => screen.getByLabelText('Reps:');
const button = (name: string) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
const CATEGORY_LABELS: Record<Category, string> = {
  barbell: 'Barbell',
  dumbbell: 'Dumbbell',
  bodyweight: 'Bodyweight',
  cardio: 'Cardio',
  other: 'Other',
};

/**
 * Fills a new form and leaves alone what is given as empty. The category goes before the mark and
 * reps, as it decides whether a reps field exists at all: cardio has none.
 */
async function fillNew(
  user: ReturnType<typeof userEvent.setup>,
  { name = 'Snatch', category = 'barbell' as Category, pr = '', reps = '' } = {},
) {
  if (name) await user.type(nameField(), name);
  // Barbell is already chosen in a new form, and clicking it again would reset the bar to the
  // standard one.
  if (category !== 'barbell') await user.click(button(CATEGORY_LABELS[category]));
  if (pr) await user.type(prField(), pr);
  if (reps) {
    // The field starts at `1`, so typing `3` without clearing would give `13`.
    await user.clear(repsField());
    await user.type(repsField(), reps);
  }
}

beforeEach(() => {
  exerciseStore.getState().setExercises([]);
  recordStore.getState().setPRRecords([]);
  preferences({ appLanguage: 'en', defaultUnit: 'lbs', defaultBarType: 'standard' });
});

describe('ExerciseFormSheet', () => {
  it('opens a blank barbell form for a new exercise', () => {
    renderForm();
    expect(screen.getByRole('dialog', { name: 'New Exercise' })).toBeInTheDocument();
    expect(nameField()).toHaveValue('');
    expect(button('Barbell')).toHaveAttribute('aria-pressed', 'true');
    expect(radio('45 lb')).toBeChecked();
    expect(repsField()).toHaveValue('1');
    expect(prField()).toHaveAttribute('inputmode', 'decimal');
    expect(button('Add')).toHaveAttribute('type', 'submit');
  });

  it('fills the form from the edited exercise and hides the first mark', () => {
    const clean = exercise({ name: 'Clean', barType: 'women', pinned: true, notes: 'hook grip' });
    renderForm({ exercise: clean });
    expect(screen.getByRole('dialog', { name: 'Edit Exercise' })).toBeInTheDocument();
    expect(nameField()).toHaveValue('Clean');
    expect(radio('35 lb')).toBeChecked();
    expect(button('Pin')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Notes')).toHaveValue('hook grip');
    expect(screen.queryByLabelText('Current PR (optional)')).toBeNull();
    expect(button('Save')).toBeInTheDocument();
  });

  describe('name rules', () => {
    // Blank counts as missing, be it empty or spaces. The mark of 100 is valid, so the name is the
    // one thing wrong, and storing the exercise or its mark anyway would show up below. `%j`
    // prints the quotes, which tells the two cases apart.
    it.each(['', '   '])(
      'refuses the name %j, keeps the sheet open and stores nothing',
      async (name) => {
        const { user, onClose } = renderForm();
        await fillNew(user, { name, pr: '100' });
        await user.click(button('Add'));

        expect(screen.getByText('Exercise name is required')).toBeInTheDocument();
        expect(nameField()).toHaveAttribute('aria-invalid', 'true');
        expect(nameField()).toHaveFocus();
        expect(onClose).not.toHaveBeenCalled();
        expect(exercises()).toEqual([]);
        expect(records()).toEqual([]);

        // One keystroke clears the message; no new submit is needed.
        await user.type(nameField(), 'S');
        expect(screen.queryByText('Exercise name is required')).toBeNull();
      },
    );

    it('refuses a name taken in another case and with outer spaces', async () => {
      exerciseStore.getState().setExercises([exercise({ name: 'Bench Press' })]);
      const { user, onClose } = renderForm();
      // Differs from `Bench Press` in case and outer spaces alone, so the comparison must ignore
      // both.
      await fillNew(user, { name: '  bench PRESS ' });
      await user.click(button('Add'));

      expect(screen.getByText('An exercise with this name already exists')).toBeInTheDocument();
      expect(onClose).not.toHaveBeenCalled();
      expect(exercises()).toHaveLength(1);
    });

    it('saves an edited exercise under its own unchanged name', async () => {
      // The stored exercise would match its own name, so the duplicate check has to leave out the
      // one being edited. The changed `updatedAt` shows that the save went through.
      const bench = exercise({ name: 'Bench Press' });
      exerciseStore.getState().setExercises([bench, exercise({ name: 'Back Squat' })]);
      const { user, onClose, onSaved } = renderForm({ exercise: bench });
      await user.click(button('Save'));

      expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ id: bench.id }));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(exercises()[0]?.updatedAt).not.toBe(bench.updatedAt);
    });
  });

  describe('first mark', () => {
    it('stores 225 lbs for 3 reps in kilograms without a current PR', async () => {
      const { user, onSaved } = renderForm();
      // 225 × 0.45359237 ≈ 102.058 kg: the mark is entered in the default unit and stored in
      // kilograms. Three reps are no tested single, so `currentPR` stays unset.
      await fillNew(user, { pr: '225', reps: '3' });
      await user.click(button('Add'));

      const [created] = exercises();
      expect(created).toMatchObject({ name: 'Snatch', category: 'barbell', unit: 'kg' });
      expect(records()).toHaveLength(1);
      expect(records()[0]).toMatchObject({ exerciseId: created?.id, reps: 3 });
      expect(records()[0]?.value).toBeCloseTo(102.058, 3);
      expect(created?.currentPR).toBeUndefined();
      expect(onSaved).toHaveBeenCalledWith(created);
    });

    it('caches a one-rep first mark as the current PR', async () => {
      preferences({ defaultUnit: 'kg' });
      const { user } = renderForm();
      // Reps are left at the field's starting `1`, which makes this mark a 1RM and so the current
      // PR.
      await fillNew(user, { pr: '100' });
      await user.click(button('Add'));

      expect(records()[0]).toMatchObject({ value: 100, reps: 1 });
      expect(exercises()[0]?.currentPR).toBe(100);
    });

    // A bare number is read as minutes: 20 × 60 = 1200 seconds, the same as `20:00`.
    it.each(['20', '20:00'])(
      'reads the cardio time %j as 1200 seconds without reps',
      async (pr) => {
        const { user } = renderForm();
        await user.type(nameField(), 'Run 5K');
        await user.click(button('Cardio'));
        expect(screen.queryByLabelText('Reps:')).toBeNull();
        expect(prField()).toHaveAttribute('placeholder', '5:30');
        await user.type(prField(), pr);
        await user.click(button('Add'));

        const [mark] = records();
        expect(records()).toHaveLength(1);
        expect(mark?.value).toBe(1200);
        // The key itself must be absent, not just undefined. With no mark at all the expression is
        // undefined and the check fails too.
        expect(mark && 'reps' in mark).toBe(false);
        expect(exercises()[0]?.currentPR).toBe(1200);
      },
    );

    it('refuses "1,000", which may mean a thousand or one, saying how to write it', async () => {
      preferences({ defaultUnit: 'kg' });
      const { user } = renderForm();
      await fillNew(user, { category: 'dumbbell', pr: '1,000' });
      await user.click(button('Add'));
      expect(screen.getByText('Write 1000 or 1.5')).toBeInTheDocument();
      expect(prField()).toHaveAttribute('aria-invalid', 'true');
      expect(records()).toEqual([]);
    });

    it.each(['0', 'abc', '-5'])('refuses the mark %j and stores nothing', async (pr) => {
      const { user, onClose } = renderForm();
      await fillNew(user, { pr });
      await user.click(button('Add'));

      expect(screen.getByText('PR must be a number greater than 0')).toBeInTheDocument();
      expect(prField()).toHaveAttribute('aria-invalid', 'true');
      expect(prField()).toHaveFocus();
      expect(onClose).not.toHaveBeenCalled();
      expect(exercises()).toEqual([]);
      expect(records()).toEqual([]);

      // The message goes on a change to the field, even when the text is still no valid mark, as
      // in `abc1`.
      await user.type(prField(), '1');
      expect(screen.queryByText('PR must be a number greater than 0')).toBeNull();
    });

    it('refuses a time that reads as nothing rather than dropping it', async () => {
      const { user, onClose } = renderForm();
      // Cardio reads its mark as a time, and unreadable text must stop the save. Treating it as an
      // empty optional field would store the exercise and lose what was typed.
      await fillNew(user, { category: 'cardio', pr: 'abc' });
      await user.click(button('Add'));

      expect(screen.getByText('PR must be a number greater than 0')).toBeInTheDocument();
      expect(exercises()).toEqual([]);
      expect(onClose).not.toHaveBeenCalled();
    });

    it('checks a first barbell mark against the bar, and clears the message as it changes', async () => {
      preferences({ defaultUnit: 'kg' });
      const { user } = renderForm();
      // 5 kg is below the standard bar's 20 kg, so the total cannot be right. After the change
      // 232.5 passes and is stored unconverted, as the default unit is kg.
      await fillNew(user, { pr: '5' });
      await user.click(button('Add'));
      const message = 'Total weight must be at least the bar weight';
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(exercises()).toEqual([]);

      await user.clear(prField());
      await user.type(prField(), '232.5');
      expect(screen.queryByText(message)).toBeNull();
      await user.click(button('Add'));
      expect(records()[0]?.value).toBe(232.5);
    });

    it('refuses fractional reps beside the first mark', async () => {
      const { user } = renderForm();
      // 135 lbs is above the 45 lb bar, so the reps are what is refused.
      await fillNew(user, { pr: '135', reps: '2.5' });
      await user.click(button('Add'));
      expect(screen.getByText('Reps must be a whole number from 1')).toBeInTheDocument();
      expect(repsField()).toHaveAttribute('aria-invalid', 'true');
      expect(exercises()).toEqual([]);
    });
  });

  describe('category, bar and unit', () => {
    it('follows the category with the bar and the unit choices', async () => {
      const { user } = renderForm();
      // A unit fixed by the category is shown as a status; where the user may choose, a radiogroup
      // takes its place.
      expect(screen.getByRole('status', { name: 'Unit:' })).toHaveTextContent('lbs');

      await user.click(button('Other'));
      expect(screen.queryByRole('radiogroup', { name: 'Bar:' })).toBeNull();
      const units = screen.getByRole('radiogroup', { name: 'Unit:' });
      expect(units).toHaveTextContent('weightrepstimeother');
      expect(radio('weight')).toBeChecked();
      await user.click(radio('time'));

      await user.click(button('Barbell'));
      expect(radio('45 lb')).toBeChecked();
      expect(screen.getByRole('status', { name: 'Unit:' })).toHaveTextContent('lbs');

      // The earlier choice of time is not remembered: passing through Barbell resets the unit, and
      // Other starts from weight again.
      await user.click(button('Other'));
      expect(radio('weight')).toBeChecked();
    });

    it('returns to the standard bar when Barbell is tapped again', async () => {
      // The preferred bar applies when the form opens. Tapping Barbell sets the standard 20 kg bar
      // and not the preferred 15 kg one.
      preferences({ defaultBarType: 'women', defaultUnit: 'kg' });
      const { user } = renderForm();
      expect(radio('15 kg')).toBeChecked();
      await user.click(button('Barbell'));
      expect(radio('20 kg')).toBeChecked();
    });

    it.each<[Category, string]>([
      ['bodyweight', 'reps'],
      ['cardio', 'Time'],
    ])('shows the fixed unit of %s', async (category, unit) => {
      const { user } = renderForm();
      await user.click(button(CATEGORY_LABELS[category]));
      expect(screen.getByRole('status', { name: 'Unit:' })).toHaveTextContent(unit);
    });

    it('saves a barbell lift without marks turned bodyweight with reps and no bar', async () => {
      // No marks are stored, so the unit may change to reps without giving old numbers a new
      // meaning.
      const squat = exercise({ name: 'Air Squat', barType: 'women' });
      exerciseStore.getState().setExercises([squat]);
      const { user } = renderForm({ exercise: squat });
      await user.click(button('Bodyweight'));
      await user.click(button('Save'));

      expect(exercises()[0]).toMatchObject({
        unit: 'reps',
        barType: 'none',
        category: 'bodyweight',
      });
    });

    it('refuses to turn a weight with marks into reps, saying why, and allows another weight', async () => {
      const squat = exercise({ name: 'Air Squat', barType: 'women' });
      // 45.359237 kg is 100 lb. As a count of reps the same number would make no sense, so the
      // change is refused while such a mark exists.
      const mark = prRecord({ exerciseId: squat.id, value: 45.359237, reps: 1 });
      exerciseStore.getState().setExercises([squat]);
      recordStore.getState().setPRRecords([mark]);
      const { user, onClose } = renderForm({ exercise: squat });
      await user.click(button('Bodyweight'));
      await user.click(button('Save'));

      expect(screen.getByRole('alert')).toHaveTextContent(/Only kg and lbs can be swapped/);
      expect(exercises()[0]).toEqual(squat);
      expect(onClose).not.toHaveBeenCalled();

      // Choosing another category clears the alert. Dumbbell keeps the unit in kg, so the save is
      // allowed and the mark stays exactly as it was.
      await user.click(button('Dumbbell'));
      expect(screen.queryByRole('alert')).toBeNull();
      await user.click(button('Save'));
      expect(exercises()[0]).toMatchObject({ category: 'dumbbell', unit: 'kg' });
      expect(records()).toEqual([mark]);
    });

    // The examples add up: 25 × 2 + 45 = 95 lbs, 25 × 2 + 20 = 70 kg, 50 × 2 = 100 lbs. Barbell is
    // given in both units because its example changes with the bar, while the last three texts
    // name no weight unit.
    it.each<[Category, 'lbs' | 'kg', string]>([
      [
        'barbell',
        'lbs',
        'Total weight including the bar. Example: 95 lbs = 25 lbs per side + 45 lbs bar',
      ],
      [
        'barbell',
        'kg',
        'Total weight including the bar. Example: 70 kg = 25 kg per side + 20 kg bar',
      ],
      ['dumbbell', 'lbs', 'Total weight of both dumbbells. Example: 100 lbs = 50 lbs per dumbbell'],
      ['bodyweight', 'lbs', 'Max unbroken reps. Example: 25 reps'],
      ['cardio', 'lbs', 'Best recorded time. Example: 5:30 for 1 mile or 20:00 for a 5K'],
      ['other', 'lbs', 'Log your best mark. It can be weight, reps, time or general notes'],
    ])('guides a %s entry in %s', async (category, defaultUnit, text) => {
      preferences({ defaultUnit });
      const { user } = renderForm();
      await user.click(button(CATEGORY_LABELS[category]));
      expect(screen.getByText(text)).toBeInTheDocument();
    });

    it('labels the free units from the Spanish catalogue', async () => {
      preferences({ appLanguage: 'es' });
      // The finders above expect English labels, so the controls are looked up here by their
      // Spanish names.
      const { user } = renderForm();
      expect(screen.getByRole('dialog', { name: 'Nuevo ejercicio' })).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Otro' }));
      expect(screen.getByRole('radiogroup', { name: 'Unidad:' })).toHaveTextContent(
        'pesorepstiempootro',
      );
    });
  });

  describe('opening and closing', () => {
    it('starts over on every opening, whatever was typed before', async () => {
      const { user, rerender } = renderForm();
      await fillNew(user, { name: 'Typed', category: 'cardio', pr: '5:00' });
      // The same mounted component closes and opens, so the reset has to come from the opening
      // itself and not from a new `render` call.
      rerender({ open: false });
      rerender({ open: true });

      expect(nameField()).toHaveValue('');
      expect(prField()).toHaveValue('');
      expect(button('Barbell')).toHaveAttribute('aria-pressed', 'true');
      expect(exercises()).toEqual([]);
    });

    it('clears the errors when it opens again', async () => {
      const { user, rerender } = renderForm();
      await user.click(button('Add'));
      expect(screen.getByText('Exercise name is required')).toBeInTheDocument();
      rerender({ open: false });
      rerender({ open: true });
      expect(screen.queryByText('Exercise name is required')).toBeNull();
    });

    it('refills when another exercise is given while open', () => {
      const first = exercise({ name: 'First' });
      const { rerender } = renderForm({ exercise: first });
      // Another exercise replaces the fields without closing first. The next test is the
      // counterpart: a new object with the same id leaves them alone.
      rerender({ exercise: exercise({ name: 'Second', category: 'cardio', unit: 'time' }) });
      expect(nameField()).toHaveValue('Second');
      expect(button('Cardio')).toHaveAttribute('aria-pressed', 'true');
    });

    it('keeps what was typed when the exercise or the preferences change under it', async () => {
      const edited = exercise({ id: 'squat', name: 'Back Squat' });
      const { user, rerender } = renderForm({ exercise: edited });
      await user.type(nameField(), ' Heavy');
      // Another tab's write: a newer copy of the same exercise, and a new default bar.
      rerender({ exercise: { ...edited, notes: 'from the other tab' } });
      // Neither change may refill the form while it is open, or the typed ` Heavy` would be lost.
      // Comparing with `nameField()` checks that the text stands in the name field.
      preferences({ defaultBarType: 'women', themeColor: 'red' });
      expect(await screen.findByDisplayValue('Back Squat Heavy')).toBe(nameField());
    });

    // The second column lists the buttons to press after the control: none for Cancel, which
    // closes at once, and Discard for the X. Either way `onClose` is called once and nothing is
    // saved.
    it.each([
      ['Cancel', []],
      // The X asks first, as typed work would be lost.
      ['Close', ['Discard']],
    ])('discards the fields on %s', async (control, answers) => {
      const { user, onClose, onSaved } = renderForm();
      await fillNew(user, { pr: '100' });
      await user.click(button(control));
      for (const answer of answers) await user.click(screen.getByRole('button', { name: answer }));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onSaved).not.toHaveBeenCalled();
      expect(exercises()).toEqual([]);
    });

    it('pins with its caption and stores trimmed notes', async () => {
      const { user } = renderForm();
      await fillNew(user);
      expect(screen.queryByText('Shows first in your PR list')).toBeNull();
      await user.click(button('Pin'));
      expect(screen.getByText('Shows first in your PR list')).toBeInTheDocument();
      await user.type(screen.getByLabelText('Notes'), '  from the floor ');
      await user.click(button('Add'));
      expect(exercises()[0]).toMatchObject({ pinned: true, notes: 'from the floor' });
    });
  });
});

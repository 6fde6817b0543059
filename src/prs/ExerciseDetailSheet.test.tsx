import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, recordStore } from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { ExerciseDetailSheet } from './ExerciseDetailSheet.tsx';

// A plain function answers: a rejected promise returned by a mock function is also tracked by
// the mock, and that tracking copy would surface as an unhandled rejection.
const share = vi.hoisted(() => ({
  calls: [] as unknown[],
  // vi.mock is lifted above the imports, so the object its factory reads has to be created by
  // vi.hoisted. The answer is looked up at call time, which lets a test swap it after the module
  // has been loaded.
  answer: (): Promise<unknown> => Promise.resolve(undefined),
}));
vi.mock('./sharePRImage.tsx', () => ({
  sharePRImage: (card: unknown) => {
    share.calls.push(card);
    return share.answer();
  },
}));

/**
 * Pads the day to two digits, so 5 becomes 2026-03-05. Noon UTC keeps the printed date the same in
 * time zones up to nearly twelve hours either way.
 */
const day = (n: number) => `2026-03-${String(n).padStart(2, '0')}T12:00:00.000Z`;

function seed(
  target: Exercise,
  records: Partial<PRRecord>[] = [],
  preferences: { defaultUnit?: 'kg' | 'lbs'; bodyweight?: number } = {},
) {
  // The stores outlive a single test, so the defaults are written out again, including an
  // undefined bodyweight that wipes one set earlier. The caller's preferences are spread last and
  // win.
  preferencesStore.getState().updatePreferences({
    defaultUnit: 'kg',
    appLanguage: 'en',
    bodyweight: undefined,
    ...preferences,
  });
  exerciseStore.getState().setExercises([target]);
  // Each record is tied to the target exercise unless its own fields name another one, because
  // they are spread after the id.
  recordStore
    .getState()
    .setPRRecords(records.map((record) => prRecord({ exerciseId: target.id, ...record })));
}

/** Resolves once the whole sheet is drawn: everything below the record card follows a frame later. */
async function openDetail(target: Exercise) {
  const onEdit = vi.fn();
  render(
    <ToastProvider>
      <ExerciseDetailSheet open onOpenChange={() => {}} exercise={target} onEdit={onEdit} />
    </ToastProvider>,
  );
  // The dialog is found by the exercise name, so a sheet with the wrong title fails here before
  // any other check.
  const sheet = screen.getByRole('dialog', { name: target.name });
  await within(sheet).findByRole('button', { name: 'Log new PR' });
  return { onEdit, sheet };
}

const squat = exercise({
  id: 'squat',
  name: 'Back Squat',
  category: 'barbell',
  unit: 'kg',
  barType: 'standard',
});

beforeEach(() => {
  // Only the recorded calls are emptied. The answer stays as the previous test left it, so a test
  // that taps Share sets its own first.
  share.calls = [];
});

describe('ExerciseDetailSheet', () => {
  it('shows an exercise without marks with no share, calculator or history', async () => {
    seed(squat);
    const { sheet } = await openDetail(squat);
    expect(within(sheet).getByText('No record yet')).toBeInTheDocument();
    expect(within(sheet).getByText('Log your first PR below')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'Share' })).toBeNull();
    expect(within(sheet).queryByRole('region', { name: 'Plate calculator' })).toBeNull();
    expect(within(sheet).queryByRole('region', { name: 'History' })).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Log new PR' })).toBeInTheDocument();
  });

  // 120 kg at a bodyweight of 80 kg gives 120 / 80 = 1.50. A set of five is still the best mark,
  // yet without a single-rep mark neither the calculator nor the warm-up button appears.
  it('captions a 5RM-only barbell best with its ratio to bodyweight and offers no calculator', async () => {
    seed(squat, [{ value: 120, reps: 5, date: day(5) }], { bodyweight: 80 });
    const { sheet } = await openDetail(squat);
    expect(within(sheet).getByText(/^Best mark · 5RM · Mar 5, 2026$/)).toBeInTheDocument();
    expect(within(sheet).getByText('1.50x bodyweight')).toBeInTheDocument();
    expect(within(sheet).queryByRole('region', { name: 'Plate calculator' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Warm-up' })).toBeNull();
  });

  it('offers the plate calculator and warm-up ladder for a barbell 1RM', async () => {
    seed(squat, [{ value: 100, reps: 1 }]);
    const { sheet } = await openDetail(squat);
    expect(within(sheet).getByRole('region', { name: 'Plate calculator' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Warm-up' })).toBeInTheDocument();
    // 20 kg is the weight of the standard bar. getByText also fails on a second match, so the text
    // has to appear exactly once in the sheet.
    expect(within(sheet).getByText('20 kg')).toBeInTheDocument();
  });

  // The stored total covers both dumbbells: 45 kg halves to 22.5 kg. In pounds it is about 99.2,
  // and an exact half would be about 49.6, so the expected 49.5 also pins the rounding.
  it.each([
    ['kg', '22.5 kg per dumbbell'],
    ['lbs', '49.5 lbs per dumbbell'],
  ] as const)('halves a 45 kg dumbbell total in %s', async (defaultUnit, text) => {
    const press = exercise({ id: 'press', name: 'DB Press', category: 'dumbbell', unit: 'kg' });
    seed(press, [{ value: 45, reps: 1 }], { defaultUnit });
    const { sheet } = await openDetail(press);
    expect(within(sheet).getByText(text)).toBeInTheDocument();
  });

  // The mark is a one-rep best like the barbell one above, so the missing plates and warm-up come
  // from the category and not from the reps.
  it('gives an "other" exercise in kg only the percentage grid', async () => {
    const sled = exercise({ id: 'sled', name: 'Sled', category: 'other', unit: 'kg' });
    seed(sled, [{ value: 100, reps: 1 }]);
    const { sheet } = await openDetail(sled);
    expect(within(sheet).getByRole('region', { name: '% of 1RM' })).toBeInTheDocument();
    expect(within(sheet).queryByText(/Plates per side/)).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Warm-up' })).toBeNull();
  });

  // Value alone can't pick the badge here, as two marks tie at 100 kg. The one from March 9 takes
  // it over the one from March 1.
  it('marks only the newer of two equal bests and shows reps only above one', async () => {
    seed(squat, [
      { id: 'older', value: 100, reps: 1, date: day(1) },
      { id: 'newer', value: 100, reps: 1, date: day(9) },
      { id: 'triple', value: 90, reps: 3, date: day(5) },
    ]);
    const { sheet } = await openDetail(squat);
    // The cast hides a possible null. A missing row then makes within throw, which fails the test
    // at that point.
    const row = (id: string) => sheet.querySelector(`[data-mark="${id}"]`) as HTMLElement;
    expect(within(row('newer')).getByText('PR')).toBeInTheDocument();
    expect(within(row('older')).queryByText('PR')).toBeNull();
    expect(within(row('triple')).getByText('3 reps')).toBeInTheDocument();
    expect(within(row('older')).queryByText(/reps/)).toBeNull();
    const order = [...sheet.querySelectorAll('[data-mark]')].map((li) =>
      li.getAttribute('data-mark'),
    );
    // Rows run from newest to oldest by date (9, 5, 1), not by value and not in the seeded order.
    expect(order).toEqual(['newer', 'triple', 'older']);
  });

  // The checks after each click don't wait, so the deletion and its undo must reach the stores and
  // the sheet synchronously.
  it('deletes the best mark at once and Undo brings back the mark, the card and the current PR', async () => {
    seed(squat, [
      { id: 'best', value: 120, reps: 1, date: day(1) },
      { id: 'next', value: 110, reps: 1, date: day(2) },
    ]);
    const { sheet } = await openDetail(squat);
    const best = sheet.querySelector('[data-mark="best"]') as HTMLElement;
    fireEvent.click(within(best).getByRole('button', { name: 'Delete record' }));
    expect(recordStore.getState().prRecords.map((r) => r.id)).toEqual(['next']);
    // The cached best has to follow the records: with 120 gone it drops to 110, and the undo below
    // lifts it back to 120.
    expect(exerciseStore.getState().exercises[0]?.currentPR).toBe(110);
    expect(within(sheet).getByText(/^Best mark · 1RM · Mar 2, 2026$/)).toBeInTheDocument();
    expect(screen.getByText('PR deleted')).toBeInTheDocument();
    // Undo sits in the toast, so it is searched for on the screen and not within the sheet.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // The restored mark returns to its old place ahead of the other one instead of being appended
    // at the end.
    expect(recordStore.getState().prRecords.map((r) => r.id)).toEqual(['best', 'next']);
    expect(exerciseStore.getState().exercises[0]?.currentPR).toBe(120);
    expect(within(sheet).getByText(/^Best mark · 1RM · Mar 1, 2026$/)).toBeInTheDocument();
  });

  it('opens a history row for editing and the form follows the stores', async () => {
    seed(squat, [{ id: 'm', value: 100, reps: 1 }]);
    const { sheet } = await openDetail(squat);
    // The first button in the row is the one that opens the editor. The delete button is found by
    // its own name in the test above.
    fireEvent.click(
      within(sheet.querySelector('[data-mark="m"]') as HTMLElement).getAllByRole(
        'button',
      )[0] as HTMLElement,
    );
    expect(screen.getByRole('dialog', { name: 'Edit PR - Back Squat' })).toBeInTheDocument();
  });

  it.each([
    ['downloaded', 'Image downloaded'],
    ['shared', undefined],
  ])('confirms a share answered %s only when it downloaded', async (outcome, toast) => {
    share.answer = async () => outcome;
    seed(squat, [{ value: 100, reps: 1 }]);
    const { sheet } = await openDetail(squat);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Share' }));
    // The outcome arrives asynchronously. Without this wait, the check that no toast is shown
    // could pass before there was anything to show.
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Share' })).toBeEnabled());
    expect(share.calls).toHaveLength(1);
    // A partial match: the card may carry more, but it must hold this exercise and its best mark.
    expect(share.calls[0]).toMatchObject({
      exercise: { id: 'squat' },
      best: { value: 100 },
    });
    if (toast) expect(screen.getByText(toast)).toBeInTheDocument();
    else expect(screen.queryByText('Image downloaded')).toBeNull();
  });

  it('reports a failed image and stays as it was', async () => {
    // The async function turns the throw into a rejected promise, which is how a failed rendering
    // reaches the sheet.
    share.answer = async () => {
      throw new Error('render failed');
    };
    seed(squat, [{ value: 100, reps: 1 }]);
    const { sheet } = await openDetail(squat);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Error generating image')).toBeInTheDocument();
    expect(sheet).toBeInTheDocument();
  });
});

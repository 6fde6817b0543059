/*
 * Checks the opened detail sheet against the real stores, with the image sharing replaced. A test
 * seeds preferences, one exercise and its marks through `seed`, opens the sheet with `openDetail`,
 * then reads the regions, rows and captions a user would see, or acts on them and looks at the
 * stores. The order matters: seed before opening, and wait for the late part of the sheet before
 * asserting that something is absent. The stores outlive a test, so `seed` overwrites what these
 * tests depend on.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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
  // Replaced by the tests that press Share. The `beforeEach` clears `calls` but leaves this, so a
  // test that shares sets the answer it needs.
  answer: (): Promise<unknown> => Promise.resolve(undefined),
}));
vi.mock('./sharePRImage.tsx', () => ({
  sharePRImage: (card: unknown) => {
    share.calls.push(card);
    return share.answer();
  },
}));

/**
 * Midday UTC falls on the same calendar day in time zones from UTC-12 to just short of UTC+12, so
 * the formatted dates in the assertions hold there. `day(5)` pads to `05`, as the ISO form needs
 * two digits.
 */
const day = (n: number) => `2026-03-${String(n).padStart(2, '0')}T12:00:00.000Z`;

function seed(
  target: Exercise,
  records: Partial<PRRecord>[] = [],
  preferences: { defaultUnit?: 'kg' | 'lbs'; bodyweight?: number } = {},
) {
  // `bodyweight: undefined` wipes a bodyweight set by an earlier test; the caller's preferences
  // are spread last and win.
  preferencesStore.getState().updatePreferences({
    defaultUnit: 'kg',
    appLanguage: 'en',
    bodyweight: undefined,
    ...preferences,
  });
  exerciseStore.getState().setExercises([target]);
  // Ties the marks to the target's id, so a test writes just the value, reps and date it cares
  // about.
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
  const sheet = screen.getByRole('dialog', { name: target.name });
  // This button is drawn with the late part, so finding it means the calculators and history had
  // their chance to appear. Without the wait, a check that one of them is missing would pass on a
  // half-drawn sheet.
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

  // A 5RM-only exercise used to get no calculator: it now works from the estimate, and says so.
  it('captions a 5RM-only barbell best and runs the calculators from its estimate', async () => {
    // At five reps the expected estimate is 1.125 times the weight: 120 × 1.125 = 135 kg. The
    // bodyweight ratio uses the lifted weight and not the estimate: 120 / 80 = 1.50, where 135
    // would give 1.69.
    seed(squat, [{ value: 120, reps: 5, date: day(5) }], { bodyweight: 80 });
    const { sheet } = await openDetail(squat);
    expect(within(sheet).getByText(/^Best mark · 5RM · Mar 5, 2026$/)).toBeInTheDocument();
    expect(within(sheet).getByText('1.50x bodyweight')).toBeInTheDocument();
    const estimate = within(sheet).getByRole('region', { name: 'Estimated 1RM' });
    expect(within(estimate).getByText('135 kg')).toBeInTheDocument();
    expect(within(estimate).getByText('estimated')).toBeInTheDocument();
    expect(within(estimate).getByText('From 120 kg × 5 · Mar 5, 2026')).toBeInTheDocument();
    const calculator = within(sheet).getByRole('region', { name: 'Plate calculator' });
    expect(within(calculator).getByText('Estimated from 120 kg × 5')).toBeInTheDocument();
    // There is no tested 1RM beside the estimate, so there is no second reference to switch to.
    expect(within(calculator).queryByRole('button', { name: /^Use the/ })).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Warm-up' })).toBeInTheDocument();
  });

  it('offers no estimate and no calculator from marks above 10 reps', async () => {
    seed(squat, [{ value: 80, reps: 12 }]);
    const { sheet } = await openDetail(squat);
    expect(within(sheet).queryByRole('region', { name: 'Estimated 1RM' })).toBeNull();
    expect(within(sheet).queryByRole('region', { name: 'Plate calculator' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Warm-up' })).toBeNull();
  });

  // Both rows hold 100 kg × 5, estimated at 112.5 kg, beside a tested single. With 130 the tested
  // mark leads and the estimate card is hidden, yet 112.5 stays available through the switch; with
  // 110 the estimate leads and its card is shown.
  it.each([
    ['a tested 1RM above the estimate', 130, false, 'Tested 1RM, Mar 5, 2026', '130', '112.5'],
    ['a tested 1RM below the estimate', 110, true, 'Estimated from 100 kg × 5', '112.5', '110'],
  ])(
    'with %s, calculates from the higher one and switches to the other in one tap',
    async (_, single, estimateShown, caption, first, second) => {
      seed(squat, [
        { value: 100, reps: 5, date: day(4) },
        { value: single, reps: 1, date: day(5) },
      ]);
      const user = userEvent.setup();
      const { sheet } = await openDetail(squat);
      const estimate = within(sheet).queryByRole('region', { name: 'Estimated 1RM' });
      expect(estimate !== null).toBe(estimateShown);
      const calculator = within(sheet).getByRole('region', { name: 'Plate calculator' });
      const hundred = (weight: string) =>
        within(calculator).getByRole('button', { name: new RegExp(`^100%\\s*${weight}$`) });
      expect(within(calculator).getByText(caption)).toBeInTheDocument();
      expect(hundred(first)).toBeInTheDocument();
      await user.click(within(calculator).getByRole('button', { name: /^Use the/ }));
      expect(hundred(second)).toBeInTheDocument();
      expect(within(calculator).queryByText(caption)).toBeNull();
      // The warm-up ladder must follow the switch too: its last row holds the newly chosen 1RM, as
      // both views take the same `reference.current`.
      await user.click(within(sheet).getByRole('button', { name: 'Warm-up' }));
      const warmup = within(sheet).getByRole('table', { name: 'Warm-up' });
      const lastRow = within(warmup).getAllByRole('row').at(-1);
      expect(lastRow).toHaveTextContent(new RegExp(`${second} kg`));
    },
  );

  it('lists the best mark of each repetition count with its date', async () => {
    seed(squat, [
      { value: 100, reps: 5, date: day(4) },
      { value: 105, reps: 5, date: day(6) },
      { value: 90, reps: 12, date: day(7) },
      { value: 120, date: day(8) },
    ]);
    const { sheet } = await openDetail(squat);
    const table = within(sheet).getByRole('region', { name: 'Rep maxes' });
    // `slice(1)` drops the heading row. The cells' texts run together without spaces, which is why
    // `1RM120 kg` is expected as one string.
    const rows = within(table)
      .getAllByRole('row')
      .slice(1)
      .map((row) => row.textContent);
    // Of the two 5-rep marks the heavier, 105 kg, is listed, and the mark given without reps lands
    // in the 1RM row. Counts without a mark keep their row.
    expect(rows).toEqual([
      '1RM120 kgMar 8, 2026',
      '2RM—Not logged',
      '3RM—Not logged',
      '5RM105 kgMar 6, 2026',
      '8RM—Not logged',
      '10RM—Not logged',
      '12RM90 kgMar 7, 2026',
    ]);
  });

  it('offers the plate calculator and warm-up ladder for a barbell 1RM', async () => {
    seed(squat, [{ value: 100, reps: 1 }]);
    const { sheet } = await openDetail(squat);
    expect(within(sheet).getByRole('region', { name: 'Plate calculator' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Warm-up' })).toBeInTheDocument();
    expect(within(sheet).getByText('20 kg')).toBeInTheDocument();
  });

  // 45 kg over two dumbbells is 22.5 kg apiece. In pounds that is about 49.6, and the expected
  // 49.5 shows that the figure is rounded for display.
  it.each([
    ['kg', '22.5 kg per dumbbell'],
    ['lbs', '49.5 lbs per dumbbell'],
  ] as const)('halves a 45 kg dumbbell total in %s', async (defaultUnit, text) => {
    const press = exercise({ id: 'press', name: 'DB Press', category: 'dumbbell', unit: 'kg' });
    seed(press, [{ value: 45, reps: 1 }], { defaultUnit });
    const { sheet } = await openDetail(press);
    expect(within(sheet).getByText(text)).toBeInTheDocument();
  });

  it('gives an "other" exercise in kg only the percentage grid', async () => {
    const sled = exercise({ id: 'sled', name: 'Sled', category: 'other', unit: 'kg' });
    seed(sled, [{ value: 100, reps: 1 }]);
    const { sheet } = await openDetail(sled);
    expect(within(sheet).getByRole('region', { name: '% of 1RM' })).toBeInTheDocument();
    expect(within(sheet).queryByText(/Plates per side/)).toBeNull();
    // The warm-up table is drawn for the barbell category alone, even though this exercise has a
    // 1RM in kg.
    expect(within(sheet).queryByRole('button', { name: 'Warm-up' })).toBeNull();
  });

  it('marks only the newer of two equal bests and shows reps only above one', async () => {
    // Equal values are settled by date, and the badge goes by record id, so one row carries it.
    // The list itself is sorted by date, newest first: days 9, 5 and 1.
    seed(squat, [
      { id: 'older', value: 100, reps: 1, date: day(1) },
      { id: 'newer', value: 100, reps: 1, date: day(9) },
      { id: 'triple', value: 90, reps: 3, date: day(5) },
    ]);
    const { sheet } = await openDetail(squat);
    const row = (id: string) => sheet.querySelector(`[data-mark="${id}"]`) as HTMLElement;
    expect(within(row('newer')).getByText('PR')).toBeInTheDocument();
    expect(within(row('older')).queryByText('PR')).toBeNull();
    expect(within(row('triple')).getByText('3 reps')).toBeInTheDocument();
    expect(within(row('older')).queryByText(/reps/)).toBeNull();
    const order = [...sheet.querySelectorAll('[data-mark]')].map((li) =>
      li.getAttribute('data-mark'),
    );
    expect(order).toEqual(['newer', 'triple', 'older']);
  });

  it('deletes the best mark at once and Undo brings back the mark, the card and the current PR', async () => {
    seed(squat, [
      { id: 'best', value: 120, reps: 1, date: day(1) },
      { id: 'next', value: 110, reps: 1, date: day(2) },
    ]);
    const { sheet } = await openDetail(squat);
    const best = sheet.querySelector('[data-mark="best"]') as HTMLElement;
    fireEvent.click(within(best).getByRole('button', { name: 'Delete record' }));
    expect(recordStore.getState().prRecords.map((r) => r.id)).toEqual(['next']);
    // The cached `currentPR` must follow the marks at once: 110 after the delete, 120 again after
    // Undo. Undo also puts the mark back in its old place, before `next`, and not at the end.
    expect(exerciseStore.getState().exercises[0]?.currentPR).toBe(110);
    expect(within(sheet).getByText(/^Best mark · 1RM · Mar 2, 2026$/)).toBeInTheDocument();
    expect(screen.getByText('PR deleted')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(recordStore.getState().prRecords.map((r) => r.id)).toEqual(['best', 'next']);
    expect(exerciseStore.getState().exercises[0]?.currentPR).toBe(120);
    expect(within(sheet).getByText(/^Best mark · 1RM · Mar 1, 2026$/)).toBeInTheDocument();
  });

  it('opens a history row for editing and the form follows the stores', async () => {
    seed(squat, [{ id: 'm', value: 100, reps: 1 }]);
    const { sheet } = await openDetail(squat);
    // The first of the row's buttons opens the mark for editing; Delete is a separate button of
    // the same row.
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
    // Waits until Share can be pressed again before looking for the toast, as the absence of a
    // toast means nothing while the share is still running.
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Share' })).toBeEnabled());
    expect(share.calls).toHaveLength(1);
    expect(share.calls[0]).toMatchObject({
      exercise: { id: 'squat' },
      best: { value: 100 },
    });
    if (toast) expect(screen.getByText(toast)).toBeInTheDocument();
    else expect(screen.queryByText('Image downloaded')).toBeNull();
  });

  it('reports a failed image and stays as it was', async () => {
    // The error is thrown inside the function, so the rejected promise comes into being when the
    // sheet asks for the image and not before.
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

/*
 * Renders the whole history screen against the real stores and checks what an athlete reads:
 * benchmarks, progression, recent activity and language. Tests fill the stores, render, then act
 * through clicks or store updates. The chart module is replaced by a plain list that still calls
 * the formatters it is given, so values, ticks and the best line can be read as text. The chart
 * and the recent list appear after the first paint, so they are awaited, while the figures can be
 * read at once.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, recordStore, wodStore } from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { Exercise, PRRecord, Wod, WodScore } from '../core/types.ts';
import { HistoryScreen } from './HistoryScreen.tsx';
import type { ProgressChartProps } from './ProgressChart.tsx';

// jsdom lays nothing out, so the chart stands in as a list of what it was asked to draw.
vi.mock('./ProgressChart.tsx', () => ({
  // A point's own label wins over the formatted value, which is how benchmark scores such as
  // `6:40` come through. Points are keyed by time, so the marks of one chart need different dates.
  ProgressChart: ({ points, bestLabel, formatValue, formatTick }: ProgressChartProps) => (
    <figure data-testid="chart" data-best={bestLabel}>
      {points.map((point) => (
        <span key={point.time} data-tick={formatTick(point.time)}>
          {point.label ?? formatValue(point.value)}
        </span>
      ))}
    </figure>
  ),
}));

const DAY = 86_400_000;
/**
 * Counted back from the present, so a mark seeded 5 days ago stays inside the 3M period whenever
 * the tests run.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

/**
 * Replaces the contents of both stores; leaving out `records` empties the record store.
 */
function seed(exercises: Exercise[], records: PRRecord[] = []) {
  exerciseStore.getState().setExercises(exercises);
  recordStore.getState().setPRRecords(records);
}

const squat = () => exercise({ id: 'squat', name: 'Back Squat' });
const run = () => exercise({ id: 'run', name: 'Run 1 mile', category: 'cardio', unit: 'time' });
/**
 * `extra` is spread last, so it can override the date worked out from `days`.
 */
const mark = (exerciseId: string, value: number, days: number, extra: Partial<PRRecord> = {}) =>
  prRecord({ exerciseId, value, date: daysAgo(days), ...extra });

const chart = () => screen.findByTestId('chart');
const chartPoints = async () => [...(await chart()).querySelectorAll('[data-tick]')];
const chartValues = async () => (await chartPoints()).map((point) => point.textContent);
/** The chart is drawn a moment after the rest of the screen, and follows changes the same way. */
const expectChart = (values: string[]) =>
  waitFor(async () => expect(await chartValues()).toEqual(values));
const chartTicks = async () =>
  (await chartPoints()).map((point) => point.getAttribute('data-tick'));
/**
 * Steps from the `dt` label to the `dd` beside it, so it depends on the two being adjacent
 * siblings. A label that is not shown makes `getByText` throw.
 */
const figure = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;
const period = (name: string) => screen.getByRole('radio', { name });
// Drawn a frame after the rest of the screen.
const recentRows = async () =>
  within(await screen.findByRole('list', { name: 'Recent activity' })).getAllByRole('listitem');

// The stores are module-level and outlive a test, so language, unit, exercises, records and WODs
// are all set back before each one.
beforeEach(() => {
  preferencesStore.getState().updatePreferences({ appLanguage: 'en', defaultUnit: 'kg' });
  seed([]);
  wodStore.getState().setWods([]);
});

/**
 * The score key is left out altogether when none is given, like a WOD finished without logging a
 * result.
 */
function scoredWod(id: string, name: string, days: number, score?: WodScore): Wod {
  return {
    id,
    name,
    status: 'completed',
    sections: [{ id: `${id}-s`, type: 'fortime', movements: [] }],
    createdAt: daysAgo(days),
    updatedAt: daysAgo(days),
    completedAt: daysAgo(days),
    ...(score ? { score } : {}),
  };
}

describe('benchmarks', () => {
  // Uses a query, not a get, so that an absent card gives null to assert on.
  const benchmarksCard = () => screen.queryByRole('region', { name: 'Benchmarks' });

  it('shows no card while no WOD has a score', () => {
    wodStore.getState().setWods([scoredWod('a', 'Fran', 3)]);
    render(<HistoryScreen />);
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
    expect(benchmarksCard()).toBeNull();
  });

  it('lists each benchmark with its best and last, and charts one on a tap', async () => {
    // `Fran` and `fran` are one benchmark with three entries. The latest, 10 days old, is the
    // capped one and becomes the last score, while 312 seconds (5:12) is the best. Helen's 15 days
    // place it second.
    wodStore
      .getState()
      .setWods([
        scoredWod('a', 'Fran', 30, { kind: 'time', seconds: 400 }),
        scoredWod('b', 'fran', 20, { kind: 'time', seconds: 312 }),
        scoredWod('c', 'Helen', 15, { kind: 'time', seconds: 700 }),
        scoredWod('d', 'Fran', 10, { kind: 'capped', reps: 80, scaled: true }),
      ]);
    render(<HistoryScreen />);
    const card = benchmarksCard() as HTMLElement;
    const rows = within(card).getAllByRole('button');
    expect(rows.map((row) => row.querySelector('[data-name]')?.textContent)).toEqual([
      'Fran',
      'Helen',
    ]);
    const fran = rows[0] as HTMLElement;
    expect(fran).toHaveAttribute('aria-expanded', 'false');
    expect(within(fran).getByText('3 times')).toBeInTheDocument();
    // Read before the tap: once the chart is open, `5:12` appears a second time within the card.
    expect(within(fran).getByText('5:12')).toBeInTheDocument();
    expect(within(fran).getByText('Capped · 80 reps')).toBeInTheDocument();
    expect(within(fran).getByText('Scaled')).toBeInTheDocument();
    fireEvent.click(fran);
    expect(fran).toHaveAttribute('aria-expanded', 'true');
    const drawn = await within(card).findByTestId('chart');
    // Two points from three entries: the capped score counts reps, not seconds, so it is left off
    // and the note below the chart says so.
    expect([...drawn.querySelectorAll('[data-tick]')].map((point) => point.textContent)).toEqual([
      '6:40',
      '5:12',
    ]);
    expect(drawn).toHaveAttribute('data-best', 'Best 5:12');
    expect(within(card).getByText(/are not charted/)).toBeInTheDocument();
  });
});

describe('without records', () => {
  it('asks for marks and shows no recent activity', () => {
    // An exercise alone is not enough: the selector is absent until some exercise has a mark.
    seed([squat()]);
    render(<HistoryScreen />);
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
    expect(screen.getByText('Log PRs to see your progression')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Recent activity' })).not.toBeInTheDocument();
  });
});

describe('progression', () => {
  it('offers only exercises with records, in store order, and starts on the first with 3M', async () => {
    // Deadlift has no mark and drops out. The run's exercise is stored before the squat although
    // its record comes second, which shows that the exercise order decides.
    seed(
      [exercise({ id: 'empty', name: 'Deadlift' }), run(), squat()],
      [mark('squat', 100, 5), mark('run', 330, 4)],
    );
    render(<HistoryScreen />);
    const selector = screen.getByRole('combobox', { name: 'Select exercise' });
    expect(
      within(selector)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Run 1 mile', 'Back Squat']);
    expect(selector).toHaveValue('run');
    expect(period('3M')).toBeChecked();
    await expectChart(['5m 30s']);

    fireEvent.change(selector, { target: { value: 'squat' } });
    await expectChart(['100 kg']);
  });

  it('draws one point with its best line and no figures', async () => {
    seed([squat()], [mark('squat', 100, 3)]);
    render(<HistoryScreen />);
    expect(await chart()).toHaveAttribute('data-best', 'PR 100 kg');
    await expectChart(['100 kg']);
    // A start and a gain need two marks to compare, so a single one leaves the figures out.
    expect(screen.queryByText('Start')).not.toBeInTheDocument();
    expect(screen.queryByText('Gain')).not.toBeInTheDocument();
  });

  it('shows no records for 1M when all are older, and charts them under All', async () => {
    // Both marks are older than a month, so 1M is empty; the selector must stay, or there would be
    // no way to see the exercise is still chosen.
    seed([squat()], [mark('squat', 100, 40), mark('squat', 110, 35)]);
    render(<HistoryScreen />);
    fireEvent.click(period('1M'));
    expect(screen.getByText('No records in this period')).toBeInTheDocument();
    expect(screen.queryByTestId('chart')).not.toBeInTheDocument();
    expect(screen.getByRole('combobox')).toHaveValue('squat');

    fireEvent.click(period('All'));
    await expectChart(['100 kg', '110 kg']);
    expect(figure('Gain')).toHaveTextContent('+10');
  });

  it('charts marks of 1, 3 and 5 reps together, the best line on the heaviest', async () => {
    // The weights fall as the reps rise, so the newest mark is the lightest. The best line follows
    // the highest weight, 120, with no adjustment for reps.
    seed(
      [squat()],
      [
        mark('squat', 120, 9, { reps: 1 }),
        mark('squat', 110, 6, { reps: 3 }),
        mark('squat', 100, 3, { reps: 5 }),
      ],
    );
    render(<HistoryScreen />);
    await expectChart(['120 kg', '110 kg', '100 kg']);
    expect(await chart()).toHaveAttribute('data-best', 'PR 120 kg');
  });

  describe('rep classes', () => {
    // Covers each class, plus two edge cases: 12 reps, which no class but All takes, and a mark
    // without reps, which counts as a single.
    const marks = () => [
      mark('squat', 120, 12, { reps: 1 }),
      mark('squat', 95, 10, { reps: 5 }),
      mark('squat', 110, 8, { reps: 3 }),
      mark('squat', 100, 6, { reps: 5 }),
      mark('squat', 80, 4, { reps: 12 }),
      mark('squat', 115, 2),
    ];
    // Scoped to the chip group, since `All` is also the name of a period.
    const chip = (name: string) =>
      within(screen.getByRole('group', { name: 'Marks charted' })).getByRole('button', { name });

    it('starts on All, charting every mark as without the chips', async () => {
      seed([squat()], marks());
      render(<HistoryScreen />);
      expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
      await expectChart(['120 kg', '95 kg', '110 kg', '100 kg', '80 kg', '115 kg']);
      expect(await chart()).toHaveAttribute('data-best', 'PR 120 kg');
    });

    // Each row gives the chip, the charted values, the best line and the three figures, or
    // undefined where one mark leaves nothing to compare. The gain runs from first to last, not to
    // the best: under 1RM, 115 - 120 = -5. The estimates 106.875 and 116.47 show as 107 and 116.5,
    // their nearest halves.
    it.each([
      ['1RM', ['120 kg', '115 kg'], 'PR 120 kg', ['120 kg', '115 kg', '-5']],
      ['3RM', ['110 kg'], 'PR 110 kg', undefined],
      ['5RM', ['95 kg', '100 kg'], 'PR 100 kg', ['95 kg', '100 kg', '+5']],
      // 95 × 36 / 32 = 106.9, 110 × 36 / 34 = 116.5, 100 × 36 / 32 = 112.5; 12 reps left out
      [
        'e1RM',
        ['120 kg', '107 kg', '116.5 kg', '112.5 kg', '115 kg'],
        'PR 120 kg',
        ['120 kg', '115 kg', '-5'],
      ],
    ])(
      'charts only the %s marks, with their best line and figures',
      async (name, values, best, figures) => {
        seed([squat()], marks());
        render(<HistoryScreen />);
        fireEvent.click(chip(name));
        expect(chip(name)).toHaveAttribute('aria-pressed', 'true');
        await expectChart(values);
        expect(await chart()).toHaveAttribute('data-best', best);
        if (figures) {
          expect(figure('Start')).toHaveTextContent(figures[0] ?? '');
          expect(figure('Current')).toHaveTextContent(figures[1] ?? '');
          expect(figure('Gain')).toHaveTextContent(figures[2] ?? '');
        } else {
          expect(screen.queryByText('Start')).not.toBeInTheDocument();
        }
      },
    );

    it('says so when a class has no marks in the period', async () => {
      // A double belongs to none of the fixed classes, so 5RM is empty although the exercise has a
      // recent mark.
      seed([squat()], [mark('squat', 100, 3, { reps: 2 })]);
      render(<HistoryScreen />);
      fireEvent.click(chip('5RM'));
      expect(await screen.findByText('No records in this period')).toBeInTheDocument();
    });

    it('offers no chips for an exercise that is not weighed, and charts it whole', async () => {
      // The 5 reps on the first run must not filter it out: 330 and 318 seconds are both drawn.
      seed([run()], [mark('run', 330, 5, { reps: 5 }), mark('run', 318, 2)]);
      render(<HistoryScreen />);
      await expectChart(['5m 30s', '5m 18s']);
      expect(screen.queryByRole('group', { name: 'Marks charted' })).not.toBeInTheDocument();
    });
  });

  it('shows 100 kg as 220.5 lbs and follows a change of display unit at once', async () => {
    preferencesStore.getState().updatePreferences({ defaultUnit: 'lbs' });
    // 100 kg is 220.46 lbs, shown as 220.5, and 102.5 kg is 225.97, shown as 226. The gain of 5.5
    // agrees with the two figures on screen.
    seed([squat()], [mark('squat', 100, 8), mark('squat', 102.5, 2)]);
    render(<HistoryScreen />);
    expect(await chart()).toHaveAttribute('data-best', 'PR 226 lbs');
    expect(figure('Start')).toHaveTextContent('220.5 lbs');
    expect(figure('Current')).toHaveTextContent('226 lbs');
    expect(figure('Gain')).toHaveTextContent('+5.5');

    // The store is changed outside any React event, so `act` flushes the render. The figures are
    // then read directly, while the chart catches up on a timer and is waited for.
    act(() => preferencesStore.getState().updatePreferences({ defaultUnit: 'kg' }));
    expect(figure('Start')).toHaveTextContent('100 kg');
    expect(figure('Gain')).toHaveTextContent('+2.5');
    await waitFor(async () => expect(await chart()).toHaveAttribute('data-best', 'PR 102.5 kg'));
  });

  it.each([
    ['a faster time', run, [330, 318], ['5m 30s', '5m 18s', '-12s'], 'text-(--accent-text)'],
    ['a slower time', run, [318, 330], ['5m 18s', '5m 30s', '+12s'], 'text-(--danger)'],
    ['an equal time', run, [300, 300], ['5m 0s', '5m 0s', '-0s'], 'text-(--text-muted)'],
    ['an equal weight', squat, [100, 100], ['100 kg', '100 kg', '+0'], 'text-(--text-muted)'],
    ['a lighter weight', squat, [100, 97.5], ['100 kg', '97.5 kg', '-2.5'], 'text-(--danger)'],
  ])('reads %s as start, current and gain in its colour', (_, make, values, texts, color) => {
    // The fixture is built inside the test, and its first value is dated 10 days ago and its
    // second 9, so array order is date order.
    const subject = make();
    seed(
      [subject],
      values.map((value, index) => mark(subject.id, value, 10 - index)),
    );
    render(<HistoryScreen />);
    expect(figure('Start')).toHaveTextContent(texts[0] ?? '');
    expect(figure('Current')).toHaveTextContent(texts[1] ?? '');
    expect(figure('Gain')).toHaveTextContent(texts[2] ?? '');
    // Colour follows meaning, not sign: `-12s` on a run is an improvement, `-2.5` on a squat is a
    // loss, and equal marks stay muted.
    expect(figure('Gain')).toHaveClass(color);
  });

  it('follows a mark logged elsewhere while the screen is open', async () => {
    seed([squat()], [mark('squat', 100, 8)]);
    render(<HistoryScreen />);
    await expectChart(['100 kg']);
    // Goes through the store's own add action, as another screen would, with no new render call.
    act(() => {
      recordStore.getState().addPRRecord({ exerciseId: 'squat', value: 105, date: daysAgo(1) });
    });
    await expectChart(['100 kg', '105 kg']);
    expect(figure('Gain')).toHaveTextContent('+5');
  });
});

describe('recent activity', () => {
  it('lists the 50 newest of 60 records, newest first', async () => {
    // Index 0 is 100 kg from 60 days ago and index 59 is 159 kg from yesterday. The 50 newest
    // therefore run from 159 down to 110, and the marks of 100 to 109 kg are cut.
    seed(
      [squat()],
      Array.from({ length: 60 }, (_, index) => mark('squat', 100 + index, 60 - index)),
    );
    render(<HistoryScreen />);
    const rows = await recentRows();
    expect(rows).toHaveLength(50);
    expect(rows[0]).toHaveTextContent('159 kg');
    expect(rows[49]).toHaveTextContent('110 kg');
  });

  it('names deleted exercises with the bare value and shows reps above one', async () => {
    // No exercise has the id `gone`, as after a deletion. Its record must still be listed, under a
    // substitute name.
    seed(
      [squat(), run()],
      [
        mark('squat', 100, 4, { reps: 1 }),
        mark('squat', 90, 3, { reps: 3 }),
        mark('gone', 42.5, 2),
        mark('run', 1330, 1, { distanceValue: 5, distanceUnit: 'km' }),
      ],
    );
    render(<HistoryScreen />);
    const rows = await recentRows();
    expect(rows.map((row) => row.querySelector('[data-name]')?.textContent)).toEqual([
      'Run 1 mile',
      'Deleted exercise',
      'Back Squat',
      'Back Squat',
    ]);
    // 1330 seconds is 22 × 60 + 10, so 22m 10s, shown after the distance.
    expect(rows[0]).toHaveTextContent('5 km · 22m 10s');
    // The lookahead rejects a unit after the number: without its exercise, nothing says what 42.5
    // measures.
    expect(rows[1]).toHaveTextContent(/42\.5(?! kg)/);
    expect(rows[2]).toHaveTextContent('Back Squat · 3 reps');
    expect(rows[2]).toHaveTextContent('90 kg');
    // One rep goes without saying, so the row carries no rep count.
    expect(rows[3]).not.toHaveTextContent('reps');
  });
});

describe('language', () => {
  it('draws every text, the tick dates included, in Spanish after a switch', async () => {
    // A fixed date gives known tick text, and noon UTC stays on 5 March in time zones less than
    // twelve hours away. It overrides the 8 days.
    seed([squat()], [mark('squat', 100, 8, { date: '2025-03-05T12:00:00.000Z' })]);
    render(<HistoryScreen />);
    // The fixed date does not move with the clock and falls out of the shorter periods, so All is
    // needed to chart it.
    fireEvent.click(period('All'));
    await expectChart(['100 kg']);
    await waitFor(async () => expect(await chartTicks()).toEqual(['Mar 5']));
    // The recent list comes a frame after the rest; the switch is checked once all is drawn.
    await recentRows();

    act(() => preferencesStore.getState().updatePreferences({ appLanguage: 'es' }));
    expect(screen.getByRole('heading', { name: 'Historial' })).toBeInTheDocument();
    // Drawn a frame after the rest of the screen, which a busy machine can delay past the chart.
    expect(await screen.findByRole('heading', { name: 'Actividad reciente' })).toBeInTheDocument();
    // The period chosen before the switch stays chosen under its Spanish name.
    expect(period('Todo')).toBeChecked();
    // Ticks leave the year out because the series lies within one; the list row checked next
    // spells it out.
    await waitFor(async () => expect(await chartTicks()).toEqual(['5 mar']));
    expect(screen.getByText('5 mar 2025')).toBeInTheDocument();
  });
});

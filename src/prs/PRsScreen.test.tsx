/*
 * Renders the real PRs screen inside a toast provider and checks what it shows and what it leaves
 * in the stores. A test fills the exercise and record stores first, then renders, then taps, types
 * or changes a store and reads the page again. The order matters, because the screen picks its
 * opening segment once, from the records present at its first render. The segment not shown stays
 * in the page, hidden, so queries by role skip it while queries by text still find it. The last
 * block renders with an early start instead, where a stored summary stands in for records that are
 * not loaded yet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tallyRecords } from '../core/marksSummary.ts';
import { exerciseStore, preferencesStore, recordStore, searchState } from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import { createEarlyStart, EarlyStartContext } from '../ui/earlyStart.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { PRsScreen } from './PRsScreen.tsx';

/**
 * Replaces both lists, so leaving out the records empties the record store. Call it before
 * rendering: records added later no longer change the opening segment.
 */
function seed(exercises: Exercise[], records: PRRecord[] = []) {
  exerciseStore.getState().setExercises(exercises);
  recordStore.getState().setPRRecords(records);
}

/**
 * The screen reports a deletion through the toast hook, and the Undo button the tests press is
 * drawn in that toast.
 */
function renderScreen() {
  return render(
    <ToastProvider>
      <PRsScreen />
    </ToastProvider>,
  );
}

/**
 * Looked up again at each call, so an assertion reads the attributes of the tab as it is now. The
 * query throws when no tab, or more than one, has the name.
 */
const segment = (name: string) => screen.getByRole('tab', { name });
/**
 * Searching inside the toolbar keeps a button elsewhere on the screen with the same word from
 * matching.
 */
const chip = (name: string) =>
  within(screen.getByRole('toolbar', { name: 'Category' })).getByRole('button', { name });

/**
 * Needed whenever records were seeded, since the screen then opens on My PRs. Without records it
 * already opens on Exercises.
 */
function showExercises() {
  fireEvent.click(segment('Exercises'));
}

/** Names in the order the open list shows them. */
function listedNames() {
  // Both panels are in the page, but the hidden one is outside the accessibility tree, so a single
  // list matches. This throws when the open segment draws no list, so tests of empty results look
  // for the empty text instead.
  const list = screen.getByRole('list');
  return within(list)
    .getAllByRole('listitem')
    .map((item) => item.querySelector('[data-name]')?.textContent);
}

/**
 * Queries by text do not skip hidden elements the way queries by role do, so visibility has to be
 * worked out by hand.
 */
function isShown(element: HTMLElement) {
  // React hides an inactive segment with a style on its outermost element. The text itself carries
  // no sign of that, so the walk goes up through the ancestors to the root.
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.hidden || node.style.display === 'none' || node.style.visibility === 'hidden') {
      return false;
    }
  }
  return true;
}

/** The one shown copy of a text: the segment not shown stays in the page, hidden. */
function shownText(text: string) {
  const shown = screen.getAllByText(text).filter(isShown);
  // Fails when the text is hidden everywhere and also when it is shown twice, so the first entry
  // is the one match.
  expect(shown).toHaveLength(1);
  return shown[0];
}

function search(text: string) {
  // The store changes outside a React event, so act is what gets the new render onto the page
  // before the next assertion.
  act(() => searchState.getState().setSearchQuery(text));
}

/**
 * Factories rather than shared constants, so one test cannot hand a changed object to the next.
 */
const squat = () => exercise({ id: 'squat', name: 'Back Squat' });
/**
 * A time value is in seconds, which is why a mark of 400 reads 6m 40s further down.
 */
const run = () => exercise({ id: 'run', name: 'Run 1 mile', category: 'cardio', unit: 'time' });
const pullUp = () =>
  exercise({ id: 'pull', name: 'Pull-up', category: 'bodyweight', unit: 'reps' });

// The stores are modules and outlive a test, so language, unit, search and lists are set again
// before each one. The queries match English labels, and one test switches to pounds.
beforeEach(() => {
  preferencesStore.getState().updatePreferences({ appLanguage: 'en', defaultUnit: 'kg' });
  searchState.getState().closeSearch();
  seed([]);
});

afterEach(() => {
  // Runs even when the test with fake timers fails halfway. Left in place, fake timers could stall
  // the later tests that wait for a dialog.
  vi.useRealTimers();
});

describe('opening segment', () => {
  it('opens on My PRs when any record exists, even of an exercise that is gone', () => {
    // The record points to an exercise that is not in the list. The choice of segment looks at
    // records alone, so this one is enough to open My PRs although no card can be drawn for it.
    seed([squat()], [prRecord({ exerciseId: 'deleted' })]);
    renderScreen();
    expect(segment('My PRs')).toHaveAttribute('aria-selected', 'true');
    // The add button belongs to the Exercises segment, so its absence confirms which one is open.
    expect(screen.queryByRole('button', { name: 'Add' })).not.toBeInTheDocument();
  });

  it('opens on Exercises without any record and stays there after the first mark', () => {
    seed([squat()]);
    const { unmount } = renderScreen();
    expect(segment('Exercises')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();

    // The segment is initial state, computed once per mount, so the first record must not pull the
    // user away from the list they are working in.
    act(() => {
      recordStore
        .getState()
        .addPRRecord({ exerciseId: 'squat', value: 100, date: '2025-01-01T00:00:00.000Z' });
    });
    expect(segment('Exercises')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('listitem')).toHaveTextContent('100 kg');

    // Only a new mount computes the opening segment again, and now there is a record to find.
    unmount();
    renderScreen();
    expect(segment('My PRs')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('segment switch', () => {
  it('moves between the two tabs with the arrow keys, each showing its own panel', () => {
    seed([squat()], [prRecord({ exerciseId: 'squat' })]);
    renderScreen();
    const prs = segment('My PRs');
    // The panel takes its name from its tab through aria-labelledby, so finding it by name also
    // checks that the ids of the pair match.
    expect(screen.getByRole('tabpanel', { name: 'My PRs' })).toBeInTheDocument();
    fireEvent.keyDown(prs, { key: 'ArrowRight' });
    expect(segment('Exercises')).toHaveAttribute('aria-selected', 'true');
    // Focus has to move along with the selection, or the next arrow key would still go to the old
    // tab.
    expect(segment('Exercises')).toHaveFocus();
    expect(screen.getByRole('tabpanel', { name: 'Exercises' })).toBeInTheDocument();
    expect(screen.queryByRole('tabpanel', { name: 'My PRs' })).not.toBeInTheDocument();
    // Exercises is the last tab, so another step to the right wraps round to the first.
    fireEvent.keyDown(segment('Exercises'), { key: 'ArrowRight' });
    expect(prs).toHaveAttribute('aria-selected', 'true');
  });
});

describe('My PRs', () => {
  it('orders pinned cards first, then by the date of the best mark, newest first', () => {
    seed(
      [
        exercise({ id: 'a', name: 'Pinned old', pinned: true }),
        exercise({ id: 'b', name: 'Newest unpinned' }),
        exercise({ id: 'c', name: 'Pinned new', pinned: true }),
        exercise({ id: 'd', name: 'No marks', pinned: true }),
      ],
      [
        prRecord({ exerciseId: 'a', date: '2025-01-01T00:00:00.000Z' }),
        prRecord({ exerciseId: 'b', date: '2025-09-01T00:00:00.000Z' }),
        prRecord({ exerciseId: 'c', date: '2025-04-01T00:00:00.000Z' }),
      ],
    );
    renderScreen();
    // The two pinned cards come first, April before January. The unpinned one follows although its
    // September mark is the newest, and the exercise without marks gets no card even though it is
    // pinned.
    expect(listedNames()).toEqual(['Pinned new', 'Pinned old', 'Newest unpinned']);
  });

  it('shows the best mark of any repetition count with its RM, count and improvement', () => {
    seed(
      [squat(), run()],
      [
        prRecord({ exerciseId: 'squat', value: 140, reps: 5 }),
        prRecord({ exerciseId: 'squat', value: 130, reps: 5 }),
        prRecord({ exerciseId: 'squat', value: 100, reps: 1 }),
        prRecord({ exerciseId: 'run', value: 400, date: '2024-01-01T00:00:00.000Z' }),
      ],
    );
    renderScreen();
    // The cards are told apart by position alone. The run is dated 2024 so that the squat, with
    // the newer marks, comes first.
    const [squatCard, runCard] = screen.getAllByRole('listitem');
    expect(squatCard).toHaveTextContent('Back Squat');
    expect(squatCard).toHaveTextContent('3 records');
    // The best mark is 140 for 5 reps and the next is 130, so the improvement is 10. The lighter
    // single still counts among the 3 records.
    expect(squatCard).toHaveTextContent('140kg5RM↑ +10');
    expect(runCard).toHaveTextContent('1 record');
    // 400 seconds are 6 × 60 + 40. A timed exercise has no repetition count, so no RM label may
    // appear.
    expect(runCard).toHaveTextContent('6m 40s');
    expect(runCard).not.toHaveTextContent('RM');
  });

  it('converts the value and the improvement to pounds', () => {
    preferencesStore.getState().updatePreferences({ defaultUnit: 'lbs' });
    seed(
      [squat()],
      [prRecord({ exerciseId: 'squat', value: 100 }), prRecord({ exerciseId: 'squat', value: 95 })],
    );
    renderScreen();
    // 100 kg is 220.46 lb, shown as 220.5, and the 5 kg between the two marks is 11.02 lb, shown
    // as 11. The stored values stay in kilograms.
    expect(screen.getByRole('listitem')).toHaveTextContent('220.5lbs↑ +11');
  });

  it('marks a pinned exercise with a star', () => {
    seed([exercise({ id: 'p', name: 'Snatch', pinned: true })], [prRecord({ exerciseId: 'p' })]);
    renderScreen();
    expect(within(screen.getByRole('listitem')).getByRole('img', { name: 'Pin' })).toBeVisible();
  });

  it('follows the stores: a new best mark shows at once', () => {
    seed([squat()], [prRecord({ exerciseId: 'squat', value: 100 })]);
    renderScreen();
    // Added after the render, so the card can change only through its store subscription. The old
    // best of 100 becomes the runner-up, which gives 110 − 100 = 10.
    act(() => {
      recordStore
        .getState()
        .addPRRecord({ exerciseId: 'squat', value: 110, date: '2026-01-01T00:00:00.000Z' });
    });
    expect(screen.getByRole('listitem')).toHaveTextContent('110kg↑ +10');
    expect(screen.getByRole('listitem')).toHaveTextContent('2 records');
  });
});

describe('Exercises', () => {
  // Unlike the cards of My PRs, a row here ignores marks of several reps: the squat shows its
  // single of 120, not the heavier 150 for 3.
  it('shows the best one-rep mark, and no value when only multi-rep marks exist', () => {
    seed(
      [squat(), exercise({ id: 'dl', name: 'Deadlift' })],
      [
        prRecord({ exerciseId: 'squat', value: 150, reps: 3 }),
        prRecord({ exerciseId: 'squat', value: 120, reps: 1 }),
        prRecord({ exerciseId: 'dl', value: 180, reps: 5 }),
      ],
    );
    renderScreen();
    showExercises();
    const [squatRow, deadliftRow] = screen.getAllByRole('listitem');
    expect(squatRow).toHaveTextContent('Back SquatBarbell120 kg');
    // Anchored at both ends, so any value after the category label would fail the match.
    expect(deadliftRow).toHaveTextContent(/^DeadliftBarbell$/);
  });

  // English collation treats ñ as an accented n, so Ñame sorts before Nzeta by its second letter.
  // Accents and capitals do not outrank letters: Órbita precedes Oso because r comes before s.
  const ENGLISH_ORDER = ['abdominales', 'Ñame', 'Nzeta', 'Órbita', 'Oso', 'Zancada'];
  // Spanish has ñ as a letter of its own after n, so Nzeta now comes before Ñame. The rest of the
  // order is the same, which makes this pair the one that tells the two collations apart.
  const SPANISH_ORDER = ['abdominales', 'Nzeta', 'Ñame', 'Órbita', 'Oso', 'Zancada'];

  it.each([
    ['en-US', 'es', ENGLISH_ORDER],
    ['es-MX', 'en', SPANISH_ORDER],
    ['', 'es', ENGLISH_ORDER],
  ] as const)(
    'orders names by the collation of the device language %j, whatever the app language (%s)',
    (deviceLanguage, appLanguage, expected) => {
      // The language of navigator is a read-only getter, so the getter itself is spied on. It has
      // to be in place before the render that sorts the names.
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(deviceLanguage);
      preferencesStore.getState().updatePreferences({ appLanguage });
      // Zancada is pinned and still expected last, since this list goes by name and does not lift
      // pinned exercises to the top.
      seed(
        ['Zancada', 'Ñame', 'Oso', 'Nzeta', 'Órbita', 'abdominales'].map((name) =>
          exercise({ name, pinned: name === 'Zancada' }),
        ),
      );
      renderScreen();
      expect(listedNames()).toEqual(expected);
    },
  );

  it('filters by category chip; tapping the selected chip clears it', () => {
    seed([squat(), run(), pullUp()]);
    // No records were seeded, so the chips are on screen without switching segment.
    renderScreen();
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(chip('Cardio'));
    expect(chip('Cardio')).toHaveAttribute('aria-pressed', 'true');
    expect(listedNames()).toEqual(['Run 1 mile']);

    // The second tap on a selected chip goes back to All instead of leaving nothing selected.
    fireEvent.click(chip('Cardio'));
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    expect(listedNames()).toEqual(['Back Squat', 'Pull-up', 'Run 1 mile']);

    // All is the exception to that toggle: tapping it while it is selected leaves it selected.
    fireEvent.click(chip('All'));
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    expect(listedNames()).toHaveLength(3);
  });

  it('keeps the chip when switching segments while the screen stays shown', () => {
    seed([squat(), run()], [prRecord({ exerciseId: 'squat' })]);
    renderScreen();
    showExercises();
    fireEvent.click(chip('Cardio'));
    fireEvent.click(segment('My PRs'));
    // The Cardio chip is still set in the hidden segment but does not filter My PRs, so the
    // barbell squat stays listed.
    expect(listedNames()).toEqual(['Back Squat']);
    showExercises();
    // The hidden panel is kept rather than unmounted, and its state with it. Drawing the panel
    // only while selected would reset the chip to All.
    expect(chip('Cardio')).toHaveAttribute('aria-pressed', 'true');
    expect(listedNames()).toEqual(['Run 1 mile']);
  });

  it('opens the form for a new exercise from the empty list of a category', async () => {
    seed([squat()]);
    renderScreen();
    fireEvent.click(chip('Other'));
    // The whole empty state is one button, so its accessible name holds both title and subtitle,
    // and a pattern matches the title part.
    const empty = screen.getByRole('button', { name: /No exercises/ });
    expect(empty).toHaveTextContent('Add your first exercise with the + button');
    fireEvent.click(empty);
    // The form is loaded through a dynamic import, so the dialog appears some time after the tap
    // and has to be waited for.
    expect(await screen.findByRole('dialog', { name: 'New Exercise' })).toBeInTheDocument();
  });

  it('opens the form for a new exercise from the add button', async () => {
    seed([squat()]);
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('dialog', { name: 'New Exercise' })).toBeInTheDocument();
  });
});

describe('search', () => {
  // Runs after the outer reset, so this seed is the one that stands. Front Squat has no record,
  // which gives the two segments different results for the same query.
  beforeEach(() => {
    seed(
      [
        squat(),
        exercise({ id: 'press', name: 'Press' }),
        exercise({ id: 'fs', name: 'Front Squat' }),
      ],
      [prRecord({ exerciseId: 'squat' }), prRecord({ exerciseId: 'press' })],
    );
  });

  it('filters both segments by the lower-cased query', () => {
    renderScreen();
    search('SQ');
    // Front Squat matches the query too but has no mark, so it is missing here and appears once
    // Exercises is open.
    expect(listedNames()).toEqual(['Back Squat']);
    showExercises();
    expect(listedNames()).toEqual(['Back Squat', 'Front Squat']);
    search('');
    expect(listedNames()).toEqual(['Back Squat', 'Front Squat', 'Press']);
  });

  it('combines the query with the category chip', () => {
    renderScreen();
    showExercises();
    fireEvent.click(chip('Cardio'));
    search('squat');
    // Two names match the query, but neither is cardio, so the two filters together leave nothing.
    // With a query set, the text speaks of the search and not of adding a first exercise.
    expect(screen.getByRole('button', { name: /No exercises found/ })).toHaveTextContent(
      'Try a different search term',
    );
  });

  it('does not match a name written without the accent of the query', () => {
    renderScreen();
    // Matching does not fold accents: the é of the query differs from the e of Press, although the
    // letters would otherwise be the start of that name.
    search('prés');
    // Both segments come up empty for this query and may carry the same title, so the hidden copy
    // must be left out.
    expect(shownText('No exercises found')).toBeVisible();
  });
});

describe('empty states', () => {
  it.each([
    ['', 'No PRs yet', 'Switch to "Exercises", pick one and log your first record.'],
    ['   ', 'No exercises found', 'Try a different search term'],
  ])('My PRs with query %j shows %s', (query, title, subtitle) => {
    // The orphan record makes the screen open on My PRs, while the list stays empty because the
    // exercise does not exist.
    seed([squat()], [prRecord({ exerciseId: 'gone' })]);
    renderScreen();
    // Three spaces count as a query and are not trimmed away, so they bring up the search wording.
    search(query);
    expect(shownText(title)).toBeVisible();
    expect(shownText(subtitle)).toBeVisible();
    // In My PRs the empty state is plain text. In Exercises it is a button, because there a tap
    // can add an exercise.
    expect(screen.queryByRole('button', { name: new RegExp(title) })).not.toBeInTheDocument();
  });

  it.each([
    ['', 'No exercises', 'Add your first exercise with the + button'],
    ['zz', 'No exercises found', 'Try a different search term'],
  ])('Exercises with query %j shows %s as one button', (query, title, subtitle) => {
    // The first case needs an empty store, the second an exercise that the query then filters out.
    seed(query === '' ? [] : [squat()]);
    renderScreen();
    search(query);
    const empty = screen.getByRole('button', { name: new RegExp(`^${title}`) });
    // The title "No exercises" is also the start of "No exercises found", so the subtitle is what
    // tells the two states apart.
    expect(empty).toHaveTextContent(subtitle);
  });
});

describe('deleting an exercise', () => {
  // Sets the optional fields as well, so the comparison after Undo would notice one that was lost.
  // Each call builds a new object to compare with.
  const pinnedNoted = () =>
    exercise({
      id: 'clean',
      name: 'Clean',
      pinned: true,
      notes: 'Hook grip',
      currentPR: 90,
      updatedAt: '2025-02-02T10:00:00.000Z',
    });
  // The records of the two exercises alternate, so a deletion or an Undo that disturbs the order
  // shows up in the ids.
  const records = () => [
    prRecord({ id: 'r1', exerciseId: 'clean', value: 80 }),
    prRecord({ id: 'o1', exerciseId: 'squat' }),
    prRecord({ id: 'r2', exerciseId: 'clean', value: 90 }),
    prRecord({ id: 'o2', exerciseId: 'squat' }),
    prRecord({ id: 'r3', exerciseId: 'clean', value: 85, reps: 3 }),
  ];

  // The deletion is complete when the click returns, so callers can read the stores straight away.
  function deleteClean() {
    seed([pinnedNoted(), squat(), run()], records());
    renderScreen();
    showExercises();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Clean' }));
  }

  it('removes the exercise and its records at once and says so in a toast', () => {
    deleteClean();
    // The stores change at the tap, not when the toast runs out. Undo puts data back; it does not
    // cancel a pending deletion.
    expect(exerciseStore.getState().exercises.map((item) => item.id)).toEqual(['squat', 'run']);
    expect(recordStore.getState().prRecords.map((record) => record.id)).toEqual(['o1', 'o2']);
    expect(listedNames()).toEqual(['Back Squat', 'Run 1 mile']);
    expect(screen.getByText('"Clean" and all its history were deleted.')).toBeVisible();
  });

  it('Undo brings back the exercise as it was and its records in their order, at the end', () => {
    deleteClean();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));

    const { exercises } = exerciseStore.getState();
    // Clean was first in the store and returns last. Restoring appends and does not look for the
    // old position.
    expect(exercises.map((item) => item.id)).toEqual(['squat', 'run', 'clean']);
    // The comparison includes the old updatedAt, so a restore that stamped a new time would fail.
    expect(exercises[2]).toEqual(pinnedNoted());
    expect(recordStore.getState().prRecords.map((record) => record.id)).toEqual([
      'o1',
      'o2',
      'r1',
      'r2',
      'r3',
    ]);
    // The first two records are the squat's, so the slice holds the restored ones, compared in
    // full with the originals.
    expect(recordStore.getState().prRecords.slice(2)).toEqual(
      records().filter((r) => r.exerciseId === 'clean'),
    );
    // The list sorts by name, so the new place at the end of the store cannot be seen here.
    expect(listedNames()).toEqual(['Back Squat', 'Clean', 'Run 1 mile']);

    fireEvent.click(segment('My PRs'));
    // Clean is pinned, which puts its card ahead of the squat's.
    const card = screen.getAllByRole('listitem')[0] as HTMLElement;
    expect(card).toHaveTextContent('Clean');
    expect(card).toHaveTextContent('3 records');
    expect(within(card).getByRole('img', { name: 'Pin' })).toBeVisible();
  });

  it('is final once the 5000 ms toast has gone without Undo', () => {
    // Must come before the deletion: the countdown of the toast starts when it is shown, and a
    // timer started on the real clock would not follow the advances below.
    vi.useFakeTimers();
    deleteClean();
    // One millisecond short of the limit, the toast must still offer Undo. The next step of 1
    // reaches 5000.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeVisible();
    act(() => vi.advanceTimersByTime(1));
    // The card plays its way out before it leaves the page.
    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByRole('button', { name: 'Undo' })).not.toBeInTheDocument();
    expect(exerciseStore.getState().exercises.map((item) => item.id)).not.toContain('clean');
  });

  it('quotes a very long name shortened, so the toast and its Undo stay on screen', () => {
    const name = `Complex ${'x'.repeat(10_000)}`;
    seed([exercise({ id: 'long', name })], []);
    renderScreen();
    showExercises();
    fireEvent.click(screen.getByRole('button', { name: `Delete ${name}` }));
    const message = screen.getByText(/and all its history were deleted/);
    // The eight characters of "Complex " and 15 of the x make 23 kept characters, followed by the
    // ellipsis. The delete button above keeps the full name.
    expect(message.textContent).toBe(
      `"Complex ${'x'.repeat(15)}…" and all its history were deleted.`,
    );
    expect(screen.getByRole('button', { name: 'Undo' })).toBeVisible();
  });

  it('offers one undo for a quick double tap, so nothing comes back twice', () => {
    seed([pinnedNoted(), squat()], records());
    renderScreen();
    showExercises();
    // Held in a variable because the row is gone after the first tap, and a second lookup would
    // throw.
    const trash = screen.getByRole('button', { name: 'Delete Clean' });
    fireEvent.click(trash);
    fireEvent.click(trash);
    const undo = screen.getAllByRole('button', { name: 'Undo' });
    expect(undo).toHaveLength(1);
    fireEvent.click(undo[0] as HTMLElement);
    expect(exerciseStore.getState().exercises.filter((item) => item.id === 'clean')).toHaveLength(
      1,
    );
    // Two squat records plus three restored ones. Bringing the Clean records back twice would give
    // 8.
    expect(recordStore.getState().prRecords).toHaveLength(5);
  });
});

describe('sheets', () => {
  it('opens the detail of a tapped exercise and its edit action opens the form for it', async () => {
    seed([squat()], [prRecord({ exerciseId: 'squat' })]);
    renderScreen();
    // The card holds a single button, so it can be found without a name.
    fireEvent.click(within(screen.getByRole('listitem')).getByRole('button'));
    const detail = await screen.findByRole('dialog', { name: 'Back Squat' });
    fireEvent.click(within(detail).getByRole('button', { name: 'Edit' }));
    const form = await screen.findByRole('dialog', { name: 'Edit Exercise' });
    // The name already filled in shows that the form was opened for this exercise and not as a
    // blank one for a new exercise.
    expect(within(form).getByDisplayValue('Back Squat')).toBeInTheDocument();
  });
});

describe('drawn from the stored summary while the record list loads', () => {
  const marks = () => [
    prRecord({ exerciseId: 'squat', value: 100, reps: 1, date: '2025-01-01T10:00:00.000Z' }),
    prRecord({ exerciseId: 'squat', value: 90, reps: 1, date: '2025-01-02T10:00:00.000Z' }),
    prRecord({ exerciseId: 'squat', value: 80, reps: 1, date: '2025-01-03T10:00:00.000Z' }),
  ];

  // Renders the state between the first drawing and the arrival of the records: the summary is
  // tallied from the given marks while the record store stays empty. The returned handle lets a
  // test end that state with finish.
  function renderEarly(records: PRRecord[]) {
    const early = createEarlyStart({ writeId: 'w', exercises: tallyRecords(records) });
    // No records are passed, so the numbers on the card can come only from the summary.
    seed([squat()]);
    render(
      <EarlyStartContext value={early}>
        <ToastProvider>
          <PRsScreen />
        </ToastProvider>
      </EarlyStartContext>,
    );
    return early;
  }

  it('shows the best mark, the count and the margin, as the full list does', () => {
    renderEarly(marks());
    const card = screen.getByRole('listitem');
    expect(card).toHaveTextContent('Back Squat');
    expect(card).toHaveTextContent('3 records');
    expect(card).toHaveTextContent('100kg');
    // The margin is best minus runner-up, 100 − 90, so the summary has to hold enough to give
    // both.
    expect(card).toHaveTextContent('↑ +10');
  });

  it('shows what the full list gives once it is in, when another tab changed a runner-up', () => {
    const early = renderEarly(marks());
    expect(screen.getByRole('listitem')).toHaveTextContent('↑ +10');
    const changed = marks();
    // The best stays 100 and the runner-up rises from 90 to 97.5, so the margin drops to 2.5. A
    // card still drawn from the summary would keep showing 10.
    changed[1] = { ...(changed[1] as PRRecord), value: 97.5 };
    act(() => {
      // The records go in before finish, so the screen does not leave the summary for an empty
      // list.
      recordStore.getState().setPRRecords(changed);
      early.finish();
    });
    const card = screen.getByRole('listitem');
    expect(card).toHaveTextContent('3 records');
    expect(card).toHaveTextContent('↑ +2.5');
  });

  it('opens a tapped detail once every mark is in, with its whole history', async () => {
    const records = marks();
    const early = renderEarly(records);
    // Tapped while the record store is still empty. The screen holds the opening back until the
    // lists are in and does not drop the tap.
    fireEvent.click(within(screen.getByRole('listitem')).getByRole('button'));
    // The sheet's own file is in: only the wait for the marks keeps it closed.
    await act(() => import('./ExerciseDetailSheet.tsx'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => {
      recordStore.getState().setPRRecords(records);
      early.finish();
    });
    // No second tap is made: finish releases the one that was waiting.
    const detail = await screen.findByRole('dialog', { name: 'Back Squat' });
    const history = await within(detail).findByRole('region', { name: 'History' });
    // Three entries show that the sheet opened with the complete record list.
    expect(within(history).getAllByRole('listitem')).toHaveLength(3);
  });
});

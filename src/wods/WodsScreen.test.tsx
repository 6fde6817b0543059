/*
 * Drives the WOD screen through the rendered page and checks both what it shows and what the WOD
 * store holds afterwards. The stores are module-level objects shared by the tests, so each test
 * starts from a reset and then seeds its own WODs before rendering. Fixtures build the WODs, small
 * query helpers read the active area, the waiting list and the past list, and click helpers go
 * through the same buttons a user would. The queries match accessible names in English, so they
 * depend on the language set before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, searchState, wodStore } from '../core/stores.ts';
import { exercise } from '../core/testFixtures.ts';
import type { Wod, WodSection } from '../core/types.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { WodsScreen } from './WodsScreen.tsx';

// Vitest hoists these mocks above the imports, so the screen already loads with them. Reduced
// motion is reported as on for the whole file, the celebration tests included.
vi.mock('../platform/reducedMotion.ts', () => ({ prefersReducedMotion: () => true }));
vi.mock('../platform/vibration.ts', () => ({ vibrate: () => true }));

/**
 * Shared by section and movement ids and not reset between tests, so generated ids stay unique:
 * the first section is s1 and its movement m2.
 */
let count = 0;
/**
 * Overrides replace whole fields, so passing movements swaps the entire list instead of adding to
 * the squat.
 */
const section = (overrides: Partial<WodSection> = {}): WodSection => ({
  id: `s${++count}`,
  type: 'fortime',
  movements: [{ id: `m${++count}`, exerciseId: 'squat', reps: 5, weight: 60 }],
  ...overrides,
});
/**
 * Noon UTC keeps the local calendar date the same in time zones less than twelve hours from UTC.
 * For example, day(9) gives 2025-01-09T12:00:00.000Z.
 */
const day = (n: number) => new Date(Date.UTC(2025, 0, n, 12)).toISOString();
/**
 * The name defaults to the id, so one string serves for the store lookup and for the text on the
 * page. Active WODs must pass completedAt as undefined explicitly, because the spread then
 * overwrites the default date.
 */
const wod = (id: string, overrides: Partial<Wod> = {}): Wod => ({
  id,
  name: id,
  status: 'completed',
  sections: [section()],
  createdAt: day(1),
  updatedAt: day(1),
  completedAt: day(2),
  ...overrides,
});

/**
 * Replaces the whole list, so calling it without arguments empties the store. The act wrapper lets
 * an already mounted screen render the change before the test goes on.
 */
function seed(...wods: Wod[]) {
  act(() => wodStore.getState().setWods(wods));
}

/**
 * The provider is needed because completing, deleting and similar actions report through toasts,
 * and Undo lives in them.
 */
function renderScreen() {
  return render(
    <ToastProvider>
      <WodsScreen />
    </ToastProvider>,
  );
}

/**
 * Reads the store afresh on each call, so it can be used before and after a click without holding
 * a stale WOD.
 */
const stored = (id: string) => wodStore.getState().wods.find((item) => item.id === id);
const activeArea = () => screen.queryByRole('region', { name: 'Active now' });
const activeName = () => activeArea()?.querySelector('p')?.textContent;
/**
 * The heading of the list varies, so either label is accepted. The query gives null when there is
 * no such list and throws if two lists match.
 */
const pastList = () => screen.queryByRole('list', { name: /Other WODs|All/ });
/**
 * A missing list and an empty one both give an empty array; check the list itself where the
 * difference matters.
 */
const pastNames = () =>
  Array.from(pastList()?.querySelectorAll('[data-name]') ?? []).map((node) => node.textContent);
const waitingList = () => screen.queryByRole('list', { name: 'Also active' });
const waitingNames = () =>
  Array.from(waitingList()?.querySelectorAll('[data-name]') ?? []).map((node) => node.textContent);
const celebration = () => document.querySelector('[data-celebration]');
/**
 * Throws when no button or more than one matches, so a label repeated across cards or sheets needs
 * the narrower container. A string has to match the full accessible name; a regular expression may
 * match part of it.
 */
const click = (name: string | RegExp, within_: HTMLElement = document.body) =>
  fireEvent.click(within(within_).getByRole('button', { name }));
/** "Complete WOD", then Skip on the score sheet: the completion as it was before scores. */
function completeWithoutScore() {
  click('Complete WOD');
  click('Skip', screen.getByRole('dialog'));
}
const toastUndo = () => fireEvent.click(screen.getByRole('button', { name: 'Undo' }));

/** Expands the card of that name, unless it already is, and gives its list item. */
function openCard(name: string, list = pastList()) {
  // An undefined expanded option filters nothing, so every button in the list is a candidate. The
  // header is the one holding a name element, compared exactly: "Fran" does not pick "Fran
  // (copia)". With equal names the first card wins.
  const head = within(list as HTMLElement)
    .getAllByRole('button', { expanded: undefined })
    .find((button) => button.querySelector('[data-name]')?.textContent === name);
  if (!head) throw new Error(`no card ${name}`);
  // The header is a toggle, so clicking a card that is already open would close it and hide the
  // buttons the test is after.
  if (head.getAttribute('aria-expanded') !== 'true') fireEvent.click(head);
  return head.closest('li') as HTMLElement;
}

beforeEach(() => {
  // Labels such as "Complete WOD" and texts such as "60 kg" are matched literally, so language and
  // unit have to be fixed here.
  preferencesStore.getState().updatePreferences({ appLanguage: 'en', defaultUnit: 'kg' });
  searchState.getState().closeSearch();
  // A PR of 80 against the default movement weight of 60 gives the 75% expected further down.
  exerciseStore
    .getState()
    .setExercises([exercise({ id: 'squat', name: 'Back Squat', currentPR: 80 })]);
  // Clears the WODs the previous test left in the shared store.
  seed();
});

afterEach(() => {
  // Restored here and not in the tests themselves, so a test that fails halfway does not leave
  // fake timers to the next one.
  vi.useRealTimers();
});

describe('completing the active WOD', () => {
  it('completes without celebration when a section is open, and Undo brings it back unchecked', () => {
    // One section of two is done, which is not enough for a celebration.
    seed(
      wod('Fran', {
        status: 'active',
        completedAt: undefined,
        sections: [section({ done: true }), section()],
      }),
    );
    renderScreen();
    completeWithoutScore();
    expect(stored('Fran')?.status).toBe('completed');
    expect(celebration()).toBeNull();
    expect(activeArea()).toBeNull();
    expect(pastNames()).toEqual(['Fran']);
    toastUndo();
    expect(stored('Fran')).toMatchObject({ status: 'active' });
    expect(stored('Fran')?.completedAt).toBeUndefined();
    // The first section was checked before completing, so this shows that Undo clears the checks
    // instead of restoring them.
    expect(stored('Fran')?.sections.map((item) => item.done)).toEqual([false, false]);
    expect(activeName()).toBe('Fran');
  });

  it('celebrates when every section is done, together with the toast', () => {
    // Switched on before rendering, so that timers the screen starts run on the fake clock and can
    // be advanced by hand.
    vi.useFakeTimers();
    seed(wod('Fran', { status: 'active', completedAt: undefined, sections: [section()] }));
    renderScreen();
    // A section without a name is labelled by its type. Asking for the unpressed button picks the
    // check itself, and as it is the only section, this one click finishes them all.
    fireEvent.click(screen.getByRole('button', { name: 'For Time', pressed: false }));
    expect(screen.getByText('You finished every section!')).toBeInTheDocument();
    completeWithoutScore();
    expect(celebration()).not.toBeNull();
    expect(screen.getByText('"Fran" completed')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(400));
    expect(celebration()).toBeNull();
  });

  it('shows the next active WOD in store order once the shown one is completed', () => {
    // Both share the same dates, so only their place in the store can decide which is shown first.
    seed(
      wod('Old', { status: 'active', completedAt: undefined }),
      wod('New', { status: 'active', completedAt: undefined }),
    );
    renderScreen();
    expect(activeName()).toBe('Old');
    expect(pastNames()).toEqual([]);
    expect(waitingNames()).toEqual(['New']);
    completeWithoutScore();
    expect(activeName()).toBe('New');
    expect(pastNames()).toEqual(['Old']);
    expect(waitingList()).toBeNull();
  });
});

describe('scoring the active WOD', () => {
  // Fills in the score sheet and saves it; "5" and "12" become 5 × 60 + 12 = 312 seconds.
  const logTime = (minutes: string, seconds: string) => {
    click('Complete WOD');
    const sheet = screen.getByRole('dialog');
    fireEvent.change(within(sheet).getByLabelText('Minutes'), { target: { value: minutes } });
    fireEvent.change(within(sheet).getByLabelText('Seconds'), { target: { value: seconds } });
    click('Save score', sheet);
  };

  it('completes with the score, shows it on the card, and Undo takes both back', () => {
    seed(wod('Fran', { status: 'active', completedAt: undefined }));
    renderScreen();
    logTime('5', '12');
    expect(stored('Fran')).toMatchObject({
      status: 'completed',
      score: { kind: 'time', seconds: 312 },
    });
    expect(screen.getByText('"Fran" completed')).toBeInTheDocument();
    expect(within(pastList() as HTMLElement).getByText('5:12')).toBeInTheDocument();
    expect(within(pastList() as HTMLElement).getByText('Rx')).toBeInTheDocument();
    toastUndo();
    expect(stored('Fran')?.status).toBe('active');
    // The key itself has to be gone: a score left behind as undefined would fail here.
    expect(stored('Fran')).not.toHaveProperty('score');
  });

  it('leaves the WOD active when the sheet is closed without an answer', () => {
    seed(wod('Fran', { status: 'active', completedAt: undefined }));
    renderScreen();
    click('Complete WOD');
    click('Close', screen.getByRole('dialog'));
    expect(stored('Fran')?.status).toBe('active');
    expect(screen.queryByText('"Fran" completed')).toBeNull();
  });

  it('celebrates a new best of the benchmark and says so, with the past scores on the active WOD', () => {
    vi.useFakeTimers();
    // The names differ only in case, yet count as the same benchmark. The ids differ too, so each
    // WOD can be looked up in the store, and 400 seconds reads as 6:40.
    seed(
      wod('Fran', { completedAt: day(2), score: { kind: 'time', seconds: 400, notes: 'Hot box' } }),
      wod('FRAN', { status: 'active', completedAt: undefined }),
    );
    renderScreen();
    const scores = within(activeArea() as HTMLElement).getByRole('region', { name: 'Your scores' });
    expect(within(scores).getAllByText('6:40')).toHaveLength(2);
    expect(within(scores).getByText('Hot box')).toBeInTheDocument();
    // 312 seconds beats the earlier 400, and for a timed score lower is better.
    logTime('5', '12');
    expect(celebration()).not.toBeNull();
    expect(screen.getByText('New best on "FRAN"!')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(400));
    // The exact, case-sensitive comparison in openCard picks the new card and not the older
    // "Fran".
    const card = openCard('FRAN');
    // The new card carries the best mark by its own score, and lists both scores.
    const head = within(card).getAllByRole('button')[0] as HTMLElement;
    expect(within(head).getByText('5:12')).toBeInTheDocument();
    expect(within(head).getByText('Best')).toBeInTheDocument();
    expect(within(card).getByText('2 times')).toBeInTheDocument();
  });

  it('neither celebrates nor says "new best" for a slower time', () => {
    // Here the past time of 300 seconds is better than the 312 about to be logged.
    seed(
      wod('Fran', { completedAt: day(2), score: { kind: 'time', seconds: 300 } }),
      wod('Fran 2', { name: 'Fran', status: 'active', completedAt: undefined }),
    );
    renderScreen();
    logTime('5', '12');
    expect(celebration()).toBeNull();
    expect(screen.getByText('"Fran" completed')).toBeInTheDocument();
  });

  it('adds a score to a past WOD and corrects it, starting from the one kept', () => {
    seed(wod('Grace'));
    renderScreen();
    click('Add score', openCard('Grace'));
    let sheet = screen.getByRole('dialog', { name: 'Score · Grace' });
    // Skip means completing without a score, which has no use on a WOD that is already completed.
    expect(within(sheet).queryByRole('button', { name: 'Skip' })).toBeNull();
    fireEvent.change(within(sheet).getByLabelText('Minutes'), { target: { value: '3' } });
    click('Save score', sheet);
    // Scoring afterwards must not move the completion date. The seconds were left alone, so 3
    // minutes make 180.
    expect(stored('Grace')).toMatchObject({
      status: 'completed',
      completedAt: day(2),
      score: { kind: 'time', seconds: 180 },
    });
    expect(screen.getByText('Score saved')).toBeInTheDocument();

    click('Edit score', openCard('Grace'));
    // Looked up again because the earlier sheet was closed by saving.
    sheet = screen.getByRole('dialog', { name: 'Score · Grace' });
    expect((within(sheet).getByLabelText('Minutes') as HTMLInputElement).value).toBe('3');
    fireEvent.change(within(sheet).getByLabelText('Seconds'), { target: { value: '5' } });
    // Saving would have made it 185 seconds; after Cancel the kept score has to be 180 still.
    click('Cancel', sheet);
    expect(stored('Grace')?.score).toEqual({ kind: 'time', seconds: 180 });
  });

  it('does a scored WOD again as a fresh copy, keeping its result', () => {
    seed(wod('Fran', { score: { kind: 'time', seconds: 312 } }));
    renderScreen();
    click('Reactivate', openCard('Fran'));
    expect(activeName()).toBe('Fran');
    // The lookup is by id, so this is the original WOD; the active one of the same name is the
    // second entry counted below.
    expect(stored('Fran')).toMatchObject({ status: 'completed', score: { seconds: 312 } });
    expect(wodStore.getState().wods).toHaveLength(2);
    expect(pastNames()).toEqual(['Fran']);
  });
});

describe('WODs active behind the shown one', () => {
  it('lists them under "Also active", searchable, and makes one the shown WOD on request', () => {
    // Murph is the first active WOD in the store and so the one shown; the two Frans wait behind
    // it, and Grace belongs to the past list.
    seed(
      wod('Grace'),
      wod('Murph', { status: 'active', completedAt: undefined }),
      wod('Fran', { status: 'active', completedAt: undefined }),
      wod('Fran 2', { status: 'active', completedAt: undefined }),
    );
    renderScreen();
    expect(waitingNames()).toEqual(['Fran', 'Fran 2']);
    act(() => searchState.getState().setSearchQuery('2'));
    expect(waitingNames()).toEqual(['Fran 2']);
    act(() => searchState.getState().setSearchQuery(''));
    const card = openCard('Fran 2', waitingList());
    // These WODs are active already, so the card offers to bring one forward instead of
    // reactivating it.
    expect(within(card).queryByRole('button', { name: 'Reactivate' })).toBeNull();
    click('Mark as active', card);
    expect(activeName()).toBe('Fran 2');
    // Murph joins the waiting WODs at its place in store order. Nothing was completed by the
    // switch, as the count of three below confirms.
    expect(waitingNames()).toEqual(['Murph', 'Fran']);
    expect(pastNames()).toEqual(['Grace']);
    expect(wodStore.getState().wods.filter((item) => item.status === 'active')).toHaveLength(3);
  });
});

describe('the sections of the active WOD', () => {
  it('collapses a section when checked, expands it when cleared, and dims nothing else', () => {
    // The time cap is in seconds: 1020 is shown as 17 min.
    seed(
      wod('Fran', {
        status: 'active',
        completedAt: undefined,
        sections: [section({ name: 'Metcon', timeCap: 1020, rounds: 3 })],
      }),
    );
    renderScreen();
    // The check and the header both carry the section name. The check is found by its pressed
    // state and exact name, the header by the longer text that includes cap and rounds.
    const check = screen.getByRole('button', { name: 'Metcon', pressed: false });
    const head = screen.getByRole('button', { name: /Metcon.*17 min cap · 3 rounds/ });
    expect(head).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('5 Back Squat @ 60 kg')).toBeVisible();
    expect(screen.getByText('0/1')).toBeInTheDocument();
    fireEvent.click(check);
    expect(stored('Fran')?.sections[0]?.done).toBe(true);
    expect(head).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('1/1')).toBeInTheDocument();
    fireEvent.click(check);
    expect(head).toHaveAttribute('aria-expanded', 'true');
    // The header also collapses a section by hand, while its check stays cleared.
    fireEvent.click(head);
    expect(head).toHaveAttribute('aria-expanded', 'false');
  });

  it('starts done sections collapsed and names a deleted exercise "Ejercicio"', () => {
    // Section A is done before the first render, and the exercise id "gone" is not among the
    // exercises set up above, so its name cannot be found.
    seed(
      wod('Fran', {
        status: 'active',
        completedAt: undefined,
        sections: [
          section({ name: 'A', done: true }),
          section({
            name: 'B',
            type: 'emom',
            rounds: 12,
            movements: [{ id: 'x', exerciseId: 'gone', reps: 3 }],
          }),
          section({ name: 'C', movements: [] }),
        ],
      }),
    );
    renderScreen();
    // The patterns are anchored at the start so that a single letter does not match some other
    // button on the page.
    expect(screen.getByRole('button', { name: /^A/, expanded: false })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: /^B.*12 rounds/, expanded: true }),
    ).toBeInTheDocument();
    expect(screen.getByText('3 Ejercicio')).toBeInTheDocument();
    expect(screen.getByText('No movements')).toBeInTheDocument();
  });
});

describe('past WODs', () => {
  it('reactivates a card, completing the shown active WOD first', () => {
    seed(
      wod('Grace'),
      wod('Fran', {
        status: 'active',
        completedAt: undefined,
        sections: [section({ done: true })],
      }),
    );
    renderScreen();
    const card = openCard('Grace');
    click('Reactivate', card);
    expect(activeName()).toBe('Grace');
    // Compared strictly with false, so a section whose flag was merely left undefined would not
    // pass. The seeded section had no flag, which means reactivating writes it.
    expect(stored('Grace')?.sections.every((item) => item.done === false)).toBe(true);
    expect(stored('Fran')?.status).toBe('completed');
    expect(pastNames()).toEqual(['Fran']);
    expect(screen.getByText('WOD reactivated')).toBeInTheDocument();
  });

  it('duplicates into the past list while a WOD is active, else into the active area', () => {
    seed(wod('Fran'), wod('Active', { status: 'active', completedAt: undefined }));
    renderScreen();
    click('Duplicate', openCard('Fran'));
    // The copy is listed ahead of its original, although it was made from a completed WOD.
    expect(pastNames()).toEqual(['Fran (copia)', 'Fran']);
    const copyHead = screen.getByRole('button', { name: /Fran \(copia\)/ });
    // Anchored at the end: the copy's summary stops at the movement count, with no completion date
    // after it.
    expect(copyHead).toHaveTextContent(/1 movement$/);
    expect(screen.getByText('WOD duplicated')).toBeInTheDocument();

    // With the active WOD out of the way, the same Duplicate button now fills the active area.
    completeWithoutScore();
    click('Duplicate', openCard('Fran'));
    expect(activeName()).toBe('Fran (copia)');
  });

  it('deletes with Undo bringing the WOD back to the same place', () => {
    seed(
      wod('Newest', { completedAt: day(9) }),
      wod('Middle', { completedAt: day(5) }),
      wod('Oldest', { completedAt: day(3) }),
    );
    renderScreen();
    click('Delete', openCard('Middle'));
    expect(pastNames()).toEqual(['Newest', 'Oldest']);
    toastUndo();
    expect(pastNames()).toEqual(['Newest', 'Middle', 'Oldest']);
    // Undo appends the WOD to the end of the store, so its old place on the page comes from
    // ordering by completion date, not from the position in the array.
    expect(wodStore.getState().wods.map((item) => item.id)).toEqual(['Newest', 'Oldest', 'Middle']);
  });

  it('shows badges, the summary and percentages of the current PR', () => {
    seed(
      wod('Three', {
        sections: [
          section({ type: 'amrap' }),
          section({ type: 'emom', movements: [] }),
          section({ type: 'tabata' }),
        ],
      }),
    );
    renderScreen();
    const card = openCard('Three');
    expect(within(card).getAllByText('AMRAP')).not.toHaveLength(0);
    // Three section types are present, and the last is folded into a "+1" badge.
    expect(within(card).getByText('+1')).toBeInTheDocument();
    // The section without movements still counts as a section: three sections, but 1 + 0 + 1 = 2
    // movements.
    expect(
      within(card).getByText(/^3 sections · 2 movements · \w+ \d+, 2025$/),
    ).toBeInTheDocument();
    expect(within(card).getAllByText('5 Back Squat @ 60 kg (75%)')).toHaveLength(2);
  });

  it('keeps at most one card expanded', () => {
    seed(wod('Fran'), wod('Grace'));
    renderScreen();
    const fran = openCard('Fran');
    expect(within(fran).getByRole('button', { name: 'Duplicate' })).toBeInTheDocument();
    const grace = openCard('Grace');
    // Opening Grace has to close Fran, which shows as Fran's action buttons leaving the page.
    expect(within(fran).queryByRole('button', { name: 'Duplicate' })).toBeNull();
    expect(within(grace).getByRole('button', { name: 'Duplicate' })).toBeInTheDocument();
    // The first button in a card is its header, so this second click on it collapses the card and
    // leaves none open.
    fireEvent.click(within(grace).getAllByRole('button')[0] as HTMLElement);
    expect(within(grace).queryByRole('button', { name: 'Duplicate' })).toBeNull();
  });

  it('filters by the search text, the active WOD too, by name or by movement', () => {
    // Grace has no movements, so a search for squat must leave it out. The copy was completed on
    // day 3, a day after Fran, and is therefore listed first.
    seed(
      wod('Fran'),
      wod('Fran (copia)', { completedAt: day(3) }),
      wod('Grace', { sections: [section({ movements: [] })] }),
      wod('Murph', { status: 'active', completedAt: undefined }),
    );
    renderScreen();
    act(() => searchState.getState().setSearchQuery('fran'));
    expect(pastNames()).toEqual(['Fran (copia)', 'Fran']);
    // Hidden by the search, not gone: no box offers to create a first active WOD.
    expect(activeArea()).toBeNull();
    expect(
      screen.queryByText("You don't have an active WOD. Create one to get started."),
    ).toBeNull();
    // Upper case on purpose: the exercise is called "Back Squat", so matching has to ignore case,
    // and it reaches the active WOD through its movement.
    act(() => searchState.getState().setSearchQuery('SQUAT'));
    expect(pastNames()).toEqual(['Fran (copia)', 'Fran']);
    expect(activeName()).toBe('Murph');
    act(() => searchState.getState().setSearchQuery('zzz'));
    expect(screen.getByText('No WOD matches your search')).toBeInTheDocument();
    expect(activeArea()).toBeNull();
    // Clearing the query brings the active WOD back, so the search hides it without changing it.
    act(() => searchState.getState().setSearchQuery(''));
    expect(activeName()).toBe('Murph');
  });
});

describe('empty states', () => {
  it('shows only the header and the empty state without any WOD', () => {
    // No seeding is needed, since the reset before each test already leaves the store without
    // WODs.
    renderScreen();
    expect(screen.getByText('No WODs')).toBeInTheDocument();
    expect(screen.getByText('Add your first WOD with the + button')).toBeInTheDocument();
    expect(activeArea()).toBeNull();
    expect(screen.queryByText('All')).toBeNull();
  });

  it('shows the lists while searching even without any WOD, and the box without an active WOD', () => {
    renderScreen();
    // A query replaces the empty state with the lists. The box is right here because no active WOD
    // exists, unlike in the search test above, where one is merely hidden.
    act(() => searchState.getState().setSearchQuery('x'));
    expect(
      screen.getByText("You don't have an active WOD. Create one to get started."),
    ).toBeInTheDocument();
    expect(screen.getByText('All')).toBeInTheDocument();
    expect(screen.getByText('No WOD matches your search')).toBeInTheDocument();
  });

  it('opens the chooser from the plus button', () => {
    renderScreen();
    // Limited to the header because the empty state has a create button of its own.
    click('Create WOD', screen.getByRole('banner'));
    expect(screen.getByRole('dialog', { name: 'Create WOD' })).toBeInTheDocument();
  });
});

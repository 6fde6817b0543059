/*
 * Drives the WOD timer from the WODs screen with the clock under the test's control. Time stands
 * still until a test advances it, so each expected reading can be worked out exactly: ten seconds
 * of lead-in, then the time run. Beeps and buzzes are recorded instead of played, and a memory
 * storage takes the place of the device's, which lets tests plant a run from before a reload or
 * read what was kept. The later groups follow a measured result into the score sheet and back to
 * the stored WOD.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, wodStore } from '../core/stores.ts';
import { exercise } from '../core/testFixtures.ts';
import type { Wod, WodSection } from '../core/types.ts';
import { pressBack } from '../platform/backLayers.ts';
import { createMemoryStorage } from '../test/memoryStorage.ts';
import { drafts } from '../ui/draftShelf.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { TIMER_RESULTS_KEY } from './timerResultsStorage.ts';
import { TIMER_RUN_KEY } from './timerRunStorage.ts';
import './WodTimerScreen.tsx';
import { WodsScreen } from './WodsScreen.tsx';

/**
 * Hoisted so that the mock factories below can reach it. The arrays are shared by all tests in the
 * file and emptied before each one.
 */
const signals = vi.hoisted(() => ({ beeps: [] as string[], buzzes: [] as number[][] }));
vi.mock('../platform/reducedMotion.ts', () => ({ prefersReducedMotion: () => true }));
vi.mock('../platform/vibration.ts', () => ({
  vibrate: (pattern: number[]) => {
    signals.buzzes.push(pattern);
    return true;
  },
}));
// Beeps are recorded by kind, so a test can check their order as well as their number.
vi.mock('../platform/beeper.ts', () => ({
  createBeeper: () => ({
    unlock: () => {},
    beep: (kind: string) => signals.beeps.push(kind),
    close: () => {},
  }),
}));

/**
 * The month counts from zero, so 5 is June. All start times in the tests are offsets from this
 * moment.
 */
const NOW = Date.UTC(2025, 5, 1, 9);

/**
 * The given fields are spread last, so they replace the default type and the empty movements, and
 * even the id if one is given.
 */
function activeWod(sectionFields: Partial<WodSection>): Wod {
  return {
    id: 'w1',
    name: 'Fran',
    status: 'active',
    createdAt: new Date(NOW).toISOString(),
    updatedAt: new Date(NOW).toISOString(),
    sections: [{ id: 's1', type: 'custom', movements: [], ...sectionFields }],
  };
}

/**
 * The store is filled before rendering, as the button to press exists for a section of that WOD.
 * Resolves to the timer's dialog, not yet started.
 */
async function openTimer(sectionFields: Partial<WodSection>, opener: string | RegExp) {
  act(() => wodStore.getState().setWods([activeWod(sectionFields)]));
  render(
    <ToastProvider>
      <WodsScreen />
    </ToastProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: opener }));
  return drawnTimer();
}

/** The timer is loaded on first use; with the clock held still, promises are let run by hand. */
async function drawnTimer() {
  // Each empty async act lets pending promises run and React draw. The loop stops once a dialog is
  // there and gives up after ten turns; getByRole then throws, which makes this function reject.
  for (let turn = 0; turn < 10 && !screen.queryByRole('dialog'); turn += 1) {
    await act(async () => {});
  }
  return screen.getByRole('dialog');
}

/**
 * Moves the faked Date and the timers together, inside act so that the redraws are done before the
 * next line.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const clockText = (dialog: HTMLElement) => dialog.querySelector('time')?.textContent;
/**
 * Looks within the given dialog, since the screen behind it or a sheet may hold buttons of the
 * same name.
 */
const tap = (dialog: HTMLElement, name: string | RegExp) =>
  fireEvent.click(within(dialog).getByRole('button', { name }));

let storage: ReturnType<typeof createMemoryStorage>;

// With shouldAdvanceTime off, real time passing during a slow test cannot move the clock. The
// storage is new for each test, so no run or result leaks from one to the next.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, shouldAdvanceTime: false });
  storage = createMemoryStorage();
  drafts.attach(storage);
  signals.beeps.length = 0;
  signals.buzzes.length = 0;
  preferencesStore.getState().updatePreferences({ appLanguage: 'en', timerSound: true });
});

// Detaches the storage and gives back the real timers, as both are set outside any component and
// unmounting would not undo them.
afterEach(() => {
  drafts.attach(undefined);
  vi.useRealTimers();
});

describe('the WOD timer', () => {
  it('runs an AMRAP: lead-in, rounds counted on the clock, the end and its report', async () => {
    const dialog = await openTimer({ type: 'amrap', timeCap: 1200 }, 'Timer for AMRAP');
    // 1200 seconds, shown as the whole cap before the start.
    expect(clockText(dialog)).toBe('20:00');
    tap(dialog, 'Start');
    expect(within(dialog).getByText('Get ready')).toBeTruthy();
    expect(within(dialog).getByText('10')).toBeTruthy();
    advance(10_000);
    // The lead-in ends with three counts and one start signal. The clock has not used any of its
    // time yet, hence the full 20:00 on the next line.
    expect(signals.beeps).toEqual(['count', 'count', 'count', 'interval']);
    expect(clockText(dialog)).toBe('20:00');
    // 1200 less 61 seconds leaves 1139, which reads 18:59.
    advance(61_000);
    expect(clockText(dialog)).toBe('18:59');
    tap(dialog, 'Add a round');
    // A second tap 120 ms later is the same round, one a second later the next.
    advance(120);
    tap(dialog, 'Add a round');
    expect(within(dialog).getByText('Rounds').previousSibling?.textContent).toBe('1');
    // Now the tap is far enough from the last to count: rounds go from 1 to 2, and taking one back
    // returns to 1.
    advance(1_000);
    tap(dialog, 'Add a round');
    tap(dialog, 'Take back a round');
    expect(within(dialog).getByText('Rounds').previousSibling?.textContent).toBe('1');
    // About 62 seconds have already run, so a further 20 minutes carry the clock well past the
    // cap. It must stop there by itself and show the time worked, 20:00, not a countdown at zero.
    advance(20 * 60_000);
    expect(within(dialog).getByRole('status').textContent).toBe('Time!');
    expect(clockText(dialog)).toBe('20:00');
    expect(signals.beeps.at(-1)).toBe('end');
    expect(signals.buzzes.at(-1)).toEqual([500, 120, 500]);
    tap(dialog, 'Done');
    // The timer is gone and its rounds wait to be scored.
    const sheet = screen.getByRole('dialog', { name: 'Score · Fran' });
    expect(within(sheet).getByLabelText('Rounds')).toHaveProperty('value', '1');
  });

  it('holds the clock while paused, and a finish ends it early', async () => {
    const dialog = await openTimer({ type: 'fortime', timeCap: 720 }, 'Timer for For Time');
    tap(dialog, 'Start');
    // The lead-in plus 5.3 seconds of running, chosen to stop between two whole seconds.
    advance(10_000 + 5_300);
    // It wakes when the shown second turns, not on every frame.
    const before = Date.now();
    act(() => {
      vi.advanceTimersToNextTimer();
    });
    // From 5.3 seconds the shown second next turns at 6.0, so the next timer is due in 700 ms.
    expect(Date.now() - before).toBe(700);
    expect(clockText(dialog)).toBe('0:06');
    // Pauses at 6.3 seconds, so the fraction has to survive the pause too.
    advance(300);
    tap(dialog, 'Pause');
    // Nothing is due at all while the clock stands still.
    expect(vi.getTimerCount()).toBe(0);
    advance(60_000);
    expect(clockText(dialog)).toBe('0:06');
    expect(within(dialog).getByText('Paused')).toBeTruthy();
    tap(dialog, 'Resume');
    // 6.3 and 2 more seconds make 8.3, shown as 0:08. Had the paused minute counted, the clock
    // would read more than a minute.
    advance(2_000);
    expect(clockText(dialog)).toBe('0:08');
    // After a finish another minute changes nothing: the reading is fixed at the press.
    tap(dialog, 'Finish');
    advance(60_000);
    expect(within(dialog).getByRole('status').textContent).toBe('Finished');
    expect(clockText(dialog)).toBe('0:08');
  });

  it('asks before closing a running clock, by its X and by the back action alike', async () => {
    const dialog = await openTimer({ type: 'custom', name: 'Cash out' }, 'Timer for Cash out');
    tap(dialog, 'Start');
    tap(dialog, 'Close');
    const question = screen.getByRole('alertdialog', { name: 'Stop the timer?' });
    // Keeping on removes the question but not the timer, so the back action that follows has a
    // running clock to ask about again.
    fireEvent.click(within(question).getByRole('button', { name: 'Keep going' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => {
      pressBack();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Lets pending promises settle before the storage is read; the stopped run must be gone, or a
    // reload would bring it back.
    await act(async () => {});
    expect(storage.data.get(TIMER_RUN_KEY)).toBeNull();
  });

  it('closes at once before the start', async () => {
    const dialog = await openTimer({ type: 'tabata' }, 'Timer for Tabata');
    // The section gives no work time, so 0:20 comes from the timer's own default.
    expect(clockText(dialog)).toBe('0:20');
    // No run has begun, so nothing would be lost and no question may hold the closing up.
    act(() => {
      pressBack();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays silent with the sound off, still buzzing and flashing', async () => {
    act(() => preferencesStore.getState().updatePreferences({ timerSound: false }));
    const dialog = await openTimer({ type: 'emom', rounds: 2 }, 'Timer for EMOM');
    tap(dialog, 'Start');
    advance(10_000);
    expect(signals.beeps).toEqual([]);
    // Four buzzes for the same four signals that beep when the sound is on: three counts and the
    // start.
    expect(signals.buzzes).toHaveLength(4);
    expect(dialog.querySelector('[class*="timer-flash"]')).not.toBeNull();
  });

  it('picks up a run kept from before a reload where its clock stands, replaying no beep', async () => {
    // Started 71 seconds ago: 10 of lead-in and 61 on the clock, one second into the second
    // minute.
    const run = { startedAt: NOW - 10_000 - 61_000, pausedMs: 0, rounds: 0 };
    storage.data.set(TIMER_RUN_KEY, JSON.stringify({ wodId: 'w1', sectionId: 's1', run }));
    act(() => wodStore.getState().setWods([activeWod({ type: 'emom', rounds: 12 })]));
    render(
      <ToastProvider>
        <WodsScreen />
      </ToastProvider>,
    );
    const dialog = await drawnTimer();
    // At 61.1 seconds the minute has 58.9 left, and the reading of 0:59 shows that a countdown
    // rounds up.
    advance(100);
    expect(within(dialog).getByText('Minute 2 of 12')).toBeTruthy();
    expect(clockText(dialog)).toBe('0:59');
    expect(signals.beeps).toEqual([]);
  });
});

describe('a WOD timed section by section', () => {
  // The first section ends by its own cap after 60 seconds, the second has none and runs until it
  // is finished by hand.
  const metconAndFinisher = (): Wod => ({
    ...activeWod({}),
    sections: [
      { id: 'metcon', name: 'Metcon', type: 'amrap', timeCap: 60, movements: [] },
      { id: 'finisher', name: 'Finisher', type: 'fortime', movements: [] },
    ],
  });
  const render2 = () => {
    act(() => wodStore.getState().setWods([metconAndFinisher()]));
    render(
      <ToastProvider>
        <WodsScreen />
      </ToastProvider>,
    );
  };
  // Read anew at each call, because an earlier result would keep showing the WOD as it was before
  // the change.
  const stored = () => wodStore.getState().wods[0];
  // Runs one section from its button to Done. The callback begins when the lead-in is over and the
  // clock stands at zero, so it has to bring the section to its end before Done is pressed.
  async function timeSection(name: string, run: (dialog: HTMLElement) => void) {
    fireEvent.click(screen.getByRole('button', { name: `Timer for ${name}` }));
    const dialog = await drawnTimer();
    tap(dialog, 'Start');
    advance(10_000);
    run(dialog);
    tap(dialog, 'Done');
  }

  it('marks the first section done and keeps the WOD active, then scores from the last', async () => {
    render2();
    // One second, a round, then 60 seconds more: 61 in all, past the cap of 60, so no Finish is
    // needed.
    await timeSection('Metcon', (dialog) => {
      advance(1_000);
      tap(dialog, 'Add a round');
      advance(60_000);
    });
    // One section is still open, so Done returns to the WOD without asking for a score.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored()?.status).toBe('active');
    expect(stored()?.sections.map((section) => section.done === true)).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Metcon' })).toHaveAttribute('aria-pressed', 'true');

    // 95 seconds split into 1 minute and 35 seconds in the score fields. This was the last open
    // section, which is why the sheet appears now.
    await timeSection('Finisher', (dialog) => {
      advance(95_000);
      tap(dialog, 'Finish');
    });
    const sheet = screen.getByRole('dialog', { name: 'Score · Fran' });
    expect(within(sheet).getByLabelText('Minutes')).toHaveProperty('value', '1');
    expect(within(sheet).getByLabelText('Seconds')).toHaveProperty('value', '35');
    expect(stored()?.sections.every((section) => section.done)).toBe(true);
  });

  it('keeps what a section measured for Complete WOD, also after the sheet is closed', async () => {
    render2();
    await timeSection('Metcon', (dialog) => {
      // Taps five seconds apart count as separate rounds. Together with the minute below that
      // makes 75 seconds, beyond the cap of 60, hence reachedCap.
      for (const _ of [1, 2, 3]) {
        advance(5_000);
        tap(dialog, 'Add a round');
      }
      advance(60_000);
    });
    // Gives the storing of the results its turn before they are read.
    await act(async () => {});
    expect(JSON.parse(storage.data.get(TIMER_RESULTS_KEY) as string)).toMatchObject({
      wodId: 'w1',
      outcomes: [{ sectionId: 'metcon', rounds: 3, reachedCap: true }],
    });
    // Opens the score sheet without the timer, so a number in its field must come from the kept
    // results. It is used twice, before and after a discard.
    const completeAndRead = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Complete WOD' }));
      const sheet = screen.getByRole('dialog', { name: 'Score · Fran' });
      return within(sheet).getByLabelText('Rounds');
    };
    expect(completeAndRead()).toHaveProperty('value', '3');
    // The sheet asks before what the timer filled in is discarded; the kept result stays.
    act(() => pressBack());
    const question = screen.getByRole('alertdialog', { name: 'Discard changes?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Discard' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog', { name: 'Score · Fran' })).toBeNull();
    // Discarding the sheet does not complete the WOD, so Complete WOD can be pressed a second
    // time.
    expect(stored()?.status).toBe('active');
    expect(completeAndRead()).toHaveProperty('value', '3');
  });

  it('says so when another tab completes the WOD under a running clock, and keeps its time', async () => {
    render2();
    fireEvent.click(screen.getByRole('button', { name: 'Timer for Finisher' }));
    const dialog = await drawnTimer();
    tap(dialog, 'Start');
    advance(10_000 + 42_000);
    // Changing the store directly stands in for the other tab: the WOD is completed while this
    // timer still runs.
    act(() => wodStore.getState().completeWod('w1'));
    expect(within(dialog).getByRole('alert').textContent).toMatch(/completed in another tab/);
    // The clock stood at 42 seconds when the WOD was completed and must not take in these 30.
    advance(30_000);
    expect(clockText(dialog)).toBe('0:42');
    tap(dialog, 'Done');
    const sheet = screen.getByRole('dialog', { name: 'Score · Fran' });
    expect(within(sheet).getByLabelText('Seconds')).toHaveProperty('value', '42');
    // Cancel instead of Skip shows that the sheet opened for a WOD already completed.
    expect(within(sheet).getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});

describe('what the timer shows beside the clock', () => {
  it('lists the movements with their loads, and follows a rep scheme round by round', async () => {
    // The thruster gets a record of 60 kg so that its load can be shown as a share of it; the unit
    // is set to kg to match the expected text.
    act(() =>
      exerciseStore
        .getState()
        .setExercises([
          exercise({ id: 'thruster', name: 'Thruster', currentPR: 60 }),
          exercise({ id: 'pullup', name: 'Pull-Up', category: 'bodyweight', unit: 'reps' }),
        ]),
    );
    act(() => preferencesStore.getState().updatePreferences({ defaultUnit: 'kg' }));
    const dialog = await openTimer(
      {
        type: 'fortime',
        name: 'Fran',
        repScheme: [21, 15, 9],
        movements: [
          { id: 'm1', exerciseId: 'thruster', weight: 42.5 },
          { id: 'm2', exerciseId: 'pullup' },
        ],
      },
      'Timer for Fran',
    );
    const list = within(dialog).getByRole('region', { name: 'Movements' });
    // 42.5 of 60 is 70.8 percent, rounded to 71. The pull-up has no weight in the WOD, so its name
    // stands alone.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['•Thruster @ 42.5 kg (71%)', '•Pull-Up']);
    tap(dialog, 'Start');
    advance(10_000);
    // The scheme is read by rounds done: with none done the first entry, 21, applies, and after
    // one round the second, 15.
    expect(within(dialog).getByText('21 reps this round')).toBeTruthy();
    expect(within(dialog).getByText('0 of 3 rounds')).toBeTruthy();
    advance(200_000);
    tap(dialog, 'Add a round');
    expect(within(dialog).getByText('15 reps this round')).toBeTruthy();
    expect(within(dialog).getByText('1 of 3 rounds')).toBeTruthy();
  });
});

describe('a run kept from before a reload', () => {
  // The first two runs are a minute old, so their ids alone must rule them out. The third points
  // to a WOD and section that do exist, so its age of 13 hours is what counts.
  it.each([
    [
      'of a WOD that is no longer active',
      { wodId: 'w0', sectionId: 's1', startedAt: NOW - 60_000 },
    ],
    ['of a section no longer there', { wodId: 'w1', sectionId: 'gone', startedAt: NOW - 60_000 }],
    [
      'left running for more than half a day',
      { wodId: 'w1', sectionId: 's1', startedAt: NOW - 13 * 3600_000 },
    ],
  ])('is let go when it is %s', async (_, { startedAt, ...at }) => {
    // The start time belongs inside the run and the ids beside it, which is why each case is taken
    // apart and put together again in the stored shape.
    const run = { startedAt, pausedMs: 0, rounds: 0 };
    storage.data.set(TIMER_RUN_KEY, JSON.stringify({ ...at, run }));
    act(() => wodStore.getState().setWods([activeWod({ type: 'custom' })]));
    render(
      <ToastProvider>
        <WodsScreen />
      </ToastProvider>,
    );
    // With no dialog drawnTimer rejects, and that is the wanted outcome here, so the rejection is
    // swallowed. Waiting through its turns matters all the same: checked at once, a timer that was
    // still loading would go unnoticed.
    await drawnTimer().catch(() => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The kept run must be cleared as well as ignored, or it would be looked at again at each
    // reload.
    expect(storage.data.get(TIMER_RUN_KEY)).toBeNull();
  });
});

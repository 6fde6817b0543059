/*
 * Checks the timer's plans, beeps, clock readings, round counts and outcomes against made-up
 * instants, so no test waits for real time or depends on the machine's clock. A plan comes from a
 * few section fields through `timerPlan`, a run starts at `START`, and `timerState` or
 * `timerOutcome` reads the pair at a chosen instant. Tests of when beeps are played go through
 * `simulate`, which steps the wall clock and asks `dueCues` at each step. Pausing, finishing and
 * counting answer a new run instead of changing the old one, so a test must keep the returned run
 * before reading on.
 */
import { describe, expect, it } from 'vitest';
import {
  clockMs,
  countRound,
  finishRun,
  formatClock,
  pauseRun,
  resumeRun,
  startRun,
  type TimerRun,
  timerOutcome,
  timerState,
  untilNextSecond,
} from './timerRun.ts';
import {
  type CueKind,
  cuesBetween,
  dueCues,
  LEAD_IN_MS,
  type TimedSection,
  type TimerPlan,
  timerPlan,
  workDone,
} from './timerSchedule.ts';
import type { WodSection } from './types.ts';

const MIN = 60_000;
/**
 * An arbitrary fixed instant: the timer works only with differences from the start, so expected
 * values don't depend on it.
 */
const START = 1_700_000_000_000;

/**
 * A change to the run at a set moment of `simulate`. It has the parameters of `pauseRun`, which
 * can therefore be passed as it is.
 */
type Action = (plan: TimerPlan, run: TimerRun, now: number) => TimerRun;

interface Played {
  /** Wall time after the start tap. */
  wallMs: number;
  /**
   * The time the beep belongs to, not when it was noticed: `wallMs - LEAD_IN_MS - clockMs` is how
   * late it was played in a run without pauses.
   */
  clockMs: number;
  kind: CueKind;
}

/**
 * Drives a run with a controlled clock, looking every `stepMs` as the frame loop does, and
 * answers the beeps played with the wall time they were played at.
 */
function simulate(
  plan: TimerPlan,
  untilMs: number,
  actions: Record<number, Action> = {},
  stepMs = 10,
): { played: Played[]; run: TimerRun } {
  // Actions are looked up by exact wall time, so a key that is not a multiple of `stepMs`, or lies
  // past `untilMs`, is never applied.
  let run = startRun(START);
  // Starts at -10,000, the beginning of the lead-in, so its 3-2-1 falls inside later windows.
  let last = clockMs(run, START);
  const played: Played[] = [];
  for (let wall = 0; wall <= untilMs; wall += stepMs) {
    const now = START + wall;
    const action = actions[wall];
    // Applied before the clock is read, so a pause or resume already counts in the same step.
    if (action) run = action(plan, run, now);
    const state = timerState(plan, run, now);
    // `elapsedMs` is held at 0 during the lead-in. Using it there would make the first step reach
    // 0 at once, playing the start beep ten seconds early and losing the 3-2-1. After the lead-in
    // it is the better reading, since it stops at the plan's end.
    const reached = state.phase === 'leadIn' ? clockMs(run, now) : state.elapsedMs;
    for (const cue of dueCues(plan, last, reached)) {
      played.push({ wallMs: wall, clockMs: cue.atMs, kind: cue.kind });
    }
    // The next window opens where this one closed, so a beep is not played twice. While paused or
    // ended, `reached` stays equal to `last`, the window is empty and nothing plays.
    last = Math.max(last, reached);
  }
  return { played, run };
}

const section = (overrides: Partial<WodSection>): TimedSection => ({
  type: 'custom',
  ...overrides,
});
/**
 * The wall instant at which a run that was never paused shows `clock`. The run passed in is
 * ignored, so after a pause the clock reads less than the number given here.
 */
const at = (_run: TimerRun, clock: number) => START + LEAD_IN_MS + clock;
const kinds = (played: Played[], kind: CueKind) => played.filter((cue) => cue.kind === kind);

describe('timer schedules', () => {
  it('EMOM 12 beeps at each of the 12 whole minutes and ends at 12:00', () => {
    const plan = timerPlan(section({ type: 'emom', rounds: 12 }));
    const { played, run } = simulate(plan, LEAD_IN_MS + 13 * MIN, {}, 50);
    expect(kinds(played, 'interval').map((cue) => cue.clockMs)).toEqual(
      Array.from({ length: 12 }, (_, minute) => minute * MIN),
    );
    expect(kinds(played, 'end').map((cue) => cue.clockMs)).toEqual([12 * MIN]);
    // Every beep is played on time: none caught up later.
    for (const cue of played) expect(cue.wallMs - LEAD_IN_MS - cue.clockMs).toBeLessThan(50);
    expect(timerState(plan, run, at(run, 12 * MIN))).toMatchObject({
      phase: 'ended',
      elapsedMs: 12 * MIN,
      reachedCap: true,
    });
    // 2.5 minutes in, two whole intervals have gone, so the third is under way.
    expect(timerState(plan, run, at(run, 2.5 * MIN)).interval).toMatchObject({ round: 3 });
  });

  it('Tabata runs 8 work and 8 rest periods, 4:00 in all', () => {
    const plan = timerPlan(section({ type: 'tabata' }));
    expect(plan.durationMs).toBe(4 * MIN);
    expect(plan.intervals.filter((interval) => interval.kind === 'work')).toHaveLength(8);
    expect(plan.intervals.filter((interval) => interval.kind === 'rest')).toHaveLength(8);
    expect(
      plan.intervals.every((i) => i.endMs - i.startMs === (i.kind === 'work' ? 20e3 : 10e3)),
    ).toBe(true);
    const { played, run } = simulate(plan, LEAD_IN_MS + 5 * MIN, {}, 50);
    // One beep for each of the 16 period starts, the one at 0 included. The end at 4:00 has its
    // own kind and is not counted here.
    expect(kinds(played, 'interval')).toHaveLength(16);
    expect(kinds(played, 'end').map((cue) => cue.clockMs)).toEqual([4 * MIN]);
    // At 25 s the first rest, from 20 s to 30 s, is under way: 5 s are left, and it carries the
    // number of the work before it.
    expect(timerState(plan, run, at(run, 25_000))).toMatchObject({
      shownMs: 5000,
      interval: { kind: 'rest', round: 1 },
    });
    expect(timerOutcome('s', plan, run, at(run, 5 * MIN))).toEqual({
      sectionId: 's',
      type: 'tabata',
      elapsedMs: 4 * MIN,
      rounds: 8,
      reachedCap: true,
    });
  });

  it.each([
    [1_199_001, '0:01', 'running'],
    [1_200_000, '0:00', 'ended'],
    [1_500_000, '0:00', 'ended'],
  ] as const)('AMRAP 20 at %i ms on the clock shows %s', (clock, shown, phase) => {
    // Counting down rounds up: at 1,199,001 ms there are 999 ms left, still shown as 0:01. Only
    // the exact end shows 0:00.
    const plan = timerPlan(section({ type: 'amrap', timeCap: 1200 }));
    const run = startRun(START);
    const state = timerState(plan, run, at(run, clock));
    expect(formatClock(state.shownMs, state.direction)).toBe(shown);
    expect(state.phase).toBe(phase);
  });

  it('For Time with a 12 min cap counts up and stops at 12:00', () => {
    const plan = timerPlan(section({ type: 'fortime', timeCap: 720, rounds: 5 }));
    const run = startRun(START);
    const shown = (clock: number) => {
      const state = timerState(plan, run, at(run, clock));
      return [formatClock(state.shownMs, state.direction), state.phase];
    };
    expect(shown(0)).toEqual(['0:00', 'running']);
    expect(shown(61_500)).toEqual(['1:01', 'running']);
    expect(shown(12 * MIN)).toEqual(['12:00', 'ended']);
    expect(shown(20 * MIN)).toEqual(['12:00', 'ended']);
    const { played } = simulate(plan, LEAD_IN_MS + 13 * MIN, {}, 50);
    // Leaves out the lead-in's 3-2-1 and the start beep at 0. Running a minute past the cap also
    // shows that the end beep is not repeated.
    expect(played.filter((cue) => cue.clockMs > 0).map((cue) => [cue.clockMs, cue.kind])).toEqual([
      [12 * MIN - 3000, 'count'],
      [12 * MIN - 2000, 'count'],
      [12 * MIN - 1000, 'count'],
      [12 * MIN, 'end'],
    ]);
  });

  it('starts with a 10 s lead-in that counts 3-2-1 and beeps the start', () => {
    const plan = timerPlan(section({ type: 'fortime', timeCap: 600 }));
    const run = startRun(START);
    expect(timerState(plan, run, START)).toMatchObject({ phase: 'leadIn', leadInSeconds: 10 });
    expect(timerState(plan, run, START + 9500)).toMatchObject({
      phase: 'leadIn',
      leadInSeconds: 1,
    });
    // A clock at exactly 0 already counts as running; only negative times are lead-in.
    expect(timerState(plan, run, START + LEAD_IN_MS)).toMatchObject({ phase: 'running' });
    // The window leaves out its start and takes in its end, which is why the beep at 0 belongs to
    // it.
    expect(cuesBetween(plan, -LEAD_IN_MS, 0)).toEqual([
      { atMs: -3000, kind: 'count' },
      { atMs: -2000, kind: 'count' },
      { atMs: -1000, kind: 'count' },
      { atMs: 0, kind: 'interval' },
    ]);
  });
});

describe('what a section sets for its clock', () => {
  const works = (plan: TimerPlan) => plan.intervals.filter((interval) => interval.kind === 'work');

  // Length is rounds times work plus rest: 3 × (30 + 15) s gives 135,000 ms. A work time of 0 is
  // unusable and falls back to 20 s, so 2 × 30 s gives 60,000 ms.
  it.each([
    ['Tabata 4 rounds ends at 2:00', { rounds: 4 }, 4, 20_000, 10_000, 2 * MIN],
    ['Tabata 30 s / 15 s, 3 rounds', { rounds: 3, work: 30, rest: 15 }, 3, 30_000, 15_000, 135_000],
    ['Tabata with no rounds runs 8', { work: 40 }, 8, 40_000, 10_000, 8 * 50_000],
    ['Tabata with 0 work keeps 20 s', { rounds: 2, work: 0 }, 2, 20_000, 10_000, 60_000],
  ] as const)('%s', (_, fields, rounds, workMs, restMs, durationMs) => {
    const plan = timerPlan(section({ type: 'tabata', ...fields }));
    expect(works(plan)).toHaveLength(rounds);
    expect(plan.roundCount).toBe(rounds);
    expect(plan.intervals[0]).toMatchObject({ kind: 'work', endMs: workMs });
    expect(plan.intervals[1]).toMatchObject({ kind: 'rest', endMs: workMs + restMs });
    expect(plan.durationMs).toBe(durationMs);
    const { played } = simulate(plan, LEAD_IN_MS + durationMs + 5000, {}, 50);
    expect(kinds(played, 'end').map((cue) => cue.clockMs)).toEqual([durationMs]);
  });

  it('Tabata 4 rounds shows "round 4" in its last rest and reaches its cap there', () => {
    const plan = timerPlan(section({ type: 'tabata', rounds: 4 }));
    const run = startRun(START);
    // The fourth round works from 90 s to 110 s and rests until 120 s, so 115 s is in its rest.
    expect(timerState(plan, run, at(run, 115_000))).toMatchObject({
      phase: 'running',
      interval: { kind: 'rest', round: 4 },
    });
    expect(timerOutcome('s', plan, run, at(run, 3 * MIN))).toMatchObject({
      elapsedMs: 2 * MIN,
      rounds: 4,
      reachedCap: true,
    });
  });

  it.each([
    ['an E2MOM of 10 minutes has 5 intervals of 2 minutes', 10, 120, [0, 2, 4, 6, 8], 5],
    ['an E3MOM of 12 minutes has 4', 12, 180, [0, 3, 6, 9], 4],
    ['an E2MOM of 5 minutes ends with one of 1 minute', 5, 120, [0, 2, 4], 3],
    ['an EMOM without an interval changes each minute', 3, undefined, [0, 1, 2], 3],
  ] as const)('%s', (_, minutes, interval, changes, intervals) => {
    const plan = timerPlan(section({ type: 'emom', rounds: minutes, interval }));
    expect(plan.durationMs).toBe(minutes * MIN);
    expect(plan.roundCount).toBe(intervals);
    const { played } = simulate(plan, LEAD_IN_MS + minutes * MIN + 5000, {}, 50);
    expect(kinds(played, 'interval').map((cue) => cue.clockMs / MIN)).toEqual(changes);
    expect(kinds(played, 'end').map((cue) => cue.clockMs)).toEqual([minutes * MIN]);
    // Half a second before the end, the last interval must be cut off at the plan's end. In the
    // E2MOM of 5 minutes it began at 4:00 and would otherwise run to 6:00, showing 60,500 ms
    // instead of 500.
    const last = timerState(plan, startRun(START), at(startRun(START), minutes * MIN - 500));
    expect(last.interval).toMatchObject({ round: intervals, endMs: minutes * MIN });
    expect(last.shownMs).toBe(500);
    // At the end a shortened last interval counts as done: 5 minutes hold only two whole intervals
    // of 2 minutes, yet the answer is 3.
    expect(workDone(plan, minutes * MIN)).toBe(intervals);
  });

  // The rep scheme wins over `rounds`: three usable entries give a target of 3 although the
  // section says 5. Entries of 0 or less are dropped, and a scheme left empty counts as absent.
  it.each([
    ['5 rounds for time counts towards 5', { rounds: 5 }, 5, undefined],
    ['21-15-9 counts towards its 3 rounds', { rounds: 5, repScheme: [21, 15, 9] }, 3, [21, 15, 9]],
    ['a rep scheme of no usable reps is none', { repScheme: [0, -3] }, undefined, undefined],
  ] as const)('%s', (_, fields, target, repScheme) => {
    const plan = timerPlan(
      section({ type: 'fortime', timeCap: 600, ...(fields as Partial<WodSection>) }),
    );
    expect(plan.countsRounds).toBe(target !== undefined);
    expect(plan.roundTarget).toBe(target);
    expect(plan.repScheme).toEqual(repScheme);
  });
});

describe('pause and resume', () => {
  it('shift every later beep by the length of the pause', () => {
    const plan = timerPlan(section({ type: 'emom', rounds: 3 }));
    // Wall time, so the clock stands at 25 s. The pause lifts at 65 s of wall time, and the beep
    // for minute one moves from 70 s to 100 s.
    const pauseAt = LEAD_IN_MS + 25_000;
    const pauseFor = 30_000;
    const plain = simulate(plan, 5 * MIN).played;
    const paused = simulate(plan, 5 * MIN, {
      [pauseAt]: pauseRun,
      // Wrapped because `resumeRun` takes no plan and so does not fit `Action` directly.
      [pauseAt + pauseFor]: (_, run, now) => resumeRun(run, now),
    }).played;
    // Only `wallMs` moves; the clock times stay the same. The paused run ends at 220 s of wall
    // time, inside the five minutes simulated, so no beep is cut off.
    expect(paused).toEqual(
      plain.map((cue) => (cue.wallMs > pauseAt ? { ...cue, wallMs: cue.wallMs + pauseFor } : cue)),
    );
  });

  it('hold the clock still while paused, and a finish stops it for good', () => {
    const plan = timerPlan(section({ type: 'custom' }));
    let run = pauseRun(plan, startRun(START), at(startRun(START), 5000));
    expect(timerState(plan, run, at(run, 90_000))).toMatchObject({ paused: true, elapsedMs: 5000 });
    run = resumeRun(run, at(run, 90_000));
    // The pause lasted from 5 s to 90 s, so 85 s are taken off and 91 s reads as 6 s.
    expect(timerState(plan, run, at(run, 91_000)).elapsedMs).toBe(6000);
    run = finishRun(plan, run, at(run, 91_000));
    expect(timerState(plan, run, at(run, 500_000))).toMatchObject({
      phase: 'ended',
      elapsedMs: 6000,
      reachedCap: false,
    });
    // `toBe` asks for the very same object: pausing an ended run hands it back untouched.
    expect(pauseRun(plan, run, at(run, 500_000))).toBe(run);
  });
});

describe('missed beeps', () => {
  it('are not played late when the page comes back after a while', () => {
    const plan = timerPlan(section({ type: 'emom', rounds: 5 }));
    // On reaching 65 s, the change at 60 s is 5 s old, far over the 300 ms allowed. In the second
    // window it is 100 ms old and plays, while the count at 59 s is 1,100 ms old and does not.
    expect(dueCues(plan, 5000, 65_000)).toEqual([]);
    expect(dueCues(plan, 5000, 60_100)).toEqual([{ atMs: 60_000, kind: 'interval' }]);
  });
});

describe('sections that leave something out', () => {
  it.each([
    ['For Time without a cap counts up until finished', { type: 'fortime' }, 'up', undefined],
    ['AMRAP without a cap counts up, with its round counter', { type: 'amrap' }, 'up', undefined],
    [
      'EMOM without minutes takes them from its cap',
      { type: 'emom', timeCap: 600 },
      'down',
      10 * MIN,
    ],
    ['EMOM without minutes or cap runs minute after minute', { type: 'emom' }, 'down', undefined],
    ['Custom without a cap is a stopwatch', { type: 'custom', rounds: 3 }, 'up', undefined],
    ['Custom stops at its cap, as For Time does', { type: 'custom', timeCap: 600 }, 'up', 10 * MIN],
    ['a cap of 0 is no cap', { type: 'fortime', timeCap: 0 }, 'up', undefined],
  ] as const)('%s', (_, fields, direction, durationMs) => {
    const plan = timerPlan(section(fields));
    expect(plan.direction).toBe(direction);
    expect(plan.durationMs).toBe(durationMs);
    const run = startRun(START);
    // Almost ten hours in, well past the caps in the table but below the one-day limit, so only
    // clocks without a duration can still be running.
    expect(timerState(plan, run, at(run, 10 * 3600_000 - 1)).phase).toBe(
      durationMs === undefined ? 'running' : 'ended',
    );
  });

  it('an open-ended EMOM keeps beeping each minute and counts the minute it is in', () => {
    const plan = timerPlan(section({ type: 'emom' }));
    // The count at 119 s lies before the window. Those at 177 to 179 s are found because they are
    // worked out back from the change at 180 s.
    expect(cuesBetween(plan, 119_500, 180_000).map((cue) => cue.atMs)).toEqual([
      120_000, 177_000, 178_000, 179_000, 180_000,
    ]);
    const run = startRun(START);
    expect(timerState(plan, run, at(run, 150_000))).toMatchObject({
      shownMs: 30_000,
      interval: { round: 3 },
    });
  });
});

describe('the outcome handed to the score', () => {
  it.each([
    [
      'AMRAP finished at the cap with 7 rounds counted',
      { type: 'amrap', timeCap: 600 },
      12 * MIN,
      7,
      { elapsedMs: 10 * MIN, rounds: 7, reachedCap: true },
    ],
    [
      'EMOM finished early in its fourth minute',
      { type: 'emom', rounds: 10 },
      3.5 * MIN,
      0,
      { elapsedMs: 3.5 * MIN, rounds: 3, reachedCap: false },
    ],
    [
      'For Time finished before its cap',
      { type: 'fortime', timeCap: 720 },
      312_000,
      0,
      { elapsedMs: 312_000, rounds: 0, reachedCap: false },
    ],
    [
      'Tabata finished in the third rest',
      { type: 'tabata' },
      85_000,
      0,
      { elapsedMs: 85_000, rounds: 3, reachedCap: false },
    ],
  ] as const)('%s', (_, fields, finishAt, rounds, expected) => {
    const plan = timerPlan(section(fields));
    let run = startRun(START);
    // One tap more than wanted, taken off again below, so counting down is exercised too. Taps are
    // 5 s apart to clear the one-second gap. EMOM and Tabata ignore this count: their rounds come
    // from finished work periods, as at 85 s, where work ended at 20, 50 and 80 s gives 3.
    for (let round = 0; round < rounds + 1; round += 1) {
      run = countRound(run, 1, START + round * 5000);
    }
    run = countRound(run, -1, START + rounds * 5000 + 100);
    run = finishRun(plan, run, at(run, finishAt));
    // Read a minute after the finish, to show that the outcome no longer moves.
    expect(timerOutcome('s1', plan, run, at(run, finishAt + MIN))).toEqual({
      sectionId: 's1',
      type: fields.type,
      ...expected,
    });
  });

  it('never counts rounds below zero', () => {
    expect(countRound(startRun(START), -1, START).rounds).toBe(0);
  });
});

describe('counting rounds by taps', () => {
  // A negative time stands for taking a round off at that many milliseconds. An undefined `most`
  // brings in the default of no limit.
  const taps = (times: readonly number[], most?: number) =>
    times.reduce(
      (run, time) => countRound(run, time < 0 ? -1 : 1, START + Math.abs(time), most),
      startRun(START),
    ).rounds;

  // An ignored tap leaves the counted time alone: after 1000, the tap at 1900 is dropped, and 2100
  // is measured from 1000, 1,100 ms later, so it counts. Taking a round off forgets that time, so
  // 1200 counts straight after -1100.
  it.each([
    ['two taps 120 ms apart are one round', [1000, 1120], undefined, 1],
    ['a tap within a second of a counted round is the same round', [1000, 1999], undefined, 1],
    ['a tap a second after a counted round is the next', [1000, 2000], undefined, 2],
    [
      'taps within a second of an ignored tap still count from the counted one',
      [1000, 1900, 2100],
      undefined,
      2,
    ],
    ['a round taken off lets the next tap count at once', [1000, -1100, 1200], undefined, 1],
    ['a counter towards 3 rounds stops at 3', [1000, 3000, 5000, 7000], 3, 3],
  ] as const)('%s', (_, times, most, rounds) => {
    expect(taps(times, most)).toBe(rounds);
  });
});

describe('the ticks', () => {
  // The wait is never 0: on a whole second it is the full 1,000 ms. Negative clocks need the
  // remainder made positive: -9,999 leaves -999, which becomes 1, so 999 ms remain.
  it.each([
    [-LEAD_IN_MS, 1000],
    [-9_999, 999],
    [-1, 1],
    [0, 1000],
    [61_250, 750],
  ])('at %i ms on the clock the next second turns in %i ms', (clock, wait) => {
    expect(untilNextSecond(clock)).toBe(wait);
  });
});

describe('formatClock', () => {
  // Counting up rounds down and counting down rounds up, so 59,999 ms up is 0:59 but 59,001 ms
  // down is 1:00. Negative times are held at 0:00.
  it.each([
    [0, 'up', '0:00'],
    [59_999, 'up', '0:59'],
    [59_001, 'down', '1:00'],
    [3_600_000, 'up', '1:00:00'],
    [3_725_000, 'down', '1:02:05'],
    [-500, 'down', '0:00'],
  ] as const)('%i ms counting %s is %s', (ms, direction, text) => {
    expect(formatClock(ms, direction)).toBe(text);
  });
});

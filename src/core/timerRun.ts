import type { TimerOutcome } from './timerOutcome.ts';
import {
  intervalAt,
  LEAD_IN_MS,
  type TimerInterval,
  type TimerPlan,
  workDone,
} from './timerSchedule.ts';

/**
 * One run of the timer, kept as instants rather than a ticking count: the time on the clock is
 * worked out from the start whenever it is needed, so a throttled, hidden or sleeping page
 * shows the right time as soon as it draws again.
 */
export interface TimerRun {
  /** When the start was tapped, in milliseconds of the wall clock. */
  startedAt: number;
  /** Time spent in pauses that have ended. */
  pausedMs: number;
  /** When the current pause began. */
  pausedAt?: number;
  /** Time on the clock when the athlete finished early. */
  finishedAtMs?: number;
  /** Rounds counted by tapping the clock. */
  rounds: number;
  /** When the last round was counted, in milliseconds of the wall clock. */
  countedAt?: number;
}

export function startRun(now: number): TimerRun {
  return { startedAt: now, pausedMs: 0, rounds: 0 };
}

/** Time on the clock: negative during the lead-in, pauses left out. */
export function clockMs(run: TimerRun, now: number): number {
  const pausing = run.pausedAt === undefined ? 0 : Math.max(0, now - run.pausedAt);
  // A phone clock set back must not run the timer backwards past its start.
  const running = Math.max(0, now - run.startedAt - run.pausedMs - pausing);
  return running - LEAD_IN_MS;
}

/** Time until the clock's next whole second: where the shown second turns and beeps fall. */
export function untilNextSecond(clock: number): number {
  return 1000 - (((clock % 1000) + 1000) % 1000);
}

export function hasEnded(plan: TimerPlan, run: TimerRun, now: number): boolean {
  if (run.finishedAtMs !== undefined) return true;
  return plan.durationMs !== undefined && clockMs(run, now) >= plan.durationMs;
}

export function pauseRun(plan: TimerPlan, run: TimerRun, now: number): TimerRun {
  if (run.pausedAt !== undefined || hasEnded(plan, run, now)) return run;
  return { ...run, pausedAt: now };
}

export function resumeRun(run: TimerRun, now: number): TimerRun {
  if (run.pausedAt === undefined) return run;
  const { pausedAt, ...rest } = run;
  return { ...rest, pausedMs: run.pausedMs + Math.max(0, now - pausedAt) };
}

/** Stops the clock where it stands (or at its end, when it got there first). */
export function finishRun(plan: TimerPlan, run: TimerRun, now: number): TimerRun {
  if (run.finishedAtMs !== undefined) return run;
  const at = Math.max(0, clockMs(run, now));
  const { pausedAt: _pausedAt, ...rest } = run;
  return { ...rest, finishedAtMs: Math.min(at, plan.durationMs ?? at) };
}

/** Taps on the clock this close to a counted round are the same round: a sweaty double tap. */
export const ROUND_TAP_GAP_MS = 1000;

/** Counts a round up or down; `most` caps the count where the rounds are known. */
export function countRound(
  run: TimerRun,
  change: 1 | -1,
  now: number,
  most = Number.POSITIVE_INFINITY,
): TimerRun {
  const { countedAt, ...rest } = run;
  // Taking one off clears the gap, so the round tapped right after counts again.
  if (change === -1) return { ...rest, rounds: Math.max(0, run.rounds - 1) };
  const since = countedAt === undefined ? Number.POSITIVE_INFINITY : now - countedAt;
  if ((since >= 0 && since < ROUND_TAP_GAP_MS) || run.rounds >= most) return run;
  return { ...rest, rounds: run.rounds + 1, countedAt: now };
}

export type TimerPhase = 'leadIn' | 'running' | 'ended';

export interface TimerState {
  phase: TimerPhase;
  paused: boolean;
  /** Time on the clock, from 0 at the end of the lead-in, stopped at the end. */
  elapsedMs: number;
  /** Whole seconds left in the lead-in (10 to 1). */
  leadInSeconds: number;
  /** What the big clock shows, in milliseconds, with `direction` saying how it counts. */
  shownMs: number;
  direction: 'up' | 'down';
  interval?: TimerInterval;
  reachedCap: boolean;
}

export function timerState(plan: TimerPlan, run: TimerRun, now: number): TimerState {
  const raw = run.finishedAtMs ?? clockMs(run, now);
  const reachedCap = plan.durationMs !== undefined && raw >= plan.durationMs;
  const ended = run.finishedAtMs !== undefined || reachedCap;
  const elapsedMs = Math.max(0, reachedCap ? (plan.durationMs ?? raw) : raw);
  const interval = raw < 0 ? undefined : intervalAt(plan, elapsedMs);
  return {
    phase: ended ? 'ended' : raw < 0 ? 'leadIn' : 'running',
    paused: !ended && run.pausedAt !== undefined,
    elapsedMs,
    leadInSeconds: raw < 0 ? Math.ceil(-raw / 1000) : 0,
    shownMs: shownMs(plan, elapsedMs, interval),
    direction: plan.direction,
    ...(interval ? { interval } : {}),
    reachedCap,
  };
}

function shownMs(plan: TimerPlan, elapsedMs: number, interval: TimerInterval | undefined): number {
  if (plan.direction === 'up') return elapsedMs;
  // Intervals count down what is left of the one under way; a single block, what is left of it.
  if (interval) return Math.max(0, interval.endMs - elapsedMs);
  return Math.max(0, (plan.durationMs ?? 0) - elapsedMs);
}

export function timerOutcome(
  sectionId: string,
  plan: TimerPlan,
  run: TimerRun,
  now: number,
): TimerOutcome {
  const state = timerState(plan, run, now);
  return {
    sectionId,
    type: plan.type,
    elapsedMs: state.elapsedMs,
    rounds: plan.countsRounds ? run.rounds : workDone(plan, state.elapsedMs),
    reachedCap: state.reachedCap,
  };
}

/**
 * "m:ss", or "h:mm:ss" from an hour. A clock counting down shows a second until it has fully
 * gone (0:01 until the very end), one counting up shows whole seconds gone.
 */
export function formatClock(ms: number, direction: 'up' | 'down'): string {
  const seconds = Math.max(0, direction === 'down' ? Math.ceil(ms / 1000) : Math.floor(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

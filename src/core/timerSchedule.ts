import type { WodSection, WodSectionType } from './types.ts';

/** The "3-2-1" before the clock starts. */
export const LEAD_IN_MS = 10_000;
export const EMOM_INTERVAL_MS = 60_000;
export const TABATA_WORK_MS = 20_000;
export const TABATA_REST_MS = 10_000;
export const TABATA_ROUNDS = 8;
/** Seconds counted down with a short beep before each change and before the end. */
const COUNTDOWN_BEEPS = 3;
/** An imported section may ask for any number of minutes; a day is where the clock stops. */
const MAX_MINUTES = 24 * 60;

export type IntervalKind = 'work' | 'rest';

export interface TimerInterval {
  kind: IntervalKind;
  startMs: number;
  endMs: number;
  /** 1-based; rest periods carry the number of the work period they follow. */
  round: number;
}

export interface TimerPlan {
  type: WodSectionType;
  /** Whether the big clock counts down to the end or up from the start. */
  direction: 'up' | 'down';
  /** Where the clock stops by itself; absent for a clock that runs until it is finished. */
  durationMs?: number;
  /** Intervals that repeat (EMOM minutes, Tabata work and rest); empty for one block. */
  intervals: readonly TimerInterval[];
  /** EMOM: one interval of this length after another, up to the end or until finished. */
  repeatMs?: number;
  /** Work periods in all, for "3 of 8"; absent when open-ended. */
  roundCount?: number;
  /** The clock has a round counter. */
  countsRounds: boolean;
}

export type CueKind = 'count' | 'interval' | 'end';

/** A beep at a time on the clock (0 is the end of the lead-in). */
export interface TimerCue {
  atMs: number;
  kind: CueKind;
}

const positive = (value: number | undefined) =>
  value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;

function repeated(count: number, periods: readonly [IntervalKind, number][]): TimerInterval[] {
  const intervals: TimerInterval[] = [];
  let at = 0;
  for (let round = 1; round <= count; round += 1) {
    for (const [kind, length] of periods) {
      intervals.push({ kind, startMs: at, endMs: at + length, round });
      at += length;
    }
  }
  return intervals;
}

function emomPlan(section: Pick<WodSection, 'timeCap' | 'rounds'>): TimerPlan {
  // Without minutes, a time cap gives them; without either, minutes roll on until finished.
  const capMinutes = positive(section.timeCap) ? Math.round((section.timeCap ?? 0) / 60) : 0;
  const minutes = Math.min(
    MAX_MINUTES,
    positive(section.rounds) ? Math.ceil(section.rounds ?? 0) : capMinutes,
  );
  const base = {
    type: 'emom',
    direction: 'down',
    intervals: [],
    repeatMs: EMOM_INTERVAL_MS,
    countsRounds: false,
  } as const;
  if (minutes === 0) return base;
  return { ...base, durationMs: minutes * EMOM_INTERVAL_MS, roundCount: minutes };
}

/** How the clock runs for a section, by its type and what it sets. */
export function timerPlan(section: Pick<WodSection, 'type' | 'timeCap' | 'rounds'>): TimerPlan {
  const capMs = positive(section.timeCap) && (section.timeCap ?? 0) * 1000;
  switch (section.type) {
    case 'fortime':
      return capMs
        ? {
            type: 'fortime',
            direction: 'up',
            durationMs: capMs,
            intervals: [],
            countsRounds: false,
          }
        : { type: 'fortime', direction: 'up', intervals: [], countsRounds: false };
    case 'amrap':
      // An AMRAP without a cap cannot count down: it counts up, rounds and all.
      return capMs
        ? { type: 'amrap', direction: 'down', durationMs: capMs, intervals: [], countsRounds: true }
        : { type: 'amrap', direction: 'up', intervals: [], countsRounds: true };
    case 'emom':
      return emomPlan(section);
    case 'tabata': {
      const intervals = repeated(TABATA_ROUNDS, [
        ['work', TABATA_WORK_MS],
        ['rest', TABATA_REST_MS],
      ]);
      return {
        type: 'tabata',
        direction: 'down',
        durationMs: TABATA_ROUNDS * (TABATA_WORK_MS + TABATA_REST_MS),
        intervals,
        roundCount: TABATA_ROUNDS,
        countsRounds: false,
      };
    }
    default:
      return { type: section.type, direction: 'up', intervals: [], countsRounds: false };
  }
}

function countdownTo(atMs: number, from = 0): TimerCue[] {
  const cues: TimerCue[] = [];
  for (let second = COUNTDOWN_BEEPS; second >= 1; second -= 1) {
    const at = atMs - second * 1000;
    if (at > from) cues.push({ atMs: at, kind: 'count' });
  }
  return cues;
}

/**
 * The beeps in (fromMs, toMs] on the clock, in order: the "3-2-1" of the lead-in and the start,
 * each interval change with the seconds before it, the seconds before the end and the end.
 */
export function cuesBetween(plan: TimerPlan, fromMs: number, toMs: number): TimerCue[] {
  if (toMs <= fromMs) return [];
  const changes = intervalChanges(plan, fromMs, toMs);
  const cues: TimerCue[] = [];
  for (const change of changes) {
    const previous = cues.at(-1)?.atMs ?? -LEAD_IN_MS;
    cues.push(...countdownTo(change, previous));
    cues.push({ atMs: change, kind: 'interval' });
  }
  if (plan.durationMs !== undefined) {
    const previous = changes.at(-1) ?? 0;
    cues.push(...countdownTo(plan.durationMs, previous), { atMs: plan.durationMs, kind: 'end' });
  }
  return cues.filter((cue) => cue.atMs > fromMs && cue.atMs <= toMs);
}

/** Times on the clock where an interval starts, the start itself included, near the window. */
function intervalChanges(plan: TimerPlan, fromMs: number, toMs: number): number[] {
  if (plan.repeatMs !== undefined) {
    const step = plan.repeatMs;
    // One interval ahead of the window, so its countdown seconds are found too.
    const first = Math.max(0, Math.floor(fromMs / step) * step);
    const last = Math.min(toMs + step, (plan.durationMs ?? Number.POSITIVE_INFINITY) - 1);
    const changes: number[] = [];
    for (let at = first; at <= last; at += step) changes.push(at);
    return changes;
  }
  const starts =
    plan.intervals.length > 0 ? plan.intervals.map((interval) => interval.startMs) : [0];
  return starts.filter((at) => at !== plan.durationMs);
}

/** The interval the clock is in; undefined for a clock of one block or outside the intervals. */
export function intervalAt(plan: TimerPlan, clockMs: number): TimerInterval | undefined {
  if (clockMs < 0) return undefined;
  if (plan.repeatMs !== undefined) {
    const step = plan.repeatMs;
    const index = Math.floor(Math.min(clockMs, (plan.durationMs ?? Infinity) - 1) / step);
    return { kind: 'work', startMs: index * step, endMs: (index + 1) * step, round: index + 1 };
  }
  return plan.intervals.find((interval) => clockMs < interval.endMs) ?? plan.intervals.at(-1);
}

/** Work periods whose work has ended by `clockMs`. */
export function workDone(plan: TimerPlan, clockMs: number): number {
  if (clockMs <= 0) return 0;
  if (plan.repeatMs !== undefined) {
    const whole = Math.floor(clockMs / plan.repeatMs);
    return plan.roundCount === undefined ? whole : Math.min(whole, plan.roundCount);
  }
  return plan.intervals.filter((interval) => interval.kind === 'work' && interval.endMs <= clockMs)
    .length;
}

/** A beep this late is left out: a page that was hidden or asleep does not catch up on them. */
export const LATE_CUE_MS = 300;

/** The beeps to play on reaching `toMs` from `fromMs`, the stale ones left out. */
export function dueCues(plan: TimerPlan, fromMs: number, toMs: number): TimerCue[] {
  return cuesBetween(plan, fromMs, toMs).filter((cue) => toMs - cue.atMs <= LATE_CUE_MS);
}

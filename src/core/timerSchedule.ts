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
const MAX_MS = MAX_MINUTES * 60_000;
/** An interval, work or rest period longer than an hour is a slip, not a plan. */
const MAX_PERIOD_MS = 60 * 60_000;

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
  /** Intervals that repeat (Tabata work and rest); empty for one block. */
  intervals: readonly TimerInterval[];
  /** EMOM: one interval of this length after another, up to the end or until finished. */
  repeatMs?: number;
  /** Work periods in all, for "3 of 8"; absent when open-ended. */
  roundCount?: number;
  /** The clock has a round counter. */
  countsRounds: boolean;
  /** Rounds the counter works towards (rounds for time, a rep scheme's rounds). */
  roundTarget?: number;
  /** The reps of each round, when the section has a rep scheme. */
  repScheme?: readonly number[];
}

export type CueKind = 'count' | 'interval' | 'end';

/** A beep at a time on the clock (0 is the end of the lead-in). */
export interface TimerCue {
  atMs: number;
  kind: CueKind;
}

export type TimedSection = Pick<
  WodSection,
  'type' | 'timeCap' | 'rounds' | 'repScheme' | 'interval' | 'work' | 'rest'
>;

const positive = (value: number | undefined) =>
  value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;

/** A period in whole seconds, from stored seconds; the fallback when it is absent or unusable. */
function periodMs(seconds: number | undefined, fallbackMs: number): number {
  const given = positive(seconds);
  if (given === undefined) return fallbackMs;
  return Math.min(MAX_PERIOD_MS, Math.max(1, Math.round(given)) * 1000);
}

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

function emomPlan(section: TimedSection): TimerPlan {
  const repeatMs = periodMs(section.interval, EMOM_INTERVAL_MS);
  // Rounds are the section's minutes. Without them a time cap gives them; without either,
  // intervals roll on until finished.
  const capMinutes = positive(section.timeCap) ? Math.round((section.timeCap ?? 0) / 60) : 0;
  const minutes = Math.min(
    MAX_MINUTES,
    positive(section.rounds) ? Math.ceil(section.rounds ?? 0) : capMinutes,
  );
  const base = { type: 'emom', direction: 'down', intervals: [], repeatMs, countsRounds: false };
  if (minutes === 0) return base as TimerPlan;
  const durationMs = minutes * 60_000;
  // An E2MOM of 5 minutes ends with an interval of one minute.
  return { ...base, durationMs, roundCount: Math.ceil(durationMs / repeatMs) } as TimerPlan;
}

function tabataPlan(section: TimedSection): TimerPlan {
  const workMs = periodMs(section.work, TABATA_WORK_MS);
  const restMs = periodMs(section.rest, TABATA_REST_MS);
  const asked = positive(section.rounds) ? Math.ceil(section.rounds ?? 0) : TABATA_ROUNDS;
  const rounds = Math.max(1, Math.min(asked, Math.floor(MAX_MS / (workMs + restMs))));
  return {
    type: 'tabata',
    direction: 'down',
    durationMs: rounds * (workMs + restMs),
    intervals: repeated(rounds, [
      ['work', workMs],
      ['rest', restMs],
    ]),
    roundCount: rounds,
    countsRounds: false,
  };
}

/** The reps of a rep scheme, whole and positive; undefined when it has none. */
function schemeOf(section: TimedSection): number[] | undefined {
  const reps = (section.repScheme ?? []).filter((value) => positive(value) !== undefined);
  return reps.length > 0 ? reps : undefined;
}

function forTimePlan(section: TimedSection, capMs: number | undefined): TimerPlan {
  const repScheme = schemeOf(section);
  // A rep scheme sets the rounds; else "5 rounds for time" gets a counter towards 5.
  const rounds = repScheme?.length ?? (positive(section.rounds) && Math.ceil(section.rounds ?? 0));
  return {
    type: 'fortime',
    direction: 'up',
    ...(capMs ? { durationMs: capMs } : {}),
    intervals: [],
    countsRounds: rounds !== undefined && rounds > 0,
    ...(rounds ? { roundTarget: rounds } : {}),
    ...(repScheme ? { repScheme } : {}),
  };
}

/** How the clock runs for a section, by its type and what it sets. */
export function timerPlan(section: TimedSection): TimerPlan {
  const capMs = positive(section.timeCap) ? Math.min(MAX_MS, (section.timeCap ?? 0) * 1000) : 0;
  switch (section.type) {
    case 'fortime':
      return forTimePlan(section, capMs || undefined);
    case 'amrap': {
      const repScheme = schemeOf(section);
      const scheme = repScheme ? { repScheme } : {};
      // An AMRAP without a cap cannot count down: it counts up, rounds and all.
      return capMs
        ? {
            type: 'amrap',
            direction: 'down',
            durationMs: capMs,
            intervals: [],
            countsRounds: true,
            ...scheme,
          }
        : { type: 'amrap', direction: 'up', intervals: [], countsRounds: true, ...scheme };
    }
    case 'emom':
      return emomPlan(section);
    case 'tabata':
      return tabataPlan(section);
    default:
      // A Custom section's cap stops its clock, as For Time's does.
      return {
        type: section.type,
        direction: 'up',
        ...(capMs ? { durationMs: capMs } : {}),
        intervals: [],
        countsRounds: false,
      };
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
    const end = plan.durationMs ?? Number.POSITIVE_INFINITY;
    const index = Math.floor(Math.min(clockMs, end - 1) / step);
    const endMs = Math.min((index + 1) * step, end);
    return { kind: 'work', startMs: index * step, endMs, round: index + 1 };
  }
  return plan.intervals.find((interval) => clockMs < interval.endMs) ?? plan.intervals.at(-1);
}

/** Work periods whose work has ended by `clockMs`. */
export function workDone(plan: TimerPlan, clockMs: number): number {
  if (clockMs <= 0) return 0;
  if (plan.repeatMs !== undefined) {
    if (plan.durationMs !== undefined && clockMs >= plan.durationMs) return plan.roundCount ?? 0;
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

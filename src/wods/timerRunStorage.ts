/*
 * Defines the draft slot for a timer run, with a decoder that checks the stored value's shape. The
 * outer decoder checks the two ids and leaves the run to decodeRun; a failure in either gives
 * undefined for the whole.
 */
import { isRecord } from '../core/inputGuards.ts';
import type { TimerRun } from '../core/timerRun.ts';
import { drafts } from '../ui/draftShelf.ts';

/** The timer under way, kept so that a reload or a crash picks it up from its start instant. */
export interface StoredTimerRun {
  wodId: string;
  sectionId: string;
  run: TimerRun;
}

export const TIMER_RUN_KEY = 'velto-timer-run';

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function decodeRun(value: unknown): TimerRun | undefined {
  if (!isRecord(value) || !isTime(value.startedAt) || !isTime(value.pausedMs)) return undefined;
  if (!Number.isInteger(value.rounds) || (value.rounds as number) < 0) return undefined;
  const optional = ['pausedAt', 'finishedAtMs', 'countedAt'] as const;
  // An optional time may be absent, but one that is present and not a finite number from 0 up
  // rejects the whole run instead of being dropped.
  if (optional.some((field) => value[field] !== undefined && !isTime(value[field]))) {
    return undefined;
  }
  // Built field by field, so unknown stored keys are left behind and an absent optional time stays
  // absent rather than becoming a key set to undefined.
  return {
    startedAt: value.startedAt,
    pausedMs: value.pausedMs,
    rounds: value.rounds as number,
    ...(isTime(value.pausedAt) ? { pausedAt: value.pausedAt } : {}),
    ...(isTime(value.finishedAtMs) ? { finishedAtMs: value.finishedAtMs } : {}),
    ...(isTime(value.countedAt) ? { countedAt: value.countedAt } : {}),
  };
}

export function decodeStoredTimerRun(value: unknown): StoredTimerRun | undefined {
  if (!isRecord(value) || typeof value.wodId !== 'string' || typeof value.sectionId !== 'string') {
    return undefined;
  }
  const run = decodeRun(value.run);
  return run && { wodId: value.wodId, sectionId: value.sectionId, run };
}

export const timerRunSlot = drafts.slot(TIMER_RUN_KEY, decodeStoredTimerRun);

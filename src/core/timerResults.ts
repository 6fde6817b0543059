import { isFiniteNumber, isRecord, WOD_SECTION_TYPES } from './inputGuards.ts';
import { scoredSection } from './scoreDraft.ts';
import type { TimerOutcome } from './timerOutcome.ts';
import type { Wod } from './types.ts';

/**
 * What the timer measured for the sections of the active WOD, kept until the WOD is scored:
 * a section's timer ending marks only that section done, and the score comes later.
 */
export interface TimerResults {
  wodId: string;
  /** One per section, the latest last. */
  outcomes: TimerOutcome[];
}

/** `results` with `outcome` as its section's latest; results of another WOD are let go. */
export function keepOutcome(
  results: TimerResults | undefined,
  wodId: string,
  outcome: TimerOutcome,
): TimerResults {
  const kept = results?.wodId === wodId ? results.outcomes : [];
  return {
    wodId,
    outcomes: [...kept.filter((item) => item.sectionId !== outcome.sectionId), outcome],
  };
}

/**
 * The measured result to fill the score sheet in with: the scored section's when it was timed,
 * else the latest of the sections still in the WOD.
 */
export function outcomeToScore(
  results: TimerResults | undefined,
  wod: Wod,
): TimerOutcome | undefined {
  if (results?.wodId !== wod.id) return undefined;
  const present = results.outcomes.filter((outcome) =>
    wod.sections.some((section) => section.id === outcome.sectionId),
  );
  const scored = scoredSection(wod)?.id;
  return present.find((outcome) => outcome.sectionId === scored) ?? present.at(-1);
}

function decodeOutcome(value: unknown): TimerOutcome | undefined {
  if (!isRecord(value) || typeof value.sectionId !== 'string') return undefined;
  const type = WOD_SECTION_TYPES.find((known) => known === value.type);
  const { elapsedMs, rounds, reachedCap } = value;
  if (!type || !isFiniteNumber(elapsedMs) || elapsedMs < 0) return undefined;
  if (!Number.isInteger(rounds) || (rounds as number) < 0 || typeof reachedCap !== 'boolean') {
    return undefined;
  }
  return { sectionId: value.sectionId, type, elapsedMs, rounds: rounds as number, reachedCap };
}

/** Kept results read back; an outcome that cannot be read is left out, the rest kept. */
export function decodeTimerResults(value: unknown): TimerResults | undefined {
  if (!isRecord(value) || typeof value.wodId !== 'string' || !Array.isArray(value.outcomes)) {
    return undefined;
  }
  const outcomes = value.outcomes.map(decodeOutcome).filter((item) => item !== undefined);
  return { wodId: value.wodId, outcomes };
}

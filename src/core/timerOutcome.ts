import type { WodSectionType } from './types';

/** What the WOD timer knows when it ends: the score sheet fills itself in from this. */
export interface TimerOutcome {
  sectionId: string;
  type: WodSectionType;
  /** Time on the clock at the end, without the lead-in and pauses. */
  elapsedMs: number;
  /** Rounds counted on the clock (AMRAP), or intervals/periods gone through (EMOM, Tabata). */
  rounds: number;
  /** The clock ran out (time cap, AMRAP, EMOM or Tabata end) rather than being finished by the athlete. */
  reachedCap: boolean;
}

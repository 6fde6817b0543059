import { decodeTimerResults } from '../core/timerResults.ts';
import { drafts } from '../ui/draftShelf.ts';

export const TIMER_RESULTS_KEY = 'velto-timer-results';

/** What the timer measured for the active WOD's sections, kept across a reload until it is scored. */
export const timerResultsSlot = drafts.slot(TIMER_RESULTS_KEY, decodeTimerResults);

/*
 * Turns a logged score into one line of display text, worded by its kind with the catalogue and
 * weight unit the caller passes in.
 */
import { formatWeight } from '../core/format.ts';
import { formatClock } from '../core/scoreDraft.ts';
import type { WodScore } from '../core/types.ts';
import type { TextCatalogue } from './textCatalogue.ts';

/** "5:12", "Capped · 88 reps", "5 rounds + 12 reps", "150 reps", "100 kg", the text, or "Done". */
export function scoreText(score: WodScore, t: TextCatalogue, unit: string): string {
  switch (score.kind) {
    case 'time':
      return formatClock(score.seconds ?? 0);
    case 'capped':
      // Zero reps count the same as missing ones: a capped score then shows only its label, and 5
      // rounds with 0 reps reads "5 rounds".
      return score.reps ? t.score.cappedReps(score.reps) : t.score.kinds.capped;
    case 'rounds': {
      const rounds = t.session.roundsLabel(score.rounds ?? 0);
      return score.reps ? t.score.roundsReps(rounds, score.reps) : rounds;
    }
    case 'reps':
      return t.score.totalReps(score.reps ?? 0);
    case 'load':
      return formatWeight(score.load ?? 0, unit);
    case 'text':
      return score.text ?? '';
    default:
      return t.score.kinds.done;
  }
}

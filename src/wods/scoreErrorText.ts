/*
 * Picks the catalogue message for a score error, by its problem first and then, where the wording
 * differs, by its field.
 */
import type { ScoreError } from '../core/scoreDraft.ts';
import type { WeightUnit } from '../core/types.ts';
import {
  entryCeilingText,
  MARK_NOTES_MAX_LENGTH,
  WOD_SCORE_TEXT_MAX_LENGTH,
} from '../core/valueRules.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

/**
 * The Record type needs an entry for each field of ScoreError, so a field added there fails to
 * compile until it has a message here.
 */
const REQUIRED: Readonly<Record<ScoreError['field'], (t: TextCatalogue) => string>> = {
  time: (t) => t.score.timeRequired,
  rounds: (t) => t.score.roundsRequired,
  reps: (t) => t.score.repsRequired,
  load: (t) => t.score.loadRequired,
  text: (t) => t.score.textRequired,
  notes: (t) => t.score.textRequired,
};

/** The message for a score the sheet cannot take, in the catalogue's language. */
export function scoreErrorText(error: ScoreError, t: TextCatalogue, unit: WeightUnit): string {
  if (error.problem === 'tooHigh' && error.measure) {
    return t.values.tooHigh(entryCeilingText(error.measure, unit));
  }
  if (error.problem === 'tooLong') {
    return error.field === 'notes'
      ? t.values.notesTooLong(MARK_NOTES_MAX_LENGTH)
      : t.score.textTooLong(WOD_SCORE_TEXT_MAX_LENGTH);
  }
  if (error.problem === 'required') return REQUIRED[error.field](t);
  if (error.problem === 'ambiguous') return t.values.ambiguousNumber;
  // What is left is worded as an invalid entry, including a tooHigh error that names no measure;
  // fields other than time and load share the count message.
  if (error.field === 'time') return t.score.timeInvalid;
  if (error.field === 'load') return t.score.loadInvalid;
  return t.score.countInvalid;
}

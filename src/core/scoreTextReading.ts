import { blankScoreDraft, readScoreDraft, type ScoreDraft } from './scoreDraft.ts';
import type { WeightUnit, WodScore } from './types.ts';
import { MARK_NOTES_MAX_LENGTH } from './valueRules.ts';

/*
 * A WOD result written as text in another app's export ("5:12", "7+14", "225 lb", "Rx"), turned
 * into the score sheet's fields and read by the sheet's own rules, so an imported score keeps
 * the limits a typed one does.
 */

type Fields = Partial<Omit<ScoreDraft, 'scaled' | 'notes'>> & Pick<ScoreDraft, 'kind'>;

const DONE = /^(rx|rx\+|scaled|escalado|done|hecho|completed?|completado)$/i;
const CLOCK = /^(?:(\d+):)?(\d{1,3}):(\d{2})$/;
const ROUNDS_REPS = /^(\d+)\s*[a-z]*\s*\+\s*(\d+)(?:\s*reps?)?$/i;
const ROUNDS = /^(\d+)\s*(?:rounds?|rondas?|rds?)$/i;
const CAPPED = /^(?:capped|con cap|cap|time cap)\b[\s·:.-]*(?:(\d+)\s*(?:reps?)?)?$/i;
const LOAD = /^(\d+(?:[.,]\d+)?)\s*(kg|kgs|lb|lbs|#)$/i;
const REPS = /^(\d+)\s*(?:reps?|repeticiones)?$/i;

function fieldsOf(text: string): { fields: Fields; unit?: WeightUnit } | undefined {
  if (DONE.test(text)) return { fields: { kind: 'done' } };
  let match = CLOCK.exec(text);
  if (match) {
    // "5:75" is no clock anyone reads; the sheet's own fields would take it as 6:15.
    if (Number(match[3]) > 59 || (match[1] !== undefined && Number(match[2]) > 59))
      return undefined;
    const minutes = Number(match[1] ?? 0) * 60 + Number(match[2]);
    return { fields: { kind: 'time', minutes: String(minutes), seconds: match[3] ?? '' } };
  }
  match = ROUNDS_REPS.exec(text);
  if (match) return { fields: { kind: 'rounds', rounds: match[1] ?? '', reps: match[2] ?? '' } };
  match = ROUNDS.exec(text);
  if (match) return { fields: { kind: 'rounds', rounds: match[1] ?? '' } };
  match = CAPPED.exec(text);
  if (match) return { fields: { kind: 'capped', reps: match[1] ?? '' } };
  match = LOAD.exec(text);
  if (match) {
    const unit: WeightUnit = (match[2] ?? '').toLowerCase().startsWith('k') ? 'kg' : 'lbs';
    return { fields: { kind: 'load', load: match[1] ?? '' }, unit };
  }
  match = REPS.exec(text);
  if (match) return { fields: { kind: 'reps', reps: match[1] ?? '' } };
  return undefined;
}

/** "Scaled" (or its Spanish "Escalado") in a division cell or in the score itself. */
export function saysScaled(text: string): boolean {
  return /\b(scaled|escalado)\b/i.test(text);
}

/**
 * The score a result text stands for, or undefined when it is blank, of no form the sheet knows
 * or breaks the sheet's rules. A load without its unit is not read: a bare number is reps.
 */
export function readScoreText(
  text: string,
  scaled: boolean,
  notes: string,
  unit: WeightUnit,
): WodScore | undefined {
  const trimmed = text.trim().replace(/\s+/g, ' ');
  if (trimmed === '') return undefined;
  const read = fieldsOf(trimmed);
  if (!read) return undefined;
  const draft: ScoreDraft = {
    ...blankScoreDraft(undefined),
    ...read.fields,
    scaled: scaled || saysScaled(trimmed),
    notes: notes.trim().slice(0, MARK_NOTES_MAX_LENGTH),
  };
  const reading = readScoreDraft(draft, read.unit ?? unit);
  return reading.ok ? reading.score : undefined;
}

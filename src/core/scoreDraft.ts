import type { TimerOutcome } from './timerOutcome.ts';
import type { WeightUnit, Wod, WodScore, WodScoreKind, WodSection } from './types.ts';
import { fromKg, toKg } from './units.ts';
import {
  MARK_NOTES_MAX_LENGTH,
  type Measure,
  readMinutesAndSeconds,
  readNumberText,
  readWholeNumberText,
  valueProblem,
  WOD_SCORE_TEXT_MAX_LENGTH,
} from './valueRules.ts';
import { KINDS_FOR_TYPE } from './wodScore.ts';

/** The score sheet's fields as typed; `readScoreDraft` turns them into a score. */
export interface ScoreDraft {
  kind: WodScoreKind;
  minutes: string;
  seconds: string;
  rounds: string;
  reps: string;
  load: string;
  text: string;
  scaled: boolean;
  notes: string;
}

export type ScoreField = 'time' | 'rounds' | 'reps' | 'load' | 'text' | 'notes';

export interface ScoreError {
  field: ScoreField;
  problem: 'invalid' | 'ambiguous' | 'tooHigh' | 'required' | 'tooLong';
  /** The rule a too-high value broke, for the message that names its ceiling. */
  measure?: Measure;
}

export type ScoreReading = { ok: true; score: WodScore } | { ok: false; error: ScoreError };

/**
 * The section whose type decides how the WOD is scored: the one the timer ran, else the first
 * timed one (a strength part before the metcon is not what the day is scored by), else the
 * first. Undefined for a WOD without sections.
 */
export function scoredSection(wod: Wod, sectionId?: string): WodSection | undefined {
  const byId = sectionId && wod.sections.find((section) => section.id === sectionId);
  return byId || wod.sections.find((section) => section.type !== 'custom') || wod.sections[0];
}

/** The kinds offered for a section; a WOD without sections can still be written up or done. */
export function kindsFor(section: Pick<WodSection, 'type'> | undefined): readonly WodScoreKind[] {
  return section ? KINDS_FOR_TYPE[section.type] : ['text', 'done'];
}

export function blankScoreDraft(section: Pick<WodSection, 'type'> | undefined): ScoreDraft {
  return {
    kind: kindsFor(section)[0] ?? 'done',
    minutes: '',
    seconds: '',
    rounds: '',
    reps: '',
    load: '',
    text: '',
    scaled: false,
    notes: '',
  };
}

/** "5:07", or "1:02:03" from an hour on. */
export function formatClock(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = String(whole % 60).padStart(2, '0');
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}

/**
 * What the timer knows, as the sheet's fields: the time of a For Time finished under the cap (a
 * capped one asks for the reps done), the rounds counted in an AMRAP, the stopwatch time of a
 * Custom part as its text. An EMOM or a Tabata knows no reps, so only its kind is set.
 */
export function draftFromOutcome(
  outcome: TimerOutcome,
  section: Pick<WodSection, 'type'> | undefined,
): ScoreDraft {
  const type = section?.type ?? outcome.type;
  const draft = blankScoreDraft({ type });
  // Whole seconds, cut as a race clock shows them: 5:12.9 is a 5:12.
  const seconds = Math.floor(Math.max(0, outcome.elapsedMs) / 1000);
  const rounds = Math.max(0, Math.floor(outcome.rounds));
  switch (type) {
    case 'fortime':
      if (outcome.reachedCap) return { ...draft, kind: 'capped' };
      if (seconds < 1) return draft;
      return { ...draft, minutes: String(Math.floor(seconds / 60)), seconds: String(seconds % 60) };
    case 'amrap':
      return rounds > 0 ? { ...draft, rounds: String(rounds) } : draft;
    case 'custom':
      return seconds >= 1 ? { ...draft, kind: 'text', text: formatClock(seconds) } : draft;
    default:
      return draft;
  }
}

/** The fields of a stored score, for correcting it. */
export function draftFromScore(score: WodScore, unit: WeightUnit): ScoreDraft {
  const seconds = score.seconds ?? 0;
  const text = (value: number | undefined) => (value === undefined ? '' : String(value));
  return {
    kind: score.kind,
    minutes: score.kind === 'time' ? String(Math.floor(seconds / 60)) : '',
    seconds: score.kind === 'time' ? String(seconds % 60) : '',
    rounds: text(score.rounds),
    reps: text(score.reps),
    load: score.load === undefined ? '' : String(Math.round(fromKg(score.load, unit) * 100) / 100),
    text: score.text ?? '',
    scaled: score.scaled === true,
    notes: score.notes ?? '',
  };
}

type Read = { ok: true; value?: number } | { ok: false; error: ScoreError };

const fail = (field: ScoreField, problem: ScoreError['problem'], measure?: Measure): Read => ({
  ok: false,
  error: measure ? { field, problem, measure } : { field, problem },
});

/** A whole count that may be left blank (or 0, which counts as none). */
function readOptionalCount(text: string, field: ScoreField): Read {
  if (text.trim() === '') return { ok: true };
  const reading = readWholeNumberText(text);
  if (!reading.ok && reading.problem === 'ambiguous') return fail(field, 'ambiguous');
  const value = reading.ok ? reading.value : undefined;
  if (value === 0) return { ok: true };
  const problem = valueProblem(value, 'reps');
  return problem ? fail(field, problem, 'reps') : { ok: true, value };
}

function readTime(draft: ScoreDraft): Read {
  if (draft.minutes.trim() === '' && draft.seconds.trim() === '') return fail('time', 'required');
  const total = readMinutesAndSeconds(draft.minutes, draft.seconds);
  if (total === undefined) return fail('time', 'invalid');
  const problem = valueProblem(total, 'time');
  return problem ? fail('time', problem, 'time') : { ok: true, value: total };
}

function readLoad(draft: ScoreDraft, unit: WeightUnit): Read {
  if (draft.load.trim() === '') return fail('load', 'required');
  const reading = readNumberText(draft.load);
  if (!reading.ok && reading.problem === 'ambiguous') return fail('load', 'ambiguous');
  const typed = reading.ok ? reading.value : undefined;
  const kilograms = typed === undefined ? undefined : toKg(typed, unit);
  const problem = valueProblem(kilograms, 'weight');
  return problem ? fail('load', problem, 'weight') : { ok: true, value: kilograms };
}

/** The kind's own fields, or the first of them that breaks a rule. */
function readKind(draft: ScoreDraft, unit: WeightUnit): ScoreReading {
  const score: WodScore = { kind: draft.kind };
  const take = (read: Read, set: (value: number) => void): ScoreError | undefined => {
    if (!read.ok) return read.error;
    if (read.value !== undefined) set(read.value);
    return undefined;
  };
  let error: ScoreError | undefined;
  switch (draft.kind) {
    case 'time':
      error = take(readTime(draft), (value) => (score.seconds = value));
      break;
    case 'capped':
      error = take(readOptionalCount(draft.reps, 'reps'), (value) => (score.reps = value));
      break;
    case 'rounds':
      error =
        take(readOptionalCount(draft.rounds, 'rounds'), (value) => (score.rounds = value)) ??
        take(readOptionalCount(draft.reps, 'reps'), (value) => (score.reps = value));
      if (!error && score.rounds === undefined && score.reps === undefined) {
        error = { field: 'rounds', problem: 'required' };
      }
      break;
    case 'reps': {
      const read = readOptionalCount(draft.reps, 'reps');
      error = take(read, (value) => (score.reps = value));
      if (!error && score.reps === undefined) error = { field: 'reps', problem: 'required' };
      break;
    }
    case 'load':
      error = take(readLoad(draft, unit), (value) => (score.load = value));
      break;
    case 'text': {
      const text = draft.text.trim();
      if (text === '') error = { field: 'text', problem: 'required' };
      else if (text.length > WOD_SCORE_TEXT_MAX_LENGTH)
        error = { field: 'text', problem: 'tooLong' };
      else score.text = text;
      break;
    }
    default:
      break;
  }
  return error ? { ok: false, error } : { ok: true, score };
}

/** The score to store, or the first field the athlete must fix. */
export function readScoreDraft(draft: ScoreDraft, unit: WeightUnit): ScoreReading {
  const reading = readKind(draft, unit);
  if (!reading.ok) return reading;
  const notes = draft.notes.trim();
  if (notes.length > MARK_NOTES_MAX_LENGTH) {
    return { ok: false, error: { field: 'notes', problem: 'tooLong' } };
  }
  const score = reading.score;
  if (draft.scaled) score.scaled = true;
  if (notes !== '') score.notes = notes;
  return { ok: true, score };
}

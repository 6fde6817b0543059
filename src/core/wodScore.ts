import { isFiniteNumber, isRecord } from './inputGuards.ts';
import type { WodScore, WodScoreKind, WodSectionType } from './types.ts';
import { isValidValue, MARK_NOTES_MAX_LENGTH, WOD_SCORE_TEXT_MAX_LENGTH } from './valueRules.ts';

/*
 * A completed WOD's result. Which fields a score holds follows its kind: a finished time, a
 * capped result with the reps done, rounds plus reps, total reps, a load in kilograms, a free
 * text, or simply done. Rx is the default; only a scaled result is marked.
 */

export const SCORE_KINDS: readonly WodScoreKind[] = [
  'time',
  'capped',
  'rounds',
  'reps',
  'load',
  'text',
  'done',
];

/** The kinds a section of each type can be scored in, the usual one first. */
export const KINDS_FOR_TYPE: Readonly<Record<WodSectionType, readonly WodScoreKind[]>> = {
  fortime: ['time', 'capped'],
  amrap: ['rounds'],
  emom: ['reps', 'done'],
  tabata: ['reps', 'done'],
  custom: ['load', 'text'],
};

/** Scores compete only within one family; a text or a plain "done" never ranks. */
export type ScoreFamily = 'fortime' | 'amrap' | 'reps' | 'load';

export function scoreFamily(kind: WodScoreKind): ScoreFamily | undefined {
  switch (kind) {
    case 'time':
    case 'capped':
      return 'fortime';
    case 'rounds':
      return 'amrap';
    case 'reps':
      return 'reps';
    case 'load':
      return 'load';
    default:
      return undefined;
  }
}

const count = (value: unknown) => isValidValue(value, 'reps');
// As everywhere in stored data, an absent field, null, an empty text, 0 and false say "no value".
const none = (value: unknown) =>
  value === undefined || value === null || value === 0 || value === '' || value === false;
const absentOr = (value: unknown, check: (value: unknown) => boolean) =>
  none(value) || check(value);
const isNote = (value: unknown) =>
  typeof value === 'string' && value.length <= MARK_NOTES_MAX_LENGTH;

/** The fields each kind must and may hold, checked by the shared value rules. */
function kindFieldsValid(score: Record<string, unknown>): boolean {
  switch (score.kind) {
    case 'time':
      return isValidValue(score.seconds, 'time');
    case 'capped':
      return absentOr(score.reps, count);
    case 'rounds':
      return (
        absentOr(score.rounds, count) &&
        absentOr(score.reps, count) &&
        !(none(score.rounds) && none(score.reps))
      );
    case 'reps':
      return count(score.reps);
    case 'load':
      return isValidValue(score.load, 'weight');
    case 'text':
      return (
        typeof score.text === 'string' &&
        score.text.trim() !== '' &&
        score.text.length <= WOD_SCORE_TEXT_MAX_LENGTH
      );
    case 'done':
      return true;
    default:
      return false;
  }
}

/** Whether a stored or imported value is a score this version can show and compare. */
export function isWodScore(value: unknown): value is WodScore {
  if (!isRecord(value)) return false;
  if (!absentOr(value.scaled, (scaled) => scaled === true)) return false;
  if (!absentOr(value.notes, isNote)) return false;
  return kindFieldsValid(value);
}

/**
 * The score rebuilt from its known fields only, the ones its kind uses; undefined when the value
 * breaks a rule. What a backup file brings in goes through this, so stray members never land.
 */
export function readScore(value: unknown): WodScore | undefined {
  if (!isWodScore(value)) return undefined;
  const score: WodScore = { kind: value.kind };
  if (value.kind === 'time') score.seconds = value.seconds;
  if (value.kind === 'rounds' && !none(value.rounds)) score.rounds = value.rounds;
  if (['capped', 'rounds', 'reps'].includes(value.kind) && !none(value.reps)) {
    score.reps = value.reps;
  }
  if (value.kind === 'load') score.load = value.load;
  if (value.kind === 'text') score.text = value.text;
  if (value.scaled === true) score.scaled = true;
  if (typeof value.notes === 'string' && value.notes.trim() !== '') score.notes = value.notes;
  return score;
}

export interface SalvagedScore {
  /** The score from the fields that keep their rules; undefined when it no longer means anything. */
  score: WodScore | undefined;
  /** Known fields left out of a score that was kept. */
  fieldsLeftOut: number;
  /** A score was there but could not be kept at all. */
  scoreLeftOut: boolean;
}

const KIND_FIELDS: Readonly<
  Record<WodScoreKind, readonly ('seconds' | 'rounds' | 'reps' | 'load' | 'text')[]>
> = {
  time: ['seconds'],
  capped: ['reps'],
  rounds: ['rounds', 'reps'],
  reps: ['reps'],
  load: ['load'],
  text: ['text'],
  done: [],
};

/**
 * What a backup's score still says once its broken fields are left out: a "scaled" of "yes" or a
 * note too long goes, the time stays. A score whose measure itself breaks a rule (a negative time,
 * rounds and reps both unreadable) says nothing worth keeping and is left out whole.
 */
export function salvageScore(value: unknown): SalvagedScore {
  const leftOut = { score: undefined, fieldsLeftOut: 0, scoreLeftOut: true };
  if (value === undefined || value === null) return { ...leftOut, scoreLeftOut: false };
  if (!isRecord(value) || !SCORE_KINDS.includes(value.kind as WodScoreKind)) return leftOut;
  const kind = value.kind as WodScoreKind;
  const sound: Record<string, unknown> = { kind };
  let fieldsLeftOut = 0;
  const keep = (field: string, valid: boolean) => {
    if (none(value[field])) return;
    if (valid) sound[field] = value[field];
    else fieldsLeftOut += 1;
  };
  for (const field of KIND_FIELDS[kind]) {
    const alone = { kind, [field]: value[field] };
    keep(field, kind === 'rounds' ? absentOr(value[field], count) : kindFieldsValid(alone));
  }
  keep('scaled', value.scaled === true);
  keep('notes', isNote(value.notes));
  const score = readScore(sound);
  return score ? { score, fieldsLeftOut, scoreLeftOut: false } : leftOut;
}

const orZero = (value: number | undefined) => (isFiniteNumber(value) ? value : 0);

/** Within one family: negative when `a` is the better result, 0 when they are equal. */
function compareWithinFamily(a: WodScore, b: WodScore): number {
  switch (scoreFamily(a.kind)) {
    case 'fortime': {
      // Any finished time beats any capped result; capped results go by the reps done.
      if (a.kind !== b.kind) return a.kind === 'time' ? -1 : 1;
      if (a.kind === 'time') return orZero(a.seconds) - orZero(b.seconds);
      return orZero(b.reps) - orZero(a.reps);
    }
    case 'amrap':
      return orZero(b.rounds) - orZero(a.rounds) || orZero(b.reps) - orZero(a.reps);
    case 'reps':
      return orZero(b.reps) - orZero(a.reps);
    case 'load':
      return orZero(b.load) - orZero(a.load);
    default:
      return 0;
  }
}

/**
 * Orders two scores of one family, best first: an Rx result ahead of any scaled one, then by the
 * family's measure. Scores of different families, or that never rank, compare as equal.
 */
export function compareScores(a: WodScore, b: WodScore): number {
  const family = scoreFamily(a.kind);
  if (family === undefined || family !== scoreFamily(b.kind)) return 0;
  const scaled = Number(a.scaled === true) - Number(b.scaled === true);
  return scaled || compareWithinFamily(a, b);
}

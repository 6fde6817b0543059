import { newId } from '../core/clock.ts';
import { matchExercise } from '../core/exerciseMatching.ts';
import { formatRepScheme, readRepScheme, usableRepScheme } from '../core/repScheme.ts';
import type { Exercise, Wod, WodMovement, WodSection, WodSectionType } from '../core/types.ts';
import { readTypedNumber } from '../core/valueRules.ts';
import { WOD_SECTION_TYPES } from './wodExchange.ts';
import type { WodTemplate } from './wodTemplates.ts';

/** The editor's working copy of a section: fields as typed, movements in their stored form. */
export interface WodSectionDraft {
  id: string;
  name: string;
  type: WodSectionType;
  /** Minutes as typed. */
  timeCap: string;
  rounds: string;
  /** "21-15-9" as typed. */
  repScheme: string;
  /** An EMOM's interval in minutes as typed ("2" for an E2MOM). */
  interval: string;
  /** A Tabata's work and rest in seconds as typed. */
  work: string;
  rest: string;
  movements: WodMovement[];
  notes: string;
}

export interface WodDraft {
  name: string;
  sections: WodSectionDraft[];
}

export type EditorTarget =
  | { kind: 'new' }
  | { kind: 'template'; template: WodTemplate }
  | { kind: 'edit'; wod: Wod }
  /** Work kept from an editor that was not closed (a reload, a crash), on `wod` when it was an edit. */
  | { kind: 'draft'; draft: WodDraft; wod?: Wod | undefined };

/** The stored WOD that saving the editor changes; undefined when it adds a new one. */
export function editedWod(target: EditorTarget): Wod | undefined {
  return target.kind === 'edit' || target.kind === 'draft' ? target.wod : undefined;
}

const FIXED_TYPE_LABELS: Readonly<Record<WodSectionType, string>> = {
  amrap: 'AMRAP',
  emom: 'EMOM',
  fortime: 'For Time',
  tabata: 'Tabata',
  custom: 'Custom',
};

/** The editor's type buttons, labelled alike in both languages. */
export const WOD_TYPE_OPTIONS: readonly { value: WodSectionType; label: string }[] =
  WOD_SECTION_TYPES.map((value) => ({ value, label: FIXED_TYPE_LABELS[value] }));

export function typeOptionLabel(type: WodSectionType): string {
  return Object.hasOwn(FIXED_TYPE_LABELS, type) ? FIXED_TYPE_LABELS[type] : String(type);
}

export function newDraftSection(): WodSectionDraft {
  return {
    id: newId(),
    name: '',
    type: 'fortime',
    timeCap: '',
    rounds: '',
    ...NO_SCHEME,
    movements: [],
    notes: '',
  };
}

/** The fields an editor of an earlier version did not have: empty for none. */
export const NO_SCHEME = { repScheme: '', interval: '', work: '', rest: '' } as const;

type SchemeFields = Pick<WodSection, 'repScheme' | 'interval' | 'work' | 'rest'>;

function schemeTexts(section: SchemeFields): Pick<WodSectionDraft, keyof typeof NO_SCHEME> {
  return {
    repScheme: formatRepScheme(usableRepScheme(section.repScheme)),
    interval: minutesText(section.interval),
    work: numberText(section.work),
    rest: numberText(section.rest),
  };
}

const numberText = (value: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '';
const minutesText = (seconds: number | undefined) =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds !== 0
    ? String(seconds / 60)
    : '';

export function draftFromWod(wod: Wod): WodDraft {
  return {
    name: wod.name,
    sections: wod.sections.map((section) => ({
      id: section.id,
      name: section.name ?? '',
      type: section.type,
      timeCap: minutesText(section.timeCap),
      rounds: numberText(section.rounds),
      ...schemeTexts(section),
      movements: section.movements,
      notes: section.notes ?? '',
    })),
  };
}

/** A template as a draft; movements whose name matches no exercise are left out silently. */
export function templateToDraft(template: WodTemplate, exercises: readonly Exercise[]): WodDraft {
  return {
    name: template.name,
    sections: template.sections.map((section) => ({
      id: newId(),
      name: section.name ?? '',
      type: section.type,
      timeCap: minutesText(section.timeCap),
      rounds: numberText(section.rounds),
      ...schemeTexts({ ...(section.repScheme ? { repScheme: [...section.repScheme] } : {}) }),
      notes: section.notes ?? '',
      movements: section.movements.flatMap(({ exerciseName, ...values }): WodMovement[] => {
        const exercise = matchExercise(exerciseName, exercises);
        return exercise ? [{ id: newId(), exerciseId: exercise.id, ...values }] : [];
      }),
    })),
  };
}

export function draftForTarget(target: EditorTarget, exercises: readonly Exercise[]): WodDraft {
  if (target.kind === 'edit') {
    const draft = draftFromWod(target.wod);
    // A stored WOD without sections (possible only from a backup) still gets one to edit.
    return draft.sections.length > 0 ? draft : { ...draft, sections: [newDraftSection()] };
  }
  if (target.kind === 'template') return templateToDraft(target.template, exercises);
  if (target.kind === 'draft') return target.draft;
  return { name: '', sections: [newDraftSection()] };
}

/** The whole-number part of a typed number; a minus sign or an exponent counts as none. */
export function wholeNumber(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = readTypedNumber(text);
  return value === undefined ? undefined : Math.trunc(value);
}

const trimmedOrAbsent = (text: string) => (text.trim() === '' ? undefined : text.trim());

/**
 * The sections to store. A field left as it was loaded keeps its exact stored value, so an
 * imported cap of 90 s shown as "1.5" is not cut to one minute by an unrelated edit.
 */
export function draftToSections(draft: WodDraft, stored: readonly WodSection[] = []): WodSection[] {
  const byId = new Map(stored.map((section) => [section.id, section]));
  return draft.sections.map((section) => {
    const before = byId.get(section.id);
    const minutes = wholeNumber(section.timeCap);
    const timeCap =
      before && section.timeCap === minutesText(before.timeCap)
        ? before.timeCap
        : minutes === undefined
          ? undefined
          : minutes * 60;
    const rounds =
      before && section.rounds === numberText(before.rounds)
        ? before.rounds
        : wholeNumber(section.rounds);
    const result: WodSection = {
      id: section.id,
      type: section.type,
      movements: section.movements,
      done: before?.done === true,
    };
    const name = trimmedOrAbsent(section.name);
    const notes = trimmedOrAbsent(section.notes);
    if (name !== undefined) result.name = name;
    if (timeCap !== undefined) result.timeCap = timeCap;
    if (rounds !== undefined) result.rounds = rounds;
    Object.assign(result, storedScheme(section, before));
    if (notes !== undefined) result.notes = notes;
    return result;
  });
}

/** Minutes as typed in seconds, to the second: an interval of 1.5 minutes is 90 s. */
function secondsOfMinutes(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const minutes = readTypedNumber(text);
  return minutes === undefined ? undefined : Math.round(minutes * 60) || undefined;
}

/** The rep scheme and interval fields to store; one left as loaded keeps its stored value. */
function storedScheme(section: WodSectionDraft, before: WodSection | undefined): SchemeFields {
  const loaded = before ? schemeTexts(before) : NO_SCHEME;
  const kept = <K extends keyof SchemeFields>(field: K, typed: () => SchemeFields[K]) =>
    before && section[field] === loaded[field] ? before[field] : typed();
  const reading = readRepScheme(section.repScheme);
  const fields: SchemeFields = {
    repScheme: kept('repScheme', () => (reading.ok ? reading.reps : undefined)),
    interval: kept('interval', () => secondsOfMinutes(section.interval)),
    work: kept('work', () => wholeNumber(section.work) || undefined),
    rest: kept('rest', () => wholeNumber(section.rest) || undefined),
  };
  const present: SchemeFields = {};
  for (const [field, value] of Object.entries(fields)) {
    if (value !== undefined) Object.assign(present, { [field]: value });
  }
  return present;
}

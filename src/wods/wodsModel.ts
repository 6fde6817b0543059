import { formatMovement } from '../core/format.ts';
import { formatRepScheme, usableRepScheme } from '../core/repScheme.ts';
import { TABATA_REST_MS, TABATA_WORK_MS } from '../core/timerSchedule.ts';
import type { Exercise, Wod, WodMovement, WodSection, WodSectionType } from '../core/types.ts';
import { FIXED_TEXTS } from '../text/fixedTexts.ts';
import { minutesWord, textForCode } from '../text/language.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

export const UNDO_MS = 5000;
export const SHORT_TOAST_MS = 2000;

/** Shown in both languages for a movement whose exercise was deleted. */
export const MISSING_EXERCISE_NAME = FIXED_TEXTS.wods.missingExerciseName;

const hasValue = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** The current session: several WODs may be active, and the oldest in store order is the one shown. */
export function shownActiveWod(wods: readonly Wod[]): Wod | undefined {
  return wods.find((wod) => wod.status === 'active');
}

export type ExerciseIndex = ReadonlyMap<string, Exercise>;

/**
 * Whether a WOD answers the search text, case aside: by its name, a section's name or the name
 * of an exercise it holds, so "thruster" finds Fran.
 */
export function wodMatchesSearch(wod: Wod, query: string, exercises: ExerciseIndex): boolean {
  const needle = query.toLowerCase();
  const has = (text: string | undefined) => text?.toLowerCase().includes(needle) === true;
  return (
    has(wod.name) ||
    wod.sections.some(
      (section) =>
        has(section.name) ||
        section.movements.some((movement) => has(exercises.get(movement.exerciseId)?.name)),
    )
  );
}

/** The shown active WOD, unless a search text leaves it out. */
export function searchedActiveWod(
  wods: readonly Wod[],
  query: string,
  exercises: ExerciseIndex = new Map(),
): Wod | undefined {
  const shown = shownActiveWod(wods);
  return shown && wodMatchesSearch(shown, query, exercises) ? shown : undefined;
}

/**
 * Active WODs behind the shown one, in store order (the next one shown comes first), filtered by
 * the search text like the past list: a WOD saved while another is active must stay findable.
 */
export function waitingActiveWods(
  wods: readonly Wod[],
  query: string,
  exercises: ExerciseIndex = new Map(),
): Wod[] {
  const shown = shownActiveWod(wods);
  return wods.filter(
    (wod) => wod.status === 'active' && wod !== shown && wodMatchesSearch(wod, query, exercises),
  );
}

const dateKey = (wod: Wod) => wod.completedAt ?? wod.updatedAt;

/** Completed WODs that answer the search text, newest first; ties keep store order. */
export function pastWods(
  wods: readonly Wod[],
  query: string,
  exercises: ExerciseIndex = new Map(),
): Wod[] {
  return wods
    .filter((wod) => wod.status === 'completed' && wodMatchesSearch(wod, query, exercises))
    .sort((a, b) => {
      const left = dateKey(a);
      const right = dateKey(b);
      return left < right ? 1 : left > right ? -1 : 0;
    });
}

export function allSectionsDone(wod: Wod): boolean {
  return wod.sections.length > 0 && wod.sections.every((section) => section.done === true);
}

export function typeLabel(type: WodSectionType, t: TextCatalogue): string {
  return textForCode(t.wods.types, type) ?? String(type);
}

export function sectionTitle(section: WodSection, t: TextCatalogue): string {
  return section.name?.trim() ? section.name : typeLabel(section.type, t);
}

/** "2 min" for whole minutes, else "90 s". */
const periodText = (seconds: number) =>
  seconds % 60 === 0 ? `${seconds / 60} min` : `${Math.round(seconds)} s`;

/**
 * What a section sets beyond its cap and rounds, in the words of the whiteboard: "21-15-9",
 * "Every 2 min" for an E2MOM, "30 s work / 15 s rest" for a Tabata of its own timing.
 */
export function schemeParts(section: WodSection, t: TextCatalogue): string[] {
  const parts: string[] = [];
  const reps = usableRepScheme(section.repScheme);
  // Non-breaking hyphens: a wrapped meta line must not leave "21-" on one line and "15-9" on the next.
  if (reps) parts.push(formatRepScheme(reps).replaceAll('-', '\u2011'));
  if (section.type === 'emom' && hasValue(section.interval) && section.interval !== 60) {
    parts.push(t.session.every(periodText(section.interval)));
  }
  if (section.type === 'tabata' && (hasValue(section.work) || hasValue(section.rest))) {
    const work = hasValue(section.work) ? section.work : TABATA_WORK_MS / 1000;
    const rest = hasValue(section.rest) ? section.rest : TABATA_REST_MS / 1000;
    parts.push(t.session.workRest(Math.round(work), Math.round(rest)));
  }
  return parts;
}

/** "17 min cap · 3 rounds" in the active session; rounds are rounds there, EMOM included. */
export function activeMetaLine(section: WodSection, t: TextCatalogue): string {
  const parts: string[] = [];
  if (hasValue(section.timeCap)) parts.push(t.session.minCap(roundHalfUp(section.timeCap / 60)));
  if (hasValue(section.rounds)) parts.push(t.session.roundsLabel(section.rounds));
  parts.push(...schemeParts(section, t));
  return parts.join(' · ');
}

/** "17 min", "3 rounds", or for an EMOM "12 minutes", as a card shows them. */
export function cardMetaParts(section: WodSection, t: TextCatalogue): string[] {
  const parts: string[] = [];
  if (hasValue(section.timeCap)) {
    parts.push(`${roundHalfUp(section.timeCap / 60)} ${t.wods.min}`);
  }
  if (hasValue(section.rounds)) {
    parts.push(
      section.type === 'emom'
        ? `${section.rounds} ${minutesWord(t)}`
        : t.session.roundsLabel(section.rounds),
    );
  }
  parts.push(...schemeParts(section, t));
  return parts;
}

export function cardSummary(wod: Wod, t: TextCatalogue, locale: string): string {
  const [only] = wod.sections;
  let parts: string[];
  if (wod.sections.length === 1 && only) {
    parts = [t.wods.movementsCount(only.movements.length), ...cardMetaParts(only, t)];
  } else {
    // A WOD without sections only arrives from a backup; it reads "0 sections · 0 movements".
    const movements = wod.sections.reduce((sum, section) => sum + section.movements.length, 0);
    parts = [t.wods.sectionsCount(wod.sections.length), t.wods.movementsCount(movements)];
  }
  if (wod.status === 'completed' && wod.completedAt) {
    const date = formatShortDate(wod.completedAt, locale);
    if (date) parts.push(date);
  }
  return parts.join(' · ');
}

export function indexExercises(exercises: readonly Exercise[]): ExerciseIndex {
  return new Map(exercises.map((exercise) => [exercise.id, exercise]));
}

export function movementText(
  movement: WodMovement,
  exercises: ExerciseIndex,
  unit: string,
): string {
  const name = exercises.get(movement.exerciseId)?.name ?? MISSING_EXERCISE_NAME;
  return formatMovement(movement, name, unit);
}

/** The share of the exercise's current PR a movement's load is, as " (75%)", or nothing. */
export function percentOfPR(movement: WodMovement, exercises: ExerciseIndex): string {
  const currentPR = exercises.get(movement.exerciseId)?.currentPR;
  if (!hasValue(movement.weight) || !hasValue(currentPR)) return '';
  return ` (${roundHalfUp((movement.weight / currentPR) * 100)}%)`;
}

/** What a WOD card's buttons ask of the screen. */
export interface WodCardActions {
  onToggle: (wodId: string) => void;
  onReactivate: (wod: Wod) => void;
  /** Adds a score to a completed WOD, or corrects its score. */
  onScore: (wod: Wod) => void;
  /** For an active WOD waiting behind the shown one: make it the current session. */
  onMakeCurrent: (wod: Wod) => void;
  onEdit: (wod: Wod) => void;
  onShare: (wod: Wod) => void;
  onDuplicate: (wod: Wod) => void;
  onDelete: (wod: Wod) => void;
}

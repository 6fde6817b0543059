import { matchExercise, NEW_EXERCISE, normalizeName } from '../core/exerciseMatching.ts';
import type { Exercise, WodSectionType } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { readTimeCap, stored } from './exchangeValues.ts';
import type { WodExchangeDocument } from './wodExchange.ts';
import { typeLabel } from './wodsModel.ts';

// The WOD import's views read the choice from here, beside the matches it marks.
export { NEW_EXERCISE };

export interface ImportPreview {
  name: string;
  counts: string;
  sections: {
    title: string;
    cap: string | undefined;
    /** A cap under a minute, in seconds: most likely minutes written where seconds belong. */
    shortCap: number | undefined;
    names: string;
  }[];
}

const SHORT_CAP_SECONDS = 60;

/** The document with one section's time cap read as minutes rather than seconds. */
export function withCapInMinutes(
  document: WodExchangeDocument,
  sectionIndex: number,
): WodExchangeDocument {
  return {
    ...document,
    sections: document.sections.map((section, index) => {
      const seconds = stored(readTimeCap((section as { timeCap?: unknown }).timeCap));
      return index === sectionIndex && seconds !== undefined
        ? { ...section, timeCap: seconds * 60 }
        : section;
    }),
  };
}

/** What the import sheet shows of a valid document; optional members may hold anything. */
export function importPreview(document: WodExchangeDocument, t: TextCatalogue): ImportPreview {
  const movements = document.sections.reduce((sum, section) => sum + section.movements.length, 0);
  return {
    name: document.name,
    counts: `${t.wods.sectionsCount(document.sections.length)} · ${t.wods.movementsCount(movements)}`,
    sections: document.sections.map((section) => {
      const { name, timeCap } = section as { name?: unknown; timeCap?: unknown };
      const seconds = stored(readTimeCap(timeCap));
      const short = seconds !== undefined && seconds > 0 && seconds < SHORT_CAP_SECONDS;
      const cap =
        seconds !== undefined && seconds > 0 && !short
          ? `${Math.floor(seconds / 60 + 0.5)} ${t.wods.min}`
          : undefined;
      return {
        title:
          typeof name === 'string' && name.trim() !== ''
            ? name
            : typeLabel(section.type as WodSectionType, t),
        cap,
        shortCap: short ? seconds : undefined,
        names: section.movements.map((movement) => movement.exerciseName).join(', '),
      };
    }),
  };
}

/** What a movement name of the document will use: an exercise's id, or `NEW_EXERCISE`. */
export type NameChoice = string;

export interface NameMatch {
  /** The name's comparison key: the same key is the same name. */
  key: string;
  /** The name as first written, trimmed. */
  name: string;
  choice: NameChoice;
}

/**
 * Each distinct movement name of the document, in order of first use, with the exercise it will
 * use: the one the user chose, else the matcher's, else a new exercise. A chosen exercise that
 * has since been deleted falls back to the matcher.
 */
export function nameMatches(
  document: WodExchangeDocument,
  exercises: readonly Pick<Exercise, 'id' | 'name'>[],
  chosen: ReadonlyMap<string, NameChoice>,
): NameMatch[] {
  const ids = new Set(exercises.map((exercise) => exercise.id));
  const matches = new Map<string, NameMatch>();
  for (const section of document.sections) {
    for (const movement of section.movements) {
      const name = movement.exerciseName.trim();
      const key = normalizeName(name);
      if (matches.has(key)) continue;
      const pick = chosen.get(key);
      const choice =
        pick !== undefined && (pick === NEW_EXERCISE || ids.has(pick))
          ? pick
          : (matchExercise(name, exercises)?.id ?? NEW_EXERCISE);
      matches.set(key, { key, name, choice });
    }
  }
  return [...matches.values()];
}

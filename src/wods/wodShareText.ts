import type { Wod, WodSection } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { serializeWod } from './wodExchange.ts';
import { type ExerciseIndex, MISSING_EXERCISE_NAME, schemeParts, typeLabel } from './wodsModel.ts';

export function wodImageFileName(name: string): string {
  return `WOD-${name.replace(/\s+/g, '-')}.png`;
}

/**
 * The sections a WOD is shared with: a section without movements would make the document fail
 * to import on the friend's phone, and shows nothing in the picture either.
 */
export function sharedSections(wod: Wod): WodSection[] {
  return wod.sections.filter((section) => section.movements.length > 0);
}

/** The document text, with "Ejercicio" written for an exercise that no longer exists. */
export function wodDocumentText(wod: Wod, exercises: ExerciseIndex): string {
  return serializeWod(
    { ...wod, sections: sharedSections(wod) },
    (id) => exercises.get(id)?.name ?? MISSING_EXERCISE_NAME,
  );
}

const hasValue = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * "AMRAP · 20 min cap · 3 rounds": the type first, as the picture shows it, unless the title
 * already is the type (a section without a name).
 */
export function shareMetaLine(section: WodSection, t: TextCatalogue): string {
  const parts = section.name?.trim() ? [typeLabel(section.type, t)] : [];
  if (hasValue(section.timeCap))
    parts.push(t.session.minCap(Math.floor(section.timeCap / 60 + 0.5)));
  if (hasValue(section.rounds)) parts.push(t.session.roundsLabel(section.rounds));
  parts.push(...schemeParts(section, t));
  return parts.join(' · ');
}

import type { Wod, WodSection } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { serializeWod } from './wodExchange.ts';
import { type ExerciseIndex, MISSING_EXERCISE_NAME, typeLabel } from './wodsModel.ts';

export function wodImageFileName(name: string): string {
  return `WOD-${name.replace(/\s+/g, '-')}.png`;
}

/** The document text, with "Ejercicio" written for an exercise that no longer exists. */
export function wodDocumentText(wod: Wod, exercises: ExerciseIndex): string {
  return serializeWod(wod, (id) => exercises.get(id)?.name ?? MISSING_EXERCISE_NAME);
}

const hasValue = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** "AMRAP · 20 min cap · 3 rounds": the type first, as the picture shows it. */
export function shareMetaLine(section: WodSection, t: TextCatalogue): string {
  const parts = [typeLabel(section.type, t)];
  if (hasValue(section.timeCap))
    parts.push(t.session.minCap(Math.floor(section.timeCap / 60 + 0.5)));
  if (hasValue(section.rounds)) parts.push(t.session.roundsLabel(section.rounds));
  return parts.join(' · ');
}

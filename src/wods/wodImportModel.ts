import { shortenName } from '../core/format.ts';
import { exerciseStore, wodStore } from '../core/stores.ts';
import type { WeightUnit } from '../core/types.ts';
import { importWodWithExercises } from '../core/wodOperations.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { TOAST_NAME_MAX } from '../ui/toastStore.ts';
import { type NameChoice, NEW_EXERCISE, nameMatches } from './importPreview.ts';
import { mapImportedWod, type WodExchangeDocument } from './wodExchange.ts';
import { shownActiveWod } from './wodsModel.ts';

// Ten times the largest real WOD document; larger files are refused unread and larger pastes
// before the text area takes them in, which alone blocks the page for a fifth of a second at
// 600 KB and for seconds at 20 MB.
export const MAX_FILE_BYTES = 256_000;
export const MAX_TEXT_LENGTH = 256_000;
export const LIMIT_KB = Math.floor(MAX_FILE_BYTES / 1024);

/**
 * Adds the WOD with the exercises its names still lack, matched against the exercises as they
 * are now; returns what the toast says. Throws when the store refuses it.
 */
export function importDocument(
  document: WodExchangeDocument,
  chosen: ReadonlyMap<string, NameChoice>,
  unit: WeightUnit,
  t: TextCatalogue,
): string {
  const current = nameMatches(document, exerciseStore.getState().exercises, chosen);
  const missing = current.filter((match) => match.choice === NEW_EXERCISE);
  const { wod, created } = importWodWithExercises(
    missing.map((match) => match.name),
    unit,
    (list, made) => {
      const picked = new Map(
        current.filter((match) => match.choice !== NEW_EXERCISE).map((m) => [m.key, m.choice]),
      );
      made.forEach((exercise, index) => {
        const match = missing[index];
        if (match) picked.set(match.key, exercise.id);
      });
      return mapImportedWod(document, list, picked);
    },
  );
  const createdNote =
    created.length > 0 ? ` (${t.wods.importExercisesCreated(created.length)})` : '';
  const waiting = shownActiveWod(wodStore.getState().wods)?.id !== wod.id;
  const message = (waiting ? t.wods.importedWaiting : t.wods.importedNamed)(
    shortenName(wod.name, TOAST_NAME_MAX),
  );
  return `${message}${createdNote}`;
}

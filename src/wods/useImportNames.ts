/*
 * Matches the names in an import document to exercises, again whenever the document, the exercise
 * list or the user's picks change. Adding an exercise records its new id as the pick for that
 * name, so it takes the same path as a choice made by hand. Picks outlive a change of document
 * until reset is called.
 */
import { useMemo, useState } from 'react';
import { shortenName } from '../core/format.ts';
import { preferencesStore } from '../core/stores.ts';
import { addExerciseForWod } from '../core/wodOperations.ts';
import { formattingLocale } from '../text/language.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { useExerciseStore } from '../ui/storeHooks.ts';
import { TOAST_NAME_MAX } from '../ui/toastStore.ts';
import { useToast } from '../ui/useToast.ts';
import { type NameChoice, type NameMatch, nameMatches } from './importPreview.ts';
import type { WodExchangeDocument } from './wodExchange.ts';

const ADDED_TOAST_MS = 1500;

/**
 * Reads the preference at the moment of the call; it does not subscribe, so a changed unit causes
 * no redraw by itself.
 */
export const importUnit = () => preferencesStore.getState().preferences.defaultUnit;

/** Which exercise each of the document's names stands for: the matcher's, or the user's pick. */
export function useImportNames(document: WodExchangeDocument | undefined, t: TextCatalogue) {
  const { showToast } = useToast();
  const exercises = useExerciseStore((state) => state.exercises);
  // The exercise the user picked for a name, by name key; names without a pick use the matcher.
  const [chosen, setChosen] = useState<ReadonlyMap<string, NameChoice>>(() => new Map());
  const matches = useMemo(
    () => (document ? nameMatches(document, exercises, chosen) : []),
    [document, exercises, chosen],
  );
  const locale = formattingLocale();
  // Sorted as a copy, because sort works in place and would reorder the store's own array.
  const sortedExercises = useMemo(() => {
    const collator = new Intl.Collator(locale);
    return [...exercises].sort((a, b) => collator.compare(a.name, b.name));
  }, [exercises, locale]);

  // A new Map each time: React compares state by identity, so changing the current one in place
  // would neither redraw nor recompute the matches.
  const choose = (key: string, choice: NameChoice) =>
    setChosen((current) => new Map(current).set(key, choice));

  const addOne = (match: NameMatch) => {
    const created = addExerciseForWod(match.name, importUnit());
    choose(match.key, created.id);
    showToast({
      message: t.wods.exerciseAdded(shortenName(match.name, TOAST_NAME_MAX)),
      duration: ADDED_TOAST_MS,
    });
  };

  const reset = () => setChosen(new Map());

  return { chosen, matches, sortedExercises, choose, addOne, reset };
}

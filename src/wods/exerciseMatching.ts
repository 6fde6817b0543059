import { normalizeName } from '../core/nameKey.ts';
import type { Exercise } from '../core/types.ts';
import { EXERCISE_ALIASES } from './exerciseAliases.ts';

// Benchmarks in core compare WOD names by the same key.
export { normalizeName };

const isSeparator = (character: string | undefined) =>
  character === undefined || character === ' ' || character === '-';

/** A word ends here: at the end, before a separator, or after a plural "s"/"es" ending. */
function endsWord(text: string, at: number): boolean {
  if (isSeparator(text[at])) return true;
  if (text[at] === 's') return isSeparator(text[at + 1]);
  return text[at] === 'e' && text[at + 1] === 's' && isSeparator(text[at + 2]);
}

/**
 * Whether `key` stands in `text` as whole words from `at`, so "run" is not found in "crunches"
 * while "pull-up" is in "pull-ups". An empty key fits anywhere, as plain text matching had it.
 */
function wholeWordsAt(text: string, key: string, at: number): boolean {
  if (key === '') return true;
  return isSeparator(text[at - 1]) && endsWord(text, at + key.length);
}

function startsWithWords(text: string, key: string): boolean {
  return text.startsWith(key) && wholeWordsAt(text, key, 0);
}

function containsWords(text: string, key: string): boolean {
  for (let at = text.indexOf(key); at >= 0; at = text.indexOf(key, at + 1)) {
    if (wholeWordsAt(text, key, at)) return true;
    if (key === '') break;
  }
  return false;
}

type Fits = (exerciseKey: string, queryKey: string) => boolean;

const FITS: Readonly<Record<'exact' | 'prefix' | 'substring', Fits>> = {
  exact: (exerciseKey, queryKey) => exerciseKey === queryKey,
  prefix: (exerciseKey, queryKey) =>
    startsWithWords(exerciseKey, queryKey) || startsWithWords(queryKey, exerciseKey),
  substring: (exerciseKey, queryKey) =>
    containsWords(exerciseKey, queryKey) || containsWords(queryKey, exerciseKey),
};

/**
 * The exercise a free-text name stands for: the exact name, then an alias of a default exercise
 * (exact alias only), then whole-word prefixes and whole-word parts either way. Each pass scans
 * the list in its order and the first fit wins, so the caller's list order breaks ties; there is
 * no scoring.
 */
export function matchExercise<E extends Pick<Exercise, 'name'>>(
  name: string,
  exercises: readonly E[],
): E | undefined {
  const queryKey = normalizeName(name);
  const keys = exercises.map((exercise) => normalizeName(exercise.name));
  const find = (fits: Fits, key: string) => {
    const index = keys.findIndex((exerciseKey) => fits(exerciseKey, key));
    return index < 0 ? undefined : exercises[index];
  };
  const aliasTarget = EXERCISE_ALIASES.get(queryKey);
  return (
    find(FITS.exact, queryKey) ??
    (aliasTarget === undefined ? undefined : find(FITS.exact, normalizeName(aliasTarget))) ??
    find(FITS.prefix, queryKey) ??
    find(FITS.substring, queryKey)
  );
}

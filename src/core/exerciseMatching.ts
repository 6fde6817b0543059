import { EXERCISE_ALIASES } from './exerciseAliases.ts';
import { normalizeName } from './nameKey.ts';
import type { Exercise } from './types.ts';

// Benchmarks in core compare WOD names by the same key.
export { normalizeName };

/** The choice of a matched name that makes a new exercise for it, in place of an exercise's id. */
export const NEW_EXERCISE = 'new';

type Words = readonly string[];

// Words a whiteboard abbreviates inside a name ("KB swing", "DB snatch"), and a phrase the
// default list keeps under its abbreviation, so "Strict handstand push-ups" finds HSPU rather
// than its part "push-ups".
const WORD_FORMS: readonly (readonly [Words, Words])[] = [
  [['kb'], ['kettlebell']],
  [['db'], ['dumbbell']],
  [['handstand', 'push', 'up'], ['hspu']],
  [['handstand', 'pushup'], ['hspu']],
];

/**
 * The same word, or one the other's plural: "ups", "thrusters", "dominadas", "presses". A single
 * letter takes no plural, nor does a two-letter word take "es".
 */
function sameWord(a: string, b: string): boolean {
  if (a === b) return true;
  const [short, long] = a.length < b.length ? [a, b] : [b, a];
  if (short.length < 2 || !long.startsWith(short)) return false;
  const ending = long.slice(short.length);
  return ending === 's' || (ending === 'es' && short.length >= 3);
}

const sameWordsAt = (text: Words, key: Words, at: number) =>
  key.every((word, index) => {
    const other = text[at + index];
    return other !== undefined && sameWord(other, word);
  });

function withWordForms(words: Words): Words {
  const result: string[] = [];
  for (let at = 0; at < words.length; ) {
    const form = WORD_FORMS.find(([from]) => sameWordsAt(words, from, at));
    if (form) {
      result.push(...form[1]);
      at += form[0].length;
    } else {
      result.push(words[at] as string);
      at++;
    }
  }
  return result;
}

/** A name's words for matching: hyphens are spaces ("push ups" is "push-ups"). */
function wordsOf(name: string): Words {
  return withWordForms(
    normalizeName(name)
      .split(/[\s-]+/)
      .filter((word) => word !== ''),
  );
}

const sameWords = (a: Words, b: Words) =>
  (a.length === b.length && sameWordsAt(a, b, 0)) ||
  // "Pushups" and "Push-Ups", "Wallballs" and "Wall Ball": the same words written together.
  (a.length + b.length > 2 && sameWord(a.join(''), b.join('')));
const startsWithWords = (text: Words, key: Words) =>
  key.length <= text.length && sameWordsAt(text, key, 0);
function containsWords(text: Words, key: Words): boolean {
  for (let at = 0; at + key.length <= text.length; at++) {
    if (sameWordsAt(text, key, at)) return true;
  }
  return false;
}

type Fits = (exercise: Words, query: Words) => boolean;

const FITS: Readonly<Record<'exact' | 'prefix' | 'substring', Fits>> = {
  exact: sameWords,
  prefix: (exercise, query) => startsWithWords(exercise, query) || startsWithWords(query, exercise),
  substring: (exercise, query) => containsWords(exercise, query) || containsWords(query, exercise),
};

const ALIAS_WORDS = [...EXERCISE_ALIASES].map(
  ([alias, target]) => [wordsOf(alias), wordsOf(target)] as const,
);

/**
 * The exercise a free-text name stands for: the same name (case, accents, hyphens and plurals
 * aside), then an alias of a default exercise (the whole name only), then whole-word prefixes
 * and whole-word parts either way. Each pass scans the list in its order and the first fit wins,
 * so the caller's list order breaks ties; there is no scoring.
 */
export function matchExercise<E extends Pick<Exercise, 'name'>>(
  name: string,
  exercises: readonly E[],
): E | undefined {
  const queryKey = normalizeName(name);
  const query = wordsOf(name);
  const words = exercises.map((exercise) => wordsOf(exercise.name));
  const find = (fits: Fits, key: Words) => {
    const index = words.findIndex((exerciseWords) => fits(exerciseWords, key));
    return index < 0 ? undefined : exercises[index];
  };
  const aliasTarget = ALIAS_WORDS.find(([alias]) => sameWords(alias, query))?.[1];
  return (
    exercises.find((exercise) => normalizeName(exercise.name) === queryKey) ??
    find(FITS.exact, query) ??
    (aliasTarget === undefined ? undefined : find(FITS.exact, aliasTarget)) ??
    find(FITS.prefix, query) ??
    find(FITS.substring, query)
  );
}

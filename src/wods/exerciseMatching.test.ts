/*
 * Pins how a typed exercise name is normalised and then matched against a list. The matching cases
 * mostly run on the app's default exercises, so their expected names depend on that list's content
 * and order.
 */
import { describe, expect, it } from 'vitest';
import { exercise } from '../core/testFixtures.ts';
import { DEFAULT_EXERCISES } from '../welcome/defaultExercises.ts';
import { matchExercise, normalizeName } from './exerciseMatching.ts';

const defaults = DEFAULT_EXERCISES.map((row, index) =>
  exercise({ ...row, id: `default-${index}` }),
);
/**
 * The name doubles as the id, which keeps short lists readable.
 */
const named = (...names: string[]) => names.map((name) => exercise({ name, id: name }));

describe('normalizeName', () => {
  // Only outer spaces are trimmed: the double space inside "Sit  Up" stays.
  it.each([
    ['  PULL-UP ', 'pull-up'],
    ['Jalón Al Pecho', 'jalon al pecho'],
    ['Año', 'ano'],
    ['Clean & Jerk', 'clean & jerk'],
    ['Sit  Up', 'sit  up'],
  ])('%j gives %j', (name, key) => {
    expect(normalizeName(name)).toBe(key);
  });
});

describe('matchExercise', () => {
  // A blank name becomes an empty key, which every name starts with, so the first exercise wins.
  it.each([
    ['exact, case and spaces ignored', ' PULL-UP ', 'Pull-Up'],
    ['exact beats an earlier prefix', 'Sumo Deadlift High Pull', 'Sumo Deadlift High Pull'],
    ['prefix: the query begins with the exercise', 'Plank Hold', 'Plank'],
    ['prefix: the first exercise in list order wins', 'Squat', 'Squat Clean'],
    ['substring either way', 'Barbell Back Squat', 'Back Squat'],
    ['accents fold away', 'Búrpee', 'Burpee'],
    ['a blank name fits the first exercise in the prefix pass', '   ', 'Back Squat'],
  ])('%s: %j → %j', (_case, name, expected) => {
    expect(matchExercise(name, defaults)?.name).toBe(expected);
  });

  it('finds nothing when no pass fits, and nothing in an empty list', () => {
    // Sharing one word is not enough; one whole name must stand inside the other.
    expect(matchExercise('Devil Press', defaults)).toBeUndefined();
    expect(matchExercise('Back Squat', [])).toBeUndefined();
  });

  it('lets list order, not closeness, decide within a pass', () => {
    const list = named('Squat Clean Thruster', 'Squat Clean');
    // The exact pass covers the whole list before prefixes are tried, so the second entry wins.
    expect(matchExercise('Squat Clean', list)?.name).toBe('Squat Clean');
    expect(matchExercise('Squat Clea', list)?.name).toBe('Squat Clean Thruster');
  });
});

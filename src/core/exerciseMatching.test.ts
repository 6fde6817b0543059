/*
 * Pins which exercise a typed or imported name finds, mostly against the default list in its real
 * order. The cases follow the matcher's passes: the same name, an alias, a whole-word prefix, then
 * whole words anywhere. Since the first fit in a pass wins, many expectations rest on the order of
 * the default list as well as on its names, and reordering that list can change them. Small lists
 * made by hand isolate the rules on order and on missing targets.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_EXERCISES } from './defaultExercises.ts';
import { EXERCISE_ALIASES } from './exerciseAliases.ts';
import { matchExercise, normalizeName } from './exerciseMatching.ts';
import { exercise } from './testFixtures.ts';

/**
 * List order is kept because it breaks ties, and the position gives each exercise its own id.
 */
const defaults = DEFAULT_EXERCISES.map((row, index) =>
  exercise({ ...row, id: `default-${index}` }),
);
const named = (...names: string[]) => names.map((name) => exercise({ name, id: name }));

describe('normalizeName', () => {
  // Only the outer spaces go; hyphens and double spaces inside stay in the key. Splitting on them
  // is left to the word passes.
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
  // "Squat" shows the passes at work: "Back Squat" comes first in the list, but it holds the word
  // only in its second place, so the prefix pass reaches "Squat Clean" before the substring pass
  // can run. A blank name has no words, and an empty key is a prefix of everything, hence the
  // first exercise.
  it.each([
    ['exact, case and spaces ignored', ' PULL-UP ', 'Pull-Up'],
    ['exact beats an earlier prefix', 'Sumo Deadlift High Pull', 'Sumo Deadlift High Pull'],
    ['prefix: the query begins with the exercise', 'Plank Hold', 'Plank'],
    ['prefix: the first exercise in list order wins', 'Squat', 'Squat Clean'],
    ['prefix: a plural ending still ends the word', 'Pull-Ups', 'Pull-Up'],
    ['prefix: a plural "es" ending', 'Thrusters', 'Thruster'],
    ['substring either way', 'Barbell Back Squat', 'Back Squat'],
    ['substring after a hyphen', 'Weighted-Box Jumps', 'Box Jump'],
    ['accents fold away', 'Búrpee', 'Burpee'],
    ['a blank name fits the first exercise in the prefix pass', '   ', 'Back Squat'],
  ])('%s: %j → %j', (_case, name, expected) => {
    expect(matchExercise(name, defaults)?.name).toBe(expected);
  });

  // Words match whole, with only "s" or "es" left over: "cleanup" leaves "up" after "clean", and
  // "squat" leaves "t" after "squa".
  it.each([
    ['"run" inside a word', 'Crunches'],
    ['"row" inside a word', 'Arrows'],
    ['"clean" as the start of a longer word', 'Cleanup'],
    ['"bike" at the end of a longer word', 'Motorbike'],
    ['a query that is only part of a word', 'Squa'],
    ['nothing like it', 'Devil Press'],
  ])('finds nothing for %s: %j', (_case, name) => {
    expect(matchExercise(name, defaults)).toBeUndefined();
  });

  it('finds nothing in an empty list', () => {
    expect(matchExercise('Back Squat', [])).toBeUndefined();
  });

  it('lets list order, not closeness, decide within a pass', () => {
    const list = named('Squat Clean Thruster', 'Squat Clean');
    // The exact pass goes through the whole list before the prefix pass starts, so the second
    // entry wins although the first one begins with the query.
    expect(matchExercise('Squat Clean', list)?.name).toBe('Squat Clean');
    // Both entries begin with the query here, and the earlier one wins although it is longer.
    expect(matchExercise('Squat', list)?.name).toBe('Squat Clean Thruster');
  });
});

// "Strict handstand push-ups" becomes "strict hspu" before the passes run, so it contains HSPU and
// no longer "push up". "DUs" is the plural of the alias "du", while "Dub" leaves a "b" and finds
// nothing. "Handstand walk" is not folded, as only the full phrase has a short form.
describe('whiteboard names', () => {
  // A wrong exercise is worse than none: the import then offers a new one, which the user sees.
  it.each([
    ['KB swing', 'Kettlebell Swing'],
    ['American KB swing', 'Kettlebell Swing'],
    ['Russian KB swings', 'Kettlebell Swing'],
    ['KB goblet squat', 'Goblet Squat'],
    ['Dumbbell snatch', 'DB Snatch'],
    ['Muscle ups', 'Muscle-Up'],
    ['Push ups', 'Push-Up'],
    ['Pushups', 'Push-Up'],
    ['Sit ups', 'Sit-Up'],
    ['Wallballs', 'Wall Ball'],
    ['Toes-to-bar', 'Toes to Bar'],
    ['Double unders', 'Double Under'],
    ['Handstand push ups', 'HSPU'],
    ['Strict handstand push-ups', 'HSPU'],
    ['Chest-to-bar pull-ups', 'Pull-Up'],
    ['Cuerda doble', 'Double Under'],
    ['Cuerdas dobles', 'Double Under'],
    ['Dominadas pecho a barra', 'Pull-Up'],
    ['Flexiones en pino', 'HSPU'],
    ['Cleans', 'Clean'],
    ['Push press', 'Push Press'],
    ['Power cleans', 'Power Clean'],
    ['Hip thrusts', 'Hip Thrust'],
    ['DUs', 'Double Under'],
    ['Handstand walk', undefined],
    ['Ring dips', undefined],
    ['Pressing', undefined],
    ['Pushing', undefined],
    ['Kbx', undefined],
    ['Dub', undefined],
  ])('%j → %j', (name, expected) => {
    expect(matchExercise(name, defaults)?.name).toBe(expected);
  });

  it('folds words the same way on the list side', () => {
    // The long forms are in the list this time and the short ones in the query, so folding only
    // the query would not be enough.
    const list = named('Russian KB Swing', 'Handstand Push-Ups', 'Sit-Up');
    expect(matchExercise('russian kettlebell swing', list)?.name).toBe('Russian KB Swing');
    expect(matchExercise('HSPU', list)?.name).toBe('Handstand Push-Ups');
    // "situp" is one word against two, so the match comes from comparing the words joined
    // together.
    expect(matchExercise('situp', list)?.name).toBe('Sit-Up');
  });
});

describe('aliases', () => {
  // Aliases are tried before the word passes. Without that, "Press" would be left to whichever
  // exercise with that word the later passes met first.
  it.each([
    ['T2B', 'Toes to Bar'],
    ['C2B', 'Pull-Up'],
    ['HSPU', 'HSPU'],
    ['Handstand Push-Ups', 'HSPU'],
    ['DU', 'Double Under'],
    ['KB', 'Kettlebell Swing'],
    ['KBS', 'Kettlebell Swing'],
    ['MU', 'Muscle-Up'],
    ['WB', 'Wall Ball'],
    ['OHS', 'Overhead Squat'],
    ['DL', 'Deadlift'],
    ['BS', 'Back Squat'],
    ['FS', 'Front Squat'],
    ['C&J', 'Clean & Jerk'],
    ['SDHP', 'Sumo Deadlift High Pull'],
    ['Press', 'Strict Press'],
    ['Sentadilla trasera', 'Back Squat'],
    ['Sentadilla Frontal', 'Front Squat'],
    ['Peso muerto', 'Deadlift'],
    ['Dominadas', 'Pull-Up'],
    ['Flexiones', 'Push-Up'],
    ['Remo', 'Row'],
    ['Saltos al cajón', 'Box Jump'],
    ['Envión', 'Clean & Jerk'],
    ['Plancha', 'Plank'],
  ])('%j → %j', (name, expected) => {
    expect(matchExercise(name, defaults)?.name).toBe(expected);
  });

  it('points every alias at a default exercise, by a key as the matcher makes it', () => {
    const names = new Set(DEFAULT_EXERCISES.map((row) => row.name));
    for (const [key, target] of EXERCISE_ALIASES) {
      // The target must be spelled as in the default list. The second argument names the failing
      // alias, which the loop would otherwise hide.
      expect(names.has(target), `${key} → ${target}`).toBe(true);
      // A key that normalizing would change, such as one with a capital or an accent, fails here.
      expect(normalizeName(key), key).toBe(key);
    }
  });

  it('comes after the exact name and needs its target in the list', () => {
    // The alias target is in the list as well, but the exercise with the typed name itself goes
    // first.
    expect(matchExercise('Press', named('Press', 'Strict Press'))?.name).toBe('Press');
    // Without "Strict Press" the alias finds nothing, and the word passes take over.
    expect(matchExercise('Press', named('Bench Press'))?.name).toBe('Bench Press');
    // "Row" is not in the list and "remo" shares no word with "Back Squat", so each pass comes up
    // empty.
    expect(matchExercise('Remo', named('Back Squat'))).toBeUndefined();
  });

  it('is exact only: a longer name falls to the word passes', () => {
    // "dl" is an alias only and not a word form like "kb", so it is not expanded inside a longer
    // name.
    expect(matchExercise('DL heavy', defaults)).toBeUndefined();
  });
});

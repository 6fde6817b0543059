/*
 * Checks the two decisions made for a name in an imported table: which exercise its marks go to,
 * and which category a new exercise gets. The matching is a stepped generator, so the tests run it
 * to its end in one go; the category guess is a plain function.
 */
import { describe, expect, it } from 'vitest';
import type { MarkEntry } from '../core/csvImportRows.ts';
import { finishSteps } from '../core/steps.ts';
import { exercise } from '../core/testFixtures.ts';
import { csvNameMatches, guessCategory, NEW_EXERCISE } from './csvImportMerge.ts';

const exercises = [
  exercise({ id: 'squat', name: 'Back Squat' }),
  exercise({ id: 'row', name: 'Row', category: 'cardio', unit: 'time' }),
  exercise({ id: 'bench', name: 'Bench Press' }),
];
/**
 * Everything but the name is fixed, so a difference in the result comes from the name alone.
 */
const mark = (name: string): MarkEntry => ({
  name,
  date: '2024-03-05T18:00:00.000Z',
  measure: 'weight',
  value: 100,
  reps: 1,
});

describe('csvNameMatches', () => {
  // The whole name is tried first, and the name without its closing parentheses if that finds
  // nothing.
  it.each([
    ['the exact name', 'back squat', 'squat'],
    ['a name with its equipment after it', 'Squat (Barbell)', 'squat'],
    ['a machine named after the movement', 'Rowing (Machine)', 'row'],
    ['equipment the matcher already sees past', 'Bench Press (Barbell)', 'bench'],
    ['a name of nothing known', 'Zercher Carry', NEW_EXERCISE],
  ])('%s: %j', (_case, name, choice) => {
    const [match] = finishSteps(csvNameMatches([mark(name)], exercises, new Map()));
    expect(match?.choice).toBe(choice);
  });

  it('counts each name once, under its first spelling, and keeps a choice made for it', () => {
    // Choices are looked up by normalised key, hence the lower case. Back Squat would match by
    // name, but the choice to create a new exercise wins.
    const matches = finishSteps(
      csvNameMatches(
        [mark('Zercher Carry'), mark('zercher carry '), mark('Back Squat')],
        exercises,
        new Map([['back squat', NEW_EXERCISE]]),
      ),
    );
    expect(matches.map(({ name, marks, choice }) => [name, marks, choice])).toEqual([
      ['Zercher Carry', 2, NEW_EXERCISE],
      ['Back Squat', 1, NEW_EXERCISE],
    ]);
  });
});

describe('guessCategory', () => {
  // The rows follow the order of precedence: a known written category, then equipment in the name,
  // then the measure. A Press by weight would be barbell, yet Mancuerna makes it dumbbell; Unknown
  // is no known label, so the free measure decides.
  it.each([
    ['the category the file names, in Spanish', 'Press', 'weight', 'Mancuerna', 'dumbbell', false],
    [
      'the category the file names, in English',
      'Press',
      'weight',
      'Bodyweight',
      'bodyweight',
      false,
    ],
    ['a barbell in the name', 'Curl (Barbell)', 'reps', undefined, 'barbell', false],
    ['a dumbbell in the name', 'DB Snatch', 'weight', undefined, 'dumbbell', false],
    ['a time over a distance', 'Running', 'time', undefined, 'cardio', true],
    ['a time alone', 'Plank', 'time', undefined, 'bodyweight', false],
    ['a count', 'Pull Up', 'reps', undefined, 'bodyweight', false],
    ['a load', 'Zercher Squat', 'weight', undefined, 'barbell', false],
    ['a free number', 'Grip', 'free', 'Unknown', 'other', false],
  ] as const)('%s', (_case, name, measure, written, category, covers) => {
    expect(guessCategory(name, measure, written, covers)).toBe(category);
  });
});

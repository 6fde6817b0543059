/*
 * Pins the default exercise list and the seeding of a store with it. The expected rows are written
 * out here by group and flattened, then compared with both the exported list and what a freshly
 * created store holds after seeding. Seeding is also checked to leave a list that isn't empty
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { createExerciseStore } from '../core/stores.ts';
import { exercise } from '../core/testFixtures.ts';
import { DEFAULT_EXERCISES, seedDefaultExercises } from './defaultExercises.ts';

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The list as the product names it: rows in order, each group with its category, bar and unit.
const EXPECTED_GROUPS = [
  {
    category: 'barbell',
    barType: 'standard',
    unit: 'kg',
    names: [
      'Back Squat',
      'Front Squat',
      'Overhead Squat',
      'Deadlift',
      'Sumo Deadlift',
      'Bench Press',
      'Strict Press',
      'Push Press',
      'Push Jerk',
      'Split Jerk',
      'Clean',
      'Power Clean',
      'Squat Clean',
      'Clean & Jerk',
      'Snatch',
      'Power Snatch',
      'Squat Snatch',
      'Thruster',
      'Hip Thrust',
      'Sumo Deadlift High Pull',
    ],
  },
  {
    category: 'dumbbell',
    barType: 'none',
    unit: 'kg',
    names: ['DB Snatch', 'DB Clean & Jerk', 'DB Thruster', 'Turkish Get-Up'],
  },
  {
    category: 'bodyweight',
    barType: 'none',
    unit: 'reps',
    names: [
      'Pull-Up',
      'Push-Up',
      'Air Squat',
      'Muscle-Up',
      'HSPU',
      'Pistol Squat',
      'Box Jump',
      'Burpee',
      'Sit-Up',
      'Double Under',
      'Wall Ball',
      'Toes to Bar',
    ],
  },
  { category: 'other', barType: 'none', unit: 'reps', names: ['Kettlebell Swing', 'Goblet Squat'] },
  { category: 'other', barType: 'none', unit: 'time', names: ['Plank'] },
  {
    category: 'cardio',
    barType: 'none',
    unit: 'time',
    names: ['Row', 'Run', 'Bike', 'Assault Bike'],
  },
] as const;

/**
 * Each name becomes a row with its group's other fields, in group order: 20 + 4 + 12 + 2 + 1 + 4 =
 * 43 rows.
 */
const EXPECTED_ROWS = EXPECTED_GROUPS.flatMap(({ names, ...fields }) =>
  names.map((name) => ({ name, ...fields })),
);

describe('DEFAULT_EXERCISES', () => {
  it('holds the 43 rows in order, each with its category, bar and unit', () => {
    expect(DEFAULT_EXERCISES).toHaveLength(43);
    expect(DEFAULT_EXERCISES).toEqual(EXPECTED_ROWS);
  });

  it('has no two rows with the same name', () => {
    // Lower-cased, so two names that differ only in case count as duplicates.
    const names = DEFAULT_EXERCISES.map((row) => row.name.toLowerCase());
    expect(new Set(names).size).toBe(names.length);
  });

  it('cannot be changed by a caller', () => {
    // Freezing is shallow: a frozen array can still hold rows that can be changed, so the rows are
    // checked one by one.
    expect(Object.isFrozen(DEFAULT_EXERCISES)).toBe(true);
    expect(DEFAULT_EXERCISES.every((row) => Object.isFrozen(row))).toBe(true);
  });
});

describe('seedDefaultExercises', () => {
  it('fills an empty list with the 43 defaults in order, with no marks or extra fields', () => {
    const store = createExerciseStore();
    seedDefaultExercises(store);
    const { exercises } = store.getState();
    // Only the four listed fields are compared, as ids and timestamps are made during seeding.
    expect(
      exercises.map(({ name, category, barType, unit }) => ({ name, category, barType, unit })),
    ).toEqual(EXPECTED_ROWS);
    for (const added of exercises) {
      // Comparing the keys also catches an extra field set to undefined, which toEqual would let
      // pass. Both sides are sorted because key order doesn't matter.
      expect(Object.keys(added).sort()).toEqual(
        ['barType', 'category', 'createdAt', 'id', 'name', 'unit', 'updatedAt'].sort(),
      );
      expect(added.id).toMatch(UUID);
      expect(added.createdAt).toBe(added.updatedAt);
    }
    expect(new Set(exercises.map((added) => added.id)).size).toBe(43);
  });

  it('leaves a list that already holds an exercise untouched', () => {
    const store = createExerciseStore();
    const own = exercise({ name: 'My Lift', category: 'other', unit: 'other' });
    store.getState().setExercises([own]);
    const before = store.getState().exercises;
    seedDefaultExercises(store);
    // toBe compares identity: even an equal copy of the list would fail, since the store must keep
    // the very same array.
    expect(store.getState().exercises).toBe(before);
  });

  it('adds nothing when called a second time', () => {
    const store = createExerciseStore();
    seedDefaultExercises(store);
    const afterFirst = store.getState().exercises;
    // The first call left 43 rows, so this one meets a list that is no longer empty.
    seedDefaultExercises(store);
    expect(store.getState().exercises).toBe(afterFirst);
  });
});

/*
 * Checks the default exercise table itself, then what seeding does to a store that is empty,
 * already holds an exercise, or was seeded before. Each seeding test creates its own store and
 * passes it in, so the shared default store is never filled.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_EXERCISES, seedDefaultExercises } from './defaultExercises.ts';
import { createExerciseStore } from './stores.ts';
import { exercise } from './testFixtures.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('DEFAULT_EXERCISES', () => {
  it('holds 43 rows with 43 different names', () => {
    expect(DEFAULT_EXERCISES).toHaveLength(43);
    // Trimming and lower-casing first makes "Plank" and " plank" count as one name.
    const names = DEFAULT_EXERCISES.map((row) => row.name.trim().toLowerCase());
    expect(new Set(names).size).toBe(43);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(DEFAULT_EXERCISES)).toBe(true);
    // Object.freeze is shallow, so a frozen list could still hold rows that change.
    expect(DEFAULT_EXERCISES.every((row) => Object.isFrozen(row))).toBe(true);
  });
});

describe('seedDefaultExercises', () => {
  it('fills an empty list with the 43 defaults in order, with no marks or extra fields', () => {
    const store = createExerciseStore();
    seedDefaultExercises(store);
    const { exercises } = store.getState();
    expect(
      exercises.map(({ name, category, barType, unit }) => ({ name, category, barType, unit })),
    ).toEqual(DEFAULT_EXERCISES);
    for (const added of exercises) {
      // Object.keys also lists keys set to undefined, which toEqual would overlook, so even an
      // empty currentPR fails here.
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
    // toBe compares identity: replacing the list with an equal copy would fail too.
    expect(store.getState().exercises).toBe(before);
  });

  it('adds nothing when called a second time', () => {
    const store = createExerciseStore();
    seedDefaultExercises(store);
    const afterFirst = store.getState().exercises;
    seedDefaultExercises(store);
    expect(store.getState().exercises).toBe(afterFirst);
  });
});

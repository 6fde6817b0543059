import { describe, expect, it } from 'vitest';
import { createExerciseStore, createWodStore } from './stores.ts';
import { exercise } from './testFixtures.ts';
import { addExerciseForWod, importWodWithExercises } from './wodOperations.ts';

function freshStores() {
  const stores = { exercises: createExerciseStore(), wods: createWodStore() };
  stores.exercises.getState().setExercises([exercise({ id: 'row', name: 'Row' })]);
  return stores;
}

describe('addExerciseForWod', () => {
  it('creates an "other" exercise in the display unit', () => {
    const stores = freshStores();
    const created = addExerciseForWod('Devil Press', 'lbs', stores);
    expect(created).toMatchObject({ name: 'Devil Press', category: 'other', unit: 'lbs' });
    expect(stores.exercises.getState().exercises.map((e) => e.name)).toEqual([
      'Row',
      'Devil Press',
    ]);
  });
});

describe('importWodWithExercises', () => {
  it('creates the missing exercises in order, builds from the list with them last, and adds an active WOD', () => {
    const stores = freshStores();
    stores.wods.getState().addWod({ name: 'Older', sections: [] });
    let seen: string[] = [];
    const { wod, created } = importWodWithExercises(
      ['Devil Press', 'Sled Push'],
      'kg',
      (list) => {
        seen = list.map((e) => e.name);
        return { name: 'Imported', sections: [] };
      },
      stores,
    );
    expect(seen).toEqual(['Row', 'Devil Press', 'Sled Push']);
    expect(created.map((e) => [e.name, e.unit, e.category])).toEqual([
      ['Devil Press', 'kg', 'other'],
      ['Sled Push', 'kg', 'other'],
    ]);
    expect(wod.status).toBe('active');
    expect(stores.wods.getState().wods.map((w) => [w.name, w.status])).toEqual([
      ['Older', 'active'],
      ['Imported', 'active'],
    ]);
  });

  it('keeps the exercises created before a failure and stores no WOD', () => {
    const stores = freshStores();
    expect(() =>
      importWodWithExercises(
        ['Devil Press'],
        'kg',
        () => {
          throw new Error('mapping failed');
        },
        stores,
      ),
    ).toThrow('mapping failed');
    expect(stores.exercises.getState().exercises.map((e) => e.name)).toEqual([
      'Row',
      'Devil Press',
    ]);
    expect(stores.wods.getState().wods).toEqual([]);
  });
});

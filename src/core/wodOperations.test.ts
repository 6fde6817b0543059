/*
 * Runs the WOD operations against real exercise and WOD stores instead of mocks. Each test builds
 * its own pair of stores and passes it in, so the shared app stores used by default stay out of
 * play and no test depends on another. The usual path is to seed the stores, call one operation,
 * then read the state again to see order, status and scores. Tests that expect no effect compare
 * the list by identity, which also catches a needless write of equal content.
 */
import { describe, expect, it } from 'vitest';
import { createExerciseStore, createWodStore } from './stores.ts';
import { exercise } from './testFixtures.ts';
import type { Wod, WodScore } from './types.ts';
import {
  addExerciseForWod,
  completeWodWithScore,
  importWodWithExercises,
  makeWodCurrent,
  reactivateOrRepeatWod,
} from './wodOperations.ts';

function freshStores() {
  const stores = { exercises: createExerciseStore(), wods: createWodStore() };
  // One exercise is there from the start, so tests can tell existing exercises from created ones.
  // Its id is the one the movements in `scoredWod` point to.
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
    // An active WOD is already present, to show that an import neither completes it nor takes its
    // place: the new one lands after it and both stay active.
    stores.wods.getState().addWod({ name: 'Older', sections: [] });
    // The list handed to the build callback can be seen only inside that callback, so its names
    // are captured here and checked after the call.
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
    // The exercises are stored before the build callback runs and nothing rolls them back. The
    // throw comes before the WOD is added, so the WOD list stays empty.
    expect(stores.exercises.getState().exercises.map((e) => e.name)).toEqual([
      'Row',
      'Devil Press',
    ]);
    expect(stores.wods.getState().wods).toEqual([]);
  });
});

describe('makeWodCurrent', () => {
  // Adds W0, W1 and so on in the order given, completing each one where asked before the next is
  // added. `names` is a function so that it reads the order at the time of the call, after the
  // move under test.
  function storesWith(statuses: Array<'active' | 'completed'>) {
    const stores = freshStores();
    const { addWod, completeWod } = stores.wods.getState();
    const ids = statuses.map((status, index) => {
      const added = addWod({ name: `W${index}`, sections: [] });
      if (status === 'completed') completeWod(added.id);
      return added.id;
    });
    const names = () => stores.wods.getState().wods.map((w) => w.name);
    return { stores, ids, names };
  }

  it('moves a waiting active WOD before the shown one, which stays active', () => {
    const { stores, ids, names } = storesWith(['completed', 'active', 'completed', 'active']);
    makeWodCurrent(ids[3] as string, stores);
    // The first active WOD is W1 at position 1. W3 is taken out and put back at position 1, so the
    // completed W0 keeps its place in front.
    expect(names()).toEqual(['W0', 'W3', 'W1', 'W2']);
    expect(stores.wods.getState().wods.filter((w) => w.status === 'active').length).toBe(2);
  });

  // The number is a position in `ids`. -1 finds nothing there, so the test falls back to the id
  // 'nope', which no WOD has.
  it.each([
    ['the shown WOD', 1],
    ['a completed WOD', 2],
    ['an unknown id', -1],
  ])('leaves the list alone for %s', (_, position) => {
    const { stores, ids, names } = storesWith(['completed', 'active', 'completed']);
    const before = stores.wods.getState().wods;
    makeWodCurrent(ids[position] ?? 'nope', stores);
    expect(stores.wods.getState().wods).toBe(before);
    expect(names()).toEqual(['W0', 'W1', 'W2']);
  });
});

/**
 * Section and movement ids derive from the WOD id, so a test can tell whether a copy received new
 * ones. Overrides are spread last, so passing `score: undefined` removes the default score.
 */
function scoredWod(id: string, overrides: Partial<Wod> = {}): Wod {
  return {
    id,
    name: 'Fran',
    status: 'completed',
    sections: [
      {
        id: `${id}-s`,
        type: 'fortime',
        done: true,
        movements: [{ id: `${id}-m`, exerciseId: 'row' }],
      },
    ],
    createdAt: '2025-03-01T10:00:00.000Z',
    updatedAt: '2025-03-01T10:00:00.000Z',
    completedAt: '2025-03-01T10:00:00.000Z',
    score: { kind: 'time', seconds: 400 },
    ...overrides,
  };
}

describe('completeWodWithScore', () => {
  // The lower-case name differs from the stored 'Fran', so the verdicts below also rest on the
  // benchmark lookup ignoring case.
  const active = (id: string, name = 'fran') =>
    scoredWod(id, { name, status: 'active', completedAt: undefined, score: undefined });

  // The benchmark already holds 400 seconds. 350 beats it, a tie at 400 does not count as a new
  // best, and a capped result loses to a finished time whatever its reps. The earlier scores are
  // collected before the WOD is completed; otherwise the new score would compete with itself.
  it.each<[string, WodScore, boolean]>([
    ['a faster time', { kind: 'time', seconds: 350 }, true],
    ['an equal time', { kind: 'time', seconds: 400 }, false],
    ['a capped result', { kind: 'capped', reps: 200 }, false],
  ])('completes with %s and tells whether it beats the benchmark', (_, score, best) => {
    const stores = freshStores();
    stores.wods.getState().setWods([scoredWod('old'), active('new')]);
    expect(completeWodWithScore('new', score, stores)).toEqual({ isNewBest: best });
    expect(stores.wods.getState().wods[1]).toMatchObject({ status: 'completed', score });
  });

  it('does nothing for a WOD that is no longer active', () => {
    const stores = freshStores();
    stores.wods.getState().setWods([scoredWod('old')]);
    const before = stores.wods.getState().wods;
    expect(completeWodWithScore('old', { kind: 'done' }, stores)).toBeUndefined();
    expect(stores.wods.getState().wods).toBe(before);
  });
});

describe('reactivateOrRepeatWod', () => {
  it('keeps a scored WOD and its result, and starts a fresh copy of the same name', () => {
    const stores = freshStores();
    const running = scoredWod('running', {
      name: 'Day',
      status: 'active',
      completedAt: undefined,
      score: undefined,
    });
    stores.wods.getState().setWods([scoredWod('fran'), running]);
    reactivateOrRepeatWod('fran', stores);
    // The running WOD is completed first and the copy is added at the end, which gives this order.
    const [fran, day, copy] = stores.wods.getState().wods;
    expect(fran).toEqual(scoredWod('fran'));
    expect(day?.status).toBe('completed');
    expect(copy).toMatchObject({ name: 'Fran', status: 'active' });
    // The copy is built from the name and sections alone, so the score stays with the original.
    expect(copy).not.toHaveProperty('score');
    expect(copy?.sections[0]).toMatchObject({ type: 'fortime', done: false });
    expect(copy?.sections[0]?.id).not.toBe('fran-s');
    expect(copy?.sections[0]?.movements[0]?.id).not.toBe('fran-m');
  });

  // With no score there is no result to lose, so the same WOD becomes active again and the list
  // still holds one entry. Its section is no longer done.
  it('reactivates a WOD without a score in place, as ever', () => {
    const stores = freshStores();
    stores.wods.getState().setWods([scoredWod('fran', { score: undefined })]);
    reactivateOrRepeatWod('fran', stores);
    const wods = stores.wods.getState().wods;
    expect(wods).toHaveLength(1);
    expect(wods[0]).toMatchObject({ id: 'fran', status: 'active' });
    expect(wods[0]?.sections[0]?.done).toBe(false);
  });
});

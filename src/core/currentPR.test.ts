/*
 * Checks that the currentPR cached on an exercise follows its marks, whether one exercise is
 * refreshed, the whole list is, or the values are worked out in steps. Most tests seed fresh
 * stores, run a refresh and read the exercises back. The refresh of a single exercise also serves
 * as the reference: for longer generated lists, the other two ways must arrive at the same values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type CurrentPRStores,
  currentPRSteps,
  refreshAllCurrentPRs,
  refreshCurrentPR,
} from './currentPR.ts';
import { createExerciseStore, createRecordStore, exerciseStore, recordStore } from './stores.ts';
import { exercise, prRecord } from './testFixtures.ts';
import type { Exercise } from './types.ts';

/**
 * Far enough in the past that a refresh stamping the present time cannot produce it, so any other
 * updatedAt proves that the exercise was written.
 */
const OLD = '2020-01-01T00:00:00.000Z';

let stores: CurrentPRStores;

beforeEach(() => {
  stores = { exercises: createExerciseStore(), records: createRecordStore() };
});

/**
 * A function rather than a constant, so that each call reads the state as it is after the latest
 * change.
 */
const exercisesNow = () => stores.exercises.getState().exercises;
const find = (id: string) => exercisesNow().find((item) => item.id === id) as Exercise;

function seed(exercises: Exercise[], records: ReturnType<typeof prRecord>[]) {
  stores.exercises.getState().setExercises(exercises);
  stores.records.getState().setPRRecords(records);
}

describe('refreshCurrentPR', () => {
  it('caches the best one-repetition mark and removes the old plates field', () => {
    const squat = exercise({ id: 'squat', currentPRPlates: 80, createdAt: OLD, updatedAt: OLD });
    seed(
      [squat],
      [
        prRecord({ exerciseId: 'squat', value: 100, reps: 1 }),
        prRecord({ exerciseId: 'squat', value: 130, reps: 3 }),
        prRecord({ exerciseId: 'squat', value: 105 }),
        prRecord({ exerciseId: 'deadlift', value: 200, reps: 1 }),
      ],
    );
    refreshCurrentPR('squat', stores);
    const refreshed = find('squat');
    // 130 was done for 3 repetitions and 200 belongs to deadlift, which leaves 100 and the
    // uncounted 105.
    expect(refreshed.currentPR).toBe(105);
    // Testing with "in" shows that the key itself is gone; a key kept with the value undefined
    // would fail.
    expect('currentPRPlates' in refreshed).toBe(false);
    expect(refreshed.updatedAt).not.toBe(OLD);
  });

  it('uses the lowest time for a time exercise', () => {
    seed(
      [exercise({ id: 'row', unit: 'time' })],
      [prRecord({ exerciseId: 'row', value: 300 }), prRecord({ exerciseId: 'row', value: 280 })],
    );
    refreshCurrentPR('row', stores);
    expect(find('row').currentPR).toBe(280);
  });

  // Both cases leave bestOneRepRecord without a result, so the old 140 has to go rather than stay
  // as a stale best.
  it.each([
    ['no mark is left', []],
    ['no one-repetition mark is left', [prRecord({ exerciseId: 'squat', value: 120, reps: 5 })]],
  ])('removes currentPR when %s', (_, records) => {
    seed([exercise({ id: 'squat', currentPR: 140, updatedAt: OLD })], records);
    refreshCurrentPR('squat', stores);
    expect('currentPR' in find('squat')).toBe(false);
  });

  it('changes updatedAt even when the value stays the same', () => {
    seed(
      [exercise({ id: 'squat', currentPR: 100, updatedAt: OLD })],
      [prRecord({ exerciseId: 'squat', value: 100, reps: 1 })],
    );
    refreshCurrentPR('squat', stores);
    expect(find('squat')).toMatchObject({ currentPR: 100 });
    expect(find('squat').updatedAt).not.toBe(OLD);
  });

  it('changes nothing for an id that no exercise has', () => {
    seed(
      [exercise({ id: 'squat', currentPR: 100 })],
      [prRecord({ exerciseId: 'ghost', value: 50 })],
    );
    const before = exercisesNow();
    refreshCurrentPR('ghost', stores);
    // Identity of the list shows that nothing was written at all: the refresh returns once it
    // finds no exercise, although a mark with that id exists.
    expect(exercisesNow()).toBe(before);
  });

  describe('with the app stores', () => {
    // These instances are shared by the whole module graph, unlike the fresh ones above, so they
    // are emptied by hand before the test.
    beforeEach(() => {
      exerciseStore.getState().setExercises([]);
      recordStore.getState().setPRRecords([]);
    });

    it('reads and updates the shared instances when no stores are given', () => {
      exerciseStore.getState().setExercises([exercise({ id: 'clean', updatedAt: OLD })]);
      recordStore.getState().setPRRecords([prRecord({ exerciseId: 'clean', value: 90, reps: 1 })]);
      refreshCurrentPR('clean');
      expect(exerciseStore.getState().exercises[0]).toMatchObject({ id: 'clean', currentPR: 90 });
    });
  });
});

describe('refreshAllCurrentPRs', () => {
  it('refreshes every exercise from its own marks, in list order', () => {
    seed(
      [
        exercise({ id: 'squat', currentPR: 1, updatedAt: OLD }),
        exercise({ id: 'run', unit: 'time', updatedAt: OLD }),
        exercise({ id: 'press', currentPR: 60, currentPRPlates: 20, updatedAt: OLD }),
      ],
      [
        prRecord({ exerciseId: 'run', value: 1300 }),
        prRecord({ exerciseId: 'squat', value: 140, reps: 1 }),
        prRecord({ exerciseId: 'run', value: 1250 }),
        prRecord({ exerciseId: 'press', value: 70, reps: 2 }),
        prRecord({ exerciseId: 'orphan', value: 999, reps: 1 }),
      ],
    );
    // The orphan mark matches no exercise and is skipped. Press has only a mark of 2 repetitions,
    // so its cached 60 is removed, yet it is still stamped with a new updatedAt.
    refreshAllCurrentPRs(stores);
    const [squat, run, press] = exercisesNow() as [Exercise, Exercise, Exercise];
    expect([squat.id, run.id, press.id]).toEqual(['squat', 'run', 'press']);
    expect(squat.currentPR).toBe(140);
    expect(run.currentPR).toBe(1250);
    expect('currentPR' in press).toBe(false);
    expect('currentPRPlates' in press).toBe(false);
    expect(exercisesNow().every((item) => item.updatedAt !== OLD)).toBe(true);
  });

  it('gives the same result as refreshing each exercise on its own', () => {
    const exercises = [
      exercise({ id: 'a' }),
      exercise({ id: 'b', unit: 'reps' }),
      exercise({ id: 'c', unit: 'time' }),
    ];
    // Marks are dealt to the three exercises in turn, 20 each, of which 5 have 3 repetitions and
    // must be ignored. The values run from 0 to 10 in a scattered but fixed order, for example 37
    // % 11 = 4 at index 1, so every run sees the same data.
    const records = Array.from({ length: 60 }, (_, i) =>
      prRecord({
        exerciseId: ['a', 'b', 'c'][i % 3] as string,
        value: (i * 37) % 11,
        reps: i % 4 === 0 ? 3 : undefined,
        date: new Date(Date.UTC(2025, 0, 1 + (i % 5))).toISOString(),
      }),
    );
    seed(exercises, records);
    refreshAllCurrentPRs(stores);
    const together = exercisesNow().map((item) => item.currentPR);
    // Seeding again puts back exercises without a currentPR, so the second round cannot pass on
    // values left by the first.
    seed(exercises, records);
    for (const { id } of exercises) refreshCurrentPR(id, stores);
    expect(exercisesNow().map((item) => item.currentPR)).toEqual(together);
  });

  it('replaces the list once, changing only the first of two exercises with one id', () => {
    const first = exercise({ id: 'dup', name: 'First', updatedAt: OLD });
    const second = exercise({ id: 'dup', name: 'Second', updatedAt: OLD });
    const other = exercise({ id: 'other', updatedAt: OLD });
    seed([first, second, other], [prRecord({ exerciseId: 'dup', value: 90, reps: 1 })]);
    let replacements = 0;
    // Subscribed after seeding, so only the refresh is counted. Updating the exercises one by one
    // would notify more than once.
    const stop = stores.exercises.subscribe(() => {
      replacements += 1;
    });
    refreshAllCurrentPRs(stores);
    stop();
    expect(replacements).toBe(1);
    const [a, b, c] = exercisesNow() as [Exercise, Exercise, Exercise];
    expect([a.currentPR, a.updatedAt === OLD]).toEqual([90, false]);
    // The same object must remain: values are looked up by id, but only the first exercise holding
    // that id takes them.
    expect(b).toBe(second);
    expect(c.updatedAt).not.toBe(OLD);
  });
});

describe('currentPRSteps', () => {
  it('pauses within a long list of marks and ends with each exercise’s own best', () => {
    const exercises = [exercise({ id: 'a' }), exercise({ id: 'b', unit: 'time' })];
    // Long enough to cross the slice of 10,000 marks twice, with 12,500 marks for each exercise.
    // Every third mark has 5 repetitions and must not count.
    const records = Array.from({ length: 25_000 }, (_, i) =>
      prRecord({
        id: `r${i}`,
        exerciseId: i % 2 === 0 ? 'a' : 'b',
        value: 50 + ((i * 7919) % 1000),
        reps: i % 3 === 0 ? 5 : 1,
      }),
    );
    const steps = currentPRSteps(exercises, records);
    let pauses = 0;
    // A generator runs nothing until its first next(), so this call starts the work and goes as
    // far as the first pause.
    let step = steps.next();
    while (!step.done) {
      pauses += 1;
      step = steps.next();
    }
    // The pass over the marks pauses after 10,000 and 20,000. Each exercise then has 12,500 marks
    // of its own, enough for another pause after it, so this run makes four; the test insists only
    // on the two within the pass.
    expect(pauses).toBeGreaterThanOrEqual(2);
    seed(exercises, records);
    for (const { id } of exercises) refreshCurrentPR(id, stores);
    // Once done is true, value holds the returned map rather than a pause. Its entries are read in
    // the order of the exercises, a before b, to line up with the stored list.
    expect([step.value.get('a'), step.value.get('b')]).toEqual(
      exercisesNow().map((item) => item.currentPR),
    );
  });
});

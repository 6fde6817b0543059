/*
 * Runs the decoders and WOD stores of two releases over one shared in-memory storage and checks
 * that a score survives whichever side writes last. In the store tests each store loads through a
 * handle of its own from `shared.tab()`, changes the list through its operations, and `settle`
 * lets the writes finish. The results are then read from a store's state and from the value under
 * `STORE_KEYS.wods`.
 */
import { describe, expect, it } from 'vitest';
import { createSharedMemoryStorage, storedValue } from '../test/memoryStorage.ts';
import { decodeWods as previousDecodeWods } from '../test/previousVersion/decoders.ts';
import { createWodStore as createPreviousWodStore } from '../test/previousVersion/wodStore.ts';
import { decodeWods } from './decoders.ts';
import { encodeStored } from './storedEncoding.ts';
import { createWodStore, STORE_KEYS } from './stores.ts';
import type { Wod, WodScore } from './types.ts';

/*
 * Scores are a field the release before them does not know. Its decoders keep unknown fields and
 * its operations copy WODs whole, so a tab of that release writes a score back as it found it;
 * no schema bump is needed, and a tab of either release keeps working on the same data.
 */

const SCORE: WodScore = { kind: 'time', seconds: 312, scaled: true, notes: 'Banded pull-ups' };

/**
 * Overrides are spread last, so `completedAt: undefined` replaces the default date and turns the
 * completed WOD into one still open.
 */
function wod(overrides: Partial<Wod>): Wod {
  return {
    id: 'fran',
    name: 'Fran',
    status: 'completed',
    sections: [{ id: 's1', type: 'fortime', movements: [{ id: 'm1', exerciseId: 'thruster' }] }],
    createdAt: '2025-03-01T10:00:00.000Z',
    updatedAt: '2025-03-01T10:20:00.000Z',
    completedAt: '2025-03-01T10:20:00.000Z',
    ...overrides,
  };
}

const stored = (wods: Wod[]) => ({ state: { wods }, version: 0 });

async function settle(...stores: { persistence: { flush(): Promise<void> } }[]) {
  // One round is not enough: what one store writes can give the other something to take in. Each
  // round yields a timer turn first, then flushes every store.
  for (let round = 0; round < 4; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.all(stores.map((store) => store.persistence.flush()));
  }
}

describe('a tab of the release before scores', () => {
  it('reads a scored WOD as complete, score and all', () => {
    const decoded = previousDecodeWods([wod({ score: SCORE })]);
    expect(decoded?.complete).toBe(true);
    expect(decoded?.data[0]?.score).toEqual(SCORE);
  });

  it('writes every WOD operation back without dropping a score', async () => {
    const shared = createSharedMemoryStorage({
      [STORE_KEYS.wods]: stored([
        wod({ score: SCORE }),
        wod({ id: 'day', name: 'Day', status: 'active', completedAt: undefined }),
      ]),
    });
    const previous = createPreviousWodStore();
    await previous.persistence.load(shared.tab());
    const ops = previous.getState();
    // The trailing space is a real change to the name, and the check after reloading expects it
    // back untrimmed.
    ops.updateWod('fran', { name: 'Fran ' });
    ops.setSectionDone('fran', 's1', true);
    ops.setSectionDone('day', 's1', true);
    ops.completeWod('day');
    ops.duplicateWod('day');
    ops.addWod({ name: 'New', sections: [] });
    await settle(previous);

    // A fresh store of this release reads what the older one wrote; an undefined `setAsideKey`
    // shows that nothing in it was unreadable.
    const current = createWodStore();
    await current.persistence.load(shared.tab());
    const fran = current.getState().wods.find((item) => item.id === 'fran');
    expect(fran).toMatchObject({ name: 'Fran ', score: SCORE });
    expect(current.persistence.setAsideKey()).toBeUndefined();
    // Index 0 is the scored WOD as long as the operations above leave it first in the list.
    expect(storedValue<Wod[]>(shared.data.get(STORE_KEYS.wods), 'wods')[0]?.score).toEqual(SCORE);
  });

  it('keeps a score this release logs while both tabs are open', async () => {
    const shared = createSharedMemoryStorage({
      [STORE_KEYS.wods]: stored([
        wod({ id: 'day', name: 'Day', status: 'active', completedAt: undefined }),
      ]),
    });
    const current = createWodStore();
    const previous = createPreviousWodStore();
    await current.persistence.load(shared.tab());
    await previous.persistence.load(shared.tab());
    current.getState().completeWod('day', SCORE);
    // The older tab must take in the score before it adds a WOD, or its next write would not be
    // built on the scored list.
    await settle(current, previous);
    // The older tab saves a change of its own on top of what it took in.
    previous.getState().addWod({ name: 'Tomorrow', sections: [] });
    await settle(current, previous);
    const written = storedValue<Wod[]>(shared.data.get(STORE_KEYS.wods), 'wods');
    expect(written.map((item) => [item.name, item.score])).toEqual([
      ['Day', SCORE],
      ['Tomorrow', undefined],
    ]);
    // The write of the older tab must not cost this tab the score it holds in memory either.
    expect(current.getState().wods[0]?.score).toEqual(SCORE);
  });

  it('leaves the stored forms of today readable to this release unchanged', () => {
    const today = [wod({}), wod({ id: 'day', status: 'active', completedAt: undefined })];
    const text = encodeStored('wods', today, 'w1');
    // Searches the whole text, so even an empty `score` key on an unscored WOD would fail here.
    expect(text).not.toContain('score');
    expect(decodeWods(JSON.parse(text).state.wods)).toEqual({ data: today, complete: true });
  });
});

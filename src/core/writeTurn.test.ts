/*
 * Checks how a write turn asked for ahead passes to the next write, and how it is given up so that
 * another tab can write. `setup` puts two tabs on one shared memory storage: `turns` acts for this
 * tab, while `other` queues through plain `takeTurn`. Who has the keys is read from whether a
 * turn's `held` promise has resolved. Time is faked, so the idle and longest limits pass when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSharedMemoryStorage } from '../test/memoryStorage.ts';
import { AHEAD_IDLE_MS, AHEAD_LONGEST_MS, type Turn, takeTurn, WriteTurns } from './writeTurn.ts';

/**
 * Out of order on purpose of the lock order: `takeTurn` sorts them, so `exercises` is locked
 * before `records`.
 */
const KEYS = ['records', 'exercises'];

function setup(readAhead = async () => true) {
  const shared = createSharedMemoryStorage();
  const here = shared.tab();
  const turns = new WriteTurns(here, () => KEYS, readAhead);
  // Another tab, of this version or the one before: both take each key's turn in sorted order.
  const other = shared.tab();
  return { here, turns, other };
}

/** Whether `turn` is held once every pending step has run. */
async function heldNow(turn: Turn): Promise<boolean> {
  // The flag is set from a callback because a promise cannot be asked whether it has resolved.
  // Advancing by 0 ms lets pending promise steps run without using up the idle time.
  let held = false;
  void turn.held.then(() => {
    held = true;
  });
  await vi.advanceTimersByTimeAsync(0);
  return held;
}

beforeEach(() => {
  // Fakes `Date` along with the timers; `keepFor` subtracts `Date.now()` to find how much of the
  // longest hold is left.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a write turn taken ahead', () => {
  it('is handed to the next write, which holds it until it is done', async () => {
    const { turns, other } = setup();
    turns.holdAhead();
    await vi.advanceTimersByTimeAsync(0);
    const write = turns.take(['records']);
    let tookOver = false;
    void write.held.then(() => {
      tookOver = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    // Held already: the write does not wait for a grant.
    expect(tookOver).toBe(true);
    const waiting = takeTurn(other, ['records']);
    // A write keeps its turn past the idle time.
    await vi.advanceTimersByTimeAsync(AHEAD_LONGEST_MS * 2);
    expect(await heldNow(waiting)).toBe(false);
    write.release();
    expect(await heldNow(waiting)).toBe(true);
  });

  it('tells the write when the stored values were read under it, and only then', async () => {
    let reads = 0;
    // Replaced on each read, so a test decides when the latest read ends and with what result.
    let answer: (read: boolean) => void = () => {};
    const { turns } = setup(() => {
      reads += 1;
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    turns.holdAhead();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toBe(1);
    // Taken while the read is under way: the write reads for itself.
    const early = turns.take(['records']);
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(early.readAhead).toBe(false);
    // Held already, though: the write does not wait for it.
    expect(early.granted).toBe(true);
    early.release();
    // Each round must release its write before the next `holdAhead`, which asks for no new turn
    // while a taken one is still in place.
    for (const read of [false, true]) {
      turns.holdAhead();
      await vi.advanceTimersByTimeAsync(0);
      answer(read);
      await vi.advanceTimersByTimeAsync(0);
      const write = turns.take(['records']);
      expect(write.readAhead).toBe(read);
      write.release();
    }
  });

  it.each([
    ['with no write, after the idle time', AHEAD_IDLE_MS, () => {}],
    ['at once when the page is hidden', 0, (turns: WriteTurns) => turns.releaseAhead()],
  ])('lets another tab write %s', async (_, ms, hide) => {
    const { turns, other } = setup();
    turns.holdAhead();
    await vi.advanceTimersByTimeAsync(0);
    const waiting = takeTurn(other, ['exercises']);
    expect(await heldNow(waiting)).toBe(false);
    // Does nothing in the idle row, where the 1500 ms timer ends the hold; the hidden row drops
    // the turn here and advances 0 ms.
    hide(turns);
    await vi.advanceTimersByTimeAsync(ms);
    expect(await heldNow(waiting)).toBe(true);
  });

  it('is kept by further interactions, but never past its longest hold', async () => {
    const { turns, other } = setup();
    turns.holdAhead();
    await vi.advanceTimersByTimeAsync(0);
    const waiting = takeTurn(other, ['records']);
    // Asks again at 1000, 2000, 3000 and 4000 ms. The last call finds 5000 - 4000 = 1000 ms left,
    // less than the idle 1500, so the timer fires at 5000 despite the renewed interest.
    for (let at = 1000; at < AHEAD_LONGEST_MS; at += 1000) {
      await vi.advanceTimersByTimeAsync(1000);
      turns.holdAhead();
      expect(await heldNow(waiting)).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(await heldNow(waiting)).toBe(true);
    // Asked for again behind the tab that waited.
    turns.holdAhead();
    const write = turns.take(['records']);
    expect(await heldNow(write)).toBe(false);
    waiting.release();
    expect(await heldNow(write)).toBe(true);
  });

  it('goes first when a write needs a key it does not cover, so the tab never waits on itself', async () => {
    const { turns } = setup();
    turns.holdAhead();
    await vi.advanceTimersByTimeAsync(0);
    // `wods` is outside `KEYS`, so `take` releases the held turn before asking afresh. Without
    // that, the lock on `exercises` would wait for this tab's own turn.
    const write = turns.take(['exercises', 'wods']);
    await Promise.resolve();
    expect(await heldNow(write)).toBe(true);
  });

  it('is waited for by a write when another tab held the keys first', async () => {
    const { turns, other } = setup();
    const before = takeTurn(other, KEYS);
    expect(await heldNow(before)).toBe(true);
    turns.holdAhead();
    const write = turns.take(['records']);
    expect(write.granted).toBe(false);
    expect(await heldNow(write)).toBe(false);
    before.release();
    expect(await heldNow(write)).toBe(true);
    write.release();
    // The write named one key but was handed the turn of both, so its release must free both.
    expect(await heldNow(takeTurn(other, KEYS))).toBe(true);
  });
});

/*
 * Tests when a missing lazy file may reload the page, using a fixed clock, scripted answers about
 * pending writes and a log of the order of steps. The noted reload time feeds back into later
 * calls, as session storage does for the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { createChunkReload } from './chunkReload.ts';

function setup(overrides: { pending?: boolean[]; last?: number } = {}) {
  const pending = [...(overrides.pending ?? [false])];
  let last = overrides.last;
  const order: string[] = [];
  const reload = vi.fn(() => order.push('reload'));
  const onMissingChunk = createChunkReload({
    flush: async () => {
      order.push('flush');
    },
    // Each check takes the next answer, and false once the list has run out.
    writesPending: () => pending.shift() ?? false,
    reload,
    lastReload: () => last,
    noteReload: (at) => {
      last = at;
    },
    now: () => 100_000,
  });
  return { onMissingChunk, reload, order };
}

describe('reloading for a missing lazy file', () => {
  it('lets the writes land first, then reloads once', async () => {
    const { onMissingChunk, order } = setup();
    expect(await onMissingChunk()).toBe('reloaded');
    expect(order).toEqual(['flush', 'reload']);
    // Held by the in-page flag, which stays set after a reload.
    expect(await onMissingChunk()).toBe('held');
    expect(order).toEqual(['flush', 'reload']);
  });

  it('does not reload while a write is still pending after the flush', async () => {
    const { onMissingChunk, reload } = setup({ pending: [true, false] });
    expect(await onMissingChunk()).toBe('held');
    expect(reload).not.toHaveBeenCalled();
    // Once the write has landed, the next missing file may reload.
    expect(await onMissingChunk()).toBe('reloaded');
  });

  // With the clock at 100,000 and a 60,000 ms guard, 90,000 is 10,000 ago and held, while 10,000
  // is 90,000 ago and reloads.
  it.each([
    ['a reload just before', 90_000, 'held'],
    ['a reload long ago', 10_000, 'reloaded'],
  ])('after %s: %s', async (_case, last, outcome) => {
    const { onMissingChunk } = setup({ last });
    expect(await onMissingChunk()).toBe(outcome);
  });
});

/*
 * Exercises draft slots over an in-memory storage: writing, clearing, reading back and failing.
 * Writes return at once and land later, so the tests await `flush` before they look at the storage
 * or read the slot. Anything unreadable must come back as no draft, not as an error.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../test/memoryStorage.ts';
import { createDraftShelf } from './draftSlot.ts';

/**
 * Returns undefined for any value without a text field of type string, which the slot passes on as
 * "no draft".
 */
const decodeNote = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { text?: unknown }).text === 'string'
    ? (value as { text: string })
    : undefined;

function setUp(initial: Record<string, unknown> = {}) {
  const storage = createMemoryStorage(initial);
  const shelf = createDraftShelf();
  shelf.attach(storage);
  return { storage, slot: shelf.slot('draft', decodeNote) };
}

describe('a draft slot', () => {
  it('reads back what was written, and nothing once cleared', async () => {
    const { slot } = setUp();
    slot.write({ text: 'Fran' });
    await slot.flush();
    expect(await slot.read()).toEqual({ text: 'Fran' });
    slot.clear();
    await slot.flush();
    expect(await slot.read()).toBeUndefined();
  });

  // The first write starts at once with "F". The next three each replace the single waiting value
  // while it is under way, so only "Fran" is left when the storage is free again: two writes for
  // four calls.
  it('writes in order and skips values overtaken while a write was under way', async () => {
    const { slot, storage } = setUp();
    for (const text of ['F', 'Fr', 'Fra', 'Fran']) slot.write({ text });
    await slot.flush();
    expect(storage.writes.map((write) => write.value)).toEqual([
      JSON.stringify({ text: 'F' }),
      JSON.stringify({ text: 'Fran' }),
    ]);
    expect(await slot.read()).toEqual({ text: 'Fran' });
  });

  it('keeps going after a failed write', async () => {
    const { slot, storage } = setUp();
    storage.failWrites = 1;
    slot.write({ text: 'lost' });
    // `flush` resolves even though the write failed, because the slot catches the error and only
    // warns.
    await slot.flush();
    slot.write({ text: 'kept' });
    await slot.flush();
    expect(await slot.read()).toEqual({ text: 'kept' });
  });

  // Each row stops at a different point: JSON parsing throws, the decoder refuses the shape, or
  // the stored value is not a string and is never parsed.
  it.each([
    ['text that is not JSON', '{"text":'],
    ['a value of another shape', JSON.stringify({ words: 3 })],
    ['a value that is not text', { text: 'Fran' }],
  ])('reads %s as no draft', async (_, stored) => {
    const { slot } = setUp({ draft: stored });
    expect(await slot.read()).toBeUndefined();
  });

  it('reads nothing, and writes nothing, while no storage is attached', async () => {
    const slot = createDraftShelf().slot('draft', decodeNote);
    slot.write({ text: 'Fran' });
    await slot.flush();
    expect(await slot.read()).toBeUndefined();
  });

  // Both slots use the key "draft", so only the separate shelves keep them apart.
  it('writes to the storage its own shelf was given, and no other', async () => {
    const first = setUp();
    const second = setUp();
    first.slot.write({ text: 'Fran' });
    await first.slot.flush();
    expect(await second.slot.read()).toBeUndefined();
    expect(second.storage.writes).toEqual([]);
  });
});

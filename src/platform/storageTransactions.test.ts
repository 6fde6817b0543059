/*
 * Runs setManyIf against real IndexedDB transactions: the check accepts, the check refuses, or a
 * value cannot be stored. Each test reads the keys back afterwards, because the result of the call
 * alone does not show whether the entries landed together.
 */
import { describe, expect, it } from 'vitest';
import { createIndexedDbStorage } from './storage.ts';

let databases = 0;
function freshStorage() {
  databases += 1;
  return createIndexedDbStorage(`velto-test-${databases}`);
}

describe('IndexedDB storage: a write that checks what it reads in the same transaction', () => {
  it('lands every entry when the check accepts what was read', async () => {
    const storage = freshStorage();
    await storage.set('a', 1);
    const seen: unknown[][] = [];
    const landed = await storage.setManyIf?.(
      [
        ['a', 2],
        ['b', 3],
      ],
      ['a', 'b'],
      (values) => {
        // One entry in `seen` proves the check ran once, after both reads were back. It holds 1
        // rather than 2 because the reads are queued ahead of the puts, and undefined for 'b',
        // which was never written.
        seen.push([...values]);
        return true;
      },
    );
    expect(landed).toBe(true);
    expect(seen).toEqual([[1, undefined]]);
    expect([await storage.get('a'), await storage.get('b')]).toEqual([2, 3]);
  });

  it('writes none of the entries when the check refuses', async () => {
    const storage = freshStorage();
    await storage.setMany([
      ['a', 1],
      ['b', 1],
    ]);
    // Only 'a' is read for the check, yet its refusal must also hold back 'b'.
    const landed = await storage.setManyIf?.(
      [
        ['a', 2],
        ['b', 2],
      ],
      ['a'],
      () => false,
    );
    expect(landed).toBe(false);
    expect([await storage.get('a'), await storage.get('b')]).toEqual([1, 1]);
  });

  it('rejects with the engine error and writes nothing when a value cannot be stored', async () => {
    const storage = freshStorage();
    await storage.set('a', 1);
    // The put of 'a' is already queued when the function in 'b' makes put throw, so the abort has
    // to take it back.
    const write = storage.setManyIf?.(
      [
        ['a', 2],
        ['b', () => {}],
      ],
      ['a'],
      () => true,
    );
    await expect(write).rejects.toMatchObject({ name: 'DataCloneError' });
    expect([await storage.get('a'), await storage.get('b')]).toEqual([1, undefined]);
  });
});

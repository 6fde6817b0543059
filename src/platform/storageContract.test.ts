// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import { createMemoryStorage } from '../test/memoryStorage.ts';
import { createIndexedDbStorage } from './storage.ts';

/*
 * The memory storage stands in for IndexedDB in every unit test, so it must behave as IndexedDB
 * does wherever the stores depend on it: what is stored is a copy, a value that cannot be copied
 * is refused whole, and a body comes back readable.
 */

let databases = 0;
/**
 * Each entry pairs the name used in the test titles with a function that opens a storage, so every
 * test opens its own. The counter gives each IndexedDB database a new name (contract-1, then
 * contract-2); under one shared name, keys left by an earlier test would break the exact key lists
 * checked below.
 */
const storages: [string, () => KeyValueStorage][] = [
  ['the memory storage', () => createMemoryStorage()],
  ['IndexedDB', () => createIndexedDbStorage(`contract-${++databases}`)],
];

/**
 * Builds a fresh object on each call, so a test can change one and still compare against an
 * untouched one. `toEqual` ignores properties that are undefined, so `missing` may be kept or
 * dropped.
 */
const value = () => ({
  state: { list: [{ id: 'a', n: 1.5, when: new Date(0) }], nested: { deep: [1, [2]] } },
  version: 0,
  missing: undefined,
});

describe.each(storages)('%s', (_name, open) => {
  it('gives undefined for a key never written, and lists only written keys', async () => {
    const storage = open();
    expect(await storage.get('nothing')).toBeUndefined();
    await storage.set('one', 1);
    await storage.setMany([
      ['two', 2],
      ['three', 3],
    ]);
    // `keys` is optional, but a storage without it yields undefined here and fails. Sorting takes
    // the storage's own key order out of the comparison.
    expect((await storage.keys?.())?.sort()).toEqual(['one', 'three', 'two']);
  });

  it('deletes a key only when the value read in the same call is accepted', async () => {
    const storage = open();
    await storage.set('old', { writeId: 'a' });
    const isA = (stored: unknown) => (stored as { writeId?: string } | undefined)?.writeId === 'a';
    await storage.set('other', { writeId: 'b' });
    expect(await storage.deleteIf?.('other', isA)).toBe(false);
    expect(await storage.deleteIf?.('old', isA)).toBe(true);
    expect(await storage.get('old')).toBeUndefined();
    expect((await storage.keys?.())?.sort()).toEqual(['other']);
  });

  it('stores a copy: changing what was written or what was read changes nothing stored', async () => {
    const storage = open();
    const written = value();
    await storage.set('k', written);
    // Had the storage kept a reference, the read below would return the id 'changed'.
    written.state.list[0] = { id: 'changed', n: 0, when: new Date(1) };
    const read = (await storage.get('k')) as ReturnType<typeof value>;
    expect(read).toEqual(value());
    // A copy made through JSON would bring the date back as a string.
    expect(read.state.list[0]?.when).toBeInstanceOf(Date);
    read.state.nested.deep.push(3);
    expect(await storage.get('k')).toEqual(value());
    expect(await storage.get('k')).not.toBe(await storage.get('k'));
  });

  it('refuses a value that cannot be copied, and a batch holding one writes nothing', async () => {
    const storage = open();
    await storage.set('kept', 'before');
    await expect(storage.set('fn', { run: () => {} })).rejects.toMatchObject({
      name: 'DataCloneError',
    });
    // 'kept' comes before the function in the batch, so a storage that wrote entry by entry would
    // already have replaced it with 'after' when the failure came.
    await expect(
      storage.setMany([
        ['kept', 'after'],
        ['fn', { run: () => {} }],
      ]),
    ).rejects.toMatchObject({ name: 'DataCloneError' });
    expect(await storage.get('kept')).toBe('before');
    expect(await storage.get('fn')).toBeUndefined();
  });

  it('keeps a body inside a value readable, and joins bodies in order', async () => {
    const storage = open();
    const bodies = storage.bodies;
    if (!bodies) throw new Error('no bodies');
    // Neither piece is valid JSON alone, and the reverse order would read '2][1,'.
    const body = bodies.join([bodies.fromText('[1,'), bodies.fromText('2]')]);
    await storage.set('b', { field: 'list', body });
    const read = (await storage.get('b')) as { field: string; body: unknown };
    expect(read.field).toBe('list');
    expect(bodies.isBody(read.body)).toBe(true);
    expect(await bodies.read(read.body)).toBe('[1,2]');
  });
});

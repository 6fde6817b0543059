import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from './keyValueStorage.ts';
import { encodeStored, storedField, warmStoredText, writeIdOf } from './storedEncoding.ts';
import { createRecordStore, STORE_KEYS } from './stores.ts';
import { prRecord } from './testFixtures.ts';

describe('stored text', () => {
  it('round-trips a list and keeps the write id readable without parsing', () => {
    const list = [prRecord({ value: 100.5 }), prRecord({ reps: 3, notes: 'sin "cinturón" \\ ñ' })];
    const text = encodeStored('prRecords', list, 'id-1');
    expect(typeof text).toBe('string');
    expect(writeIdOf(text)).toBe('id-1');
    expect(storedField(text, 'prRecords')).toEqual({ value: list });
    expect(storedField(text, 'exercises')).toBeUndefined();
  });

  it('gives the new text of an item replaced by a changed copy, not the cached one', () => {
    const first = prRecord({ value: 100 });
    encodeStored('prRecords', [first], 'a');
    const changed = { ...first, value: 120 };
    const text = encodeStored('prRecords', [first, changed], 'b');
    expect(storedField(text, 'prRecords')).toEqual({ value: [first, changed] });
  });

  it('stays right across changes that reuse, shift or cut the cached chunks', () => {
    const decoded = (list: unknown[]) =>
      storedField(encodeStored('prRecords', list, 'w'), 'prRecords')?.value;
    let list = Array.from({ length: 1203 }, (_, index) => prRecord({ value: index }));
    expect(decoded(list)).toEqual(list);
    const steps: ((current: typeof list) => typeof list)[] = [
      (current) => [...current, prRecord({ value: -1 })],
      (current) => current.map((item, index) => (index === 700 ? { ...item, value: 7 } : item)),
      (current) => current.filter((_, index) => index !== 10),
      (current) => current.slice(0, 500),
      (current) => current.slice(0, 499),
      (current) => [...current.slice(250), ...current.slice(0, 250)],
      () => [],
    ];
    for (const change of steps) {
      list = change(list);
      expect(decoded(list)).toEqual(list);
    }
  });

  it.each([
    ['a plain object', { preferences: { defaultUnit: 'kg' } }, 'preferences'],
    ['an empty list', [], 'wods'],
    ['a list with null and numbers', [null, 1, 'x'], 'wods'],
  ])('round-trips %s', (_label, data, field) => {
    expect(storedField(encodeStored(field, data, 'w'), field)).toEqual({ value: data });
  });

  it.each([
    ['the object form with an id', { state: { prRecords: [] }, version: 0, writeId: 'w1' }, 'w1'],
    ['the object form without an id', { state: { prRecords: [] }, version: 0 }, undefined],
    ['text of another shape', '{"state":{"prRecords":[]}}', undefined],
    ['an escaped id', '{"writeId":"a\\"b","version":0,"state":{}}', 'a"b'],
    ['cut-off text', '{"writeId":"abc', undefined],
    ['a number', 42, undefined],
  ])('reads the write id of %s', (_label, stored, id) => {
    expect(writeIdOf(stored)).toBe(id);
  });
});

describe('a store on the stored text', () => {
  it('loads a value stored as an object by an earlier version and writes it back as text', async () => {
    const old = [prRecord({ id: 'old' })];
    const storage = createMemoryStorage({
      [STORE_KEYS.records]: { state: { prRecords: old }, version: 0 },
    });
    const store = createRecordStore();
    await store.persistence.load(storage);
    expect(store.getState().prRecords).toEqual(old);
    store.getState().addPRRecord({ exerciseId: 'e', value: 80, date: '2025-01-02T00:00:00.000Z' });
    await store.persistence.flush();
    const written = storage.data.get(STORE_KEYS.records);
    expect(typeof written).toBe('string');
    const again = createRecordStore();
    await again.persistence.load(storage);
    expect(again.getState().prRecords.map((record) => record.id)).toEqual([
      'old',
      store.getState().prRecords[1]?.id,
    ]);
  });

  it('sets damaged text aside and keeps what it could read', async () => {
    const good = prRecord({ id: 'good' });
    const text = encodeStored('prRecords', [good, { id: 7 }], 'w');
    const storage = createMemoryStorage({ [STORE_KEYS.records]: text });
    const store = createRecordStore();
    await store.persistence.load(storage);
    expect(store.getState().prRecords).toEqual([good]);
    expect(storage.data.get(store.persistence.setAsideKey() as string)).toBe(text);
  });
});

describe('warming the text cache', () => {
  it('goes through a long list in slices and leaves the stored text unchanged', () => {
    const list = Array.from({ length: 4500 }, (_, index) => prRecord({ value: index }));
    const slices: (() => void)[] = [];
    warmStoredText(list, (next) => slices.push(next));
    let ran = 0;
    while (slices.length > 0) {
      slices.shift()?.();
      ran += 1;
    }
    expect(ran).toBe(3);
    expect(storedField(encodeStored('prRecords', list, 'w'), 'prRecords')).toEqual({ value: list });
  });
});

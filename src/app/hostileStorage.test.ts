/*
 * Two tables of stored values feed the same routine: put the value under its key, start the app on
 * fresh modules, then inspect the stores and the storage. The list table covers exercises, records
 * and workouts, the other covers preferences. Shared helpers check that decoded values are plain
 * objects, that Object.prototype is unchanged and that the original is still to be found. List
 * cases also start a second time on the same storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, memoryBody } from '../test/memoryStorage.ts';

/*
 * Every store key fed values that a damaged database, an old version or a hand edit could hold.
 * The app must start every time, show what it can read and keep the original value.
 */

const json = (text: string): unknown => JSON.parse(text);
/**
 * The layout that holds the data directly as a value.
 */
const envelope = (field: string, data: unknown) => ({ state: { [field]: data }, version: 0 });
/**
 * The other stored layout: the list is JSON text in a separate body and the field name stands
 * beside it. Cases may add omit, a list of item indexes to skip: with [0], records r1 and r2 load
 * as r2 alone. An index past the end or indexes out of order make the whole value unreadable.
 */
const bodyForm = (field: string, text: string) => ({
  writeId: 'w',
  version: 0,
  field,
  body: memoryBody(text),
});
const T = '2025-01-01T00:00:00.000Z';
/**
 * Items are built as JSON text because JSON.parse creates a real own key called __proto__, while
 * the same key in an object literal would set the prototype. The extra text is placed before the
 * closing brace, so it must start with a comma.
 */
const exercise = (id: string, extra = '') =>
  `{"id":"${id}","name":"N ${id}","category":"barbell","unit":"kg","createdAt":"${T}","updatedAt":"${T}"${extra}}`;
/**
 * One case replaces the first "100" in this text with a quoted one. That hits the value only as
 * long as neither the ids nor the fields before it contain those digits.
 */
const record = (id: string, extra = '') =>
  `{"id":"${id}","exerciseId":"e1","value":100,"date":"${T}"${extra}}`;
/**
 * Sections are inserted as raw JSON, which lets a case pass an object where a list belongs.
 */
const wod = (id: string, sections: string) =>
  `{"id":"${id}","name":"W ${id}","status":"active","createdAt":"${T}","updatedAt":"${T}","sections":${sections}}`;
/**
 * The marker that expectPrototypeUntouched looks for on a fresh object.
 */
const POLLUTE = '{"polluted":true}';

type Field = 'exercises' | 'prRecords' | 'wods';
const KEYS: Record<Field, string> = {
  exercises: 'korvik-exercises',
  prRecords: 'korvik-records',
  wods: 'korvik-wods-v3',
};

/** Where the original must be afterwards: set aside when damaged, else left where it was. */
type Kept = 'aside' | 'in place';

/**
 * Each row holds a label, the field, the stored value, the ids expected in order and where the
 * original must be; a missing last entry means set aside. Damage to a required part drops the
 * item, as with a NaN record value, while a NaN currentPR leaves the exercise listed. Odd keys
 * outside the list, or a very long name, count as readable and stay in place. In the movement
 * case, 1e999 is valid JSON that parses to Infinity.
 */
const listCases: [string, Field, unknown, string[], Kept?][] = [
  ['null', 'exercises', envelope('exercises', null), []],
  ['a number', 'exercises', 42, []],
  ['truncated JSON text', 'exercises', `{"state":{"exercises":[${exercise('e1')}`, []],
  [
    'an envelope with own __proto__',
    'exercises',
    json(`{"__proto__":${POLLUTE},"state":{"exercises":[${exercise('e1')}]}}`),
    ['e1'],
    'in place',
  ],
  [
    'state with own constructor',
    'exercises',
    json(`{"state":{"constructor":${POLLUTE},"exercises":[${exercise('e1')}]}}`),
    ['e1'],
    'in place',
  ],
  [
    'an item with own __proto__ and valueOf',
    'exercises',
    envelope(
      'exercises',
      json(`[${exercise('e1', `,"__proto__":${POLLUTE},"valueOf":1`)},${exercise('e2')}]`),
    ),
    ['e1', 'e2'],
  ],
  [
    'an item without a name',
    'exercises',
    envelope('exercises', json(`[{"id":"e0"},${exercise('e1')}]`)),
    ['e1'],
  ],
  [
    'a numeric id',
    'exercises',
    envelope('exercises', json(`[${exercise('e1').replace('"e1"', '7')},${exercise('e2')}]`)),
    ['e2'],
  ],
  [
    'a NaN and an infinite PR',
    'exercises',
    envelope('exercises', [
      { ...(json(exercise('e1')) as object), currentPR: Number.NaN },
      { ...(json(exercise('e2')) as object), currentPR: Number.POSITIVE_INFINITY },
    ]),
    ['e1', 'e2'],
  ],
  [
    'duplicate ids',
    'exercises',
    envelope(
      'exercises',
      json(`[${exercise('e1')},${exercise('e1', ',"notes":"second"')},${exercise('e2')}]`),
    ),
    ['e1', 'e2'],
  ],
  [
    'a 100,000-character name',
    'exercises',
    envelope('exercises', [{ ...(json(exercise('e1')) as object), name: 'x'.repeat(100_000) }]),
    ['e1'],
    'in place',
  ],
  [
    'a record of the wrong type',
    'prRecords',
    envelope(
      'prRecords',
      json(`["text",null,${record('r1')},${record('r2').replace('100', '"100"')}]`),
    ),
    ['r1'],
  ],
  [
    'a record with NaN value',
    'prRecords',
    envelope('prRecords', [
      { ...(json(record('r1')) as object), value: Number.NaN },
      json(record('r2')),
    ]),
    ['r2'],
  ],
  [
    'a record with own hasOwnProperty',
    'prRecords',
    envelope('prRecords', json(`[${record('r1', ',"hasOwnProperty":"x","reps":"five"')}]`)),
    ['r1'],
  ],
  [
    'a section with own __proto__',
    'wods',
    envelope(
      'wods',
      json(`[${wod('w1', `[{"id":"s1","type":"amrap","movements":[],"__proto__":${POLLUTE}}]`)}]`),
    ),
    ['w1'],
  ],
  [
    'a movement with own constructor',
    'wods',
    envelope(
      'wods',
      json(
        `[${wod('w1', `[{"id":"s1","type":"amrap","movements":[{"id":"m1","exerciseId":"e1","constructor":${POLLUTE},"weight":1e999}]}]`)}]`,
      ),
    ),
    ['w1'],
  ],
  [
    'a body cut off mid-list',
    'prRecords',
    bodyForm('prRecords', `[${record('r1')},${record('r2').slice(0, 20)}`),
    [],
  ],
  [
    'a body with an item with own __proto__',
    'prRecords',
    bodyForm('prRecords', `[${record('r1', `,"__proto__":${POLLUTE}`)},${record('r2')}]`),
    ['r1', 'r2'],
  ],
  [
    'a body that is a number, not a Blob',
    'wods',
    { writeId: 'w', version: 0, field: 'wods', body: 7 },
    [],
  ],
  [
    'a body leaving out an item past its end',
    'prRecords',
    { ...bodyForm('prRecords', `[${record('r1')},${record('r2')}]`), omit: [2] },
    [],
  ],
  [
    'a body leaving out items out of order',
    'prRecords',
    { ...bodyForm('prRecords', `[${record('r1')},${record('r2')},${record('r3')}]`), omit: [1, 0] },
    [],
  ],
  [
    'a body leaving out a text, not an index',
    'exercises',
    { ...bodyForm('exercises', `[${exercise('e1')}]`), omit: '0' },
    [],
  ],
  [
    'a body leaving out one item, with own __proto__ in another',
    'prRecords',
    {
      ...bodyForm('prRecords', `[${record('r1')},${record('r2', `,"__proto__":${POLLUTE}`)}]`),
      omit: [0],
    },
    ['r2'],
  ],
  [
    'sections that are not a list',
    'wods',
    envelope('wods', json(`[${wod('w1', '{"0":1}')},${wod('w2', '[]')}]`)),
    ['w2'],
  ],
];

/**
 * The last entry lists only the fields to compare. Unusable ones fall back on their own: with a
 * unit of 5 and a light theme, the unit becomes lbs and the theme stays light. Each of these
 * values is expected to be set aside.
 */
const preferenceCases: [string, unknown, Record<string, unknown>][] = [
  ['null', envelope('preferences', null), { defaultUnit: 'lbs' }],
  [
    'own __proto__, valueOf and hasOwnProperty',
    envelope(
      'preferences',
      json(
        `{"__proto__":${POLLUTE},"valueOf":1,"hasOwnProperty":2,"defaultUnit":"kg","hasSeenWelcome":true}`,
      ),
    ),
    { defaultUnit: 'kg', hasSeenWelcome: true },
  ],
  [
    'fields of the wrong type',
    envelope('preferences', {
      defaultUnit: 5,
      themeColor: 'constructor',
      bodyweight: Number.POSITIVE_INFINITY,
      themeMode: 'light',
      hasSeenWelcome: true,
    }),
    { defaultUnit: 'lbs', themeColor: 'blue', themeMode: 'light' },
  ],
  ['truncated JSON text', '{"state":{"preferences":{"defaultUnit":"kg"', { defaultUnit: 'lbs' }],
];

async function start(initial: Record<string, unknown>) {
  // With version 2 already stored, the schema migration changes nothing, so what the cases see
  // comes from loading alone.
  const storage = createMemoryStorage({ ...initial, 'velto-schema-version': 2 });
  const stores = await import('../core/stores.ts');
  const { startApp } = await import('./startApp.ts');
  const outcomes: string[] = [];
  // Outcomes are collected in a list, so a second or different report would fail the comparison
  // with exactly ['ready'].
  await startApp((outcome) => outcomes.push(outcome), storage);
  // Pending writes must land before a case looks at the storage.
  await stores.flushStores();
  return { storage, outcomes, ...stores };
}

/**
 * Taken when the module loads, before any case has started the app.
 */
const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();
function expectPrototypeUntouched() {
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
  // If a stored __proto__ had been merged into the shared prototype, even this empty object would
  // show the marker.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(Object.getPrototypeOf({})).toBe(Object.prototype);
}

/** Every object in a decoded value is a plain one with no prototype-named key of its own. */
function expectPlainThroughout(value: unknown, path = 'value') {
  // The null test is needed because typeof null is 'object'; primitives have nothing further to
  // check.
  if (typeof value !== 'object' || value === null) return;
  if (Array.isArray(value)) {
    // The path grows with the recursion, so a failure names the place, such as
    // value[0].sections[0].
    for (const [index, item] of value.entries()) expectPlainThroughout(item, `${path}[${index}]`);
    return;
  }
  // Copying an own __proto__ key by plain assignment would replace the prototype of the copy,
  // which this comparison catches.
  expect(Object.getPrototypeOf(value), `${path} has a foreign prototype`).toBe(Object.prototype);
  // Reflect.ownKeys also lists keys that are not enumerable, which Object.keys would miss.
  const own = Reflect.ownKeys(value).filter(
    (name) => name === '__proto__' || Object.hasOwn(Object.prototype, name),
  );
  expect(own, `${path} keeps prototype-named keys`).toEqual([]);
  for (const [name, member] of Object.entries(value))
    expectPlainThroughout(member, `${path}.${name}`);
}

/** The original, exactly as it was stored, is under its own key or under one set aside. */
function expectKept(
  storage: { data: Map<string, unknown> },
  key: string,
  original: unknown,
  kept: Kept = 'aside',
) {
  // Copies set aside share the original key plus ".unreadable." as a prefix.
  const copies = [...storage.data.entries()].filter(([k]) => k.startsWith(`${key}.unreadable.`));
  // Exactly one copy is expected for damaged data, and none for a value that was fully readable.
  expect(copies, `copies of ${key} set aside`).toHaveLength(kept === 'aside' ? 1 : 0);
  expect(kept === 'aside' ? copies[0]?.[1] : storage.data.get(key)).toEqual(original);
}

beforeEach(() => {
  vi.resetModules();
  // Silences console warnings, so damaged input does not fill the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('hostile stored values', () => {
  it.each(listCases)(
    '%s under %s: starts, shows what it can read, keeps the original',
    async (_label, field, value, ids, kept) => {
      const key = KEYS[field];
      // The rest of the result holds the store exports, kept apart from the storage and the
      // outcomes.
      const { storage, outcomes, ...stores } = await start({ [key]: value });
      expect(outcomes).toEqual(['ready']);
      const store = {
        exercises: stores.exerciseStore,
        prRecords: stores.recordStore,
        wods: stores.wodStore,
      }[field];
      const list = (store.getState() as unknown as Record<Field, { id: string }[]>)[field];
      // Compares order as well as content, so dropping an item must not reorder the others.
      expect(list.map((item) => item.id)).toEqual(ids);
      expectPlainThroughout(list);
      // For rows without a last entry kept is undefined, which selects the default 'aside'.
      expectKept(storage, key, value, kept);
      expectPrototypeUntouched();
      // A second start reads the cleaned value without setting another copy aside.
      const asideCount = [...storage.data.keys()].filter((k) => k.includes('.unreadable.')).length;
      // Gives the second start new store singletons over the same storage, as reopening the app
      // would. The number of copies must stay at 1 for damaged values and at 0 for readable ones.
      vi.resetModules();
      const again = await import('./startApp.ts');
      await again.startApp(() => {}, storage);
      expect([...storage.data.keys()].filter((k) => k.includes('.unreadable.'))).toHaveLength(
        asideCount,
      );
    },
  );

  it.each(preferenceCases)(
    'preferences holding %s: starts with the readable fields',
    async (_label, value, expected) => {
      const { storage, outcomes, preferencesStore } = await start({ 'korvik-preferences': value });
      expect(outcomes).toEqual(['ready']);
      const { preferences } = preferencesStore.getState();
      // Fields that are not listed in the row are not compared here.
      expect(preferences).toMatchObject(expected);
      expectPlainThroughout(preferences);
      expectKept(storage, 'korvik-preferences', value);
      expectPrototypeUntouched();
    },
  );
});

/*
 * Runs stored values through the decoders and compares two things: the data that comes out and the
 * `complete` flag, which turns false once something is left out or repaired. The first groups
 * cover preferences and WOD scores, where a bad optional field is dropped and the rest of the
 * record stays. The list group also checks identity with `toBe`, because a sound list or item must
 * come back as the same object, and only damaged ones are copied. Reading in slices must end in
 * the same result as reading at once.
 */
import { describe, expect, it } from 'vitest';
import {
  decodePRRecords,
  decodePRRecordsInSlices,
  decodePreferences,
  decodeWods,
} from './decoders.ts';
import { DEFAULT_PREFERENCES, type PlateInventory } from './types.ts';

const inventory: PlateInventory = {
  kg: {
    plates: [
      { weight: 20, enabled: true, pairs: 2 },
      { weight: 1.25, enabled: false },
      { weight: 0.5, enabled: true },
    ],
    bars: [15, 10],
    collars: 2.5,
  },
};

describe('stored plate setups', () => {
  // Only keys present in the stored value are checked, so a missing `plateInventory` does not
  // count as damage.
  it('reads preferences stored before plate setups existed as they were', () => {
    const stored = { ...DEFAULT_PREFERENCES, defaultUnit: 'kg' };
    expect(decodePreferences(stored)).toEqual({ data: stored, complete: true });
  });

  it('keeps a stored setup, one unit or both', () => {
    // Empty `plates` and zero `collars` are valid: a setup may list no plates, and collars need
    // only be a finite number not below 0.
    const both = { ...inventory, lbs: { plates: [], bars: [55], collars: 0 } };
    for (const plateInventory of [inventory, both]) {
      expect(decodePreferences({ plateInventory })).toEqual({
        data: { ...DEFAULT_PREFERENCES, plateInventory },
        complete: true,
      });
    }
  });

  // The type lets either unit be absent, while the fixture above always sets `kg`; the cast lets
  // the rows below spread it.
  const kg = inventory.kg as NonNullable<PlateInventory['kg']>;
  // Each row breaks one rule of the setup. The check covers the inventory as a whole, so one bad
  // plate, bar or collar weight discards the entire setup, not just that entry.
  it.each([
    ['not a record', 'standard'],
    ['an unknown unit', { stones: kg }],
    ['a plate of no weight', { kg: { ...kg, plates: [{ weight: 0, enabled: true }] } }],
    ['a plate without its switch', { kg: { ...kg, plates: [{ weight: 20 }] } }],
    [
      'a fractional pair count',
      { kg: { ...kg, plates: [{ weight: 20, enabled: true, pairs: 1.5 }] } },
    ],
    [
      'a negative pair count',
      { kg: { ...kg, plates: [{ weight: 20, enabled: true, pairs: -1 }] } },
    ],
    ['a bar as text', { kg: { ...kg, bars: ['15'] } }],
    ['negative collars', { kg: { ...kg, collars: -1 } }],
    ['no collars', { kg: { plates: kg.plates, bars: kg.bars } }],
  ])(
    'falls back to the standard set for %s, and says the value was damaged',
    (_, plateInventory) => {
      // `defaultUnit` is stored beside the bad setup to show that damage is handled key by key:
      // the unit is still read.
      expect(decodePreferences({ defaultUnit: 'kg', plateInventory })).toEqual({
        data: { ...DEFAULT_PREFERENCES, defaultUnit: 'kg' },
        complete: false,
      });
    },
  );
});

describe('stored WOD scores', () => {
  const wod = {
    id: 'w1',
    name: 'Fran',
    status: 'completed',
    sections: [],
    createdAt: '2025-03-01T10:00:00.000Z',
    updatedAt: '2025-03-01T10:00:00.000Z',
    completedAt: '2025-03-01T10:00:00.000Z',
  };

  it('reads a WOD stored before scores existed, and one with a score, as they were', () => {
    // A second id is needed here, since a repeated one would be dropped as a duplicate.
    const scored = {
      ...wod,
      id: 'w2',
      score: { kind: 'rounds', rounds: 5, reps: 12, scaled: true },
    };
    expect(decodeWods([wod, scored])).toEqual({ data: [wod, scored], complete: true });
  });

  // `score` is an optional field, so a bad one costs only itself; a bad required field would make
  // the whole WOD unreadable.
  it.each([{ kind: 'time', seconds: -3 }, { kind: 'load', load: 5000 }, { kind: 'reps' }, 'fast'])(
    'leaves out a score that breaks the value rules, keeping the WOD: %j',
    (score) => {
      // The result equals the WOD without any `score`, and `complete` is the only trace that
      // something was dropped.
      expect(decodeWods([{ ...wod, score }])).toEqual({ data: [wod], complete: false });
    },
  );
});

describe('the timer sound setting', () => {
  // The columns are the label, the stored fields, the fields expected over the defaults, and
  // `complete`. In the last row the text "off" is not a boolean, so the default stays and the
  // value counts as damaged.
  it.each([
    ['absent, as older versions store it', {}, {}, true],
    ['off', { timerSound: false }, { timerSound: false }, true],
    ['on', { timerSound: true }, { timerSound: true }, true],
    ['not a switch', { timerSound: 'off' }, {}, false],
  ])('reads it %s', (_, stored, expected, complete) => {
    expect(decodePreferences({ defaultUnit: 'kg', ...stored })).toEqual({
      data: { ...DEFAULT_PREFERENCES, defaultUnit: 'kg', ...expected },
      complete,
    });
  });
});

describe('lists checked in place', () => {
  // Holds the four required fields of a mark. `extra` is spread last, so a test can add optional
  // fields or overwrite a required one, as with `value: 'heavy'`.
  const mark = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    exerciseId: 'squat',
    value: 100,
    date: '2025-01-01T10:00:00.000Z',
    ...extra,
  });

  it('keeps a sound list and its items as they are', () => {
    const list = [mark('a'), mark('b', { reps: 3, notes: 'belt' })];
    const decoded = decodePRRecords(list);
    expect(decoded?.complete).toBe(true);
    // Identity, not equality: copying a sound list would pass `toEqual` but lose the saving of
    // leaving it untouched.
    expect(decoded?.data).toBe(list);
  });

  // The second row goes through JSON text because `JSON.parse` creates an own key named
  // "__proto__", whereas writing it in an object literal would address the prototype instead.
  it.each([
    ['a bad optional field', mark('b', { reps: 'three' }), mark('b')],
    [
      'a prototype-named key',
      JSON.parse(JSON.stringify(mark('b')).replace('{', '{"__proto__":1,')),
      mark('b'),
    ],
  ])('copies only the item with %s, repaired', (_label, damaged, repaired) => {
    const list = [mark('a'), damaged, mark('c')];
    const decoded = decodePRRecords(list);
    expect(decoded?.complete).toBe(false);
    expect(decoded?.data).toEqual([list[0], repaired, list[2]]);
    // The neighbours on both sides stay the same objects, including the one read after the copy of
    // the list was begun.
    expect(decoded?.data[0]).toBe(list[0]);
    expect(decoded?.data[1]).not.toBe(damaged);
    expect(decoded?.data[2]).toBe(list[2]);
    // `toEqual` does not compare prototypes, so the repaired item is checked separately to be a
    // plain object.
    expect(Object.getPrototypeOf(decoded?.data[1])).toBe(Object.prototype);
  });

  it('leaves out an unreadable item and a repeated id, keeping the others as they are', () => {
    // `value` is required, so "b" is unreadable, and the second "a" repeats an id already seen.
    // That leaves the items at 0 and 3.
    const list = [mark('a'), mark('b', { value: 'heavy' }), mark('a'), mark('c')];
    const decoded = decodePRRecords(list);
    expect(decoded).toEqual({ data: [list[0], list[3]], complete: false });
    expect(decoded?.data[1]).toBe(list[3]);
  });

  describe('in slices, with pauses between them', () => {
    // With 5,000 marks per slice, 12,001 marks take three slices and so two pauses.
    const long = () => Array.from({ length: 12_001 }, (_, index) => mark(`m${index}`));
    // The damage at 3 starts the copied list in the first slice, which must then carry on across
    // the pauses. The repeated "m10" at 5,004 is found only if the ids seen in the first slice are
    // remembered in the second. Index 9,999 is the last item of the second slice.
    const damaged = () => {
      const list: Record<string, unknown>[] = long();
      list[3] = mark('m3', { reps: 'three' });
      list[5_004] = mark('m10');
      list[9_999] = mark('m9999', { value: 'heavy' });
      list[7_000] = mark('m7000', { notes: 7 });
      return list;
    };

    it.each([
      ['a sound list', long],
      ['a list with damage in several slices', damaged],
    ])('comes out of %s as it does checked at once', async (_label, make) => {
      const list = make();
      let pauses = 0;
      const decoded = await decodePRRecordsInSlices(list, async () => {
        pauses += 1;
      });
      const atOnce = decodePRRecords(list);
      expect(decoded).toEqual(atOnce);
      // `toEqual` cannot tell a kept list from a copied one, so both ways must agree on that too:
      // kept when sound, copied when damaged.
      expect(decoded?.data === list).toBe(atOnce?.data === list);
      expect(pauses).toBeGreaterThan(1);
    });

    it('gives no list for a value that is not one, without pausing', async () => {
      let pauses = 0;
      const pause = async () => {
        pauses += 1;
      };
      // An object with index keys is still not an array, so decoding gives up before the first
      // slice.
      expect(await decodePRRecordsInSlices({ 0: mark('a') }, pause)).toBeUndefined();
      expect(pauses).toBe(0);
    });
  });

  it('keeps a sound WOD as it is and rebuilds one whose movement needs repair', () => {
    const movement = { id: 'm', exerciseId: 'squat', reps: 5 };
    const wod = (moves: unknown[]) => ({
      id: 'w',
      name: 'Fran',
      status: 'active',
      sections: [{ id: 's', type: 'fortime', movements: moves }],
      createdAt: '2025-01-01T10:00:00.000Z',
      updatedAt: '2025-01-01T10:00:00.000Z',
    });
    const sound = [wod([movement])];
    // The outer list is kept only if the WOD, its sections and their movements were all kept as
    // they are.
    expect(decodeWods(sound)?.data).toBe(sound);
    const damaged = [wod([{ ...movement, weight: 'heavy' }])];
    const decoded = decodeWods(damaged);
    // The bad `weight` sits three levels down, and each level passes its incomplete state up to
    // the list.
    expect(decoded?.complete).toBe(false);
    expect(decoded?.data[0]?.sections[0]?.movements).toEqual([movement]);
    // Repair builds new objects, so the stored input still holds the bad value afterwards.
    expect(damaged[0]?.sections[0]?.movements[0]).toHaveProperty('weight', 'heavy');
  });
});

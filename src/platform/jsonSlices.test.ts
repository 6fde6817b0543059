/*
 * Checks that slicing and collecting are inverse, first as a property over generated JSON, then
 * with fixed lists whose slice counts or sizes can be worked out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { collectParsed, sliceParsed } from './jsonSlices.ts';

const roundTrip = (value: unknown, slice?: number) => collectParsed(sliceParsed(value, slice));

describe('a parsed value sent back in slices', () => {
  it('comes back equal to the value, for any JSON and any slice size', () => {
    // Lists of up to 30 items against slices of 1 to 7, so that many are split and others travel
    // whole with the rest.
    const longLists = fc.dictionary(
      fc.string(),
      fc.oneof(fc.array(fc.jsonValue(), { maxLength: 30 }), fc.jsonValue()),
    );
    fc.assert(
      fc.property(
        fc.oneof(longLists, fc.jsonValue()),
        fc.integer({ min: 1, max: 7 }),
        (value, slice) => {
          // Compared after a trip through text, because JSON does not keep every value: -0 is
          // written as 0.
          const text = JSON.stringify(value);
          expect(roundTrip(JSON.parse(text), slice)).toEqual({ ok: true, value: JSON.parse(text) });
        },
      ),
    );
  });

  it('keeps the order of a long list across slices', () => {
    // Small items reach the cap of 2000 a message, so 4501 of them travel as 2000, 2000 and 501.
    const items = Array.from({ length: 4501 }, (_, index) => ({ index }));
    const messages = sliceParsed({ prRecords: items, version: '4.0' });
    expect(messages.filter((message) => message.kind === 'items')).toHaveLength(3);
    expect(collectParsed(messages)).toEqual({
      ok: true,
      value: { prRecords: items, version: '4.0' },
    });
  });

  it('sends large items in smaller slices, so no message is much longer to clone', () => {
    // An item is about 4,023 characters of JSON, so 327,680 / 4,023 gives 81 a message and 300
    // items make four slices.
    const notes = 'x'.repeat(4000);
    const wods = Array.from({ length: 300 }, (_, index) => ({ id: `w${index}`, notes }));
    const messages = sliceParsed({ wods });
    const slices = messages.filter((message) => message.kind === 'items');
    expect(slices.length).toBeGreaterThan(2);
    for (const message of slices) {
      expect(JSON.stringify(message).length).toBeLessThan(400 * 1024);
    }
    expect(collectParsed(messages)).toEqual({ ok: true, value: { wods } });
  });

  it('keeps a "__proto__" member a plain member, as JSON.parse does', () => {
    // Three items at a slice of 2 force this key through the items messages; assigning it on
    // collection would replace the object's prototype.
    const parsed = JSON.parse('{"__proto__":[1,2,3],"exercises":[]}');
    const result = roundTrip(parsed, 2);
    expect(result.ok && Object.getPrototypeOf(result.value)).toBe(Object.prototype);
    expect(result.ok && Object.hasOwn(result.value as object, '__proto__')).toBe(true);
    expect(result).toEqual({ ok: true, value: parsed });
  });

  it('reports a text that is no JSON', () => {
    expect(collectParsed([{ kind: 'failed' }])).toEqual({ ok: false });
    // Without a closing message the value is incomplete, so an empty run counts as a failure.
    expect(collectParsed([])).toEqual({ ok: false });
  });
});

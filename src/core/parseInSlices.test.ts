/*
 * Holds `parseInSlices` to the result of one `JSON.parse` over the same text, for random lists,
 * randomly damaged texts and fixed edge cases. The expected value is taken from the text and not
 * from the list behind it, so a text that is no longer valid JSON must give undefined both ways.
 * The last test counts the pauses.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseInSlices } from './parseInSlices.ts';

/**
 * JSON has no undefined, so that result can only mean the text failed to parse.
 */
const whole = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/**
 * The count sits in an object so that a caller who destructured the result still sees later
 * pauses.
 */
function counted() {
  const pauses = { count: 0 };
  const pause = () => {
    pauses.count += 1;
    return Promise.resolve();
  };
  return { pauses, pause };
}

// Lists of the values stored lists hold, with strings that carry brackets, commas and escapes.
const tricky = fc.oneof(
  fc.string(),
  fc.constantFrom('"', '\\', ',', '[', ']', '{', '}', '\\"', '",'),
);
/**
 * The dictionary puts brackets, quotes and commas into keys as well as values.
 */
const item = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(tricky, fc.oneof(tricky, fc.double({ noNaN: true }), fc.jsonValue())),
);
/**
 * Commas inside strings are padded too. A raw line break there makes the text invalid, which
 * `whole` then reports as undefined.
 */
const spaced = (text: string, space: string) => text.replaceAll(',', `${space},${space}`);

describe('parseInSlices', () => {
  it('gives what parsing the whole text gives, for any list cut anywhere', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(item, { maxLength: 30 }),
        fc.integer({ min: 1, max: 40 }),
        fc.constantFrom('', ' ', '\n\t', '\r\n  '),
        async (list, partChars, space) => {
          const text = `${space}${spaced(JSON.stringify(list), space)}${space}`;
          const { pause } = counted();
          expect(await parseInSlices(text, pause, partChars)).toEqual(whole(text));
        },
      ),
    );
  });

  it('gives what parsing the whole text gives for a damaged text, never more', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(item, { minLength: 1, maxLength: 20 }),
        fc.nat(),
        fc.constantFrom('', ',', ']', '[', '"', '\\', '}', ' ', 'x', ',,'),
        fc.boolean(),
        fc.integer({ min: 1, max: 30 }),
        async (list, at, inserted, dropOne, partChars) => {
          const text = JSON.stringify(list);
          const cut = at % text.length;
          // Damage can leave valid JSON with another value: dropping the comma from [1,2] gives
          // [12]. With nothing inserted or dropped the text stays sound.
          const damaged = text.slice(0, cut) + inserted + text.slice(cut + (dropOne ? 1 : 0));
          const { pause } = counted();
          expect(await parseInSlices(damaged, pause, partChars)).toEqual(whole(damaged));
        },
      ),
    );
  });

  it.each([
    ['a trailing comma', '[1,2,3,]'],
    ['two commas in a row', '[1,2,,3]'],
    ['a leading comma', '[,1,2,3]'],
    ['two lists side by side', '[1,2] [3,4]'],
    ['a list inside an unclosed string', '["a,b,c]'],
    ['white space JSON does not allow', '\u00a0[1,2,3]'],
    ['an empty list', '[          ]'],
    ['a list of empty lists', '[[],[],[],[]]'],
    ['an object, not a list', '{"a":[1,2,3],"b":4}'],
  ])('reads %s as parsing the whole text does', async (_, text) => {
    const { pause } = counted();
    // Parts of one character give even these short texts a chance to be cut.
    expect(await parseInSlices(text, pause, 1)).toEqual(whole(text));
  });

  it('pauses between the parts of a long list and not for a short one', async () => {
    // Brackets and commas inside strings are no cuts.
    const list = Array.from({ length: 1000 }, (_, index) =>
      index % 2 ? { id: `m${index}`, note: 'a, [b' } : `, "x" ]${index}`,
    );
    const long = counted();
    expect(await parseInSlices(JSON.stringify(list), long.pause, 1000)).toEqual(list);
    // The text has about 21,900 characters, so parts of 1000 leave room for just over 20 pauses.
    expect(long.pauses.count).toBeGreaterThan(20);
    const short = counted();
    expect(await parseInSlices(JSON.stringify(list.slice(0, 3)), short.pause, 1000)).toEqual(
      list.slice(0, 3),
    );
    // Three items take some 54 characters, well within one part.
    expect(short.pauses.count).toBe(0);
  });
});

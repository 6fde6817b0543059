/*
 * Pins down how WOD scores are ranked, accepted, read and salvaged. Tables of named cases fix the
 * single rules, and two fast-check properties tie the functions together: isWodScore and readScore
 * must agree on arbitrary input, and salvageScore must return what readScore returns wherever
 * readScore accepts the value. Each case builds its own values, so the tests share no state and
 * can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { WodScore } from './types.ts';
import { compareScores, isWodScore, readScore, salvageScore } from './wodScore.ts';

/**
 * Leaves `scaled` out of an Rx score instead of writing false, the same shape readScore gives
 * back.
 */
const time = (seconds: number, scaled = false): WodScore => ({
  kind: 'time',
  seconds,
  ...(scaled ? { scaled: true } : {}),
});
/**
 * Without an argument the score has no `reps` key at all. Ranking counts that as 0, which is why
 * capped(1) beats capped().
 */
const capped = (reps?: number, scaled = false): WodScore => ({
  kind: 'capped',
  ...(reps === undefined ? {} : { reps }),
  ...(scaled ? { scaled: true } : {}),
});
/**
 * Only an undefined `reps` is left out; a 0 passed in is kept, so rounds(3, 0) does hold reps: 0.
 */
const rounds = (count: number, reps?: number, scaled = false): WodScore => ({
  kind: 'rounds',
  rounds: count,
  ...(reps === undefined ? {} : { reps }),
  ...(scaled ? { scaled: true } : {}),
});

/**
 * Names the better of the pair in the order given; 'equal' also covers pairs that do not compete
 * at all.
 */
type Verdict = 'first' | 'second' | 'equal';

describe('compareScores', () => {
  // Each row gives a name, two scores and the one that ranks ahead. The numbers are chosen so that
  // a rule has to override the plain measure: 300 s scaled is faster than 500 s Rx yet loses, and
  // 5 rounds + 20 reps loses to 6 rounds because reps count only when the rounds are equal.
  const cases: [string, WodScore, WodScore, Verdict][] = [
    ['the lower time', time(312), time(400), 'first'],
    ['the lower time, given second', time(400), time(312), 'second'],
    ['a finished time over a capped result', time(1199), capped(200), 'first'],
    ['a finished time over a capped result, given second', capped(999), time(1500), 'second'],
    ['the capped result with more reps', capped(120), capped(95), 'first'],
    ['a capped result with reps over one without', capped(1), capped(), 'first'],
    ['more rounds, whatever the reps', rounds(6), rounds(5, 20), 'first'],
    ['more reps on the same rounds', rounds(5, 12), rounds(5, 3), 'first'],
    ['reps only, against rounds', rounds(0, 12), rounds(1), 'second'],
    ['Rx over a better scaled time', time(500), time(300, true), 'first'],
    ['Rx capped over a scaled finished time', capped(10), time(300, true), 'first'],
    ['Rx over more scaled rounds', rounds(3, 0, false), rounds(9, 0, true), 'first'],
    ['the higher load', { kind: 'load', load: 102.5 }, { kind: 'load', load: 100 }, 'first'],
    ['the higher total reps', { kind: 'reps', reps: 90 }, { kind: 'reps', reps: 120 }, 'second'],
    ['equal times', time(312), time(312), 'equal'],
    ['equal rounds and reps', rounds(5, 3), rounds(5, 3), 'equal'],
    ['equal scaled times', time(312, true), time(312, true), 'equal'],
    ['capped results without reps', capped(), capped(), 'equal'],
    ['texts, which never rank', { kind: 'text', text: 'a' }, { kind: 'text', text: 'b' }, 'equal'],
    ['scores of different families', time(300), rounds(5), 'equal'],
    ['done against a load', { kind: 'done' }, { kind: 'load', load: 50 }, 'equal'],
  ];

  it.each(cases)('ranks %s', (_, a, b, verdict) => {
    // Only the sign is part of the contract: time(312) against time(400) gives -88, which counts
    // simply as "first".
    const sign = Math.sign(compareScores(a, b));
    // toBe tells 0 from -0, and negating an equal result gives -0, so the reversed check below
    // needs `|| 0` on both sides.
    expect(sign).toBe(verdict === 'first' ? -1 : verdict === 'second' ? 1 : 0);
    // The order is the same whichever way round the pair is given.
    expect(Math.sign(compareScores(b, a)) || 0).toBe(-sign || 0);
  });
});

describe('isWodScore', () => {
  // Columns are the case name, the raw value and whether it is accepted. Limits are probed just
  // past the edge: 86,401 s is one more than a day, 81 characters one more than a text may have,
  // 501 one more than notes may have. A 0 is refused as a time but passes as reps beside 5 rounds,
  // where it means "no value".
  it.each<[string, unknown, boolean]>([
    ['a finished time', { kind: 'time', seconds: 312 }, true],
    ['a time of 0', { kind: 'time', seconds: 0 }, false],
    ['a time past a day', { kind: 'time', seconds: 86_401 }, false],
    ['a time as text', { kind: 'time', seconds: '312' }, false],
    ['a capped result without reps', { kind: 'capped' }, true],
    ['a capped result with fractional reps', { kind: 'capped', reps: 1.5 }, false],
    ['rounds only', { kind: 'rounds', rounds: 5 }, true],
    ['reps only past no full round', { kind: 'rounds', reps: 12 }, true],
    ['rounds without rounds or reps', { kind: 'rounds' }, false],
    ['rounds of 0 and reps of 0', { kind: 'rounds', rounds: 0, reps: 0 }, false],
    ['rounds with reps written as 0', { kind: 'rounds', rounds: 5, reps: 0 }, true],
    ['negative rounds', { kind: 'rounds', rounds: -1 }, false],
    ['total reps', { kind: 'reps', reps: 150 }, true],
    ['total reps missing', { kind: 'reps' }, false],
    ['a load', { kind: 'load', load: 102.0583 }, true],
    ['a load past the weight ceiling', { kind: 'load', load: 1001 }, false],
    ['a text', { kind: 'text', text: '3 rounds, last partial' }, true],
    ['a blank text', { kind: 'text', text: '  ' }, false],
    ['a text too long', { kind: 'text', text: 'x'.repeat(81) }, false],
    ['done, scaled, with notes', { kind: 'done', scaled: true, notes: 'Ring rows' }, true],
    [
      'Rx written as scaled false, with empty notes',
      { kind: 'done', scaled: false, notes: '' },
      true,
    ],
    ['scaled written as a text', { kind: 'done', scaled: 'yes' }, false],
    ['notes too long', { kind: 'done', notes: 'x'.repeat(501) }, false],
    ['an unknown kind', { kind: 'distance', meters: 5000 }, false],
    ['no object', 'fast', false],
    ['an array', [], false],
  ])('%s: %s', (_, value, expected) => {
    expect(isWodScore(value)).toBe(expected);
  });

  it('never throws, and whatever it accepts reads back as an equal score', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // The value goes to both functions raw, so an exception from either one fails the property
        // too.
        const accepted = isWodScore(value);
        const read = readScore(value);
        expect(read !== undefined).toBe(accepted);
        // readScore drops empty fields, so its result is checked again: 5 rounds with reps 0
        // becomes 5 rounds alone, which must still be a valid score.
        if (read) expect(isWodScore(read)).toBe(true);
      }),
    );
  });
});

describe('readScore', () => {
  it('leaves out what says "no value"', () => {
    expect(readScore({ kind: 'rounds', rounds: 5, reps: 0, scaled: false, notes: ' ' })).toEqual({
      kind: 'rounds',
      rounds: 5,
    });
    // A null counts as absent here, and a capped result needs no reps, so the kind alone remains.
    expect(readScore({ kind: 'capped', reps: null })).toEqual({ kind: 'capped' });
  });

  it('keeps only the fields the kind uses', () => {
    // JSON.parse makes `__proto__` an ordinary own key, as a parsed backup would have it. In an
    // object literal the same key would set the prototype instead, and the case would test
    // nothing.
    const value = JSON.parse(
      '{"kind":"time","seconds":312,"reps":40,"load":100,"__proto__":{"x":1},"scaled":true,"notes":"Hot"}',
    );
    expect(readScore(value)).toEqual({ kind: 'time', seconds: 312, scaled: true, notes: 'Hot' });
    expect(Object.hasOwn(readScore(value) as object, '__proto__')).toBe(false);
  });
});

describe('salvageScore', () => {
  // Columns after the name are the input, the score kept, the number of fields left out and
  // whether the whole score was lost. The count covers only scores that were kept: with rounds -1
  // and reps 'x' both fields fail, no measure remains, and the result reports 0 fields and a lost
  // score.
  it.each<[string, unknown, WodScore | undefined, number, boolean]>([
    [
      'a sound score',
      { kind: 'reps', reps: 150, scaled: true },
      { kind: 'reps', reps: 150, scaled: true },
      0,
      false,
    ],
    ['no score', undefined, undefined, 0, false],
    [
      'a "scaled" of "yes"',
      { kind: 'time', seconds: 330, scaled: 'yes' },
      { kind: 'time', seconds: 330 },
      1,
      false,
    ],
    ['notes too long', { kind: 'done', notes: 'x'.repeat(501) }, { kind: 'done' }, 1, false],
    ['a negative time', { kind: 'time', seconds: -5, notes: 'Hot' }, undefined, 0, true],
    [
      'broken reps beside sound rounds',
      { kind: 'rounds', rounds: 4, reps: 1.5 },
      { kind: 'rounds', rounds: 4 },
      1,
      false,
    ],
    ['rounds and reps both broken', { kind: 'rounds', rounds: -1, reps: 'x' }, undefined, 0, true],
    ['capped with broken reps', { kind: 'capped', reps: -1 }, { kind: 'capped' }, 1, false],
    ['an unknown kind', { kind: 'medal', seconds: 30 }, undefined, 0, true],
    ['no record', 'fast', undefined, 0, true],
  ])('%s', (_, value, score, fieldsLeftOut, scoreLeftOut) => {
    // The whole result is compared, so a field dropped without being counted fails the case as
    // well.
    expect(salvageScore(value)).toEqual({ score, fieldsLeftOut, scoreLeftOut });
  });

  it('keeps every score readScore keeps, unchanged, with nothing left out', () => {
    // The ranges reach past the valid ones on purpose, so that accepted and refused scores both
    // turn up. Every record carries all the measures, and those its kind does not use must not
    // count as left out.
    fc.assert(
      fc.property(
        fc.record({
          kind: fc.constantFrom('time', 'capped', 'rounds', 'reps', 'load', 'text', 'done'),
          seconds: fc.integer({ min: -5, max: 90_000 }),
          rounds: fc.integer({ min: -2, max: 20 }),
          reps: fc.integer({ min: -2, max: 20 }),
          load: fc.double({ min: -1, max: 1100, noNaN: true }),
          text: fc.string({ maxLength: 90 }),
          scaled: fc.constantFrom(true, false, 'yes'),
        }),
        (value) => {
          const kept = readScore(value);
          const salvaged = salvageScore(value);
          // No expectation is made when readScore refuses the value, since salvaging may rightly
          // differ: 330 s with scaled 'yes' is refused by readScore but salvaged as 330 s with one
          // field left out.
          if (kept)
            expect(salvaged).toEqual({ score: kept, fieldsLeftOut: 0, scoreLeftOut: false });
          // Covers the salvaged scores readScore refused: whatever is kept must be valid on its
          // own.
          if (salvaged.score) expect(isWodScore(salvaged.score)).toBe(true);
        },
      ),
    );
  });
});

/*
 * Checks the reading of rep schemes from three sides: texts and arrays that give reps or no
 * scheme, inputs that must be refused, and a round trip through the formatter.
 */
import { describe, expect, it } from 'vitest';
import { formatRepScheme, REP_SCHEME_MAX_ROUNDS, readRepScheme } from './repScheme.ts';

describe('reading a rep scheme', () => {
  it.each([
    ['21-15-9', [21, 15, 9]],
    [' 21 – 15 – 9 ', [21, 15, 9]],
    ['5/5/5/5/5', [5, 5, 5, 5, 5]],
    ['10, 8, 6', [10, 8, 6]],
    ['5 3 1', [5, 3, 1]],
    ['50', [50]],
    [
      [21, 15, 9],
      [21, 15, 9],
    ],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [[], undefined],
  ] as const)('%j reads as %j', (raw, reps) => {
    expect(readRepScheme(raw)).toEqual({ ok: true, reps });
  });

  // "21--9" and "-21" fail because splitting at each dash leaves an empty part; array entries must
  // already be numbers, so '15' is not converted.
  it.each([
    ['21-x-9'],
    ['21--9'],
    ['21-0-9'],
    ['21.5-15'],
    ['-21'],
    ['21-15-9 reps'],
    ['1e3-5'],
    [[21, '15']],
    [[21, 1.5]],
    [21],
    [{ 0: 21 }],
    [Array.from({ length: REP_SCHEME_MAX_ROUNDS + 1 }, () => 1).join('-')],
  ] as const)('%j is not read', (raw) => {
    expect(readRepScheme(raw)).toEqual({ ok: false });
  });

  it('writes what it reads back the same', () => {
    const reps = [21, 15, 9];
    expect(readRepScheme(formatRepScheme(reps))).toEqual({ ok: true, reps });
  });
});

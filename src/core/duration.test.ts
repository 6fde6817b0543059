/*
 * Covers both directions between seconds and text: fixed cases pin the readings, and random input
 * checks the general rules. The two functions are not inverses: formatting gives "5m 30s", while
 * parsing splits at colons.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatDuration, parseDuration } from './duration.ts';

describe('formatDuration', () => {
  // Fractions are cut, not rounded, so 59.99 stays "59s". The sign is decided after the cut, which
  // is why -0.5 gives "0s".
  it.each([
    [330, '5m 30s'],
    [45, '45s'],
    [3725, '62m 5s'],
    [75.9, '1m 15s'],
    [59.99, '59s'],
    [60, '1m 0s'],
    [0, '0s'],
    [-90, '-1m 30s'],
    [-0.5, '0s'],
    [Number.POSITIVE_INFINITY, '0s'],
    [Number.NaN, '0s'],
  ])('writes %d seconds as %j', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });

  it('keeps the seconds between 0 and 59 for any number, however large, signed only from -1 s down', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ noNaN: true, noDefaultInfinity: true }),
          fc.integer({ min: -100_000, max: 100_000 }),
          fc.constantFrom(Number.MAX_VALUE, -Number.MAX_VALUE, 2 ** 53 + 2, -1, -59, -0.5),
        ),
        (seconds) => {
          // Minutes are matched as any non-space text because very large counts print with an
          // exponent, such as "1e+21".
          const match = /^(-?)(?:(\S+)m )?(\d+)s$/.exec(formatDuration(seconds));
          expect(match).not.toBeNull();
          const [, sign, minutes, rest] = match ?? [];
          expect(Number(rest)).toBeLessThan(60);
          // A fraction of a second either way is shown as "0s", without a sign.
          expect(sign === '-').toBe(seconds <= -1);
          // From 2 ** 53 on, doubles cannot hold every whole number, so adding minutes and seconds
          // back together may round.
          if (Math.abs(seconds) < 2 ** 53) {
            expect(Number(minutes ?? 0) * 60 + Number(rest)).toBe(Math.trunc(Math.abs(seconds)));
          }
        },
      ),
    );
  });
});

describe('parseDuration', () => {
  // Only bare digits mean minutes, so "5" is 300 but " 5", with its space, is 5 seconds. A minus
  // sign belongs to its own part: "-1:30" is -60 + 30 = -30. Four parts fit no clock form, so
  // "1:2:3:4" falls back to its leading number, 1.
  it.each([
    ['5', 300],
    ['05', 300],
    ['5:30', 330],
    ['1:02:03', 3723],
    [':45', 45],
    ['5:', 300],
    [' 5: 30', 330],
    ['-1:30', -30],
    ['5m:30s', 330],
    ['a:b', 0],
    ['90.5', 90.5],
    ['90,5', 90.5],
    [' 5', 5],
    ['', 0],
    ['abc', 0],
    ['1:2:3:4', 1],
    ['Infinity', 0],
    ['9'.repeat(400), 0],
  ])('reads %j as %d seconds', (text, expected) => {
    expect(parseDuration(text)).toBe(expected);
  });

  // The second generator sticks to digits, separators and signs, so it reaches the colon branches
  // far more often than random text does.
  it('never throws and always gives a finite number', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary' }), fc.stringMatching(/^[\d: .,+-]{0,12}$/)),
        (text) => Number.isFinite(parseDuration(text)),
      ),
    );
  });

  it('reads back what formatDuration-style m:ss texts mean', () => {
    fc.assert(
      fc.property(fc.nat(10_000), fc.nat(59), (minutes, seconds) => {
        // Padding gives texts such as "7:05", which must read as 7 * 60 + 5 = 425.
        expect(parseDuration(`${minutes}:${String(seconds).padStart(2, '0')}`)).toBe(
          minutes * 60 + seconds,
        );
      }),
    );
  });
});

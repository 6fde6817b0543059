/*
 * Pins down the conversions between a local calendar day and a stored UTC timestamp. A day is
 * written as text, read back as an instant at the time of day of the `now` passed in, and turned
 * into text again. Passing a fixed `now` makes the time of day and the fallback day predictable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isoToLocalDate, localDateToIso, todayLocalDate } from './localDate.ts';

// Built from local parts, so the cases hold in every time zone the tests run in.
const AT_0915 = new Date(2026, 11, 23, 9, 15, 42, 123);

describe('local dates', () => {
  it('writes today with leading zeros', () => {
    expect(todayLocalDate(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
    expect(todayLocalDate(new Date(2026, 2, 5, 0, 0))).toBe('2026-03-05');
  });

  it('keeps the day and takes the current time of day, with seconds and milliseconds 0', () => {
    const logged = new Date(2026, 2, 5, 18, 40).toISOString();
    const edited = localDateToIso(isoToLocalDate(logged), AT_0915);
    const back = new Date(edited);
    // The day is 5 March at 09:15 local time; the 42 seconds and 123 ms of `AT_0915` must be gone.
    expect(edited).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    expect([back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([2026, 2, 5]);
    expect([back.getHours(), back.getMinutes()]).toEqual([9, 15]);
  });

  it.each([
    ['2026-00-00', [2026, 0, 1]],
    ['2026', [2026, 0, 1]],
    ['2026-07', [2026, 6, 1]],
  ])('reads %s with a missing or zero month or day as 1', (text, parts) => {
    // For "2026-07" the month becomes index 6 and the absent day becomes 1, giving 1 July.
    const date = new Date(localDateToIso(text, AT_0915));
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(parts);
  });

  it('falls back to today for a text without a year instead of failing', () => {
    expect(isoToLocalDate(localDateToIso('', AT_0915))).toBe('2026-12-23');
    expect(isoToLocalDate(localDateToIso('junk', AT_0915))).toBe('2026-12-23');
    expect(isoToLocalDate('not a date', AT_0915)).toBe('2026-12-23');
  });

  it('round-trips every local day', () => {
    // Comparing text with text leaves out the time of day, which the round trip replaces with
    // 09:15.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1971, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }),
        (day) => {
          const text = todayLocalDate(day);
          expect(isoToLocalDate(localDateToIso(text, AT_0915))).toBe(text);
        },
      ),
    );
  });
});

/*
 * Pins down how the text of a table's cells becomes numbers, seconds, distances and UTC moments.
 * Each suite runs rows of cases through one function, and an expected undefined means the cell
 * must be refused, not guessed at. Expected moments for cells without a zone are built in the zone
 * of the run, except in the suite that switches zones, which compares with fixed UTC texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  datesPutDayFirst,
  readCellDate,
  readCellDistance,
  readCellNumber,
  readCellSeconds,
} from './csvCells.ts';

// A date without a zone is the phone's clock time, whatever zone the tests run in.
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).toISOString();

describe('readCellNumber', () => {
  // With both marks present the later one is the decimal: "1.234,5" loses its point and "1,234.5"
  // its comma, so both give 1234.5.
  it.each([
    ['80.5', 80.5],
    ['80,5', 80.5],
    [' 102,25 ', 102.25],
    ['1.234,5', 1234.5],
    ['1,234.5', 1234.5],
    ['1 234,5', 1234.5],
    ['225 lb', 225],
    ['0', 0],
    ['', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['=1+2', undefined],
    ['abc', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(readCellNumber(text)).toBe(expected);
  });
});

describe('readCellSeconds', () => {
  // A colon alone makes a cell a clock time: "1:02:03" is 3600 + 120 + 3 = 3723, while "95" stays
  // 95 seconds.
  it.each([
    ['95', 95],
    ['1:35', 95],
    ['1:02:03', 3723],
    ['90,5', 90.5],
    ['', undefined],
  ])('%j is %j seconds', (text, expected) => {
    expect(readCellSeconds(text)).toBe(expected);
  });
});

describe('readCellDistance', () => {
  // A written unit beats the bare one, so "400m" stays in metres under "km". "5 parsecs" fits the
  // pattern but its unit is unknown; "far" has no digits to match.
  it.each([
    ['5 km', 'm', { value: 5, unit: 'km' }],
    ['400m', 'km', { value: 400, unit: 'm' }],
    ['1,5 mi', 'm', { value: 1.5, unit: 'mi' }],
    ['5000', 'm', { value: 5000, unit: 'm' }],
    ['3.2', 'km', { value: 3.2, unit: 'km' }],
    ['5 parsecs', 'm', undefined],
    ['far', 'm', undefined],
  ] as const)('%j with bare unit %s', (text, bare, expected) => {
    expect(readCellDistance(text, bare)).toEqual(expected);
  });
});

describe('readCellDate', () => {
  // Date rolls impossible days over, 30 February 2024 to 1 March, so the reader compares the parts
  // afterwards and refuses a mismatch.
  it.each([
    ['ISO day', '2024-03-05', true, local(2024, 3, 5)],
    ['ISO with a space and minutes', '2024-03-05 18:30', true, local(2024, 3, 5, 18, 30)],
    ['ISO in UTC', '2024-03-05T18:30:00Z', true, '2024-03-05T18:30:00.000Z'],
    ['ISO with milliseconds', '2024-03-05T18:30:00.250Z', true, '2024-03-05T18:30:00.250Z'],
    ['ISO with an offset east', '2024-03-05T18:30:00+02:00', true, '2024-03-05T16:30:00.000Z'],
    ['ISO with an offset west', '2024-03-05T23:30:00-0500', true, '2024-03-06T04:30:00.000Z'],
    ['day first', '05/03/2024', true, local(2024, 3, 5)],
    ['month first', '05/03/2024', false, local(2024, 5, 3)],
    ['a first part over 12 is the day', '25/03/2024', false, local(2024, 3, 25)],
    ['dots and a short year', '5.3.24', true, local(2024, 3, 5)],
    ['US with a 12-hour time', '3/5/2024 7:15 PM', false, local(2024, 3, 5, 19, 15)],
    ['day and month name', '22 Dec 2025, 08:00', true, local(2025, 12, 22, 8, 0)],
    ['Spanish month name', '5 ene 2025', true, local(2025, 1, 5)],
    ['month name first', 'Dec 22, 2025', true, local(2025, 12, 22)],
    ['30 February', '2024-02-30', true, undefined],
    ['25 hours', '2024-03-05 25:00', true, undefined],
    ['month 13', '13/13/2024', true, undefined],
    ['words', 'yesterday', true, undefined],
    ['blank', '', true, undefined],
  ])('%s: %j', (_case, text, dayFirst, expected) => {
    expect(readCellDate(text, dayFirst)).toBe(expected);
  });
});

describe('readCellDate across time zones', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Madrid is two hours ahead in July, so 08:00 becomes 06:00 UTC; the last two rows carry their
  // own zone and must ignore the process's.
  it.each([
    ['America/New_York', '2024-03-05 18:30', '2024-03-05T23:30:00.000Z'],
    ['Asia/Tokyo', '2024-03-05 18:30', '2024-03-05T09:30:00.000Z'],
    ['Europe/Madrid', '2024-07-05 08:00', '2024-07-05T06:00:00.000Z'],
    ['America/New_York', '2024-03-05T18:30:00Z', '2024-03-05T18:30:00.000Z'],
    ['Asia/Tokyo', '2024-03-05T18:30:00+01:00', '2024-03-05T17:30:00.000Z'],
  ])('in %s, %j is %s', (timeZone, text, expected) => {
    process.env.TZ = timeZone;
    expect(readCellDate(text, true)).toBe(expected);
  });
});

describe('datesPutDayFirst', () => {
  // In the first two rows the fallback is the opposite of the expected answer, so only the cell
  // with 25 can produce it.
  it.each([
    ['a day over 12 first', ['01/02/2024', '25/02/2024'], false, true],
    ['a day over 12 second', ['01/02/2024', '02/25/2024'], true, false],
    ['nothing tells', ['01/02/2024', '2024-02-25'], true, true],
    ['nothing tells, month first by default', ['01/02/2024'], false, false],
  ])('%s', (_case, cells, fallback, expected) => {
    expect(datesPutDayFirst(cells, fallback)).toBe(expected);
  });
});

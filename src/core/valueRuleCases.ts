/*
 * Test support: one table of values, run against every place that takes values in (the forms, the
 * backup merge, the WOD import), so a value refused in one place is seen refused in all of them.
 */

/** A number typed into a weight field, in kilograms; `stored` is undefined when refused. */
export const TYPED_WEIGHT_CASES: readonly { text: string; stored: number | undefined }[] = [
  { text: '100', stored: 100 },
  { text: '102,5', stored: 102.5 },
  { text: '1000', stored: 1000 },
  { text: '0', stored: undefined },
  { text: '-100', stored: undefined },
  { text: '1e3', stored: undefined },
  { text: '1,5e3', stored: undefined },
  { text: '1001', stored: undefined },
  { text: 'abc', stored: undefined },
  { text: '80 + 2.5', stored: undefined },
  { text: '102.5.5', stored: undefined },
  { text: '1,000', stored: undefined },
  { text: '1.234,5', stored: undefined },
  { text: '100 kg', stored: undefined },
];

/** A count typed into a reps field. */
export const TYPED_REPS_CASES: readonly { text: string; stored: number | undefined }[] = [
  { text: '12', stored: 12 },
  { text: '10000', stored: 10_000 },
  { text: '12.4', stored: undefined },
  { text: '-3', stored: undefined },
  { text: '10001', stored: undefined },
];

/** A stored weight as a file may carry it (kilograms); `kept` says whether it is taken in. */
export const STORED_WEIGHT_CASES: readonly { value: unknown; kept: boolean }[] = [
  { value: 100, kept: true },
  { value: 1000, kept: true },
  { value: -100, kept: false },
  { value: 0, kept: false },
  { value: 1e308, kept: false },
  { value: 1001, kept: false },
  { value: '100', kept: false },
];

/** A mark's date in a file, against the clock of the tests below (2026-03-09 noon UTC). */
export const VALUE_RULES_NOW = new Date('2026-03-09T12:00:00.000Z');
export const STORED_DATE_CASES: readonly { date: string; kept: boolean }[] = [
  { date: '2026-03-01T10:00:00.000Z', kept: true },
  { date: '1900-06-01T10:00:00.000Z', kept: true },
  { date: '3026-03-01T10:00:00.000Z', kept: false },
  { date: '1899-12-31T10:00:00.000Z', kept: false },
];

/*
 * Checks how `shareCut` divides a height budget among the sections of a laid-out list. A table
 * runs one shared layout through shrinking budgets, from no cut at all down to every section
 * hidden, and a separate layout covers notes that survive a cut. Expected values depend on the
 * exact heights, so changing a `bottom` or a line height means working the budgets out again.
 */
import { describe, expect, it } from 'vitest';
import { type MeasuredEntry, shareCut } from './wodShareCut.ts';

// Lines of 40 points: a title, two movements and notes, then a title and three movements.
const LAYOUT: MeasuredEntry[] = [
  { section: 0, kind: 'title', bottom: 40 },
  { section: 0, kind: 'movement', bottom: 80 },
  { section: 0, kind: 'movement', bottom: 120 },
  { section: 0, kind: 'notes', bottom: 160 },
  { section: 1, kind: 'title', bottom: 200 },
  { section: 1, kind: 'movement', bottom: 240 },
  { section: 1, kind: 'movement', bottom: 280 },
  { section: 1, kind: 'movement', bottom: 320 },
];
/**
 * Showing a section's last movement drops its 20-point line, so that movement costs 20 net instead
 * of 40.
 */
const LINES = { more: 20, moreSections: 30 };
const cut = (...pairs: [number, boolean][]) =>
  pairs.map(([movements, notes]) => ({ movements, notes }));

describe('shareCut', () => {
  // At 230, 110 is left after titles and lines: the first round takes 80, section 0's last
  // movement a net 20, and the remaining 10 cannot hold another 40.
  it.each([
    ['everything fits', 320, undefined],
    // 80 for two titles, 40 for the "+ N more" lines, then movements in turns.
    [
      'the notes go before any movement',
      300,
      { shown: cut([2, false], [3, false]), hiddenSections: 0 },
    ],
    [
      'the last movement does not fit',
      270,
      { shown: cut([2, false], [2, false]), hiddenSections: 0 },
    ],
    ['movements are cut in turns', 230, { shown: cut([2, false], [1, false]), hiddenSections: 0 }],
    [
      'each section keeps one movement',
      200,
      { shown: cut([1, false], [1, false]), hiddenSections: 0 },
    ],
    ['the titles alone', 120, { shown: cut([0, false], [0, false]), hiddenSections: 0 }],
    // 40 + 20 for the first section and 30 for the line naming the one left out.
    ['one title fits', 110, { shown: cut([0, false]), hiddenSections: 1 }],
    ['nothing fits', 30, { shown: [], hiddenSections: 2 }],
  ])('%s', (_, budget, expected) => {
    expect(shareCut(LAYOUT, budget, LINES)).toEqual(expected);
  });

  it('keeps the notes of a section shown whole when they fit', () => {
    const layout: MeasuredEntry[] = [
      { section: 0, kind: 'title', bottom: 40 },
      { section: 0, kind: 'movement', bottom: 80 },
      { section: 0, kind: 'notes', bottom: 90 },
      { section: 1, kind: 'title', bottom: 130 },
      { section: 1, kind: 'movement', bottom: 170 },
      { section: 1, kind: 'movement', bottom: 210 },
      { section: 1, kind: 'movement', bottom: 250 },
    ];
    // After the movements exactly 10 points remain, which the 10-point notes may fill completely.
    expect(shareCut(layout, 230, LINES)).toEqual({
      shown: cut([1, true], [2, false]),
      hiddenSections: 0,
    });
  });
});

/*
 * Runs shareCut over one fixed eight-line layout while only the height budget changes. At 320
 * everything fits and the result is undefined; the smaller budgets walk the cut backwards through
 * the notes, the movements and the titles.
 */
import { describe, expect, it } from 'vitest';
import { type MeasuredEntry, shareCut } from './wodShareCut.ts';

// Two sections of 40-point lines: a title, two movements and notes, then a title and three moves.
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

describe('shareCut', () => {
  it.each([
    ['everything fits', 320, undefined],
    [
      'the last movement does not fit',
      300,
      { sections: 2, lastMovements: 2, lastNotes: false, hidden: 1 },
    ],
    [
      'only the second title fits: the section is left out whole',
      210,
      { sections: 1, lastMovements: 2, lastNotes: true, hidden: 3 },
    ],
    ['the notes do not fit', 150, { sections: 1, lastMovements: 2, lastNotes: false, hidden: 3 }],
    ['one movement fits', 90, { sections: 1, lastMovements: 1, lastNotes: false, hidden: 4 }],
    ['nothing fits', 30, { sections: 0, lastMovements: 0, lastNotes: false, hidden: 5 }],
  ])('%s', (_, budget, expected) => {
    // The 5 is the layout's own movement count, from which hidden is derived. At budget 210 two
    // movements are shown, so 5 - 2 = 3 are hidden, and the title at 200 opens no second section.
    expect(shareCut(LAYOUT, budget, 5)).toEqual(expected);
  });
});

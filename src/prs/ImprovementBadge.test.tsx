/*
 * Checks the text of the badge from end to end: marks go through `recordImprovement`, and its
 * result is rendered and read back.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordImprovement } from '../core/bestMarks.ts';
import { prRecord } from '../core/testFixtures.ts';
import type { ExerciseUnit } from '../core/types.ts';
import { ImprovementBadge } from './ImprovementBadge.tsx';

type Mark = [value: number, reps?: number];

/**
 * Marks are dated in the order given, from 2025-01-01 on; the single-digit day allows nine at
 * most. A badge that renders nothing gives ''.
 */
function badgeText(unit: ExerciseUnit, marks: Mark[], displayUnit = 'kg') {
  const records = marks.map(([value, reps], index) =>
    prRecord({ value, reps, date: `2025-01-0${index + 1}T00:00:00.000Z` }),
  );
  const { container } = render(
    <ImprovementBadge
      exercise={{ unit }}
      improvement={recordImprovement(records, { unit })}
      unit={displayUnit}
    />,
  );
  return container.textContent;
}

describe('ImprovementBadge', () => {
  // The runner-up may stand anywhere: 100, 90, 95 gives +5. In pounds, 5 kg reads +11; for times,
  // 400 − 335 = 65 seconds reads -1m 5s.
  it.each([
    [
      'kg',
      [
        [100, 1],
        [90, 1],
        [95, 1],
      ],
      'kg',
      '↑ +5',
    ],
    ['kg', [[100], [95]], 'lbs', '↑ +11'],
    ['reps', [[25], [22]], 'lbs', '↑ +3'],
    ['other', [[7.25], [7]], 'kg', '↑ +0.5'],
    ['time', [[300], [280], [290]], 'kg', '↓ -10s'],
    ['time', [[400], [335]], 'kg', '↓ -1m 5s'],
  ] as [ExerciseUnit, Mark[], string, string][])(
    'a "%s" exercise with marks %j in %s shows %s',
    (unit, marks, displayUnit, expected) => {
      expect(badgeText(unit, marks, displayUnit)).toBe(expected);
    },
  );

  // 120 for 3 reps has no rival at 3 reps, and equal best times leave no margin.
  it.each([
    ['a single mark', 'kg', [[100, 1]]],
    [
      'the best mark alone at its repetition count',
      'kg',
      [
        [120, 3],
        [100, 1],
      ],
    ],
    ['two equal best times', 'time', [[280], [280], [300]]],
  ] as [string, ExerciseUnit, Mark[]][])('shows nothing for %s', (_case, unit, marks) => {
    expect(badgeText(unit, marks)).toBe('');
  });
});

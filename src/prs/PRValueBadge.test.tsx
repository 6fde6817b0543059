/*
 * Checks the badge's text and size for each kind of exercise unit. Text is read from the root
 * span's children, number first and suffix second, while sizes come from the inline style and
 * class names.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ExerciseUnit } from '../core/types.ts';
import { PRValueBadge } from './PRValueBadge.tsx';

/**
 * A single entry in the result means that no suffix was drawn.
 */
function shown(value: number, unit: ExerciseUnit, displayUnit: 'kg' | 'lbs', size = 42) {
  const { container } = render(
    <PRValueBadge record={{ value }} exercise={{ unit }} unit={displayUnit} size={size} />,
  );
  const parts = [...(container.firstElementChild?.children ?? [])] as HTMLElement[];
  return parts.map((part) => part.textContent);
}

describe('PRValueBadge', () => {
  // Weights are stored in kilograms whatever the exercise's unit: 60 in a "lbs" exercise is about
  // 132.3 lbs, shown as 132.5. Repetitions are rounded, so 24.5 gives 25, and free numbers stay as
  // they are.
  it.each([
    [100, 'kg', 'kg', ['100', 'kg']],
    [100, 'kg', 'lbs', ['220.5', 'lbs']],
    [60, 'lbs', 'lbs', ['132.5', 'lbs']],
    [24.5, 'reps', 'lbs', ['25', 'reps']],
    [330, 'time', 'kg', ['5m 30s']],
    [7, 'other', 'kg', ['7']],
    [7.25, 'other', 'lbs', ['7.25']],
  ] as [number, ExerciseUnit, 'kg' | 'lbs', string[]][])(
    'shows %d of a "%s" exercise in %s as %j',
    (value, unit, displayUnit, expected) => {
      expect(shown(value, unit, displayUnit)).toEqual(expected);
    },
  );

  it('draws the unit suffix at 36% of the size', () => {
    const { container } = render(
      <PRValueBadge record={{ value: 100 }} exercise={{ unit: 'kg' }} unit="kg" size={60} />,
    );
    const badge = container.firstElementChild as HTMLElement;
    expect(badge.style.fontSize).toBe('60px');
    // The suffix is sized in em, so it follows the badge: 0.36 × 60 is 21.6px.
    expect(badge.lastElementChild).toHaveClass('text-[0.36em]');
  });

  // "2204.5" with "lbs" counts as 6 + 0.4 × 3 = 7.2 figures, within the 7.5 that fit, so it stays
  // at 60. Twelve digits give 60 × 7.5 / 12 = 37.5, floored to 37.
  it.each([
    [1000, 'kg', 'lbs', 60],
    [123_456_789_012, 'other', 'kg', 37],
  ] as [number, ExerciseUnit, 'kg' | 'lbs', number][])(
    'keeps %d of a "%s" exercise on one line, drawn at %ipx or less',
    (value, unit, displayUnit, largest) => {
      const { container } = render(
        <PRValueBadge record={{ value }} exercise={{ unit }} unit={displayUnit} size={60} />,
      );
      const badge = container.firstElementChild as HTMLElement;
      expect(Number.parseFloat(badge.style.fontSize)).toBeLessThanOrEqual(largest);
      expect(badge).toHaveClass('whitespace-nowrap');
    },
  );
});

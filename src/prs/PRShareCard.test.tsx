/*
 * Renders the share card with one mark and checks how its large value is split into lines and
 * sized. Both tests read the element marked data-share-value, its child spans and its inline font
 * size.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { exercise, prRecord } from '../core/testFixtures.ts';
import { PRShareCard } from './PRShareCard.tsx';

const accent = { color: '#3B82F6', light: '#60A5FA' };

function valueLines(target = exercise(), best = prRecord()) {
  const { container } = render(
    <PRShareCard
      exercise={target}
      best={best}
      topThree={[best]}
      unit="lbs"
      locale="es-MX"
      today="9/3/2026"
      accent={accent}
      pillText="PR"
    />,
  );
  const value = container.querySelector<HTMLElement>('[data-share-value]');
  // Fails with a clear message if the marker is gone, and narrows the type for the lines below.
  if (!value) throw new Error('no value drawn');
  return { value, lines: [...value.children].map((line) => line.textContent) };
}

describe('PRShareCard value', () => {
  it('gives a distance and its time a line each, with no dot left to hang', () => {
    const run = exercise({ category: 'cardio', unit: 'time' });
    const { lines } = valueLines(
      run,
      prRecord({ value: 1330, distanceValue: 5, distanceUnit: 'km' }),
    );
    // 1330 seconds is 22 × 60 + 10.
    expect(lines).toEqual(['5 km', '22m 10s']);
  });

  it('keeps the heaviest weight with its unit on one line, in a smaller size', () => {
    // 1000 kg is about 2204.6 lbs, shown to the nearest half. At ten characters the line is too
    // long for the 68 cap, so the font must shrink.
    const { value, lines } = valueLines(exercise(), prRecord({ value: 1000 }));
    expect(lines).toEqual(['2204.5 lbs']);
    expect(Number.parseFloat(value.style.fontSize)).toBeLessThan(68);
    expect((value.firstElementChild as HTMLElement).style.whiteSpace).toBe('nowrap');
  });
});

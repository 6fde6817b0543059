/*
 * Checks which card a scroll offset counts as resting on: around the half step, past both ends,
 * and with values that give no usable position.
 */
import { describe, expect, it } from 'vitest';
import { cardIndexAt } from './carouselIndex.ts';

// With a 300 px carousel one step is 300 × 0.78 + 12 = 246 px.
describe('cardIndexAt', () => {
  it.each([
    { offset: 0, expected: 0 },
    { offset: 122.9, expected: 0 },
    { offset: 123, expected: 1 },
    { offset: 246, expected: 1 },
    { offset: 492, expected: 2 },
    { offset: 738, expected: 3 },
  ])('offset $offset rests on card $expected', ({ offset, expected }) => {
    expect(cardIndexAt(offset, 300, 4)).toBe(expected);
  });

  it.each([
    { offset: -40, expected: 0 },
    { offset: 900, expected: 3 },
  ])('an offset past either end ($offset) stays on a real card', ({ offset, expected }) => {
    // 900 / 246 + 0.5 floors to 4 and is clamped to 3, the last of four cards.
    expect(cardIndexAt(offset, 300, 4)).toBe(expected);
  });

  it('stays on the first card before the carousel has a width', () => {
    expect(cardIndexAt(0, 0, 4)).toBe(0);
    // NaN passes through the division and the floor, and the finite check turns it into 0.
    expect(cardIndexAt(Number.NaN, 300, 4)).toBe(0);
  });
});

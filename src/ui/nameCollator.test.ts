/*
 * Checks that a tag's collator is built once and shared, that unusable tags still sort, and that
 * tags stay separate.
 */
import { describe, expect, it } from 'vitest';
import { nameCollator } from './nameCollator.ts';

describe('nameCollator', () => {
  it.each(['es-MX', '', undefined])(
    'gives one shared working collator for %j, even for a tag it cannot read',
    (tag) => {
      const collator = nameCollator(tag);
      expect(nameCollator(tag)).toBe(collator);
      expect(collator.compare('apple', 'banana')).toBeLessThan(0);
    },
  );

  it('keeps each tag its own order', () => {
    // Spanish orders ñ as a letter after n, so "Nzeta" precedes "Ñame".
    expect(['Ñame', 'Nzeta'].sort(nameCollator('es-MX').compare)).toEqual(['Nzeta', 'Ñame']);
    expect(nameCollator('en-US')).not.toBe(nameCollator('es-MX'));
    expect(nameCollator('en-US').resolvedOptions().locale).toBe('en-US');
  });
});

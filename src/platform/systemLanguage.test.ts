/*
 * Replaces the getter of navigator.language to check that any string passes through unchanged,
 * while a missing value or a throwing getter ends as undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { systemLanguage } from './systemLanguage.ts';

describe('systemLanguage', () => {
  it('returns the browser language tag as it stands', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('es-AR');
    expect(systemLanguage()).toBe('es-AR');
  });

  // An empty string is still a string, so it must not be treated like a missing language.
  it('keeps an empty tag empty', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('');
    expect(systemLanguage()).toBe('');
  });

  it('gives undefined when the browser offers no language', () => {
    // The cast is needed because the DOM types declare the language as a string.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(undefined as unknown as string);
    expect(systemLanguage()).toBeUndefined();
  });

  it('gives undefined when reading the language throws', () => {
    vi.spyOn(navigator, 'language', 'get').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(systemLanguage()).toBeUndefined();
  });
});

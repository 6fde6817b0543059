/*
 * Pins down the true or false answers of copying and sharing text, with small objects standing in
 * for the browser's clipboard and navigator. A refusal or a missing function must come back as
 * false, not as an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard.ts';
import { shareText } from './shareText.ts';

describe('copyText', () => {
  it('reports whether the clipboard took the text', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    expect(await copyText('x', { writeText })).toBe(true);
    expect(writeText).toHaveBeenCalledWith('x');
    expect(await copyText('x', { writeText: () => Promise.reject(new Error('denied')) })).toBe(
      false,
    );
    expect(await copyText('x', {})).toBe(false);
  });
});

describe('shareText', () => {
  // A function, so the rejected promise exists only once share is called. Dismissing the view
  // counts as handled and is expected to give true, unlike a NotAllowedError.
  const abort = () => Promise.reject(new DOMException('cancelled', 'AbortError'));
  it.each([
    ['no sharing view', {}, false],
    ['a view that takes the text', { share: () => Promise.resolve() }, true],
    ['a view the user dismissed', { share: abort }, true],
    [
      'a view that refuses',
      { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      false,
    ],
    [
      'a view that cannot share text',
      { canShare: () => false, share: () => Promise.resolve() },
      false,
    ],
  ])('%s', async (_case, navigator, expected) => {
    expect(await shareText('WOD: Fran', '{}', navigator)).toBe(expected);
  });
});

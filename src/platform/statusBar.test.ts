/*
 * The cases run in order on one document: the first may create the tag, and the later ones must
 * rewrite that same tag, since a second tag would make the list longer than one.
 */
import { describe, expect, it } from 'vitest';
import { setStatusBarStyle } from './statusBar.ts';

describe('setStatusBarStyle', () => {
  it.each([
    ['dark', 'black-translucent'],
    ['light', 'default'],
    ['dark', 'black-translucent'],
  ] as const)('writes one tag for the %s theme: %s', (scheme, content) => {
    setStatusBarStyle(scheme);
    const tags = document.querySelectorAll('meta[name="apple-mobile-web-app-status-bar-style"]');
    expect([...tags].map((tag) => tag.getAttribute('content'))).toEqual([content]);
  });
});

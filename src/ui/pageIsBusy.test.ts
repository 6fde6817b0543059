/*
 * Puts small pieces of HTML into the test document, focuses an element where the case names one,
 * and checks what `pageIsBusy` answers. The function reads the global document by default, so the
 * cases share one body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageIsBusy } from './pageIsBusy.ts';
import { TOAST_VIEWPORT_ATTRIBUTE } from './toastContext.ts';

describe('pageIsBusy', () => {
  afterEach(() => {
    // Taking the nodes out also takes the focus off a field, so the next case starts with nothing
    // open or focused.
    document.body.replaceChildren();
  });

  const cases: { name: string; html: string; focus?: string; busy: boolean }[] = [
    {
      name: 'an idle page',
      html: '<main><button>Go</button></main>',
      focus: 'button',
      busy: false,
    },
    { name: 'an open sheet', html: '<div role="dialog"></div>', busy: true },
    { name: 'an open alert dialog', html: '<div role="alertdialog"></div>', busy: true },
    { name: 'a focused text field', html: '<input id="f" />', focus: 'input', busy: true },
    { name: 'a focused text area', html: '<textarea></textarea>', focus: 'textarea', busy: true },
    {
      name: 'a toast on screen',
      html: `<div ${TOAST_VIEWPORT_ATTRIBUTE}><div>Deleted</div></div>`,
      busy: true,
    },
    { name: 'an empty toast column', html: `<div ${TOAST_VIEWPORT_ATTRIBUTE}></div>`, busy: false },
  ];

  it.each(cases)('$name → busy: $busy', ({ html, focus, busy }) => {
    document.body.innerHTML = html;
    if (focus) document.body.querySelector<HTMLElement>(focus)?.focus();
    expect(pageIsBusy()).toBe(busy);
  });
});

import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { elementToPng, withOffscreenHost } from '../platform/imageRender.ts';
import { type ImageHandOver, saveOrShareImage } from '../platform/share.ts';

// 360-point cards become pictures 1080 pixels wide.
const IMAGE_SCALE = 3;
const IMAGE_BACKGROUND = '#07080A';

/** A colour at an opacity; plain rgba for hex colours, which every renderer reads. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!hex) return `color-mix(in srgb, ${color} ${Math.round(alpha * 100)}%, transparent)`;
  const [r, g, b] = hex.slice(1).map((part) => Number.parseInt(part, 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

/** A date as the device writes a short numeric date, whatever the app language. */
export function deviceShortDate(date: Date = new Date()): string {
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(date);
}

const overflows = (element: HTMLElement) => element.scrollHeight > element.clientHeight + 1;

/**
 * Ends the text of every `data-clamp` element that overflows its line clamp with "…". The
 * picture renderer draws a clamped box cut off without the ellipsis the screen would show, so
 * the text is shortened to the longest start that fits with it.
 */
export function ellipsizeClamped(root: HTMLElement): void {
  for (const element of root.querySelectorAll<HTMLElement>('[data-clamp]')) {
    if (!overflows(element)) continue;
    const characters = Array.from(element.textContent ?? '');
    let fits = 0;
    let tooLong = characters.length;
    while (tooLong - fits > 1) {
      const middle = Math.floor((fits + tooLong) / 2);
      element.textContent = `${characters.slice(0, middle).join('').trimEnd()}…`;
      if (overflows(element)) tooLong = middle;
      else fits = middle;
    }
    element.textContent = `${characters.slice(0, fits).join('').trimEnd()}…`;
  }
}

const SHORTEN_TRIES = 4;

/**
 * Renders a card off-screen to a PNG and hands it over; undefined when encoding gave no data.
 * Rejects when rendering or the hand-over fails; the card leaves the page either way.
 */
export async function shareCardImage(
  card: ReactElement,
  width: number,
  fileName: string,
  title: string,
  shorten?: (laidOut: HTMLElement) => ReactElement | undefined,
): Promise<ImageHandOver | undefined> {
  const png = await withOffscreenHost(width, async (host) => {
    const root = createRoot(host);
    try {
      flushSync(() => root.render(card));
      // A card may measure itself once laid out and draw a shorter version of itself, and
      // measure that one again: text wraps anew once lines are left out.
      for (let tries = 0; shorten && tries < SHORTEN_TRIES; tries++) {
        const laidOut = host.firstElementChild;
        const shorter = laidOut instanceof HTMLElement ? shorten(laidOut) : undefined;
        if (!shorter) break;
        flushSync(() => root.render(shorter));
      }
      const element = host.firstElementChild;
      if (!(element instanceof HTMLElement)) return undefined;
      ellipsizeClamped(element);
      return await elementToPng(element, {
        pixelRatio: IMAGE_SCALE,
        backgroundColor: IMAGE_BACKGROUND,
      });
    } finally {
      root.unmount();
    }
  });
  if (!png) return undefined;
  return saveOrShareImage(png, fileName, title);
}

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { elementToPng, withOffscreenHost } from '../platform/imageRender.ts';
import { type ImageHandOver, saveOrShareImage } from '../platform/share.ts';
import { prImageFileName } from './exerciseDetailModel.ts';
import { PR_SHARE_CARD_WIDTH, PRShareCard, type PRShareCardProps } from './PRShareCard.tsx';

const IMAGE_SCALE = 3;
const IMAGE_BACKGROUND = '#07080A';

/** Today as the device writes a short numeric date, whatever the app language. */
export function deviceShortDate(now: Date = new Date()): string {
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(now);
}

/**
 * Renders the PR card to a 1080-pixel-wide PNG and hands it over; undefined when encoding gave
 * no data. Rejects when rendering or the hand-over fails.
 */
export async function sharePRImage(
  card: Omit<PRShareCardProps, 'today'>,
): Promise<ImageHandOver | undefined> {
  const png = await withOffscreenHost(PR_SHARE_CARD_WIDTH, async (host) => {
    const root = createRoot(host);
    try {
      flushSync(() => root.render(<PRShareCard {...card} today={deviceShortDate()} />));
      const element = host.firstElementChild;
      if (!(element instanceof HTMLElement)) return undefined;
      return await elementToPng(element, {
        pixelRatio: IMAGE_SCALE,
        backgroundColor: IMAGE_BACKGROUND,
      });
    } finally {
      root.unmount();
    }
  });
  if (!png) return undefined;
  return saveOrShareImage(png, prImageFileName(card.exercise.name), card.exercise.name);
}

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { elementToPng, withOffscreenHost } from '../platform/imageRender.ts';
import { type ImageHandOver, saveOrShareImage } from '../platform/share.ts';
import { WOD_SHARE_CARD_WIDTH, WodShareCard, type WodShareCardProps } from './WodShareCard.tsx';
import { wodImageFileName } from './wodShareText.ts';

const IMAGE_SCALE = 3;
const IMAGE_BACKGROUND = '#07080A';

/**
 * Renders the WOD card to a 1080-pixel-wide PNG and hands it over; undefined when encoding gave
 * no data. Rejects when rendering or the hand-over fails; the card leaves the page either way.
 */
export async function shareWodImage(
  card: Omit<WodShareCardProps, 'today'>,
): Promise<ImageHandOver | undefined> {
  const png = await withOffscreenHost(WOD_SHARE_CARD_WIDTH, async (host) => {
    const root = createRoot(host);
    try {
      flushSync(() => root.render(<WodShareCard {...card} today={new Date()} />));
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
  return saveOrShareImage(png, wodImageFileName(card.wod.name), card.wod.name);
}

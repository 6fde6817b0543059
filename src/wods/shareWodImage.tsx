import type { ImageHandOver } from '../platform/share.ts';
import { SHARE_CARD_WIDTH } from '../ui/ShareCardFrame.tsx';
import { shareCardImage } from '../ui/shareImage.tsx';
import { WodShareCard, type WodShareCardProps } from './WodShareCard.tsx';
import { type MeasuredEntry, shareCut } from './wodShareCut.ts';
import { sharedSections, wodImageFileName } from './wodShareText.ts';

// 1080 × 2400 pixels at three times the card's size: taller WODs list what fits.
export const MAX_SHARE_CARD_HEIGHT = 800;
// Room for the "+ N more" line that ends a cut list.
const MORE_LINE_HEIGHT = 32;

const ENTRY_KINDS = new Set<string>(['title', 'movement', 'notes']);

/** The laid-out lines of the card's section list, with their bottoms relative to the card. */
function measure(card: HTMLElement): MeasuredEntry[] {
  const top = card.getBoundingClientRect().top;
  return Array.from(card.querySelectorAll<HTMLElement>('[data-entry]')).flatMap((element) => {
    const kind = element.dataset.entry ?? '';
    if (!ENTRY_KINDS.has(kind)) return [];
    return [
      {
        section: Number(element.dataset.section),
        kind: kind as MeasuredEntry['kind'],
        bottom: element.getBoundingClientRect().bottom - top,
      },
    ];
  });
}

/** Renders the WOD card to a 1080-pixel-wide PNG and hands it over. */
export function shareWodImage(
  card: Omit<WodShareCardProps, 'today' | 'cut'>,
): Promise<ImageHandOver | undefined> {
  const props = { ...card, today: new Date() };
  const shorten = (laidOut: HTMLElement) => {
    const height = laidOut.getBoundingClientRect().height;
    if (height <= MAX_SHARE_CARD_HEIGHT) return undefined;
    const list = laidOut.querySelector('[data-share-sections]');
    const listBottom = list
      ? list.getBoundingClientRect().bottom - laidOut.getBoundingClientRect().top
      : height;
    // What comes below the list (completion, footer, padding) keeps its place at the bottom.
    const budget = MAX_SHARE_CARD_HEIGHT - (height - listBottom) - MORE_LINE_HEIGHT;
    const total = sharedSections(card.wod).reduce((sum, s) => sum + s.movements.length, 0);
    const cut = shareCut(measure(laidOut), budget, total);
    return cut ? <WodShareCard {...props} cut={cut} /> : undefined;
  };
  return shareCardImage(
    <WodShareCard {...props} />,
    SHARE_CARD_WIDTH,
    wodImageFileName(card.wod.name),
    card.wod.name,
    shorten,
  );
}

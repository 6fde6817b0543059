import type { ImageHandOver } from '../platform/share.ts';
import { SHARE_CARD_WIDTH } from '../ui/ShareCardFrame.tsx';
import { shareCardImage } from '../ui/shareImage.tsx';
import { WodShareCard, type WodShareCardProps } from './WodShareCard.tsx';
import { type MeasuredEntry, shareCut } from './wodShareCut.ts';
import { wodImageFileName } from './wodShareText.ts';

// 1080 × 2400 pixels at three times the card's size: taller WODs list what fits.
export const MAX_SHARE_CARD_HEIGHT = 800;
// Heights of the lines a cut adds: a section's "+ N more" joins its meta line, the list's last
// line takes one of its own. A cut that comes out taller than measured is made again.
const CUT_LINES = { more: 0, moreSections: 32 };
const CUT_MARGIN = 12;

const ENTRY_KINDS = new Set<string>(['title', 'movement', 'notes']);

/** The laid-out lines of the card's section list, with their bottoms relative to the list. */
function measure(list: Element): MeasuredEntry[] {
  const top = list.getBoundingClientRect().top;
  return Array.from(list.querySelectorAll<HTMLElement>('[data-entry]')).flatMap((element) => {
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
  // The first layout is measured once; a cut that still comes out too tall is made again from
  // it with less room, by as much as it overflowed.
  let first: { entries: MeasuredEntry[]; budget: number } | undefined;
  const shorten = (laidOut: HTMLElement) => {
    const height = laidOut.getBoundingClientRect().height;
    const list = laidOut.querySelector('[data-share-sections]');
    if (height <= MAX_SHARE_CARD_HEIGHT || !list) return undefined;
    if (first) first.budget -= height - MAX_SHARE_CARD_HEIGHT;
    else {
      // What stands around the list (name, score, footer, padding) keeps its place.
      const around = height - list.getBoundingClientRect().height;
      first = { entries: measure(list), budget: MAX_SHARE_CARD_HEIGHT - around - CUT_MARGIN };
    }
    const cut = shareCut(first.entries, first.budget, CUT_LINES);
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

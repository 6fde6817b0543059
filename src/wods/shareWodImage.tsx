import type { ImageHandOver } from '../platform/share.ts';
import { SHARE_CARD_WIDTH } from '../ui/ShareCardFrame.tsx';
import { shareCardImage } from '../ui/shareImage.tsx';
import { WodShareCard, type WodShareCardProps } from './WodShareCard.tsx';
import { wodImageFileName } from './wodShareText.ts';

/** Renders the WOD card to a 1080-pixel-wide PNG and hands it over. */
export function shareWodImage(
  card: Omit<WodShareCardProps, 'today'>,
): Promise<ImageHandOver | undefined> {
  return shareCardImage(
    <WodShareCard {...card} today={new Date()} />,
    SHARE_CARD_WIDTH,
    wodImageFileName(card.wod.name),
    card.wod.name,
  );
}

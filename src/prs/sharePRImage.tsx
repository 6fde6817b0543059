/*
 * Builds the card element for one exercise's PR, adding the device's short date at the moment of
 * the call, and passes it on with the card width, a file name and the exercise's name.
 */
import type { ImageHandOver } from '../platform/share.ts';
import { SHARE_CARD_WIDTH } from '../ui/ShareCardFrame.tsx';
import { deviceShortDate, shareCardImage } from '../ui/shareImage.tsx';
import { prImageFileName } from './exerciseDetailModel.ts';
import { PRShareCard, type PRShareCardProps } from './PRShareCard.tsx';

/** Renders the PR card to a 1080-pixel-wide PNG and hands it over. */
export function sharePRImage(
  card: Omit<PRShareCardProps, 'today'>,
): Promise<ImageHandOver | undefined> {
  // The file name is made from the exercise's name, while the name itself goes along unchanged as
  // the last argument.
  return shareCardImage(
    <PRShareCard {...card} today={deviceShortDate()} />,
    SHARE_CARD_WIDTH,
    prImageFileName(card.exercise.name),
    card.exercise.name,
  );
}

/** Share of the carousel's width that one card takes, and the gap between cards in pixels. */
export const CARD_WIDTH_SHARE = 0.78;
export const CARD_GAP_PX = 12;

/**
 * The card resting nearest the centre for a scroll offset: one card step is the card's width
 * plus the gap, and a half step goes to the next card. Clamped, since rubber-band scrolling
 * reports offsets past either end.
 */
export function cardIndexAt(
  scrollOffset: number,
  carouselWidth: number,
  cardCount: number,
): number {
  if (cardCount <= 0) return 0;
  const step = carouselWidth * CARD_WIDTH_SHARE + CARD_GAP_PX;
  const index = Math.floor(scrollOffset / step + 0.5);
  if (!Number.isFinite(index)) return 0;
  return Math.min(cardCount - 1, Math.max(0, index));
}

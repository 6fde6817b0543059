/*
 * Draws the feature cards as a sideways scrolling row with position dots under it. The browser
 * does the scrolling and snapping; a scroll listener turns the list's offset and width into a card
 * index, the one piece of state held here, and the dots are drawn from it. Data flows one way: the
 * dots never move the list.
 */
import { useEffect, useRef, useState } from 'react';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { cardIndexAt } from './carouselIndex.ts';
import { FeatureCard } from './FeatureCard.tsx';
import { PageIndicator } from './PageIndicator.tsx';
import { WELCOME_FEATURES } from './welcomeFeatures.ts';

const CARD_COUNT = WELCOME_FEATURES.length;

export function FeatureCarousel() {
  const t = currentCatalogue();
  const listRef = useRef<HTMLUListElement>(null);
  const [current, setCurrent] = useState(0);

  // Attached once per mount, which is enough because the list element is rendered unconditionally.
  // Width is read at each event, so a resized carousel is measured correctly at the next scroll.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // Passive, so working out the dot never holds up the scrolling itself.
    const follow = () => setCurrent(cardIndexAt(list.scrollLeft, list.clientWidth, CARD_COUNT));
    list.addEventListener('scroll', follow, { passive: true });
    return () => list.removeEventListener('scroll', follow);
  }, []);

  return (
    <div className="flex flex-col gap-5">
      <ul
        ref={listRef}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling row must be reachable by keyboard to be scrolled with the arrow keys
        tabIndex={0}
        className="welcome-carousel flex snap-x snap-mandatory gap-3 overflow-x-auto overscroll-x-contain py-1 outline-none focus-visible:ring-2 focus-visible:ring-(--accent) focus-visible:ring-inset"
      >
        {WELCOME_FEATURES.map((feature) => (
          <FeatureCard
            key={feature.id}
            icon={feature.icon}
            title={t.welcome[feature.title]}
            description={t.welcome[feature.description]}
            accent={feature.accent}
          />
        ))}
      </ul>
      <PageIndicator count={CARD_COUNT} current={current} />
    </div>
  );
}

/*
 * Lays out a fixed-width card as a column, with the pill first and the caller's content under it.
 * The look is written as inline styles with literal colours rather than theme variables; only the
 * accent varies them, tinting the border and glow and filling the pill.
 */
import type { ReactNode } from 'react';
import type { AccentColor } from './accentColors.ts';
import { withAlpha } from './shareImage.tsx';

/**
 * Padding and border count towards this width because of border-box, so the content gets 360 - 2 ×
 * 28 - 2 × 1 = 302 pixels.
 */
export const SHARE_CARD_WIDTH = 360;

interface ShareCardFrameProps {
  accent: Pick<AccentColor, 'color' | 'light'>;
  pill: string;
  children: ReactNode;
}

/** The frame every shared picture has: the dark card with its accent glow and the top pill. */
export function ShareCardFrame({ accent, pill, children }: ShareCardFrameProps) {
  return (
    <div
      data-share-card
      style={{
        width: SHARE_CARD_WIDTH,
        boxSizing: 'border-box',
        padding: 28,
        borderRadius: 28,
        border: `1px solid ${withAlpha(accent.color, 0.25)}`,
        background: `radial-gradient(circle 320px at 100% 0%, ${withAlpha(accent.color, 0.3)}, transparent), linear-gradient(180deg, #0F1916 0%, #07080A 100%)`,
        fontFamily: 'ui-rounded, "SF Pro Rounded", "Nunito", system-ui, sans-serif',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span
        style={{
          alignSelf: 'flex-start',
          padding: '6px 12px',
          borderRadius: 999,
          background: `linear-gradient(135deg, ${accent.light}, ${accent.color})`,
          fontSize: 12,
          fontWeight: 800,
          letterSpacing: '0.12em',
          textTransform: 'uppercase',
        }}
      >
        {pill}
      </span>
      {children}
    </div>
  );
}

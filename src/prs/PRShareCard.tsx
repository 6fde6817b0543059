import { formatRecordValue } from '../core/format.ts';
import { formatShortDate } from '../core/shortDate.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import type { AccentPair } from './celebrationPhysics.ts';
import { bestTag } from './exerciseDetailModel.ts';

export interface PRShareCardProps {
  exercise: Exercise;
  best: PRRecord;
  topThree: readonly PRRecord[];
  unit: string;
  /** The app language's formatting locale, for the marks' dates. */
  locale: string;
  /** Today in the device's own short numeric form. */
  today: string;
  accent: AccentPair;
  pillText: string;
}

export const PR_SHARE_CARD_WIDTH = 360;

/** A colour at an opacity; plain rgba for hex colours, which every renderer reads. */
function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!hex) return `color-mix(in srgb, ${color} ${Math.round(alpha * 100)}%, transparent)`;
  const [r, g, b] = hex.slice(1).map((part) => Number.parseInt(part, 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

/** The picture a shared PR becomes; laid out off-screen only, never shown in the app. */
export function PRShareCard({
  exercise,
  best,
  topThree,
  unit,
  locale,
  today,
  accent,
  pillText,
}: PRShareCardProps) {
  return (
    <div
      style={{
        width: PR_SHARE_CARD_WIDTH,
        boxSizing: 'border-box',
        padding: 28,
        borderRadius: 28,
        border: `1px solid ${withAlpha(accent.color, 0.25)}`,
        background: `radial-gradient(circle 320px at 100% 0%, ${withAlpha(accent.color, 0.3)}, transparent), linear-gradient(180deg, #0F1916 0%, #07080A 100%)`,
        fontFamily: 'ui-rounded, "SF Pro Rounded", "Nunito", system-ui, sans-serif',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        gap: 0,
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
        {pillText}
      </span>
      <span
        style={{
          marginTop: 20,
          fontSize: 30,
          fontWeight: 800,
          lineHeight: 1.15,
          overflowWrap: 'anywhere',
        }}
      >
        {exercise.name}
      </span>
      <span
        style={{
          marginTop: 10,
          fontSize: 68,
          fontWeight: 800,
          lineHeight: 1,
          color: accent.light,
          letterSpacing: '-0.02em',
          overflowWrap: 'anywhere',
        }}
      >
        {formatRecordValue(best, exercise, unit)}
      </span>
      <span style={{ marginTop: 10, fontSize: 14, color: 'rgba(255,255,255,0.55)' }}>
        {`${bestTag(best)} · ${formatShortDate(best.date, locale)}`}
      </span>
      <div
        style={{
          marginTop: 22,
          paddingTop: 14,
          borderTop: '1px solid rgba(255,255,255,0.1)',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {topThree.map((record) => (
          <div
            key={record.id}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'baseline',
              gap: 12,
            }}
          >
            <span style={{ fontSize: 15, color: 'rgba(255,255,255,0.9)', fontWeight: 600 }}>
              {formatRecordValue(record, exercise, unit)}
            </span>
            <span style={{ fontSize: 12, color: 'rgba(255,255,255,0.4)', whiteSpace: 'nowrap' }}>
              {formatShortDate(record.date, locale)}
            </span>
          </div>
        ))}
      </div>
      <div
        style={{
          marginTop: 26,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
        }}
      >
        <span style={{ fontSize: 13, fontWeight: 700, color: accent.light }}>Velto</span>
        <span style={{ fontSize: 11, color: 'rgba(255,255,255,0.3)' }}>{today}</span>
      </div>
    </div>
  );
}

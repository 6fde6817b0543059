import { formatRecordValue } from '../core/format.ts';
import { formatShortDate } from '../core/shortDate.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import { ShareCardFrame } from '../ui/ShareCardFrame.tsx';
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
    <ShareCardFrame accent={accent} pill={pillText}>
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
    </ShareCardFrame>
  );
}

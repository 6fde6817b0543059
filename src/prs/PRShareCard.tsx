import { formatRecordValue } from '../core/format.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { AccentPair } from '../ui/celebrationPhysics.ts';
import { SHARE_CARD_WIDTH, ShareCardFrame } from '../ui/ShareCardFrame.tsx';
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

const VALUE_MAX_FONT = 68;
// Width of the card's content over the width of a bold figure, in font sizes.
const VALUE_WIDTH_EMS = (SHARE_CARD_WIDTH - 2 * 28) / 0.62;

/**
 * A distance and its time each get a line of their own, never joined by a dot that a wrap would
 * leave hanging; the size shrinks so that no line, value and unit together, breaks.
 */
function valueFontSize(lines: readonly string[]): number {
  const longest = Math.max(...lines.map((line) => line.length));
  return Math.min(VALUE_MAX_FONT, Math.floor(VALUE_WIDTH_EMS / longest));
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
  const valueLines = formatRecordValue(best, exercise, unit).split(' · ');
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
        data-share-value
        style={{
          marginTop: 10,
          display: 'flex',
          flexDirection: 'column',
          fontSize: valueFontSize(valueLines),
          fontWeight: 800,
          lineHeight: 1.05,
          color: accent.light,
          letterSpacing: '-0.02em',
        }}
      >
        {valueLines.map((line) => (
          <span key={line} style={{ whiteSpace: 'nowrap' }}>
            {line}
          </span>
        ))}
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
            <span
              style={{
                fontSize: 15,
                color: 'rgba(255,255,255,0.9)',
                fontWeight: 600,
                whiteSpace: 'nowrap',
              }}
            >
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

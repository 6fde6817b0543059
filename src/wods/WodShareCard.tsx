import type { Wod } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import type { AccentColor } from '../ui/accentColors.ts';
import { ShareCardFrame } from '../ui/ShareCardFrame.tsx';
import { deviceShortDate, withAlpha } from '../ui/shareImage.tsx';
import { shareMetaLine } from './wodShareText.ts';
import { type ExerciseIndex, movementText, sectionTitle } from './wodsModel.ts';

export interface WodShareCardProps {
  wod: Wod;
  exercises: ExerciseIndex;
  unit: string;
  t: TextCatalogue;
  accent: Pick<AccentColor, 'color' | 'light'>;
  today: Date;
}

/** The picture a shared WOD becomes; laid out off-screen only, never shown in the app. */
export function WodShareCard({ wod, exercises, unit, t, accent, today }: WodShareCardProps) {
  const completed = wod.completedAt ? new Date(wod.completedAt) : undefined;
  return (
    <ShareCardFrame accent={accent} pill={'WOD'}>
      <span
        style={{
          marginTop: 14,
          fontSize: 30,
          fontWeight: 800,
          lineHeight: 1.15,
          overflowWrap: 'anywhere',
        }}
      >
        {wod.name}
      </span>
      <div style={{ marginTop: 14, display: 'flex', flexDirection: 'column' }}>
        {wod.sections.map((section, index) => (
          <div
            key={section.id}
            style={
              index > 0
                ? { marginTop: 12, paddingTop: 12, borderTop: '1px solid rgba(255,255,255,0.12)' }
                : undefined
            }
          >
            <div style={{ fontSize: 17, fontWeight: 800, overflowWrap: 'anywhere' }}>
              {sectionTitle(section, t)}
            </div>
            <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.5)', marginBottom: 8 }}>
              {shareMetaLine(section, t)}
            </div>
            {section.movements.map((movement) => (
              <div
                key={movement.id}
                style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 4 }}
              >
                <span
                  style={{
                    width: 5,
                    height: 5,
                    borderRadius: 999,
                    flexShrink: 0,
                    background: withAlpha(accent.color, 0.6),
                  }}
                />
                <span
                  style={{
                    fontSize: 15,
                    fontWeight: 600,
                    color: 'rgba(255,255,255,0.9)',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {movementText(movement, exercises, unit)}
                </span>
              </div>
            ))}
            {section.notes?.trim() && (
              <div
                style={{
                  marginTop: 8,
                  fontSize: 13,
                  color: 'rgba(255,255,255,0.45)',
                  whiteSpace: 'pre-line',
                  overflowWrap: 'anywhere',
                }}
              >
                {section.notes}
              </div>
            )}
          </div>
        ))}
      </div>
      {completed && !Number.isNaN(completed.getTime()) && (
        <span style={{ marginTop: 14, fontSize: 13, fontWeight: 600, color: accent.light }}>
          {`✓ ${deviceShortDate(completed)}`}
        </span>
      )}
      <div
        style={{
          marginTop: 16,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
        }}
      >
        <span style={{ fontSize: 13, fontWeight: 700, color: withAlpha(accent.light, 0.85) }}>
          Velto
        </span>
        <span style={{ fontSize: 11, color: 'rgba(255,255,255,0.3)' }}>
          {deviceShortDate(today)}
        </span>
      </div>
    </ShareCardFrame>
  );
}

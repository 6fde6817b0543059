import type { Wod } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { deviceShortDate, shareMetaLine } from './wodShareText.ts';
import { type ExerciseIndex, movementText, sectionTitle } from './wodsModel.ts';

export interface AccentShades {
  color: string;
  light: string;
}

export interface WodShareCardProps {
  wod: Wod;
  exercises: ExerciseIndex;
  unit: string;
  t: TextCatalogue;
  accent: AccentShades;
  today: Date;
}

export const WOD_SHARE_CARD_WIDTH = 360;

/** A colour at an opacity; plain rgba for hex colours, which every renderer reads. */
function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!hex) return `color-mix(in srgb, ${color} ${Math.round(alpha * 100)}%, transparent)`;
  const [r, g, b] = hex.slice(1).map((part) => Number.parseInt(part, 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

/** The picture a shared WOD becomes; laid out off-screen only, never shown in the app. */
export function WodShareCard({ wod, exercises, unit, t, accent, today }: WodShareCardProps) {
  const completed = wod.completedAt ? new Date(wod.completedAt) : undefined;
  return (
    <div
      data-wod-share-card
      style={{
        width: WOD_SHARE_CARD_WIDTH,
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
        WOD
      </span>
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
    </div>
  );
}

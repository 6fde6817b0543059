/*
 * Lays out a WOD as a picture: name, score, completion date, sections with their movements and
 * notes, and a footer with today's date. shownSections first reduces the sections to what the cut
 * allows and counts what is left out, so the markup draws the result without knowing the cut's
 * rules. Sections dropped whole are reported by the cut itself in a closing line. Styles are
 * written inline, with fixed pixel sizes and colours taken from the accent.
 */
import type { CSSProperties } from 'react';
import type { Wod, WodScore, WodSection } from '../core/types.ts';
import { scoreText } from '../text/scoreText.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import type { AccentColor } from '../ui/accentColors.ts';
import { ShareCardFrame } from '../ui/ShareCardFrame.tsx';
import { deviceShortDate, withAlpha } from '../ui/shareImage.tsx';
import type { ShareCut } from './wodShareCut.ts';
import { sharedSections, shareMetaLine } from './wodShareText.ts';
import { type ExerciseIndex, movementText, sectionTitle } from './wodsModel.ts';

/**
 * Everything the picture depends on comes in as a prop, today included, so the card reads neither
 * a store nor the clock.
 */
export interface WodShareCardProps {
  wod: Wod;
  exercises: ExerciseIndex;
  unit: string;
  t: TextCatalogue;
  accent: Pick<AccentColor, 'color' | 'light'>;
  today: Date;
  /** What a WOD too long for one picture shows; all of it when absent. */
  cut?: ShareCut;
}

/** A name of any length takes at most this many lines and then ends with "…". */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/**
 * The section may be a shortened copy, so the length of its movements is not the WOD's own count;
 * hidden holds the difference.
 */
interface ShownSection {
  section: WodSection;
  /** Movements the picture leaves out of this section. */
  hidden: number;
}

/**
 * The cut is matched to the sections by position: entry 0 of cut.shown describes the first shared
 * section. It must therefore have been made from the same sharedSections result, as another order
 * or filter would apply its counts to the wrong sections.
 */
function shownSections(wod: Wod, cut: ShareCut | undefined): ShownSection[] {
  const sections = sharedSections(wod);
  // No cut means the full picture: each shared section as it is, with nothing hidden.
  if (!cut) return sections.map((section) => ({ section, hidden: 0 }));
  // The loop runs over the cut, not over the sections, so sections past the end of cut.shown are
  // dropped here.
  return cut.shown.flatMap((kept, index) => {
    const section = sections[index];
    // An entry without a section at its position adds nothing, rather than failing on undefined
    // below.
    if (!section) return [];
    // A copy is made because the WOD itself must keep all its movements. Of 5 movements with
    // kept.movements at 2, the first two are drawn and hidden becomes 3. Notes are kept whole or
    // dropped; dropping them does not add to hidden.
    return [
      {
        section: {
          ...section,
          movements: section.movements.slice(0, kept.movements),
          notes: kept.notes ? section.notes : undefined,
        },
        hidden: section.movements.length - kept.movements,
      },
    ];
  });
}

/** The result, large, with its division: what a finished WOD's picture is shared for. */
function ShareScore({
  score,
  unit,
  t,
  accent,
}: Pick<WodShareCardProps, 'unit' | 't' | 'accent'> & { score: WodScore }) {
  // The row may wrap, so a long score pushes the division to the next line instead of squeezing
  // it. A scaled result gets a muted grey label, an rx one the accent colour.
  return (
    <div
      data-share-score
      style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}
    >
      <span
        data-clamp
        style={{
          fontSize: 28,
          fontWeight: 800,
          lineHeight: 1.15,
          fontVariantNumeric: 'tabular-nums',
          ...clamp(2),
        }}
      >
        {scoreText(score, t, unit)}
      </span>
      <span
        style={{
          padding: '3px 9px',
          borderRadius: 999,
          fontSize: 11,
          fontWeight: 800,
          letterSpacing: '0.06em',
          textTransform: 'uppercase',
          color: score.scaled ? 'rgba(255,255,255,0.75)' : '#fff',
          background: score.scaled ? 'rgba(255,255,255,0.12)' : withAlpha(accent.color, 0.55),
        }}
      >
        {score.scaled ? t.score.scaled : t.score.rx}
      </span>
    </div>
  );
}

/** The picture a shared WOD becomes; laid out off-screen only, never shown in the app. */
export function WodShareCard({ wod, exercises, unit, t, accent, today, cut }: WodShareCardProps) {
  // A date text that cannot be parsed gives a Date whose time is NaN. The check below then leaves
  // the line out, so no invalid date gets into the picture.
  const completed = wod.completedAt ? new Date(wod.completedAt) : undefined;
  // In each clamped text the clamp is spread last. The line limit works together with its box
  // display, vertical orientation and hidden overflow, so a display value set after it would undo
  // the limit.
  return (
    <ShareCardFrame accent={accent} pill={'WOD'}>
      <span
        data-clamp
        style={{ marginTop: 14, fontSize: 30, fontWeight: 800, lineHeight: 1.15, ...clamp(3) }}
      >
        {wod.name}
      </span>
      {wod.score && <ShareScore score={wod.score} unit={unit} t={t} accent={accent} />}
      {completed && !Number.isNaN(completed.getTime()) && (
        <span style={{ marginTop: 6, fontSize: 13, fontWeight: 600, color: accent.light }}>
          {`✓ ${deviceShortDate(completed)}`}
        </span>
      )}
      <div data-share-sections style={{ marginTop: 14, display: 'flex', flexDirection: 'column' }}>
        {shownSections(wod, cut).map(({ section, hidden }, index) => {
          // The meta text may be empty. With text and 3 hidden movements the line holds both,
          // parted by a dot; with no text it holds the count alone; with neither it is not drawn.
          // The data-section attribute carries the position in the drawn list, not the section's
          // id. Notes of nothing but white space draw no entry, while real notes keep their line
          // breaks.
          const meta = shareMetaLine(section, t);
          return (
            <div
              key={section.id}
              style={
                index > 0
                  ? { marginTop: 12, paddingTop: 12, borderTop: '1px solid rgba(255,255,255,0.12)' }
                  : undefined
              }
            >
              {/* One entry with its meta line: a cut keeps both or neither. */}
              <div data-entry="title" data-section={index}>
                <div
                  data-clamp
                  style={{ fontSize: 17, fontWeight: 800, lineHeight: 1.25, ...clamp(3) }}
                >
                  {sectionTitle(section, t)}
                </div>
                {(meta || hidden > 0) && (
                  <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.5)' }}>
                    {meta}
                    {meta && hidden > 0 && ' · '}
                    {hidden > 0 && (
                      <span style={{ fontWeight: 700, color: accent.light }}>
                        {t.wods.shareMore(hidden)}
                      </span>
                    )}
                  </div>
                )}
              </div>
              <div style={{ height: 4 }} />
              {section.movements.map((movement) => (
                <div
                  key={movement.id}
                  data-entry="movement"
                  data-section={index}
                  style={{ display: 'flex', alignItems: 'baseline', gap: 10, marginTop: 4 }}
                >
                  <span
                    style={{
                      width: 6,
                      height: 6,
                      borderRadius: 999,
                      flexShrink: 0,
                      background: accent.light,
                      transform: 'translateY(-2px)',
                    }}
                  />
                  <span
                    data-clamp
                    style={{
                      fontSize: 15,
                      fontWeight: 600,
                      lineHeight: 1.3,
                      color: 'rgba(255,255,255,0.9)',
                      ...clamp(3),
                    }}
                  >
                    {movementText(movement, exercises, unit)}
                  </span>
                </div>
              ))}
              {section.notes?.trim() && (
                <div
                  data-entry="notes"
                  data-section={index}
                  data-clamp
                  style={{
                    marginTop: 8,
                    fontSize: 13,
                    lineHeight: 1.35,
                    color: 'rgba(255,255,255,0.45)',
                    whiteSpace: 'pre-line',
                    ...clamp(4),
                  }}
                >
                  {section.notes}
                </div>
              )}
            </div>
          );
        })}
        {cut && cut.hiddenSections > 0 && (
          <div style={{ marginTop: 12, fontSize: 15, fontWeight: 700, color: accent.light }}>
            {t.wods.shareMoreSections(cut.hiddenSections)}
          </div>
        )}
      </div>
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

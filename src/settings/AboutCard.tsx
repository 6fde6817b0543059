/*
 * Draws a card from its two props alone: the record count in large digits above a noun fitted to
 * that count, three paragraphs of catalogue text and two donation links. It holds no state and
 * reports nothing back, so a new count shows when the parent renders it again.
 */
import { countNoun } from '../text/language.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { DONATION_LINKS } from './donationLinks.ts';

/**
 * Shared by both links so that they keep the same height, focus outline and press effect, while
 * each adds its own colours. `flex-1` lets them split the row.
 */
const LINK =
  'flex min-h-12 flex-1 items-center justify-center rounded-xl px-2 text-center text-[13px] font-semibold transition-transform focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--text) active:scale-95 motion-reduce:transition-none';

export function AboutCard({ recordCount, t }: { recordCount: number; t: TextCatalogue }) {
  return (
    <div className="flex flex-col gap-4 p-4">
      <div className="flex flex-col items-center py-2">
        <span className="text-5xl font-extrabold tracking-tight tabular-nums text-(--accent-text)">
          {recordCount}
        </span>
        <span className="text-[13px] font-medium text-(--text-muted)">
          {countNoun(t.settings.prsRecorded, recordCount)}
        </span>
      </div>
      <div className="flex flex-col gap-3 text-[14px] leading-relaxed text-(--text-muted)">
        <p>{t.settings.aboutText1}</p>
        <p>{t.settings.aboutText2}</p>
        <p>{t.settings.aboutText3}</p>
      </div>
      <div className="flex gap-3">
        <a
          href={DONATION_LINKS.kofi}
          target="_blank"
          rel="noopener noreferrer"
          className={`${LINK} bg-[#FF5E5B] text-[#09090B]`}
        >
          {t.settings.supportKofi}
        </a>
        <a
          href={DONATION_LINKS.paypal}
          target="_blank"
          rel="noopener noreferrer"
          className={`${LINK} bg-[#FFC439] text-[#003087]`}
        >
          {t.settings.supportPaypal}
        </a>
      </div>
    </div>
  );
}

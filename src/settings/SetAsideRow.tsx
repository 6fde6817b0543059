/*
 * Tells the user in one row how many stored values were set aside and the date of the latest. The
 * count and the formatted date go into a catalogue sentence, so the wording is left to the
 * language in use.
 */
import { Archive } from 'lucide-react';
import type { SetAsideCopy } from '../core/setAside.ts';
import { formattingLocale } from '../text/language.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

/** How many stored values were set aside and when the latest was, so they are never out of sight. */
export function SetAsideRow({ copies, t }: { copies: readonly SetAsideCopy[]; t: TextCatalogue }) {
  // Relies on the copies being ordered oldest first; in another order the date shown would not be
  // the latest.
  const latest = copies.at(-1);
  // An empty list gives no row at all.
  if (!latest) return null;
  return (
    <div className="flex items-start gap-3 px-4 py-3">
      <span
        aria-hidden="true"
        className="grid size-9 shrink-0 place-items-center rounded-xl bg-[color-mix(in_oklab,var(--accent)_16%,transparent)] text-(--accent-text) [&_svg]:size-[18px]"
      >
        <Archive />
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="text-[15px] font-medium">{t.settings.setAside}</span>
        <span className="text-[13px] leading-snug text-(--text-muted)">
          {t.settings.setAsideSummary(
            copies.length,
            formatShortDate(latest.at, formattingLocale()),
          )}
        </span>
      </div>
    </div>
  );
}

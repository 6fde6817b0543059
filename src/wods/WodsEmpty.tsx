/*
 * Shows a centred message with a create button; it keeps no state and hands the creating to its
 * caller through onCreate.
 */
import { Timer } from 'lucide-react';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { CreateWodButton } from './CreateWodButton.tsx';

/** The screen with no WOD at all and no search. */
export function WodsEmpty({ t, onCreate }: { t: TextCatalogue; onCreate: () => void }) {
  // The icon is hidden from screen readers because the heading and the text under it already carry
  // the message.
  return (
    <div className="flex flex-col items-center gap-3 px-6 py-14 text-center">
      <span
        aria-hidden="true"
        className="mb-1 grid size-24 place-items-center rounded-full bg-[color-mix(in_oklab,var(--accent)_14%,transparent)] text-(--accent-text)"
      >
        <Timer className="size-12" strokeWidth={1.75} />
      </span>
      <h2 className="text-xl font-bold">{t.wods.emptyTitle}</h2>
      <p className="max-w-72 text-[15px] leading-snug text-(--text-muted)">
        {t.wods.emptySubtitle}
      </p>
      <CreateWodButton label={t.wods.create} className="mt-3" onClick={onCreate} />
    </div>
  );
}

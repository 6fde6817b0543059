import { useEffect, useState } from 'react';
import type { TextCatalogue } from '../text/textCatalogue.ts';

const SLIDE_MS = 200;

/**
 * Slides with a grid-row transition, so no height has to be measured. The text stays until the
 * closing slide has ended, then leaves the page so nothing hidden is read out.
 */
export function LightThemeNotice({ open, t }: { open: boolean; t: TextCatalogue }) {
  const [present, setPresent] = useState(open);
  useEffect(() => {
    if (open) {
      setPresent(true);
      return;
    }
    const timer = setTimeout(() => setPresent(false), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);

  return (
    <div
      className={`grid transition-[grid-template-rows,opacity] duration-200 ease-out motion-reduce:transition-none ${open ? 'grid-rows-[1fr] opacity-100' : 'grid-rows-[0fr] opacity-0'}`}
    >
      <div className="overflow-hidden">
        {(open || present) && (
          <div aria-hidden={!open} className="mx-4 mb-3 flex gap-3 rounded-xl bg-(--surface-2) p-3">
            <span aria-hidden="true" className="text-2xl leading-none">
              👀
            </span>
            <p className="text-[13px] leading-snug text-(--text-muted)">
              <strong className="block text-[15px] text-(--text)">
                {t.settings.lightEasterEggTitle}
              </strong>
              {t.settings.lightEasterEggBody}
            </p>
          </div>
        )}
      </div>
    </div>
  );
}

/*
 * Draws one toggle button per rep class and reports a tap through `onChange`. The parent owns the
 * chosen class, so a chip changes its look once the new `value` comes back.
 */
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { REP_CLASSES, type RepClass } from './repClass.ts';

interface RepClassChipsProps {
  value: RepClass;
  onChange: (repClass: RepClass) => void;
  t: TextCatalogue;
}

export function RepClassChips({ value, onChange, t }: RepClassChipsProps) {
  return (
    <fieldset className="min-w-0">
      <legend className="sr-only">{t.strength.repClassLabel}</legend>
      <div className="flex gap-1">
        {REP_CLASSES.map(({ code, label }) => {
          // Drives both the colours and `aria-pressed`, so the choice is also announced to screen
          // readers. Tapping the selected chip reports the same code again rather than clearing
          // it. A class without its own label falls back to the translated "all" text.
          const selected = code === value;
          return (
            <button
              key={code}
              type="button"
              aria-pressed={selected}
              onClick={() => onChange(code)}
              className={`flex min-h-11 min-w-0 flex-auto items-center justify-center rounded-full border px-2.5 text-[13px] font-semibold whitespace-nowrap transition-colors duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) motion-reduce:transition-none ${
                selected
                  ? 'border-transparent bg-(--accent) text-(--accent-contrast)'
                  : 'border-(--border) bg-(--surface-2) text-(--text-muted) hover:text-(--text)'
              }`}
            >
              {label ?? t.strength.repClassAll}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}

/*
 * Offers the repetition counts in REP_CHOICES as a row of chips that scrolls sideways, one of them
 * pressed. The choice belongs to the caller: a tap reports the count through onChange, and the
 * highlight moves once the new value comes back as a prop.
 */
import { REP_CHOICES, repChipLabel } from './prEntryModel.ts';

interface RepChoiceChipsProps {
  label: string;
  value: number;
  onChange: (reps: number) => void;
}

export function RepChoiceChips({ label, value, onChange }: RepChoiceChipsProps) {
  return (
    <fieldset className="min-w-0">
      <legend className="mb-1.5 block text-sm font-medium text-(--text-muted)">{label}</legend>
      <div className="-mx-5 flex gap-2 overflow-x-auto px-5 py-1 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
        {REP_CHOICES.map((reps) => {
          // Compared by strict equality, so a value outside REP_CHOICES leaves all the chips
          // unpressed. Tapping the chip already pressed reports the same count again and does not
          // clear it.
          const selected = reps === value;
          return (
            <button
              key={reps}
              type="button"
              aria-pressed={selected}
              onClick={() => onChange(reps)}
              className={`flex min-h-11 shrink-0 items-center rounded-full border px-4 text-sm font-semibold whitespace-nowrap transition-colors duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) motion-reduce:transition-none ${
                selected
                  ? 'border-transparent bg-(--accent) text-(--accent-contrast)'
                  : 'border-(--border) bg-(--surface-2) text-(--text-muted) hover:text-(--text)'
              }`}
            >
              {repChipLabel(reps)}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}

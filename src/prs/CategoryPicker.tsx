/*
 * Renders one chip per entry of `CATEGORIES`, in that order, and marks the one equal to `value`.
 * The selection lives with the caller: a click only reports the category through `onPick`, and the
 * chip changes once a new `value` comes back.
 */
import { CATEGORIES, type Category } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { categoryIcon } from '../ui/categoryIcons.ts';

interface CategoryPickerProps {
  /**
   * A plain string rather than a `Category`: a value that matches none simply leaves every chip
   * unpressed.
   */
  value: string;
  onPick: (category: Category) => void;
}

/**
 * Shared by all chips; `SELECTED` or `PLAIN` is added to it, and those two alone set the border,
 * background and text colours, so they never compete.
 */
const CHIP =
  'flex min-h-11 items-center gap-2 rounded-full border px-3.5 text-[15px] font-semibold transition-colors duration-150 select-none active:scale-[0.97] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) motion-reduce:transition-none';
const SELECTED =
  'border-(--accent) bg-[color-mix(in_oklab,var(--accent)_18%,transparent)] text-(--text)';
const PLAIN = 'border-(--border) bg-(--surface-2) text-(--text-muted) hover:text-(--text)';

/** Buttons rather than radios: picking the current category again still resets the bar. */
export function CategoryPicker({ value, onPick }: CategoryPickerProps) {
  const t = currentCatalogue();
  return (
    <fieldset>
      <legend className="mb-2 text-sm font-medium text-(--text-muted)">
        {t.exerciseForm.category}
      </legend>
      <div className="flex flex-wrap gap-2">
        {CATEGORIES.map((category) => {
          // Drives both the look and `aria-pressed`, so the choice is not conveyed by colour
          // alone.
          const selected = category === value;
          const Icon = categoryIcon(category);
          return (
            <button
              key={category}
              type="button"
              aria-pressed={selected}
              onClick={() => onPick(category)}
              className={`${CHIP} ${selected ? SELECTED : PLAIN}`}
            >
              <Icon
                aria-hidden="true"
                className={`size-[18px] shrink-0 ${selected ? 'text-(--accent)' : ''}`}
                strokeWidth={2.25}
              />
              {t.categories[category]}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}

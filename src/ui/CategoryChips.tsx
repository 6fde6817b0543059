/*
 * Draws a horizontally scrolling row of toggle buttons that pick a category filter. It holds no
 * state of its own: the owner passes the selected filter as value, a tap only reports a filter
 * through onTap, and the highlight moves once the owner passes the new value back.
 */
import { LayoutGrid } from 'lucide-react';
import { CATEGORIES, type Category } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

export type CategoryFilter = 'all' | Category;

interface CategoryChipsProps {
  value: CategoryFilter;
  /**
   * Also called for the chip that is already selected, so the owner decides whether a repeated tap
   * means anything.
   */
  onTap: (category: CategoryFilter) => void;
  t: TextCatalogue;
}

/**
 * Each entry is at once the React key, the value reported and the index into t.categories, so the
 * texts need an entry for 'all' too.
 */
const FILTERS: readonly CategoryFilter[] = ['all', ...CATEGORIES];

export function CategoryChips({ value, onTap, t }: CategoryChipsProps) {
  return (
    <div
      role="toolbar"
      aria-label={t.exerciseForm.category}
      className="-mx-4 flex gap-2 overflow-x-auto px-4 py-1 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
    >
      {FILTERS.map((filter) => {
        const selected = filter === value;
        return (
          <button
            key={filter}
            type="button"
            aria-pressed={selected}
            onClick={() => onTap(filter)}
            className={`flex min-h-11 shrink-0 items-center gap-1.5 rounded-full border px-4 text-sm font-semibold whitespace-nowrap transition-colors duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) motion-reduce:transition-none ${
              selected
                ? 'border-transparent bg-(--text) text-(--bg)'
                : 'border-(--border) bg-(--surface) text-(--text-muted) hover:text-(--text) active:bg-(--surface-2)'
            }`}
          >
            {filter === 'all' && <LayoutGrid aria-hidden="true" className="size-4" />}
            {t.categories[filter]}
          </button>
        );
      })}
    </div>
  );
}

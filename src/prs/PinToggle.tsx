/*
 * Draws a full-width toggle button that keeps no state of its own: a click reports through
 * `onToggle`, and the look, the star's fill and the caption change once the parent renders it
 * again with a new `pinned`.
 */
import { Star } from 'lucide-react';
import { useId } from 'react';
import type { TextCatalogue } from '../text/textCatalogue.ts';

interface PinToggleProps {
  pinned: boolean;
  onToggle: () => void;
  t: TextCatalogue;
}

/** Pins the exercise to the top of My PRs; the caption says so while it is on. */
export function PinToggle({ pinned, onToggle, t }: PinToggleProps) {
  // The label replaces the button's content as its accessible name, so the caption is tied in by
  // id as a description. The id is given just while the caption is drawn, or it would point at
  // nothing.
  const captionId = useId();
  return (
    <button
      type="button"
      aria-pressed={pinned}
      aria-label={t.exerciseForm.pinLabel}
      aria-describedby={pinned ? captionId : undefined}
      onClick={onToggle}
      className={`flex min-h-12 w-full items-center gap-3 rounded-2xl border px-4 text-left transition-colors duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) motion-reduce:transition-none ${
        pinned
          ? 'border-(--accent) bg-[color-mix(in_oklab,var(--accent)_12%,transparent)]'
          : 'border-(--border) bg-(--surface-2)'
      }`}
    >
      <Star
        aria-hidden="true"
        className={`size-5 shrink-0 ${pinned ? 'text-(--accent)' : 'text-(--text-muted)'}`}
        fill={pinned ? 'currentColor' : 'none'}
        strokeWidth={2.25}
      />
      <span className="shrink-0 text-[15px] font-semibold">{t.exerciseForm.pinLabel}</span>
      {pinned && (
        <span id={captionId} className="ml-auto text-right text-sm text-(--text-muted)">
          {t.exerciseForm.pinCaption}
        </span>
      )}
    </button>
  );
}

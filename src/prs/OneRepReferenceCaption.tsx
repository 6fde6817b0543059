/*
 * Draws the name of the 1RM in use and, when the choice holds another one, a button that switches
 * to it. The parent hands in the choice and its switch handler, while the weight unit comes from
 * the preferences store and the texts from the current catalogue.
 */
import { ArrowLeftRight } from 'lucide-react';
import type { Exercise } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { formattingLocale } from '../text/language.ts';
import { usePreferencesStore } from '../ui/storeHooks.ts';
import { type ReferenceChoice, referenceName, switchLabel } from './oneRepReferenceText.ts';

/** Which 1RM the percentages come from, and one tap to load from the other one. */
export function OneRepReferenceCaption({
  choice,
  exercise,
}: {
  choice: ReferenceChoice;
  exercise: Pick<Exercise, 'unit'>;
}) {
  const t = currentCatalogue();
  // Selecting this one field keeps edits to other preferences from redrawing the caption.
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  // With no other reference the button is left out, and onSwitch is never wired up.
  const { current, other, onSwitch } = choice;
  return (
    <div className="-mt-1 flex flex-wrap items-center justify-between gap-x-3 gap-y-1">
      <p className="min-w-0 text-sm text-(--text-muted)" data-reference={current.kind}>
        {referenceName(current, exercise, unit, formattingLocale(), t)}
      </p>
      {other && (
        <button
          type="button"
          onClick={onSwitch}
          className="-mx-2 inline-flex min-h-11 items-center gap-1.5 rounded-xl px-2 text-sm font-semibold text-(--accent-text) focus-visible:outline-2 focus-visible:outline-(--accent)"
        >
          <ArrowLeftRight aria-hidden="true" className="size-4 shrink-0" />
          {switchLabel(other, unit, t)}
        </button>
      )}
    </div>
  );
}

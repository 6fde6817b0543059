/*
 * Draws a labelled progress bar from values its parent supplies, with a cancel button when
 * `cancellable` is set. The fraction becomes one whole percentage that feeds both the announced
 * value and the bar's width, so the two cannot differ.
 */
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { DISMISS_ATTRIBUTE } from '../ui/openingTap.ts';
import type { WorkLabel } from './csvImportFlow.ts';

interface CsvProgressViewProps {
  /**
   * Names the entry of `t.csvImport` shown as the current step.
   */
  label: WorkLabel;
  progress: number;
  cancellable: boolean;
  t: TextCatalogue;
  onCancel: () => void;
}

/** What the import is doing, how far it is, and the way out while it works. */
export function CsvProgressView({
  label,
  progress,
  cancellable,
  t,
  onCancel,
}: CsvProgressViewProps) {
  // Clamped first, then scaled and rounded: 0.456 gives 46, 1.2 gives 100 and -0.1 gives 0, which
  // keeps `aria-valuenow` inside its declared 0 to 100.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <div className="flex flex-col gap-4">
      <p className="text-[15px] font-medium" aria-live="polite">
        {t.csvImport[label]}
      </p>
      <div
        role="progressbar"
        aria-label={t.csvImport.progressLabel}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className="h-2.5 overflow-hidden rounded-full bg-(--surface-2)"
      >
        <div
          className="h-full rounded-full bg-(--accent) transition-[width] duration-150 motion-reduce:transition-none"
          style={{ width: `${percent}%` }}
        />
      </div>
      {cancellable && (
        <button
          type="button"
          onClick={onCancel}
          {...{ [DISMISS_ATTRIBUTE]: '' }}
          className="flex min-h-12 items-center justify-center rounded-2xl bg-(--surface-2) px-4 text-base font-semibold focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent)"
        >
          {t.common.cancel}
        </button>
      )}
    </div>
  );
}

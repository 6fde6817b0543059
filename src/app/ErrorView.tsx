/*
 * Draws the full-screen error message with its retry button. The texts come from the fixed set and
 * not from the current language, and no store is read, so the view needs only its callback.
 */
import { AlertTriangle, RefreshCw } from 'lucide-react';
import { FIXED_TEXTS } from '../text/fixedTexts.ts';

interface ErrorViewProps {
  /**
   * Called on each tap. The caller must clear its own failure here, since this view keeps no
   * state.
   */
  onRetry(): void;
}

/** The fixed Spanish error screen, with "Reintentar". */
export function ErrorView({ onRetry }: ErrorViewProps) {
  return (
    <main
      className="flex min-h-[70dvh] flex-col items-center justify-center gap-4 px-8 text-center"
      style={{ paddingTop: 'env(safe-area-inset-top)' }}
    >
      <AlertTriangle aria-hidden="true" className="size-12 text-(--danger)" />
      <h1 className="font-semibold text-xl">{FIXED_TEXTS.errorScreen.title}</h1>
      <p className="text-(--text-muted)">{FIXED_TEXTS.errorScreen.body}</p>
      <button
        type="button"
        onClick={onRetry}
        className="mt-2 inline-flex min-h-11 items-center gap-2 rounded-full bg-(--accent) px-6 font-semibold text-(--accent-contrast) active:scale-95 transition-transform"
      >
        <RefreshCw aria-hidden="true" className="size-4" />
        {FIXED_TEXTS.errorScreen.retry}
      </button>
    </main>
  );
}

/*
 * Draws two buttons, one for picking a file and a quieter one for copying the prompt, and leaves
 * the work of both to the caller's handlers.
 */
import { FileUp, Sparkles } from 'lucide-react';
import type { TextCatalogue } from '../text/textCatalogue.ts';

interface ImportSourceButtonsProps {
  t: TextCatalogue;
  onPickFile: () => void;
  /**
   * Called on the click itself, which matters because browsers may allow clipboard writes only in
   * response to a user's action.
   */
  onCopyPrompt: () => void;
}

/** Where a WOD's text may come from besides a paste: a file, or an AI given the prompt. */
export function ImportSourceButtons({ t, onPickFile, onCopyPrompt }: ImportSourceButtonsProps) {
  // A fragment, so both buttons become direct children of the caller's container, which has to
  // supply the direction and the gap between them.
  return (
    <>
      <button
        type="button"
        onClick={onPickFile}
        className="flex min-h-12 items-center justify-center gap-2 rounded-2xl bg-(--surface-2) text-[15px] font-semibold focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.99]"
      >
        <FileUp aria-hidden="true" className="size-5" />
        {t.wods.importOrFile}
      </button>
      <button
        type="button"
        onClick={onCopyPrompt}
        className="flex min-h-11 items-center justify-center gap-2 rounded-2xl text-[14px] font-semibold text-(--accent-text) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.99]"
      >
        <Sparkles aria-hidden="true" className="size-4" />
        {t.wods.importCopyPrompt}
      </button>
    </>
  );
}

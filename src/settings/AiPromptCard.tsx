/*
 * Draws an instruction text and a copy button from the catalogue. The card does no copying itself:
 * a tap calls `onCopy`, so what is copied, and what the user is told about it, is up to the
 * parent. Nothing drawn here changes by itself after the tap.
 */
import { Copy, Sparkles } from 'lucide-react';
import type { TextCatalogue } from '../text/textCatalogue.ts';

export function AiPromptCard({ t, onCopy }: { t: TextCatalogue; onCopy: () => void }) {
  return (
    <div className="flex flex-col gap-3 p-4">
      <div className="flex gap-3">
        <Sparkles aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-(--accent-text)" />
        <p className="text-[14px] leading-relaxed text-(--text-muted)">
          {t.settings.aiTemplateInstructions}
        </p>
      </div>
      <button
        type="button"
        onClick={onCopy}
        className="flex min-h-12 items-center justify-center gap-2 rounded-xl bg-(--accent) px-4 text-[15px] font-semibold text-(--accent-contrast) transition-transform focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) active:scale-95 motion-reduce:transition-none"
      >
        <Copy aria-hidden="true" className="size-[18px]" />
        {t.settings.aiTemplateCopy}
      </button>
    </div>
  );
}

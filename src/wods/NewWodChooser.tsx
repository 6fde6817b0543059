/*
 * Shows a bottom sheet with three ways to begin a workout: a custom one, a template or an import.
 * It keeps no state: the caller owns the open flag, the sheet reports changes to it through
 * onOpenChange, and a button reports its choice through onChoose without closing anything itself.
 */
import { Pencil, Star, Upload } from 'lucide-react';
import type { ReactNode } from 'react';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { FIXED_TEXTS } from '../text/fixedTexts.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { onePress } from '../ui/pressGuard.ts';

/**
 * A further way to begin needs its string here, a button in the sheet below and a case in the
 * owner's onChoose.
 */
export type NewWodChoice = 'custom' | 'template' | 'import';

interface NewWodChooserProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The owner closes the chooser first, then opens what was chosen. */
  onChoose: (choice: NewWodChoice) => void;
}

/**
 * One large button of the sheet. The click is wrapped in onePress here, so callers pass plain
 * callbacks. The icon is hidden from assistive technology, which leaves the title and text as the
 * button's name.
 */
function Choice({
  icon,
  title,
  text,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onePress(onClick)}
      className="flex w-full items-center gap-4 rounded-2xl border border-(--border) bg-(--surface-2) p-4 text-left transition-transform duration-150 focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.98] motion-reduce:transition-none"
    >
      <span
        aria-hidden="true"
        className="grid size-12 shrink-0 place-items-center rounded-full bg-[color-mix(in_oklab,var(--accent)_18%,transparent)] text-(--accent-text)"
      >
        {icon}
      </span>
      <span className="flex min-w-0 flex-col">
        <span className="text-[16px] font-bold">{title}</span>
        <span className="text-[14px] text-(--text-muted)">{text}</span>
      </span>
    </button>
  );
}

export function NewWodChooser({ open, onOpenChange, onChoose }: NewWodChooserProps) {
  // Read during render and not at module load, so a later render uses the catalogue that is
  // current by then.
  const t = currentCatalogue();
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={t.wods.create}>
      <div className="flex flex-col gap-3">
        <Choice
          icon={<Pencil className="size-5" />}
          title={t.wods.createCustom}
          text={FIXED_TEXTS.wods.createCustomHint}
          onClick={() => onChoose('custom')}
        />
        <Choice
          icon={<Star className="size-5" />}
          title={t.wods.createFromTemplate}
          text={FIXED_TEXTS.wods.fromTemplateHint}
          onClick={() => onChoose('template')}
        />
        <Choice
          icon={<Upload className="size-5" />}
          title={t.wods.importWod}
          text={t.wods.importWodSubtitle}
          onClick={() => onChoose('import')}
        />
      </div>
    </BottomSheet>
  );
}

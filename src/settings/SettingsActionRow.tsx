/*
 * Draws a full-width settings row with an icon, a label and an arrow, the whole of which is one
 * button. Clicks reach the caller's onClick by way of onePress.
 */
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { onePress } from '../ui/pressGuard.ts';

interface SettingsActionRowProps {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  /**
   * Sets the button's own disabled attribute, so the browser drops clicks and keyboard focus as
   * well as dimming the row.
   */
  disabled?: boolean;
}

export function SettingsActionRow({
  icon,
  label,
  onClick,
  disabled = false,
}: SettingsActionRowProps) {
  return (
    <button
      type="button"
      onClick={onePress(onClick)}
      disabled={disabled}
      className="flex min-h-14 w-full items-center gap-3 px-4 text-left text-[15px] font-medium transition-colors focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-(--accent) active:bg-(--surface-2) disabled:opacity-50 motion-reduce:transition-none"
    >
      <span
        aria-hidden="true"
        className="grid size-9 shrink-0 place-items-center rounded-xl bg-[color-mix(in_oklab,var(--accent)_16%,transparent)] text-(--accent-text) [&_svg]:size-[18px]"
      >
        {icon}
      </span>
      <span className="min-w-0 flex-1">{label}</span>
      <ChevronRight aria-hidden="true" className="size-5 shrink-0 text-(--text-muted)" />
    </button>
  );
}

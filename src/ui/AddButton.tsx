/*
 * Draws a round icon button that passes taps to its owner and keeps no state of its own.
 */
import { Plus } from 'lucide-react';

interface AddButtonProps {
  /**
   * Becomes the button's accessible name; the icon is hidden from screen readers, so nothing else
   * would tell them what it does.
   */
  label: string;
  onClick: () => void;
}

/** The round accent "+" at the top right of a screen. */
export function AddButton({ label, onClick }: AddButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="grid size-11 shrink-0 place-items-center rounded-full bg-(--accent) text-(--accent-contrast) shadow-[0_4px_14px_-4px_color-mix(in_oklab,var(--accent)_70%,transparent)] transition-transform duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) active:scale-90 motion-reduce:transition-none"
    >
      <Plus aria-hidden="true" className="size-6" strokeWidth={2.5} />
    </button>
  );
}

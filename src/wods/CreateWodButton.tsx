/*
 * Draws an accent-coloured button with a plus icon and the caller's label, and hands every click
 * straight to the caller's handler.
 */
import { Plus } from 'lucide-react';

const CREATE_BUTTON =
  'inline-flex min-h-12 items-center justify-center gap-2 rounded-2xl bg-(--accent) px-5 text-[16px] font-bold text-(--accent-contrast) transition-transform duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) active:scale-[0.98] motion-reduce:transition-none';

interface CreateWodButtonProps {
  label: string;
  /**
   * Appended after the base classes, so it adds to the button's look and does not replace it.
   */
  className?: string;
  onClick: () => void;
}

export function CreateWodButton({ label, className, onClick }: CreateWodButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={className ? `${CREATE_BUTTON} ${className}` : CREATE_BUTTON}
    >
      <Plus aria-hidden="true" className="size-5" strokeWidth={2.5} />
      {label}
    </button>
  );
}

/*
 * Draws a wide accent button with a plus icon and reports presses to its parent.
 */
import { Plus } from 'lucide-react';

export function LogMarkButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The icon is hidden from screen readers, so `label` alone names the button and must not be
  // empty.
  return (
    <button
      type="button"
      onClick={onPress}
      className="flex min-h-12 items-center justify-center gap-2 rounded-2xl bg-(--accent) px-4 text-base font-semibold text-(--accent-contrast) shadow-sm transition-transform duration-150 hover:brightness-110 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) active:scale-[0.98] motion-reduce:transition-none"
    >
      <Plus aria-hidden="true" className="size-5" strokeWidth={2.5} />
      {label}
    </button>
  );
}

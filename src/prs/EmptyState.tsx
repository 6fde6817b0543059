/*
 * Draws the centred placeholder with an icon, a title and a subtitle. The same content goes into a
 * plain block or, when an action is given, into a button that fills the whole area.
 */
import type { ReactNode } from 'react';

interface EmptyStateProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** When given, the whole area is one button. */
  onClick?: () => void;
}

const AREA =
  'flex w-full flex-col items-center gap-3 rounded-3xl border border-dashed border-(--border) px-6 py-14 text-center';

export function EmptyState({ icon, title, subtitle, onClick }: EmptyStateProps) {
  // Built from spans only, because a button may not contain headings, paragraphs or blocks.
  const content = (
    <>
      <span
        aria-hidden="true"
        className="mb-1 grid size-20 place-items-center rounded-full bg-[color-mix(in_oklab,var(--accent)_14%,transparent)] text-(--accent) [&_svg]:size-9"
      >
        {icon}
      </span>
      <span className="text-lg font-bold text-(--text)">{title}</span>
      <span className="max-w-72 text-[15px] leading-snug text-(--text-muted)">{subtitle}</span>
    </>
  );
  // Without an action it must not be a button, or keyboard and screen reader users would land on a
  // control that does nothing.
  if (!onClick) return <div className={AREA}>{content}</div>;
  return (
    <button
      type="button"
      onClick={onClick}
      className={`${AREA} transition-colors hover:bg-(--surface) focus-visible:outline-2 focus-visible:outline-(--accent) active:bg-(--surface) motion-reduce:transition-none`}
    >
      {content}
    </button>
  );
}

import { type ReactNode, useId } from 'react';

interface PreferenceRowProps {
  label: string;
  caption?: string;
  /** Draws the control, given the id of the label that names it. */
  control: (labelId: string) => ReactNode;
  /** Puts the control under its label, for controls too wide to share a line with it. */
  stacked?: boolean;
}

export function PreferenceRow({ label, caption, control, stacked = false }: PreferenceRowProps) {
  const labelId = useId();
  return (
    <div className="flex flex-col gap-1.5 px-4 py-3">
      <div
        className={stacked ? 'flex flex-col gap-2.5' : 'flex items-center justify-between gap-3'}
      >
        <span id={labelId} className="text-[15px] font-medium">
          {label}
        </span>
        <div className="shrink-0">{control(labelId)}</div>
      </div>
      {caption && <p className="text-[13px] leading-snug text-(--text-muted)">{caption}</p>}
    </div>
  );
}

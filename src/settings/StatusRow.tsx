import type { ReactNode } from 'react';

interface StatusRowProps {
  label: string;
  value: ReactNode;
  caption?: string;
}

/** A label with its value on the right, and a caption under both when there is one. */
export function StatusRow({ label, value, caption }: StatusRowProps) {
  return (
    <div className="flex flex-col gap-1.5 px-4 py-3">
      <div className="flex items-center justify-between gap-3">
        <span className="text-[15px] font-medium">{label}</span>
        <span className="flex shrink-0 items-center gap-1.5 text-[15px] text-(--text-muted)">
          {value}
        </span>
      </div>
      {caption && <p className="text-[13px] leading-snug text-(--text-muted)">{caption}</p>}
    </div>
  );
}

/*
 * Wraps a group of settings in a section named by its own heading; `useId` gives each instance a
 * separate id, so several sections on one screen keep their `aria-labelledby` links apart.
 */
import { type ReactNode, useId } from 'react';

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-2">
      <h2
        id={headingId}
        className="px-1 text-[13px] font-semibold tracking-wide text-(--text-muted) uppercase"
      >
        {title}
      </h2>
      <div className="divide-y divide-(--border) overflow-hidden rounded-2xl border border-(--border) bg-(--surface)">
        {children}
      </div>
    </section>
  );
}

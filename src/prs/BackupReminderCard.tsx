/*
 * Shows the backup reminder as a card with two actions: one starts the export, the other records
 * the current time as the moment of dismissal. The card does not decide whether it is due; `due`
 * comes from the caller, and supplies both the number of unsaved marks and which wording fits,
 * since a person who has backed up before is told what was added after that. Nothing is hidden
 * here either: the card goes away when its parent stops rendering it.
 */
import { DatabaseBackup } from 'lucide-react';
import { useId } from 'react';
import { dismissBackupReminder } from '../core/backupReminder.ts';
import { nowIso } from '../core/clock.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { SheetActions } from '../ui/SheetActions.tsx';
import { useBackupExport } from '../ui/useBackupExport.ts';
import type { DueReminder } from './useDueReminder.ts';

/** Offers a backup when many marks live only on this phone; "Not now" puts it off a month. */
export function BackupReminderCard({ due, t }: { due: DueReminder; t: TextCatalogue }) {
  // Ties the section to its heading, so that assistive technology announces the region by the
  // reminder's title.
  const titleId = useId();
  const exportNow = useBackupExport(t);

  return (
    <section
      aria-labelledby={titleId}
      className="flex flex-col gap-3 rounded-2xl border border-(--border) bg-(--surface) p-4"
    >
      <div className="flex items-start gap-3">
        <span
          aria-hidden="true"
          className="grid size-9 shrink-0 place-items-center rounded-xl bg-[color-mix(in_oklab,var(--accent)_16%,transparent)] text-(--accent-text)"
        >
          <DatabaseBackup className="size-[18px]" />
        </span>
        <div className="flex min-w-0 flex-col gap-0.5">
          <h2 id={titleId} className="text-[15px] font-semibold">
            {t.dataOut.reminderTitle}
          </h2>
          <p className="text-[13px] leading-snug text-(--text-muted)">
            {due.hadBackup
              ? t.dataOut.reminderSinceBackup(due.unsaved)
              : t.dataOut.reminderNoBackup(due.unsaved)}
          </p>
        </div>
      </div>
      <SheetActions
        cancelLabel={t.dataOut.reminderLater}
        onCancel={() => dismissBackupReminder(nowIso())}
        confirmLabel={t.dataOut.reminderExport}
        onConfirm={exportNow}
        className=""
      />
    </section>
  );
}

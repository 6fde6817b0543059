/*
 * Draws the last backup's date and, once it is known, the state of the phone's storage. Both
 * arrive as props: the date is formatted here, while the storage status is first mapped to an
 * icon, a colour and two texts. `StatusRow` then lays out either result the same way.
 */
import { ShieldAlert, ShieldCheck, ShieldQuestion } from 'lucide-react';
import type { ReactNode } from 'react';
import type { PersistenceStatus } from '../platform/storage.ts';
import { formattingLocale } from '../text/language.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

interface BackupStatusRowsProps {
  lastBackupAt: string | undefined;
  persistence: PersistenceStatus | undefined;
  t: TextCatalogue;
}

function StatusRow({
  label,
  value,
  caption,
}: {
  label: string;
  /**
   * A node rather than a string, since the storage row puts an icon beside its text.
   */
  value: ReactNode;
  caption?: string;
}) {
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

/**
 * Returns the icon as a component, not an element, so that the caller can set its size and add the
 * tone.
 */
function persistenceTexts(status: PersistenceStatus, t: TextCatalogue) {
  const texts = t.dataOut;
  if (status === 'persisted') {
    return {
      icon: ShieldCheck,
      tone: 'text-(--success)',
      value: texts.storageProtected,
      caption: texts.storageProtectedCaption,
    };
  }
  if (status === 'notPersisted') {
    return {
      icon: ShieldAlert,
      tone: 'text-(--danger)',
      value: texts.storageUnprotected,
      caption: texts.storageUnprotectedCaption,
    };
  }
  // Whatever is neither of the two statuses above ends here, so a status added later would read as
  // unknown.
  return {
    icon: ShieldQuestion,
    tone: 'text-(--text-muted)',
    value: texts.storageUnknown,
    caption: texts.storageUnknownCaption,
  };
}

/** When the last backup left the phone, and whether the browser may clear what is stored. */
export function BackupStatusRows({ lastBackupAt, persistence, t }: BackupStatusRowsProps) {
  // `||` rather than `??`, so an empty string counts as no date too, whether it is the stored
  // value or the formatted one.
  const lastBackup =
    (lastBackupAt && formatShortDate(lastBackupAt, formattingLocale())) ||
    t.dataOut.lastBackupNever;
  // Stays undefined while no status has been given, and the storage row is then left out instead
  // of showing "unknown".
  const storage = persistence && persistenceTexts(persistence, t);
  return (
    <>
      <StatusRow label={t.dataOut.lastBackup} value={lastBackup} />
      {storage && (
        <StatusRow
          label={t.dataOut.storage}
          caption={storage.caption}
          value={
            <>
              <storage.icon aria-hidden="true" className={`size-4 ${storage.tone}`} />
              {storage.value}
            </>
          }
        />
      )}
    </>
  );
}

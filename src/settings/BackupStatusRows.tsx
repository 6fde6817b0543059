/*
 * Shows the date of the last backup and, once a storage status is given, how the browser treats
 * the stored data. The status is first turned into an icon, a colour and two texts, which the
 * second row then draws.
 */
import { ShieldAlert, ShieldCheck, ShieldQuestion } from 'lucide-react';
import type { PersistenceStatus } from '../platform/storage.ts';
import { formattingLocale } from '../text/language.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { StatusRow } from './StatusRow.tsx';

interface BackupStatusRowsProps {
  lastBackupAt: string | undefined;
  persistence: PersistenceStatus | undefined;
  t: TextCatalogue;
}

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
  // Whatever is neither of the two statuses above lands here, so a status added later would be
  // shown as unknown.
  return {
    icon: ShieldQuestion,
    tone: 'text-(--text-muted)',
    value: texts.storageUnknown,
    caption: texts.storageUnknownCaption,
  };
}

/** When the last backup left the phone, and whether the browser may clear what is stored. */
export function BackupStatusRows({ lastBackupAt, persistence, t }: BackupStatusRowsProps) {
  // A missing date skips the formatting, and an empty result from the formatting falls through as
  // well, so both end in the text for no backup.
  const lastBackup =
    (lastBackupAt && formatShortDate(lastBackupAt, formattingLocale())) ||
    t.dataOut.lastBackupNever;
  // An undefined status stays undefined, which leaves the row out instead of showing it as
  // unknown.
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

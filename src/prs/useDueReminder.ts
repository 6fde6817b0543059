import { useMemo } from 'react';
import { marksSinceBackup, shouldRemindBackup } from '../core/backupReminder.ts';
import { nowIso } from '../core/clock.ts';
import { useListsSettled } from '../ui/earlyStart.ts';
import { useExerciseStore, usePreferencesStore, useRecordStore } from '../ui/storeHooks.ts';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame.ts';

export interface DueReminder {
  /** Marks that are on this phone only. */
  unsaved: number;
  hadBackup: boolean;
}

/** The reminder that is due now, or nothing. */
export function useDueReminder(): DueReminder | undefined {
  // Weighed after the screen's first frame: a long log takes a few milliseconds to go through.
  // And only over the full record list, after a start drawn from the summary: not in the task
  // that brings the list in, which redraws the screen with it.
  const afterFirstFrame = useAfterFirstFrame();
  const listsSettled = useListsSettled();
  const ready = afterFirstFrame && listsSettled;
  const lastBackupAt = usePreferencesStore((state) => state.preferences.lastBackupAt);
  const dismissedAt = usePreferencesStore((state) => state.preferences.backupReminderDismissedAt);
  const exercises = useExerciseStore((state) => state.exercises);
  const records = useRecordStore((state) => state.prRecords);
  return useMemo(() => {
    if (!ready) return undefined;
    const due = shouldRemindBackup({
      preferences: { lastBackupAt, backupReminderDismissedAt: dismissedAt },
      exercises,
      records,
      now: nowIso(),
    });
    if (!due) return undefined;
    const hadBackup = !Number.isNaN(Date.parse(lastBackupAt ?? ''));
    return { unsaved: marksSinceBackup(records, lastBackupAt), hadBackup };
  }, [ready, lastBackupAt, dismissedAt, exercises, records]);
}

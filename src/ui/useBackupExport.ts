import { useCallback } from 'react';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { exportStoredBackup } from './exportStoredBackup.ts';
import { useToast } from './useToast.ts';

/** The backup export with its outcome as a toast, for Settings and the reminder card alike. */
export function useBackupExport(t: TextCatalogue): () => Promise<void> {
  const { showToast } = useToast();
  return useCallback(async () => {
    try {
      await exportStoredBackup();
      showToast({ message: t.settings.exportSuccess });
    } catch (error) {
      console.warn('The backup could not be exported.', error);
      showToast({ message: t.settings.exportError });
    }
  }, [showToast, t]);
}

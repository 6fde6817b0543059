import { useCallback } from 'react';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { useToast } from '../ui/useToast.ts';
import { exportMarksCsv } from './exportMarksCsv.ts';

/** The "Export CSV" action with its outcome as a toast, like the backup's. */
export function useMarksCsvExport(t: TextCatalogue): () => void {
  const { showToast } = useToast();
  return useCallback(() => {
    const done = (outcome: 'exported' | 'empty') =>
      showToast({ message: outcome === 'empty' ? t.dataOut.csvEmpty : t.dataOut.csvExported });
    const failed = (error: unknown) => {
      console.warn('The marks could not be exported as CSV.', error);
      showToast({ message: t.dataOut.csvError });
    };
    try {
      const outcome = exportMarksCsv();
      if (typeof outcome === 'string') done(outcome);
      else outcome.then(done, failed);
    } catch (error) {
      failed(error);
    }
  }, [showToast, t]);
}

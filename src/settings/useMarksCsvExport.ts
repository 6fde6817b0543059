/*
 * Gives a screen one callback that runs a CSV export and reports the result as a toast. A table
 * pairs each kind of export with its message keys, so both kinds share the same handling of
 * success, emptiness and failure.
 */
import { useCallback } from 'react';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { useToast } from '../ui/useToast.ts';
import { type CsvExportOutcome, exportMarksCsv, exportWodScoresCsv } from './exportMarksCsv.ts';

type CsvMessage = 'csvEmpty' | 'csvExported' | 'scoresCsvEmpty' | 'scoresCsvExported';

/**
 * `satisfies` checks each entry while `as const` keeps the literal keys, which the `what`
 * parameter takes its choices from.
 */
const EXPORTS = {
  marks: { run: exportMarksCsv, empty: 'csvEmpty', exported: 'csvExported' },
  wodScores: {
    run: exportWodScoresCsv,
    empty: 'scoresCsvEmpty',
    exported: 'scoresCsvExported',
  },
} as const satisfies Record<
  string,
  { run: () => CsvExportOutcome; empty: CsvMessage; exported: CsvMessage }
>;

/** An "Export CSV" action (marks or WOD scores) with its outcome as a toast, like the backup's. */
export function useMarksCsvExport(
  t: TextCatalogue,
  what: keyof typeof EXPORTS = 'marks',
): () => void {
  const { showToast } = useToast();
  return useCallback(() => {
    const { run, empty, exported } = EXPORTS[what];
    const done = (outcome: 'exported' | 'empty') =>
      showToast({ message: outcome === 'empty' ? t.dataOut[empty] : t.dataOut[exported] });
    const failed = (error: unknown) => {
      console.warn('The CSV could not be exported.', error);
      showToast({ message: t.dataOut.csvError });
    };
    try {
      const outcome = run();
      // An export may answer at once or with a promise. The promise is not awaited, so its
      // rejection needs `failed` here; the catch below sees only what is thrown synchronously.
      if (typeof outcome === 'string') done(outcome);
      else outcome.then(done, failed);
    } catch (error) {
      failed(error);
    }
  }, [showToast, t, what]);
}

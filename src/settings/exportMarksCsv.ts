import { CSV_DIALECTS } from '../core/csv.ts';
import { type AppStores, appStores } from '../core/stores.ts';
import { downloadTextFile } from '../platform/download.ts';
import { catalogueFor, currentLanguage, type Language } from '../text/language.ts';
import { buildMarksCsv, MARKS_CSV_CONTENT_TYPE, marksCsvFileName } from './marksCsv.ts';

export interface CsvExportDependencies {
  stores?: Pick<AppStores, 'exercises' | 'records' | 'preferences'>;
  language?: Language;
  now?: () => Date;
  download?: (name: string, text: string, contentType: string) => void | Promise<void>;
}

/**
 * Hands every stored mark over as a CSV file in the conventions of the user's language.
 * "empty" when there is no mark, and no file is made; a failure is thrown to the caller. Where
 * the platform saves asynchronously (the phone-app wrapper) the answer is a promise instead.
 */
export function exportMarksCsv(
  deps: CsvExportDependencies = {},
): 'exported' | 'empty' | Promise<'exported'> {
  const stores = deps.stores ?? appStores;
  const records = stores.records.getState().prRecords;
  if (records.length === 0) return 'empty';
  const language = deps.language ?? currentLanguage();
  const text = buildMarksCsv(stores.exercises.getState().exercises, records, {
    displayUnit: stores.preferences.getState().preferences.defaultUnit,
    dialect: CSV_DIALECTS[language],
    t: catalogueFor(language),
  });
  const now = deps.now?.() ?? new Date();
  const saving = (deps.download ?? downloadTextFile)(
    marksCsvFileName(now),
    text,
    MARKS_CSV_CONTENT_TYPE,
  );
  return saving ? saving.then(() => 'exported' as const) : 'exported';
}

import { CSV_DIALECTS } from '../core/csv.ts';
import { type AppStores, appStores } from '../core/stores.ts';
import { downloadTextFile } from '../platform/download.ts';
import { catalogueFor, currentLanguage, type Language } from '../text/language.ts';
import { buildMarksCsv, MARKS_CSV_CONTENT_TYPE, marksCsvFileName } from './marksCsv.ts';
import { buildWodScoresCsv, hasWodScores, wodScoresCsvFileName } from './wodScoresCsv.ts';

export type CsvExportOutcome = 'exported' | 'empty' | Promise<'exported'>;

export interface CsvExportDependencies {
  /** Stores to read in place of the app's. */
  stores?: Partial<Pick<AppStores, 'exercises' | 'records' | 'preferences' | 'wods'>>;
  language?: Language;
  now?: () => Date;
  download?: (name: string, text: string, contentType: string) => void | Promise<void>;
}

const storesOf = (deps: CsvExportDependencies) => ({ ...appStores, ...deps.stores });

/**
 * Hands every stored mark over as a CSV file in the conventions of the user's language.
 * "empty" when there is no mark, and no file is made; a failure is thrown to the caller. Where
 * the platform saves asynchronously (the phone-app wrapper) the answer is a promise instead.
 */
export function exportMarksCsv(deps: CsvExportDependencies = {}): CsvExportOutcome {
  const stores = storesOf(deps);
  const records = stores.records.getState().prRecords;
  if (records.length === 0) return 'empty';
  const exercises = stores.exercises.getState().exercises;
  return handOver(deps, marksCsvFileName, (options) => buildMarksCsv(exercises, records, options));
}

/** The same for every completed WOD that has a score. */
export function exportWodScoresCsv(deps: CsvExportDependencies = {}): CsvExportOutcome {
  const wods = storesOf(deps).wods.getState().wods;
  if (!hasWodScores(wods)) return 'empty';
  return handOver(deps, wodScoresCsvFileName, (options) => buildWodScoresCsv(wods, options));
}

function handOver(
  deps: CsvExportDependencies,
  fileName: (now: Date) => string,
  build: (options: Parameters<typeof buildMarksCsv>[2]) => string,
): CsvExportOutcome {
  const stores = storesOf(deps);
  const language = deps.language ?? currentLanguage();
  const text = build({
    displayUnit: stores.preferences.getState().preferences.defaultUnit,
    dialect: CSV_DIALECTS[language],
    t: catalogueFor(language),
  });
  const now = deps.now?.() ?? new Date();
  const saving = (deps.download ?? downloadTextFile)(fileName(now), text, MARKS_CSV_CONTENT_TYPE);
  return saving ? saving.then(() => 'exported' as const) : 'exported';
}

/*
 * Keeps the column choices made for CSV tables, keyed by the header text they were made for, in
 * one draft slot. What comes back from the slot is treated as unknown: `decode` rebuilds it entry
 * by entry, and lookups and updates both start from that rebuilt list.
 */
import {
  type CsvMapping,
  type CsvMeaning,
  type CsvRowKind,
  MAPPING_MEANINGS,
} from '../core/csvImportFormats.ts';
import { isRecord } from '../core/inputGuards.ts';
import { drafts } from '../ui/draftShelf.ts';

/** The column choices made for each header row, newest first. */
export const CSV_MAPPINGS_KEY = 'velto-csv-columns';
const KEPT = 20;

type Remembered = [header: string, mapping: CsvMapping][];

function decodeMapping(value: unknown): CsvMapping | undefined {
  if (!isRecord(value) || !isRecord(value.columns)) return undefined;
  const kind = (['marks', 'wods'] as const).find((known) => known === value.kind);
  const weightUnit = (['kg', 'lbs'] as const).find((known) => known === value.weightUnit);
  if (!kind || !weightUnit) return undefined;
  const columns: Partial<Record<CsvMeaning, number>> = {};
  for (const meaning of MAPPING_MEANINGS[kind as CsvRowKind]) {
    // Own properties holding a whole number from 0 up are taken; a bad index such as -1 or 1.5
    // drops that meaning alone, not the mapping.
    const index = Object.hasOwn(value.columns, meaning) ? value.columns[meaning] : undefined;
    if (typeof index === 'number' && Number.isSafeInteger(index) && index >= 0) {
      columns[meaning] = index;
    }
  }
  return { kind, columns, weightUnit };
}

/**
 * A malformed entry is skipped so the others survive; undefined means the value was no list.
 */
function decode(value: unknown): Remembered | undefined {
  if (!Array.isArray(value)) return undefined;
  const kept: Remembered = [];
  for (const item of value) {
    if (!Array.isArray(item) || typeof item[0] !== 'string') continue;
    const mapping = decodeMapping(item[1]);
    if (mapping) kept.push([item[0], mapping]);
  }
  return kept;
}

const slot = () => drafts.slot(CSV_MAPPINGS_KEY, decode);

/** The choice made last for a table with this header, if any. */
export async function rememberedMapping(header: string): Promise<CsvMapping | undefined> {
  const kept = await slot().read();
  return kept?.find(([known]) => known === header)?.[1];
}

export async function rememberMapping(header: string, mapping: CsvMapping): Promise<void> {
  const store = slot();
  const kept = (await store.read()) ?? [];
  const entry: [string, CsvMapping] = [header, mapping];
  // Filtering before the cut keeps one entry per header: with 20 kept, a new header pushes out the
  // oldest, a known one just moves to the front.
  store.write([entry, ...kept.filter(([known]) => known !== header)].slice(0, KEPT));
}

/**
 * Declares the benchmark's seeded data: what `generate` returns feeds both `generateBackup` and
 * `storageEntries`, whose list bodies are stored under LIST_KEYS.
 */
export interface GeneratedData {
  exercises: { id: string; name: string }[];
  prRecords: { id: string; exerciseId: string }[];
  wods: { id: string }[];
}
export const SIZES: Record<'small' | 'large' | 'xl', Record<string, number>>;
export const LIST_KEYS: string[];
/**
 * Ids and values repeat for a size, but dates shift with `now`, so pass a fixed one for identical
 * data.
 */
export function generate(sizeName: 'small' | 'large' | 'xl', now?: number): GeneratedData;
export function generateBackup(
  sizeName: 'small' | 'large' | 'xl',
  data: GeneratedData,
  now?: number,
): string;
export function storageEntries(
  data: GeneratedData,
  form: 'body' | 'text' | 'object',
): Record<string, unknown>;

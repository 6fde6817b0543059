import {
  validateWodJson,
  type WodExchangeDocument,
  type WodListEntry,
  type WodValidation,
  wodListEntries,
} from './wodExchange.ts';

/** What the import sheet holds of its text: at most one of a document and an error is set. */
export interface ImportState {
  text: string;
  document: WodExchangeDocument | undefined;
  error: string | undefined;
  /** The WODs of a text that is a list of them, and which one the user picked. */
  list?: readonly WodListEntry[];
  picked?: number;
}

export const EMPTY_IMPORT: ImportState = { text: '', document: undefined, error: undefined };

const fromValidation = (text: string, result: WodValidation): ImportState =>
  result.valid
    ? { text, document: result.data, error: undefined }
    : { text, document: undefined, error: result.error };

export function validated(text: string): ImportState {
  if (text.trim() === '') return { text, document: undefined, error: undefined };
  const list = wodListEntries(text);
  const [only] = list ?? [];
  if (list && list.length > 1) return { text, document: undefined, error: undefined, list };
  return fromValidation(text, only ? only.validation : validateWodJson(text));
}

export function pickedFrom(state: ImportState, index: number): ImportState {
  const entry = state.list?.[index];
  if (!entry) return state;
  return { ...fromValidation(state.text, entry.validation), list: state.list, picked: index };
}

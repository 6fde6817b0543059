/*
 * Turns an unknown stored value back into a typed WOD draft, or into undefined when it can't be
 * relied on. The top-level decoder checks the outer shape, then passes each section to the section
 * decoder. The resulting function is handed to the draft shelf together with the storage key.
 */
import { decodeWodMovements } from '../core/decoders.ts';
import { isRecord } from '../core/inputGuards.ts';
import { drafts } from '../ui/draftShelf.ts';
import type { WodDraft, WodSectionDraft } from './wodDraft.ts';
import { WOD_SECTION_TYPES } from './wodExchange.ts';

/** The WOD editor's work in progress, kept while the editor is open. */
export interface StoredWodDraft {
  /** The WOD being edited; absent for a new one. */
  wodId?: string;
  draft: WodDraft;
}

export const WOD_DRAFT_KEY = 'velto-wod-draft';

const TEXT_FIELDS = ['id', 'name', 'timeCap', 'rounds', 'notes'] as const;
// A draft kept by an earlier version has none of these: each reads as empty.
const SCHEME_FIELDS = ['repScheme', 'interval', 'work', 'rest'] as const;

function decodeSection(value: unknown): WodSectionDraft | undefined {
  if (!isRecord(value)) return undefined;
  if (!TEXT_FIELDS.every((field) => typeof value[field] === 'string')) return undefined;
  const type = WOD_SECTION_TYPES.find((known) => known === value.type);
  const movements = decodeWodMovements(value.movements);
  if (!type || !movements) return undefined;
  // The cast holds only because every one of these fields was checked to be a string above.
  const text = (field: (typeof TEXT_FIELDS)[number]) => value[field] as string;
  // A later field of another kind, such as the number 30 for `work`, also reads as empty and
  // doesn't refuse the section.
  const laterText = (field: (typeof SCHEME_FIELDS)[number]) =>
    typeof value[field] === 'string' ? value[field] : '';
  return {
    id: text('id'),
    name: text('name'),
    type,
    timeCap: text('timeCap'),
    rounds: text('rounds'),
    repScheme: laterText('repScheme'),
    interval: laterText('interval'),
    work: laterText('work'),
    rest: laterText('rest'),
    notes: text('notes'),
    movements: movements.data,
  };
}

export function decodeStoredWodDraft(value: unknown): StoredWodDraft | undefined {
  if (!isRecord(value) || !isRecord(value.draft) || typeof value.draft.name !== 'string') {
    return undefined;
  }
  const { sections } = value.draft;
  if (!Array.isArray(sections) || sections.length === 0) return undefined;
  const decoded = sections.map(decodeSection);
  // One unreadable section refuses the whole draft, so no section vanishes unnoticed. The cast
  // below depends on this check.
  if (decoded.some((section) => section === undefined)) return undefined;
  const draft = { name: value.draft.name, sections: decoded as WodSectionDraft[] };
  return typeof value.wodId === 'string' ? { wodId: value.wodId, draft } : { draft };
}

export const wodDraftSlot = drafts.slot(WOD_DRAFT_KEY, decodeStoredWodDraft);

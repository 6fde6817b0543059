import {
  type Dispatch,
  type RefObject,
  type SetStateAction,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { exerciseStore } from '../core/stores.ts';
import { hasChanges } from '../ui/formChanges.ts';
import { draftForTarget, type EditorTarget, editedWod, type WodDraft } from './wodDraft.ts';
import { wodDraftSlot } from './wodDraftStorage.ts';

const EMPTY_DRAFT: WodDraft = { name: '', sections: [] };

export interface EditorDraft {
  draft: WodDraft;
  setDraft: Dispatch<SetStateAction<WodDraft>>;
  /** The draft as last drawn, for actions that must read it and also set other state. */
  draftRef: RefObject<WodDraft>;
  expandedId: string | undefined;
  setExpandedId: Dispatch<SetStateAction<string | undefined>>;
  unsaved: boolean;
}

/**
 * Keeps the draft in storage while it has changes, so a reload or a crash does not lose it; the
 * kept draft goes once the editor closes (saved or discarded).
 */
function useKeptDraft(unsaved: boolean, wodId: string | undefined, draft: WodDraft) {
  const kept = useRef(false);
  useEffect(() => {
    if (unsaved) {
      kept.current = true;
      wodDraftSlot.write(wodId === undefined ? { draft } : { wodId, draft });
    } else if (kept.current) {
      kept.current = false;
      wodDraftSlot.clear();
    }
  }, [unsaved, wodId, draft]);
}

/** The editor's working copy, started afresh for each opening; `onFresh` runs as it starts. */
export function useEditorDraft(open: boolean, target: EditorTarget, onFresh: () => void) {
  const [draft, setDraft] = useState<WodDraft>(EMPTY_DRAFT);
  // What the draft was built as, to tell whether anything was changed since; work brought back
  // from storage counts as changed from the start.
  const [filled, setFilled] = useState<WodDraft | undefined>(EMPTY_DRAFT);
  const [expandedId, setExpandedId] = useState<string | undefined>();
  const [draftFor, setDraftFor] = useState<EditorTarget | undefined>();
  const draftRef = useRef(draft);
  useLayoutEffect(() => {
    draftRef.current = draft;
  });

  // Built while drawing, so the first frame already shows it.
  if (open && draftFor !== target) {
    const fresh = draftForTarget(target, exerciseStore.getState().exercises);
    setDraftFor(target);
    setDraft(fresh);
    setFilled(target.kind === 'draft' ? undefined : fresh);
    setExpandedId(fresh.sections[0]?.id);
    onFresh();
  }

  const unsaved = open && draftFor === target && hasChanges(filled, draft);
  useKeptDraft(unsaved, editedWod(target)?.id, draft);
  return { draft, setDraft, draftRef, expandedId, setExpandedId, unsaved } satisfies EditorDraft;
}

import { useEffect, useState } from 'react';
import { wodStore } from '../core/stores.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { QuestionDialog } from '../ui/QuestionDialog.tsx';
import type { EditorTarget } from './wodDraft.ts';
import { type StoredWodDraft, wodDraftSlot } from './wodDraftStorage.ts';

interface WodDraftOfferProps {
  /** The editor is open, or was during this visit: its own draft is the one that counts. */
  editorOpen: boolean;
  onContinue: (target: EditorTarget) => void;
}

/** Offers back the WOD that the editor held when the app last went away without closing it. */
export function WodDraftOffer({ editorOpen, onContinue }: WodDraftOfferProps) {
  const t = currentCatalogue();
  const [stored, setStored] = useState<StoredWodDraft | undefined>();
  const [settled, setSettled] = useState(false);
  if (editorOpen && !settled) setSettled(true);

  useEffect(() => {
    let current = true;
    void wodDraftSlot.read().then((found) => {
      if (current) setStored(found);
    });
    return () => {
      current = false;
    };
  }, []);

  const name = stored?.draft.name.trim();
  return (
    <QuestionDialog
      open={stored !== undefined && !settled}
      title={t.unsaved.draftTitle}
      body={
        <>
          <span className="block font-semibold text-(--text) [overflow-wrap:anywhere]">
            {name || t.unsaved.draftUntitled}
          </span>
          {t.unsaved.draftBody}
        </>
      }
      cancelLabel={t.unsaved.discard}
      onCancel={() => {
        setSettled(true);
        wodDraftSlot.clear();
      }}
      confirmLabel={t.unsaved.continueDraft}
      onConfirm={() => {
        setSettled(true);
        if (!stored) return;
        const wod = wodStore.getState().wods.find((item) => item.id === stored.wodId);
        // A WOD deleted since becomes a new one rather than losing the work.
        onContinue({ kind: 'draft', draft: stored.draft, wod });
      }}
      // Left for later: it is offered again on the next visit.
      onDismiss={() => setSettled(true)}
    />
  );
}

import { useCallback, useState } from 'react';
import { wodStore } from '../core/stores.ts';
import type { Wod } from '../core/types.ts';
import { makeWodCurrent, reactivateOrRepeatWod } from '../core/wodOperations.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { useToast } from '../ui/useToast.ts';
import { SHORT_TOAST_MS, UNDO_MS } from './wodsModel.ts';

/**
 * Which card is open, and what a card's own buttons do to its WOD. Each function keeps its
 * identity between draws, so the card lists are not drawn again when a sheet opens.
 */
export function useWodCardActions(t: TextCatalogue) {
  const { showToast } = useToast();
  const [expandedId, setExpandedId] = useState<string | undefined>();

  const onToggle = useCallback(
    (wodId: string) => setExpandedId((current) => (current === wodId ? undefined : wodId)),
    [],
  );

  const onReactivate = useCallback(
    (wod: Wod) => {
      reactivateOrRepeatWod(wod.id);
      setExpandedId(undefined);
      showToast({ message: t.wods.reactivated, duration: SHORT_TOAST_MS });
    },
    [showToast, t],
  );

  const onMakeCurrent = useCallback((wod: Wod) => {
    makeWodCurrent(wod.id);
    setExpandedId(undefined);
  }, []);

  const onDuplicate = useCallback(
    (wod: Wod) => {
      if (!wodStore.getState().duplicateWod(wod.id)) return;
      showToast({ message: t.wods.duplicated, duration: SHORT_TOAST_MS });
    },
    [showToast, t],
  );

  const onDelete = useCallback(
    (wod: Wod) => {
      // Looked up at the tap: a second quick tap finds nothing and offers no second undo.
      const deleted = wodStore.getState().wods.find((item) => item.id === wod.id);
      if (!deleted) return;
      wodStore.getState().deleteWod(deleted.id);
      showToast({
        message: t.wods.deleted,
        duration: UNDO_MS,
        action: {
          label: t.common.undo,
          onClick: () => {
            if (wodStore.getState().wods.some((item) => item.id === deleted.id)) return;
            wodStore.getState().restoreWod(deleted);
          },
        },
      });
    },
    [showToast, t],
  );

  return { expandedId, onToggle, onReactivate, onMakeCurrent, onDuplicate, onDelete };
}

import { shortenName } from '../core/format.ts';
import { wodStore } from '../core/stores.ts';
import type { Wod } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { TOAST_NAME_MAX } from '../ui/toastStore.ts';
import { draftToSections, type EditorTarget, editedWod, type WodDraft } from './wodDraft.ts';
import { shownActiveWod } from './wodsModel.ts';

/** Stores the draft under the name given; returns the WOD it added, when it added one. */
export function storeDraft(target: EditorTarget, draft: WodDraft, name: string): Wod | undefined {
  const edited = editedWod(target);
  if (edited) {
    const stored = wodStore.getState().wods.find((wod) => wod.id === edited.id) ?? edited;
    wodStore.getState().updateWod(stored.id, {
      name,
      sections: draftToSections(draft, stored.sections),
    });
    return undefined;
  }
  return wodStore.getState().addWod({ name, sections: draftToSections(draft) });
}

/** Another active WOD keeps the screen: the toast says where the new one went. */
export function addedMessage(added: Wod, t: TextCatalogue): string {
  const waiting = shownActiveWod(wodStore.getState().wods)?.id !== added.id;
  return (waiting ? t.wods.addedWaiting : t.wods.addedNamed)(
    shortenName(added.name, TOAST_NAME_MAX),
  );
}

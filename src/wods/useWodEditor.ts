/*
 * Holds what the WOD editor shows and does until it is saved or closed. The draft lives in
 * useEditorDraft, and the functions here change it through setDraft; nothing is stored until save
 * hands the draft to storeDraft. Adding an exercise takes two taps joined by `pickerSection`:
 * openPicker notes the section, then pickExercise puts the movement there and scrolls to it.
 */
import { useCallback, useState } from 'react';
import { newId } from '../core/clock.ts';
import { exerciseStore } from '../core/stores.ts';
import type { WodMovement } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { useToast } from '../ui/useToast.ts';
import { addedMovement, withMovements } from './editorDraftChanges.ts';
import { useEditorDraft } from './useEditorDraft.ts';
import { useScrollToMovement } from './useScrollToMovement.ts';
import { useSectionActions } from './useSectionActions.ts';
import { type EditorTarget, newDraftSection, templateToDraft } from './wodDraft.ts';
import { addedMessage, storeDraft } from './wodEditorSave.ts';
import type { WodTemplate } from './wodTemplates.ts';

const ADDED_TOAST_MS = 3000;

/** The exercise and template pickers that open over the editor. */
function useEditorPickers() {
  const [pickerSection, setPickerSection] = useState<string | undefined>();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [templatesOpen, setTemplatesOpen] = useState(false);
  const openPicker = useCallback((sectionId: string) => {
    setPickerSection(sectionId);
    setPickerOpen(true);
  }, []);
  // Drops the two open flags but leaves `pickerSection` as it was; the next openPicker overwrites
  // it.
  const closeAll = () => {
    setPickerOpen(false);
    setTemplatesOpen(false);
  };
  return {
    pickerSection,
    pickerOpen,
    setPickerOpen,
    templatesOpen,
    setTemplatesOpen,
    openPicker,
    closeAll,
  };
}

/** All the WOD editor holds between taps, and what its buttons do. */
export function useWodEditor(open: boolean, target: EditorTarget, onClose: () => void) {
  const t = currentCatalogue();
  const { showToast } = useToast();
  const pickers = useEditorPickers();
  const editor = useEditorDraft(open, target, pickers.closeAll);
  const { setDraft, setExpandedId } = editor;
  const { bodyRef, scrollTo } = useScrollToMovement();
  const { actions, percentModes } = useSectionActions(editor, pickers.openPicker, scrollTo);
  const trimmedName = editor.draft.name.trim();

  const addSection = () => {
    // Made outside the updater, so the section added and the one expanded share one id.
    const section = newDraftSection();
    setDraft((current) => ({ ...current, sections: [...current.sections, section] }));
    setExpandedId(section.id);
  };

  const rename = (name: string) => setDraft((current) => ({ ...current, name }));

  const pickExercise = (exerciseId: string) => {
    pickers.setPickerOpen(false);
    const sectionId = pickers.pickerSection;
    if (!sectionId) return;
    // Built before the updater runs, so scrollTo gets the very id that was added.
    const movement: WodMovement = { id: newId(), exerciseId };
    setDraft((current) => withMovements(current, sectionId, addedMovement(movement)));
    scrollTo(movement.id);
  };

  const pickTemplate = (template: WodTemplate) => {
    pickers.setTemplatesOpen(false);
    // Replaces the whole draft, its name included. Exercises are read from the store at the tap,
    // and movements that match none of them are left out.
    const fresh = templateToDraft(template, exerciseStore.getState().exercises);
    setDraft(fresh);
    setExpandedId(fresh.sections[0]?.id);
  };

  const save = () => {
    // A blank name stores nothing and leaves the editor open.
    if (!trimmedName) return;
    const added = storeDraft(target, editor.draft, trimmedName);
    if (added) showToast({ message: addedMessage(added, t), duration: ADDED_TOAST_MS });
    onClose();
  };

  return {
    t,
    ...editor,
    pickers,
    bodyRef,
    actions,
    percentModes,
    trimmedName,
    addSection,
    rename,
    pickExercise,
    pickTemplate,
    save,
  };
}

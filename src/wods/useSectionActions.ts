/*
 * Builds the callbacks through which section boxes edit the draft. Most edits hand setDraft an
 * updater, so several in a row build on each other; removing a section reads draftRef instead,
 * because its result also decides which section is expanded. Percent mode is kept by movement id
 * outside the draft, so toggling it does not change the draft.
 */
import { useMemo, useState } from 'react';
import { newId } from '../core/clock.ts';
import type { SectionActions } from './EditorSectionBox.tsx';
import {
  changedMovement,
  copiedMovement,
  type MovementsChange,
  movedMovement,
  removedMovement,
  toggled,
  withMovements,
  withoutSection,
  withSectionChanges,
} from './editorDraftChanges.ts';
import type { EditorDraft } from './useEditorDraft.ts';

type DraftParts = Pick<EditorDraft, 'setDraft' | 'draftRef' | 'setExpandedId'>;

/** What each section box may do to the draft; the same functions for the editor's whole life. */
export function useSectionActions(
  { setDraft, draftRef, setExpandedId }: DraftParts,
  onAddMovement: (sectionId: string) => void,
  scrollTo: (movementId: string) => void,
) {
  // Kept while the WODs screen is shown, across openings of the editor.
  const [percentModes, setPercentModes] = useState<ReadonlySet<string>>(() => new Set());

  // The functions stay the same only while onAddMovement and scrollTo do; a caller passing new
  // ones on each render gets a new set each time.
  const actions = useMemo((): SectionActions => {
    const changeMovements = (sectionId: string, change: MovementsChange) =>
      setDraft((current) => withMovements(current, sectionId, change));
    return {
      onToggleExpanded: (sectionId) =>
        setExpandedId((current) => (current === sectionId ? undefined : sectionId)),
      onRemove: (sectionId) => {
        const next = withoutSection(draftRef.current, sectionId);
        // No result means the section is not to be removed, so both the draft and the expanded
        // section stay as they are.
        if (!next) return;
        setDraft(next);
        // Removing the expanded section opens the first one left; removing another leaves the
        // expanded one alone.
        setExpandedId((expanded) => (expanded === sectionId ? next.sections[0]?.id : expanded));
      },
      onChange: (sectionId, changes) =>
        setDraft((current) => withSectionChanges(current, sectionId, changes)),
      onAddMovement,
      onMoveMovement: (sectionId, fromId, toId) =>
        changeMovements(sectionId, movedMovement(fromId, toId)),
      onChangeMovement: (sectionId, movementId, changes) =>
        changeMovements(sectionId, changedMovement(movementId, changes)),
      onDuplicateMovement: (sectionId, movementId) => {
        // Made outside the updater, which React may run twice, so that the copy and the scroll
        // target share one id.
        const copyId = newId();
        changeMovements(sectionId, copiedMovement(movementId, copyId));
        scrollTo(copyId);
      },
      onRemoveMovement: (sectionId, movementId) =>
        changeMovements(sectionId, removedMovement(movementId)),
      onTogglePercent: (movementId) => setPercentModes((current) => toggled(current, movementId)),
    };
  }, [setDraft, draftRef, setExpandedId, onAddMovement, scrollTo]);

  return { actions, percentModes };
}

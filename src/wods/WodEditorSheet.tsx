/*
 * Edits a draft copy of a WOD in a bottom sheet and writes to the WOD store only on save. A new
 * `target` object builds a fresh draft while drawing; after that, section and movement changes go
 * through `actions`, which replace the draft rather than alter it. While the draft differs from
 * what it was built as, `useKeptDraft` mirrors it to storage, and closing the editor clears that
 * copy. The exercise and template pickers are separate sheets on top of the editor, which ignores
 * requests to close while one of them is open.
 */
import { arrayMove } from '@dnd-kit/sortable';
import { Plus, Star } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { newId } from '../core/clock.ts';
import { shortenName } from '../core/format.ts';
import { exerciseStore, wodStore } from '../core/stores.ts';
import type { WodMovement } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { hasChanges } from '../ui/formChanges.ts';
import { Input } from '../ui/Input.tsx';
import { SheetActions } from '../ui/SheetActions.tsx';
import { useExerciseStore, usePreferencesStore } from '../ui/storeHooks.ts';
import { TOAST_NAME_MAX } from '../ui/toastStore.ts';
import { useToast } from '../ui/useToast.ts';
import { EditorSectionBox } from './EditorSectionBox.tsx';
import { ExercisePickerSheet } from './ExercisePickerSheet.tsx';
import type { MovementChanges } from './MovementEditorRow.tsx';
import { withMovementChanges } from './movementFields.ts';
import { TemplatePickerSheet } from './TemplatePickerSheet.tsx';
import {
  draftForTarget,
  draftToSections,
  type EditorTarget,
  editedWod,
  newDraftSection,
  templateToDraft,
  type WodDraft,
  type WodSectionDraft,
} from './wodDraft.ts';
import { wodDraftSlot } from './wodDraftStorage.ts';
import { shownActiveWod } from './wodsModel.ts';
import type { WodTemplate } from './wodTemplates.ts';

interface WodEditorSheetProps {
  open: boolean;
  /** A new object for every opening: a new target is what starts a fresh draft. */
  target: EditorTarget;
  /**
   * Called after a save as well as on cancel, with nothing to tell the two apart.
   */
  onClose: () => void;
}

const SCROLL_DELAY_MS = 50;
const ADDED_TOAST_MS = 3000;
const EMPTY_DRAFT: WodDraft = { name: '', sections: [] };

/**
 * Sections other than the named one keep their object identity, and an id that matches none leaves
 * the contents as they were.
 */
function mapSection(
  draft: WodDraft,
  sectionId: string,
  change: (section: WodSectionDraft) => WodSectionDraft,
): WodDraft {
  return {
    ...draft,
    sections: draft.sections.map((section) =>
      section.id === sectionId ? change(section) : section,
    ),
  };
}

/**
 * Keeps the draft in storage while it has changes, so a reload or a crash does not lose it; the
 * kept draft goes once the editor closes (saved or discarded).
 */
function useKeptDraft(unsaved: boolean, wodId: string | undefined, draft: WodDraft) {
  // Remembers that this editor wrote the stored draft. Without it, the first run, with nothing
  // changed yet, would clear a draft left from an earlier visit that `WodDraftOffer` may still
  // want to offer.
  const kept = useRef(false);
  // There is deliberately no cleanup function to clear the slot: if the component goes away with
  // unsaved work, the stored draft stays.
  useEffect(() => {
    if (unsaved) {
      kept.current = true;
      wodDraftSlot.write(wodId === undefined ? { draft } : { wodId, draft });
    } else if (kept.current) {
      // Reached when the editor closes, and also when the user's changes have been undone so that
      // the draft equals its starting point again.
      kept.current = false;
      wodDraftSlot.clear();
    }
  }, [unsaved, wodId, draft]);
}

export function WodEditorSheet({ open, target, onClose }: WodEditorSheetProps) {
  const t = currentCatalogue();
  const { showToast } = useToast();
  const exercises = useExerciseStore((state) => state.exercises);
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  const exerciseIndex = useMemo(
    () => new Map(exercises.map((exercise) => [exercise.id, exercise])),
    [exercises],
  );

  const [draft, setDraft] = useState<WodDraft>(EMPTY_DRAFT);
  // What the draft was built as, to tell whether anything was changed since; work brought back
  // from storage counts as changed from the start.
  const [filled, setFilled] = useState<WodDraft | undefined>(EMPTY_DRAFT);
  // At most one section is open at a time; undefined means all are collapsed.
  const [expandedId, setExpandedId] = useState<string | undefined>();
  // The target the current draft was built for, compared by identity, so two targets with equal
  // contents still count as two openings.
  const [draftFor, setDraftFor] = useState<EditorTarget | undefined>();
  const [pickerSection, setPickerSection] = useState<string | undefined>();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [templatesOpen, setTemplatesOpen] = useState(false);
  // Kept while the WODs screen is shown, across openings of the editor.
  const [percentModes, setPercentModes] = useState<ReadonlySet<string>>(() => new Set());
  // Id of a movement just added or duplicated, whose row is to be scrolled into view.
  const [scrollTarget, setScrollTarget] = useState<string | undefined>();
  const bodyRef = useRef<HTMLDivElement>(null);
  // The draft as last drawn, for actions that must read it and also set other state.
  const draftRef = useRef(draft);
  // Runs after every draw, before the browser paints, so a press handler always finds the draft
  // the user is looking at.
  useLayoutEffect(() => {
    draftRef.current = draft;
  });

  // A fresh draft for each opening, built while drawing so the first frame already shows it.
  if (open && draftFor !== target) {
    // Reads the exercises straight from the store, so a later change to them does not rebuild the
    // draft and lose typed work.
    const fresh = draftForTarget(target, exerciseStore.getState().exercises);
    // Ends the condition above: React draws again at once after these setters, and without this
    // one it would loop.
    setDraftFor(target);
    setDraft(fresh);
    setFilled(target.kind === 'draft' ? undefined : fresh);
    setExpandedId(fresh.sections[0]?.id);
    setPickerOpen(false);
    setTemplatesOpen(false);
  }

  // Waits a moment for the new row to be in place. If the row has been removed meanwhile nothing
  // scrolls, and the target is cleared either way; a newer target or unmounting cancels the
  // pending timer.
  useEffect(() => {
    if (!scrollTarget) return;
    const timer = setTimeout(() => {
      const row = bodyRef.current?.ownerDocument.querySelector(
        `[data-movement-id="${CSS.escape(scrollTarget)}"]`,
      );
      row?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      setScrollTarget(undefined);
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scrollTarget]);

  const edited = editedWod(target);
  const editing = edited !== undefined;
  const trimmedName = draft.name.trim();
  // `open` is part of this so that closing turns it false, which is what makes `useKeptDraft`
  // clear the stored copy. The check on `draftFor` keeps a draft of an earlier target from being
  // compared or stored under the new one.
  const unsaved = open && draftFor === target && hasChanges(filled, draft);
  useKeptDraft(unsaved, edited?.id, draft);

  // The update works on the latest draft, so several changes made before the next draw add up
  // instead of overwriting each other.
  const changeSection = useCallback(
    (sectionId: string, changes: Partial<Omit<WodSectionDraft, 'id'>>) =>
      setDraft((current) =>
        mapSection(current, sectionId, (section) => ({ ...section, ...changes })),
      ),
    [],
  );
  const changeMovements = useCallback(
    (sectionId: string, change: (movements: WodMovement[]) => WodMovement[]) =>
      setDraft((current) =>
        mapSection(current, sectionId, (section) => ({
          ...section,
          movements: change(section.movements),
        })),
      ),
    [],
  );

  // Every action takes the ids it needs as arguments and none reads `draft` from the closure, so
  // the same function objects last across draws. An action that did read it would go on seeing the
  // draft of the first draw.
  const actions = useMemo(
    () => ({
      onToggleExpanded: (sectionId: string) =>
        setExpandedId((current) => (current === sectionId ? undefined : sectionId)),
      onRemove: (sectionId: string) => {
        // Read from the ref because the remaining sections are needed twice: for the new draft and
        // for choosing which section to expand.
        const current = draftRef.current;
        // A WOD in the editor keeps at least one section.
        if (current.sections.length <= 1) return;
        const sections = current.sections.filter((section) => section.id !== sectionId);
        setDraft({ ...current, sections });
        // With sections a, b, c and c open, removing c opens a; if another section was open, it
        // stays open.
        setExpandedId((expanded) => (expanded === sectionId ? sections[0]?.id : expanded));
      },
      onChange: changeSection,
      onAddMovement: (sectionId: string) => {
        setPickerSection(sectionId);
        setPickerOpen(true);
      },
      onMoveMovement: (sectionId: string, fromId: string, toId: string) =>
        changeMovements(sectionId, (movements) => {
          const from = movements.findIndex((movement) => movement.id === fromId);
          const to = movements.findIndex((movement) => movement.id === toId);
          // Moving x in x, y, z onto z goes from 0 to 2 and gives y, z, x. If either id is missing
          // from this section, the list stays unchanged.
          return from < 0 || to < 0 ? movements : arrayMove(movements, from, to);
        }),
      onChangeMovement: (sectionId: string, movementId: string, changes: MovementChanges) =>
        changeMovements(sectionId, (movements) =>
          movements.map((movement) =>
            movement.id === movementId ? withMovementChanges(movement, changes) : movement,
          ),
        ),
      onDuplicateMovement: (sectionId: string, movementId: string) => {
        // Made outside the updater because the scroll below needs the same id, and because React
        // may run an updater twice, which would produce two different ids.
        const copyId = newId();
        changeMovements(sectionId, (movements) => {
          const index = movements.findIndex((movement) => movement.id === movementId);
          const source = movements[index];
          // An unknown id gives index -1, for which there is no source, so nothing is copied.
          if (!source) return movements;
          const next = movements.slice();
          next.splice(index + 1, 0, { ...source, id: copyId });
          return next;
        });
        setScrollTarget(copyId);
      },
      onRemoveMovement: (sectionId: string, movementId: string) =>
        changeMovements(sectionId, (movements) =>
          movements.filter((movement) => movement.id !== movementId),
        ),
      onTogglePercent: (movementId: string) =>
        setPercentModes((current) => {
          const next = new Set(current);
          // `delete` returns true when the id was present, so this one line switches the mode off
          // or on. The set is copied first because React ignores an update that returns the same
          // object.
          if (!next.delete(movementId)) next.add(movementId);
          return next;
        }),
    }),
    [changeSection, changeMovements],
  );

  const addSection = () => {
    const section = newDraftSection();
    setDraft((current) => ({ ...current, sections: [...current.sections, section] }));
    setExpandedId(section.id);
  };

  const pickExercise = (exerciseId: string) => {
    setPickerOpen(false);
    // The section is remembered from the press that opened the picker, since the picker itself
    // reports only an exercise.
    if (!pickerSection) return;
    const movement: WodMovement = { id: newId(), exerciseId };
    changeMovements(pickerSection, (movements) => [...movements, movement]);
    setScrollTarget(movement.id);
  };

  // Replaces the whole draft, typed name included. `filled` is left alone, so the chosen template
  // counts as unsaved work.
  const pickTemplate = (template: WodTemplate) => {
    setTemplatesOpen(false);
    const fresh = templateToDraft(template, exerciseStore.getState().exercises);
    setDraft(fresh);
    setExpandedId(fresh.sections[0]?.id);
  };

  const save = () => {
    if (!trimmedName) return;
    if (edited) {
      // The WOD may have changed since the editor opened, so the draft is merged with its sections
      // as stored now. The copy from the opening serves only if the WOD is no longer in the store.
      const stored = wodStore.getState().wods.find((wod) => wod.id === edited.id) ?? edited;
      wodStore.getState().updateWod(stored.id, {
        name: trimmedName,
        sections: draftToSections(draft, stored.sections),
      });
    } else {
      const added = wodStore.getState().addWod({
        name: trimmedName,
        sections: draftToSections(draft),
      });
      // Another active WOD keeps the screen: the toast says where the new one went.
      const waiting = shownActiveWod(wodStore.getState().wods)?.id !== added.id;
      showToast({
        message: (waiting ? t.wods.addedWaiting : t.wods.addedNamed)(
          shortenName(added.name, TOAST_NAME_MAX),
        ),
        duration: ADDED_TOAST_MS,
      });
    }
    onClose();
  };

  // The pickers are drawn beside the editor, not inside it. While one is open the editor is not
  // modal and does not close, so dismissing the picker leads back to the draft.
  const onTop = pickerOpen || templatesOpen;

  return (
    <>
      <BottomSheet
        open={open}
        modal={!onTop}
        onOpenChange={(next) => {
          if (!next && !onTop) onClose();
        }}
        title={editing ? t.wods.editTitle : t.wods.newTitle}
        unsaved={unsaved}
      >
        <div ref={bodyRef} className="flex flex-col gap-4">
          {!editing && (
            <button
              type="button"
              onClick={() => setTemplatesOpen(true)}
              className="flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl bg-[color-mix(in_oklab,var(--accent)_16%,transparent)] text-[15px] font-bold text-(--accent-text) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.99]"
            >
              <Star aria-hidden="true" className="size-5" />
              {t.wods.createFromTemplate}
            </button>
          )}
          <Input
            aria-label={t.wods.namePlaceholder}
            placeholder={t.wods.namePlaceholder}
            value={draft.name}
            onChange={(event) => {
              const name = event.target.value;
              setDraft((current) => ({ ...current, name }));
            }}
            className="w-full text-[17px] font-semibold"
          />
          <ul className="flex flex-col gap-3">
            {draft.sections.map((section) => (
              <EditorSectionBox
                key={section.id}
                section={section}
                expanded={expandedId === section.id}
                removable={draft.sections.length > 1}
                exercises={exerciseIndex}
                percentModes={percentModes}
                unit={unit}
                t={t}
                {...actions}
              />
            ))}
          </ul>
          <button
            type="button"
            onClick={addSection}
            className="flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl bg-(--surface-2) text-[15px] font-semibold focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.99]"
          >
            <Plus aria-hidden="true" className="size-5" />
            {t.wods.addSection}
          </button>
          <SheetActions
            className="sticky -bottom-5 -mx-5 -mb-5 border-t border-(--border) bg-(--surface) px-5 pt-3 pb-5"
            cancelLabel={t.common.cancel}
            onCancel={onClose}
            confirmLabel={editing ? t.common.save : t.common.add}
            onConfirm={save}
            confirmDisabled={!trimmedName}
          />
        </div>
      </BottomSheet>
      <ExercisePickerSheet
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onChoose={pickExercise}
      />
      <TemplatePickerSheet
        open={templatesOpen}
        onClose={() => setTemplatesOpen(false)}
        onChoose={pickTemplate}
      />
    </>
  );
}

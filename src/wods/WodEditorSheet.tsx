/*
 * Renders the sheet for writing or editing a WOD, together with the two pickers that open on top
 * of it. The draft and its changes live in `useWodEditor`; this component reads the exercises and
 * the default unit from the stores, passes them with the draft to the section boxes, and hands
 * what the pickers return back to the hook. Saving also goes through the hook.
 */
import { Plus, Star } from 'lucide-react';
import { useMemo } from 'react';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { Input } from '../ui/Input.tsx';
import { SheetActions } from '../ui/SheetActions.tsx';
import { useExerciseStore, usePreferencesStore } from '../ui/storeHooks.ts';
import { EditorSectionBox } from './EditorSectionBox.tsx';
import { ExercisePickerSheet } from './ExercisePickerSheet.tsx';
import { TemplatePickerSheet } from './TemplatePickerSheet.tsx';
import { useWodEditor } from './useWodEditor.ts';
import { type EditorTarget, editedWod } from './wodDraft.ts';

interface WodEditorSheetProps {
  open: boolean;
  /** A new object for every opening: a new target is what starts a fresh draft. */
  target: EditorTarget;
  /**
   * Called by Cancel and by dismissing the sheet, and also handed to the hook. The parent must
   * then set `open` to false.
   */
  onClose: () => void;
}

export function WodEditorSheet({ open, target, onClose }: WodEditorSheetProps) {
  const exercises = useExerciseStore((state) => state.exercises);
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  // Lets a section box find an exercise by id without searching the list. It is rebuilt only when
  // the store supplies a new array.
  const exerciseIndex = useMemo(
    () => new Map(exercises.map((exercise) => [exercise.id, exercise])),
    [exercises],
  );
  const { t, draft, pickers, actions, ...editor } = useWodEditor(open, target, onClose);
  // Chooses the title and the confirm label, and hides the template button when an existing WOD is
  // edited.
  const editing = editedWod(target) !== undefined;
  // While a picker is open the editor gives up being modal, so that the picker can take over focus
  // and input.
  const onTop = pickers.pickerOpen || pickers.templatesOpen;

  // The pickers are siblings of the editor sheet, not children, so each is a dialog of its own.
  // Inside the editor, a section is removable only while there are at least two, and a name that
  // trims to nothing disables the confirm button.
  return (
    <>
      <BottomSheet
        open={open}
        modal={!onTop}
        onOpenChange={(next) => {
          // A close request that arrives while a picker is on top is ignored; otherwise dealing
          // with the picker could close the editor beneath it and end the draft.
          if (!next && !onTop) onClose();
        }}
        title={editing ? t.wods.editTitle : t.wods.newTitle}
        unsaved={editor.unsaved}
      >
        <div ref={editor.bodyRef} className="flex flex-col gap-4">
          {!editing && (
            <button
              type="button"
              onClick={() => pickers.setTemplatesOpen(true)}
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
            onChange={(event) => editor.rename(event.target.value)}
            className="w-full text-[17px] font-semibold"
          />
          <ul className="flex flex-col gap-3">
            {draft.sections.map((section) => (
              <EditorSectionBox
                key={section.id}
                section={section}
                expanded={editor.expandedId === section.id}
                removable={draft.sections.length > 1}
                exercises={exerciseIndex}
                percentModes={editor.percentModes}
                unit={unit}
                t={t}
                {...actions}
              />
            ))}
          </ul>
          <button
            type="button"
            onClick={editor.addSection}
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
            onConfirm={editor.save}
            confirmDisabled={!editor.trimmedName}
          />
        </div>
      </BottomSheet>
      <ExercisePickerSheet
        open={pickers.pickerOpen}
        onClose={() => pickers.setPickerOpen(false)}
        onChoose={editor.pickExercise}
      />
      <TemplatePickerSheet
        open={pickers.templatesOpen}
        onClose={() => pickers.setTemplatesOpen(false)}
        onChoose={editor.pickTemplate}
      />
    </>
  );
}

/*
 * Draws one section of the WOD being edited as a foldable list item: a header row that stays
 * visible, and below it the name, type, number fields, movements and notes. It holds no state of
 * its own. Values come down in the section draft, and each edit goes back up through a callback
 * together with the section's id, so a change shows only once the parent passes a new draft.
 */
import { Plus } from 'lucide-react';
import { memo, useId } from 'react';
import type { Exercise } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { Input } from '../ui/Input.tsx';
import type { MovementChanges } from './movementFields.ts';
import { SectionHeader } from './SectionHeader.tsx';
import { SectionMovementList } from './SectionMovementList.tsx';
import { SectionNumberFields } from './SectionNumberFields.tsx';
import { SectionTypeChoice } from './SectionTypeChoice.tsx';
import type { WodSectionDraft } from './wodDraft.ts';

/**
 * Every handler takes ids and not a bound section, so a parent can hand the same functions to all
 * its boxes; each box fills in its own section id when it calls them.
 */
export interface SectionActions {
  onToggleExpanded: (sectionId: string) => void;
  onRemove: (sectionId: string) => void;
  /**
   * Takes only the fields that changed, for example { name: 'Warm-up' }. The id is left out of the
   * type, so an edit cannot give a section another identity.
   */
  onChange: (sectionId: string, changes: Partial<Omit<WodSectionDraft, 'id'>>) => void;
  onAddMovement: (sectionId: string) => void;
  onMoveMovement: (sectionId: string, fromId: string, toId: string) => void;
  onChangeMovement: (sectionId: string, movementId: string, changes: MovementChanges) => void;
  onDuplicateMovement: (sectionId: string, movementId: string) => void;
  onRemoveMovement: (sectionId: string, movementId: string) => void;
  /**
   * Needs no section id, because percentModes is looked up by movement id alone.
   */
  onTogglePercent: (movementId: string) => void;
}

interface EditorSectionBoxProps extends SectionActions {
  section: WodSectionDraft;
  expanded: boolean;
  removable: boolean;
  exercises: ReadonlyMap<string, Exercise>;
  percentModes: ReadonlySet<string>;
  unit: string;
  t: TextCatalogue;
}

const LABEL = 'mb-1.5 block text-sm font-medium text-(--text-muted)';
const WIDE_BUTTON =
  'flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl border border-dashed border-(--border) text-[15px] font-semibold text-(--accent-text) transition-colors hover:bg-(--surface-2) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.99] motion-reduce:transition-none';

/**
 * Memoised: the box is skipped when all its props are the same references as before. The section
 * must therefore be replaced and not mutated, or an edit would not show, and the parent's
 * handlers, map and set must keep their identity between renders for the skipping to work.
 */
export const EditorSectionBox = memo(function EditorSectionBox({
  section,
  expanded,
  removable,
  exercises,
  percentModes,
  unit,
  t,
  ...actions
}: EditorSectionBoxProps) {
  // One generated prefix gives this box its element ids, ending in -body and -notes, so several
  // open sections on a page do not clash.
  const ids = useId();
  const { onChange } = actions;
  const sectionId = section.id;

  // The body's div stays in the page while folded, so the header's aria-controls still points at
  // an element. Its fields are mounted only when expanded, which keeps folded sections cheap but
  // drops any local state the fields hold, such as half-typed text.
  return (
    <li className="rounded-2xl border border-(--border) bg-(--surface-2)/50">
      <SectionHeader
        section={section}
        expanded={expanded}
        removable={removable}
        bodyId={`${ids}-body`}
        t={t}
        onToggle={() => actions.onToggleExpanded(sectionId)}
        onRemove={() => actions.onRemove(sectionId)}
      />
      <div id={`${ids}-body`} hidden={!expanded} className="flex flex-col gap-4 px-4 pt-1 pb-4">
        {expanded && (
          <>
            <Input
              aria-label={t.wods.sectionNamePlaceholder}
              placeholder={t.wods.sectionNamePlaceholder}
              value={section.name}
              onChange={(event) => onChange(sectionId, { name: event.target.value })}
              className="w-full"
            />
            <SectionTypeChoice
              type={section.type}
              labelClass={LABEL}
              t={t}
              onChoose={(type) => onChange(sectionId, { type })}
            />
            <SectionNumberFields
              section={section}
              t={t}
              onChange={(changes) => onChange(sectionId, changes)}
            />
            <div className="flex flex-col gap-2">
              <span className={LABEL}>{t.wods.movements}</span>
              <SectionMovementList
                movements={section.movements}
                exercises={exercises}
                percentModes={percentModes}
                unit={unit}
                t={t}
                onMove={(fromId, toId) => actions.onMoveMovement(sectionId, fromId, toId)}
                onChange={(movementId, changes) =>
                  actions.onChangeMovement(sectionId, movementId, changes)
                }
                onTogglePercent={actions.onTogglePercent}
                onDuplicate={(movementId) => actions.onDuplicateMovement(sectionId, movementId)}
                onRemove={(movementId) => actions.onRemoveMovement(sectionId, movementId)}
              />
              <button
                type="button"
                onClick={() => actions.onAddMovement(sectionId)}
                className={WIDE_BUTTON}
              >
                <Plus aria-hidden="true" className="size-5" />
                {t.wods.addMovement}
              </button>
            </div>
            <div>
              <label htmlFor={`${ids}-notes`} className={LABEL}>
                Notas
              </label>
              <textarea
                id={`${ids}-notes`}
                rows={2}
                placeholder={t.wods.notesPlaceholder}
                value={section.notes}
                onChange={(event) => onChange(sectionId, { notes: event.target.value })}
                className="ui-input block w-full resize-y rounded-xl border border-(--border) bg-(--bg) px-3.5 py-2.5 text-(--text) outline-none placeholder:text-(--text-muted) placeholder:opacity-70 focus:border-(--accent)"
              />
            </div>
          </>
        )}
      </div>
    </li>
  );
});

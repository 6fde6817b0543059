import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { ChevronDown, Plus, Trash2 } from 'lucide-react';
import { memo, useId } from 'react';
import type { Exercise } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { Input } from '../ui/Input.tsx';
import { onePress } from '../ui/pressGuard.ts';
import { EditorMouseSensor, EditorTouchSensor } from './dragSensors.ts';
import { type MovementChanges, MovementEditorRow } from './MovementEditorRow.tsx';
import { SectionNumberFields } from './SectionNumberFields.tsx';
import { typeOptionLabel, WOD_TYPE_OPTIONS, type WodSectionDraft } from './wodDraft.ts';
import { wodTypeColor } from './wodTypeColors.ts';

export interface SectionActions {
  onToggleExpanded: (sectionId: string) => void;
  onRemove: (sectionId: string) => void;
  onChange: (sectionId: string, changes: Partial<Omit<WodSectionDraft, 'id'>>) => void;
  onAddMovement: (sectionId: string) => void;
  onMoveMovement: (sectionId: string, fromId: string, toId: string) => void;
  onChangeMovement: (sectionId: string, movementId: string, changes: MovementChanges) => void;
  onDuplicateMovement: (sectionId: string, movementId: string) => void;
  onRemoveMovement: (sectionId: string, movementId: string) => void;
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

// Rows only move up and down: a section's list is the only place they can go.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

const LABEL = 'mb-1.5 block text-sm font-medium text-(--text-muted)';
const WIDE_BUTTON =
  'flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl border border-dashed border-(--border) text-[15px] font-semibold text-(--accent-text) transition-colors hover:bg-(--surface-2) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.99] motion-reduce:transition-none';

export const EditorSectionBox = memo(function EditorSectionBox({
  section,
  expanded,
  removable,
  exercises,
  percentModes,
  unit,
  t,
  onToggleExpanded,
  onRemove,
  onChange,
  onAddMovement,
  onMoveMovement,
  onChangeMovement,
  onDuplicateMovement,
  onRemoveMovement,
  onTogglePercent,
}: EditorSectionBoxProps) {
  const ids = useId();
  const sensors = useSensors(
    // A mouse or pen drags after moving 8 px; a finger must rest 200 ms, so a swipe still scrolls.
    useSensor(EditorMouseSensor, { activationConstraint: { distance: 8 } }),
    useSensor(EditorTouchSensor, { activationConstraint: { delay: 200, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (over && active.id !== over.id) {
      onMoveMovement(section.id, String(active.id), String(over.id));
    }
  };

  const summary = section.name.trim()
    ? section.name
    : section.movements.length > 0
      ? t.wods.movementsCount(section.movements.length)
      : t.wods.addMovement;

  return (
    <li className="rounded-2xl border border-(--border) bg-(--surface-2)/50">
      <div className="flex items-center">
        <button
          type="button"
          aria-expanded={expanded}
          aria-controls={`${ids}-body`}
          onClick={() => onToggleExpanded(section.id)}
          className="flex min-h-14 min-w-0 flex-1 items-center gap-3 rounded-2xl px-4 text-left focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-(--accent)"
        >
          <span
            style={{ backgroundColor: wodTypeColor(section.type) }}
            className="shrink-0 rounded-full px-2 py-0.5 text-[11px] font-bold text-white"
          >
            {typeOptionLabel(section.type)}
          </span>
          <span
            className={`min-w-0 flex-1 line-clamp-2 [overflow-wrap:anywhere] text-[15px] ${section.name.trim() || section.movements.length > 0 ? 'font-semibold' : 'text-(--text-muted)'}`}
          >
            {summary}
          </span>
        </button>
        {removable && (
          <button
            type="button"
            aria-label={t.wods.removeSection}
            onClick={onePress(() => onRemove(section.id))}
            className="grid size-11 shrink-0 place-items-center rounded-full text-(--danger) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-95"
          >
            <Trash2 aria-hidden="true" className="size-[18px]" />
          </button>
        )}
        <ChevronDown
          aria-hidden="true"
          className={`mr-4 size-5 shrink-0 text-(--text-muted) transition-transform duration-200 motion-reduce:transition-none ${expanded ? 'rotate-180' : ''}`}
        />
      </div>

      <div id={`${ids}-body`} hidden={!expanded} className="flex flex-col gap-4 px-4 pt-1 pb-4">
        {expanded && (
          <>
            <Input
              aria-label={t.wods.sectionNamePlaceholder}
              placeholder={t.wods.sectionNamePlaceholder}
              value={section.name}
              onChange={(event) => onChange(section.id, { name: event.target.value })}
              className="w-full"
            />
            <fieldset className="m-0 min-w-0 border-0 p-0">
              <legend className={LABEL}>{t.wods.sectionType}</legend>
              <div className="flex flex-wrap gap-1.5">
                {WOD_TYPE_OPTIONS.map((option) => {
                  const selected = option.value === section.type;
                  return (
                    <button
                      key={option.value}
                      type="button"
                      aria-pressed={selected}
                      onClick={() => onChange(section.id, { type: option.value })}
                      style={selected ? { backgroundColor: wodTypeColor(option.value) } : undefined}
                      className={`min-h-11 rounded-full px-3.5 text-[14px] font-semibold focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) ${
                        selected ? 'text-white' : 'bg-(--surface) text-(--text-muted)'
                      }`}
                    >
                      {option.label}
                    </button>
                  );
                })}
              </div>
              <p className="mt-2 text-[13px] text-(--text-muted)">
                {t.wods.typeDescriptions[section.type] ?? ''}
              </p>
            </fieldset>
            <SectionNumberFields
              section={section}
              t={t}
              onChange={(changes) => onChange(section.id, changes)}
            />
            <div className="flex flex-col gap-2">
              <span className={LABEL}>{t.wods.movements}</span>
              <DndContext
                sensors={sensors}
                collisionDetection={closestCenter}
                modifiers={[verticalOnly]}
                onDragEnd={onDragEnd}
              >
                <SortableContext
                  items={section.movements.map((movement) => movement.id)}
                  strategy={verticalListSortingStrategy}
                >
                  <ol className="flex flex-col gap-2">
                    {section.movements.map((movement, index) => (
                      <MovementEditorRow
                        key={movement.id}
                        movement={movement}
                        position={index + 1}
                        exercise={exercises.get(movement.exerciseId)}
                        unit={unit}
                        percentMode={percentModes.has(movement.id)}
                        t={t}
                        onChange={(movementId, changes) =>
                          onChangeMovement(section.id, movementId, changes)
                        }
                        onTogglePercent={onTogglePercent}
                        onDuplicate={(movementId) => onDuplicateMovement(section.id, movementId)}
                        onRemove={(movementId) => onRemoveMovement(section.id, movementId)}
                      />
                    ))}
                  </ol>
                </SortableContext>
              </DndContext>
              <button
                type="button"
                onClick={() => onAddMovement(section.id)}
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
                onChange={(event) => onChange(section.id, { notes: event.target.value })}
                className="ui-input block w-full resize-y rounded-xl border border-(--border) bg-(--bg) px-3.5 py-2.5 text-(--text) outline-none placeholder:text-(--text-muted) placeholder:opacity-70 focus:border-(--accent)"
              />
            </div>
          </>
        )}
      </div>
    </li>
  );
});

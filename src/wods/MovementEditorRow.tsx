/*
 * Draws one movement of a section as a sortable row, with a drag grip, its number and name,
 * buttons to duplicate and remove it, and the fields that suit its exercise. The exercise's
 * category decides which fields appear. Every edit is sent to the parent with the movement's id,
 * and the drag itself is run by the sortable context around the row, without which useSortable
 * cannot move it.
 */
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Copy, GripVertical, Trash2 } from 'lucide-react';
import { memo } from 'react';
import type { Exercise, WodMovement } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { onePress } from '../ui/pressGuard.ts';
import { CardioFields } from './CardioFields.tsx';
import { MovementCountField } from './MovementCountField.tsx';
import { MovementWeightField } from './MovementWeightField.tsx';
import type { MovementChanges } from './movementFields.ts';
import { UNKNOWN_EXERCISE_NAME } from './movementFields.ts';
import { ICON_BUTTON } from './movementRowStyles.ts';

interface MovementEditorRowProps {
  movement: WodMovement;
  /**
   * Counted from 1, for display and the grip's spoken label only; edits go by the movement's id,
   * so a reorder does not misdirect them.
   */
  position: number;
  exercise: Exercise | undefined;
  unit: string;
  percentMode: boolean;
  t: TextCatalogue;
  onChange: (movementId: string, changes: MovementChanges) => void;
  onTogglePercent: (movementId: string) => void;
  onDuplicate: (movementId: string) => void;
  onRemove: (movementId: string) => void;
}

export const MovementEditorRow = memo(function MovementEditorRow({
  movement,
  position,
  exercise,
  unit,
  percentMode,
  t,
  onChange,
  onTogglePercent,
  onDuplicate,
  onRemove,
}: MovementEditorRowProps) {
  // The whole row is the node that is measured and moved, but only the grip gets the listeners and
  // is the activator. That leaves the inputs and the other buttons free for typing, tapping and
  // scrolling. The id must equal the one listed in the surrounding SortableContext.
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: movement.id });
  const name = exercise?.name ?? UNKNOWN_EXERCISE_NAME;
  // An unknown exercise counts as 'other', which leads to the last branch below and so offers both
  // reps and weight.
  const category = exercise?.category ?? 'other';
  // Binds this row's id, so the fields below report only what changed, for example { reps: 12 }.
  const change = (changes: MovementChanges) => onChange(movement.id, changes);
  // Built once because two branches use it: alone for bodyweight, and above the weight for
  // everything but cardio.
  const repsField = (
    <MovementCountField
      field="reps"
      value={movement.reps}
      t={t}
      onCount={(reps) => change({ reps })}
    />
  );

  // CSS.Translate applies only the shift and leaves out the scaling, which would stretch rows of
  // different heights while they are dragged. On the grip, aria-label comes after the spread
  // attributes so that nothing in them can override it.
  return (
    <li
      ref={setNodeRef}
      data-movement-id={movement.id}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      className={`relative rounded-2xl border border-(--border) bg-(--bg) p-2 pb-3 ${isDragging ? 'z-10 opacity-50 shadow-lg' : ''}`}
    >
      <div className="flex items-center gap-1">
        <button
          type="button"
          ref={setActivatorNodeRef}
          {...attributes}
          {...listeners}
          aria-label={`${t.wods.movements}: ${position}. ${name}`}
          className={`${ICON_BUTTON} cursor-grab touch-none active:cursor-grabbing`}
        >
          <GripVertical aria-hidden="true" className="size-5" />
        </button>
        <span className="w-6 shrink-0 text-[14px] text-(--text-muted) tabular-nums">
          {position}.
        </span>
        <span
          data-exercise-name
          className="min-w-0 flex-1 line-clamp-2 [overflow-wrap:anywhere] text-[15px] font-semibold"
        >
          {name}
        </span>
        <button
          type="button"
          aria-label={t.wods.duplicate}
          onClick={onePress(() => onDuplicate(movement.id))}
          className={ICON_BUTTON}
        >
          <Copy aria-hidden="true" className="size-[18px]" />
        </button>
        <button
          type="button"
          aria-label={t.common.delete}
          onClick={onePress(() => onRemove(movement.id))}
          className={`${ICON_BUTTON} text-(--danger) hover:text-(--danger)`}
        >
          <Trash2 aria-hidden="true" className="size-[18px]" />
        </button>
      </div>

      <div className="flex flex-col gap-2 px-2">
        {category === 'cardio' ? (
          <CardioFields movement={movement} t={t} onChange={change} />
        ) : category === 'bodyweight' ? (
          repsField
        ) : (
          <>
            {repsField}
            <MovementWeightField
              movement={movement}
              exercise={exercise}
              unit={unit}
              percentMode={percentMode}
              t={t}
              onWeight={(weight) => change({ weight })}
              onTogglePercent={() => onTogglePercent(movement.id)}
            />
          </>
        )}
      </div>
    </li>
  );
});

/*
 * Lists a section's movements as rows that can be put in a new order by mouse, touch or keyboard.
 * The drag context turns input into a move and onDragEnd reports it as two movement ids. The list
 * does not reorder anything itself: the new order shows when the parent passes the movements back
 * rearranged.
 */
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
import type { Exercise, WodMovement } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { EditorMouseSensor, EditorTouchSensor } from './dragSensors.ts';
import { MovementEditorRow } from './MovementEditorRow.tsx';
import type { MovementChanges } from './movementFields.ts';

interface SectionMovementListProps {
  movements: readonly WodMovement[];
  exercises: ReadonlyMap<string, Exercise>;
  percentModes: ReadonlySet<string>;
  unit: string;
  t: TextCatalogue;
  /**
   * Gets the id of the dragged movement and of the one it was dropped on, not their positions.
   */
  onMove: (fromId: string, toId: string) => void;
  onChange: (movementId: string, changes: MovementChanges) => void;
  onTogglePercent: (movementId: string) => void;
  onDuplicate: (movementId: string) => void;
  onRemove: (movementId: string) => void;
}

// Rows only move up and down: a section's list is the only place they can go.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** A section's movements, in an order the athlete drags or moves with the keyboard. */
export function SectionMovementList({
  movements,
  exercises,
  percentModes,
  onMove,
  ...row
}: SectionMovementListProps) {
  // The tolerance lets a resting finger drift by up to 5 px during the 200 ms; moving further
  // cancels the drag. The keyboard sensor's coordinate getter makes an arrow key jump to the next
  // row and not by a fixed distance.
  const sensors = useSensors(
    // A mouse or pen drags after moving 8 px; a finger must rest 200 ms, so a swipe still scrolls.
    useSensor(EditorMouseSensor, { activationConstraint: { distance: 8 } }),
    useSensor(EditorTouchSensor, { activationConstraint: { delay: 200, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Nothing is reported when the row is released over no target or back on its own place. The
  // library's ids may be strings or numbers, so they are turned into the strings that onMove
  // expects.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (over && active.id !== over.id) onMove(String(active.id), String(over.id));
  };

  // The items must list the ids in the order the rows are drawn, as the sorting strategy works out
  // from it how the others make room. The remaining props pass unchanged to every row through the
  // spread.
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragEnd={onDragEnd}
    >
      <SortableContext
        items={movements.map((movement) => movement.id)}
        strategy={verticalListSortingStrategy}
      >
        <ol className="flex flex-col gap-2">
          {movements.map((movement, index) => (
            <MovementEditorRow
              key={movement.id}
              movement={movement}
              position={index + 1}
              exercise={exercises.get(movement.exerciseId)}
              percentMode={percentModes.has(movement.id)}
              {...row}
            />
          ))}
        </ol>
      </SortableContext>
    </DndContext>
  );
}

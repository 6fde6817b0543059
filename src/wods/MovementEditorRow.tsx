/*
 * Renders one sortable card for editing a movement of a workout. The movement belongs to the
 * caller: an edit goes up through onChange as a partial change under the movement's id, and the
 * stored value comes back through the movement prop. The exercise's category picks the fields:
 * cardio shows distance or calories, bodyweight shows reps, and the rest show reps and a weight.
 * Helpers from movementFields turn stored values into text and typed text into values, while those
 * from editorNumbers supply the messages for bad input.
 */
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Copy, GripVertical, Trash2 } from 'lucide-react';
import { memo, useId, useState } from 'react';
import type { Exercise, WodMovement } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { onePress } from '../ui/pressGuard.ts';
import { SegmentedControl } from '../ui/SegmentedControl.tsx';
import { CheckedDraftField } from './CheckedDraftField.tsx';
import { DraftField } from './DraftField.tsx';
import { type Checked, checkCount, checkLoad } from './editorNumbers.ts';
import {
  prOf,
  shownWeight,
  typedCount,
  typedDistance,
  typedWeight,
  UNKNOWN_EXERCISE_NAME,
  weightHint,
} from './movementFields.ts';

/**
 * The id and exerciseId are left out, so an edit can't turn the row into another movement or
 * exercise. The cardio switch sends keys whose value is undefined, so code that applies these
 * changes has to tell such a key from a missing one.
 */
export type MovementChanges = Partial<Omit<WodMovement, 'id' | 'exerciseId'>>;

interface MovementEditorRowProps {
  movement: WodMovement;
  position: number;
  exercise: Exercise | undefined;
  unit: string;
  /**
   * Held by the caller and flipped through onTogglePercent. It affects how the weight is shown,
   * parsed, checked and hinted, so these four have to receive the same value.
   */
  percentMode: boolean;
  t: TextCatalogue;
  /**
   * The callbacks take the movement's id instead of being bound to one row, so a parent can hand
   * the same functions to all its rows and memo can skip the unchanged ones.
   */
  onChange: (movementId: string, changes: MovementChanges) => void;
  onTogglePercent: (movementId: string) => void;
  onDuplicate: (movementId: string) => void;
  onRemove: (movementId: string) => void;
}

/**
 * The const assertion keeps the values as the literals 'dist' and 'cal', which the mode state
 * needs; without it they would widen to string.
 */
const CARDIO_OPTIONS = [
  { value: 'dist', label: 'dist' },
  { value: 'cal', label: 'cal' },
] as const;

/**
 * Turns a check's result into what the field's check prop returns: undefined when the text passes,
 * the message when it doesn't.
 */
const problem = (checked: Checked) => (checked.ok ? undefined : checked.message);

const FIELD_LABEL = 'w-20 shrink-0 text-[14px] font-medium text-(--text-muted)';
const SMALL_FIELD = 'min-w-0 flex-1 py-2';
const ICON_BUTTON =
  'grid size-11 shrink-0 place-items-center rounded-full text-(--text-muted) transition-colors hover:text-(--text) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-95 motion-reduce:transition-none';

/**
 * A missing, NaN or infinite number becomes an empty field. Zero is finite, so it shows as "0",
 * and 12 shows as "12".
 */
const countText = (value: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * memo compares props shallowly, so dragging or editing one row spares the others a render from
 * the parent only while their movement objects and callbacks keep their identity. A callback
 * created inline in the parent would undo that.
 */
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
  // One prefix serves all the fields of the row. The suffixes "-reps", "-distance", "-calories",
  // "-weight" and "-hint" tie labels and hint to their inputs, and the prefix keeps them from
  // clashing with other rows.
  const ids = useId();
  // The id has to be the one the surrounding sortable list uses for this item. setNodeRef goes on
  // the whole card, but the listeners and setActivatorNodeRef go on the grip button, so a drag
  // starts there and the inputs keep their normal pointer and keyboard behaviour.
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
  // An exercise that can't be found counts as 'other', so its movement still gets the reps and
  // weight fields and stays editable.
  const category = exercise?.category ?? 'other';
  // Without a pr the unit is plain text and there is no percent toggle. With one, the toggle
  // appears, and in percent mode the pr is also passed to checkLoad.
  const pr = prOf(exercise);
  // Local, because choosing "cal" before typing leaves neither field set.
  const [cardioMode, setCardioMode] = useState<'dist' | 'cal'>(() =>
    typeof movement.calories === 'number' && movement.calories !== 0 ? 'cal' : 'dist',
  );
  // A falsy hint removes both the paragraph and the weight field's aria-describedby, so the field
  // never refers to an id that isn't on the page.
  const hint = weightHint(movement, exercise, unit, percentMode, t);

  // Kept in a variable because the bodyweight branch and the final branch both show it. The typed
  // text takes two routes: checkCount yields the message, typedCount the value that is sent up.
  const repsField = (
    <div className="flex flex-wrap items-center gap-2">
      <label htmlFor={`${ids}-reps`} className={FIELD_LABEL}>
        {t.wods.reps}:
      </label>
      <CheckedDraftField
        id={`${ids}-reps`}
        inputMode="numeric"
        placeholder="0"
        className={SMALL_FIELD}
        shown={countText(movement.reps)}
        check={(text) => problem(checkCount(text, 'reps', t))}
        onText={(text) => onChange(movement.id, { reps: typedCount(text) })}
      />
    </div>
  );

  // CSS.Translate applies the movement of a drag without its scale, so a card isn't stretched when
  // it passes a row of another height. On the grip button, aria-label comes after the spread
  // attributes so that the position and name win over any label among them.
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
          <>
            <SegmentedControl
              options={CARDIO_OPTIONS}
              value={cardioMode}
              size="sm"
              aria-label={`${t.wods.distance} / ${t.wods.calories}`}
              onChange={(mode) => {
                // The starting mode is worked out once, on mount: 15 calories open on 'cal', while
                // 0 or none open on 'dist'. After that this call alone changes it, and a new
                // movement prop does not.
                setCardioMode(mode);
                // Clears the measure being left, so the movement doesn't keep both: picking 'dist'
                // sends calories as undefined, picking 'cal' does so for distance. Switching back
                // therefore doesn't restore what was typed before.
                onChange(
                  movement.id,
                  mode === 'dist' ? { calories: undefined } : { distance: undefined },
                );
              }}
            />
            {cardioMode === 'dist' ? (
              <div className="flex items-center gap-2">
                <label htmlFor={`${ids}-distance`} className={FIELD_LABEL}>
                  {t.wods.distance}:
                </label>
                <DraftField
                  id={`${ids}-distance`}
                  placeholder="200m"
                  className={SMALL_FIELD}
                  shown={movement.distance ?? ''}
                  onText={(text) => onChange(movement.id, { distance: typedDistance(text) })}
                />
              </div>
            ) : (
              <div className="flex flex-wrap items-center gap-2">
                <label htmlFor={`${ids}-calories`} className={FIELD_LABEL}>
                  {t.wods.calories}:
                </label>
                <CheckedDraftField
                  id={`${ids}-calories`}
                  inputMode="numeric"
                  placeholder="30"
                  className={SMALL_FIELD}
                  shown={countText(movement.calories)}
                  check={(text) => problem(checkCount(text, 'calories', t))}
                  onText={(text) => onChange(movement.id, { calories: typedCount(text) })}
                />
                <span className="shrink-0 text-[14px] whitespace-nowrap text-(--text-muted)">
                  cal
                </span>
              </div>
            )}
          </>
        ) : category === 'bodyweight' ? (
          repsField
        ) : (
          <>
            {repsField}
            <div className="flex flex-wrap items-center gap-2">
              <label htmlFor={`${ids}-weight`} className={FIELD_LABEL}>
                {t.wods.weight}:
              </label>
              <CheckedDraftField
                id={`${ids}-weight`}
                inputMode="decimal"
                placeholder={percentMode || unit === 'kg' ? '60' : '135'}
                className={SMALL_FIELD}
                aria-describedby={hint ? `${ids}-hint` : undefined}
                shown={shownWeight(movement, exercise, unit, percentMode)}
                check={(text) => problem(checkLoad(text, unit, percentMode ? pr : undefined, t))}
                onText={(text) =>
                  onChange(movement.id, { weight: typedWeight(text, exercise, unit, percentMode) })
                }
              />
              {pr === undefined ? (
                <span className="w-11 shrink-0 text-center text-[14px] whitespace-nowrap text-(--text-muted)">
                  {unit}
                </span>
              ) : (
                <button
                  type="button"
                  aria-pressed={percentMode}
                  aria-label={`% / ${unit}`}
                  onClick={() => onTogglePercent(movement.id)}
                  className={`min-h-11 w-11 shrink-0 rounded-xl text-[14px] font-bold focus-visible:outline-2 focus-visible:outline-(--accent) ${
                    percentMode
                      ? 'bg-(--accent) text-(--accent-contrast)'
                      : 'bg-(--surface-2) text-(--text-muted)'
                  }`}
                >
                  {percentMode ? '%' : unit}
                </button>
              )}
            </div>
            {hint && (
              <p id={`${ids}-hint`} className="pl-22 text-[13px] text-(--accent-text)">
                {hint}
              </p>
            )}
          </>
        )}
      </div>
    </li>
  );
});

/*
 * Pure changes to a WOD draft: each takes the current value and returns the next one without
 * mutating its input. Section changes go through `mapSection`. Movement changes are curried: a
 * call such as `removedMovement(id)` yields a function over a movement list, which `withMovements`
 * applies to one section. Sections and movements are found by id, so ids must be unique within
 * their list.
 */
import { arrayMove } from '@dnd-kit/sortable';
import type { WodMovement } from '../core/types.ts';
import type { MovementChanges } from './movementFields.ts';
import { withMovementChanges } from './movementFields.ts';
import type { WodDraft, WodSectionDraft } from './wodDraft.ts';

export type SectionChanges = Partial<Omit<WodSectionDraft, 'id'>>;
export type MovementsChange = (movements: WodMovement[]) => WodMovement[];

/**
 * Untouched sections keep their object identity. An unknown id changes nothing, yet the draft and
 * its section array are still new objects.
 */
export function mapSection(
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
 * A shallow merge: a key present with the value undefined overwrites the old value, and
 * `movements` is replaced as a whole.
 */
export const withSectionChanges = (
  draft: WodDraft,
  sectionId: string,
  changes: SectionChanges,
): WodDraft => mapSection(draft, sectionId, (section) => ({ ...section, ...changes }));

export const withMovements = (
  draft: WodDraft,
  sectionId: string,
  change: MovementsChange,
): WodDraft =>
  mapSection(draft, sectionId, (section) => ({ ...section, movements: change(section.movements) }));

/** The draft without that section, or undefined when it is the last one (a WOD keeps one). */
export function withoutSection(draft: WodDraft, sectionId: string): WodDraft | undefined {
  // The count is checked before the id, so a draft with one section gives undefined even for an id
  // it does not hold.
  if (draft.sections.length <= 1) return undefined;
  return { ...draft, sections: draft.sections.filter((section) => section.id !== sectionId) };
}

export const movedMovement =
  (fromId: string, toId: string): MovementsChange =>
  (movements) => {
    const from = movements.findIndex((movement) => movement.id === fromId);
    const to = movements.findIndex((movement) => movement.id === toId);
    // Without the guard, an index of -1 would count from the end of the list and move the wrong
    // movement. Moving a onto c in [a, b, c] goes from 0 to 2 and gives [b, c, a].
    return from < 0 || to < 0 ? movements : arrayMove(movements, from, to);
  };

export const changedMovement =
  (movementId: string, changes: MovementChanges): MovementsChange =>
  (movements) =>
    movements.map((movement) =>
      movement.id === movementId ? withMovementChanges(movement, changes) : movement,
    );

/** The copy goes right below its source. */
export const copiedMovement =
  (movementId: string, copyId: string): MovementsChange =>
  (movements) => {
    const index = movements.findIndex((movement) => movement.id === movementId);
    const source = movements[index];
    // An unknown id gives index -1, so `source` is undefined and the same list comes back.
    if (!source) return movements;
    const next = movements.slice();
    // The spread is shallow, so nested values are shared with the source. `copyId` must be new to
    // the list, or later changes by id would hit both movements.
    next.splice(index + 1, 0, { ...source, id: copyId });
    return next;
  };

/**
 * Unlike `withoutSection`, this may leave the list empty.
 */
export const removedMovement =
  (movementId: string): MovementsChange =>
  (movements) =>
    movements.filter((movement) => movement.id !== movementId);

export const addedMovement =
  (movement: WodMovement): MovementsChange =>
  (movements) => [...movements, movement];

export function toggled(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  // `delete` returns true only when the id was there: toggling a in {a, b} gives {b}, toggling c
  // gives {a, b, c}. Working on a copy gives a new identity, which React needs to notice the
  // change.
  if (!next.delete(id)) next.add(id);
  return next;
}

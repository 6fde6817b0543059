import type { Exercise } from '../core/types.ts';

/** Comparison key of an exercise name: case, outer spaces and accents do not count. */
export function normalizeName(name: string): string {
  return name
    .toLowerCase()
    .trim()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

type Pass = (exerciseKey: string, queryKey: string) => boolean;

const PASSES: readonly Pass[] = [
  (exerciseKey, queryKey) => exerciseKey === queryKey,
  (exerciseKey, queryKey) => exerciseKey.startsWith(queryKey) || queryKey.startsWith(exerciseKey),
  (exerciseKey, queryKey) => exerciseKey.includes(queryKey) || queryKey.includes(exerciseKey),
];

/**
 * The exercise a free-text name stands for. Each pass scans the list in its order and the first
 * fit wins, so the caller's list order breaks ties; there is no scoring.
 */
export function matchExercise<E extends Pick<Exercise, 'name'>>(
  name: string,
  exercises: readonly E[],
): E | undefined {
  const queryKey = normalizeName(name);
  for (const pass of PASSES) {
    const found = exercises.find((exercise) => pass(normalizeName(exercise.name), queryKey));
    if (found) return found;
  }
  return undefined;
}

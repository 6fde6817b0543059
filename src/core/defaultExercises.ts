import { type ExerciseStore, exerciseStore } from './stores.ts';
import type { BarType, Category, ExerciseUnit } from './types.ts';

export interface DefaultExercise {
  readonly name: string;
  readonly category: Category;
  readonly barType: BarType;
  readonly unit: ExerciseUnit;
}

function rows(
  names: readonly string[],
  category: Category,
  barType: BarType,
  unit: ExerciseUnit,
): DefaultExercise[] {
  return names.map((name) => Object.freeze({ name, category, barType, unit }));
}

// Names stay in English in both languages. Weighted rows are "kg" because weights are stored in
// kilograms whatever unit the user reads them in.
export const DEFAULT_EXERCISES: readonly DefaultExercise[] = Object.freeze([
  ...rows(
    [
      'Back Squat',
      'Front Squat',
      'Overhead Squat',
      'Deadlift',
      'Sumo Deadlift',
      'Bench Press',
      'Strict Press',
      'Push Press',
      'Push Jerk',
      'Split Jerk',
      'Clean',
      'Power Clean',
      'Squat Clean',
      'Clean & Jerk',
      'Snatch',
      'Power Snatch',
      'Squat Snatch',
      'Thruster',
      'Hip Thrust',
      'Sumo Deadlift High Pull',
    ],
    'barbell',
    'standard',
    'kg',
  ),
  ...rows(
    ['DB Snatch', 'DB Clean & Jerk', 'DB Thruster', 'Turkish Get-Up'],
    'dumbbell',
    'none',
    'kg',
  ),
  ...rows(
    [
      'Pull-Up',
      'Push-Up',
      'Air Squat',
      'Muscle-Up',
      'HSPU',
      'Pistol Squat',
      'Box Jump',
      'Burpee',
      'Sit-Up',
      'Double Under',
      'Wall Ball',
      'Toes to Bar',
    ],
    'bodyweight',
    'none',
    'reps',
  ),
  ...rows(['Kettlebell Swing', 'Goblet Squat'], 'other', 'none', 'reps'),
  ...rows(['Plank'], 'other', 'none', 'time'),
  ...rows(['Row', 'Run', 'Bike', 'Assault Bike'], 'cardio', 'none', 'time'),
]);

/**
 * Fills an empty exercise list with the default exercises; a list with anything in it is left
 * alone. Only the welcome screen calls it, and that screen is passed once, so a user who later
 * deletes every exercise does not get the defaults back.
 */
export function seedDefaultExercises(store: ExerciseStore = exerciseStore): void {
  if (store.getState().exercises.length > 0) return;
  const { addExercise } = store.getState();
  for (const { name, category, barType, unit } of DEFAULT_EXERCISES) {
    addExercise({ name, category, barType, unit });
  }
}

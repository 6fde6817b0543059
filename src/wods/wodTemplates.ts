/*
 * Holds the built-in workout templates as plain data and gives a picker two ways to use them:
 * filterTemplates narrows the list by name, and templateSummary turns one template into a single
 * line of text. The small builders reps and ladder run once, while the list is being built at
 * module load. Movements refer to exercises by name, not by id, so the spelling of each name
 * matters. The outer list is frozen, but the template objects inside it are shared with callers,
 * so copy one before changing it.
 */
import type { WodSectionType } from '../core/types.ts';

export interface WodTemplateMovement {
  exerciseName: string;
  reps?: number;
  /**
   * No template in the list sets this; loads are written as text in the section's notes, mostly as
   * a pair such as "95/65 lbs".
   */
  weight?: number;
  /**
   * Free text with its unit inside, such as "1 mile", so it can't be added up or compared as a
   * number.
   */
  distance?: string;
  calories?: number;
}

export interface WodTemplateSection {
  name?: string;
  type: WodSectionType;
  /**
   * In seconds: 1200 stands beside the note "AMRAP 20 minutos", and 900 beside "Time cap 15 min".
   */
  timeCap?: number;
  rounds?: number;
  /** The reps of each round, for a benchmark written as a rep scheme. */
  repScheme?: readonly number[];
  /**
   * With rounds set, this lists a single round: DT has 12, 9 and 6 reps once, with rounds at 5.
   * With a repScheme, it lists the movements of every round in full instead.
   */
  movements: readonly WodTemplateMovement[];
  notes?: string;
}

export interface WodTemplate {
  name: string;
  sections: readonly WodTemplateSection[];
}

const reps = (exerciseName: string, count: number): WodTemplateMovement => ({
  exerciseName,
  reps: count,
});
/**
 * Goes round by round, not exercise by exercise: counts 21, 15, 9 give 21 Thruster, 21 Pull-Up, 15
 * Thruster, 15 Pull-Up, 9 Thruster, 9 Pull-Up. The section's repScheme is written separately, so
 * change both together.
 */
const ladder = (first: string, second: string, counts: readonly number[]) =>
  counts.flatMap((count) => [reps(first, count), reps(second, count)]);

// Names are those of the default exercise list, so a fresh install matches every movement;
// "Plank Hold" reaches "Plank" through the matcher's prefix pass.
export const WOD_TEMPLATES: readonly WodTemplate[] = Object.freeze([
  {
    name: 'Fran',
    sections: [
      {
        type: 'fortime',
        repScheme: [21, 15, 9],
        movements: ladder('Thruster', 'Pull-Up', [21, 15, 9]),
        notes: 'Thruster: 95/65 lbs. Esquema 21-15-9.',
      },
    ],
  },
  {
    name: 'Grace',
    sections: [
      {
        type: 'fortime',
        movements: [reps('Clean & Jerk', 30)],
        notes: 'Clean & Jerk: 135/95 lbs.',
      },
    ],
  },
  {
    name: 'Diane',
    sections: [
      {
        type: 'fortime',
        repScheme: [21, 15, 9],
        movements: ladder('Deadlift', 'HSPU', [21, 15, 9]),
        notes: 'Peso Muerto: 225/155 lbs. Esquema 21-15-9.',
      },
    ],
  },
  {
    name: 'Isabel',
    sections: [{ type: 'fortime', movements: [reps('Snatch', 30)], notes: 'Snatch: 135/95 lbs.' }],
  },
  {
    name: 'Cindy',
    sections: [
      {
        type: 'amrap',
        timeCap: 1200,
        movements: [reps('Pull-Up', 5), reps('Push-Up', 10), reps('Air Squat', 15)],
        notes: 'AMRAP 20 minutos.',
      },
    ],
  },
  {
    name: 'Mary',
    sections: [
      {
        type: 'amrap',
        timeCap: 1200,
        movements: [reps('HSPU', 5), reps('Pistol Squat', 10), reps('Pull-Up', 15)],
        notes: 'AMRAP 20 minutos.',
      },
    ],
  },
  {
    name: 'Murph',
    sections: [
      {
        type: 'fortime',
        movements: [
          { exerciseName: 'Run', distance: '1 mile' },
          reps('Pull-Up', 100),
          reps('Push-Up', 200),
          reps('Air Squat', 300),
          { exerciseName: 'Run', distance: '1 mile' },
        ],
        notes: 'Con chaleco de 20/14 lbs. Particiona los ejercicios como quieras.',
      },
    ],
  },
  {
    name: 'DT',
    sections: [
      {
        type: 'fortime',
        rounds: 5,
        movements: [reps('Deadlift', 12), reps('Power Clean', 9), reps('Push Jerk', 6)],
        notes: '5 rondas. Peso: 155/105 lbs.',
      },
    ],
  },
  {
    name: 'Fight Gone Bad',
    sections: [
      {
        type: 'amrap',
        timeCap: 1020,
        rounds: 3,
        movements: [
          reps('Wall Ball', 1),
          reps('Sumo Deadlift High Pull', 1),
          reps('Box Jump', 1),
          reps('Push Press', 1),
          { exerciseName: 'Row', calories: 1 },
        ],
        notes:
          '3 rondas. 1 min por estacion, 1 min descanso entre rondas. Puntaje = total de reps.',
      },
    ],
  },
  {
    name: 'Strength + Metcon',
    sections: [
      {
        name: 'Fuerza',
        type: 'emom',
        rounds: 12,
        movements: [reps('Back Squat', 3)],
        notes: 'EMOM 12 min. Peso al 80% de tu 1RM.',
      },
      {
        name: 'Metcon',
        type: 'amrap',
        timeCap: 720,
        movements: [reps('Wall Ball', 15), reps('Box Jump', 12), reps('Pull-Up', 9)],
        notes: 'AMRAP 12 minutos.',
      },
    ],
  },
  {
    name: 'Full Class WOD',
    sections: [
      {
        name: 'Skill',
        type: 'emom',
        rounds: 10,
        movements: [reps('Power Clean', 2)],
        notes: 'EMOM 10 min. Construye en peso.',
      },
      {
        name: 'Metcon',
        type: 'fortime',
        timeCap: 900,
        repScheme: [21, 15, 9],
        movements: [21, 15, 9].flatMap((count) => [
          reps('Thruster', count),
          { exerciseName: 'Row', calories: count },
        ]),
        notes: 'Thruster: 95/65 lbs. Time cap 15 min.',
      },
      {
        name: 'Accesorio',
        type: 'custom',
        movements: [reps('Plank Hold', 3)],
        notes: '3 series de 45 seg. Descanso 30 seg entre series.',
      },
    ],
  },
]);

/**
 * Only reps are put before the name. A movement counted by distance or calories shows its bare
 * name, so Murph starts with "Run".
 */
const movementLabel = (movement: WodTemplateMovement) =>
  typeof movement.reps === 'number'
    ? `${movement.reps} ${movement.exerciseName}`
    : movement.exerciseName;

/** The picker's line: "Run • 100 Pull-Up • …", or sections as "3 Back Squat | 15 Wall Ball, …". */
export function templateSummary(template: WodTemplate): string {
  const [only] = template.sections;
  // Checking `only` as well as the length lets the compiler accept the access. Any other number of
  // sections takes the joined form below, where an empty list gives an empty string.
  if (template.sections.length === 1 && only) return only.movements.map(movementLabel).join(' • ');
  return template.sections
    .map((section) => section.movements.map(movementLabel).join(', '))
    .join(' | ');
}

/**
 * Searches template names only, not their movements. An empty query matches every template, and
 * the query isn't trimmed, so a trailing space has to be found in the name too.
 */
export function filterTemplates(query: string): readonly WodTemplate[] {
  const needle = query.toLowerCase();
  return WOD_TEMPLATES.filter((template) => template.name.toLowerCase().includes(needle));
}

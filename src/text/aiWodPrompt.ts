/** Exercise names the chatbot must use, so that every movement finds a default exercise. */
export const AI_PROMPT_EXERCISE_NAMES = [
  'Back Squat',
  'Front Squat',
  'Deadlift',
  'Bench Press',
  'Strict Press',
  'Clean',
  'Power Clean',
  'Squat Clean',
  'Clean & Jerk',
  'Snatch',
  'Power Snatch',
  'Squat Snatch',
  'Thruster',
  'Push Press',
  'Push Jerk',
  'Split Jerk',
  'Hip Thrust',
  'Overhead Squat',
  'Sumo Deadlift',
  'DB Snatch',
  'DB Thruster',
  'Pull-Up',
  'Push-Up',
  'Air Squat',
  'Muscle-Up',
  'HSPU',
  'Box Jump',
  'Burpee',
  'Double Under',
  'Wall Ball',
  'Toes to Bar',
  'Kettlebell Swing',
  'Row',
  'Run',
  'Bike',
  'Assault Bike',
  'Plank',
] as const;

/**
 * Goes into the prompt character for character, indentation included, because AI_WOD_PROMPT joins
 * it in as one item. Its values are Spanish descriptions of what belongs in each field rather than
 * data, so numeric fields appear here as quoted text. The time cap example works out as 12 minutes
 * × 60 = 720 seconds, in line with the seconds rule in RULES.
 */
const TEMPLATE = `{
  "_type": "korvik-wod",
  "name": "Nombre del WOD",
  "sections": [
    {
      "name": "Nombre de la sección (opcional)",
      "type": "amrap | emom | fortime | tabata | custom",
      "timeCap": "tiempo en segundos (ej: 720 = 12 minutos)",
      "rounds": "número de rondas (si aplica)",
      "movements": [
        {
          "exerciseName": "nombre del ejercicio en inglés",
          "reps": "número de repeticiones",
          "weight": "peso en kilogramos",
          "distance": "distancia como texto (ej: 200m, 1 Mile, 5K)",
          "calories": "número de calorías"
        }
      ],
      "notes": "notas adicionales"
    }
  ]
}`;

/**
 * Each entry becomes one "- " line under "Reglas:", in this order. The exercise list is joined
 * into its rule once, when the module loads, so a name added to AI_PROMPT_EXERCISE_NAMES reaches
 * the prompt without an edit here. The pounds rule divides: 225 lbs / 2.2046 is about 102 kg.
 */
const RULES = [
  'Devuelve SOLO el JSON, sin explicaciones.',
  'timeCap siempre en segundos.',
  'weight siempre en kilogramos; si la pizarra está en libras, conviértelas dividiendo entre 2.2046.',
  'Si el WOD tiene varias partes (por ejemplo fuerza + metcon), crea una sección por cada parte.',
  `exerciseName siempre en inglés estándar de CrossFit, de esta lista: ${AI_PROMPT_EXERCISE_NAMES.join(', ')}.`,
  'distance es texto con su unidad incluida (ej: 200m, 400m, 1 Mile).',
  'calories es un número (ej: 30), nunca parte del nombre del ejercicio.',
  'Incluye solo los campos que tengan valor; omite los campos vacíos o iguales a 0.',
];

/** The text "Copy Prompt" puts on the clipboard, in Spanish in both languages. */
export const AI_WOD_PROMPT = [
  'Convierte la imagen de este WOD a un JSON con exactamente el siguiente formato:',
  '',
  TEMPLATE,
  '',
  'Reglas:',
  ...RULES.map((rule) => `- ${rule}`),
].join('\n');

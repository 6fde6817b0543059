// Generated data sets for the benchmark: deterministic, so every run measures the same data.

export const SIZES = {
  small: { exercises: 43, records: 200, wods: 20, charted: 40 },
  large: { exercises: 300, records: 40_000, wods: 1_000, charted: 5_000 },
  xl: { exercises: 300, records: 100_000, wods: 1_000, charted: 5_000 },
};

export const QUERY = 'squa';

const MOVES = [
  ['Back Squat', 'barbell', 'kg'],
  ['Front Squat', 'barbell', 'kg'],
  ['Overhead Squat', 'barbell', 'kg'],
  ['Deadlift', 'barbell', 'kg'],
  ['Clean & Jerk', 'barbell', 'kg'],
  ['Snatch', 'barbell', 'kg'],
  ['Press', 'barbell', 'kg'],
  ['Thruster', 'barbell', 'kg'],
  ['Dumbbell Snatch', 'dumbbell', 'kg'],
  ['Goblet Squat', 'dumbbell', 'kg'],
  ['Pull-up', 'bodyweight', 'reps'],
  ['Dominadas estrictas', 'bodyweight', 'reps'],
  ['Push-up', 'bodyweight', 'reps'],
  ['Sentadilla búlgara', 'bodyweight', 'reps'],
  ['Run', 'cardio', 'time'],
  ['Remo', 'cardio', 'time'],
  ['Ñandú sprint', 'cardio', 'time'],
  ['Wall Ball', 'other', 'other'],
];

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function uuid(next) {
  const hex = Array.from({ length: 32 }, () => Math.floor(next() * 16).toString(16));
  hex[12] = '4';
  hex[16] = '89ab'[Math.floor(next() * 4)];
  const text = hex.join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

const DAY = 24 * 3600 * 1000;

// Seconds for a time, whole counts for reps, half units for weights: values a real log holds.
function markValue(unit, draw) {
  if (unit === 'time') return 200 + Math.floor(draw * 400);
  if (unit === 'reps') return 20 + Math.round(draw * 200);
  return 20 + Math.round(draw * 400) / 2;
}

function makeRecord(next, exercise, date) {
  const record = {
    id: uuid(next),
    exerciseId: exercise.id,
    value: markValue(exercise.unit, next()),
    date: new Date(date).toISOString(),
  };
  if (exercise.unit === 'kg') record.reps = [1, 1, 1, 3, 5][Math.floor(next() * 5)];
  return record;
}

function makeWod(next, index, exercises, created) {
  const sections = Array.from({ length: 2 + (index % 2) }, (_, section) => ({
    id: uuid(next),
    type: ['amrap', 'emom', 'fortime', 'custom'][(index + section) % 4],
    timeCap: 600 + section * 60,
    movements: Array.from({ length: 3 }, (_, move) => ({
      id: uuid(next),
      exerciseId: exercises[(index * 7 + section * 3 + move) % exercises.length].id,
      reps: 5 + move * 5,
    })),
  }));
  const time = new Date(created).toISOString();
  return {
    id: uuid(next),
    name: `WOD ${index + 1}`,
    status: 'completed',
    sections,
    createdAt: time,
    updatedAt: time,
    completedAt: time,
  };
}

/**
 * The first exercise holds `charted` marks inside the last 85 days, so the History screen opens
 * on it and draws all of them; the other marks spread over three years. The last tenth of the
 * exercises has no marks, so the two PR lists differ as they would for a real user.
 */
export function generate(sizeName, now = Date.now()) {
  const size = SIZES[sizeName];
  const next = random(42);
  const start = now - 3 * 365 * DAY;
  const exercises = Array.from({ length: size.exercises }, (_, index) => {
    const [base, category, unit] = MOVES[index % MOVES.length];
    const created = new Date(start).toISOString();
    const exercise = {
      id: uuid(next),
      name: `${base} ${Math.floor(index / MOVES.length) + 1}`,
      category,
      unit,
      createdAt: created,
      updatedAt: created,
    };
    if (index % 25 === 0) exercise.pinned = true;
    return exercise;
  });
  const logged = exercises.slice(0, Math.floor(size.exercises * 0.9));
  const [charted, ...others] = logged;
  const prRecords = Array.from({ length: size.records }, (_, index) =>
    index < size.charted
      ? makeRecord(next, charted, now - next() * 85 * DAY)
      : makeRecord(
          next,
          others[Math.floor(next() * others.length)],
          start + next() * 3 * 365 * DAY,
        ),
  );
  const wods = Array.from({ length: size.wods }, (_, index) =>
    makeWod(next, index, exercises, start + index * DAY),
  );
  const matches = (exercise) => exercise.name.toLowerCase().includes(QUERY);
  const withMarks = new Set(prRecords.map((record) => record.exerciseId));
  const listed = exercises.filter((exercise) => withMarks.has(exercise.id));
  return {
    exercises,
    prRecords,
    wods,
    counts: {
      prs: listed.length,
      exercises: exercises.length,
      prsMatching: listed.filter(matches).length,
      exercisesMatching: exercises.filter(matches).length,
      charted: size.charted,
      wods: size.wods,
    },
  };
}

/**
 * A backup as large as the data set: the same exercise names (matched, not duplicated), new
 * marks that are no duplicates, and new WODs.
 */
export function generateBackup(sizeName, data, now = Date.now()) {
  const size = SIZES[sizeName];
  const next = random(99);
  const start = now - 6 * 365 * DAY;
  const exercises = data.exercises.map((exercise) => ({ ...exercise, id: uuid(next) }));
  const logged = exercises.slice(0, Math.floor(exercises.length * 0.9));
  const prRecords = Array.from({ length: size.records }, () =>
    makeRecord(next, logged[Math.floor(next() * logged.length)], start + next() * 3 * 365 * DAY),
  );
  const wods = Array.from({ length: size.wods }, (_, index) =>
    makeWod(next, index, exercises, start + index * DAY),
  );
  return JSON.stringify({
    version: '4.0.0-web',
    schemaVersion: 2,
    lastSync: new Date(now).toISOString(),
    exercises,
    prRecords,
    wods,
    preferences: { defaultUnit: 'kg' },
    stats: { totalPRs: prRecords.length },
  });
}

export const LIST_KEYS = ['korvik-exercises', 'korvik-records', 'korvik-wods-v3'];

/**
 * The storage entries of a user with `data`: in the app's form ('body': lists as a body text that
 * `seedIndexedDb` stores as a Blob, give it LIST_KEYS), the earlier text form or the object form.
 */
export function storageEntries(data, form) {
  const text = (field, value) =>
    JSON.stringify({ writeId: 'bench-seed', version: 0, state: { [field]: value } });
  const value = (field, list) => {
    if (form === 'body' && Array.isArray(list)) {
      return { writeId: 'bench-seed', version: 0, field, body: JSON.stringify(list) };
    }
    if (form === 'object') return { state: { [field]: list }, version: 0 };
    return text(field, list);
  };
  return {
    'velto-schema-version': 2,
    'korvik-preferences': value('preferences', {
      hasSeenWelcome: true,
      appLanguage: 'en',
      defaultUnit: 'kg',
      themeMode: 'dark',
    }),
    'korvik-exercises': value('exercises', data.exercises),
    'korvik-records': value('prRecords', data.prRecords),
    'korvik-wods-v3': value('wods', data.wods),
  };
}

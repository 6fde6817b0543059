import { memoryBodyText } from './keyValueStorage.ts';
import { storedField } from './storedEncoding.ts';
import type { Exercise, PRRecord, WodMovement } from './types.ts';

let sequence = 0;
const nextId = (prefix: string) => `${prefix}-${++sequence}`;

export function exercise(overrides: Partial<Exercise> = {}): Exercise {
  return {
    id: nextId('exercise'),
    name: 'Back Squat',
    category: 'barbell',
    unit: 'kg',
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
    ...overrides,
  };
}

export function prRecord(overrides: Partial<PRRecord> = {}): PRRecord {
  return {
    id: nextId('record'),
    exerciseId: 'exercise-x',
    value: 100,
    date: '2025-03-05T12:00:00.000Z',
    ...overrides,
  };
}

export function movement(overrides: Partial<WodMovement> = {}): WodMovement {
  return { id: nextId('movement'), exerciseId: 'exercise-x', ...overrides };
}

/** The data stored under `field` in a raw value of the memory storage, whichever its form. */
export function storedValue<T>(stored: unknown, field: string): T {
  const found = storedField(bodyAsText(stored), field);
  if (!found) throw new Error(`nothing stored under ${field}`);
  return found.value as T;
}

/** A value in the body form of the memory storage as the same value in the text form. */
function bodyAsText(stored: unknown): unknown {
  if (typeof stored !== 'object' || stored === null || !('body' in stored)) return stored;
  const { field, body, omit, ...rest } = stored as Record<string, unknown>;
  const text = memoryBodyText(body);
  if (typeof field !== 'string' || text === undefined) return stored;
  const list: unknown = JSON.parse(text);
  const left = Array.isArray(omit) ? new Set<unknown>(omit) : undefined;
  const kept = left && Array.isArray(list) ? list.filter((_, index) => !left.has(index)) : list;
  return { ...rest, state: { [field]: kept } };
}

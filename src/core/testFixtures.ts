/*
 * Builds complete default objects for tests, where the caller's overrides are spread last and so
 * win over any default, the id included.
 */
import type { Exercise, PRRecord, WodMovement } from './types.ts';

/**
 * Shared by all three builders, so numbers run on across kinds: exercise-1, then record-2.
 */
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

/*
 * Checks `hasChanges` with a table of value pairs: what a form was filled with, what it holds now,
 * and whether that counts as a change. The cases pin a comparison by content at any depth, where a
 * key holding undefined is the same as a missing key.
 */
import { describe, expect, it } from 'vitest';
import { hasChanges } from './formChanges.ts';

/**
 * The spread copy in the first case is a new object, so that case passes only when fields are
 * compared rather than references.
 */
const section = { id: 's1', name: '', movements: [{ id: 'm1', exerciseId: 'squat', reps: 5 }] };

describe('hasChanges', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'the same fields, rebuilt',
      { name: 'Fran', sections: [section] },
      { name: 'Fran', sections: [{ ...section }] },
      false,
    ],
    ['a typed letter', { name: 'Fran' }, { name: 'Frank' }, true],
    ['a value typed and erased again', { notes: '' }, { notes: '' }, false],
    ['a field set where there was none', { weight: undefined }, { weight: 60 }, true],
    ['a field left undefined where there was none', {}, { weight: undefined }, false],
    ['a movement added', [section], [section, section], true],
    [
      'a changed movement deep inside',
      [section],
      [{ ...section, movements: [{ id: 'm1', exerciseId: 'squat', reps: 6 }] }],
      true,
    ],
    ['a toggled flag', { pinned: false }, { pinned: true }, true],
    ['a list against an object', { 0: 'a' }, ['a'], true],
  ])('%s', (_, filled, current, changed) => {
    expect(hasChanges(filled, current)).toBe(changed);
  });
});

/*
 * Checks `readScoreText` from raw text to finished score, so both the pattern matching and the
 * score sheet's own value rules are exercised. One table lists texts with their exact scores, a
 * second lists texts that must give undefined, and a last case covers the division and notes
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { readScoreText } from './scoreTextReading.ts';
import { LBS_PER_KG } from './units.ts';

describe('readScoreText', () => {
  it.each([
    ['a time', '5:12', { kind: 'time', seconds: 312 }],
    ['a time over an hour', '1:02:03', { kind: 'time', seconds: 3723 }],
    ['rounds plus reps', '7+14', { kind: 'rounds', rounds: 7, reps: 14 }],
    ['rounds plus reps in words', '5 rounds + 12 reps', { kind: 'rounds', rounds: 5, reps: 12 }],
    ['Spanish rounds', '5 rondas + 12 reps', { kind: 'rounds', rounds: 5, reps: 12 }],
    ['rounds alone', '8 rounds', { kind: 'rounds', rounds: 8 }],
    ['capped with reps', 'Capped · 88 reps', { kind: 'capped', reps: 88 }],
    ['capped in Spanish', 'Con cap · 88 reps', { kind: 'capped', reps: 88 }],
    ['a load in pounds', '225 lb', { kind: 'load', load: 225 / LBS_PER_KG }],
    ['a load in kilograms with a comma', '102,5 kg', { kind: 'load', load: 102.5 }],
    ['total reps', '150 reps', { kind: 'reps', reps: 150 }],
    ['a bare count', '150', { kind: 'reps', reps: 150 }],
    ['Rx alone', 'Rx', { kind: 'done' }],
    ['scaled alone', 'Scaled', { kind: 'done', scaled: true }],
  ])('%s: %j', (_case, text, expected) => {
    // The `kg` argument is only a fallback: "225 lb" brings its own unit and is still converted
    // from pounds.
    expect(readScoreText(text, false, '', 'kg')).toEqual(expected);
  });

  it.each([
    ['blank', ''],
    ['free words', 'felt great'],
    ['a time past the value rules', '25:00:00'],
    ['seconds past 59', '5:75'],
    ['a load no one lifts', '5000 kg'],
    ['a negative', '-5'],
  ])('%s is not read', (_case, text) => {
    // "felt great" and "-5" match no pattern, while "25:00:00" parses as 1500 minutes and fails
    // only at the sheet's time limit.
    expect(readScoreText(text, false, '', 'kg')).toBeUndefined();
  });

  it('keeps the division and the notes', () => {
    // The text never says scaled, so the flag comes from the argument alone; 4:05 gives 4 * 60 + 5
    // = 245.
    expect(readScoreText('4:05', true, ' subbed ring rows ', 'kg')).toEqual({
      kind: 'time',
      seconds: 245,
      scaled: true,
      notes: 'subbed ring rows',
    });
  });
});

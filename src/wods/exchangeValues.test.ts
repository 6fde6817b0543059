/*
 * Feeds raw document values to the readers and separates three outcomes: a value in the base unit,
 * UNREAD for something present but not understood, and undefined for nothing given. The tables
 * pass the reader itself as a column, so one test body serves every measure.
 */
import { describe, expect, it } from 'vitest';
import { LBS_PER_KG } from '../core/units.ts';
import {
  readCalories,
  readDistance,
  readReps,
  readRounds,
  readTimeCap,
  readWeight,
  UNREAD,
} from './exchangeValues.ts';

describe('reading a value that names its unit', () => {
  // A comma counts as a decimal point, case is ignored, and accents are stripped before the unit
  // lookup, so "Calorías" finds calorias. "1:30" takes the clock path: 1 * 60 + 30 = 90.
  it.each([
    ['weight', readWeight, 60, 60],
    ['weight', readWeight, '9 kg', 9],
    ['weight', readWeight, '22,5kg', 22.5],
    ['weight', readWeight, '9', 9],
    ['weight', readWeight, ' 2 kilos ', 2],
    ['weight', readWeight, '135 lbs', 135 / LBS_PER_KG],
    ['weight', readWeight, '45 LB', 45 / LBS_PER_KG],
    ['weight', readWeight, '95#', 95 / LBS_PER_KG],
    ['time cap', readTimeCap, 720, 720],
    ['time cap', readTimeCap, '720', 720],
    ['time cap', readTimeCap, '12 min', 720],
    ['time cap', readTimeCap, '12 minutos', 720],
    ['time cap', readTimeCap, '90 s', 90],
    ['time cap', readTimeCap, '12:00', 720],
    ['time cap', readTimeCap, '1:30', 90],
    ['reps', readReps, '21', 21],
    ['reps', readReps, '21 reps', 21],
    ['rounds', readRounds, '5 rondas', 5],
    ['calories', readCalories, '30 cal', 30],
    ['calories', readCalories, '15 Calorías', 15],
  ])('%s %j reads as %d', (_, read, raw, expected) => {
    // Pounds are multiplied by 1 / LBS_PER_KG, which can differ in the last bits from the division
    // expected here, hence the tolerance.
    expect(read(raw)).toBeCloseTo(expected, 9);
  });

  // Two numbers, a sign or a % never fit the pattern; "1.5 pood" fits it, but its unit is not in
  // the table.
  it.each([
    ['weight', readWeight, '95/65 lbs'],
    ['weight', readWeight, '24 kg / 16 kg'],
    ['weight', readWeight, '60%'],
    ['weight', readWeight, 'bodyweight'],
    ['weight', readWeight, '1.5 pood'],
    ['weight', readWeight, '-20 kg'],
    ['weight', readWeight, true],
    ['weight', readWeight, { kg: 9 }],
    ['time cap', readTimeCap, '12 min 30 s'],
    ['time cap', readTimeCap, 'none'],
    ['reps', readReps, '21-15-9'],
    ['reps', readReps, 'max'],
    ['calories', readCalories, '30/24 cal'],
    ['distance', readDistance, { m: 400 }],
  ])('%s %j is present but not read', (_, read, raw) => {
    expect(read(raw)).toBe(UNREAD);
  });

  it.each([undefined, null, ''])('%j is no value at all, not an unread one', (raw) => {
    expect(readWeight(raw)).toBeUndefined();
    expect(readReps(raw)).toBeUndefined();
  });

  it('keeps distance as text and gives a bare number metres', () => {
    expect(readDistance(400)).toBe('400m');
    expect(readDistance('1 mile')).toBe('1 mile');
    expect(readDistance(null)).toBeUndefined();
  });
});

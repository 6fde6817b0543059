/*
 * Pins the text of the WOD prompt, which carries a JSON template followed by a list of rules. The
 * template is cut out and parsed, the rules are read line by line, and the exercise names quoted
 * in them are checked against the default exercises.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_EXERCISES } from '../core/defaultExercises.ts';
import { AI_PROMPT_EXERCISE_NAMES, AI_WOD_PROMPT } from './aiWodPrompt.ts';

describe('AI_WOD_PROMPT', () => {
  const lines = AI_WOD_PROMPT.split('\n');

  it('asks for the exchange document in its exact form', () => {
    expect(lines[0]).toMatch(/^Convierte la imagen .*formato:$/);
    // Cuts from the first brace to the last, so a brace anywhere else in the prompt would break
    // the parse below.
    const template = AI_WOD_PROMPT.slice(
      AI_WOD_PROMPT.indexOf('{'),
      AI_WOD_PROMPT.lastIndexOf('}') + 1,
    );
    const document = JSON.parse(template);
    // Object.keys keeps the written order, so reordering the template's fields fails too.
    expect(Object.keys(document)).toEqual(['_type', 'name', 'sections']);
    expect(document._type).toBe('korvik-wod');
    expect(Object.keys(document.sections[0])).toEqual([
      'name',
      'type',
      'timeCap',
      'rounds',
      'movements',
      'notes',
    ]);
    expect(document.sections[0].type).toBe('amrap | emom | fortime | tabata | custom');
    expect(Object.keys(document.sections[0].movements[0])).toEqual([
      'exerciseName',
      'reps',
      'weight',
      'distance',
      'calories',
    ]);
  });

  it('ends with the eight rules, one per line', () => {
    // Takes everything after the heading, so even a trailing newline would count as a ninth rule.
    const rules = lines.slice(lines.indexOf('Reglas:') + 1);
    expect(rules).toHaveLength(8);
    expect(rules.every((rule) => rule.startsWith('- '))).toBe(true);
    expect(rules[2]).toContain('2.2046');
    expect(rules[4]).toContain(AI_PROMPT_EXERCISE_NAMES.join(', '));
  });

  it('lists 37 names that are all default exercises', () => {
    const defaults = new Set(DEFAULT_EXERCISES.map((row) => row.name));
    expect(AI_PROMPT_EXERCISE_NAMES).toHaveLength(37);
    // Filtering, rather than testing with every, makes a failure show the unknown names.
    expect(AI_PROMPT_EXERCISE_NAMES.filter((name) => !defaults.has(name))).toEqual([]);
  });
});

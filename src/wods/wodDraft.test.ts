/*
 * Checks the way of a WOD through the editor: a stored WOD or a template becomes a draft of typed
 * texts, and the draft becomes sections to store. The cases centre on number rounding, on stored
 * values that must survive an edit, and on matching template movements to exercises by name. The
 * template list, its search and its summaries are checked at the end. Most cases build on the
 * default exercises and the small helpers below.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_EXERCISES } from '../core/defaultExercises.ts';
import { exercise } from '../core/testFixtures.ts';
import type { Wod } from '../core/types.ts';
import {
  draftForTarget,
  draftFromWod,
  draftToSections,
  newDraftSection,
  templateToDraft,
  type WodSectionDraft,
  wholeNumber,
} from './wodDraft.ts';
import {
  filterTemplates,
  templateSummary,
  WOD_TEMPLATES,
  type WodTemplate,
} from './wodTemplates.ts';

/**
 * Ids follow the position in the full list and are given before a test filters it, so `idOf` still
 * holds for a shortened list.
 */
const defaults = DEFAULT_EXERCISES.map((row, index) => exercise({ ...row, id: `d${index}` }));
const idOf = (name: string) => defaults.find((item) => item.name === name)?.id;
/**
 * The cast hides a missing name from the compiler: a misspelt one gives undefined and fails where
 * the template is used.
 */
const template = (name: string) => WOD_TEMPLATES.find((item) => item.name === name) as WodTemplate;
/**
 * Fields not overridden come from newDraftSection, so a row that names no type is a For Time
 * section.
 */
const draftSection = (overrides: Partial<WodSectionDraft> = {}) => ({
  ...newDraftSection(),
  ...overrides,
});

describe('draftToSections', () => {
  // Caps and rounds are cut to whole numbers before the conversion, intervals are rounded after
  // it. So a cap of 12.7 becomes 12 minutes, 720 s, and "1,5" gives a cap of 60 s but an interval
  // of 90 s.
  it.each([
    ['AMRAP cap 20', { type: 'amrap', timeCap: '20' }, { timeCap: 1200 }],
    ['cap kept when switched to Custom', { type: 'custom', timeCap: '20' }, { timeCap: 1200 }],
    ['EMOM minutes are rounds', { type: 'emom', rounds: '12' }, { rounds: 12 }],
    ['For Time cap and rounds', { timeCap: '15', rounds: '5' }, { timeCap: 900, rounds: 5 }],
    ['cap of 12.7 minutes', { timeCap: '12.7' }, { timeCap: 720 }],
    ['comma decimals', { timeCap: '1,5', rounds: '3,9' }, { timeCap: 60, rounds: 3 }],
    ['a rep scheme', { repScheme: '21-15-9' }, { repScheme: [21, 15, 9] }],
    ['an E2MOM', { type: 'emom', rounds: '10', interval: '2' }, { rounds: 10, interval: 120 }],
    ['an interval of 1.5 minutes', { type: 'emom', interval: '1,5' }, { interval: 90 }],
    ['Tabata work and rest', { type: 'tabata', work: '30', rest: '15' }, { work: 30, rest: 15 }],
  ] as const)('%s', (_case, fields, expected) => {
    const [saved] = draftToSections({ name: 'x', sections: [draftSection(fields)] });
    expect(saved).toMatchObject(expected);
  });

  it('trims names and notes and leaves blank fields out', () => {
    // "abc" reads as no number, so `rounds` is left out just like the blank cap and name.
    const [saved] = draftToSections({
      name: 'x',
      sections: [draftSection({ name: '  ', notes: ' Go ', timeCap: ' ', rounds: 'abc' })],
    });
    expect(saved).toEqual({
      id: expect.any(String),
      type: 'fortime',
      movements: [],
      notes: 'Go',
      done: false,
    });
  });

  it('keeps done by section id when editing and leaves a new section undone', () => {
    const stored = [
      { id: 'a', type: 'fortime' as const, movements: [], done: true },
      { id: 'b', type: 'amrap' as const, movements: [] },
    ];
    // The draft order differs from the stored one on purpose: matching by position would mark "b"
    // as done instead of "a".
    const draft = {
      name: 'x',
      sections: [draftSection({ id: 'b' }), draftSection({ id: 'a' }), draftSection({ id: 'new' })],
    };
    expect(draftToSections(draft, stored).map((s) => [s.id, s.done])).toEqual([
      ['b', false],
      ['a', true],
      ['new', false],
    ]);
  });

  it('leaves out an empty rep scheme, interval, work and rest', () => {
    const [saved] = draftToSections({ name: 'x', sections: [draftSection({ type: 'tabata' })] });
    // Compares the keys themselves, because toEqual would also accept a key that is present but
    // undefined.
    expect(Object.keys(saved ?? {}).sort()).toEqual(['done', 'id', 'movements', 'type']);
  });

  it('keeps a stored interval that is not whole seconds of a minute while its text is untouched', () => {
    const wod: Wod = {
      id: 'w',
      name: 'Imported',
      status: 'active',
      createdAt: '2025-01-01T10:00:00.000Z',
      updatedAt: '2025-01-01T10:00:00.000Z',
      sections: [{ id: 's', type: 'emom', interval: 100, repScheme: [5, 3], movements: [] }],
    };
    const draft = draftFromWod(wod);
    // 100 s is shown as the text of 100 / 60. While that text equals what the stored value yields,
    // the stored 100 is returned and the text is not converted back.
    expect(draft.sections[0]).toMatchObject({ interval: String(100 / 60), repScheme: '5-3' });
    expect(draftToSections(draft, wod.sections)[0]).toMatchObject({
      interval: 100,
      repScheme: [5, 3],
    });
  });

  it('keeps an imported cap or rounds that are not whole while their text is untouched', () => {
    const wod: Wod = {
      id: 'w',
      name: 'Imported',
      status: 'active',
      createdAt: '2025-01-01T10:00:00.000Z',
      updatedAt: '2025-01-01T10:00:00.000Z',
      sections: [{ id: 's', type: 'amrap', timeCap: 90, rounds: 2.5, movements: [] }],
    };
    const draft = draftFromWod(wod);
    expect(draft.sections[0]).toMatchObject({ timeCap: '1.5', rounds: '2.5' });
    // Reading the untouched texts would cut 1.5 minutes to 60 s and 2.5 rounds to 2, so this
    // passes only if the stored values are reused.
    expect(draftToSections(draft, wod.sections)[0]).toMatchObject({ timeCap: 90, rounds: 2.5 });
    // Once the cap's text differs from the loaded "1.5" it counts as typed: 2.5 is cut to 2
    // minutes, 120 s.
    const typed = {
      ...draft,
      sections: [{ ...(draft.sections[0] as WodSectionDraft), timeCap: '2.5' }],
    };
    expect(draftToSections(typed, wod.sections)[0]).toMatchObject({ timeCap: 120 });
  });
});

describe('wholeNumber', () => {
  // Zero is a number here and not "none"; storedScheme drops it itself for work and rest.
  it.each([
    ['7', 7],
    ['0', 0],
    ['12.9', 12],
    ['', undefined],
    ['-3', undefined],
    ['x', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(wholeNumber(text)).toBe(expected);
  });
});

describe('draftForTarget', () => {
  it('starts a new WOD with one empty For Time section', () => {
    const draft = draftForTarget({ kind: 'new' }, defaults);
    expect(draft.name).toBe('');
    expect(draft.sections).toHaveLength(1);
    expect(draft.sections[0]).toMatchObject({
      type: 'fortime',
      timeCap: '',
      rounds: '',
      movements: [],
    });
  });
});

describe('templateToDraft', () => {
  it('gives the benchmarks written as rep schemes their scheme', () => {
    // Flattens every template's sections and keeps those with a scheme, so the list below also
    // fails when another template gains one.
    const schemes = WOD_TEMPLATES.flatMap((item) =>
      templateToDraft(item, defaults).sections.map((s) => [item.name, s.repScheme]),
    ).filter(([, scheme]) => scheme !== '');
    expect(schemes).toEqual([
      ['Fran', '21-15-9'],
      ['Diane', '21-15-9'],
      ['Full Class WOD', '21-15-9'],
    ]);
  });

  it('turns Full Class WOD into three sections, Plank Hold becoming Plank', () => {
    const draft = templateToDraft(template('Full Class WOD'), defaults);
    expect(draft.name).toBe('Full Class WOD');
    expect(draft.sections.map((s) => [s.name, s.type, s.timeCap, s.rounds])).toEqual([
      ['Skill', 'emom', '', '10'],
      ['Metcon', 'fortime', '15', ''],
      ['Accesorio', 'custom', '', ''],
    ]);
    // toEqual on the whole movement also shows that `exerciseName` does not leak from the template
    // into the stored form.
    expect(draft.sections[2]?.movements).toEqual([
      { id: expect.any(String), exerciseId: idOf('Plank'), reps: 3 },
    ]);
    expect(draft.sections[1]?.movements[1]).toMatchObject({
      exerciseId: idOf('Row'),
      calories: 21,
    });
  });

  it('points Fran to DB Thruster once Thruster is gone, and drops Murph runs without Run', () => {
    const withoutThruster = defaults.filter((item) => item.name !== 'Thruster');
    const fran = templateToDraft(template('Fran'), withoutThruster);
    // The three numbers serve only to repeat the pair of movements three times; the reps
    // themselves are not compared.
    expect(fran.sections[0]?.movements.map((m) => m.exerciseId)).toEqual(
      [21, 15, 9].flatMap(() => [idOf('DB Thruster'), idOf('Pull-Up')]),
    );
    const withoutRun = defaults.filter((item) => item.name !== 'Run');
    // Murph has five movements, the first and last being Run; without that exercise both are
    // dropped and three remain.
    expect(templateToDraft(template('Murph'), withoutRun).sections[0]?.movements).toHaveLength(3);
  });

  // templateToDraft drops an unmatched movement without an error, so comparing the counts is what
  // reveals a template name the default list lacks.
  it('matches every template movement with the default list', () => {
    for (const item of WOD_TEMPLATES) {
      const draft = templateToDraft(item, defaults);
      expect(draft.sections.map((s) => s.movements.length)).toEqual(
        item.sections.map((s) => s.movements.length),
      );
    }
  });
});

describe('template picker texts', () => {
  it('has the eleven templates in order', () => {
    expect(WOD_TEMPLATES.map((item) => item.name)).toEqual([
      'Fran',
      'Grace',
      'Diane',
      'Isabel',
      'Cindy',
      'Mary',
      'Murph',
      'DT',
      'Fight Gone Bad',
      'Strength + Metcon',
      'Full Class WOD',
    ]);
  });

  // Case is ignored and the text may stand inside the name. "metcon" does not list Full Class WOD,
  // though one of its sections is called Metcon: section names are not searched.
  it.each([
    ['f', ['Fran', 'Fight Gone Bad', 'Full Class WOD']],
    ['metcon', ['Strength + Metcon']],
    ['MURPH', ['Murph']],
    ['zz', []],
  ])('the search %j lists %j', (query, names) => {
    expect(filterTemplates(query).map((item) => item.name)).toEqual(names);
  });

  // The second row shows both levels of joining: a bar between sections, commas between the
  // movements of one.
  it.each([
    ['Murph', 'Run • 100 Pull-Up • 200 Push-Up • 300 Air Squat • Run'],
    ['Strength + Metcon', '3 Back Squat | 15 Wall Ball, 12 Box Jump, 9 Pull-Up'],
  ])('%s reads %j', (name, summary) => {
    expect(templateSummary(template(name))).toBe(summary);
  });
});

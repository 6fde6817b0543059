/*
 * Pins down how a WOD leaves and enters the app as JSON text. Text goes through `validateWodJson`,
 * or `wodListEntries` for several WODs; the parsed document then goes to `mapImportedWod`, which
 * matches exercise names and drops values it can't use, while `findUnmatchedNames` and
 * `unreadFields` report what was lost. `serializeWod` goes the other way, and a property test runs
 * the full circle. Small builders make a valid document whose members each case overrides, and the
 * expected messages are compared word for word.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { matchExercise, normalizeName } from '../core/exerciseMatching.ts';
import { exercise } from '../core/testFixtures.ts';
import type { Exercise, Wod, WodSection } from '../core/types.ts';
import { LBS_PER_KG } from '../core/units.ts';
import { STORED_WEIGHT_CASES } from '../core/valueRuleCases.ts';
import {
  findUnmatchedNames,
  mapImportedWod,
  serializeWod,
  unreadFields,
  validateWodJson,
  WOD_SECTION_TYPES,
  type WodExchangeDocument,
  wodListEntries,
} from './wodExchange.ts';

/**
 * `extra` is spread last and loosely typed, so a case can give a member a value of the wrong kind.
 */
const move = (exerciseName: string, extra: Record<string, unknown> = {}) => ({
  exerciseName,
  ...extra,
});
const section = (extra: Record<string, unknown> = {}) => ({
  type: 'amrap',
  movements: [move('Thruster')],
  ...extra,
});
/**
 * Overriding a member with undefined stands for leaving it out: `JSON.stringify` drops such
 * members, so `text(doc({ name: undefined }))` has no `name` at all.
 */
const doc = (extra: Record<string, unknown> = {}) => ({
  _type: 'korvik-wod',
  name: 'Fran',
  sections: [section()],
  ...extra,
});
const text = (value: unknown) => JSON.stringify(value);

describe('validateWodJson', () => {
  // The messages also fix the order of the checks: parsing, object, `_type`, name, sections, then
  // each section's type before its movements. The first fault found is the one reported. An array
  // counts as an object here, so it fails only at `_type`, and positions in messages count from 1.
  it.each([
    ['not JSON', '{"_type": ', 'JSON inválido'],
    ['empty text', '', 'JSON inválido'],
    ['null', 'null', 'El JSON debe ser un objeto'],
    ['a number', '42', 'El JSON debe ser un objeto'],
    ['a string', '"korvik-wod"', 'El JSON debe ser un objeto'],
    ['true', 'true', 'El JSON debe ser un objeto'],
    ['an array document', text([doc()]), 'Falta _type: "korvik-wod"'],
    ['missing _type', text({ name: 'Fran', sections: [section()] }), 'Falta _type: "korvik-wod"'],
    ['another _type', text(doc({ _type: 'Korvik-wod' })), 'Falta _type: "korvik-wod"'],
    ['missing name', text(doc({ name: undefined })), 'Falta el nombre del WOD'],
    ['empty name', text(doc({ name: '' })), 'Falta el nombre del WOD'],
    ['numeric name', text(doc({ name: 7 })), 'Falta el nombre del WOD'],
    ['no sections', text(doc({ sections: undefined })), 'El WOD debe tener al menos una sección'],
    ['empty sections', text(doc({ sections: [] })), 'El WOD debe tener al menos una sección'],
    ['sections as object', text(doc({ sections: {} })), 'El WOD debe tener al menos una sección'],
    ['null section', text(doc({ sections: [null] })), 'Sección 1 inválida'],
    ['string section', text(doc({ sections: [section(), 'x'] })), 'Sección 2 inválida'],
    [
      'AMRAP in capitals',
      text(doc({ sections: [section({ type: 'AMRAP' })] })),
      'Sección 1: tipo "AMRAP" no válido',
    ],
    [
      'missing type',
      text(doc({ sections: [section({ type: undefined })] })),
      'Sección 1: tipo "undefined" no válido',
    ],
    [
      'numeric type',
      text(doc({ sections: [section({ type: 3 })] })),
      'Sección 1: tipo "3" no válido',
    ],
    [
      'null type',
      text(doc({ sections: [section({ type: null })] })),
      'Sección 1: tipo "null" no válido',
    ],
    [
      'empty movements',
      text(doc({ sections: [section(), section({ movements: [] })] })),
      'Sección 2 debe tener al menos un movimiento',
    ],
    [
      'null movement',
      text(doc({ sections: [section({ movements: [null] })] })),
      'Sección 1, movimiento 1: falta exerciseName',
    ],
    [
      'numeric exerciseName',
      text(doc({ sections: [section({ movements: [move('Row'), { exerciseName: 5 }] })] })),
      'Sección 1, movimiento 2: falta exerciseName',
    ],
    [
      'section 2 movement 3 before a later fault',
      text(
        doc({
          sections: [
            section(),
            section({ movements: [move('Row'), move('Run'), { reps: 5 }] }),
            section({ type: 'nope', movements: [] }),
          ],
        }),
      ),
      'Sección 2, movimiento 3: falta exerciseName',
    ],
    [
      'section type checked before its movements',
      text(doc({ sections: [section({ type: 'x', movements: [] })] })),
      'Sección 1: tipo "x" no válido',
    ],
  ])('%s', (_case, input, message) => {
    expect(validateWodJson(input)).toEqual({ valid: false, error: message });
  });

  it('gives the parsed document unchanged, extra and odd-valued members included', () => {
    // Validation checks structure, not values. A name of three spaces, a time cap of 'soon' and
    // reps of 'x' all pass untouched; dealing with them is left to the mapping step.
    const input = doc({
      name: '   ',
      extra: true,
      sections: [section({ timeCap: 'soon', movements: [move('  '), move('Row', { reps: 'x' })] })],
    });
    expect(validateWodJson(text(input))).toEqual({ valid: true, data: input });
  });

  it('reads a document that starts with a byte-order mark', () => {
    const input = doc();
    // `JSON.parse` refuses U+FEFF, since it isn't JSON whitespace, so the mark has to go before
    // parsing. The second input has a space in front of it, which a check of the very first
    // character would miss.
    expect(validateWodJson(`\uFEFF${text(input)}`)).toEqual({ valid: true, data: input });
    expect(validateWodJson(` \uFEFF${text(input)}`)).toEqual({ valid: true, data: input });
  });

  describe('a document inside a chatbot answer', () => {
    // Indented over several lines, as a chatbot would write it, so extraction can't count on
    // one-line objects.
    const pretty = JSON.stringify(doc(), null, 2);
    it.each([
      ['a json fence', `\`\`\`json\n${pretty}\n\`\`\``],
      [
        'a fence with prose around it',
        `Aquí está tu WOD:\n\n\`\`\`json\n${pretty}\n\`\`\`\n¡Suerte!`,
      ],
      ['a fence without a language', `Here you go\n\`\`\`\n${pretty}\n\`\`\``],
      ['a fence on one line', `\`\`\`json ${text(doc())}\`\`\``],
      ['prose without a fence', `Sure! ${text(doc())} Let me know if you need changes.`],
      ['braces in prose before it', `Use {name} as you like. ${pretty}`],
      ['braces and fences inside its strings', text(doc({ name: 'F{r}an ``` "x" }' }))],
      ['two objects: the first one counts', `${text(doc())}\n${text(doc({ name: 'Other' }))}`],
    ])('is read out of %s', (_, input) => {
      // The braces and backticks inside the name 'F{r}an ``` "x" }' must not end the object early:
      // finding its end means knowing when the scan is inside a string.
      const result = validateWodJson(input);
      expect(result.error).toBeUndefined();
      expect(result.data?._type).toBe('korvik-wod');
      // Matters for the case with two objects, where reading the last one would give 'Other'. The
      // other cases carry different names, so the whole document isn't compared here.
      expect(result.data?.name).not.toBe('Other');
    });

    it.each([
      ['prose only', 'Sorry, I cannot read that whiteboard.', 'JSON inválido'],
      [
        'an unclosed object',
        'Here: ```json\n{"_type": "korvik-wod", "name": "Fran"\n```',
        'JSON inválido',
      ],
      ['an object that is no WOD', 'Answer: {"name": "Fran"}', 'Falta _type: "korvik-wod"'],
      [
        'a fenced WOD with a fault',
        `\`\`\`json\n${text(doc({ sections: [] }))}\n\`\`\``,
        'El WOD debe tener al menos una sección',
      ],
    ])('keeps the validator message for %s', (_, input, message) => {
      // Once an object has been found in the prose, its own fault is reported. 'JSON inválido' is
      // left for text in which no complete object can be read.
      expect(validateWodJson(input).error).toBe(message);
    });

    it('gives up on a page of braces quickly with a message', () => {
      // None of the 50,000 braces is ever closed. Scanning to the end of the text again from each
      // one would take about 2.5 billion character steps (50,000 starts times 50,000 characters on
      // average), so the search has to be bounded.
      expect(validateWodJson(`${'{ '.repeat(50_000)}x`).error).toBe('JSON inválido');
    });
  });

  describe('text that a phone or a chatbot bent', () => {
    const pretty = JSON.stringify(doc(), null, 2);
    // Swaps each pair of straight quotes for an opening and a closing curly one. This works
    // because the documents passed in have no escaped quotes inside their strings.
    const curled = (json: string) => json.replace(/"([^"]*)"/g, '\u201C$1\u201D');
    // The first pattern puts a comma before the final brace only; the second puts one between a
    // closing brace and the bracket on the next line, which hits both the movements and the
    // sections list.
    it.each([
      ['curly quotes', curled(pretty)],
      ['curly quotes on one line', curled(text(doc()))],
      ['a comma after the last member', pretty.replace(/\n}$/, ',\n}')],
      ['commas after the last element of each list', pretty.replace(/}\n(\s*)]/g, '},\n$1]')],
      ['both, inside a fence', `\`\`\`json\n${curled(pretty).replace(/\n}$/, ',\n}')}\n\`\`\``],
    ])('reads %s', (_, input) => {
      expect(validateWodJson(input)).toEqual({ valid: true, data: doc() });
    });

    it.each([
      ['curly quotes inside a string', doc({ name: 'El \u201Cgrande\u201D' })],
      [
        'a comma before a brace inside a string',
        doc({ name: 'a, }', sections: [section({ notes: 'b,]' })] }),
      ],
    ])('keeps %s of a document that parses as it is', (_, input) => {
      // Mending must wait until plain parsing has failed. Applied here, it would turn the curly
      // quotes in the name into string ends, or cut the comma out of 'a, }'.
      expect(validateWodJson(text(input))).toEqual({ valid: true, data: input });
    });

    // Mending covers quotes and trailing commas only. Missing closing brackets or a missing comma
    // between members are not guessed at, and a document that was mended still goes through the
    // same checks.
    it.each([
      ['a cut-off document', curled(pretty).slice(0, -20), 'JSON inválido'],
      ['a missing comma', pretty.replace('"Fran",', '"Fran"'), 'JSON inválido'],
      [
        'a type in capitals',
        curled(text(doc({ sections: [section({ type: 'AMRAP' })] }))),
        'Sección 1: tipo "AMRAP" no válido',
      ],
    ])('still refuses %s with the validator message', (_, input, message) => {
      expect(validateWodJson(input).error).toBe(message);
    });
  });

  it('ignores inherited names: a __proto__ member neither passes nor pollutes', () => {
    // `JSON.parse` makes `__proto__` an ordinary own member. Copying it by plain assignment would
    // set the prototype instead, and `_type` would then seem present through inheritance.
    const input = '{"__proto__": {"_type": "korvik-wod"}, "name": "X", "sections": []}';
    expect(validateWodJson(input).error).toBe('Falta _type: "korvik-wod"');
    // A fresh object shows whether the shared `Object.prototype` was changed.
    expect(({} as Record<string, unknown>)._type).toBeUndefined();
    // The same trap one level down: the section's type sits only under `__proto__`, so it must
    // read as undefined.
    const ownProto = `{"_type":"korvik-wod","name":"X","sections":[{"__proto__":{"type":"amrap"},"movements":[]}]}`;
    expect(validateWodJson(ownProto).error).toBe('Sección 1: tipo "undefined" no válido');
  });

  it('answers deep nesting and huge texts with a message instead of throwing', () => {
    // Two messages are accepted because the result depends on the engine: either parsing gives up
    // on 200,000 levels, or it succeeds and yields an array without `_type`.
    const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
    expect(validateWodJson(deep).error).toMatch(/JSON inválido|Falta _type/);
    // Turned into text, the nested arrays flatten to 100 letters. The pattern allows at most 41
    // characters between the quotes, so the message must shorten the value it quotes.
    const deepType = text(doc({ sections: [section({ type: [[[[[['a'.repeat(100)]]]]]] })] }));
    expect(validateWodJson(deepType).error).toMatch(/^Sección 1: tipo ".{1,41}" no válido$/);
    // Five million characters in the name still validate; length alone is no fault at this step.
    const huge = text(doc({ name: 'x'.repeat(5_000_000) }));
    expect(validateWodJson(huge).valid).toBe(true);
  });

  it('never throws, whatever the text', () => {
    const json = fc.jsonValue().map((value) => JSON.stringify(value));
    // Random text hardly ever gets past parsing. This shape often carries the right `_type`, so
    // the runs also reach the checks on name, sections and movements.
    const docLike = fc
      .record({
        _type: fc.oneof(fc.constant('korvik-wod'), fc.jsonValue()),
        name: fc.jsonValue(),
        sections: fc.array(fc.jsonValue(), { maxLength: 3 }),
      })
      .map((value) => JSON.stringify(value));
    fc.assert(
      fc.property(fc.oneof(fc.string(), json, docLike), (input) => {
        const result = validateWodJson(input);
        // A throw would fail the property by itself; this line adds that a refusal must come with
        // a text message.
        expect(result.valid || typeof result.error === 'string').toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('wodListEntries', () => {
  it('checks each WOD of a list on its own, curly quotes and trailing commas mended', () => {
    // Three elements, three outcomes: a good WOD, one that fails but still gives its name, and one
    // whose numeric name is reported as undefined. A bad element doesn't spoil its neighbours.
    const list = text([doc(), doc({ name: 'Grace', sections: [] }), { name: 7 }]);
    // Cuts off the closing bracket, makes every quote the same closing curly one, and ends with
    // `,]`. Opening and closing quotes therefore can't be told apart by their character.
    const bent = `${list.slice(0, -1).replace(/"/g, '\u201D')},]`;
    const expected = [
      { name: 'Fran', validation: { valid: true, data: doc() } },
      {
        name: 'Grace',
        validation: { valid: false, error: 'El WOD debe tener al menos una sección' },
      },
      { name: undefined, validation: { valid: false, error: 'Falta _type: "korvik-wod"' } },
    ];
    expect(wodListEntries(list)).toEqual(expected);
    expect(wodListEntries(bent)).toEqual(expected);
  });

  // In the prose case '[as asked]' isn't JSON and '[1, 2]' parses but holds no WOD. The search has
  // to go on past both to the third bracket.
  it.each([
    ['a fence', `\`\`\`json\n${text([doc(), doc()])}\n\`\`\``],
    ['prose with an aside in brackets', `Two [as asked] [1, 2]: ${text([doc(), doc()])} Enjoy.`],
  ])('reads a list out of %s', (_, input) => {
    expect(wodListEntries(input)?.map((entry) => entry.validation.valid)).toEqual([true, true]);
  });

  it.each([
    ['one document', text(doc())],
    ['an empty list', '[]'],
    ['a list without a WOD', text([{ name: 'Fran' }, 1])],
    ['broken text', '[{"_type": "korvik-wod"'],
  ])('is no list for %s', (_, input) => {
    // Undefined means "not a list of WODs", which a caller can tell from a list whose entries all
    // failed. The untyped element that is kept as a failed entry above isn't enough to make a list
    // when no WOD stands beside it.
    expect(wodListEntries(input)).toBeUndefined();
  });
});

describe('findUnmatchedNames', () => {
  const exercises = [exercise({ name: 'Thruster' }), exercise({ name: 'Pull-Up' })];

  // The three spellings of Devil Press, spread over two sections, collapse into the first one,
  // without its outer spaces. 'Pull-Ups' isn't listed because matching accepts it for 'Pull-Up'.
  it('lists each unmatched name once, trimmed, as first written, in order', () => {
    const document = doc({
      sections: [
        section({ movements: [move(' Devil Press '), move('Thruster'), move('devil press')] }),
        section({ movements: [move('DEVIL PRESS'), move('Sled Push'), move('Pull-Ups')] }),
      ],
    }) as unknown as WodExchangeDocument;
    expect(findUnmatchedNames(document, exercises)).toEqual(['Devil Press', 'Sled Push']);
  });
});

describe('mapImportedWod', () => {
  const exercises = [
    exercise({ id: 'thruster', name: 'Thruster' }),
    exercise({ id: 'pullup', name: 'Pull-Up' }),
  ];
  // The casts let the cases pass values the types forbid, and skip validation, so the mapping has
  // to cope with them alone.
  const map = (value: unknown) =>
    mapImportedWod(value as WodExchangeDocument, exercises) as {
      name: string;
      sections: WodSection[];
    };

  it('matches names, keeps values and leaves absent fields out', () => {
    const mapped = map(
      doc({
        name: ' Fran ',
        sections: [
          section({
            name: 'Metcon',
            type: 'fortime',
            timeCap: 600,
            rounds: 3,
            notes: 'Go',
            movements: [
              move('thruster', { reps: 21, weight: 43 }),
              move('Pull-Ups', { reps: 21 }),
              move('Devil Press', { calories: 10 }),
            ],
          }),
          section({ movements: [move('Row')] }),
        ],
      }),
    );
    // The WOD name keeps its outer spaces, unlike the names returned by `findUnmatchedNames`.
    expect(mapped.name).toBe(' Fran ');
    const [first, second] = mapped.sections;
    expect(first).toMatchObject({
      name: 'Metcon',
      type: 'fortime',
      timeCap: 600,
      rounds: 3,
      notes: 'Go',
    });
    // An exercise without a match gets an empty id and the movement stays in place with its
    // values, here 10 calories.
    expect(first?.movements.map((m) => m.exerciseId)).toEqual(['thruster', 'pullup', '']);
    expect(first?.movements[0]).toMatchObject({ reps: 21, weight: 43 });
    expect(first?.movements[2]).toMatchObject({ calories: 10 });
    // Compares key names because `toEqual` ignores members set to undefined. Absent fields must be
    // truly absent, not present without a value.
    expect(Object.keys(second ?? {}).sort()).toEqual(['id', 'movements', 'type']);
    expect(Object.keys(second?.movements[0] ?? {}).sort()).toEqual(['exerciseId', 'id']);
    expect(first?.done).toBeUndefined();
  });

  it('gives every section and movement a new UUID', () => {
    const mapped = map(
      doc({ sections: [section({ movements: [move('A'), move('B')] }), section()] }),
    );
    const ids = mapped.sections.flatMap((s) => [s.id, ...s.movements.map((m) => m.id)]);
    // Two sections plus three movements (two in the first, the default one in the second) make
    // five ids, all different.
    expect(new Set(ids).size).toBe(5);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // A bare number is taken as metres and gets an 'm', so 400 becomes '400m'. Text is kept as
  // written, and other kinds are dropped.
  it.each([
    [400, '400m'],
    [1.5, '1.5m'],
    ['1 mile', '1 mile'],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('reads the distance %j as %j', (distance, expected) => {
    const mapped = map(doc({ sections: [section({ movements: [move('Run', { distance })] })] }));
    expect(mapped.sections[0]?.movements[0]?.distance).toBe(expected);
  });

  // A number written as text is read here (chatbots write them so); the other cases hold alike.
  const numberCases = STORED_WEIGHT_CASES.filter(({ value }) => typeof value === 'number');
  // A kept weight must come through exactly, neither rounded nor clamped; a refused one leaves the
  // field undefined.
  it.each(numberCases)('takes in a movement weight of $value: $kept', ({ value, kept }) => {
    const mapped = map(
      doc({ sections: [section({ movements: [move('Row', { weight: value })] })] }),
    );
    expect(mapped.sections[0]?.movements[0]?.weight).toBe(kept ? value : undefined);
  });

  it('leaves out counts, times and distances that break the value rules', () => {
    // Values that break a rule are dropped, never repaired: 12.4 reps don't become 12, and a time
    // cap that is too large isn't cut down to the limit. Text such as '-21' falls under the same
    // rules as a number.
    const mapped = map(
      doc({
        sections: [
          section({
            timeCap: -60,
            rounds: 2.5,
            movements: [
              move('Row', { reps: -5, calories: 100_001, distance: -400 }),
              move('Row', { reps: 12.4, calories: 1e308, distance: 2_000_000 }),
              move('Row', { reps: '-21', calories: 30, distance: 400 }),
            ],
          }),
          section({ timeCap: 86_401, rounds: 10_001 }),
        ],
      }),
    );
    const [first, second] = mapped.sections;
    expect([first?.timeCap, first?.rounds, second?.timeCap, second?.rounds]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Each field is judged alone. The third movement loses its reps but keeps 30 calories and
    // '400m'.
    expect(
      first?.movements.map(({ reps, calories, distance }) => [reps, calories, distance]),
    ).toEqual([
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
      [undefined, 30, '400m'],
    ]);
  });

  it('keeps numbers written as text and drops values of no usable kind', () => {
    // Null reps and an empty calories list are worth including because `Number(null)` and
    // `Number([])` are both 0 in JavaScript; a bare conversion could turn them into values.
    const mapped = map(
      doc({
        sections: [
          section({
            timeCap: '720',
            rounds: 'many',
            name: 5,
            notes: { x: 1 },
            movements: [move('Row', { reps: null, weight: '60.5', calories: [] })],
          }),
        ],
      }),
    );
    const [only] = mapped.sections;
    // The name 5 becomes the text '5', while an object as notes has no sensible text and is left
    // out.
    expect(only).toMatchObject({ timeCap: 720, name: '5' });
    expect(only).not.toHaveProperty('rounds');
    expect(only).not.toHaveProperty('notes');
    expect(only?.movements[0]).toEqual({ id: expect.any(String), exerciseId: '', weight: 60.5 });
  });
});

describe('serializeWod', () => {
  // Carries ids, a status, dates and a `done` flag, none of which may show up in the output
  // compared below.
  const wod: Wod = {
    id: 'w1',
    name: 'Fran',
    status: 'completed',
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
    completedAt: '2025-01-01T11:00:00.000Z',
    sections: [
      {
        id: 's1',
        type: 'fortime',
        timeCap: 600,
        done: true,
        notes: 'Unbroken',
        movements: [{ id: 'm1', exerciseId: 'thruster', reps: 21, weight: 135 / LBS_PER_KG }],
      },
      { id: 's2', name: 'Cash out', type: 'custom', movements: [] },
    ],
  };

  it('writes the members in order, two-space indented, absent ones left out, weights in full', () => {
    // The names come from the caller through this function, so the serializer needs no exercise
    // list and exercise ids never reach the text.
    const written = serializeWod(wod, (id) => (id === 'thruster' ? 'Thruster' : 'Ejercicio'));
    expect(written).toBe(
      [
        '{',
        '  "_type": "korvik-wod",',
        '  "name": "Fran",',
        '  "sections": [',
        '    {',
        '      "type": "fortime",',
        '      "timeCap": 600,',
        '      "movements": [',
        '        {',
        '          "exerciseName": "Thruster",',
        '          "reps": 21,',
        `          "weight": ${135 / LBS_PER_KG}`,
        '        }',
        '      ],',
        '      "notes": "Unbroken"',
        '    },',
        '    {',
        '      "name": "Cash out",',
        '      "type": "custom",',
        '      "movements": []',
        '    }',
        '  ]',
        '}',
      ].join('\n'),
    );
    // The expected text above uses the same constant as the fixture, so it would hold for any
    // conversion factor. These literal digits pin the factor down and show that the weight isn't
    // rounded.
    expect(written).toContain('"weight": 61.23496995135');
  });

  // Writing doesn't validate: the empty second section is written with `"movements": []`, and only
  // reading refuses it.
  it('writes a section without movements that then fails when read back', () => {
    expect(validateWodJson(serializeWod(wod, () => 'Thruster')).error).toBe(
      'Sección 2 debe tener al menos un movimiento',
    );
  });
});

describe('write, read and map back', () => {
  // Within the value rules, which leave out anything else (see the table below).
  const positive = fc.double({ min: 0.5, max: 1000, noNaN: true });
  // Besides undefined this can give an empty string, and the comparison at the end tells the two
  // apart.
  const optionalText = fc.option(fc.string({ maxLength: 12 }), { nil: undefined });
  // Unique after normalising, not just as written. Two names with the same normal form would match
  // the same exercise, and the other one's id couldn't come back.
  const exerciseNames = fc.uniqueArray(
    fc.string({ minLength: 1, maxLength: 16 }).filter((name) => name !== ''),
    { minLength: 1, maxLength: 6, selector: normalizeName },
  );

  // `exercise` is an index into the names, from 0 to `exerciseCount - 1`, so at least one name is
  // needed. Keys outside `requiredKeys` may be missing altogether or hold undefined.
  const wodFor = (exerciseCount: number) =>
    fc.record({
      name: fc.string({ minLength: 1, maxLength: 20 }),
      sections: fc.array(
        fc.record(
          {
            name: optionalText,
            type: fc.constantFrom(...WOD_SECTION_TYPES),
            timeCap: fc.option(fc.integer({ min: 1, max: 10_000 }), { nil: undefined }),
            rounds: fc.option(fc.integer({ min: 1, max: 100 }), { nil: undefined }),
            repScheme: fc.option(
              fc.array(fc.integer({ min: 1, max: 100 }), { minLength: 1, maxLength: 6 }),
              {
                nil: undefined,
              },
            ),
            interval: fc.option(fc.integer({ min: 1, max: 3600 }), { nil: undefined }),
            work: fc.option(fc.integer({ min: 1, max: 3600 }), { nil: undefined }),
            rest: fc.option(fc.integer({ min: 1, max: 3600 }), { nil: undefined }),
            notes: optionalText,
            movements: fc.array(
              fc.record(
                {
                  exercise: fc.nat(exerciseCount - 1),
                  reps: fc.option(fc.integer({ min: 1, max: 500 }), { nil: undefined }),
                  weight: fc.option(positive, { nil: undefined }),
                  distance: optionalText,
                  calories: fc.option(fc.integer({ min: 1, max: 500 }), { nil: undefined }),
                },
                { requiredKeys: ['exercise'] },
              ),
              { minLength: 1, maxLength: 4 },
            ),
          },
          { requiredKeys: ['type', 'movements'] },
        ),
        { minLength: 1, maxLength: 4 },
      ),
    });

  // Gives stored WODs the shape in which absent fields have no key. Below it also removes the raw
  // `movements`, set to undefined there, before the converted list is added.
  const withoutUndefined = (value: object) =>
    Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined));

  it('keeps names, types, caps, rounds, rep schemes, intervals, notes and movement values, and every exercise', () => {
    // The names are drawn first and their count then bounds the exercise indexes, so no movement
    // points past the list.
    const scenario = exerciseNames.chain((names) =>
      wodFor(names.length).map((shape) => ({ names, shape })),
    );
    fc.assert(
      fc.property(scenario, ({ names, shape }) => {
        // The id `e0` belongs to the name at index 0 and so on, which is how the generated index
        // turns into an exercise id below.
        const exercises: Exercise[] = names.map((name, i) => exercise({ id: `e${i}`, name }));
        const wod: Wod = {
          id: 'w',
          name: shape.name,
          status: 'active',
          createdAt: '2025-01-01T10:00:00.000Z',
          updatedAt: '2025-01-01T10:00:00.000Z',
          sections: shape.sections.map((s, i) => ({
            ...withoutUndefined({ ...s, movements: undefined }),
            id: `s${i}`,
            done: true,
            type: s.type,
            movements: s.movements.map(({ exercise: index, ...values }, j) => ({
              ...withoutUndefined(values),
              id: `m${i}-${j}`,
              exerciseId: `e${index}`,
            })),
          })),
        };
        const byId = new Map(exercises.map((e) => [e.id, e.name]));
        const result = validateWodJson(serializeWod(wod, (id) => byId.get(id) ?? 'Ejercicio'));
        expect(result.error).toBeUndefined();
        // Only narrows the type. A refused document has already failed at the assertion above, so
        // this return hides nothing.
        if (!result.valid) return;
        const mapped = mapImportedWod(result.data, exercises);

        expect(mapped.name).toBe(wod.name);
        // Ids are new after every import and `done` is never exported, so both are blanked on the
        // two sides; `toEqual` then ignores them.
        const strip = (s: WodSection) => ({
          ...s,
          id: undefined,
          done: undefined,
          movements: s.movements.map((m) => ({ ...m, id: undefined })),
        });
        expect(mapped.sections.map(strip)).toEqual(wod.sections.map(strip));
        for (const s of mapped.sections) {
          // Checked on the mapped section itself, because `strip` would hide a `done` flag that
          // slipped through.
          expect(s.done).toBeUndefined();
          for (const m of s.movements) {
            // Looks the exercise's name up once more, to show that the id found is the one
            // matching gives for that name.
            expect(matchExercise(byId.get(m.exerciseId) ?? '', exercises)?.id).toBe(m.exerciseId);
          }
        }
      }),
    );
  });
});

describe('rep schemes and intervals in the exchange document', () => {
  const wod = (sections: WodSection[]): Wod => ({
    id: 'w',
    name: 'Fran',
    status: 'active',
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
    sections,
  });
  const thrusters = [{ id: 'm', exerciseId: 'e0', reps: 21 }];
  const exercises = [exercise({ id: 'e0', name: 'Thruster' })];
  // Throws on a refused document so that the test fails with the validator's own message, and so
  // that `result.data` is typed afterwards.
  const readBack = (value: unknown) => {
    const result = validateWodJson(text(value));
    if (!result.valid) throw new Error(result.error);
    return mapImportedWod(result.data, exercises).sections;
  };

  it('writes them after the rounds, as optional members', () => {
    const written = serializeWod(
      wod([
        { id: 'a', type: 'fortime', rounds: 3, repScheme: [21, 15, 9], movements: thrusters },
        { id: 'b', type: 'emom', rounds: 10, interval: 120, movements: thrusters },
        { id: 'c', type: 'tabata', work: 30, rest: 15, movements: thrusters },
      ]),
      () => 'Thruster',
    );
    const sections = JSON.parse(written).sections as Record<string, unknown>[];
    // Arrays compare by position, so this fixes the order of the members as well as their
    // presence. Each kind of section shows only the members it was given.
    expect(sections.map((section) => Object.keys(section))).toEqual([
      ['type', 'rounds', 'repScheme', 'movements'],
      ['type', 'rounds', 'interval', 'movements'],
      ['type', 'work', 'rest', 'movements'],
    ]);
    // The list is written as text joined by hyphens, and the next check shows that it returns as
    // the numbers 21, 15 and 9.
    expect(sections[0]?.repScheme).toBe('21-15-9');
    expect(readBack(JSON.parse(written)).map(({ id: _, ...rest }) => rest)).toEqual([
      { type: 'fortime', rounds: 3, repScheme: [21, 15, 9], movements: [expect.anything()] },
      { type: 'emom', rounds: 10, interval: 120, movements: [expect.anything()] },
      { type: 'tabata', work: 30, rest: 15, movements: [expect.anything()] },
    ]);
  });

  it('reads a document of an earlier version, without them, as before', () => {
    // Listing the keys would reveal a new field that was added with an undefined value.
    const [only] = readBack(doc({ sections: [section({ timeCap: 600, rounds: 5 })] }));
    expect(Object.keys(only ?? {}).sort()).toEqual([
      'id',
      'movements',
      'rounds',
      'timeCap',
      'type',
    ]);
  });

  it('writes nothing for a section without them, as an earlier version did', () => {
    const written = serializeWod(
      wod([{ id: 'a', type: 'emom', rounds: 12, movements: thrusters }]),
      () => 'Thruster',
    );
    // Searches the whole text, which works because no name or type in this WOD contains any of
    // these words.
    expect(written).not.toMatch(/repScheme|interval|work|rest/);
  });

  // Covers looser spellings than the app writes itself: spaced en dashes, a list in place of text,
  // and units. '2 min' gives 2 × 60 = 120, so bare numbers such as the rest of 20 count as
  // seconds.
  it.each([
    ['a scheme as text', { repScheme: '21 – 15 – 9' }, { repScheme: [21, 15, 9] }],
    ['a scheme as a list', { repScheme: [5, 5, 5] }, { repScheme: [5, 5, 5] }],
    ['an interval in minutes', { type: 'emom', interval: '2 min' }, { interval: 120 }],
    [
      'work and rest as "40 s" and 20',
      { type: 'tabata', work: '40 s', rest: 20 },
      { work: 40, rest: 20 },
    ],
  ])('reads %s', (_, members, expected) => {
    const [only] = readBack(doc({ sections: [section(members)] }));
    expect(only).toMatchObject(expected);
  });

  it('lists a scheme or an interval it cannot read, and leaves it out', () => {
    // One unreadable part spoils the whole scheme: '21-x-9' is reported and dropped, not shortened
    // to 21 and 9.
    const document = doc({ sections: [section({ repScheme: '21-x-9', interval: 'often' })] });
    const result = validateWodJson(text(document));
    if (!result.valid) throw new Error(result.error);
    expect(unreadFields(result.data)).toEqual([
      { section: 1, field: 'repScheme', value: '21-x-9' },
      { section: 1, field: 'interval', value: 'often' },
    ]);
    const [only] = mapImportedWod(result.data, exercises).sections;
    expect(only).not.toHaveProperty('repScheme');
    expect(only).not.toHaveProperty('interval');
  });
});

describe('scores and the exchange document', () => {
  // A shared WOD is the workout, not the sharer's result.
  it('writes no score, and a score in a document read back stays out of the WOD', () => {
    const wod: Wod = {
      id: 'w',
      name: 'Fran',
      status: 'completed',
      createdAt: '2025-01-01T10:00:00.000Z',
      updatedAt: '2025-01-01T10:00:00.000Z',
      completedAt: '2025-01-01T10:20:00.000Z',
      score: { kind: 'time', seconds: 312, scaled: true, notes: 'Banded' },
      sections: [{ id: 's', type: 'fortime', movements: [{ id: 'm', exerciseId: 'e0' }] }],
    };
    const text = serializeWod(wod, () => 'Thruster');
    // The pattern looks for the score's values as well as its key, so a result written under
    // another name would also be caught.
    expect(text).not.toMatch(/score|312|Banded/);
    // Puts the score back by hand. Validation lets unknown members through, so it is the mapping,
    // returning just `name` and `sections`, that keeps it out.
    const withScore = JSON.stringify({ ...JSON.parse(text), score: wod.score });
    const result = validateWodJson(withScore);
    expect(result.valid).toBe(true);
    if (!result.valid) return;
    const mapped = mapImportedWod(result.data, [exercise({ id: 'e0', name: 'Thruster' })]);
    expect(Object.keys(mapped).sort()).toEqual(['name', 'sections']);
  });
});

describe('values written with their unit', () => {
  // The values are deliberately text where the type wants numbers, hence the double cast.
  const chatbotDoc = (): WodExchangeDocument =>
    ({
      _type: 'korvik-wod',
      name: 'Strength',
      sections: [
        {
          type: 'amrap',
          timeCap: '12 min',
          rounds: 'a few',
          movements: [
            { exerciseName: 'Thruster', reps: '21', weight: '9 kg' },
            { exerciseName: 'Thruster', weight: '95/65 lbs', calories: '30 cal' },
          ],
        },
      ],
    }) as unknown as WodExchangeDocument;

  it('reads a number with the unit the document names, and leaves out what it cannot read', () => {
    const [mapped] = mapImportedWod(chatbotDoc(), [
      exercise({ id: 't', name: 'Thruster' }),
    ]).sections;
    // 12 minutes are stored as 12 × 60 = 720 seconds.
    expect(mapped).toMatchObject({ timeCap: 720 });
    expect(mapped).not.toHaveProperty('rounds');
    expect(mapped?.movements[0]).toMatchObject({ reps: 21, weight: 9 });
    expect(mapped?.movements[1]).toMatchObject({ calories: 30 });
    // '95/65 lbs' holds two weights, and neither is picked; the calories of the same movement
    // still come through.
    expect(mapped?.movements[1]).not.toHaveProperty('weight');
  });

  it('lists every member it could not read, in document order', () => {
    // Only values that were lost are listed, so '9 kg' and '30 cal' don't appear. The section's
    // own field comes before those of its movements, and both positions count from 1.
    expect(unreadFields(chatbotDoc())).toEqual([
      { section: 1, field: 'rounds', value: 'a few' },
      { section: 1, movement: 2, field: 'weight', value: '95/65 lbs' },
    ]);
    // A field that isn't there doesn't count as unread, so a plain document gives an empty list.
    expect(unreadFields(JSON.parse(text(doc())))).toEqual([]);
  });
});

/*
 * Checks the pure functions that pick, search, sort and describe WODs for the screens. Small
 * builders make a valid section or WOD, and each case overrides just the fields it is about. The
 * first groups cover which WODs are shown, waiting or past, and how a search text filters them;
 * the later ones compare finished strings in English and Spanish. Those strings come from the real
 * text catalogues, so a changed wording there can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { exercise, movement } from '../core/testFixtures.ts';
import type { Wod, WodSection } from '../core/types.ts';
import { en } from '../text/en.ts';
import { es } from '../text/es.ts';
import {
  activeMetaLine,
  cardMetaParts,
  cardSummary,
  indexExercises,
  movementText,
  pastWods,
  percentOfPR,
  searchedActiveWod,
  sectionTitle,
  shownActiveWod,
  waitingActiveWods,
  wodMatchesSearch,
} from './wodsModel.ts';

/**
 * Shared by both builders and never reset, so generated ids stay unique across the file but depend
 * on the order of calls. Cases that check an id set their own.
 */
let count = 0;
/**
 * Overrides are spread last, so they win over the defaults, the generated id included.
 */
const section = (overrides: Partial<WodSection> = {}): WodSection => ({
  id: `s${++count}`,
  type: 'fortime',
  movements: [],
  ...overrides,
});
/**
 * Completed but without completedAt by default, so such a WOD sorts by updatedAt and its card
 * shows no date.
 */
const wod = (overrides: Partial<Wod> = {}): Wod => ({
  id: `w${++count}`,
  name: 'Fran',
  status: 'completed',
  sections: [section()],
  createdAt: '2025-01-01T10:00:00.000Z',
  updatedAt: '2025-01-01T10:00:00.000Z',
  ...overrides,
});
/**
 * For cases where only the number of movements counts.
 */
const moves = (n: number) => Array.from({ length: n }, () => movement());

describe('shownActiveWod and pastWods', () => {
  it('shows the first active WOD in store order', () => {
    const list = [
      wod(),
      wod({ id: 'old', status: 'active' }),
      wod({ id: 'new', status: 'active' }),
    ];
    // Neither date plays a part: both active WODs carry the same default times, and "old" wins by
    // standing first in the list.
    expect(shownActiveWod(list)?.id).toBe('old');
    expect(shownActiveWod([wod()])).toBeUndefined();
  });

  it('sorts by completion or else update time, newest first, ties in store order', () => {
    const list = [
      wod({ id: 'a', completedAt: '2025-02-01T10:00:00.000Z' }),
      wod({ id: 'copy', updatedAt: '2025-03-01T10:00:00.000Z' }),
      wod({ id: 'b', completedAt: '2025-02-05T10:00:00.000Z' }),
      wod({ id: 'c', completedAt: '2025-02-01T10:00:00.000Z' }),
      wod({ id: 'active', status: 'active', updatedAt: '2026-01-01T10:00:00.000Z' }),
    ];
    // "copy" has no completedAt, so its updatedAt of 1 March puts it ahead of "b" (5 February).
    // "a" and "c" share 1 February and keep their list order. The active WOD has the newest date
    // of all and is still left out.
    expect(pastWods(list, '').map((item) => item.id)).toEqual(['copy', 'b', 'a', 'c']);
  });

  it('keeps names containing the search text, case aside but accents and spaces kept', () => {
    const list = [
      wod({ id: 'fran', name: 'Fran' }),
      wod({ id: 'copy', name: 'Fran (copia)' }),
      wod({ id: 'grace', name: 'Grace' }),
      wod({ id: 'accent', name: 'Frán' }),
    ];
    expect(pastWods(list, 'FRAN').map((item) => item.id)).toEqual(['fran', 'copy']);
    // The trailing space is part of the search: "Fran (copia)" contains "fran ", while plain
    // "Fran" does not.
    expect(pastWods(list, 'fran ').map((item) => item.id)).toEqual(['copy']);
  });
});

describe('wodMatchesSearch', () => {
  // Holds only "t". The movement that points to "deleted" therefore finds no exercise, which is
  // why searching for the placeholder "ejercicio" must fail: the search looks at stored names, not
  // at the text shown in their place.
  const exercises = new Map([['t', exercise({ id: 't', name: 'Thruster' })]]);
  const fran = wod({
    name: 'Fran',
    sections: [
      section({ name: 'Metcon', movements: [{ id: 'm', exerciseId: 't', reps: 21 }] }),
      section({ movements: [{ id: 'gone', exerciseId: 'deleted' }] }),
    ],
  });
  it.each([
    ['', true],
    ['FRAN', true],
    ['thruster', true],
    ['metcon', true],
    ['thrusters', false],
    ['ejercicio', false],
    ['grace', false],
  ])('%j finds Fran: %s', (query, found) => {
    expect(wodMatchesSearch(fran, query, exercises)).toBe(found);
  });

  it('hides the shown active WOD only while a search leaves it out', () => {
    // "done" is also named Fran but has no movements, so "thruster" finds only the active WOD,
    // through its exercise. That makes the empty past list below a real check.
    const list = [wod({ id: 'done' }), wod({ ...fran, id: 'shown', status: 'active' })];
    expect(searchedActiveWod(list, 'thruster', exercises)?.id).toBe('shown');
    expect(searchedActiveWod(list, 'grace', exercises)).toBeUndefined();
    expect(pastWods(list, 'thruster', exercises)).toEqual([]);
  });
});

describe('waitingActiveWods', () => {
  const list = [
    wod({ id: 'shown', name: 'Grace', status: 'active' }),
    wod({ id: 'done', name: 'Fran' }),
    wod({ id: 'next', name: 'Fran day', status: 'active' }),
    wod({ id: 'last', name: 'Murph', status: 'active' }),
  ];

  it('lists every active WOD behind the shown one, in store order, never a completed one', () => {
    expect(waitingActiveWods(list, '').map((item) => item.id)).toEqual(['next', 'last']);
    // A lone active WOD is the shown one, so nothing waits behind it.
    expect(waitingActiveWods([wod({ status: 'active' })], '')).toEqual([]);
  });

  it('is searched like the past list, while the shown WOD stays out of it', () => {
    expect(waitingActiveWods(list, 'FRAN').map((item) => item.id)).toEqual(['next']);
    // Grace does match the text, but it is the shown WOD. It is picked before the search applies,
    // so a search that misses it would not move the next one up into its place.
    expect(waitingActiveWods(list, 'grace')).toEqual([]);
  });
});

describe('section texts', () => {
  // Each row gives a label, a section, the active session's line and the card's line. Caps are
  // seconds turned into minutes and rounded half up: 1020 / 60 = 17, and 90 / 60 = 1.5 becomes 2.
  // A cap of 0 counts as unset. An interval is told only for an EMOM and only when it isn't 60,
  // and a Tabata that sets just its work time takes the standard 10 s rest.
  it.each([
    [
      'cap and rounds',
      section({ timeCap: 1020, rounds: 3 }),
      '17 min cap · 3 rounds',
      '17 min · 3 rounds',
    ],
    [
      'one round, half minute up',
      section({ timeCap: 90, rounds: 1 }),
      '2 min cap · 1 round',
      '2 min · 1 round',
    ],
    [
      'EMOM rounds as minutes on a card',
      section({ type: 'emom', rounds: 12 }),
      '12 rounds',
      '12 minutes',
    ],
    ['nothing to say', section({ timeCap: 0 }), '', ''],
    [
      'a rep scheme',
      section({ type: 'fortime', repScheme: [21, 15, 9] }),
      '21\u201115\u20119',
      '21\u201115\u20119',
    ],
    [
      'an E2MOM',
      section({ type: 'emom', rounds: 10, interval: 120 }),
      '10 rounds · Every 2 min',
      '10 minutes · Every 2 min',
    ],
    ['an EMOM of 90 s', section({ type: 'emom', interval: 90 }), 'Every 90 s', 'Every 90 s'],
    ['an EMOM set to every minute, as without', section({ type: 'emom', interval: 60 }), '', ''],
    [
      'a Tabata of its own timing',
      section({ type: 'tabata', rounds: 4, work: 30 }),
      '4 rounds · 30 s work / 10 s rest',
      '4 rounds · 30 s work / 10 s rest',
    ],
    ['an interval on a section that is no EMOM', section({ type: 'amrap', interval: 120 }), '', ''],
  ])('%s', (_case, item, active, card) => {
    expect(activeMetaLine(item, en)).toBe(active);
    // The card function returns separate parts, joined here with the same separator the active
    // line uses so that the two can be compared.
    expect(cardMetaParts(item, en).join(' · ')).toBe(card);
  });

  it('speaks Spanish', () => {
    const item = section({ type: 'emom', timeCap: 600, rounds: 12 });
    expect(activeMetaLine(item, es)).toBe('10 min cap · 12 rondas');
    // The same 12 rounds read as "rondas" in the session but as "minutos" on a card, because the
    // section is an EMOM.
    expect(cardMetaParts(item, es)).toEqual(['10 min', '12 minutos']);
    const tabata = section({ type: 'tabata', work: 40, rest: 20, repScheme: [5, 5] });
    expect(activeMetaLine(tabata, es)).toBe('5\u20115 · 40 s trabajo / 20 s descanso');
  });

  it('titles a section by its name, or else by its type label', () => {
    expect(sectionTitle(section({ name: 'Metcon' }), en)).toBe('Metcon');
    expect(sectionTitle(section({ type: 'custom' }), es)).toBe('Personalizado');
    // The cast gets an unknown type past the compiler; with no label for it in the catalogue, the
    // raw code itself becomes the title.
    expect(sectionTitle(section({ type: 'bogus' as never }), en)).toBe('bogus');
  });
});

describe('cardSummary', () => {
  const locale = 'en-US';
  // With several sections the card adds up their movements (4 + 3 + 3 = 10) and leaves out caps
  // and rounds; a single section shows its own meta instead. The date needs both the completed
  // status and a completedAt, so the active WOD in the last row shows none.
  it.each([
    [
      'three sections and ten movements',
      wod({
        sections: [
          section({ movements: moves(4) }),
          section({ movements: moves(3) }),
          section({ movements: moves(3) }),
        ],
      }),
      '3 sections · 10 movements',
    ],
    [
      'one section with its meta',
      wod({ sections: [section({ movements: moves(1), timeCap: 1200 })] }),
      '1 movement · 20 min',
    ],
    ['no section', wod({ sections: [] }), '0 sections · 0 movements'],
    [
      'completed with its date',
      wod({
        completedAt: '2025-03-05T12:00:00.000Z',
        sections: [section({ movements: moves(2) })],
      }),
      '2 movements · Mar 5, 2025',
    ],
    [
      'active with a stale date shows none',
      wod({ status: 'active', completedAt: '2025-03-05T12:00:00.000Z', sections: [section()] }),
      '0 movements',
    ],
  ])('%s', (_case, item, expected) => {
    expect(cardSummary(item, en, locale)).toBe(expected);
  });
});

describe('movement lines', () => {
  const squat = exercise({ id: 'squat', name: 'Back Squat', currentPR: 80 });
  const noPR = exercise({ id: 'row', name: 'Row' });
  // Keyed by exercise id. "gone" is left out on purpose, to stand for a deleted exercise in the
  // cases below.
  const index = indexExercises([squat, noPR]);

  it('shows the share of the current PR, rounded half up', () => {
    expect(percentOfPR(movement({ exerciseId: 'squat', weight: 60 }), index)).toBe(' (75%)');
    // 30.2 / 80 is 37.75%, shown as 38. The leading space belongs to the result, so it can be
    // added straight after a movement's text, and the empty string adds nothing when the PR, the
    // weight or the exercise is absent.
    expect(percentOfPR(movement({ exerciseId: 'squat', weight: 30.2 }), index)).toBe(' (38%)');
    expect(percentOfPR(movement({ exerciseId: 'row', weight: 60 }), index)).toBe('');
    expect(percentOfPR(movement({ exerciseId: 'squat' }), index)).toBe('');
    expect(percentOfPR(movement({ exerciseId: 'gone', weight: 60 }), index)).toBe('');
  });

  it('names a deleted exercise "Ejercicio"', () => {
    expect(movementText(movement({ exerciseId: 'squat', reps: 5, weight: 60 }), index, 'kg')).toBe(
      '5 Back Squat @ 60 kg',
    );
    // The reps survive even though the exercise is gone; only its name is replaced.
    expect(movementText(movement({ exerciseId: 'gone', reps: 3 }), index, 'kg')).toBe(
      '3 Ejercicio',
    );
  });
});

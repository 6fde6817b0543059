/*
 * Checks the CSV export of WOD scores at two levels: the text that buildWodScoresCsv makes and the
 * file name that exportWodScoresCsv hands to its download callback. One list of six WODs feeds
 * both, four with a score and a completion time and two that must be left out. The text is parsed
 * back with Papa Parse and compared cell by cell, so quoting and separators are tested through
 * their effect, in English and in Spanish.
 */
import Papa from 'papaparse';
import { describe, expect, it, vi } from 'vitest';
import { CSV_DIALECTS } from '../core/csv.ts';
import { createPreferencesStore, createWodStore } from '../core/stores.ts';
import type { Wod, WodScore } from '../core/types.ts';
import { en } from '../text/en.ts';
import { es } from '../text/es.ts';
import { exportWodScoresCsv } from './exportMarksCsv.ts';
import { buildWodScoresCsv } from './wodScoresCsv.ts';

/** A local moment as stored, so the expected texts hold in any time zone. */
const at = (month: number, day: number, hour: number) =>
  new Date(2026, month - 1, day, hour, 0).toISOString();

/**
 * Status follows completedAt, so a fixture with no completion time is active. Missing values are
 * left out as keys, not stored as undefined.
 */
function wod(id: string, name: string, score: WodScore | undefined, completedAt?: string): Wod {
  return {
    id,
    name,
    status: completedAt ? 'completed' : 'active',
    sections: [],
    createdAt: at(1, 1, 8),
    updatedAt: at(1, 1, 8),
    ...(completedAt ? { completedAt } : {}),
    ...(score ? { score } : {}),
  };
}

/**
 * The input order (March, June, February, January) differs from newest first, so the sort has work
 * to do. 312 seconds must read 5:12, and a load of 102.0582, in kilograms, 225 lbs. 'e' is
 * completed without a score and 'f' is scored but active, so each fails one half of the filter.
 */
const wods = [
  wod('a', 'Fran', { kind: 'time', seconds: 312 }, at(3, 5, 18)),
  wod('b', 'Cindy', { kind: 'rounds', rounds: 18, reps: 3, scaled: true }, at(6, 1, 9)),
  wod('c', '=HYPERLINK("x")', { kind: 'load', load: 102.0582 }, at(2, 1, 7)),
  wod('d', 'Capped', { kind: 'capped', reps: 88, notes: 'wall balls; "ugh"' }, at(1, 9, 7)),
  wod('e', 'Not scored', undefined, at(6, 2, 9)),
  wod('f', 'Active', { kind: 'done' }),
];

function parse(text: string, separator: string): string[][] {
  // The byte order mark must be there, and is then sliced off because it is no part of the first
  // header cell.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const parsed = Papa.parse<string[]>(text.slice(1), { delimiter: separator });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

describe('WOD scores as CSV', () => {
  it.each([
    {
      language: 'en',
      t: en,
      rows: [
        ['Date', 'WOD', 'Score', 'Division', 'Notes'],
        ['2026-06-01 09:00', 'Cindy', '18 rounds + 3 reps', 'Scaled', ''],
        ['2026-03-05 18:00', 'Fran', '5:12', 'Rx', ''],
        ['2026-02-01 07:00', `'=HYPERLINK("x")`, '225 lbs', 'Rx', ''],
        ['2026-01-09 07:00', 'Capped', 'Capped · 88 reps', 'Rx', 'wall balls; "ugh"'],
      ],
    },
    {
      language: 'es',
      t: es,
      rows: [
        ['Fecha', 'WOD', 'Resultado', 'Categoría', 'Notas'],
        [
          '2026-06-01 09:00',
          'Cindy',
          es.score.roundsReps(es.session.roundsLabel(18), 3),
          'Escalado',
          '',
        ],
        ['2026-03-05 18:00', 'Fran', '5:12', 'Rx', ''],
        ['2026-02-01 07:00', `'=HYPERLINK("x")`, '225 lbs', 'Rx', ''],
        ['2026-01-09 07:00', 'Capped', es.score.cappedReps(88), 'Rx', 'wall balls; "ugh"'],
      ],
    },
  ] as const)('lists only scored, completed WODs, newest first, in $language', (c) => {
    const dialect = CSV_DIALECTS[c.language];
    const text = buildWodScoresCsv(wods, { displayUnit: 'lbs', dialect, t: c.t });
    expect(parse(text, dialect.separator)).toEqual(c.rows);
  });

  it('makes no file when no WOD has a score, and a dated one when one has', () => {
    const stores = { wods: createWodStore(), preferences: createPreferencesStore() };
    const download = vi.fn();
    stores.wods.getState().setWods([wods[4] as Wod, wods[5] as Wod]);
    expect(exportWodScoresCsv({ stores, language: 'en', download })).toBe('empty');
    expect(download).not.toHaveBeenCalled();

    stores.wods.getState().setWods(wods);
    // Month 11 is December. One minute before local midnight shows that the name takes the local
    // day: in a zone behind UTC, the UTC date is already December 4.
    const now = () => new Date(2026, 11, 3, 23, 59);
    expect(exportWodScoresCsv({ stores, language: 'en', now, download })).toBe('exported');
    expect(download.mock.calls[0]?.[0]).toBe('velto-wod-scores-2026-12-03.csv');
  });
});

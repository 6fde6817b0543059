/*
 * Checks how completed WODs with a readable score are grouped by name into benchmarks, how the
 * best of a group is picked, and when a new score counts as a best. WODs are built with a day in
 * one month, so the order of the scores follows from the day numbers. The ranking cases mix kinds
 * of score, since results compete only within one family.
 */
import { describe, expect, it } from 'vitest';
import { benchmarkForName, buildBenchmarks, isNewBest } from './benchmarks.ts';
import type { Wod, WodScore } from './types.ts';

/**
 * Runs on across the tests to keep ids distinct; the spelling of a benchmark's name is looked up
 * by WOD id, so a repeated id would mix names up.
 */
let sequence = 0;
function done(
  name: string,
  day: number,
  score?: WodScore,
  status: Wod['status'] = 'completed',
): Wod {
  sequence += 1;
  // Padded to two digits because completion dates are compared as text, where "9" would sort after
  // "10".
  const date = `2025-03-${String(day).padStart(2, '0')}T10:00:00.000Z`;
  return {
    id: `wod-${sequence}`,
    name,
    status,
    sections: [],
    createdAt: date,
    updatedAt: date,
    ...(status === 'completed' ? { completedAt: date } : {}),
    ...(score ? { score } : {}),
  };
}

const time = (seconds: number, scaled?: true): WodScore => ({
  kind: 'time',
  seconds,
  ...(scaled ? { scaled } : {}),
});

describe('buildBenchmarks', () => {
  it('groups scored WODs by their normalised name, oldest score first, latest benchmark first', () => {
    // The Fran without a score and the active one are left out, so two entries remain. The name is
    // spelled as on day 6, trimmed but with its capitals and accent.
    const wods = [
      done('Fran', 3, time(400)),
      done('Helen', 9, { kind: 'time', seconds: 700 }),
      done(' FRÁN ', 6, time(350)),
      done('Fran', 1),
      done('Fran', 4, time(300), 'active'),
    ];
    const [helen, fran] = buildBenchmarks(wods);
    expect(helen?.name).toBe('Helen');
    expect(fran?.name).toBe('FRÁN');
    expect(fran?.entries.map((entry) => entry.score.seconds)).toEqual([400, 350]);
    expect(fran?.best?.score.seconds).toBe(350);
    expect(fran?.last.score.seconds).toBe(350);
  });

  it('counts duplicates of a WOD in its benchmark, and only whole names', () => {
    // Repeated suffixes are cut, but only at the end of a name: "Fran (copia) B" stays a benchmark
    // of its own, as does "Frantic", which makes three groups.
    const wods = [
      done('Fran', 1, time(400)),
      done('Fran (copia)', 2, time(380)),
      done('fran (copia) (copia) ', 3, time(360)),
      done('Fran (copia) B', 4, time(300)),
      done('Frantic', 5, time(200)),
    ];
    expect(benchmarkForName(wods, 'Fran')?.entries.map((entry) => entry.score.seconds)).toEqual([
      400, 380, 360,
    ]);
    expect(buildBenchmarks(wods)).toHaveLength(3);
    expect(benchmarkForName(wods.slice(0, 3), 'Fran')?.name).toBe('fran');
  });

  it('leaves a stored score it cannot read out of the benchmark', () => {
    // Negative seconds fail the score check, so this WOD yields no entry and the readable one
    // stands alone.
    const broken = { ...done('Fran', 2), score: { kind: 'time', seconds: -1 } } as unknown as Wod;
    expect(buildBenchmarks([broken, done('Fran', 3, time(400))])[0]?.entries).toHaveLength(1);
  });

  it('ranks within the family of the latest ranked score and takes the newer of equal bests', () => {
    // The text of day 4 is the last entry but has no family, so the search goes back to the time
    // of day 3. The rounds are then left out of the ranking, and of the two equal times the later
    // one wins.
    const wods = [
      done('Murph', 1, { kind: 'rounds', rounds: 20 }),
      done('Murph', 2, time(2900)),
      done('Murph', 3, time(2900)),
      done('Murph', 4, { kind: 'text', text: 'Vest, partitioned' }),
    ];
    const [murph] = buildBenchmarks(wods);
    expect(murph?.family).toBe('fortime');
    expect(murph?.best?.wodId).toBe(wods[2]?.id);
    expect(murph?.last.wodId).toBe(wods[3]?.id);
  });

  it('puts an Rx result ahead of a faster scaled one, and has no best of texts only', () => {
    const [grace] = buildBenchmarks([
      done('Grace', 1, time(200, true)),
      done('Grace', 2, time(260)),
    ]);
    expect(grace?.best?.score).toEqual(time(260));
    const [notes] = buildBenchmarks([done('Chipper', 1, { kind: 'text', text: 'Done' })]);
    expect(notes?.best).toBeUndefined();
  });

  it('finds the benchmark of a name, and none for a name never scored', () => {
    const wods = [done('Fran', 1, time(400)), done('Grace', 2, time(200))];
    expect(benchmarkForName(wods, 'fran')?.entries).toHaveLength(1);
    expect(benchmarkForName(wods, 'Helen')).toBeUndefined();
  });
});

describe('isNewBest', () => {
  // The id and date can be the same throughout, as the comparison looks at scores alone.
  const entry = (score: WodScore) => ({ wodId: 'x', date: '2025-03-01T00:00:00.000Z', score });

  // A new best needs a rival of its own family and has to beat every one of them, so a tie and a
  // first result both give false. Scaling outweighs speed: 400 seconds Rx beats 200 scaled. A
  // capped result shares the family of times, so finishing in 1199 seconds beats it.
  it.each<[string, WodScore[], WodScore, boolean]>([
    ['a faster time', [time(400), time(350)], time(340), true],
    ['a time equal to the best', [time(350)], time(350), false],
    ['a slower time', [time(350)], time(351), false],
    ['a first score', [], time(350), false],
    ['a first score of its family', [{ kind: 'rounds', rounds: 5 }], time(350), false],
    ['an Rx time after scaled ones', [time(200, true)], time(400), true],
    ['a scaled time after an Rx one', [time(400)], time(200, true), false],
    ['a finished time after a capped one', [{ kind: 'capped', reps: 150 }], time(1199), true],
    ['a text', [time(400)], { kind: 'text', text: 'PR!' }, false],
    ['a heavier load', [{ kind: 'load', load: 100 }], { kind: 'load', load: 100.5 }, true],
  ])('%s: %s', (_, earlier, score, expected) => {
    expect(isNewBest(earlier.map(entry), score)).toBe(expected);
  });
});

/*
 * Follows a workout score through its draft form: which section of a WOD is scored, how a timer's
 * outcome or an existing score fills the draft, and how the draft is read into a score or refused
 * with a field and a problem. The draft holds its numbers as typed text, so blanks, separators and
 * units are settled when it is read. Small builders supply complete sections, outcomes and drafts,
 * and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  blankScoreDraft,
  draftFromOutcome,
  draftFromScore,
  formatClock,
  readScoreDraft,
  type ScoreDraft,
  scoredSection,
} from './scoreDraft.ts';
import type { TimerOutcome } from './timerOutcome.ts';
import type { Wod, WodSection, WodSectionType } from './types.ts';

/**
 * The id defaults to the type, so expectations can name a section by its type; two sections of one
 * type need ids of their own to be told apart.
 */
const section = (type: WodSectionType, id: string = type): WodSection => ({
  id,
  type,
  movements: [],
});
const outcome = (overrides: Partial<TimerOutcome>): TimerOutcome => ({
  sectionId: 's',
  type: 'fortime',
  elapsedMs: 0,
  rounds: 0,
  reachedCap: false,
  ...overrides,
});
/**
 * Starts from a blank For Time draft, so a case that changes only the kind leaves the input fields
 * blank. The refusals of a blank time, text or rep total depend on that.
 */
const draft = (overrides: Partial<ScoreDraft>): ScoreDraft => ({
  ...blankScoreDraft(section('fortime')),
  ...overrides,
});

describe('scoredSection', () => {
  const wod = (sections: WodSection[]): Wod => ({
    id: 'w',
    name: 'Day',
    status: 'active',
    sections,
    createdAt: '',
    updatedAt: '',
  });

  // The columns are the title, the sections, the id the timer reports and the id expected. A
  // custom section is passed over while a timed one exists, and an id that matches nothing, such
  // as 'gone', falls back to the same choice as no id at all.
  it.each<[string, WodSection[], string | undefined, string | undefined]>([
    [
      'the first timed section after a strength part',
      [section('custom'), section('amrap')],
      undefined,
      'amrap',
    ],
    ['the section the timer ran', [section('fortime'), section('emom')], 'emom', 'emom'],
    [
      'the first timed one when the timer names none that exists',
      [section('emom')],
      'gone',
      'emom',
    ],
    [
      'the first when every section is custom',
      [section('custom', 'a'), section('custom', 'b')],
      undefined,
      'a',
    ],
    ['none for a WOD without sections', [], undefined, undefined],
  ])('takes %s', (_, sections, sectionId, expected) => {
    expect(scoredSection(wod(sections), sectionId)?.id).toBe(expected);
  });
});

describe('draftFromOutcome', () => {
  // 312,900 ms is cut to 312 s, which splits into 5 minutes and 12 seconds. Reaching the cap
  // changes the kind to capped and leaves the minutes blank, as 720,000 ms is then the limit and
  // not a result. Zero rounds become blank text rather than "0", and 3,723 s is 1 hour, 2 minutes
  // and 3 seconds.
  it.each<[string, TimerOutcome, WodSectionType, Partial<ScoreDraft>]>([
    [
      'a For Time finished under the cap gives its time, cut to whole seconds',
      outcome({ elapsedMs: 312_900 }),
      'fortime',
      { kind: 'time', minutes: '5', seconds: '12' },
    ],
    [
      'a For Time that reached its cap asks for the reps done',
      outcome({ elapsedMs: 720_000, reachedCap: true }),
      'fortime',
      { kind: 'capped', minutes: '', reps: '' },
    ],
    [
      'an AMRAP gives the rounds counted',
      outcome({ type: 'amrap', elapsedMs: 1_200_000, rounds: 7, reachedCap: true }),
      'amrap',
      { kind: 'rounds', rounds: '7', reps: '' },
    ],
    [
      'an AMRAP with no round counted leaves the rounds blank',
      outcome({ type: 'amrap', elapsedMs: 1_200_000 }),
      'amrap',
      { kind: 'rounds', rounds: '' },
    ],
    [
      'an EMOM knows no reps',
      outcome({ type: 'emom', elapsedMs: 720_000, rounds: 12, reachedCap: true }),
      'emom',
      { kind: 'reps', reps: '' },
    ],
    [
      'a Custom stopwatch gives its time as the text',
      outcome({ type: 'custom', elapsedMs: 3_723_000 }),
      'custom',
      { kind: 'text', text: '1:02:03' },
    ],
    [
      'a For Time stopped before a second leaves the time blank',
      outcome({ elapsedMs: 400 }),
      'fortime',
      { kind: 'time', minutes: '', seconds: '' },
    ],
  ])('%s', (_, given, type, expected) => {
    const filled = draftFromOutcome(given, section(type));
    // toMatchObject compares just the fields listed, so a case may leave out the ones it does not
    // care about; scaled and notes are checked for every case.
    expect(filled).toMatchObject({ ...expected, scaled: false, notes: '' });
  });

  it('goes by the section over the outcome when they differ', () => {
    expect(draftFromOutcome(outcome({ type: 'amrap', rounds: 4 }), section('fortime')).kind).toBe(
      'time',
    );
    // Without a section the outcome's own type decides, so the 4 rounds are kept.
    expect(draftFromOutcome(outcome({ type: 'amrap', rounds: 4 }), undefined).rounds).toBe('4');
  });
});

describe('readScoreDraft', () => {
  // "5:30" in the minutes field is read as a clock, 5 × 60 + 30 = 330 s. A load of 225 lbs becomes
  // about 102.06 kg, and "102,5" is taken as 102.5 before conversion. Zero extra reps are left out
  // of the score instead of being kept as 0.
  it.each<[string, Partial<ScoreDraft>, unknown]>([
    ['a time', { kind: 'time', minutes: '5', seconds: '12' }, { kind: 'time', seconds: 312 }],
    ['seconds only', { kind: 'time', seconds: '45' }, { kind: 'time', seconds: 45 }],
    ['"5:30" in the minutes', { kind: 'time', minutes: '5:30' }, { kind: 'time', seconds: 330 }],
    ['capped with reps', { kind: 'capped', reps: '88' }, { kind: 'capped', reps: 88 }],
    ['capped without reps', { kind: 'capped' }, { kind: 'capped' }],
    [
      'rounds and reps',
      { kind: 'rounds', rounds: '5', reps: '12' },
      { kind: 'rounds', rounds: 5, reps: 12 },
    ],
    [
      'rounds with 0 reps',
      { kind: 'rounds', rounds: '5', reps: '0' },
      { kind: 'rounds', rounds: 5 },
    ],
    ['total reps', { kind: 'reps', reps: '150' }, { kind: 'reps', reps: 150 }],
    [
      'a load in pounds, kept in kilograms',
      { kind: 'load', load: '225' },
      { kind: 'load', load: 225 / 2.2046226218 },
    ],
    [
      'a decimal load typed with a comma',
      { kind: 'load', load: '102,5' },
      { kind: 'load', load: 102.5 / 2.2046226218 },
    ],
    [
      'a text, trimmed',
      { kind: 'text', text: '  5x5 @ 100 ' },
      { kind: 'text', text: '5x5 @ 100' },
    ],
    [
      'done, scaled, with notes',
      { kind: 'done', scaled: true, notes: ' Ring rows ' },
      { kind: 'done', scaled: true, notes: 'Ring rows' },
    ],
  ])('reads %s', (_, fields, expected) => {
    // A refused draft yields false here, which equals none of the expected scores, so a refusal
    // fails the case. toEqual also ignores fields that are undefined.
    const reading = readScoreDraft(draft(fields), 'lbs');
    expect(reading.ok && reading.score).toEqual(expected);
  });

  // The problem tells apart blank input (required), unreadable input (invalid) and text with more
  // than one plausible number (ambiguous): "1,000" could be a thousand or one with three decimals.
  // 1441 minutes is 86,460 s, one minute more than a day. The 2205 is in pounds, about 1,000.2 kg.
  // Rounds past their ceiling are reported with the measure reps, and "0" rounds without reps
  // counts as required, not invalid.
  it.each<[string, Partial<ScoreDraft>, unknown]>([
    ['a blank time', { kind: 'time' }, { field: 'time', problem: 'required' }],
    [
      'a time of 0:00',
      { kind: 'time', minutes: '0', seconds: '0' },
      { field: 'time', problem: 'invalid', measure: 'time' },
    ],
    ['a negative time', { kind: 'time', minutes: '-5' }, { field: 'time', problem: 'invalid' }],
    [
      '"5:30" in the minutes beside typed seconds',
      { kind: 'time', minutes: '5:30', seconds: '10' },
      { field: 'time', problem: 'invalid' },
    ],
    ['"5.30" minutes', { kind: 'time', minutes: '5.30' }, { field: 'time', problem: 'invalid' }],
    [
      'a load of "80 + 2.5"',
      { kind: 'load', load: '80 + 2.5' },
      { field: 'load', problem: 'invalid', measure: 'weight' },
    ],
    [
      'a Spanish "1.234,5" load',
      { kind: 'load', load: '1.234,5' },
      { field: 'load', problem: 'ambiguous' },
    ],
    [
      '"1,000" total reps',
      { kind: 'reps', reps: '1,000' },
      { field: 'reps', problem: 'ambiguous' },
    ],
    [
      'a time past a day',
      { kind: 'time', minutes: '1441' },
      { field: 'time', problem: 'tooHigh', measure: 'time' },
    ],
    [
      'fractional capped reps',
      { kind: 'capped', reps: '1.5' },
      { field: 'reps', problem: 'invalid', measure: 'reps' },
    ],
    [
      'no rounds and no reps',
      { kind: 'rounds', rounds: '0' },
      { field: 'rounds', problem: 'required' },
    ],
    [
      'rounds past the ceiling',
      { kind: 'rounds', rounds: '10001' },
      { field: 'rounds', problem: 'tooHigh', measure: 'reps' },
    ],
    ['blank total reps', { kind: 'reps' }, { field: 'reps', problem: 'required' }],
    [
      'a load past the ceiling',
      { kind: 'load', load: '2205' },
      { field: 'load', problem: 'tooHigh', measure: 'weight' },
    ],
    [
      'a load in letters',
      { kind: 'load', load: 'heavy' },
      { field: 'load', problem: 'invalid', measure: 'weight' },
    ],
    ['a blank text', { kind: 'text', text: ' ' }, { field: 'text', problem: 'required' }],
    [
      'a text too long',
      { kind: 'text', text: 'x'.repeat(81) },
      { field: 'text', problem: 'tooLong' },
    ],
    [
      'notes too long',
      { kind: 'done', notes: 'x'.repeat(501) },
      { field: 'notes', problem: 'tooLong' },
    ],
  ])('refuses %s', (_, fields, expected) => {
    const reading = readScoreDraft(draft(fields), 'lbs');
    // Showing the score when a draft is wrongly accepted makes the failure message say what was
    // read.
    expect(reading.ok ? reading.score : reading.error).toEqual(expected);
  });

  // Uses kilograms on both sides, so the load of 100 needs no pound conversion that could disturb
  // exact equality. The three scores also carry the scaled flag and the notes through the draft.
  it('reads back what draftFromScore fills in', () => {
    for (const score of [
      { kind: 'time', seconds: 312, scaled: true },
      { kind: 'rounds', rounds: 5, reps: 12, notes: 'Sub burpees' },
      { kind: 'load', load: 100 },
    ] as const) {
      const reading = readScoreDraft(draftFromScore(score, 'kg'), 'kg');
      expect(reading.ok && reading.score).toEqual(score);
    }
  });
});

describe('formatClock', () => {
  // Hours appear once there are any, and minutes are then padded to two digits. A fraction is cut,
  // not rounded: 59.9 s stays 0:59 and does not become 1:00.
  it.each([
    [312, '5:12'],
    [45, '0:45'],
    [3723, '1:02:03'],
    [59.9, '0:59'],
  ])('%d s reads %s', (seconds, expected) => {
    expect(formatClock(seconds)).toBe(expected);
  });
});

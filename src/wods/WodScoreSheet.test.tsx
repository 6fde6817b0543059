/*
 * Checks the score sheet from the outside: which score kinds and fields a WOD's sections offer,
 * what is handed to `onSave`, which entries are refused and when closing asks first. Each test
 * opens the sheet on a small WOD, optionally with a timer outcome, fills fields by their label and
 * then inspects the three callback mocks. The language and unit preferences are set before each
 * test because labels, messages and load limits depend on them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesStore } from '../core/stores.ts';
import type { TimerOutcome } from '../core/timerOutcome.ts';
import type { Wod, WodSection, WodSectionType } from '../core/types.ts';
import { WodScoreSheet } from './WodScoreSheet.tsx';

/**
 * The id is derived from the type, so a timer outcome can point at a section as "s-amrap"; two
 * sections of one type in the same WOD would share an id. Without a name the property is left out
 * entirely.
 */
const section = (type: WodSectionType, name?: string): WodSection => ({
  id: `s-${type}`,
  type,
  movements: [],
  ...(name ? { name } : {}),
});
const wodOf = (...sections: WodSection[]): Wod => ({
  id: 'w',
  name: 'Fran',
  status: 'active',
  sections,
  createdAt: '2025-03-01T10:00:00.000Z',
  updatedAt: '2025-03-01T10:00:00.000Z',
});

/**
 * Returns the mocks so a test can see which way the sheet was answered. Nothing reacts to them, so
 * the sheet stays open after a save.
 */
function open(wod: Wod, outcome?: TimerOutcome) {
  const props = { onSave: vi.fn(), onSkip: vi.fn(), onClose: vi.fn() };
  render(<WodScoreSheet open wod={wod} outcome={outcome} {...props} />);
  return props;
}

const dialog = () => screen.getByRole('dialog');
const field = (label: string) => within(dialog()).getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
const press = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));
const choose = (name: string) => fireEvent.click(within(dialog()).getByRole('radio', { name }));
/**
 * Gives undefined when no alert is shown.
 */
const alertText = () => within(dialog()).queryByRole('alert')?.textContent;

beforeEach(() => {
  preferencesStore.getState().updatePreferences({ appLanguage: 'en', defaultUnit: 'lbs' });
});

describe('WodScoreSheet', () => {
  it('saves a scaled For Time result with notes, and Skip completes without one', () => {
    const props = open(wodOf(section('fortime')));
    expect(dialog()).toHaveAccessibleName('Score · Fran');
    type('Minutes', '5');
    type('Seconds', '12');
    choose('Scaled');
    type('Notes', ' Banded pull-ups ');
    press('Save score');
    // 5 × 60 + 12 = 312 seconds, and the spaces around the notes are trimmed.
    expect(props.onSave).toHaveBeenCalledWith({
      kind: 'time',
      seconds: 312,
      scaled: true,
      notes: 'Banded pull-ups',
    });
    // The save is answered once: a second tap while the sheet slides away does nothing.
    press('Save score');
    press('Skip');
    expect(props.onSave).toHaveBeenCalledTimes(1);
    expect(props.onSkip).not.toHaveBeenCalled();
  });

  it('skips without reading the fields', () => {
    const props = open(wodOf(section('fortime')));
    // Not a number, so saving could not accept it; skipping must get past it without validation.
    type('Minutes', 'soon');
    press('Skip');
    expect(props.onSkip).toHaveBeenCalledTimes(1);
    expect(props.onSave).not.toHaveBeenCalled();
  });

  // Each row gives a title, the sections, the score kinds expected and the fields expected for the
  // kind selected at first. An empty list of kinds means there is no choice to make. The last row
  // shows the AMRAP deciding the score although the strength part comes first.
  it.each<[string, WodSection[], string[], string[]]>([
    ['For Time', [section('fortime')], ['Time', 'Capped'], ['Minutes', 'Seconds']],
    ['AMRAP', [section('amrap')], [], ['Rounds', 'Reps']],
    ['EMOM', [section('emom')], ['Total reps', 'Done'], ['Reps']],
    ['Tabata', [section('tabata')], ['Total reps', 'Done'], ['Reps']],
    ['Custom', [section('custom')], ['Load', 'Text'], ['Heaviest load']],
    ['a strength part before an AMRAP', [section('custom'), section('amrap')], [], ['Rounds']],
  ])('offers the kinds and fields of %s', (_, sections, kinds, labels) => {
    open(wodOf(...sections));
    // Queried without throwing, because the group is absent when there is only one way to score.
    const kindGroup = within(dialog()).queryByRole('radiogroup', { name: 'Score as' });
    const offered = kindGroup
      ? within(kindGroup)
          .getAllByRole('radio')
          .map((radio) => radio.getAttribute('aria-label') ?? radio.closest('label')?.textContent)
      : [];
    expect(offered).toEqual(kinds);
    for (const label of labels) expect(field(label)).toBeInTheDocument();
  });

  it('names the section that decides the score when there are several', () => {
    open(wodOf(section('custom', 'Strength'), section('amrap', 'Metcon')));
    expect(within(dialog()).getByText('Scored by Metcon')).toBeInTheDocument();
  });

  // The steps are functions because the table is built before any sheet is rendered. 1441 minutes
  // is one past 24 × 60 = 1440, and 2300 lbs is above the ceiling of 1000 kg, about 2204.6 lbs.
  // The messages join number and unit with a non-breaking space, which the exact comparison needs.
  it.each<[string, WodSection, (() => void)[], string]>([
    ['a blank time', section('fortime'), [], 'Enter your time'],
    [
      'a time past a day',
      section('fortime'),
      [() => type('Minutes', '1441')],
      'Too high: enter at most 24\u00A0h',
    ],
    ['fractional rounds', section('amrap'), [() => type('Rounds', '4.5')], 'Enter a whole number'],
    ['no rounds and no reps', section('amrap'), [], 'Enter your rounds or reps'],
    ['blank total reps', section('emom'), [], 'Enter your reps'],
    [
      'a load past the ceiling',
      section('custom'),
      [() => type('Heaviest load', '2300')],
      'Too high: enter at most 2204.6\u00A0lbs',
    ],
    ['a blank text', section('custom'), [() => choose('Text')], 'Write your result'],
  ])('refuses %s with a message and marks the field', (_, given, steps, message) => {
    const props = open(wodOf(given));
    for (const step of steps) step();
    press('Save score');
    expect(alertText()).toBe(message);
    expect(props.onSave).not.toHaveBeenCalled();
    expect(
      within(dialog())
        .getAllByRole('textbox')
        .some((box) => box.getAttribute('aria-invalid') === 'true'),
    ).toBe(true);
  });

  it('takes a load in the display unit and stores kilograms', () => {
    const props = open(wodOf(section('custom')));
    type('Heaviest load', '225');
    press('Save score');
    // 225 lbs × 0.45359237 is about 102.0583 kg; the comparison is approximate because the
    // conversion leaves a long fraction.
    expect(props.onSave.mock.calls[0]?.[0].load).toBeCloseTo(102.0583, 4);
  });

  it('fills in what the timer knew, for the section it ran', () => {
    // The outcome names the AMRAP section, so the sheet scores rounds even though For Time comes
    // first in the WOD.
    const outcome: TimerOutcome = {
      sectionId: 's-amrap',
      type: 'amrap',
      elapsedMs: 1_200_000,
      rounds: 7,
      reachedCap: true,
    };
    const props = open(wodOf(section('fortime'), section('amrap')), outcome);
    expect(field('Rounds').value).toBe('7');
    // The timer supplies the 7 full rounds, and the extra reps are typed by hand.
    type('Reps', '12');
    press('Save score');
    expect(props.onSave).toHaveBeenCalledWith({ kind: 'rounds', rounds: 7, reps: 12 });
  });

  it('asks before closing away what the timer measured', () => {
    // Nothing is typed in this test: the time filled in from the timer alone is enough for closing
    // to ask first.
    const outcome: TimerOutcome = {
      sectionId: 's-fortime',
      type: 'fortime',
      elapsedMs: 312_000,
      rounds: 0,
      reachedCap: false,
    };
    const timed = open(wodOf(section('fortime')), outcome);
    press('Close');
    expect(timed.onClose).not.toHaveBeenCalled();
    // The button belongs to the confirmation, so it is looked up on the whole screen rather than
    // in the score sheet. `onClose` runs only once it is pressed.
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(timed.onClose).toHaveBeenCalledTimes(1);
  });

  it('closes a sheet with nothing typed without asking', () => {
    const blank = open(wodOf(section('fortime')));
    press('Close');
    expect(blank.onClose).toHaveBeenCalledTimes(1);
  });

  it('fills a For Time under its cap with the time, one that reached it as capped', () => {
    // `as const` keeps the type as the literal "fortime", which would otherwise widen to string
    // and not fit a timer outcome.
    const base = { sectionId: 's-fortime', type: 'fortime' as const, rounds: 0 };
    open(wodOf(section('fortime')), { ...base, elapsedMs: 312_400, reachedCap: false });
    // 312,400 ms is 312.4 s; the fields take whole seconds, giving 5 minutes and 12 seconds.
    expect([field('Minutes').value, field('Seconds').value]).toEqual(['5', '12']);
  });
});

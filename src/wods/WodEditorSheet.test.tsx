/*
 * Exercises the WOD editor sheet through its rendered controls and then checks either the dialog
 * or what was saved in `wodStore`. A test opens the sheet inside a toast provider, finds fields
 * and buttons by their accessible names, changes them, and presses Add or Save. The stores are
 * shared by the whole module, so they are reset before each test. The language is reset with them
 * because the lookups rely on the English labels.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { exerciseStore, preferencesStore, wodStore } from '../core/stores.ts';
import { exercise } from '../core/testFixtures.ts';
import type { Wod } from '../core/types.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { WodEditorSheet } from './WodEditorSheet.tsx';
import type { EditorTarget } from './wodDraft.ts';

/**
 * The values feed the assertions below: the PR of 100 is the base for the percentage test, and the
 * cardio category of Row is what the distance and calories test and the Cardio chip rely on.
 */
const EXERCISES = [
  exercise({ id: 'thruster', name: 'Thruster', currentPR: 100 }),
  exercise({ id: 'pullup', name: 'Pull-Up', category: 'bodyweight', unit: 'reps' }),
  exercise({ id: 'row', name: 'Row', category: 'cardio', unit: 'time' }),
  exercise({ id: 'squat', name: 'Back Squat' }),
];

/**
 * Counts calls of `onClose`, so a test can tell that saving asked to close exactly once.
 */
let closed = 0;
/**
 * The default target is built anew on each call, which matches the sheet's rule that a new target
 * object starts a fresh draft. `render` runs once per call, so the target keeps its identity while
 * the sheet updates itself.
 */
function open(target: EditorTarget = { kind: 'new' }) {
  return render(
    <ToastProvider>
      <WodEditorSheet open target={target} onClose={() => closed++} />
    </ToastProvider>,
  );
}

/**
 * Accepts both titles so that the helpers below serve new and edited WODs alike. It is a function
 * because the dialog has to be looked up in the DOM as it is at that moment.
 */
const editor = () => screen.getByRole('dialog', { name: /New WOD|Edit WOD/ });
const nameField = () => within(editor()).getByRole('textbox', { name: 'E.g. Helen, Fran, Murph…' });
/**
 * Replaces the whole value in one change event, so a second call overwrites the first instead of
 * appending to it.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * A string name has to match the full accessible name, so 'Add' does not also find 'Add movement'
 * or 'Add section'. Pass a scope when several rows carry a button of the same name, since
 * `getByRole` throws on more than one match.
 */
const button = (name: string | RegExp, scope: HTMLElement = editor()) =>
  within(scope).getByRole('button', { name });
/**
 * Reads the rows in document order, so comparing the result also checks the order of the
 * movements.
 */
const rowNames = () =>
  Array.from(editor().querySelectorAll('[data-movement-id]')).map(
    (row) => row.querySelector('[data-exercise-name]')?.textContent,
  );

/**
 * The picker is a dialog of its own, outside the editor, so it is searched from `screen`. The
 * first click needs exactly one 'Add movement' button in the editor.
 */
function addMovement(name: string) {
  fireEvent.click(button('Add movement'));
  const picker = screen.getByRole('dialog', { name: 'Add movement' });
  fireEvent.click(within(picker).getByRole('button', { name }));
}

beforeEach(() => {
  closed = 0;
  preferencesStore.getState().updatePreferences({ appLanguage: 'en', defaultUnit: 'kg' });
  exerciseStore.getState().setExercises(EXERCISES);
  wodStore.getState().setWods([]);
});

describe('a new WOD', () => {
  it('keeps Add disabled for a blank name and saves the trimmed name as an active WOD', () => {
    open();
    expect(button('Add')).toBeDisabled();
    // Spaces alone count as blank because the button depends on the trimmed name.
    type(nameField(), '   ');
    expect(button('Add')).toBeDisabled();
    type(nameField(), ' Fran ');
    fireEvent.click(button('Add'));
    const [saved] = wodStore.getState().wods;
    expect(saved).toMatchObject({ name: 'Fran', status: 'active' });
    // A new draft starts with one For Time section, and that section is saved even though it has
    // no movements.
    expect(saved?.sections).toEqual([
      { id: expect.any(String), type: 'fortime', movements: [], done: false },
    ]);
    expect(closed).toBe(1);
  });

  it.each([
    ['no other WOD is active', false, '"Fran" added'],
    ['another WOD is active', true, '"Fran" added to Also active'],
  ])('names the added WOD in its toast when %s', (_, othersActive, message) => {
    // The older WOD must be in the store before the new one is saved, since the toast text depends
    // on it. `void` drops the return value, because `act` treats a returned promise as
    // asynchronous work.
    if (othersActive) act(() => void wodStore.getState().addWod({ name: 'Older', sections: [] }));
    open();
    type(nameField(), 'Fran');
    fireEvent.click(button('Add'));
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('replaces a typed name by the chosen template', () => {
    open();
    type(nameField(), 'Mine');
    fireEvent.click(button('Create from Template'));
    const picker = screen.getByRole('dialog', { name: 'Plantillas Benchmark' });
    // The button's accessible name runs the type and the WOD name together, hence the optional
    // white space between them.
    fireEvent.click(within(picker).getByRole('button', { name: /^FORTIME\s*Fran/ }));
    expect(nameField()).toHaveValue('Fran');
    // The same pair appears three times: repeated exercises stay separate rows and are not merged.
    expect(rowNames()).toEqual([
      'Thruster',
      'Pull-Up',
      'Thruster',
      'Pull-Up',
      'Thruster',
      'Pull-Up',
    ]);
  });

  it('duplicates the second of three movements into third place', () => {
    open();
    addMovement('Thruster');
    addMovement('Pull-Up');
    addMovement('Back Squat');
    // Index 1 is the second row. Limiting the search to it picks that row's Duplicate button, and
    // the copy must land right after its source, not at the end behind Back Squat.
    const second = editor().querySelectorAll<HTMLElement>('[data-movement-id]')[1] as HTMLElement;
    fireEvent.click(button('Duplicate', second));
    expect(rowNames()).toEqual(['Thruster', 'Pull-Up', 'Pull-Up', 'Back Squat']);
  });

  it('switches a cardio movement between distance and calories', () => {
    open();
    type(nameField(), 'Row day');
    addMovement('Row');
    type(within(editor()).getByRole('textbox', { name: 'Distance:' }), '400m');
    fireEvent.click(within(editor()).getByRole('radio', { name: 'cal' }));
    type(within(editor()).getByRole('textbox', { name: 'Calories:' }), '15.8');
    fireEvent.click(button('Add'));
    // 15.8 is cut to 15, where rounding would give 16. The distance typed before the switch must
    // not be saved; `toEqual` treats a key holding undefined as absent.
    expect(wodStore.getState().wods[0]?.sections[0]?.movements[0]).toEqual({
      id: expect.any(String),
      exerciseId: 'row',
      calories: 15,
    });
  });

  it('types a weight as a share of the PR and shows the hint', () => {
    open();
    type(nameField(), 'Heavy');
    addMovement('Thruster');
    fireEvent.click(button('% / kg'));
    type(within(editor()).getByRole('textbox', { name: 'Weight:' }), '75');
    // 75 percent of the PR of 100 gives 75 kg.
    expect(within(editor()).getByText('= 75 kg')).toBeInTheDocument();
    fireEvent.click(button('Add'));
    expect(wodStore.getState().wods[0]?.sections[0]?.movements[0]?.weight).toBe(75);
  });

  it('refuses a minus sign, an exponent or a value past the limits, keeping what was stored', () => {
    open();
    type(nameField(), 'Capped');
    fireEvent.click(button('AMRAP'));
    const cap = within(editor()).getByRole('textbox', { name: 'Time cap (min)' });
    // `fireEvent.change` does not move focus, so focus and blur are sent by hand. The blur
    // matters: it ends the entry and brings the kept value back.
    fireEvent.focus(cap);
    type(cap, '20');
    // The first two are refused for their form and get the general message. 99999 is well formed
    // but exceeds 1440 minutes, so its message names the limit.
    for (const refused of ['-20', '1e2', '99999']) {
      type(cap, refused);
      expect(within(editor()).getByRole('alert')).toHaveTextContent(
        refused === '99999' ? 'Too high: enter at most 1440 min' : 'Enter a valid value',
      );
      expect(cap).toHaveAttribute('aria-invalid', 'true');
    }
    // Leaving the field shows the value that is kept, and the message goes.
    fireEvent.blur(cap);
    expect(cap).toHaveValue('20');
    expect(within(editor()).queryByRole('alert')).toBeNull();

    addMovement('Thruster');
    const weight = within(editor()).getByRole('textbox', { name: 'Weight:' });
    fireEvent.focus(weight);
    type(weight, '60');
    type(weight, '-60');
    expect(within(editor()).getByRole('alert')).toHaveTextContent('Enter a valid value');
    fireEvent.blur(weight);
    fireEvent.click(button('Add'));
    const [section] = wodStore.getState().wods[0]?.sections ?? [];
    // The cap is typed in minutes and stored in seconds: 20 × 60 = 1200. The refused -60 likewise
    // left the weight at 60.
    expect(section?.timeCap).toBe(1200);
    expect(section?.movements[0]?.weight).toBe(60);
  });

  it('saves a rep scheme, an EMOM interval and a Tabata timing from the fields each type shows', () => {
    open();
    type(nameField(), 'Day');
    const field = (name: string) => within(editor()).getByRole('textbox', { name });
    const scheme = field('Rep scheme');
    fireEvent.focus(scheme);
    type(scheme, '21-x');
    expect(within(editor()).getByRole('alert')).toHaveTextContent(
      'Write whole reps with dashes, like 21-15-9',
    );
    type(scheme, '21-15-9');
    expect(within(editor()).queryByRole('alert')).toBeNull();
    fireEvent.blur(scheme);

    fireEvent.click(button('Add section'));
    fireEvent.click(button('EMOM'));
    // The added section is now the expanded one and its type is EMOM, so the first section's field
    // is no longer shown. This is also why `field` can find a single match by name.
    expect(within(editor()).queryByRole('textbox', { name: 'Rep scheme' })).toBeNull();
    type(field('Minutes'), '10');
    type(field('Every (min)'), '2');

    fireEvent.click(button('Add section'));
    fireEvent.click(button('Tabata'));
    type(field('Rounds'), '4');
    type(field('Work (s)'), '30');
    type(field('Rest (s)'), '15');
    fireEvent.click(button('Add'));
    const sections = wodStore.getState().wods[0]?.sections ?? [];
    // The ids, done flags and movements are dropped to compare only the timing fields. The EMOM
    // interval is typed in minutes and stored in seconds, 2 becoming 120, while the Tabata times
    // are seconds on both sides.
    expect(sections.map(({ id: _, done: __, movements: ___, ...rest }) => rest)).toEqual([
      { type: 'fortime', repScheme: [21, 15, 9] },
      { type: 'emom', rounds: 10, interval: 120 },
      { type: 'tabata', rounds: 4, work: 30, rest: 15 },
    ]);
  });

  it('expands the first remaining section when the expanded one is removed', () => {
    open();
    fireEvent.click(button('Add section'));
    fireEvent.click(button('Add section'));
    // `expanded: undefined` applies no filter, so the section toggles are picked out by having the
    // `aria-expanded` attribute at all.
    const heads = () =>
      within(editor())
        .getAllByRole('button', { expanded: undefined })
        .filter((b) => b.hasAttribute('aria-expanded'));
    expect(heads().map((head) => head.getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    const removes = within(editor()).getAllByRole('button', { name: 'Remove section' });
    // The third section is the expanded one, as the newest. Removing it must not leave every
    // section collapsed.
    fireEvent.click(removes[2] as HTMLElement);
    expect(heads().map((head) => head.getAttribute('aria-expanded'))).toEqual(['true', 'false']);
    fireEvent.click(
      within(editor()).getAllByRole('button', { name: 'Remove section' })[0] as HTMLElement,
    );
    // The last section cannot be removed, so its button disappears once one is left.
    expect(within(editor()).queryByRole('button', { name: 'Remove section' })).toBeNull();
  });
});

describe('editing a WOD', () => {
  // The exercise id 'gone' is in no store, which also covers a movement whose exercise no longer
  // exists: it shows a fallback name and keeps its weight field.
  it('keeps the done flag of a section and saves a new one undone', () => {
    const wod: Wod = {
      id: 'w',
      name: 'Fran',
      status: 'active',
      createdAt: '2025-01-01T10:00:00.000Z',
      updatedAt: '2025-01-01T10:00:00.000Z',
      sections: [
        {
          id: 'a',
          type: 'amrap',
          timeCap: 1200,
          done: true,
          movements: [{ id: 'm', exerciseId: 'gone', reps: 5 }],
        },
      ],
    };
    act(() => wodStore.getState().setWods([wod]));
    open({ kind: 'edit', wod });
    expect(within(editor()).getByText('Desconocido')).toBeInTheDocument();
    expect(within(editor()).getByRole('textbox', { name: 'Weight:' })).toBeInTheDocument();
    // Templates are offered for a new WOD only.
    expect(within(editor()).queryByRole('button', { name: 'Create from Template' })).toBeNull();
    fireEvent.click(button('Add section'));
    fireEvent.click(button('Save'));
    const saved = wodStore.getState().wods[0];
    expect(saved?.sections.map((s) => s.done)).toEqual([true, false]);
    expect(saved?.sections[0]?.timeCap).toBe(1200);
    expect(saved).toMatchObject({ status: 'active', createdAt: wod.createdAt });
  });
});

describe('exercise picker', () => {
  it('filters by text and chip, says so when empty, and starts afresh when reopened', () => {
    open();
    fireEvent.click(button('Add movement'));
    let picker = screen.getByRole('dialog', { name: 'Add movement' });
    // Upper-case 'RO' has to find Row, so the search ignores case.
    type(within(picker).getByRole('searchbox'), 'RO');
    fireEvent.click(within(picker).getByRole('button', { name: 'Cardio' }));
    expect(within(picker).getAllByRole('button', { name: /Row/ })).toHaveLength(1);
    // The Cardio chip is still pressed. Back Squat matches the text but not the chip, so both
    // filters together leave nothing.
    type(within(picker).getByRole('searchbox'), 'sq');
    expect(within(picker).getByText('No se encontraron ejercicios')).toBeInTheDocument();
    fireEvent.click(within(picker).getByRole('button', { name: 'Close' }));
    fireEvent.click(button('Add movement'));
    picker = screen.getByRole('dialog', { name: 'Add movement' });
    expect(within(picker).getByRole('searchbox')).toHaveValue('');
    expect(within(picker).getByRole('button', { name: 'All' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

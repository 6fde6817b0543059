/*
 * Tests the sheet that turns pasted or chosen JSON into a stored WOD. Most tests put a document
 * into the text area, check the alert or preview it produces, press the import button and then
 * read the exercise and WOD stores. The clipboard and the file chooser are replaced by fakes whose
 * state is shared with the tests and reset before each one. The cases also cover matching names to
 * exercises, repairing loosely written JSON, size limits and closing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, wodStore } from '../core/stores.ts';
import { exercise } from '../core/testFixtures.ts';
import type { ChosenText } from '../platform/fileChooser.ts';
import { AI_WOD_PROMPT } from '../text/aiWodPrompt.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { WodImportSheet } from './WodImportSheet.tsx';

/**
 * `vi.mock` calls are moved above the imports, so their factories can only use values made with
 * `vi.hoisted`. `next` is what the fake chooser will answer, with undefined standing for a cancel,
 * and `calls` records the options it was given.
 */
const chooser = vi.hoisted(() => ({
  next: undefined as ChosenText | undefined,
  calls: [] as unknown[],
}));
const clipboard = vi.hoisted(() => ({ copied: [] as string[] }));
// Reports success without touching a real clipboard and keeps each copied text for inspection.
vi.mock('../platform/clipboard.ts', () => ({
  copyText: (text: string) => {
    clipboard.copied.push(text);
    return Promise.resolve(true);
  },
}));
// `chooser.next` is read when the sheet asks for a file, so a test may set it after rendering but
// must do so before the click.
vi.mock('../platform/fileChooser.ts', () => ({
  chooseTextFile: (options: unknown) => {
    chooser.calls.push(options);
    return Promise.resolve(chooser.next);
  },
}));

/**
 * Builds a document with a valid header. The sections are `unknown` so that tests can pass
 * malformed ones as well.
 */
const doc = (sections: unknown[], name = 'Cindy') =>
  JSON.stringify({ _type: 'korvik-wod', name, sections });
/**
 * The cap of 90 seconds is deliberately not a whole number of minutes: the preview shows it as 2
 * min, while the stored value stays 90.
 */
const amrap = (...names: string[]) => ({
  type: 'amrap',
  timeCap: 90,
  movements: names.map((exerciseName) => ({ exerciseName, reps: 5 })),
});

/**
 * `onClose` does nothing here, so the sheet stays open after an import and its text area can still
 * be checked.
 */
function Harness() {
  return (
    <ToastProvider>
      <WodImportSheet open onClose={() => {}} />
    </ToastProvider>
  );
}

const sheet = () => screen.getByRole('dialog', { name: 'Import WOD' });
const textArea = () => within(sheet()).getByRole('textbox', { name: 'Paste the JSON here...' });
/**
 * Sends a change event, not a paste event, so it follows the path of text that has already reached
 * the field. `pasteEvent` further down covers the other path.
 */
const paste = (text: string) => fireEvent.change(textArea(), { target: { value: text } });
/**
 * Gives null instead of throwing when there is no import button, which is how tests check that
 * nothing can be imported yet.
 */
const importButton = () =>
  within(sheet()).queryAllByRole('button', { name: 'Import WOD' })[0] ?? null;
const names = () =>
  exerciseStore.getState().exercises.map((item) => [item.name, item.category, item.unit]);

// The preferred unit is lbs while the stored exercise uses kg, so a newly created exercise shows
// where its unit came from. The fakes are reset by assigning to their fields, because the mocks
// hold on to the same objects.
beforeEach(() => {
  chooser.next = undefined;
  chooser.calls = [];
  clipboard.copied = [];
  preferencesStore.getState().updatePreferences({ appLanguage: 'en', defaultUnit: 'lbs' });
  exerciseStore.getState().setExercises([exercise({ id: 'pull', name: 'Pull-Up' })]);
  wodStore.getState().setWods([]);
});

describe('validating as the text changes', () => {
  it('shows the validator message, then the preview once corrected, and clears both when blank', () => {
    render(<Harness />);
    paste('{"name": "Cindy", "sections": []}');
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('Falta _type: "korvik-wod"');
    expect(importButton()).toBeNull();
    // 'Pull-Ups' is matched to the stored 'Pull-Up', so nothing is reported as missing, yet the
    // preview keeps the names as written and counts both movements.
    paste(doc([amrap('Pull-Ups', 'Pull-Up')]));
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    expect(within(sheet()).getByText('Preview')).toBeInTheDocument();
    expect(within(sheet()).getByText('1 section · 2 movements')).toBeInTheDocument();
    // 90 seconds are 1.5 minutes, shown as 2.
    expect(within(sheet()).getByText('AMRAP')).toHaveTextContent('AMRAP · 2 min');
    expect(within(sheet()).getByText('Pull-Ups, Pull-Up')).toBeInTheDocument();
    expect(within(sheet()).queryByText('Exercises not found')).toBeNull();
    // Blank text counts as no input rather than as invalid JSON, so it leaves neither an alert nor
    // a preview.
    paste('   ');
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    expect(within(sheet()).queryByText('Preview')).toBeNull();
  });
});

describe('pasting', () => {
  // `fireEvent` returns false when a handler called `preventDefault`, so the result tells whether
  // the sheet refused the paste. The event does not insert text by itself in the test DOM.
  const pasteEvent = (text: string) =>
    fireEvent.paste(textArea(), { clipboardData: { getData: () => text } });

  const TOO_LARGE = 'This document is too large to import (over 250 KB)';
  // Each section takes about 80 characters, so 8,000 of them come to roughly 640,000, far past the
  // limit. Apart from its size the document is well formed.
  const huge = doc(
    Array.from({ length: 8_000 }, () => amrap('Pull-Up')),
    'Huge',
  );

  it('refuses a paste larger than any WOD document, keeping the text and preview', () => {
    render(<Harness />);
    paste(doc([amrap('Pull-Up')]));
    // The filler alone is 256,000 characters and the JSON around it adds 11, which takes the text
    // just over the limit.
    const kept = pasteEvent(`{"name":"${'x'.repeat(256_000)}"}`);
    expect(kept).toBe(false);
    expect(within(sheet()).getByRole('alert')).toHaveTextContent(TOO_LARGE);
    // A refused paste shows its message next to the earlier text and preview; neither is cleared.
    expect(textArea()).toHaveValue(doc([amrap('Pull-Up')]));
    expect(within(sheet()).getByText('Preview')).toBeInTheDocument();
  });

  it('says a document is too large when it arrives without a paste event', () => {
    // Guards the fixture: if it shrank below the limit, the rest of the test would prove nothing.
    expect(huge.length).toBeGreaterThan(256_000);
    render(<Harness />);
    paste(doc([amrap('Pull-Up')]));
    // No paste event comes first, so the limit has to be enforced on the change as well, and the
    // field falls back to the previous text.
    paste(huge);
    expect(within(sheet()).getByRole('alert')).toHaveTextContent(TOO_LARGE);
    expect(textArea()).toHaveValue(doc([amrap('Pull-Up')]));
  });

  it('leaves a paste of normal size to the text area', () => {
    render(<Harness />);
    // True means the default action was not prevented, so the browser inserts the text itself.
    expect(pasteEvent(doc([amrap('Pull-Up')]))).toBe(true);
    expect(within(sheet()).queryByRole('alert')).toBeNull();
  });
});

describe('missing exercises', () => {
  it('lists a name once, adds it with a toast, and then imports without creating more', () => {
    render(<Harness />);
    // Three spellings that differ only in case, spread over two sections, must give a single entry
    // under the first spelling.
    paste(doc([amrap('Devil Press', 'devil press'), amrap('DEVIL PRESS')]));
    const warning = within(sheet()).getByText('Exercises not found').parentElement as HTMLElement;
    // `textContent` joins the name and the label of its button, hence 'Devil PressAdd'.
    expect(
      within(warning)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Devil PressAdd']);
    fireEvent.click(within(warning).getByRole('button', { name: 'Add' }));
    expect(screen.getByText('"Devil Press" added')).toBeInTheDocument();
    expect(within(sheet()).queryByText('Exercises not found')).toBeNull();
    fireEvent.click(importButton() as HTMLElement);
    // The toast carries no count because the exercise was added beforehand. The import finds it
    // and creates nothing.
    expect(screen.getByText('"Cindy" imported')).toBeInTheDocument();
    // A created exercise gets the category 'other' and the preferred unit, here lbs.
    expect(names()).toEqual([
      ['Pull-Up', 'barbell', 'kg'],
      ['Devil Press', 'other', 'lbs'],
    ]);
  });

  it('creates every missing exercise on import and counts them in the toast', () => {
    render(<Harness />);
    paste(doc([amrap('Sled Push', 'Pull-Up', 'Yoke Carry')], 'Strongman'));
    fireEvent.click(importButton() as HTMLElement);
    expect(screen.getByText('"Strongman" imported (2 new exercises created)')).toBeInTheDocument();
    const [wod] = wodStore.getState().wods;
    // The new ids are generated, so they are looked up by name. The movements must keep the
    // document's order, with the known exercise between the two new ones.
    const ids = new Map(exerciseStore.getState().exercises.map((item) => [item.name, item.id]));
    expect(wod?.sections[0]?.movements.map((m) => m.exerciseId)).toEqual([
      ids.get('Sled Push'),
      'pull',
      ids.get('Yoke Carry'),
    ]);
    // A successful import empties the text area.
    expect(textArea()).toHaveValue('');
  });

  it('stores the import as active behind an already active WOD', () => {
    // The braces keep the result of `addWod` from being returned to `act`.
    act(() => {
      wodStore.getState().addWod({ name: 'Current', sections: [] });
    });
    render(<Harness />);
    paste(doc([amrap('Pull-Up')]));
    fireEvent.click(importButton() as HTMLElement);
    expect(screen.getByText('"Cindy" imported to Also active')).toBeInTheDocument();
    // The import does not displace the current WOD: both are active, and the imported one comes
    // second.
    expect(wodStore.getState().wods.map((wod) => [wod.name, wod.status])).toEqual([
      ['Current', 'active'],
      ['Cindy', 'active'],
    ]);
  });
});

describe('the exercise of each name', () => {
  // Each select is labelled with the name as the document first spells it, so a later spelling
  // such as 'pull-ups' has no select of its own.
  const choice = (name: string) =>
    within(sheet()).getByRole('combobox', { name: `Exercise for "${name}"` }) as HTMLSelectElement;
  const selected = (name: string) => choice(name).selectedOptions[0]?.textContent;
  const movementIds = () =>
    wodStore
      .getState()
      .wods[0]?.sections.flatMap((section) => section.movements.map((m) => m.exerciseId));

  // Runs after the outer `beforeEach` and replaces its list. Back Squat is stored second on
  // purpose, so the alphabetical order of the options differs from the store order.
  beforeEach(() => {
    exerciseStore
      .getState()
      .setExercises([
        exercise({ id: 'pull', name: 'Pull-Up' }),
        exercise({ id: 'squat', name: 'Back Squat' }),
      ]);
  });

  it('lists each distinct name once with the exercise it will use, or a new one', () => {
    render(<Harness />);
    paste(doc([amrap('Pull-Ups', 'pull-ups', 'Crunches')]));
    const list = within(sheet()).getByRole('list', { name: 'Exercise for each name' });
    // Three movements give two selects, since 'Pull-Ups' and 'pull-ups' differ only in case.
    expect(within(list).getAllByRole('combobox')).toHaveLength(2);
    expect(selected('Pull-Ups')).toBe('Pull-Up');
    expect(selected('Crunches')).toBe('New exercise');
    // The user's exercises in alphabetical order, after the new-exercise choice.
    expect(Array.from(choice('Crunches').options, (option) => option.textContent)).toEqual([
      'New exercise',
      'Back Squat',
      'Pull-Up',
    ]);
  });

  it('imports with the exercises the user picked, creating none', () => {
    render(<Harness />);
    paste(doc([amrap('Pull-Ups', 'pull-ups', 'Crunches')]));
    // One choice covers every spelling of the name, so both the first and the second movement end
    // up as 'squat'. Choosing 'pull' for Crunches leaves no name without an exercise.
    fireEvent.change(choice('Pull-Ups'), { target: { value: 'squat' } });
    fireEvent.change(choice('Crunches'), { target: { value: 'pull' } });
    expect(within(sheet()).queryByText('Exercises not found')).toBeNull();
    fireEvent.click(importButton() as HTMLElement);
    expect(screen.getByText('"Cindy" imported')).toBeInTheDocument();
    expect(movementIds()).toEqual(['squat', 'squat', 'pull']);
    expect(exerciseStore.getState().exercises).toHaveLength(2);
  });

  it('creates a new exercise for a name the matcher found, when the user says so', () => {
    render(<Harness />);
    paste(doc([amrap('Pull-Ups', 'Back Squat')]));
    // The option value 'new' overrides the match with 'Pull-Up'. The name then counts as missing
    // and is created on import as it is written in the document.
    fireEvent.change(choice('Pull-Ups'), { target: { value: 'new' } });
    expect(within(sheet()).getByText('Exercises not found')).toBeInTheDocument();
    fireEvent.click(importButton() as HTMLElement);
    const created = exerciseStore.getState().exercises.find((item) => item.name === 'Pull-Ups');
    expect(created).toMatchObject({ category: 'other', unit: 'lbs' });
    expect(movementIds()).toEqual([created?.id, 'squat']);
  });

  it('shows a chosen exercise that was added from the list, and uses it', () => {
    render(<Harness />);
    paste(doc([amrap('Devil Press')]));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Add' }));
    const added = exerciseStore.getState().exercises.find((item) => item.name === 'Devil Press');
    // Adding from the list moves the select from the new-exercise choice to the id just created.
    // Without that, the import could create the exercise a second time.
    expect(choice('Devil Press').value).toBe(added?.id);
    fireEvent.click(importButton() as HTMLElement);
    expect(movementIds()).toEqual([added?.id]);
  });
});

describe('what a chatbot answers', () => {
  it('previews a fenced document with prose around it and lists the values it cannot read', () => {
    render(<Harness />);
    // Parsed back into an object so that it can be printed over several lines, as in a typical
    // chatbot answer.
    const body = JSON.parse(
      doc([
        {
          type: 'fortime',
          timeCap: '12 min',
          movements: [{ exerciseName: 'Pull-Up', weight: '95/65 lbs' }],
        },
      ]),
    );
    // The document sits in a code fence with prose before and after it, all of which has to be
    // skipped.
    paste(`¡Claro! Aquí está:\n\`\`\`json\n${JSON.stringify(body, null, 2)}\n\`\`\`\nSuerte.`);
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    expect(within(sheet()).getByText('For Time')).toHaveTextContent('For Time · 12 min');
    expect(within(sheet()).getByText('Values not read')).toBeInTheDocument();
    // A pair of weights is not a single value, so it is reported with its position, counted from
    // 1. It does not block the import.
    expect(
      within(sheet()).getByText('Section 1, movement 1: weight "95/65 lbs"'),
    ).toBeInTheDocument();
    fireEvent.click(importButton() as HTMLElement);
    // The text '12 min' is understood as minutes and stored in seconds: 12 × 60 = 720.
    expect(wodStore.getState().wods[0]?.sections[0]).toMatchObject({ timeCap: 720 });
  });

  it('copies the AI prompt from the sheet', () => {
    render(<Harness />);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Copy the AI prompt' }));
    expect(clipboard.copied).toEqual([AI_WOD_PROMPT]);
    expect(screen.getByText('Prompt copied')).toBeInTheDocument();
  });
});

describe('what phones and chatbots bend', () => {
  it('previews a document with curly quotes and trailing commas', () => {
    render(<Harness />);
    // Curly quotes stand in for every straight one, and commas precede each closing bracket, so
    // plain `JSON.parse` would reject this text twice over.
    paste(
      '{\u201C_type\u201D: \u201Ckorvik-wod\u201D, \u201Cname\u201D: \u201CCindy\u201D, \u201Csections\u201D: ' +
        '[{\u201Ctype\u201D: \u201Camrap\u201D, \u201Cmovements\u201D: [{\u201CexerciseName\u201D: \u201CPull-Up\u201D,},],},],}',
    );
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    expect(within(sheet()).getByText('Cindy')).toBeInTheDocument();
  });

  it('asks which WOD of a list to import, and imports only that one', () => {
    render(<Harness />);
    // The middle WOD has no sections, so the list mixes valid entries with an invalid one.
    const list = `[${doc([amrap('Pull-Up')], 'Monday')}, ${doc([], 'Tuesday')}, ${doc([amrap('Row'), amrap('Pull-Up')], 'Wednesday')}]`;
    paste(list);
    const choice = within(sheet()).getByRole('region', { name: '3 WODs in this list: pick one' });
    // Until one WOD is picked, there is neither a preview nor an import button.
    expect(within(sheet()).queryByText('Preview')).toBeNull();
    expect(importButton()).toBeNull();
    // An invalid entry can still be picked, and the validator's message then applies to it alone.
    // The list stays, so the user can move on to another entry.
    fireEvent.click(within(choice).getByRole('button', { name: 'Tuesday' }));
    expect(within(sheet()).getByRole('alert')).toHaveTextContent(
      'El WOD debe tener al menos una sección',
    );
    fireEvent.click(within(choice).getByRole('button', { name: 'Wednesday' }));
    expect(within(choice).getByRole('button', { name: 'Wednesday' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    expect(within(sheet()).getByText('2 sections · 2 movements')).toBeInTheDocument();
    fireEvent.click(importButton() as HTMLElement);
    // The other entries of the list must not reach the store.
    expect(wodStore.getState().wods.map((wod) => wod.name)).toEqual(['Wednesday']);
  });

  it('flags a cap under a minute and turns it into minutes with one tap', () => {
    render(<Harness />);
    // The first cap is 12 seconds, short enough to suggest that minutes were meant. The second
    // stays at 90 seconds and must not be flagged.
    paste(doc([{ ...amrap('Pull-Up'), timeCap: 12 }, amrap('Pull-Up')]));
    expect(within(sheet()).getByText('12 s cap — 12 min?')).toBeInTheDocument();
    // Only the second section matches, 90 seconds being shown as 2 min.
    expect(within(sheet()).getAllByText(/· 2 min/)).toHaveLength(1);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Make it 12 min' }));
    expect(within(sheet()).queryByText('12 s cap — 12 min?')).toBeNull();
    expect(within(sheet()).getByText('· 12 min')).toBeInTheDocument();
    fireEvent.click(importButton() as HTMLElement);
    // The correction applies to the flagged section alone: 12 becomes 720 seconds, and 90 is left
    // as it was.
    expect(wodStore.getState().wods[0]?.sections.map((section) => section.timeCap)).toEqual([
      720, 90,
    ]);
  });
});

describe('choosing a file', () => {
  it('says a file is too large rather than unreadable', async () => {
    render(<Harness />);
    chooser.next = { ok: false, tooLarge: true };
    // The chooser answers through a promise, so an asynchronous `act` is needed to let that answer
    // reach the sheet before the assertions. The other file tests do the same.
    await act(async () =>
      fireEvent.click(within(sheet()).getByRole('button', { name: 'Or pick a file' })),
    );
    expect(within(sheet()).getByRole('alert')).toHaveTextContent(
      'This document is too large to import (over 250 KB)',
    );
  });

  it('validates the text of a chosen file', async () => {
    render(<Harness />);
    chooser.next = { ok: true, name: 'wod.json', text: doc([amrap('Pull-Up')], 'From file') };
    await act(async () =>
      fireEvent.click(within(sheet()).getByRole('button', { name: 'Or pick a file' })),
    );
    // The chooser gets the same limit of 256,000 that applies to pasted text, here counted in
    // bytes.
    expect(chooser.calls).toEqual([
      { accept: '.json,application/json', maxBytes: 256_000, strictText: true },
    ]);
    // The file's text is put into the text area and goes through the same validation as a paste.
    expect(textArea()).toHaveValue(doc([amrap('Pull-Up')], 'From file'));
    expect(within(sheet()).getByText('From file')).toBeInTheDocument();
  });

  it('keeps the text and preview when a file cannot be read, and ignores a cancel', async () => {
    render(<Harness />);
    paste(doc([amrap('Pull-Up')]));
    // A failure without `tooLarge` gets the general message, and what was already pasted survives
    // it.
    chooser.next = { ok: false };
    await act(async () =>
      fireEvent.click(within(sheet()).getByRole('button', { name: 'Or pick a file' })),
    );
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('Error importing WOD');
    expect(textArea()).toHaveValue(doc([amrap('Pull-Up')]));
    expect(within(sheet()).getByText('Preview')).toBeInTheDocument();
    expect(wodStore.getState().wods).toEqual([]);

    // Undefined means the user cancelled, which must leave the text as it is.
    chooser.next = undefined;
    await act(async () =>
      fireEvent.click(within(sheet()).getByRole('button', { name: 'Or pick a file' })),
    );
    expect(textArea()).toHaveValue(doc([amrap('Pull-Up')]));
  });
});

describe('closing', () => {
  it('starts empty when opened again', () => {
    const { rerender } = render(
      <ToastProvider>
        <WodImportSheet open onClose={() => {}} />
      </ToastProvider>,
    );
    // An unfinished document, so that there is both text and an error to be cleared.
    paste('{');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    // A pasted document counts as typed work: closing asks first.
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    // `onClose` does nothing here, so the parent's part is played by hand: `open` goes to false
    // and then back to true. The same tree is rerendered, so the component stays mounted and has
    // to reset its own state.
    rerender(
      <ToastProvider>
        <WodImportSheet open={false} onClose={() => {}} />
      </ToastProvider>,
    );
    rerender(
      <ToastProvider>
        <WodImportSheet open onClose={() => {}} />
      </ToastProvider>,
    );
    expect(textArea()).toHaveValue('');
    expect(within(sheet()).queryByRole('alert')).toBeNull();
  });
});

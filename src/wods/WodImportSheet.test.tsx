/*
 * Drives the import sheet through its rendered dialog and checks the alert, the preview, the
 * toasts and what ends up in the exercise and WOD stores. Text arrives either by changing the text
 * area or from a stubbed file chooser; the clipboard is stubbed too, while the stores are used as
 * they are. Stores and stub state live at module level and outlast a test, so they are reset
 * before each one. The helpers search inside the dialog, and toasts are looked up on the whole
 * screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, wodStore } from '../core/stores.ts';
import { exercise } from '../core/testFixtures.ts';
import type { ChosenText } from '../platform/fileChooser.ts';
import { AI_WOD_PROMPT } from '../settings/aiWodPrompt.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { WodImportSheet } from './WodImportSheet.tsx';

/**
 * Mock factories are lifted above the imports, so the state they close over has to be hoisted with
 * them; a plain const would not be initialised yet. `next` is what the chooser resolves to, and
 * undefined stands for a cancelled choice.
 */
const chooser = vi.hoisted(() => ({
  next: undefined as ChosenText | undefined,
  calls: [] as unknown[],
}));
const clipboard = vi.hoisted(() => ({ copied: [] as string[] }));
vi.mock('../platform/clipboard.ts', () => ({
  copyText: (text: string) => {
    clipboard.copied.push(text);
    return Promise.resolve(true);
  },
}));
// `chooser.next` is read when the sheet asks for a file, so a test has to set it before clicking
// the button.
vi.mock('../platform/fileChooser.ts', () => ({
  chooseTextFile: (options: unknown) => {
    chooser.calls.push(options);
    return Promise.resolve(chooser.next);
  },
}));

/**
 * Sections are `unknown` so a test can pass values the exchange format has to interpret, such as a
 * time cap written as "12 min".
 */
const doc = (sections: unknown[], name = 'Cindy') =>
  JSON.stringify({ _type: 'korvik-wod', name, sections });
/**
 * The cap is 90 seconds, deliberately not a whole number of minutes, which makes the rounding in
 * the preview visible.
 */
const amrap = (...names: string[]) => ({
  type: 'amrap',
  timeCap: 90,
  movements: names.map((exerciseName) => ({ exerciseName, reps: 5 })),
});

/**
 * The sheet calls `useToast`, so it needs the provider around it. `open` stays true and `onClose`
 * does nothing, which keeps the sheet on screen after an import and lets a test look at its
 * emptied text area.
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
 * Replaces the whole value through the change handler. The paste handler is not involved here; the
 * tests under "pasting" fire that event themselves.
 */
const paste = (text: string) => fireEvent.change(textArea(), { target: { value: text } });
/**
 * Returns null instead of throwing, so a test can assert that the button is absent while there is
 * no valid document.
 */
const importButton = () =>
  within(sheet()).queryAllByRole('button', { name: 'Import WOD' })[0] ?? null;
const names = () =>
  exerciseStore.getState().exercises.map((item) => [item.name, item.category, item.unit]);

// The language fixes the labels the queries look for. The default unit is lbs while the fixture
// exercise is in kg, so a created exercise shows that its unit came from the preference.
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
    // The sheet puts the validator's message on screen as it comes, so the expected text is not in
    // the app language set above.
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('Falta _type: "korvik-wod"');
    expect(importButton()).toBeNull();
    paste(doc([amrap('Pull-Ups', 'Pull-Up')]));
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    expect(within(sheet()).getByText('Preview')).toBeInTheDocument();
    // Movements are counted per entry, not per exercise: both names match the one stored Pull-Up
    // and still count as 2.
    expect(within(sheet()).getByText('1 section · 2 movements')).toBeInTheDocument();
    // 90 s is 1.5 min and shows as 2. `getByText` compares an element's own text, so the cap sits
    // in a child element, which `toHaveTextContent` then includes.
    expect(within(sheet()).getByText('AMRAP')).toHaveTextContent('AMRAP · 2 min');
    expect(within(sheet()).getByText('Pull-Ups, Pull-Up')).toBeInTheDocument();
    expect(within(sheet()).queryByText('Exercises not found')).toBeNull();
    // Spaces alone count as blank: they give neither a document nor an error, rather than a
    // complaint about invalid JSON.
    paste('   ');
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    expect(within(sheet()).queryByText('Preview')).toBeNull();
  });
});

describe('pasting', () => {
  // Firing a paste does not insert any text in the test DOM. The return value is false when a
  // handler called `preventDefault`, and that is how these tests tell a refused paste from an
  // accepted one.
  const pasteEvent = (text: string) =>
    fireEvent.paste(textArea(), { clipboardData: { getData: () => text } });

  it('refuses a paste larger than any WOD document, keeping the text and preview', () => {
    render(<Harness />);
    paste(doc([amrap('Pull-Up')]));
    // 256,000 letters plus 11 characters of JSON around them make 256,011, just over the limit of
    // 256,000.
    const kept = pasteEvent(`{"name":"${'x'.repeat(256_000)}"}`);
    expect(kept).toBe(false);
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('Error importing WOD');
    expect(textArea()).toHaveValue(doc([amrap('Pull-Up')]));
    // A refused paste only sets the error, so the alert appears together with the preview of the
    // earlier document.
    expect(within(sheet()).getByText('Preview')).toBeInTheDocument();
  });

  it('leaves a paste of normal size to the text area', () => {
    render(<Harness />);
    expect(pasteEvent(doc([amrap('Pull-Up')]))).toBe(true);
    expect(within(sheet()).queryByRole('alert')).toBeNull();
  });
});

describe('missing exercises', () => {
  it('lists a name once, adds it with a toast, and then imports without creating more', () => {
    render(<Harness />);
    // Three spellings in two sections that differ only in case share one name key; the first
    // spelling is the one listed and later created.
    paste(doc([amrap('Devil Press', 'devil press'), amrap('DEVIL PRESS')]));
    const warning = within(sheet()).getByText('Exercises not found').parentElement as HTMLElement;
    // `textContent` joins the name and the label of its button without a space, hence "Devil
    // PressAdd".
    expect(
      within(warning)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Devil PressAdd']);
    // Add writes to the exercise store at once, before any import. The import then finds the
    // exercise, so its toast carries no note about created ones.
    fireEvent.click(within(warning).getByRole('button', { name: 'Add' }));
    expect(screen.getByText('"Devil Press" added')).toBeInTheDocument();
    expect(within(sheet()).queryByText('Exercises not found')).toBeNull();
    fireEvent.click(importButton() as HTMLElement);
    expect(screen.getByText('"Cindy" imported')).toBeInTheDocument();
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
    // Ids of created exercises are not known beforehand, so they are looked up by name after the
    // import.
    const ids = new Map(exerciseStore.getState().exercises.map((item) => [item.name, item.id]));
    // The existing exercise sits between two created ones, so ids handed out in the wrong order
    // would show up here.
    expect(wod?.sections[0]?.movements.map((m) => m.exerciseId)).toEqual([
      ids.get('Sled Push'),
      'pull',
      ids.get('Yoke Carry'),
    ]);
    // A successful import closes the sheet, and closing clears its state even though the harness
    // keeps it open.
    expect(textArea()).toHaveValue('');
  });

  // With "Current" already active, the import does not become the shown WOD, so the toast uses the
  // waiting wording although both are stored with status active.
  it('stores the import as active behind an already active WOD', () => {
    act(() => {
      wodStore.getState().addWod({ name: 'Current', sections: [] });
    });
    render(<Harness />);
    paste(doc([amrap('Pull-Up')]));
    fireEvent.click(importButton() as HTMLElement);
    expect(screen.getByText('"Cindy" imported to Also active')).toBeInTheDocument();
    expect(wodStore.getState().wods.map((wod) => [wod.name, wod.status])).toEqual([
      ['Current', 'active'],
      ['Cindy', 'active'],
    ]);
  });
});

describe('the exercise of each name', () => {
  const choice = (name: string) =>
    within(sheet()).getByRole('combobox', { name: `Exercise for "${name}"` }) as HTMLSelectElement;
  const selected = (name: string) => choice(name).selectedOptions[0]?.textContent;
  // Flattens the movements of all sections in document order. It reads the first stored WOD, which
  // is the import because the store starts empty.
  const movementIds = () =>
    wodStore
      .getState()
      .wods[0]?.sections.flatMap((section) => section.movements.map((m) => m.exerciseId));

  // Runs after the outer reset and replaces its exercise list. The second exercise gives the tests
  // something to pick that the matcher would not choose for "Pull-Ups".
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
    // Three movements give two rows, since "Pull-Ups" and "pull-ups" have the same key.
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
    // A pick belongs to the name key, so this one also covers the "pull-ups" movement: the ids
    // come out as squat, squat, pull.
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
    // "new" is the value of the new-exercise option. Such a pick outranks the match with Pull-Up,
    // so the name moves to the missing list and the import creates an exercise called "Pull-Ups"
    // beside the existing one.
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
    // Adding also records the new id as the pick for that name, so the select shows it without the
    // user choosing it.
    expect(choice('Devil Press').value).toBe(added?.id);
    fireEvent.click(importButton() as HTMLElement);
    expect(movementIds()).toEqual([added?.id]);
  });
});

describe('what a chatbot answers', () => {
  it('previews a fenced document with prose around it and lists the values it cannot read', () => {
    render(<Harness />);
    // Parsed back into an object so it can be printed with indentation inside a code fence, with a
    // sentence before and after it.
    const body = JSON.parse(
      doc([
        {
          type: 'fortime',
          timeCap: '12 min',
          movements: [{ exerciseName: 'Pull-Up', weight: '95/65 lbs' }],
        },
      ]),
    );
    paste(`¡Claro! Aquí está:\n\`\`\`json\n${JSON.stringify(body, null, 2)}\n\`\`\`\nSuerte.`);
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    expect(within(sheet()).getByText('For Time')).toHaveTextContent('For Time · 12 min');
    // A weight with two figures is not read as one number. It is reported by section and movement,
    // both counted from 1, and does not block the import.
    expect(within(sheet()).getByText('Values not read')).toBeInTheDocument();
    expect(
      within(sheet()).getByText('Section 1, movement 1: weight "95/65 lbs"'),
    ).toBeInTheDocument();
    fireEvent.click(importButton() as HTMLElement);
    // "12 min" is understood as 12 × 60 = 720 seconds.
    expect(wodStore.getState().wods[0]?.sections[0]).toMatchObject({ timeCap: 720 });
  });

  it('copies the AI prompt from the sheet', () => {
    render(<Harness />);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Copy the AI prompt' }));
    expect(clipboard.copied).toEqual([AI_WOD_PROMPT]);
    expect(screen.getByText('Prompt copied')).toBeInTheDocument();
  });
});

describe('choosing a file', () => {
  it('validates the text of a chosen file', async () => {
    render(<Harness />);
    chooser.next = { ok: true, name: 'wod.json', text: doc([amrap('Pull-Up')], 'From file') };
    // The sheet updates its state only after the chooser's promise resolves; the async `act` waits
    // for that, otherwise the checks below would run too early.
    await act(async () =>
      fireEvent.click(within(sheet()).getByRole('button', { name: 'Or pick a file' })),
    );
    expect(chooser.calls).toEqual([
      { accept: '.json,application/json', maxBytes: 256_000, strictText: true },
    ]);
    expect(textArea()).toHaveValue(doc([amrap('Pull-Up')], 'From file'));
    expect(within(sheet()).getByText('From file')).toBeInTheDocument();
  });

  it('keeps the text and preview when a file cannot be read, and ignores a cancel', async () => {
    render(<Harness />);
    paste(doc([amrap('Pull-Up')]));
    // A failed read sets only the error; text and document stay, and nothing is imported.
    chooser.next = { ok: false };
    await act(async () =>
      fireEvent.click(within(sheet()).getByRole('button', { name: 'Or pick a file' })),
    );
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('Error importing WOD');
    expect(textArea()).toHaveValue(doc([amrap('Pull-Up')]));
    expect(within(sheet()).getByText('Preview')).toBeInTheDocument();
    expect(wodStore.getState().wods).toEqual([]);

    // A cancel resolves to undefined and returns before any state is touched.
    chooser.next = undefined;
    await act(async () =>
      fireEvent.click(within(sheet()).getByRole('button', { name: 'Or pick a file' })),
    );
    expect(textArea()).toHaveValue(doc([amrap('Pull-Up')]));
  });
});

describe('closing', () => {
  it('starts empty when opened again', () => {
    // Rendered without the harness because `open` has to change. Each rerender has the same tree
    // shape, so React keeps the component and its state; the empty text area therefore comes from
    // the reset on closing, not from a fresh mount.
    const { rerender } = render(
      <ToastProvider>
        <WodImportSheet open onClose={() => {}} />
      </ToastProvider>,
    );
    // An unfinished document leaves both text and an error behind, so the checks at the end cover
    // both being cleared.
    paste('{');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    // A pasted document counts as typed work: closing asks first.
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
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

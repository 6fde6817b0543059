import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, wodStore } from '../core/stores.ts';
import { exercise } from '../core/testFixtures.ts';
import type { ChosenText } from '../platform/fileChooser.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { WodImportSheet } from './WodImportSheet.tsx';

const chooser = vi.hoisted(() => ({
  next: undefined as ChosenText | undefined,
  calls: [] as unknown[],
}));
vi.mock('../platform/fileChooser.ts', () => ({
  chooseTextFile: (options: unknown) => {
    chooser.calls.push(options);
    return Promise.resolve(chooser.next);
  },
}));

const doc = (sections: unknown[], name = 'Cindy') =>
  JSON.stringify({ _type: 'korvik-wod', name, sections });
const amrap = (...names: string[]) => ({
  type: 'amrap',
  timeCap: 90,
  movements: names.map((exerciseName) => ({ exerciseName, reps: 5 })),
});

function Harness() {
  return (
    <ToastProvider>
      <WodImportSheet open onClose={() => {}} />
    </ToastProvider>
  );
}

const sheet = () => screen.getByRole('dialog', { name: 'Import WOD' });
const textArea = () => within(sheet()).getByRole('textbox', { name: 'Paste the JSON here...' });
const paste = (text: string) => fireEvent.change(textArea(), { target: { value: text } });
const importButton = () =>
  within(sheet()).queryAllByRole('button', { name: 'Import WOD' })[0] ?? null;
const names = () =>
  exerciseStore.getState().exercises.map((item) => [item.name, item.category, item.unit]);

beforeEach(() => {
  chooser.next = undefined;
  chooser.calls = [];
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
    paste(doc([amrap('Pull-Ups', 'Pull-Up')]));
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    expect(within(sheet()).getByText('Preview')).toBeInTheDocument();
    expect(within(sheet()).getByText('1 section · 2 movements')).toBeInTheDocument();
    expect(within(sheet()).getByText('AMRAP')).toHaveTextContent('AMRAP · 2 min');
    expect(within(sheet()).getByText('Pull-Ups, Pull-Up')).toBeInTheDocument();
    expect(within(sheet()).queryByText('Exercises not found')).toBeNull();
    paste('   ');
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    expect(within(sheet()).queryByText('Preview')).toBeNull();
  });
});

describe('pasting', () => {
  const pasteEvent = (text: string) =>
    fireEvent.paste(textArea(), { clipboardData: { getData: () => text } });

  it('refuses a paste larger than any WOD document, keeping the text and preview', () => {
    render(<Harness />);
    paste(doc([amrap('Pull-Up')]));
    const kept = pasteEvent(`{"name":"${'x'.repeat(256_000)}"}`);
    expect(kept).toBe(false);
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('Error importing WOD');
    expect(textArea()).toHaveValue(doc([amrap('Pull-Up')]));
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
    paste(doc([amrap('Devil Press', 'devil press'), amrap('DEVIL PRESS')]));
    const warning = within(sheet()).getByText('Exercises not found').parentElement as HTMLElement;
    expect(
      within(warning)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Devil PressAdd']);
    fireEvent.click(within(warning).getByRole('button', { name: 'Add' }));
    expect(screen.getByText('"Devil Press" added')).toBeInTheDocument();
    expect(within(sheet()).queryByText('Exercises not found')).toBeNull();
    fireEvent.click(importButton() as HTMLElement);
    expect(screen.getByText('WOD imported')).toBeInTheDocument();
    expect(names()).toEqual([
      ['Pull-Up', 'barbell', 'kg'],
      ['Devil Press', 'other', 'lbs'],
    ]);
  });

  it('creates every missing exercise on import and counts them in the toast', () => {
    render(<Harness />);
    paste(doc([amrap('Sled Push', 'Pull-Up', 'Yoke Carry')], 'Strongman'));
    fireEvent.click(importButton() as HTMLElement);
    expect(screen.getByText('WOD imported (2 new exercises created)')).toBeInTheDocument();
    const [wod] = wodStore.getState().wods;
    const ids = new Map(exerciseStore.getState().exercises.map((item) => [item.name, item.id]));
    expect(wod?.sections[0]?.movements.map((m) => m.exerciseId)).toEqual([
      ids.get('Sled Push'),
      'pull',
      ids.get('Yoke Carry'),
    ]);
    expect(textArea()).toHaveValue('');
  });

  it('stores the import as active behind an already active WOD', () => {
    act(() => {
      wodStore.getState().addWod({ name: 'Current', sections: [] });
    });
    render(<Harness />);
    paste(doc([amrap('Pull-Up')]));
    fireEvent.click(importButton() as HTMLElement);
    expect(screen.getByText('WOD imported')).toBeInTheDocument();
    expect(wodStore.getState().wods.map((wod) => [wod.name, wod.status])).toEqual([
      ['Current', 'active'],
      ['Cindy', 'active'],
    ]);
  });
});

describe('choosing a file', () => {
  it('validates the text of a chosen file', async () => {
    render(<Harness />);
    chooser.next = { ok: true, name: 'wod.json', text: doc([amrap('Pull-Up')], 'From file') };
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
    chooser.next = { ok: false };
    await act(async () =>
      fireEvent.click(within(sheet()).getByRole('button', { name: 'Or pick a file' })),
    );
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('Error importing WOD');
    expect(textArea()).toHaveValue(doc([amrap('Pull-Up')]));
    expect(within(sheet()).getByText('Preview')).toBeInTheDocument();
    expect(wodStore.getState().wods).toEqual([]);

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

/*
 * Drives the whole settings screen through its visible controls and checks the result in the
 * stores, on the page and in the toasts. The stores are shared by the tests, so `beforeEach` puts
 * preferences and records back before a screen is rendered. Controls are found by their translated
 * names, which is why English is set first and why lookups change after a language switch. Browser
 * features such as downloads, the file chooser and the clipboard are replaced inside the tests
 * that need them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesStore, recordStore } from '../core/stores.ts';
import { prRecord } from '../core/testFixtures.ts';
import { DEFAULT_PREFERENCES } from '../core/types.ts';
import { AI_WOD_PROMPT } from '../text/aiWodPrompt.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { SettingsScreen } from './SettingsScreen.tsx';

/**
 * The screen is wrapped in `ToastProvider` because several tests check the toasts it raises.
 */
function renderScreen() {
  return render(
    <ToastProvider>
      <SettingsScreen />
    </ToastProvider>,
  );
}

/**
 * Gives an empty list both when the viewport holds no toast and when there is no viewport, so
 * `toEqual([])` means that nothing is shown.
 */
const shownToasts = () => [...(document.querySelector('[data-toast-viewport]')?.children ?? [])];
/**
 * Reads the store anew on each call, so an assertion after a click sees the updated preferences.
 */
const preferences = () => preferencesStore.getState().preferences;
const group = (name: string) => screen.getByRole('radiogroup', { name });
/**
 * Lists the options in page order as label and checked state, such as `['35lb', true]`, so one
 * comparison covers the wording, the order and the selection.
 */
const optionLabels = (name: string) =>
  within(group(name))
    .getAllByRole('radio')
    .map((radio) => [radio.closest('label')?.textContent, (radio as HTMLInputElement).checked]);

beforeEach(() => {
  // `bodyweight` and `timerSound` are named with undefined so that values stored by an earlier
  // test are cleared even if the defaults have no entry for them.
  preferencesStore.getState().updatePreferences({
    ...DEFAULT_PREFERENCES,
    appLanguage: 'en',
    hasSeenWelcome: true,
    bodyweight: undefined,
    timerSound: undefined,
  });
  recordStore.getState().setPRRecords([]);
});

describe('preference rows', () => {
  it('relabels the bar options when the weight unit changes, keeping the choice', () => {
    renderScreen();
    fireEvent.click(within(group('Default bar')).getByRole('radio', { name: '35lb' }));
    expect(optionLabels('Default bar')).toEqual([
      ['45lb', false],
      ['35lb', true],
    ]);
    // The second bar was chosen as 35lb and has to stay the chosen one as 15kg: the selection
    // follows the type of bar, not its label.
    fireEvent.click(within(group('Weight unit')).getByRole('radio', { name: 'kg' }));
    expect(preferences().defaultUnit).toBe('kg');
    expect(optionLabels('Default bar')).toEqual([
      ['20kg', false],
      ['15kg', true],
    ]);
  });

  it('stores the distance unit and highlights no bar for a bar type it does not offer', () => {
    // `as never` gets a value past the type check that the two options do not cover, as a stored
    // preference might hold.
    act(() =>
      preferencesStore.getState().updatePreferences({ defaultBarType: 'training' as never }),
    );
    renderScreen();
    expect(optionLabels('Default bar').map(([, checked]) => checked)).toEqual([false, false]);
    fireEvent.click(within(group('Distance unit')).getByRole('radio', { name: 'km' }));
    expect(preferences().defaultDistanceType).toBe('km');
  });

  it('shows the timer sound on when never set, and stores it off and on again', () => {
    renderScreen();
    // The same element is used after both clicks, so the switch has to be updated in place rather
    // than replaced.
    const sound = screen.getByRole('switch', { name: 'Timer sound' });
    expect(sound.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sound);
    // Off is stored as an explicit false, because a missing value counts as on.
    expect(preferences().timerSound).toBe(false);
    expect(sound.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(sound);
    expect(preferences().timerSound).toBe(true);
  });

  it('keeps "System" highlighted and the language names and version line in every language', () => {
    renderScreen();
    expect(screen.getByText('Velto v4.0.0-web')).toBeInTheDocument();
    fireEvent.click(within(group('Language')).getByRole('radio', { name: 'Español' }));
    expect(screen.getByRole('heading', { name: 'Ajustes', level: 1 })).toBeInTheDocument();
    // The group itself is now found as "Idioma", while "Español" and "English" keep their own
    // spelling in either language.
    expect(optionLabels('Idioma')).toEqual([
      ['Sistema', false],
      ['Español', true],
      ['English', false],
    ]);
    expect(screen.getByText('Velto v4.0.0-web')).toBeInTheDocument();
    fireEvent.click(within(group('Idioma')).getByRole('radio', { name: 'Sistema' }));
    // The stored value stays 'system' rather than the language it resolves to, which is what keeps
    // that option highlighted.
    expect(preferences().appLanguage).toBe('system');
    // The test browser speaks English, so "System" resolves to it and stays the chosen option.
    expect(optionLabels('Language')).toEqual([
      ['System', true],
      ['Español', false],
      ['English', false],
    ]);
  });
});

describe('bodyweight', () => {
  const field = () => screen.getByRole('textbox', { name: 'Current bodyweight' });

  it('keeps its meaning across a unit switch: 180 lbs shows as 81.6 kg and back', () => {
    renderScreen();
    fireEvent.change(field(), { target: { value: '180' } });
    expect(preferences().bodyweight).toBe(180);
    fireEvent.click(within(group('Weight unit')).getByRole('radio', { name: 'kg' }));
    // 180 lbs × 0.45359237 is 81.6466 kg. The field shows one decimal, but the store keeps the
    // longer value: converting a stored 81.6 back would give about 179.9 instead of 180.
    expect(field()).toHaveValue('81.6');
    expect(field().nextElementSibling).toHaveTextContent('kg');
    expect(preferences().bodyweight).toBeCloseTo(81.647, 3);
    fireEvent.click(within(group('Weight unit')).getByRole('radio', { name: 'lbs' }));
    expect(field()).toHaveValue('180');
    // Compared closely rather than exactly, since converting there and back may leave a tiny
    // floating-point difference.
    expect(preferences().bodyweight).toBeCloseTo(180, 9);
  });

  it('stores what it reads, removes it when emptied, and keeps it past a refused text', () => {
    renderScreen();
    // A decimal comma is read like a point, so "72,5" becomes 72.5.
    fireEvent.change(field(), { target: { value: '72,5' } });
    expect(preferences().bodyweight).toBe(72.5);
    const refused: [string, string][] = [
      ['abc', 'Enter a valid value'],
      ['-80', 'Enter a valid value'],
      ['1e3', 'Enter a valid value'],
      ['3000', 'Too high: enter at most 2204.6 lbs'],
    ];
    // The stored 72.5 is checked after each refused text, so no refusal may clear it or store part
    // of the input, such as the 1 of "1e3".
    for (const [text, message] of refused) {
      fireEvent.change(field(), { target: { value: text } });
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(field()).toHaveAttribute('aria-invalid', 'true');
      expect(preferences().bodyweight).toBe(72.5);
    }
    fireEvent.change(field(), { target: { value: '' } });
    // Emptying the field is not a refusal: the key itself has to be gone, not set to zero.
    expect(preferences()).not.toHaveProperty('bodyweight');
  });
});

describe('appearance', () => {
  it('shows the notice only while the light theme is chosen', async () => {
    renderScreen();
    const theme = group('Theme');
    expect(screen.queryByText('Everything OK?')).toBeNull();
    fireEvent.click(within(theme).getByRole('radio', { name: 'Light' }));
    expect(preferences().themeMode).toBe('light');
    expect(screen.getByText('Everything OK?')).toBeInTheDocument();
    fireEvent.click(within(theme).getByRole('radio', { name: 'System' }));
    // The notice keeps its text on the page until the closing slide's 200 ms timer has run, so its
    // absence has to be waited for.
    await waitFor(() => expect(screen.queryByText('Everything OK?')).toBeNull());
    expect(preferences().themeMode).toBe('system');
  });

  it('stores the tapped accent and marks it as chosen', () => {
    renderScreen();
    const swatches = within(group('Accent color')).getAllByRole('radio');
    expect(swatches[0]).toBeChecked();
    fireEvent.click(swatches[2] as HTMLElement);
    // Compared with the value of the tapped input, so the test does not depend on which colour
    // comes third.
    expect(preferences().themeColor).toBe((swatches[2] as HTMLInputElement).value);
    expect(swatches[2]).toBeChecked();
  });

  it('shows the default accent as chosen when the stored code is unknown', () => {
    // A code that matches no swatch must still leave exactly one checked, the 'blue' one, instead
    // of an empty group.
    act(() => preferencesStore.getState().updatePreferences({ themeColor: 'chartreuse' }));
    renderScreen();
    const checked = within(group('Accent color'))
      .getAllByRole('radio')
      .filter((radio) => (radio as HTMLInputElement).checked);
    expect(checked.map((radio) => (radio as HTMLInputElement).value)).toEqual(['blue']);
  });
});

describe('about', () => {
  // Zero takes the plural like 2 does; only 1 takes the singular.
  it.each([
    [0, 'PRs logged'],
    [1, 'PR logged'],
    [2, 'PRs logged'],
  ])('shows %i over "%s"', (count, noun) => {
    recordStore.getState().setPRRecords(Array.from({ length: count }, () => prRecord()));
    renderScreen();
    const figure = screen.getByText(String(count));
    // The pattern is anchored at both ends because a plain string would also match inside a longer
    // text.
    expect(figure.nextElementSibling).toHaveTextContent(new RegExp(`^${noun}$`));
  });

  it('opens the donation pages outside the app with no reference back', () => {
    renderScreen();
    for (const name of ['Support on Ko-fi', 'Donate via PayPal']) {
      const link = screen.getByRole('link', { name });
      expect(link).toHaveAttribute('target', '_blank');
      // Split into words so that their order and any further `rel` values do not matter.
      expect(link.getAttribute('rel')?.split(' ')).toEqual(
        expect.arrayContaining(['noopener', 'noreferrer']),
      );
      expect(link.getAttribute('href')).toMatch(/^https:\/\//);
    }
  });
});

describe('data rows', () => {
  it('exports a download and reports it, or reports the failure', async () => {
    const createObjectURL = vi.fn(() => 'blob:backup');
    // Both URL functions are supplied here, so `createObjectURL` can first return a fixed address
    // and later be made to throw.
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    // Keeps the download link's click from reaching the browser while still counting it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Export data' }));
    expect(await screen.findByText('Data exported successfully')).toBeInTheDocument();
    expect(click).toHaveBeenCalledOnce();

    // From here on creating the address throws, which makes the second export take the failure
    // path.
    createObjectURL.mockImplementation(() => {
      throw new Error('no downloads here');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Export data' }));
    expect(await screen.findByText('Could not export data')).toBeInTheDocument();
  });

  it('closes the confirmation on Cancel without a toast or a chooser', () => {
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Import data' }));
    const sheet = screen.getByRole('dialog', { name: 'Import data?' });
    expect(sheet).toHaveTextContent('The file will be merged with your data');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The file input may appear only after confirming, so a cancelled sheet must leave none
    // behind.
    expect(document.querySelector('input[type="file"]')).toBeNull();
    expect(shownToasts()).toEqual([]);
  });

  it('disables the import row while the chooser is open, and a closed chooser shows no toast', async () => {
    // With the input's click replaced no chooser opens; the test finds the input in the document
    // and sends its events by hand.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Import data' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(click).toHaveBeenCalledOnce();
    const row = screen.getByRole('button', { name: 'Import data' });
    expect(row).toBeDisabled();
    const chooser = document.querySelector('input[type="file"]') as HTMLInputElement;
    expect(chooser.accept).toBe('application/json,.json');
    act(() => {
      // Stands for closing the chooser without a file: the row must become usable again, and no
      // toast may appear.
      chooser.dispatchEvent(new Event('cancel'));
    });
    await waitFor(() => expect(row).toBeEnabled());
    expect(shownToasts()).toEqual([]);
  });
  it('reports a file that is no backup in the language of the screen', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Import data' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    const chooser = document.querySelector('input[type="file"]') as HTMLInputElement;
    // `files` is defined on the element itself because its normal setter accepts only a
    // `FileList`, not an array.
    Object.defineProperty(chooser, 'files', { value: [new File(['not json'], 'x.json')] });
    act(() => {
      chooser.dispatchEvent(new Event('change'));
    });
    // The row comes back once the import has ended, just after its toast: waiting for the toast
    // alone and then finding the row still disabled is a race the test would sometimes lose.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Import data' })).toBeEnabled());
    expect(shownToasts().map((toast) => toast.textContent)).toEqual([
      'Could not import: No se pudo leer el archivo. Asegúrate de que sea un respaldo válido.',
    ]);
  });
});

describe('AI prompt', () => {
  it('copies the prompt and confirms at once', async () => {
    // The promise never settles, so the toast can appear only if the screen confirms without
    // waiting for the clipboard.
    const writeText = vi.fn(() => new Promise<void>(() => {}));
    // `configurable` allows the property to be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Copy Prompt' }));
    expect(writeText).toHaveBeenCalledWith(AI_WOD_PROMPT);
    expect(shownToasts().map((toast) => toast.textContent)).toEqual(['Prompt copied']);
  });
});

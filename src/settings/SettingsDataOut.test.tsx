/*
 * Covers what leaves the app from settings and what the screen says about it: the CSV export, the
 * date of the last backup and the browser's storage protection. The cases share the app's stores,
 * which are refilled before each one, and the clock is fixed so that file names and dates can be
 * compared exactly. Downloads are caught at the browser calls, so the real export code runs up to
 * that point.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import Papa from 'papaparse';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exerciseStore, preferencesStore, recordStore } from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import { DEFAULT_PREFERENCES } from '../core/types.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { SettingsScreen } from './SettingsScreen.tsx';

/**
 * At 15:00 UTC it is 3 December in every local zone from UTC-12 to just short of UTC+9, which the
 * expected dates count on.
 */
const NOW = new Date('2026-12-03T15:00:00.000Z');

function renderScreen() {
  return render(
    <ToastProvider>
      <SettingsScreen />
    </ToastProvider>,
  );
}

/** Catches every file the screen hands to the browser's download. */
function catchDownloads() {
  const files: { name: string; blob: Blob }[] = [];
  // The blob and the file name arrive in two separate calls, so the blob waits here until the link
  // is clicked.
  let pending: Blob | undefined;
  const createObjectURL = vi.fn((blob: Blob) => {
    pending = blob;
    return 'blob:file';
  });
  Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
  // A plain function and not an arrow, because the file name is read from the clicked link through
  // this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    if (pending) files.push({ name: this.download, blob: pending });
    // Cleared so that a second click without a new blob records no file.
    pending = undefined;
  });
  return { files, createObjectURL };
}

function fakeStorageManager(persisted: () => Promise<boolean>) {
  // Must be configurable, or the property could be neither redefined by the next case nor deleted
  // afterwards.
  Object.defineProperty(navigator, 'storage', { value: { persisted }, configurable: true });
}

/** The row of the data card that holds `label`, with its value and caption. */
const rowOf = (label: string) => screen.getByText(label).closest('div.px-4') as HTMLElement;
/**
 * Waits for the label, since the answer about storage comes through a promise. Like rowOf, it
 * finds the row by its px-4 class, so a change of that padding breaks these lookups.
 */
const shownRowOf = async (label: string) =>
  (await screen.findByText(label)).closest('div.px-4') as HTMLElement;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which the polling of findByText needs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  preferencesStore.getState().updatePreferences({
    ...DEFAULT_PREFERENCES,
    appLanguage: 'en',
    defaultUnit: 'kg',
    hasSeenWelcome: true,
    lastBackupAt: undefined,
  });
  exerciseStore.getState().setExercises([exercise({ id: 'squat', name: 'Squat, "low bar"' })]);
  recordStore.getState().setPRRecords([]);
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the fake away again, so that a later case does not inherit its answer.
  Reflect.deleteProperty(navigator, 'storage');
});

describe('Export CSV', () => {
  it('hands over the marks as a CSV file a parser reads back, and says so', async () => {
    recordStore
      .getState()
      .setPRRecords([prRecord({ exerciseId: 'squat', value: 102.5, reps: 1, notes: 'a, b' })]);
    const { files } = catchDownloads();
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(screen.getByText('PRs exported as CSV')).toBeInTheDocument();
    expect(files.map((file) => [file.name, file.blob.type])).toEqual([
      ['velto-marks-2026-12-03.csv', 'text/csv;charset=utf-8'],
    ]);
    const bytes = new Uint8Array(await (files[0]?.blob ?? new Blob()).arrayBuffer());
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding. They are checked on the raw bytes because TextDecoder drops the mark.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = Papa.parse<string[]>(new TextDecoder().decode(bytes), { delimiter: ',' }).data;
    // Row 0 is the header, and the first column is left out of the comparison. The quotes in the
    // name and the comma in the notes must survive the parser, which fails if either is not
    // escaped.
    expect(rows[1]?.slice(1)).toEqual([
      'Squat, "low bar"',
      'Barbell',
      '102.5',
      'kg',
      '1',
      '',
      'a, b',
    ]);
    // A CSV is no backup: the reminder still waits for one.
    expect(preferencesStore.getState().preferences.lastBackupAt).toBeUndefined();
  });

  it('says there is nothing to export, or that the export failed', () => {
    const { files, createObjectURL } = catchDownloads();
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(screen.getByText('No PRs to export yet')).toBeInTheDocument();
    expect(files).toEqual([]);

    // With a record in the store the export gets past the empty check and reaches the download,
    // which now throws.
    recordStore.getState().setPRRecords([prRecord({ exerciseId: 'squat' })]);
    createObjectURL.mockImplementation(() => {
      throw new Error('no downloads here');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(screen.getByText('Could not export the CSV')).toBeInTheDocument();
  });
});

describe('last backup', () => {
  it('reads "Never" until a backup is exported, then its day; a failed export changes nothing', () => {
    const { createObjectURL } = catchDownloads();
    renderScreen();
    expect(within(rowOf('Last backup')).getByText('Never')).toBeInTheDocument();

    // Fails once only, so the second tap on the same button goes through and shows that the date
    // is stored after a success and not before.
    createObjectURL.mockImplementationOnce(() => {
      throw new Error('no downloads here');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Export data' }));
    expect(preferencesStore.getState().preferences.lastBackupAt).toBeUndefined();

    fireEvent.click(screen.getByRole('button', { name: 'Export data' }));
    expect(preferencesStore.getState().preferences.lastBackupAt).toBe(NOW.toISOString());
    expect(within(rowOf('Last backup')).getByText('Dec 3, 2026')).toBeInTheDocument();
  });

  it('reads the stored day in Spanish', () => {
    preferencesStore.getState().updatePreferences({
      appLanguage: 'es',
      lastBackupAt: '2026-11-20T12:00:00.000Z',
    });
    renderScreen();
    expect(within(rowOf('Último respaldo')).getByText('20 nov 2026')).toBeInTheDocument();
  });
});

describe('storage protection', () => {
  // The three answers a browser can give: true, false and a rejected promise. A rejection must
  // read as "Unknown" and not as "Not protected".
  it.each([
    ['granted protection', () => Promise.resolve(true), 'Protected', 'will not clear'],
    ['not granted it', () => Promise.resolve(false), 'Not protected', 'may clear'],
    ['failed to answer', () => Promise.reject(new Error('blocked')), 'Unknown', 'does not say'],
  ])(
    'says in plain words what it means when the browser has %s',
    async (_, persisted, value, caption) => {
      fakeStorageManager(persisted);
      renderScreen();
      const row = await shownRowOf('Storage');
      expect(within(row).getByText(value)).toBeInTheDocument();
      expect(row).toHaveTextContent(caption);
    },
  );

  // No storage manager is faked here, so this goes through the path for browsers that lack it.
  it('says it cannot tell on a browser without the question', async () => {
    renderScreen();
    expect(within(await shownRowOf('Storage')).getByText('Unknown')).toBeInTheDocument();
  });
});

/*
 * Checks how settings report and export stored values that could not be read. Each case fills a
 * memory storage, loads newly imported stores from it and renders the screen on top, so the order
 * is module reset, loadStores, then render. The export helper then catches the file made by the
 * real button and parses it, which lets the cases compare the backup itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, memoryBody } from '../test/memoryStorage.ts';

const T = '2025-01-01T00:00:00.000Z';
const damagedRecords = {
  writeId: 'w',
  version: 0,
  field: 'prRecords',
  body: memoryBody('[{"id":'),
};
/**
 * The key carries the original key, ".unreadable." and the time it was set aside. One value is a
 * wrapped record and the other plain cut-off text, so both shapes are covered; 9 March is the
 * later date and the one the summary must show.
 */
const asideKeys = {
  'korvik-records.unreadable.2025-03-01T10:00:00.000Z': damagedRecords,
  'korvik-exercises.unreadable.2025-03-09T12:00:00.000Z': '{"state":{"exer',
};

// The screen reads the app's singleton stores: each case loads fresh ones on its own storage.
async function openSettings(initial: Record<string, unknown>, appLanguage: 'en' | 'es') {
  const storage = createMemoryStorage({
    'velto-schema-version': 2,
    'korvik-preferences': { state: { preferences: { hasSeenWelcome: true, appLanguage } } },
    'korvik-exercises': {
      state: {
        exercises: [
          { id: 'e1', name: 'Row', category: 'cardio', unit: 'time', createdAt: T, updatedAt: T },
        ],
      },
    },
    ...initial,
  });
  // Imported here and not at the top, so that the stores and the screen come from the same
  // registry after the reset. Loading must finish before the render, or the screen would start
  // from stores that have not read this storage.
  const stores = await import('../core/stores.ts');
  await stores.loadStores(storage);
  const { SettingsScreen } = await import('./SettingsScreen.tsx');
  const { ToastProvider } = await import('../ui/ToastProvider.tsx');
  render(createElement(ToastProvider, null, createElement(SettingsScreen)));
  return storage;
}

/** Taps "Export data" and gives the downloaded file, parsed. */
async function exported(): Promise<Record<string, unknown>> {
  // Filled by the createObjectURL stub when the export runs.
  let file: Blob | undefined;
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      file = blob;
      return 'blob:backup';
    },
    revokeObjectURL: () => {},
  });
  // Keeps the test browser from following the download link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
  fireEvent.click(screen.getByRole('button', { name: 'Export data' }));
  await screen.findByText('Data exported successfully');
  if (!file) throw new Error('nothing was downloaded');
  return JSON.parse(await file.text());
}

beforeEach(() => {
  // Without this, the imports in openSettings would return the modules of the case before, with
  // its stores already loaded.
  vi.resetModules();
});

describe('set-aside data in settings', () => {
  it.each([
    [
      'en',
      '2 saved values could not be read and were kept aside, the latest on Mar 9, 2025. Export data includes them.',
    ],
    [
      'es',
      '2 valores guardados no se pudieron leer y se apartaron, el último el 9 mar 2025. Exportar datos los incluye.',
    ],
  ] as const)(
    'tells in %s how many values were set aside and when the latest was',
    async (language, text) => {
      await openSettings(asideKeys, language);
      expect(await screen.findByText(text)).toBeInTheDocument();
    },
  );

  it('shows no row and exports no set-aside member when nothing was set aside', async () => {
    await openSettings({}, 'en');
    const backup = await exported();
    // The member has to be absent altogether, not present as an empty list.
    expect(Object.keys(backup)).not.toContain('setAside');
    expect(screen.queryByText('Set-aside data')).toBeNull();
  });

  it('carries every copy in the export, a stored list as its text, oldest first', async () => {
    await openSettings(asideKeys, 'en');
    await screen.findByText('Set-aside data');
    const backup = await exported();
    expect(Object.keys(backup).at(-1)).toBe('setAside');
    // The body of the first copy comes out as its plain text '[{"id":' in place of the wrapper
    // that memoryBody made, while the second copy is already text and stays as it is.
    expect(backup.setAside).toEqual([
      {
        key: 'korvik-records.unreadable.2025-03-01T10:00:00.000Z',
        of: 'korvik-records',
        at: '2025-03-01T10:00:00.000Z',
        value: { ...damagedRecords, body: '[{"id":' },
      },
      {
        key: 'korvik-exercises.unreadable.2025-03-09T12:00:00.000Z',
        of: 'korvik-exercises',
        at: '2025-03-09T12:00:00.000Z',
        value: '{"state":{"exer',
      },
    ]);
  });

  it('lists a copy set aside by this very start', async () => {
    // No copy exists beforehand: the record has nothing but a numeric id, so loading itself must
    // refuse it and set it aside in time for the first screen.
    await act(() =>
      openSettings({ 'korvik-records': { state: { prRecords: [{ id: 1 }] } } }, 'en'),
    );
    // Matches the singular wording, and only its start, which leaves the date after it out of the
    // comparison.
    expect(
      await screen.findByText(/^A saved value could not be read and was kept aside/),
    ).toBeInTheDocument();
  });
});

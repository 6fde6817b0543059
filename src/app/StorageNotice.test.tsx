/*
 * Drives the storage notice through the real stores on top of an in-memory storage that can be
 * told to fail. Each case loads fresh modules, prepares the stored data, renders the notice and
 * then checks its role and wording. Failed writes must appear as an alert, data kept aside as a
 * status that can be closed. The last case checks the prompt on leaving the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, type MemoryStorage } from '../test/memoryStorage.ts';

/**
 * The stored shape of one store: envelope('prRecords', [{ id: 1 }]) gives { state: { prRecords: [{
 * id: 1 }] }, version: 0 }.
 */
const envelope = (field: string, data: unknown) => ({ state: { [field]: data }, version: 0 });

// The notice watches the app's singleton stores: each case loads fresh ones.
async function showNotice(storage: MemoryStorage, appLanguage: 'en' | 'es') {
  // Imported here and not at the top, so the stores and the component come from the same fresh
  // module set after the reset.
  const stores = await import('../core/stores.ts');
  const { StorageNotice } = await import('./StorageNotice.tsx');
  await stores.loadStores(storage);
  await stores.flushStores();
  stores.preferencesStore.getState().updatePreferences({ appLanguage });
  // Lets the language change land before a test arms a failure. A write still pending here could
  // use up the single failure meant for the test's own change.
  await stores.flushStores();
  render(createElement(StorageNotice));
  return stores;
}

beforeEach(() => {
  vi.resetModules();
});

describe('storage notice', () => {
  it('says a change is not stored yet, in the language shown, and goes once it lands', async () => {
    const storage = createMemoryStorage();
    const { exerciseStore, flushStores } = await showNotice(storage, 'en');
    expect(screen.queryByRole('alert')).toBeNull();
    // Only one write fails: adding Row raises the alert, and the write that follows adding Ski
    // succeeds and removes it.
    storage.failWrites = 1;
    // The flush is awaited inside act so that the changed storage health has been rendered before
    // the alert is looked up.
    await act(async () => {
      exerciseStore.getState().addExercise({ name: 'Row', category: 'cardio', unit: 'time' });
      await flushStores();
    });
    expect(screen.getByRole('alert').textContent).toBe(
      'Your latest change is on screen but not saved yet. Retrying…',
    );
    await act(async () => {
      exerciseStore.getState().addExercise({ name: 'Ski', category: 'cardio', unit: 'time' });
      await flushStores();
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('names a full disk as the reason', async () => {
    const storage = createMemoryStorage();
    // Gives a plain Error the name browsers use for a full storage, which should select the
    // message about space over the general one.
    storage.writeError = () => Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    const { exerciseStore, flushStores } = await showNotice(storage, 'es');
    storage.failWrites = 1;
    await act(async () => {
      exerciseStore.getState().addExercise({ name: 'Row', category: 'cardio', unit: 'time' });
      await flushStores();
    });
    expect(screen.getByRole('alert').textContent).toMatch(/^Tu teléfono se quedó sin espacio/);
  });

  it('tells once that unreadable items were kept aside, until closed', async () => {
    // A record with a numeric id and no other fields cannot be decoded, so it is set aside at
    // load.
    const storage = createMemoryStorage({ 'korvik-records': envelope('prRecords', [{ id: 1 }]) });
    await showNotice(storage, 'en');
    expect(screen.getByRole('status').textContent).toMatch(
      /could not be read\. They were kept aside/,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Two fields are unusable and two are valid, so only the unit and the colour may be named.
  // 'constructor' is also a name that plain objects inherit, so a colour lookup without an own-key
  // check would accept it.
  const unusableUnit = envelope('preferences', {
    defaultUnit: 'stone',
    themeColor: 'constructor',
    themeMode: 'light',
    hasSeenWelcome: true,
  });
  // The cut-off text cannot be parsed at all, so even its readable "kg" is lost: seven settings
  // are listed and the unit shows the default lbs.
  it.each([
    [
      'a cut-off value',
      { 'korvik-preferences': '{"state":{"preferences":{"defaultUnit":"kg","themeColor":"red"' },
      'en',
      'Some settings could not be read and are back to their defaults: Weight unit (lbs), Distance unit (mi), Default bar, Current bodyweight, Language, Theme, Accent color. Check them in Settings.',
    ],
    [
      'an unusable unit and colour',
      { 'korvik-preferences': unusableUnit },
      'es',
      'Algunos ajustes no se pudieron leer y volvieron a su valor predeterminado: Unidad de peso (lbs), Color de acento. Revísalos en Ajustes.',
    ],
    [
      'an unusable unit beside unreadable marks',
      {
        'korvik-preferences': unusableUnit,
        'korvik-records': envelope('prRecords', [{ id: 1 }]),
      },
      'en',
      'Some settings could not be read and are back to their defaults: Weight unit (lbs), Accent color. Check them in Settings. Some saved items could not be read. They were kept aside; everything else is here.',
    ],
  ] as const)(
    'names the settings that %s put back to their defaults, units first',
    async (_label, initial, language, text) => {
      await showNotice(createMemoryStorage({ ...initial }), language);
      // Waits for the element, because the list of reset settings arrives later than the first
      // render.
      expect((await screen.findByRole('status')).textContent).toBe(text);
    },
  );

  it('asks before the page is left while a change is not stored', async () => {
    const storage = createMemoryStorage();
    const { exerciseStore, flushStores } = await showNotice(storage, 'en');
    const leave = () => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Shows that the prompt depends on unsaved data and is not raised on every departure.
    expect(leave()).toBe(false);
    storage.failWrites = 1;
    await act(async () => {
      exerciseStore.getState().addExercise({ name: 'Row', category: 'cardio', unit: 'time' });
      await flushStores();
    });
    expect(leave()).toBe(true);
  });
});

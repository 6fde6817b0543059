/*
 * Checks how the app picks its language and derives small texts from the catalogues. Helpers that
 * get everything as arguments are run straight from tables of input and expected result.
 * formattingLocale instead reads the preferences store and the phone's language by itself, so its
 * cases set those two first. The store outlives a single test, so the preference is put back to
 * "system" after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferencesStore } from '../core/stores.ts';
import type { AppLanguage } from '../core/types.ts';
import { en } from './en.ts';
import { es } from './es.ts';
import {
  catalogueFor,
  countNoun,
  formattingLocale,
  minutesWord,
  resolveLanguage,
  textForCode,
  withoutColon,
} from './language.ts';

/**
 * Stubs the getter itself, so a later read of navigator.language sees the tag. The cast lets
 * undefined through, which the DOM type does not allow.
 */
function phoneLanguage(tag: string | undefined) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag as string);
}

function preferLanguage(appLanguage: AppLanguage) {
  preferencesStore.getState().updatePreferences({ appLanguage });
}

afterEach(() => {
  preferLanguage('system');
});

describe('resolveLanguage', () => {
  // An empty tag counts as present and gives English; only undefined and null give Spanish. A
  // preference that is not exactly "es" or "en" acts like "system": "ES" on an en-US phone passes
  // the first check by and ends as "en".
  it.each([
    ['system', 'es-AR', 'es'],
    ['system', 'es', 'es'],
    ['system', 'ES-ES', 'es'],
    ['system', 'en-GB', 'en'],
    ['system', 'pt-BR', 'en'],
    ['system', 'fr', 'en'],
    ['system', '', 'en'],
    ['system', undefined, 'es'],
    ['system', null, 'es'],
    ['en', 'es-MX', 'en'],
    ['es', 'en-US', 'es'],
    ['es', undefined, 'es'],
    [null, 'en-US', 'en'],
    ['fr', 'es-CO', 'es'],
    ['ES', 'en-US', 'en'],
  ] as const)('preference %o with phone language %o gives %s', (preference, tag, expected) => {
    expect(resolveLanguage(preference, tag)).toBe(expected);
  });

  it('treats a missing phone language argument as no language', () => {
    expect(resolveLanguage('system')).toBe('es');
  });
});

describe('catalogueFor', () => {
  // toBe compares identity, so the shared catalogue object itself must come back, not a copy.
  it.each([
    ['es', es],
    ['en', en],
  ] as const)('%s gives its own catalogue', (language, catalogue) => {
    expect(catalogueFor(language)).toBe(catalogue);
  });
});

describe('formattingLocale', () => {
  // The region is dropped on the way: es-AR resolves to "es", which formats as es-MX. In the first
  // two rows the preference contradicts the phone and wins.
  it.each([
    ['es', 'en-US', 'es-MX'],
    ['en', 'es-AR', 'en-US'],
    ['system', 'es-AR', 'es-MX'],
    ['system', 'en-GB', 'en-US'],
    ['system', 'pt-BR', 'en-US'],
  ] as const)('preference %s on a %s phone gives %s', (preference, tag, expected) => {
    phoneLanguage(tag);
    preferLanguage(preference);
    expect(formattingLocale()).toBe(expected);
  });

  it('falls back to Mexican Spanish when the phone has no language', () => {
    // No preference is set here: the case leans on "system" being in the store, since "en" there
    // would decide before the phone is asked.
    phoneLanguage(undefined);
    expect(formattingLocale()).toBe('es-MX');
  });

  it('reads the preference at each call', () => {
    // The phone stays English throughout, so es-MX can only come from the preference, and an
    // answer remembered from the first call would fail the second check.
    phoneLanguage('en-US');
    preferLanguage('es');
    expect(formattingLocale()).toBe('es-MX');
    preferLanguage('en');
    expect(formattingLocale()).toBe('en-US');
  });
});

describe('derived forms', () => {
  // The count is written out and then cut off again: 120 gives "120 PRs logged", and dropping the
  // leading digits and space leaves "PRs logged". Zero takes the plural.
  it.each([
    [en.settings.prsRecorded, 1, 'PR logged'],
    [en.settings.prsRecorded, 0, 'PRs logged'],
    [en.settings.prsRecorded, 120, 'PRs logged'],
    [es.settings.prsRecorded, 1, 'PR registrado'],
    [es.settings.prsRecorded, 2, 'PRs registrados'],
    [en.session.roundsLabel, 5, 'rounds'],
    [es.wods.sectionsCount, 1, 'sección'],
  ])('the noun of a count text for %#', (text, count, expected) => {
    expect(countNoun(text, count)).toBe(expected);
  });

  // Only the first colon goes, so "Ratio: 1:2" keeps the one inside 1:2.
  it.each([
    [en.exerciseForm.unitLabel, 'Unit'],
    [en.exerciseForm.time, 'Time'],
    [en.exerciseForm.barLabel, 'Bar'],
    [es.exerciseForm.unitLabel, 'Unidad'],
    [es.exerciseForm.time, 'Tiempo'],
    [es.exerciseForm.barLabel, 'Barra'],
    ['Ratio: 1:2', 'Ratio 1:2'],
  ])('%s without its colon is %s', (label, expected) => {
    expect(withoutColon(label)).toBe(expected);
  });

  it.each([
    [en, 'minutes'],
    [es, 'minutos'],
  ])('lower-cases the minutes word (%#)', (catalogue, expected) => {
    expect(minutesWord(catalogue)).toBe(expected);
  });
});

describe('textForCode', () => {
  it.each([
    [en.categories, 'barbell', 'Barbell'],
    [es.categories, 'all', 'Todos'],
    [es.wods.types, 'custom', 'Personalizado'],
    [es.history.periods, 'y1', '1A'],
    [en.wods.typeDescriptions, 'emom', 'Every minute on the minute'],
  ])('finds the entry of a known code (%#)', (table, code, expected) => {
    expect(textForCode(table, code)).toBe(expected);
  });

  // "constructor", "toString" and "__proto__" are reachable on a plain object through its
  // prototype, so a bare index would return something for them. "Barbell" is a displayed text, not
  // a key, and keys are case-sensitive.
  it.each(['kettlebell', '', 'constructor', 'toString', '__proto__', 'Barbell'])(
    'gives no text for the unknown code %o',
    (code) => {
      expect(textForCode(en.categories, code)).toBeUndefined();
    },
  );
});

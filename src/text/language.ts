import { preferencesStore } from '../core/stores.ts';
import { systemLanguage } from '../platform/systemLanguage.ts';
import type { CountText } from './countText.ts';
import { en } from './en.ts';
import { es } from './es.ts';
import type { TextCatalogue } from './textCatalogue.ts';

export type Language = 'es' | 'en';
export type FormattingLocale = 'es-MX' | 'en-US';

const CATALOGUES: Readonly<Record<Language, TextCatalogue>> = { es, en };

/**
 * "es" and "en" are taken as they stand; anything else follows the phone. No language at all
 * falls back to Spanish, while a tag that is present but not Spanish (even an empty one) is English.
 */
export function resolveLanguage(
  preference: string | null | undefined,
  systemTag?: string | null,
): Language {
  if (preference === 'es' || preference === 'en') return preference;
  if (systemTag === undefined || systemTag === null) return 'es';
  return systemTag.toLowerCase().startsWith('es') ? 'es' : 'en';
}

export function catalogueFor(language: Language): TextCatalogue {
  return CATALOGUES[language];
}

export function localeFor(language: Language): FormattingLocale {
  return language === 'es' ? 'es-MX' : 'en-US';
}

/** The language in effect now: never stored, resolved from the preference and the phone at each use. */
export function currentLanguage(): Language {
  return resolveLanguage(preferencesStore.getState().preferences.appLanguage, systemLanguage());
}

/** Read at the moment of the call; it does not subscribe, so it causes no redraw by itself. */
export function formattingLocale(): FormattingLocale {
  return localeFor(currentLanguage());
}

/** The noun of a count text: "PRs logged" from "3 PRs logged". */
export function countNoun(text: CountText, count: number): string {
  return text(count).replace(/^\d+ /, '');
}

/** A label without its colon: "Unit" from "Unit:". */
export function withoutColon(label: string): string {
  return label.replace(':', '');
}

/** The lower-case form of `wods.minutes`, as in "12 minutes". */
export function minutesWord(catalogue: TextCatalogue): string {
  return catalogue.wods.minutes.toLowerCase();
}

/**
 * Looks up a table such as `categories` or `wods.types` by a stored code. Codes come from
 * imported backups unchecked, so an unknown code (or one like "constructor") gives no text.
 */
export function textForCode(
  table: Readonly<Record<string, string>>,
  code: string,
): string | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

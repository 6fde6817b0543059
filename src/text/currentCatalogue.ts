import { useStore } from 'zustand';
import { preferencesStore } from '../core/stores.ts';
import { systemLanguage } from '../platform/systemLanguage.ts';
import { catalogueFor, resolveLanguage } from './language.ts';
import type { TextCatalogue } from './textCatalogue.ts';

/**
 * The catalogue of the language in effect. Call it while drawing: it subscribes the component to
 * `appLanguage`, so a change of language redraws every mounted screen at once. The phone's
 * language is read at each draw and is not watched.
 */
export function currentCatalogue(): TextCatalogue {
  // biome-ignore lint/correctness/useHookAtTopLevel: currentCatalogue is itself a hook, called only while drawing
  const preference = useStore(preferencesStore, (state) => state.preferences.appLanguage);
  return catalogueFor(resolveLanguage(preference, systemLanguage()));
}

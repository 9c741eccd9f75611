/*
 * The player's language for the whole game: the words of every page (shell/texts.ts) and the
 * catalogue's names and texts (catalogueLanguage.ts), each a chunk of its own, loaded side
 * by side; the page's own language attribute follows, for screen readers and hyphenation.
 *
 *     await useLanguage(languageFor(settingsStore.get('language'), navigator.language));
 */

import { useCatalogueLanguage } from './catalogueLanguage';
import type { Language } from '../shell/language';
import { useTexts } from '../shell/texts';

export async function useLanguage(language: Language): Promise<void> {
  await Promise.all([useTexts(language), useCatalogueLanguage(language)]);
  document.documentElement.lang = language;
}

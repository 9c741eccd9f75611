/*
 * The player's language for the whole game: the words of every page (shell/texts.ts) and the
 * catalogue's names and texts (catalogueLanguage.ts), each a chunk of its own, loaded side
 * by side and taken up together, so that no page is drawn with the words of one language
 * and the places of another; the page's own language attribute follows, for screen readers
 * and hyphenation.
 *
 *     await useLanguage(languageFor(settingsStore.get('language'), navigator.language));
 */

import { loadCatalogueLanguage, setCatalogueLanguage } from './catalogueLanguage';
import type { Language } from '../shell/language';
import { loadTexts, setTexts } from '../shell/texts';

/**
 * The language asked for last. A player may choose again before a language's chunks arrive
 * (a slow network, a first choice of French then English): the chunks that come after
 * the choice was changed are not taken up.
 */
let chosen: Language | undefined;

export async function useLanguage(language: Language): Promise<void> {
  chosen = language;
  const [words, catalogue] = await Promise.all([loadTexts(language), loadCatalogueLanguage(language)]);
  if (chosen !== language) return;
  setTexts(words.language, words.texts);
  setCatalogueLanguage(catalogue);
  document.documentElement.lang = language;
}

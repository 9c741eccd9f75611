/*
 * The settings page's choice of language: each language in its own name, and the device's
 * own. A choice is stored and takes effect at once: the words and the catalogue of the new
 * language load, and the settings page is drawn again in it; every page after it is built
 * in it too.
 *
 *     new LanguageEntry(settingsPage.element, renewPage).bind();
 */

import { useLanguage } from '../content/gameLanguage';
import { LANGUAGE_NAMES, LANGUAGES, isLanguage, languageFor, type LanguageChoice } from '../shell/language';
import { settingsStore } from '../shell/SettingsStore';
import { say } from '../shell/texts';

/** The choices as the settings page lists them. */
export function languageChoices(): Array<{ value: LanguageChoice; name: string; lang?: string; selected: boolean }> {
  const chosen = settingsStore.get('language');
  return [
    { value: 'device', name: say('languageDevice'), selected: chosen === 'device' },
    ...LANGUAGES.map((language) => ({ value: language, name: LANGUAGE_NAMES[language], lang: language, selected: chosen === language })),
  ];
}

export class LanguageEntry {
  private readonly _page: HTMLElement;
  private readonly _redraw: () => void;

  constructor(page: HTMLElement, redraw: () => void) {
    this._page = page;
    this._redraw = redraw;
  }

  /** Fills the page's list (a template's text inside a select would not survive the parser) and listens to it. */
  bind(): void {
    const select = this._page.querySelector<HTMLSelectElement>('#languageSelect');
    if (!select) return;
    for (const { value, name, lang, selected } of languageChoices()) {
      const option = new Option(name, value, selected, selected);
      if (lang) option.lang = lang;
      select.append(option);
    }
    select.addEventListener('change', () => void this.choose(select.value));
  }

  async choose(value: string): Promise<void> {
    const choice: LanguageChoice = isLanguage(value) ? value : 'device';
    settingsStore.set('language', choice);
    await useLanguage(languageFor(choice, navigator.language));
    this._redraw();
    this._page.ownerDocument.querySelector<HTMLSelectElement>('#languageSelect')?.focus({ preventScroll: true });
  }
}

/*
 * The game's languages, and which one a player gets: the one chosen on the settings page,
 * or, by default, the device's own (`navigator.language`, which the phones' web views take
 * from the phone's setting) when the game has it, else English.
 *
 *     languageFor('device', 'de-AT')   // "de"
 *     languageFor('fr', 'de-AT')       // "fr"
 */

/** Each language in its own name, in the order the settings page lists them. */
export const LANGUAGE_NAMES = {
  en: 'English',
  de: 'Deutsch',
  fr: 'Français',
  es: 'Español',
  'pt-BR': 'Português (Brasil)',
  it: 'Italiano',
} as const;

export type Language = keyof typeof LANGUAGE_NAMES;
export type LanguageChoice = Language | 'device';

export const LANGUAGES = Object.keys(LANGUAGE_NAMES) as Language[];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LANGUAGE_NAMES, value);
}

/** The game's language for a device's language tag: its own, or its language's; any Portuguese reads as Brazilian. */
export function deviceLanguage(tag: string | undefined): Language {
  const [base, region] = (tag ?? '').split(/[-_]/);
  const language = base?.toLowerCase();
  if (language === 'pt') return 'pt-BR';
  const exact = region ? `${language}-${region.toUpperCase()}` : language;
  if (isLanguage(exact)) return exact;
  return isLanguage(language) ? language : 'en';
}

export function languageFor(choice: LanguageChoice, deviceTag: string | undefined): Language {
  return choice === 'device' ? deviceLanguage(deviceTag) : choice;
}

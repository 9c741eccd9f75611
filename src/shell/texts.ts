/*
 * The words of the game in the player's language. Each language's table (src/texts/LANG.ts)
 * loads as a chunk of its own, so the first page carries only its own language's words.
 * Plurals, numbers and lists go through Intl, whose rules are the CLDR's: a table gives a
 * plural text one form per plural category its language has.
 *
 *     const { language, texts } = await loadTexts('de');
 *     setTexts(language, texts);
 *     say('settingsTitle')                    // "Einstellungen"
 *     say('stopsLeft', { count: 3 })          // "3 übrig": the form PluralRules picks for 3
 *     listOf(['Asien', 'US-Bundesstaaten'])   // "Asien und US-Bundesstaaten"
 *
 * A value in braces, "{name}", is filled from the parameters; a number is written as the
 * language writes numbers.
 */

import type { Language } from './language';
import type { PluralText, TextKey, Texts } from '../texts/en';

export type { TextKey, Texts };
export type TextParams = Record<string, string | number>;

const TABLES = import.meta.glob<Texts>('../texts/*.ts', { import: 'default' });

let language: Language = 'en';
let table: Texts | undefined;
let plurals = new Intl.PluralRules('en-GB');
let numbers = new Intl.NumberFormat('en-GB');

/** Loads a language's table, for setTexts; a language without a table speaks English. */
export async function loadTexts(next: Language): Promise<{ language: Language; texts: Texts }> {
  const own = TABLES[`../texts/${next}.ts`];
  return own ? { language: next, texts: await own() } : { language: 'en', texts: await TABLES['../texts/en.ts']() };
}

/** Makes a loaded table the game's. */
export function setTexts(next: Language, texts: Texts): void {
  language = next;
  table = texts;
  plurals = new Intl.PluralRules(intlLocale(next));
  numbers = new Intl.NumberFormat(intlLocale(next));
}

/** The game's English is British: "1, 3, 7 and 21". */
function intlLocale(of: Language): string {
  return of === 'en' ? 'en-GB' : of;
}

/** The language's whole table, for the page templates. */
export function texts(): Texts | Record<string, never> {
  return table ?? {};
}

/**
 * The trip stamp lettered in the language's words: tools/pictures.mjs draws one for each
 * language, English's as img/icons/complete.svg and the others beside it.
 */
export function stampPicture(): string {
  return language === 'en' ? 'img/icons/complete.svg' : `img/icons/complete-${language}.svg`;
}

/** The locale that Intl speaks the language in. */
export function textLocale(): string {
  return intlLocale(language);
}

/** The text of a key, its plural form picked by `count` where it has forms, with its values filled in. */
export function say(key: TextKey, params: TextParams = {}): string {
  const entry = table?.[key];
  if (entry === undefined) return key;
  const text = typeof entry === 'string' ? entry : pluralForm(entry, params.count);
  return fill(text, params);
}

/**
 * A text cut around one of its values, for a page that draws that value itself: "You got
 * it in {time}!" gives ["You got it in ", "!"], around the time in bold.
 */
export function sayAround(key: TextKey, name: string, params: TextParams = {}): [string, string] {
  const marker = '\u0000';
  const [before, after = ''] = say(key, { ...params, [name]: marker }).split(marker);
  return [before, after];
}

/** "A, B and C", in the language's words. */
export function listOf(items: readonly string[]): string {
  return new Intl.ListFormat(intlLocale(language), { style: 'long', type: 'conjunction' }).format(items);
}

/**
 * A number as the language writes it. French groups thousands with a narrow no-break space,
 * which the game's fonts lack: the ordinary no-break space stands in for it.
 */
export function numberText(value: number): string {
  return numbers.format(value).replace(/\u202f/g, '\u00a0');
}

function pluralForm(entry: PluralText, count: string | number | undefined): string {
  const category = plurals.select(typeof count === 'number' ? count : Number(count ?? 0));
  return entry[category] ?? entry.other;
}

function fill(text: string, params: TextParams): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(params, name)) return whole;
    const value = params[name];
    return typeof value === 'number' ? numberText(value) : value;
  });
}

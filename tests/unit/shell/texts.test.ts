/* The game's languages: which one a device gets, and each language's table of words. */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceLanguage, languageFor, LANGUAGES } from '../../../src/shell/language';
import { listOf, numberText, say, setTexts, textLocale, type Texts } from '../../../src/shell/texts';
import type { PluralText } from '../../../src/texts/en';
import english from '../../../src/texts/en';

/**
 * The glob is eager, so the tables are there synchronously when the describe blocks build their
 * test lists. Keys are paths relative to this file, so tableOf gives undefined for a language
 * without a table.
 */
const TABLES = import.meta.glob<Texts>('../../../src/texts/*.ts', { eager: true, import: 'default' });
const tableOf = (language: string) => TABLES[`../../../src/texts/${language}.ts`];
const CATALOGUE_TEXTS = import.meta.glob<object>('../../../src/content/data/texts/*.json', { eager: true, import: 'default' });

/** Every text a player reads in a language: its table of words and its catalogue's facts, trip names and hint lines. */
function wordsOf(language: string): string[] {
  // Walks nested objects and arrays down to their strings, so a plural entry contributes each of
  // its forms. Numbers, null and a missing table contribute nothing.
  const all = (value: unknown): string[] =>
    typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(all) : [];
  return [...all(tableOf(language)), ...all(CATALOGUE_TEXTS[`../../../src/content/data/texts/${language}.json`])];
}

// setTexts changes state that all the tests here share. Without this reset, the English
// expectations further down would run in whichever language was set last.
afterEach(() => setTexts('en', english));

describe("the device's language", () => {
  it.each([
    ['de-DE', 'de'],
    ['de-AT', 'de'],
    ['fr', 'fr'],
    ['fr-CA', 'fr'],
    ['es-419', 'es'],
    ['pt-BR', 'pt-BR'],
    ['pt-PT', 'pt-BR'],
    ['it-CH', 'it'],
    ['en-GB', 'en'],
    ['nl-NL', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%j plays in %j', (tag, language) => {
    expect(deviceLanguage(tag)).toBe(language);
  });

  it('gives way to a language chosen on the settings page', () => {
    expect(languageFor('it', 'de-DE')).toBe('it');
    expect(languageFor('device', 'de-DE')).toBe('de');
  });
});

describe('each language table', () => {
  const languages = LANGUAGES.filter((language) => tableOf(language));

  it.each(languages)('%s has every key of the English table, and only those', (language) => {
    // Sorted because toEqual compares arrays in order, and the order of keys in a table does not
    // matter.
    expect(Object.keys(tableOf(language)).sort()).toEqual(Object.keys(english).sort());
  });

  it.each(languages)('%s words its plurals for 0, 1, 2 and 5 in its own plural forms, with every value filled in', (language) => {
    setTexts(language, tableOf(language));
    // Must follow setTexts, since textLocale() then answers for the language under test.
    const rules = new Intl.PluralRules(textLocale());
    const plural = (Object.keys(english) as Array<keyof Texts>).filter((key) => typeof english[key] !== 'string');
    for (const key of plural) {
      const entry = tableOf(language)[key] as PluralText;
      // Gathers the placeholder names from all forms together: "{count} of {total}" yields count
      // and total, each set to 'X'. The real count replaces its 'X' in the call to say.
      const values = Object.fromEntries([...Object.values(entry).join(' ').matchAll(/\{(\w+)\}/g)].map(([, name]) => [name, 'X']));
      for (const count of [0, 1, 2, 5]) {
        const category = rules.select(count);
        // A missing "other" is not reported here, as it is the form the check below falls back on.
        // In English, 1 selects "one", while 0, 2 and 5 select "other".
        if (category !== 'other') expect(entry[category], `${key}: the ${category} form for ${count}`).toBeTypeOf('string');
        const text = say(key, { ...values, count });
        expect(text, `${key} ${count}`).not.toMatch(/[{}]/);
        // A form may word its number without a digit, so the digit is required only where the form
        // has the placeholder.
        if ((entry[category] ?? entry.other).includes('{count}')) expect(text, `${key} ${count}`).toContain(String(count));
      }
    }
  });
});

describe('the words for a trip', () => {
  // A trip is a trip in every text: the English table's "pack" must not come through as a package.
  it.each([
    ['de', /\bpack|paket/i],
    ['fr', /\bpack|paquet/i],
    ['es', /\bpack|paquete/i],
    ['it', /\bpack|pacchett/i],
    ['pt-BR', /\bpack|pacote/i],
  ])('%s never calls a trip a pack', (language, pack) => {
    const words = wordsOf(language);
    // Keeps the next check from passing on an empty list.
    expect(words.length).toBeGreaterThan(100);
    expect(words.filter((text) => pack.test(text))).toEqual([]);
  });
});

describe('French', () => {
  it('puts a no-break space before a colon, question mark, exclamation mark or semicolon, and never a plain one', () => {
    // Matches a mark that opens the text or follows anything but U+00A0 or U+202F, so "Quoi ?"
    // with a plain space and "Quoi?" both fail, as would "10:30".
    expect(wordsOf('fr').filter((text) => /(?:^|[^\u00a0\u202f])[:;?!]/.test(text))).toEqual([]);
  });
});

describe('say', () => {
  it('picks the plural form by the count and fills in the values', () => {
    expect(say('stopsCount', { count: 1 })).toBe('1 stop');
    expect(say('stopsCount', { count: 0 })).toBe('0 stops');
    expect(say('stopsCount', { count: 1234 })).toBe('1,234 stops');
  });

  it('lists in the language', () => {
    expect(listOf(['Asia', 'US States'])).toBe('Asia and US States');
    expect(listOf(['A', 'B', 'C'])).toBe('A, B and C');
  });
});

describe('numbers', () => {
  it("are written as the language writes them, in the fonts' own spaces", () => {
    setTexts('fr', english);
    // Intl groups French digits with U+202F in current ICU data, whereas U+00A0 is expected here.
    expect(numberText(12345)).toBe('12\u00a0345');
    setTexts('de', english);
    expect(numberText(12345)).toBe('12.345');
  });
});

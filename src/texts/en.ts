/*
 * The game's words in English: the table every other language's table follows, key for
 * key. A plural text gives one form per plural category of its language (Intl.PluralRules:
 * English has "one" and "other"); "{count}" and the other names in braces are filled in by
 * say() in src/shell/texts.ts.
 */

/** One form per plural category the language has; "other" always. */
export type PluralText = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

const en = {
  languageDevice: 'Device language',
  stopsCount: { one: '{count} stop', other: '{count} stops' },
};

export type Texts = { [K in keyof typeof en]: (typeof en)[K] extends string ? string : PluralText };
export type TextKey = keyof Texts;

export default en satisfies Texts as Texts;

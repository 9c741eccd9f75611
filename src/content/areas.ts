/*
 * The area catalogue: every place the game can ask, one table per area type, keyed by
 * area code. The records live in JSON under data/; this module freezes them and is the
 * only way in.
 *
 *     getArea('country', 'FR')    // France
 *     lookupArea('US-CA')         // California: what a city's country or parent names
 *     COUNTRIES.FR                // the same record
 *
 * Tables have no prototype and every lookup checks own properties, so codes taken from
 * outside (a route, a stored list) can never reach "__proto__", "constructor" or the like.
 */

import { catalogueLanguage, type CatalogueLanguage } from './catalogueLanguage';
import type { Area, AreaTable, AreaType } from './types';

// Which data file holds which type's table. Globbed rather than imported one by one so
// that a table missing from the build reads as empty; the catalogue tests insist on every one.
const TABLE_FILES: Readonly<Record<AreaType, string>> = {
  country: './data/countries.json',
  city: './data/cities.json',
  us: './data/us.json',
  jp: './data/jp.json',
  ie: './data/ie.json',
  de: './data/de.json',
  it: './data/it.json',
  fr: './data/fr.json',
  es: './data/es.json',
  br: './data/br.json',
};

const DATA_FILES = import.meta.glob<Record<string, Area>>('./data/{countries,cities,us,jp,ie,de,it,fr,es,br}.json', {
  eager: true,
  import: 'default',
});

export type AreaTables = Readonly<Record<AreaType, AreaTable>>;

export const AREA_TABLES: AreaTables = freezeRecord(
  Object.fromEntries(
    (Object.keys(TABLE_FILES) as AreaType[]).map((type) => [type, makeTable(DATA_FILES[TABLE_FILES[type]])]),
  ) as Record<AreaType, AreaTable>,
);

/** The "country" table itself, not a copy. */
export const COUNTRIES: AreaTable = AREA_TABLES.country;

/**
 * The record of a code in a type's table, in the catalogue's language (its name, the form
 * typed for it, its fact), or undefined for an unknown type or code.
 */
export function getArea(type: string, code: string): Area | undefined {
  const english = getEnglishArea(type, code);
  const language = catalogueLanguage();
  return english && language ? inLanguage(type as AreaType, english, language) : english;
}

/** The catalogue's own record, whatever the language: what the statistics report. */
export function getEnglishArea(type: string, code: string): Area | undefined {
  if (!hasOwn(AREA_TABLES, type)) return undefined;
  const table = AREA_TABLES[type as AreaType];
  return hasOwn(table, code) ? table[code] : undefined;
}

/** The records made for the language now chosen, made once each. */
let recordsInLanguage = new Map<string, Area>();
let recordsLanguage: CatalogueLanguage | undefined;

function inLanguage(type: AreaType, english: Area, language: CatalogueLanguage): Area {
  if (language !== recordsLanguage) {
    recordsInLanguage = new Map();
    recordsLanguage = language;
  }
  const key = `${type}:${english.code}`;
  let record = recordsInLanguage.get(key);
  if (!record) {
    const name = language.names[type]?.[english.code];
    // The English short name may be only the name without its accents: a language's typed form is its own.
    const { shortName: _english, fact: _fact, ...rest } = english;
    record = { ...rest, name: name?.name ?? english.name };
    if (name?.typed) record.shortName = name.typed;
    const fact = language.texts.facts[key];
    if (fact) record.fact = fact;
    recordsInLanguage.set(key, deepFreeze(record));
  }
  return record;
}

/**
 * The country or US state that a code names: exactly two characters is a country code,
 * a "US-" prefix a state. Nothing else resolves; matching is exact and case-sensitive.
 */
export function lookupArea(code: string): Area | undefined {
  if (typeof code !== 'string') return undefined;
  if (code.length === 2) return getArea('country', code);
  if (code.startsWith('US-')) return getArea('us', code);
  return undefined;
}

/**
 * The spelling the player types: shortName or name as letters a to z (`foldToLetters`):
 * "Guinea-Bissau" gives "guineabissau".
 */
export function getAnswer(area: Area): string {
  return foldToLetters(area.shortName ?? area.name);
}

/** Letters that no accent mark makes: what a player types for each on a keyboard of a to z. */
const LETTERS_OF_THEIR_OWN: Readonly<Record<string, string>> = {
  ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', đ: 'd', ð: 'd', ł: 'l', ı: 'i', þ: 'th',
};

/**
 * A name as the letters typed for it, in lower case: accents dropped (é to e, ä to a, ç to c,
 * ñ to n), letters of their own spelled out (ß to ss), and everything that is no letter
 * (spaces, hyphens, full stops, apostrophes of any kind) left out. "Côte d’Ivoire" gives
 * "cotedivoire".
 */
export function foldToLetters(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[ßæœøđðłıþ]/g, (letter) => LETTERS_OF_THEIR_OWN[letter])
    .replace(/[^a-z]/g, '');
}

/** Own properties only: inherited names such as "toString" or "__proto__" never count. */
export function hasOwn(record: object, key: unknown): boolean {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(record, key);
}

function makeTable(records: Record<string, Area> | undefined): AreaTable {
  const table: Record<string, Area> = Object.create(null);
  for (const code of Object.keys(records ?? {})) {
    table[code] = deepFreeze(records![code]);
  }
  return Object.freeze(table);
}

function freezeRecord<T extends object>(record: T): Readonly<T> {
  return Object.freeze(Object.assign(Object.create(null), record));
}

/** Freezes a JSON value and everything inside it. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

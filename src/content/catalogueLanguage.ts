/*
 * The catalogue in the player's language: the names of places as the language's players
 * learn them (data/names/LANG.json, from the CLDR and a table of names chosen by hand) and
 * the texts of the catalogue (data/texts/LANG.json: facts, trip names and descriptions, the
 * menu's group names, the trips' hint lines). Each language's data loads as a chunk of its
 * own, when that language is chosen; English is the catalogue itself.
 *
 *     setCatalogueLanguage(await loadCatalogueLanguage('de'));
 *     getArea('country', 'FR').name    // "Frankreich", typed "frankreich"
 *
 * The catalogue's lookups (areas.ts, trips.ts) lay these over the English records; codes,
 * trip ids, stored progress and statistics never change with the language.
 */

import type { AreaType } from './types';

/** A place's name in a language, and the shorter form typed for it where there is one. */
export interface PlaceName {
  name: string;
  typed?: string;
}

export type PlaceNames = Partial<Record<AreaType, Record<string, PlaceName>>>;

export interface CatalogueTexts {
  trips: Record<string, { name: string; title: string; description?: string }>;
  /** By the English name of the group. */
  groups: Record<string, string>;
  /** By "type:code". */
  facts: Record<string, string>;
  /** Per trip, aligned with its stops: the stop's own hint line or fact. */
  stops: Record<string, Array<{ hint?: string; fact?: string }>>;
}

export interface CatalogueLanguage {
  language: string;
  names: PlaceNames;
  texts: CatalogueTexts;
}

// sources.json, beside them, records where each name came from: for the checks, not for the game.
const NAME_FILES = import.meta.glob<PlaceNames>(['./data/names/*.json', '!./data/names/sources.json'], { import: 'default' });
const TEXT_FILES = import.meta.glob<CatalogueTexts>('./data/texts/*.json', { import: 'default' });

let current: CatalogueLanguage | undefined;

/** The catalogue's language now, or undefined for English. */
export function catalogueLanguage(): CatalogueLanguage | undefined {
  return current;
}

/**
 * Loads a language's names and texts, for setCatalogueLanguage; undefined for English, or a
 * language the catalogue lacks, whose catalogue is the catalogue itself.
 */
export async function loadCatalogueLanguage(language: string): Promise<CatalogueLanguage | undefined> {
  const names = NAME_FILES[`./data/names/${language}.json`];
  const texts = TEXT_FILES[`./data/texts/${language}.json`];
  if (!names || !texts) return undefined;
  const [loadedNames, loadedTexts] = await Promise.all([names(), texts()]);
  return { language, names: loadedNames, texts: loadedTexts };
}

/** Makes a loaded language the catalogue's; undefined makes it English. */
export function setCatalogueLanguage(language: CatalogueLanguage | undefined): void {
  current = language;
}

/*
 * Every language of the catalogue, held against the English one: a name for every place,
 * typed as letters a to z, distinct answers within a trip, every text the English
 * catalogue has, and a recorded source for every name.
 */
import { describe, expect, it } from 'vitest';
import { AREA_TABLES, foldToLetters } from '../../../src/content/areas';
import type { CatalogueTexts, PlaceNames } from '../../../src/content/catalogueLanguage';
import { PACKS, randomTripPool } from '../../../src/content/trips';
import type { AreaType, StopEntry } from '../../../src/content/types';
import TRIPS from '../../../src/content/data/trips.json';
import GROUPS from '../../../src/content/data/groups.json';

/**
 * Loaded at import and keyed by path. The pattern also takes in sources.json, which is no list of
 * names.
 */
const NAMES = import.meta.glob<PlaceNames>('../../../src/content/data/names/*.json', { eager: true, import: 'default' });
const TEXTS = import.meta.glob<CatalogueTexts>('../../../src/content/data/texts/*.json', { eager: true, import: 'default' });
const STOPS = import.meta.glob<StopEntry[]>('../../../src/content/data/stops/*.json', { eager: true, import: 'default' });
/**
 * Has another shape than the name files beside it, hence the cast through unknown. It is filed by
 * language, then by type:code.
 */
const SOURCES = NAMES['../../../src/content/data/names/sources.json'] as unknown as { languages: Record<string, Record<string, string>> } | undefined;

/**
 * The text files decide which languages are tested, by file name: texts/pt-BR.json gives pt-BR.
 * Each of them therefore also needs a file of that name under names.
 */
const LANGUAGES = Object.keys(TEXTS).map((path) => /([^/]+)\.json$/.exec(path)![1]);
const namesOf = (language: string) => NAMES[`../../../src/content/data/names/${language}.json`];
const textsOf = (language: string) => TEXTS[`../../../src/content/data/texts/${language}.json`];
const places = () =>
  (Object.keys(AREA_TABLES) as AreaType[]).flatMap((type) => Object.values(AREA_TABLES[type]).map((area) => ({ type, area })));

describe.each(LANGUAGES)('the catalogue in %s', (language) => {
  it('names every place, and every answer is letters a to z', () => {
    const names = namesOf(language);
    for (const { type, area } of places()) {
      const name = names[type]?.[area.code];
      expect(name?.name, `${type}:${area.code}`).toBeTruthy();
      // The typed form, where there is one, takes the place of the shown name as the answer.
      expect(foldToLetters(name!.typed ?? name!.name), `${type}:${area.code}`).toMatch(/^[a-z]+$/);
    }
  });

  it('asks no two stops of a trip with the same answer unless they are the same place', () => {
    const names = namesOf(language);
    for (const [id, pack] of Object.entries(PACKS)) {
      // A trip whose stops come from a function has no fixed list to go through here.
      if (typeof pack.areas === 'function') continue;
      const byAnswer = new Map<string, string>();
      for (const entry of pack.areas) {
        const code = typeof entry === 'string' ? entry : entry.code;
        const name = names[pack.info.type]![code];
        const answer = foldToLetters(name.typed ?? name.name);
        // The first place with an answer is compared with itself and passes, and so does the same
        // place asked again. A different place with that answer fails, because the map still holds
        // the first code.
        expect(byAnswer.get(answer) ?? code, `${id}: ${answer}`).toBe(code);
        byAnswer.set(answer, code);
      }
    }
  });

  it('gives every country the random trip can draw an answer of its own', () => {
    // The random trip draws its stops from this pool, so any two of them can meet in one trip.
    const names = namesOf(language);
    const byAnswer = new Map<string, string>();
    for (const code of randomTripPool()) {
      const name = names.country![code];
      const answer = foldToLetters(name.typed ?? name.name);
      expect(byAnswer.get(answer) ?? code, answer).toBe(code);
      byAnswer.set(answer, code);
    }
    // Without this an empty pool would pass, as the loop above would check nothing.
    expect(byAnswer.size).toBeGreaterThan(100);
  });

  it('has every text of the English catalogue', () => {
    const texts = textsOf(language);
    for (const trip of TRIPS) {
      expect(texts.trips[trip.id]?.name, trip.id).toBeTruthy();
      expect(texts.trips[trip.id]?.title, trip.id).toBeTruthy();
      // Required only where the English trip has a description; the facts and hints below follow
      // the same rule.
      if (trip.description) expect(texts.trips[trip.id]?.description, trip.id).toBeTruthy();
    }
    for (const group of GROUPS) expect(texts.groups[group.name], group.name).toBeTruthy();
    for (const { type, area } of places()) if (area.fact) expect(texts.facts[`${type}:${area.code}`], `${type}:${area.code}`).toBeTruthy();
    for (const [path, stops] of Object.entries(STOPS)) {
      const id = /([^/]+)\.json$/.exec(path)![1];
      // Texts for single stops are matched by position in the trip, not by code, so inserting or
      // moving a stop means moving its texts in each language too.
      stops.forEach((entry, i) => {
        // A stop given as a plain code has no hint or fact of its own. The return skips just this
        // entry.
        if (typeof entry === 'string') return;
        if (entry.hint) expect(texts.stops[id]?.[i]?.hint, `${id} ${i}`).toBeTruthy();
        if (entry.fact) expect(texts.stops[id]?.[i]?.fact, `${id} ${i}`).toBeTruthy();
      });
    }
  });

  it('records where every name came from', () => {
    // A language without recorded sources gets an empty list, so the test names every place as
    // missing instead of throwing.
    const sources = SOURCES?.languages[language] ?? {};
    const missing = places().filter(({ type, area }) => typeof sources[`${type}:${area.code}`] !== 'string');
    expect(missing.map(({ type, area }) => `${type}:${area.code}`)).toEqual([]);
  });
});

describe('names chosen by hand', () => {
  // The typed form decides the slots: "Washington D. C." alone would ask for 10 + 1 + 1 letters.
  it.each([
    ['es', 'city:washingtondc', 'Washington D. C.', 'washington', 'hand; typed form by hand'],
    ['es', 'country:CD', 'República Democrática del Congo', 'rdcongo', 'cldr-territory; typed form by hand'],
    ['it', 'city:kuwaitcity', 'Città del Kuwait', 'cittadelkuwait', 'hand'],
    ['pt-BR', 'jp:JP-26', 'Quioto', 'quioto', 'hand'],
    ['pt-BR', 'us:US-NH', 'New Hampshire', 'newhampshire', 'english'],
  ])('%s shows %s as %j, typed %j (%s)', (language, key, shown, typed, source) => {
    // Only the colon separates: "us:US-NH" gives the type us and the code US-NH, with its hyphen
    // kept.
    const [type, code] = key.split(':') as [AreaType, string];
    const name = namesOf(language)[type]![code];
    expect(name.name).toBe(shown);
    expect(foldToLetters(name.typed ?? name.name)).toBe(typed);
    // The source also tells whether the typed form was set by hand. "Città del Kuwait" folds to
    // its answer as it stands and needs none, while "República Democrática del Congo" is typed as
    // "rdcongo" and says so.
    expect(SOURCES?.languages[language][key]).toBe(source);
  });
});

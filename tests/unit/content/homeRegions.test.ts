/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { getAnswer, getArea } from '../../../src/content/areas';
import { loadCatalogueLanguage, setCatalogueLanguage } from '../../../src/content/catalogueLanguage';
import { MAP_SOURCES } from '../../../src/content/maps';
import { HOME_TRIPS, PACKS, getPackById, getPackGroups } from '../../../src/content/trips';
import type { Area, MapId } from '../../../src/content/types';
import { LONGEST_WORD, wordsOf } from '../../../src/play/answer/AnswerSlots';

const ROOT = resolve(__dirname, '../../..');
const LANGUAGES = ['en', 'de', 'fr', 'es', 'it', 'pt-BR'];
/** Each home country's two trips: its regions, then their capitals. */
const HOMES = Object.entries(HOME_TRIPS).map(([language, [regions, capitals]]) => ({ language, regions, capitals }));
const HOME_TRIP_IDS = HOMES.flatMap(({ regions, capitals }) => [regions, capitals]);

// The language is state shared by the whole module: without this reset a test would hand its
// language on to the next one.
afterEach(() => setCatalogueLanguage(undefined));

/**
 * Must be awaited before names, facts or groups are read, since the language is set only after its
 * texts have loaded.
 */
async function inLanguage(language: string): Promise<void> {
  setCatalogueLanguage(await loadCatalogueLanguage(language));
}

/** The region a stop highlights: itself, or a capital's parent. */
const regionOf = (area: Area): string => area.parent ?? area.code;

/**
 * The part of a TopoJSON file used here. Arcs are indexes into a shared list: a Polygon holds
 * rings of them, a MultiPolygon holds polygons of rings, one level deeper.
 */
interface MapFile {
  objects: { areas: { geometries: Array<{ type: string; arcs: number[][] | number[][][]; properties: { code: string } }> } };
}

function mapFile(mapId: MapId): MapFile {
  return JSON.parse(readFileSync(`${ROOT}/public/${MAP_SOURCES[mapId].file}`, 'utf8'));
}

/** Which regions of a map file share a border: two features that use one arc. */
function neighboursOn(mapId: MapId): Map<string, Set<string>> {
  const file = mapFile(mapId);
  // From the index of an arc to the codes of the regions whose outline uses it. An arc with two
  // different codes is a common border.
  const users = new Map<number, string[]>();
  for (const g of file.objects.areas.geometries) {
    const rings = (g.type === 'Polygon' ? g.arcs : g.arcs.flat()) as number[][];
    for (const arc of rings.flat()) {
      // TopoJSON writes an arc that is run backwards as its complement: -6 stands for arc 5, as
      // ~-6 is 5. Two neighbours may run their border in opposite directions, so without this they
      // would not meet under one index.
      const index = arc < 0 ? ~arc : arc;
      users.set(index, [...(users.get(index) ?? []), g.properties.code]);
    }
  }
  const neighbours = new Map<string, Set<string>>();
  for (const codes of users.values()) {
    // Each pair is entered both ways, so a lookup works from either side. A region that uses one
    // arc twice is not its own neighbour. A region without a shared border, such as an island,
    // gets no entry at all.
    for (const a of codes) for (const b of codes) if (a !== b) neighbours.set(a, (neighbours.get(a) ?? new Set()).add(b));
  }
  return neighbours;
}

describe('the home countries in the Regions group', () => {
  it.each(HOMES)('puts $regions and $capitals first on a device in $language', async ({ language, regions, capitals }) => {
    await inLanguage(language);
    // Found by a trip in it, because the name of the group changes with the language.
    const group = getPackGroups().find((g) => g.packs.includes('usa'))!;
    expect(group.packs.slice(0, 2)).toEqual([regions, capitals]);
    // Sorted, so only the order may differ from English. The call switches the catalogue back to
    // English, so it has to come after the group was read in the device's language.
    expect([...group.packs].sort()).toEqual([...getPackGroupsInEnglish()].sort());
  });

  it('keeps the catalogue order in English, the US first', () => {
    expect(getPackGroupsInEnglish().slice(0, 3)).toEqual(['usa', 'uscapitals', 'japan']);
    expect(getPackGroupsInEnglish()).toEqual(expect.arrayContaining(HOME_TRIP_IDS));
  });

  it.each(HOMES)('unlocks $capitals by $regions, as US State Capitals by US States', ({ regions, capitals }) => {
    expect(PACKS[capitals].info.unlockedBy).toBe(regions);
    expect(PACKS[regions].info.unlockedBy).toBeUndefined();
  });
});

/**
 * Leaves the catalogue in English after it returns. It has to switch first, as it looks the group
 * up by its English name.
 */
function getPackGroupsInEnglish(): string[] {
  setCatalogueLanguage(undefined);
  return getPackGroups().find((g) => g.name === 'Regions')!.packs;
}

describe('the home countries’ trips', () => {
  it.each(HOMES)('asks each region of $regions once, and one capital inside each in $capitals', ({ regions, capitals }) => {
    const mapId = PACKS[regions].info.map;
    const regionCodes = getPackById(regions)!.areas.map((area) => area.code);
    const fileCodes = mapFile(mapId).objects.areas.geometries.map((g) => g.properties.code);
    // Repeats are removed from the file's codes, where a region may have several shapes, but not
    // from the trip's, so a region asked twice fails.
    expect([...regionCodes].sort()).toEqual([...new Set(fileCodes)].sort());
    // Each capital is replaced by its parent region. Equal sorted lists then mean exactly one
    // capital for each region: a second one in the same region would show up as a repeated code.
    expect(getPackById(capitals)!.areas.map(regionOf).sort()).toEqual([...regionCodes].sort());
    expect(PACKS[capitals].info.map).toBe(mapId);
  });

  // Two neighbours in a row would let the map give the next answer away, and feel like a list.
  it.each(HOME_TRIP_IDS)('never asks two neighbouring regions in a row in %s', (id) => {
    const neighbours = neighboursOn(PACKS[id].info.map);
    const regions = getPackById(id)!.areas.map(regionOf);
    // Looks back from each stop to the one before it, so the first has nothing to check. For stops
    // A, B, C where only B and C share a border, the result is "B C", which names the pair to move
    // apart.
    const together = regions.flatMap((code, i) => (i > 0 && neighbours.get(code)?.has(regions[i - 1]) ? [`${regions[i - 1]} ${code}`] : []));
    expect(together).toEqual([]);
  });

  it.each(LANGUAGES)('gives every stop a fact of at most 185 characters in %s', async (language) => {
    await inLanguage(language);
    const stops = HOME_TRIP_IDS.flatMap((id) => getPackById(id)!.areas);
    // Comes before the check of the length: a missing or blank fact fails here by its code, so the
    // next line can rely on every fact being there.
    expect(stops.filter((area) => !area.fact?.trim()).map((area) => area.code)).toEqual([]);
    expect(stops.filter((area) => area.fact!.length > 185).map((area) => `${area.code}: ${area.fact!.length}`)).toEqual([]);
  });

  it.each(LANGUAGES)('spells every stop in %s in words that fit across a phone, no two stops of a trip alike', async (language) => {
    await inLanguage(language);
    for (const id of HOME_TRIP_IDS) {
      const areas = getPackById(id)!.areas;
      const answers = areas.map(getAnswer);
      // The second argument of expect names the trip in the failure message, since one test goes
      // through all the home trips.
      expect(answers.filter((answer) => !/^[a-z]+$/.test(answer)), id).toEqual([]);
      expect(new Set(answers).size, id).toBe(answers.length);
      // The limit is on each word, not on the whole answer, so a long name of several words can
      // pass where one long word would not. The short name is measured when there is one.
      const long = areas.flatMap((area) => wordsOf(area.shortName ?? area.name).filter((word) => word.length > LONGEST_WORD));
      expect(long, id).toEqual([]);
    }
  });

  // The country's own players type its official short names; others their language's usual form.
  it.each([
    ['de', 'de', 'DE-BY', 'bayern'],
    ['de', 'de', 'DE-NI', 'niedersachsen'],
    ['de', 'de', 'DE-HB', 'bremen'],
    ['de', 'de', 'DE-TH', 'thuringen'],
    ['en', 'de', 'DE-BY', 'bavaria'],
    ['en', 'de', 'DE-NI', 'lowersaxony'],
    ['en', 'de', 'DE-NW', 'northrhinewestphalia'],
    ['en', 'de', 'DE-SL', 'saarland'],
    ['fr', 'de', 'DE-BY', 'baviere'],
    ['it', 'de', 'DE-HE', 'assia'],
    ['pt-BR', 'de', 'DE-SN', 'saxonia'],
    ['de', 'city', 'hanover', 'hannover'],
    ['de', 'city', 'munich', 'munchen'],
    ['fr', 'city', 'mainz', 'mayence'],
    ['it', 'city', 'stuttgart', 'stoccarda'],
    ['it', 'it', 'IT-52', 'toscana'],
    ['it', 'it', 'IT-23', 'valledaosta'],
    ['it', 'it', 'IT-75', 'puglia'],
    ['en', 'it', 'IT-52', 'tuscany'],
    ['en', 'it', 'IT-82', 'sicily'],
    ['en', 'it', 'IT-75', 'apulia'],
    ['en', 'it', 'IT-32', 'trentinoaltoadige'],
    ['de', 'it', 'IT-88', 'sardinien'],
    ['it', 'city', 'laquila', 'laquila'],
    ['it', 'city', 'florence', 'firenze'],
    ['de', 'city', 'milan', 'mailand'],
    ['fr', 'fr', 'FR-BRE', 'bretagne'],
    ['fr', 'fr', 'FR-PAC', 'provencealpescotedazur'],
    ['fr', 'fr', 'FR-IDF', 'iledefrance'],
    ['en', 'fr', 'FR-BRE', 'brittany'],
    ['en', 'fr', 'FR-NOR', 'normandy'],
    ['en', 'fr', 'FR-20R', 'corsica'],
    ['en', 'fr', 'FR-GES', 'grandest'],
    ['es', 'fr', 'FR-NOR', 'normandia'],
    ['de', 'city', 'strasbourg', 'strassburg'],
    ['fr', 'city', 'orleans', 'orleans'],
    ['es', 'es', 'ES-CT', 'cataluna'],
    ['es', 'es', 'ES-MD', 'madrid'],
    ['es', 'es', 'ES-CL', 'castillayleon'],
    ['en', 'es', 'ES-CT', 'catalonia'],
    ['en', 'es', 'ES-AN', 'andalusia'],
    ['en', 'es', 'ES-CN', 'canaryislands'],
    ['pt-BR', 'es', 'ES-MD', 'madri'],
    ['es', 'city', 'vitoriagasteiz', 'vitoriagasteiz'],
    ['es', 'city', 'santacruzdetenerife', 'santacruzdetenerife'],
    ['it', 'city', 'seville', 'siviglia'],
    ['pt-BR', 'br', 'BR-DF', 'distritofederal'],
    ['pt-BR', 'br', 'BR-SP', 'saopaulo'],
    ['pt-BR', 'br', 'BR-PA', 'para'],
    ['en', 'br', 'BR-DF', 'federaldistrict'],
    ['en', 'br', 'BR-MA', 'maranhao'],
    ['fr', 'br', 'BR-PE', 'pernambouc'],
    ['it', 'br', 'BR-SP', 'sanpaolo'],
    ['pt-BR', 'city', 'saoluis', 'saoluis'],
    ['pt-BR', 'city', 'brasilia', 'brasilia'],
  ])('has a %s player type %s:%s as "%s"', async (language, type, code, answer) => {
    await inLanguage(language);
    // Answers are compared in their folded form, without accents, spaces or hyphens: "munchen" has
    // u for ü, not ue.
    expect(getAnswer(getArea(type, code)!)).toBe(answer);
  });
});

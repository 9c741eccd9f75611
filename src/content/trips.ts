/*
 * The trip catalogue: 17 trips in catalogue order, the four menu groups, and the
 * resolution of a trip id into fresh stop records.
 *
 *     const pack = getPackById('europe');   // { info, areas: Area[] } or undefined
 *     pack.areas[0].name                   // a copy: change it freely
 *
 * Trip records come from data/trips.json and each fixed trip's stops from
 * data/stops/<id>.json. The random trip has no stop file: its stops are the list of 30
 * countries kept in the settings store, which trip progress (progress.ts) draws, mends and
 * forgets along with the trip's progress. Resolving the trip only reads that list.
 */

import type { Area, AreaType, CatalogPack, MapId, Pack, PackGroup, PackInfo, StopEntry } from './types';
import { COUNTRIES, deepFreeze, getArea, hasOwn } from './areas';
import { catalogueLanguage, type CatalogueLanguage } from './catalogueLanguage';
import { settingsStore } from '../shell/SettingsStore';
import TRIP_INFOS from './data/trips.json';
import GROUPS from './data/groups.json';

export const RANDOM_TRIP_ID = 'randomcountries';
export const RANDOM_TRIP_STOPS = 30;

const STOP_FILES = import.meta.glob<StopEntry[]>('./data/stops/*.json', { eager: true, import: 'default' });

export const PACKS: Readonly<Record<string, CatalogPack>> = Object.freeze(
  (TRIP_INFOS as PackInfo[]).reduce<Record<string, CatalogPack>>((packs, info) => {
    packs[info.id] = Object.freeze({ info: deepFreeze(info), areas: catalogStops(info) });
    return packs;
  }, Object.create(null)),
);

export const PACK_GROUPS: readonly PackGroup[] = deepFreeze(GROUPS as PackGroup[]);

/**
 * The trip of that id with one new record per stop: the catalogue record of the stop's
 * code with the stop's own fields laid over it, in the catalogue's language. The info is
 * shared: the catalogue's own, or its copy in the language. Undefined for an id the
 * catalogue lacks.
 */
export function getPackById(id: string): Pack | undefined {
  if (!hasOwn(PACKS, id)) return undefined;
  const { info, areas } = PACKS[id];
  const entries = typeof areas === 'function' ? areas() : areas;
  const stopTexts = catalogueLanguage()?.texts.stops[id];
  return { info: infoInLanguage(info), areas: entries.map((entry, i) => resolveStop(info.type, entry, stopTexts?.[i])) };
}

/**
 * The trips of the country where each of the catalogue's languages is at home: on a device in
 * that language they stand first in the Regions group, as the first map learnt at school.
 */
export const HOME_TRIPS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  de: Object.freeze(['germany', 'germanycapitals']),
  it: Object.freeze(['italy', 'italycapitals']),
  fr: Object.freeze(['france', 'francecapitals']),
  es: Object.freeze(['spain', 'spaincapitals']),
  'pt-BR': Object.freeze(['brazil', 'brazilcapitals']),
});
const HOME_GROUP = 'Regions';

/** The menu's groups, named in the catalogue's language, with the language's home trips first among the regions. */
export function getPackGroups(): readonly PackGroup[] {
  const language = catalogueLanguage();
  if (!language) return PACK_GROUPS;
  const home = hasOwn(HOME_TRIPS, language.language) ? HOME_TRIPS[language.language] : [];
  const groups = language.texts.groups;
  return PACK_GROUPS.map((group) => ({
    ...group,
    name: groups[group.name] ?? group.name,
    packs: group.name === HOME_GROUP ? [...home.filter((id) => group.packs.includes(id)), ...group.packs.filter((id) => !home.includes(id))] : group.packs,
  }));
}

let infosInLanguage = new Map<string, PackInfo>();
let infosLanguage: CatalogueLanguage | undefined;

function infoInLanguage(info: PackInfo): PackInfo {
  const language = catalogueLanguage();
  const texts = language?.texts.trips[info.id];
  if (!language || !texts) return info;
  if (language !== infosLanguage) {
    infosInLanguage = new Map();
    infosLanguage = language;
  }
  let translated = infosInLanguage.get(info.id);
  if (!translated) {
    translated = deepFreeze({ ...info, name: texts.name, title: texts.title, ...(texts.description ? { description: texts.description } : {}) });
    infosInLanguage.set(info.id, translated);
  }
  return translated;
}

/**
 * `count` distinct country codes, drawn uniformly from the countries that are not small
 * (all of them when count exceeds the pool).
 */
export function generateRandomCountries(count = RANDOM_TRIP_STOPS): string[] {
  const pool = randomTripPool();
  const picks = Math.min(pool.length, Math.max(0, Math.floor(count) || 0));
  // Fisher-Yates stopped after `picks` places: each prefix is equally likely.
  for (let i = 0; i < picks; i++) {
    const j = i + randomBelow(pool.length - i);
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, picks);
}

/** The countries the random trip draws from: every one that is not small. */
export function randomTripPool(): string[] {
  return Object.keys(COUNTRIES).filter((code) => !COUNTRIES[code].small);
}

/**
 * The codes a trip asks, in stop order, without drawing anything: for the random trip its
 * kept list, none before its first draw. Empty for an id the catalogue lacks.
 */
export function tripStopCodes(id: string): string[] {
  if (!hasOwn(PACKS, id)) return [];
  const { areas } = PACKS[id];
  return typeof areas === 'function' ? keptRandomStops() : areas.map((entry) => (typeof entry === 'string' ? entry : entry.code));
}

/**
 * Every place that the catalogue's trips of one map and kind of place can ask, each once,
 * in catalogue order; the random trip can ask any country of its pool.
 */
export function tripPlaceCodes(map: MapId, type: AreaType): string[] {
  const codes = new Set<string>();
  for (const { info, areas } of Object.values(PACKS)) {
    if (info.map !== map || info.type !== type) continue;
    const asked = typeof areas === 'function' ? randomTripPool() : tripStopCodes(info.id);
    for (const code of asked) if (getArea(type, code)) codes.add(code);
  }
  return [...codes];
}

function catalogStops(info: PackInfo): CatalogPack['areas'] {
  if (info.id === RANDOM_TRIP_ID) return keptRandomStops;
  return deepFreeze(STOP_FILES[`./data/stops/${info.id}.json`] ?? []);
}

/**
 * The codes of the random trip's kept list that the country table has, in order; anything
 * else in it is passed over. Writes nothing: before trip progress has drawn a list, or
 * while the kept one has nothing usable, the trip has no stops.
 */
function keptRandomStops(): string[] {
  const generated = settingsStore.get('generatedPacks') ?? {};
  const kept: unknown = hasOwn(generated, RANDOM_TRIP_ID) ? generated[RANDOM_TRIP_ID] : undefined;
  return Array.isArray(kept) ? kept.filter((code): code is string => hasOwn(COUNTRIES, code)) : [];
}

/** A stop's record: its place's, with the stop's own fields and, in a language, their texts. */
function resolveStop(type: string, entry: StopEntry, texts: { hint?: string; fact?: string } | undefined): Area {
  const code = typeof entry === 'string' ? entry : entry.code;
  const stop: Partial<Area> = copyRecord(getArea(type, code) ?? {});
  if (typeof entry !== 'string') Object.assign(stop, copyRecord(entry));
  if (texts?.hint && stop.hint) stop.hint = texts.hint;
  if (texts?.fact && stop.fact) stop.fact = texts.fact;
  return stop as Area;
}

/** A deep copy of a record of JSON values, so nothing handed out shares the frozen catalogue. */
function copyRecord<T extends object>(record: T): T {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (key === '__proto__') continue;
    copy[key] = copyValue((record as Record<string, unknown>)[key]);
  }
  return copy as T;
}

function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (typeof value === 'object' && value !== null) return copyRecord(value);
  return value;
}

/** A uniform whole number from 0 to bound - 1: 32-bit draws in the uneven tail are drawn again. */
function randomBelow(bound: number): number {
  const range = 2 ** 32;
  const limit = range - (range % bound);
  const draw = new Uint32Array(1);
  do {
    crypto.getRandomValues(draw);
  } while (draw[0] >= limit);
  return draw[0] % bound;
}

/*
 * The trip catalogue: 17 trips in catalogue order, the four menu groups, and the
 * resolution of a trip id into fresh stop records.
 *
 *     const pack = getPackById('europe');   // { info, areas: Area[] } or undefined
 *     pack.areas[0].name                   // a copy: change it freely
 *
 * Trip records come from data/trips.json and each fixed trip's stops from
 * data/stops/<id>.json. The random trip has no stop file: its producer draws 30 countries
 * the first time it is resolved and keeps them in the settings store until the trip is reset.
 */

import type { Area, AreaType, CatalogPack, MapId, Pack, PackGroup, PackInfo, StopEntry } from './types';
import { COUNTRIES, deepFreeze, getArea, hasOwn } from './areas';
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
 * code with the stop's own fields laid over it. The info is the catalogue's own, shared.
 * Undefined for an id the catalogue lacks.
 */
export function getPackById(id: string): Pack | undefined {
  if (!hasOwn(PACKS, id)) return undefined;
  const { info, areas } = PACKS[id];
  const entries = typeof areas === 'function' ? areas() : areas;
  return { info, areas: entries.map((entry) => resolveStop(info.type, entry)) };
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
  if (info.id === RANDOM_TRIP_ID) return drawnRandomStops;
  return deepFreeze(STOP_FILES[`./data/stops/${info.id}.json`] ?? []);
}

/**
 * The kept list of the random trip, or a new draw that is kept from now on. Codes that the
 * country table lacks are passed over (resuming the trip mends the stored list, keeping the
 * player's place); a list with none that it has cannot make a trip and is drawn anew.
 */
function drawnRandomStops(): string[] {
  const known = keptRandomStops();
  if (known.length > 0) return known;
  const drawn = generateRandomCountries();
  settingsStore.set('generatedPacks', { ...settingsStore.get('generatedPacks'), [RANDOM_TRIP_ID]: drawn });
  return drawn;
}

/** The random trip's kept list, without the codes that the country table lacks. */
function keptRandomStops(): string[] {
  const generated = settingsStore.get('generatedPacks') ?? {};
  const kept = hasOwn(generated, RANDOM_TRIP_ID) ? generated[RANDOM_TRIP_ID] : undefined;
  return isListOfTexts(kept) ? kept.filter((code) => hasOwn(COUNTRIES, code)) : [];
}

function resolveStop(type: string, entry: StopEntry): Area {
  const code = typeof entry === 'string' ? entry : entry.code;
  const stop: Partial<Area> = copyRecord(getArea(type, code) ?? {});
  if (typeof entry !== 'string') Object.assign(stop, copyRecord(entry));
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

function isListOfTexts(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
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

/*
 * The records of the geography catalogue: areas that can be asked, trips made of them,
 * and the progress a player has in each trip. The data lives in JSON under data/;
 * these types are its shape.
 */

export type AreaType = 'country' | 'city' | 'us' | 'jp' | 'ie' | 'de' | 'it' | 'fr' | 'es' | 'br';
export type MapId = 'world' | 'us' | 'jp' | 'ie' | 'de' | 'fr' | 'es' | 'it' | 'br';

/** [latitude, longitude] in decimal degrees, north and east positive. */
export type LatLng = [number, number];

export interface MapOverride {
  coords: LatLng;
  zoom: number;
}

export interface Area {
  name: string;
  code: string;
  shortName?: string;
  flag?: string;
  fact?: string;
  hint?: string;
  small?: boolean;
  coords?: LatLng;
  country?: string;
  parent?: string;
  nativeName?: string;
  population?: string;
  mapOverride?: MapOverride;
}

export type AreaTable = Readonly<Record<string, Area>>;

/** A stop entry: an area code, or a code with fields the trip lays over the catalogue record. */
export type AreaOverride = Partial<Area> & { code: string };
export type StopEntry = string | AreaOverride;

export interface HintOptions {
  letter: boolean;
  zoom: boolean;
  flag: boolean;
}

export interface PackInfo {
  id: string;
  name: string;
  title: string;
  description?: string;
  type: AreaType;
  map: MapId;
  baseMap?: MapId;
  baseMapHide?: string[];
  hints: HintOptions;
  unlockedBy?: string;
  color?: string;
  generated?: boolean;
  disabled?: boolean;
}

/** A trip as the catalogue holds it: fixed stops, or a producer for a generated trip. */
export interface CatalogPack {
  info: PackInfo;
  areas: StopEntry[] | (() => string[]);
}

/** A trip as getPackById hands it out: fresh stop records in stop order. */
export interface Pack {
  info: PackInfo;
  areas: Area[];
}

export interface PackGroup {
  name: string;
  packs: string[];
}

export interface PackProgress {
  lastCompleted: number;
  letterHints: number;
  flagHint: boolean;
  zoom: number | null;
  timesCompleted?: number;
  unlocked?: boolean;
}

// The review records are stored shapes: the settings store reads them field by field.
export type { DailyTrip, PlaceMemory, ReviewBox, ReviewResult, ReviewTrip } from '../shell/SettingsStore';

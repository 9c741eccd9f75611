/*
 * SettingsStore keeps everything that must survive a restart. It reads the phone's
 * key/value store once, at init, holds every value in memory, and writes a value back,
 * as JSON text under the key's bare name, the moment it changes.
 *
 *     settingsStore.init('ios');
 *     settingsStore.set('soundEnabled', false);
 *     settingsStore.updatePackProgress('europe', { lastCompleted: 3 });
 *
 * The store must never stop the game: stored texts of any form read as their defaults,
 * and when the backing store refuses a write or any access, the held value stays and
 * play goes on in memory.
 *
 * Several windows of the web app share one backing store. What another window stores is
 * taken up at once (`listen`, on the browser's storage event; `onTakenUp` tells the pages),
 * and every write first reads its key again, so that it lays its change over the newest
 * stored value, never over a stale copy of it: `change` hands the newest value to the
 * caller's function. A trip's `lastCompleted` never goes back through a write that does
 * not say it resets the trip; it is compared with the stored record as its reader (handed
 * in) reads it.
 */

import { isRealDate } from './clock';
import { Emitter } from './Emitter';
import { isLanguage, type LanguageChoice } from './language';
import type { DeviceOS } from './platform/device';

/** One trip's stored progress record; the trip-progress module reads and writes its fields. */
export type StoredProgress = Record<string, unknown>;

export interface StoredSettings {
  analyticsOptOut: boolean;
  soundEnabled: boolean;
  /** Hints wait before each use; off, every hint is at hand at once. */
  hintTimersEnabled: boolean;
  lastReviewPrompt: number;
  reviewGiven: boolean;
  timesReviewPromptShown: number;
  totalGuessed: number;
  gameCenterDeclined: boolean;
  packProgress: Record<string, StoredProgress>;
  generatedPacks: Record<string, string[] | null>;
  placeMemory: Record<string, PlaceMemory>;
  reviewTrips: Record<string, ReviewTrip>;
  /** The browser's answer when asked to keep the game's storage; null until it was asked. */
  storageKept: boolean | null;
  /** The language chosen on the settings page, or the device's. */
  language: LanguageChoice;
  /** The first-run guide was closed once, on the play screen or from the settings page. */
  guideSeen: boolean;
  /** The daily trips, under their local dates ("2027-03-10"): the first play of each date, its record. */
  dailyTrips: Record<string, DailyTrip>;
  /** Days gone by played again as practice, under their dates: never a record. */
  dailyPractice: Record<string, DailyTrip>;
}

/** The Leitner boxes a missed place climbs through, 1 to 4. */
export type ReviewBox = 1 | 2 | 3 | 4;

/**
 * How the last answer of one place went, and where it stands in the review boxes. Stored
 * under "area type:area code" in the settings store's `placeMemory`.
 */
export interface PlaceMemory {
  /** The map id the place was last asked on; a review asks it there again. */
  map: string;
  letterHints: number;
  zoomed: boolean;
  flag: boolean;
  /** Time taken for the stop, in ms. */
  time: number;
  /** When it was answered, in ms since 1970-01-01 UTC. */
  at: number;
  /** Absent for a place that was never missed, or is learnt. */
  box?: ReviewBox;
  learnt?: boolean;
}

/** How one stop of a review trip went, kept until the trip ends and reschedules its places. */
export interface ReviewResult {
  letterHints: number;
  zoomed: boolean;
  flag: boolean;
  time: number;
  at: number;
}

/**
 * A review trip under way, stored under its card's id in `reviewTrips`: the places it asks,
 * drawn when it started, the results so far, and the hints at the current stop.
 */
export interface ReviewTrip {
  stops: string[];
  results: ReviewResult[];
  letterHints: number;
  flagHint: boolean;
  zoom: number | null;
}

/**
 * A daily trip, as a review trip is stored: its five stops as place keys ("country:FR",
 * "city:paris"), drawn when the date was first opened, the results so far, and the hints
 * at the current stop.
 */
export type DailyTrip = ReviewTrip;

export type SettingKey = keyof StoredSettings;

/** Where the texts live; a function so that a store that throws on access is handled once, here. */
export type StorageSource = () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface PackProgressWrite {
  /** The write restarts the trip or mends its stops, and may move `lastCompleted` back. */
  resetting?: boolean;
  /**
   * How the trip-progress module reads a stored record: the guard compares, and the write
   * keeps, the record as it reads, never a stored form that reads otherwise.
   */
  readAs?: (stored: StoredProgress) => StoredProgress;
}

const KEY_READERS: { [K in SettingKey]: (text: string | null, os: DeviceOS) => StoredSettings[K] } = {
  analyticsOptOut: (text) => text === 'true',
  soundEnabled: (text) => text !== 'false',
  hintTimersEnabled: (text) => text !== 'false',
  lastReviewPrompt: readLeadingInteger,
  reviewGiven: (text) => text === 'true',
  timesReviewPromptShown: readLeadingInteger,
  totalGuessed: readLeadingInteger,
  // Only iOS has a game service; everywhere else the player counts as having declined it.
  gameCenterDeclined: (text, os) => text === 'true' || os !== 'ios',
  packProgress: (text) => readRecordOfRecords(text) as Record<string, StoredProgress>,
  generatedPacks: (text) => readRecord(text) as Record<string, string[] | null>,
  placeMemory: (text) => readEntries(text, PLACE_KEY, readPlaceMemory),
  reviewTrips: (text) => readEntries(text, REVIEW_CARD_KEY, (value) => readReviewTrip(value)),
  storageKept: (text) => (text === 'true' ? true : text === 'false' ? false : null),
  language: readLanguageChoice,
  guideSeen: (text) => text === 'true',
  dailyTrips: readDailyTrips,
  dailyPractice: readDailyTrips,
};

const KEYS = Object.keys(KEY_READERS) as SettingKey[];

export class SettingsStore {
  private _storage = {} as StoredSettings;
  /** The text of each key as this window last read or wrote it: a different one was stored elsewhere. */
  private _texts: Partial<Record<SettingKey, string | null>> = {};
  private _os: DeviceOS = 'browser';
  private readonly _source: StorageSource;
  private readonly _events = new Emitter<{ written: SettingKey; takenUp: SettingKey }>();

  constructor(source: StorageSource = () => window.localStorage) {
    this._source = source;
  }

  /** Reads every key once; the platform decides how one of them reads. */
  init(os: DeviceOS): void {
    this._os = os;
    for (const key of KEYS) this._take(key, this._read(key));
  }

  /**
   * Takes up, from now on, what other windows store (a phone app has one window, and hears
   * nothing). Gives the function that stops listening.
   */
  listen(win: Window = window): () => void {
    const onStorage = (event: StorageEvent) => {
      if (event.key === null) this.refresh();
      else if (isSettingKey(event.key)) this.refresh(event.key);
    };
    win.addEventListener('storage', onStorage);
    return () => win.removeEventListener('storage', onStorage);
  }

  /** Reads the key again, or every key, where another window has stored a new text. */
  refresh(key?: SettingKey): void {
    const taken: SettingKey[] = [];
    for (const each of key ? [key] : KEYS) {
      const text = this._read(each);
      if (text === this._texts[each]) continue;
      this._take(each, text);
      taken.push(each);
    }
    for (const each of taken) this._events.emit('takenUp', each);
  }

  get<K extends SettingKey>(key: K): StoredSettings[K] {
    return this._storage[key];
  }

  /** Hears of each key this window writes, once written. Gives the function that stops it. */
  onWritten(handler: (key: SettingKey) => void): () => void {
    return this._events.on('written', handler);
  }

  /**
   * Hears of each key whose new text, stored by another window, this window has taken up:
   * a page that shows it draws it again. Gives the function that stops it.
   */
  onTakenUp(handler: (key: SettingKey) => void): () => void {
    return this._events.on('takenUp', handler);
  }

  /**
   * Writes every given key, or none: when the backing store refuses one of them, the keys
   * already written get their old texts back and nothing held changes. Gives whether all
   * were written.
   */
  replace(values: Partial<StoredSettings>): boolean {
    const keys = (Object.keys(values) as SettingKey[]).filter(isSettingKey);
    const old = new Map(keys.map((key) => [key, this._read(key)]));
    const written: SettingKey[] = [];
    try {
      const source = this._source();
      for (const key of keys) {
        source.setItem(key, JSON.stringify(values[key]));
        written.push(key);
      }
    } catch {
      for (const key of written) this._restoreText(key, old.get(key) ?? null);
      return false;
    }
    for (const key of keys) this._take(key, JSON.stringify(values[key]));
    for (const key of keys) this._events.emit('written', key);
    return true;
  }

  set<K extends SettingKey>(key: K, value: StoredSettings[K]): void {
    this._storage[key] = value;
    this._save(key);
  }

  /** A write computed from the key's newest stored value, as `change(total => total + 1)`. */
  change<K extends SettingKey>(key: K, next: (newest: StoredSettings[K]) => StoredSettings[K]): StoredSettings[K] {
    this.refresh(key);
    const value = next(this._storage[key]);
    this.set(key, value);
    return value;
  }

  /** Shallow overlay: given fields replace old ones whole; an undefined field is stored as null. */
  update<K extends 'packProgress' | 'generatedPacks' | 'reviewTrips' | 'dailyTrips' | 'dailyPractice'>(key: K, fields: Partial<StoredSettings[K]>): void {
    this.change(key, (old) => nullUndefined({ ...(old ?? {}), ...fields }) as StoredSettings[K]);
  }

  /**
   * Lays the fields over the trip's newest record, as it reads. A `lastCompleted` below the
   * one read, from a window that had not yet heard of an answer given in another, is no
   * write at all unless the write resets the trip. Gives whether it was written.
   */
  updatePackProgress(packId: string, fields: StoredProgress, { resetting = false, readAs = (stored) => stored }: PackProgressWrite = {}): boolean {
    this.refresh('packProgress');
    const all = this._storage.packProgress ?? {};
    const old = readAs(Object.prototype.hasOwnProperty.call(all, packId) ? all[packId] : {});
    if (!resetting && movesBack(old.lastCompleted, fields.lastCompleted)) return false;
    this._storage.packProgress = { ...all, [packId]: nullUndefined({ ...old, ...fields }) };
    this._save('packProgress');
    return true;
  }

  _save(key: SettingKey): void {
    const text = JSON.stringify(this._storage[key]);
    try {
      this._source().setItem(key, text);
      this._texts[key] = text;
    } catch {
      // Storage full or disabled: the value is held in memory and the game goes on.
      return;
    }
    this._events.emit('written', key);
  }

  private _restoreText(key: SettingKey, text: string | null): void {
    try {
      if (text === null) this._source().removeItem(key);
      else this._source().setItem(key, text);
    } catch {
      // Nothing more can be done for a store that refuses its old text too.
    }
  }

  private _take(key: SettingKey, text: string | null): void {
    (this._storage as unknown as Record<string, unknown>)[key] = KEY_READERS[key](text, this._os);
    this._texts[key] = text;
  }

  private _read(key: SettingKey): string | null {
    try {
      return this._source().getItem(key);
    } catch {
      return null;
    }
  }
}

/** A text as `init` would read it under that key: a copy of the progress is read this way. */
export function readStoredText<K extends SettingKey>(key: K, text: string | null, os: DeviceOS = 'browser'): StoredSettings[K] {
  return KEY_READERS[key](text, os);
}

function isSettingKey(key: string): key is SettingKey {
  return Object.prototype.hasOwnProperty.call(KEY_READERS, key);
}

function movesBack(stored: unknown, given: unknown): boolean {
  return typeof stored === 'number' && typeof given === 'number' && given < stored;
}

/** A language of the game as its JSON text ("\"de\""); anything else is the device's language. */
function readLanguageChoice(text: string | null): LanguageChoice {
  try {
    const value: unknown = JSON.parse(text ?? 'null');
    return isLanguage(value) ? value : 'device';
  } catch {
    return 'device';
  }
}

/** Leading blanks, an optional sign, then decimal digits: "12abc" and "12.9" give 12; no digits give 0. */
export function readLeadingInteger(text: string | null): number {
  const match = /^\s*([+-]?\d+)/.exec(text ?? '');
  if (!match) return 0;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : 0;
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, with keys that could reach a prototype dropped; anything else gives an empty record. */
function readRecord(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text, (key, v) => (UNSAFE_KEYS.has(key) ? undefined : v));
    return isPlainRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** As readRecord, keeping only the entries that are records themselves. */
function readRecordOfRecords(text: string | null): Record<string, Record<string, unknown>> {
  const record = readRecord(text);
  const result: Record<string, Record<string, unknown>> = {};
  for (const [key, value] of Object.entries(record)) {
    if (isPlainRecord(value)) result[key] = value;
  }
  return result;
}

/*
 * The records of the review trips and the daily trips are read field by field: an entry of any other shape
 * is dropped, and nothing of it reaches the game. Which places and maps exist is the
 * catalogue's to say, so content/placeMemory.ts drops codes it does not know.
 */

/** "country:FR", "city:sanfrancisco", "us:US-CA". */
const PLACE_KEY = /^[a-z]{2,7}:[A-Za-z0-9-]{1,40}$/;
/** "world-country", "us-city". */
const REVIEW_CARD_KEY = /^[a-z]{2,5}-[a-z]{2,7}$/;
const MAP_ID = /^[a-z]{2,5}$/;
const PLACE_CODE = /^[A-Za-z0-9-]{1,40}$/;
/** More stops or letters than any trip has mark a text that the game did not write. */
const MOST_STOPS = 100;
const MOST_LETTERS = 100;

function readEntries<T>(text: string | null, keyForm: RegExp | ((key: string) => boolean), readEntry: (value: unknown) => T | undefined): Record<string, T> {
  const result: Record<string, T> = {};
  const keyFits = typeof keyForm === 'function' ? keyForm : (key: string) => keyForm.test(key);
  for (const [key, value] of Object.entries(readRecord(text))) {
    const entry = keyFits(key) ? readEntry(value) : undefined;
    if (entry !== undefined) result[key] = entry;
  }
  return result;
}

function readPlaceMemory(value: unknown): PlaceMemory | undefined {
  if (!isPlainRecord(value) || typeof value.map !== 'string' || !MAP_ID.test(value.map)) return undefined;
  const answer = readStopResult(value);
  if (!answer) return undefined;
  const memory: PlaceMemory = { map: value.map as PlaceMemory['map'], ...answer };
  if (value.box === 1 || value.box === 2 || value.box === 3 || value.box === 4) memory.box = value.box;
  else if (value.box !== undefined) return undefined;
  if (value.learnt === true && memory.box === undefined) memory.learnt = true;
  return memory;
}

/** A day's entry under a date that is no date of the calendar ("2027-02-30") is dropped. */
function readDailyTrips(text: string | null): Record<string, DailyTrip> {
  return readEntries(text, isRealDate, (value) => readReviewTrip(value, PLACE_KEY));
}

function readReviewTrip(value: unknown, stopForm = PLACE_CODE): ReviewTrip | undefined {
  if (!isPlainRecord(value) || !Array.isArray(value.stops) || !Array.isArray(value.results)) return undefined;
  const { stops, results } = value;
  if (stops.length === 0 || stops.length > MOST_STOPS || results.length > stops.length) return undefined;
  if (!stops.every((code) => typeof code === 'string' && stopForm.test(code))) return undefined;
  const read = results.map(readStopResult);
  if (read.some((result) => result === undefined)) return undefined;
  const zoom = value.zoom === null || isCount(value.zoom, 30, false) ? value.zoom : null;
  return {
    stops: stops as string[],
    results: read as ReviewResult[],
    letterHints: isCount(value.letterHints, MOST_LETTERS) ? value.letterHints : 0,
    flagHint: value.flagHint === true,
    zoom: zoom === 0 ? null : (zoom as number | null),
  };
}

/** How one stop went, as the stop records keep it; undefined for a value of any other shape. */
export function readStopResult(value: unknown): ReviewResult | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { letterHints, zoomed, flag, time, at } = value;
  if (!isCount(letterHints, MOST_LETTERS) || typeof zoomed !== 'boolean' || typeof flag !== 'boolean') return undefined;
  if (!isCount(time, Number.MAX_SAFE_INTEGER) || !isCount(at, Number.MAX_SAFE_INTEGER)) return undefined;
  return { letterHints, zoomed, flag, time, at };
}

/** A number from 0 to most; a whole one unless said otherwise. */
function isCount(value: unknown, most: number, whole = true): value is number {
  return typeof value === 'number' && value >= 0 && value <= most && (!whole || Number.isInteger(value));
}

function nullUndefined<T extends object>(record: T): T {
  const result = { ...record } as Record<string, unknown>;
  for (const key of Object.keys(result)) {
    if (result[key] === undefined) result[key] = null;
  }
  return result as T;
}

export const settingsStore = new SettingsStore();

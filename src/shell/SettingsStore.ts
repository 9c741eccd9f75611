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
 */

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
}

export type SettingKey = keyof StoredSettings;

/** Where the texts live; a function so that a store that throws on access is handled once, here. */
export type StorageSource = () => Pick<Storage, 'getItem' | 'setItem'>;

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
};

const KEYS = Object.keys(KEY_READERS) as SettingKey[];

export class SettingsStore {
  private _storage = {} as StoredSettings;
  private readonly _source: StorageSource;

  constructor(source: StorageSource = () => window.localStorage) {
    this._source = source;
  }

  /** Reads every key once; the platform decides how one of them reads. */
  init(os: DeviceOS): void {
    for (const key of KEYS) {
      (this._storage as unknown as Record<string, unknown>)[key] = KEY_READERS[key](this._read(key), os);
    }
  }

  get<K extends SettingKey>(key: K): StoredSettings[K] {
    return this._storage[key];
  }

  set<K extends SettingKey>(key: K, value: StoredSettings[K]): void {
    this._storage[key] = value;
    this._save(key);
  }

  /** Shallow overlay: given fields replace old ones whole; an undefined field is stored as null. */
  update<K extends 'packProgress' | 'generatedPacks'>(key: K, fields: Partial<StoredSettings[K]>): void {
    const old = this._storage[key] ?? {};
    this._storage[key] = nullUndefined({ ...old, ...fields }) as StoredSettings[K];
    this._save(key);
  }

  updatePackProgress(packId: string, fields: StoredProgress): void {
    const all = this._storage.packProgress ?? {};
    const old = Object.prototype.hasOwnProperty.call(all, packId) ? all[packId] : {};
    this._storage.packProgress = { ...all, [packId]: nullUndefined({ ...old, ...fields }) };
    this._save('packProgress');
  }

  _save(key: SettingKey): void {
    try {
      this._source().setItem(key, JSON.stringify(this._storage[key]));
    } catch {
      // Storage full or disabled: the value is held in memory and the game goes on.
    }
  }

  private _read(key: SettingKey): string | null {
    try {
      return this._source().getItem(key);
    } catch {
      return null;
    }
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

function nullUndefined<T extends object>(record: T): T {
  const result = { ...record } as Record<string, unknown>;
  for (const key of Object.keys(result)) {
    if (result[key] === undefined) result[key] = null;
  }
  return result as T;
}

export const settingsStore = new SettingsStore();

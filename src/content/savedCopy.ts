/*
 * A saved copy of the player's progress: one small JSON file that the player keeps, to
 * bring the game's progress to a new phone or browser, or back after the browser cleared
 * its storage.
 *
 *     const copy = makeCopy(now());           // { fileName, text }
 *     const reading = readCopy(text);         // what a copy holds, or why it is none
 *     if (reading.ok) restoreCopy(reading);   // every progress key, or none
 *
 * The copy holds every key that holds progress. What belongs to one device (the Game
 * Center refusal, the review prompt's bookkeeping, the statistics opt-out) and the
 * player's preferences stay out. A copy is read by the store's own rules, as if its values
 * had been stored: a value of the wrong shape reads as its default, and nothing can reach a
 * prototype; then the catalogue drops trips and places it does not know, and each trip's
 * record is taken in the form the game reads it in. Format 2 added the daily trips' records;
 * a copy of format 1 restores as before and leaves the daily records on the device.
 */

import { getArea, hasOwn } from './areas';
import { placeOf } from './daily/dailyTrip';
import { MAP_SOURCES } from './maps';
import { readProgressRecord } from './progress';
import { PACKS } from './trips';
import { readStoredText, settingsStore, type StoredSettings } from '../shell/SettingsStore';

export const COPY_GAME = 'Vandrel Tarvessa';
export const COPY_FORMAT = 2;
/** A copy of every trip and place the game has is a few tens of KB; anything this big is no copy. */
export const MOST_COPY_BYTES = 1024 * 1024;

export const PROGRESS_KEYS = ['packProgress', 'generatedPacks', 'totalGuessed', 'placeMemory', 'reviewTrips', 'dailyTrips'] as const;
type ProgressKey = (typeof PROGRESS_KEYS)[number];
/** The keys that a copy of format 2 added: a copy of format 1 leaves them as they are on the device. */
const FORMAT_2_KEYS = ['dailyTrips'] as const;
export type Progress = Omit<Pick<StoredSettings, ProgressKey>, (typeof FORMAT_2_KEYS)[number]> & Partial<Pick<StoredSettings, (typeof FORMAT_2_KEYS)[number]>>;

export type CopyProblem = 'tooLarge' | 'damaged' | 'notACopy' | 'newer';

export type CopyReading =
  | { ok: true; progress: Progress; savedAt: number; tripsDone: number; placesRemembered: number }
  | { ok: false; problem: CopyProblem };

/** The copy of the progress stored now, and the name of its file. */
export function makeCopy(time: number): { fileName: string; text: string } {
  const progress: Record<string, unknown> = {};
  for (const key of PROGRESS_KEYS) progress[key] = settingsStore.get(key);
  const savedAt = new Date(time).toISOString();
  const text = JSON.stringify({ game: COPY_GAME, format: COPY_FORMAT, savedAt, progress });
  return { fileName: `vandrel-tarvessa-progress-${savedAt.slice(0, 10)}.json`, text };
}

/** What a file holds, read as strictly as the store reads its own texts; nothing is stored. */
export function readCopy(text: string): CopyReading {
  if (new Blob([text]).size > MOST_COPY_BYTES) return { ok: false, problem: 'tooLarge' };
  let copy: unknown;
  try {
    copy = JSON.parse(text);
  } catch {
    return { ok: false, problem: looksLikeCopy(text) ? 'damaged' : 'notACopy' };
  }
  if (!isRecord(copy) || copy.game !== COPY_GAME) return { ok: false, problem: 'notACopy' };
  if (typeof copy.format !== 'number' || !Number.isInteger(copy.format) || copy.format < 1) return { ok: false, problem: 'damaged' };
  if (copy.format > COPY_FORMAT) return { ok: false, problem: 'newer' };
  const savedAt = typeof copy.savedAt === 'string' ? Date.parse(copy.savedAt) : NaN;
  if (!Number.isFinite(savedAt) || !isRecord(copy.progress)) return { ok: false, problem: 'damaged' };
  const progress = readProgress(copy.progress, copy.format);
  return {
    ok: true,
    progress,
    savedAt,
    tripsDone: Object.values(progress.packProgress).filter((record) => record.timesCompleted !== undefined).length,
    placesRemembered: Object.keys(progress.placeMemory).length,
  };
}

/** Replaces the progress with the copy's, every key or none. Gives whether it was stored. */
export function restoreCopy(reading: Extract<CopyReading, { ok: true }>): boolean {
  return settingsStore.replace(reading.progress);
}

function readProgress(values: Record<string, unknown>, format: number): Progress {
  const read = <K extends ProgressKey>(key: K): StoredSettings[K] =>
    readStoredText(key, hasOwn(values, key) && values[key] !== undefined ? JSON.stringify(values[key]) : null);
  const daily = format >= 2 ? { dailyTrips: knownEntries(read('dailyTrips'), (_, trip) => trip.stops.every((key) => placeOf(key) !== undefined)) } : {};
  return {
    packProgress: readRecords(knownEntries(read('packProgress'), (id) => hasOwn(PACKS, id))),
    generatedPacks: knownEntries(read('generatedPacks'), (id) => hasOwn(PACKS, id)),
    totalGuessed: Math.max(0, read('totalGuessed')),
    placeMemory: knownEntries(read('placeMemory'), (key, memory) => {
      const [type, code] = key.split(':');
      return getArea(type, code) !== undefined && hasOwn(MAP_SOURCES, memory.map);
    }),
    reviewTrips: read('reviewTrips'),
    ...daily,
  };
}

/** Each trip's record as the game reads it, so that a count of 1e308 counts as no trip done. */
function readRecords(records: Progress['packProgress']): Progress['packProgress'] {
  return Object.fromEntries(Object.entries(records).map(([id, record]) => [id, readProgressRecord(record)]));
}

function knownEntries<T>(record: Record<string, T>, known: (key: string, value: T) => boolean): Record<string, T> {
  const kept: Record<string, T> = {};
  for (const [key, value] of Object.entries(record)) if (known(key, value)) kept[key] = value;
  return kept;
}

/** A text cut short still names the game near its start: say it is damaged, not foreign. */
function looksLikeCopy(text: string): boolean {
  return text.slice(0, 200).includes(`"game":"${COPY_GAME}"`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/*
 * Trip progress: one record per trip in the settings store's `packProgress`, read with
 * defaults, and the bookkeeping of completing and restarting a trip.
 *
 *     getPackProgress('europe').lastCompleted   // index of the stop now asked
 *     getCurrentArea('europe')                  // that stop, or undefined when complete
 *     completePack('europe')                    // counts it, asks for achievements, unlocks americas
 *     resetPack('europe')                       // back to the first stop
 *
 * Every write goes through the store, which writes it through at once.
 *
 * Stored records are read defensively, so that no stored text can break the play screen:
 * - `lastCompleted`, `letterHints`: a number from 0 to 2^53 - 1, rounded down; anything
 *   else ("abc", -3, 1e30, null) reads as 0.
 * - `zoom`: null stays null (no zoom stored); a number from 0 to 30 is kept as it is;
 *   anything else reads as 0, also "no zoom stored", since no map zooms beyond 30.
 * - `flagHint`, `unlocked`: true only when stored as true.
 * - `timesCompleted`: kept when it is 1 or more by the rule of `lastCompleted`, else absent.
 */

import type { Area, PackProgress } from './types';
import { hasOwn } from './areas';
import { getPackById, PACKS, RANDOM_TRIP_ID } from './trips';
import { settingsStore, type StoredProgress } from '../shell/SettingsStore';
import { achievements } from '../shell/app';

/** Completing the random trip this often, or more, also earns this achievement. */
export const SO_RANDOM_ACHIEVEMENT = 'sorandom';
export const SO_RANDOM_COMPLETIONS = 10;

const MAX_STORED_ZOOM = 30;

/** A new record: the defaults with the trip's stored fields laid over them. Writes nothing. */
export function getPackProgress(id: string): PackProgress {
  const stored = storedProgress(id);
  const progress: PackProgress = {
    flagHint: stored.flagHint === true,
    lastCompleted: readCount(stored.lastCompleted),
    letterHints: readCount(stored.letterHints),
    zoom: readZoom(stored.zoom),
  };
  const timesCompleted = readCount(stored.timesCompleted);
  if (timesCompleted > 0) progress.timesCompleted = timesCompleted;
  if (stored.unlocked === true) progress.unlocked = true;
  return progress;
}

/** The stop now asked, or undefined once every stop is answered. */
export function getCurrentArea(id: string): Area | undefined {
  const pack = getPackById(id);
  if (!pack) return undefined;
  return pack.areas[getPackProgress(id).lastCompleted];
}

export function isPackComplete(id: string): boolean {
  const pack = getPackById(id);
  if (!pack) return false;
  return getPackProgress(id).lastCompleted >= pack.areas.length;
}

/** Ids of the trips whose `unlockedBy` names this one, in catalogue order. */
export function getPacksUnlockedBy(id: string): string[] {
  if (typeof id !== 'string') return [];
  return Object.keys(PACKS).filter((other) => PACKS[other].info.unlockedBy === id);
}

/**
 * Bookkeeping once the last stop is answered: count the completion, ask for the trip's
 * achievement (and "sorandom" from the tenth random trip on), and mark the trips it
 * unlocks. `lastCompleted` stays, so the trip reads complete until it is reset.
 */
export function completePack(id: string): void {
  const times = readCount(storedProgress(id).timesCompleted) + 1;
  settingsStore.updatePackProgress(id, { timesCompleted: times });
  askForAchievement(id);
  if (id === RANDOM_TRIP_ID && times >= SO_RANDOM_COMPLETIONS) askForAchievement(SO_RANDOM_ACHIEVEMENT);
  for (const unlocked of getPacksUnlockedBy(id)) {
    settingsStore.updatePackProgress(unlocked, { unlocked: true });
  }
}

/**
 * Back to the first stop, keeping `timesCompleted` and `unlocked`. A generated trip also
 * forgets its drawn stops, so that the next resolution draws a new set.
 */
export function resetPack(id: string): void {
  settingsStore.updatePackProgress(id, { lastCompleted: 0 });
  if (hasOwn(PACKS, id) && PACKS[id].info.generated) {
    settingsStore.update('generatedPacks', { [id]: null });
  }
}

function storedProgress(id: string): StoredProgress {
  const all = settingsStore.get('packProgress');
  if (!all || !hasOwn(all, id)) return {};
  const record: unknown = all[id];
  return typeof record === 'object' && record !== null ? (record as StoredProgress) : {};
}

function readCount(value: unknown): number {
  if (typeof value !== 'number' || !(value >= 0) || value > Number.MAX_SAFE_INTEGER) return 0;
  return Math.floor(value);
}

function readZoom(value: unknown): number | null {
  if (value === null) return null;
  if (typeof value !== 'number' || !(value >= 0) || value > MAX_STORED_ZOOM) return 0;
  return value;
}

/** The progress writes must happen whatever the game service does with the request. */
function askForAchievement(achievementId: string): void {
  try {
    achievements?.unlockAchievement(achievementId);
  } catch {
    // A failing game service changes nothing here.
  }
}

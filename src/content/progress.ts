/*
 * Trip progress: one record per trip in the settings store's `packProgress`. This module is
 * the only one that writes it. Its operations are the game's events, and each holds the
 * rules of its event and returns what changed, for the caller to act on:
 *
 *     const stop = resumeStop('europe');          // the stop asked, with the hints it had
 *     takeLetterHint('europe', stop.index);       // 1: letters now hinted, or undefined
 *     takeZoomHint('europe', stop.index, 5.3);    // 4.3, stored
 *     takeFlagHint('europe', stop.index);         // true once the flag is shown
 *     recordZoom('europe', stop.index, 4.8);      // the zoom the map framed the stop at
 *     answerStop('europe', stop.index, result);   // the new total, the next stop, whether it was the last
 *     completePack('europe', askAchievement);     // after the last stop: the count, achievements, unlocks
 *     stopResults('europe');                      // how each stop of this run went, for its summary
 *     resetPack('europe');                        // back to the first stop
 *
 * Every hint and answer names the stop it is for, by its index in the trip. A stop counts as
 * answered once the stored `lastCompleted` has moved past it, so a hint for it, or a second
 * answer, changes nothing: an answered stop takes no hint, and a stop is counted once.
 * A stored letter-hint count is held to at most the answer's length minus one, the most a
 * player can take: the last letter is always typed.
 *
 * The random trip's stops are a list drawn once and kept in the settings store's
 * `generatedPacks`, and its progress only means something beside that list, so this module
 * also draws, mends and forgets the list, and every reader here sees the list mended first
 * (see `mendDrawnList`). Other modules read a trip's stops through `getTrip`.
 *
 * Stored records are read defensively, so that no stored text can break the play screen:
 * - `lastCompleted`, `letterHints`: a number from 0 to 2^53 - 1, rounded down; anything
 *   else ("abc", -3, 1e30, null) reads as 0.
 * - `zoom`: null stays null (no zoom stored); a number from 0 to 30 is kept on the 0.1
 *   grid; anything else reads as 0, also "no zoom stored", since no map zooms beyond 30.
 * - `flagHint`, `unlocked`: true only when stored as true.
 * - `timesCompleted`: kept when it is 1 or more by the rule of `lastCompleted`, else absent.
 * - `results`: how each stop of the run went, by stop index; an entry of any other shape
 *   reads as a stop without a result.
 * Every write goes through `writeProgress`, which has the store weigh and keep the record
 * as it reads: its first write stores a record that was stored in another form as it reads.
 */

import type { Area, Pack, PackProgress } from './types';
import { COUNTRIES, getAnswer, hasOwn } from './areas';
import { generateRandomCountries, getPackById, PACKS, RANDOM_TRIP_ID } from './trips';
import { roundZoom } from './zoom';
import { readStopResult, settingsStore, type PackProgressWrite, type ReviewResult, type StoredProgress } from '../shell/SettingsStore';

/** Completing the random trip this often, or more, also earns this achievement. */
export const SO_RANDOM_ACHIEVEMENT = 'sorandom';
export const SO_RANDOM_COMPLETIONS = 10;

/** Zooming out from below this would leave too little of the map to make out the area. */
export const LOWEST_ZOOM_TO_LEAVE = 3;

/** A stored zoom at or below this is not restored: the map frames the stop afresh. */
const LEAST_RESTORED_ZOOM = 1;
const MAX_STORED_ZOOM = 30;
/** No trip has more stops; a longer stored list of results was not written by the game. */
const MOST_STOPS = 100;

/** A stop's hint fields as a correct answer leaves them for the next stop. */
const NO_HINTS = { zoom: null, letterHints: 0, flagHint: false } as const;

/** The stop a trip stands at, as the play screen opens it. */
export interface StopState {
  /** 0-based position of the stop in the trip: the stored `lastCompleted`. */
  index: number;
  area: Area;
  answer: string;
  /** Letters of the answer already hinted: at most its length minus one. */
  letterHints: number;
  /** The zoom to show the stop at, or null to have the map frame it and report its zoom. */
  zoom: number | null;
  flagShown: boolean;
}

/** What completing a trip changed. */
export interface TripCompletion {
  timesCompleted: number;
  /** Trips whose records now hold `unlocked`, in catalogue order. */
  unlocked: string[];
  /** Achievements to ask the game service for, in order. */
  achievements: string[];
}

/** What answering a stop changed. */
export interface AnswerOutcome {
  /** The new total of places guessed over all trips. */
  totalGuessed: number;
  /** The stop asked next, or undefined after the last: the trip is then to be completed. */
  next: Area | undefined;
}

/** How one stop of a run went: the hints taken, the time taken and when it was answered. */
export type StopResult = ReviewResult;

/**
 * The trip of that id, with its stops as its progress counts them: a random trip's stored
 * list is mended first. Undefined for an id the catalogue lacks.
 */
export function getTrip(id: string): Pack | undefined {
  mendDrawnList(id);
  return getPackById(id);
}

/**
 * A new record: the defaults with the trip's stored fields laid over them. Writes nothing,
 * but for mending a random trip's stored list.
 */
export function getPackProgress(id: string): PackProgress {
  mendDrawnList(id);
  return readProgress(id);
}

/** The stop now asked, or undefined once every stop is answered. */
export function getCurrentArea(id: string): Area | undefined {
  const pack = getTrip(id);
  if (!pack) return undefined;
  return pack.areas[readProgress(id).lastCompleted];
}

export function isPackComplete(id: string): boolean {
  const pack = getTrip(id);
  if (!pack) return false;
  return readProgress(id).lastCompleted >= pack.areas.length;
}

/** Ids of the trips whose `unlockedBy` names this one, in catalogue order. */
export function getPacksUnlockedBy(id: string): string[] {
  if (typeof id !== 'string') return [];
  return Object.keys(PACKS).filter((other) => PACKS[other].info.unlockedBy === id);
}

/** Whether the letter hint may give one more letter: never the last one. */
export function canTakeLetterHint(answer: string, hinted: number): boolean {
  return answer.length - hinted > 1;
}

/** Whether the zoom hint may zoom out from this zoom; not before the map has framed the stop. */
export function canTakeZoomHint(zoom: number | null): zoom is number {
  return zoom !== null && zoom >= LOWEST_ZOOM_TO_LEAVE;
}

/**
 * Opening a trip: the stop it stands at, with the hints already taken there, or undefined
 * when the trip is unknown or complete.
 */
export function resumeStop(id: string): StopState | undefined {
  settingsStore.refresh('packProgress');
  const pack = getTrip(id);
  if (!pack) return undefined;
  const progress = readProgress(id);
  const area = pack.areas[progress.lastCompleted];
  if (!area) return undefined;
  const answer = getAnswer(area);
  const zoom = progress.zoom !== null && progress.zoom > LEAST_RESTORED_ZOOM ? progress.zoom : null;
  return {
    index: progress.lastCompleted,
    area,
    answer,
    letterHints: Math.min(progress.letterHints, Math.max(0, answer.length - 1)),
    zoom,
    flagShown: progress.flagHint && pack.info.hints.flag && area.flag !== undefined,
  };
}

/**
 * The letter hint at a stop: one more letter of the answer, stored at once. Gives the number
 * of letters now hinted, or undefined when the trip offers no letter hint, the stop is
 * answered, or only one letter is left.
 */
export function takeLetterHint(id: string, index: number): number | undefined {
  const stop = openStop(id, index);
  if (!stop || !stop.pack.info.hints.letter) return undefined;
  const answer = getAnswer(stop.area);
  const hinted = Math.min(stop.progress.letterHints, Math.max(0, answer.length - 1));
  if (!canTakeLetterHint(answer, hinted)) return undefined;
  writeProgress(id, { letterHints: hinted + 1 });
  return hinted + 1;
}

/**
 * The zoom hint at a stop: one level out from the zoom shown, stored at once. Gives the new
 * zoom, or undefined when the trip offers no zoom hint, the stop is answered, or the zoom
 * is too low to leave.
 */
export function takeZoomHint(id: string, index: number, zoom: number | null): number | undefined {
  const stop = openStop(id, index);
  if (!stop || !stop.pack.info.hints.zoom || !canTakeZoomHint(zoom)) return undefined;
  const zoomed = roundZoom(zoom - 1);
  writeProgress(id, { zoom: zoomed });
  return zoomed;
}

/**
 * The flag hint at a stop, stored at once. True when the flag is shown (also when it was
 * already); false when the trip offers no flag hint, the stop has no flag, or it is answered.
 */
export function takeFlagHint(id: string, index: number): boolean {
  const stop = openStop(id, index);
  if (!stop || !stop.pack.info.hints.flag || !stop.area.flag) return false;
  if (!stop.progress.flagHint) writeProgress(id, { flagHint: true });
  return true;
}

/**
 * The zoom the map framed a stop at, stored so that the stop resumes at it. Gives the zoom
 * as stored, on the 0.1 grid, or undefined when the stop is answered.
 */
export function recordZoom(id: string, index: number, zoom: number): number | undefined {
  if (!openStop(id, index) || !Number.isFinite(zoom)) return undefined;
  const rounded = Math.min(MAX_STORED_ZOOM, Math.max(0, roundZoom(zoom)));
  writeProgress(id, { zoom: rounded });
  return rounded;
}

/**
 * A correct answer at a stop: the stop is done, its result kept with the trip and its hints
 * cleared, in one write; then the place counts towards the total. Undefined when the stop is
 * already answered (here or in another window), so that no stop counts twice. After the
 * last stop the caller completes the trip, once it has told the game service of the total.
 */
export function answerStop(id: string, index: number, result?: StopResult): AnswerOutcome | undefined {
  const stop = openStop(id, index);
  if (!stop) return undefined;
  const results = storedResults(id).slice(0, index);
  if (result) results[index] = result;
  writeProgress(id, { ...NO_HINTS, lastCompleted: index + 1, results });
  const totalGuessed = settingsStore.change('totalGuessed', (total) => (total ?? 0) + 1);
  return { totalGuessed, next: stop.pack.areas[index + 1] };
}

/**
 * Bookkeeping once the last stop is answered, in this order: count the completion, ask for
 * the achievements (the trip's own, and "sorandom" from the tenth random trip on), mark the
 * trips it unlocks. `lastCompleted` stays, so the trip reads complete until it is reset.
 */
export function completePack(id: string, askAchievement: (achievementId: string) => void = () => undefined): TripCompletion {
  const timesCompleted = readCount(storedProgress(id).timesCompleted) + 1;
  writeProgress(id, { timesCompleted });
  const achievements = [id];
  if (id === RANDOM_TRIP_ID && timesCompleted >= SO_RANDOM_COMPLETIONS) achievements.push(SO_RANDOM_ACHIEVEMENT);
  for (const achievement of achievements) askAchievement(achievement);
  const unlocked = getPacksUnlockedBy(id);
  for (const other of unlocked) writeProgress(other, { unlocked: true });
  return { timesCompleted, unlocked, achievements };
}

/**
 * How each stop of the trip's run went, by stop index: a hole where a stop has no result
 * (a stop answered before results were kept with the trip).
 */
export function stopResults(id: string): Array<StopResult | undefined> {
  const pack = getPackById(id);
  if (!pack) return [];
  const answered = Math.min(getPackProgress(id).lastCompleted, pack.areas.length);
  return Array.from({ length: answered }, (_, i) => storedResults(id)[i]);
}

/**
 * Back to the first stop, keeping `timesCompleted` and `unlocked`. A generated trip also
 * forgets its drawn stops, so that the next reading of the trip draws a new set.
 */
export function resetPack(id: string): void {
  writeProgress(id, { lastCompleted: 0, results: [] }, { resetting: true });
  if (hasOwn(PACKS, id) && PACKS[id].info.generated) {
    settingsStore.update('generatedPacks', { [id]: null });
  }
}

/**
 * The trip and its record, when the stop at this index is the one asked; else undefined.
 * Read afresh: another window may have answered the stop a moment ago.
 */
function openStop(id: string, index: number): { pack: Pack; progress: PackProgress; area: Area } | undefined {
  settingsStore.refresh('packProgress');
  const pack = getTrip(id);
  if (!pack) return undefined;
  const progress = readProgress(id);
  const area = pack.areas[index];
  if (progress.lastCompleted !== index || !area) return undefined;
  return { pack, progress, area };
}

/**
 * A random trip's stored list made fit to play, keeping the player's place: entries that are
 * not codes of the country table (a country since dropped, an edited store, a value that is
 * not text) go, and `lastCompleted` becomes the number of usable stops before the stop it
 * pointed at, so that the same place is asked again. Only a list with nothing usable, or
 * none at all, is drawn anew, and then the trip starts afresh with it.
 */
function mendDrawnList(id: string): void {
  if (!hasOwn(PACKS, id) || !PACKS[id].info.generated) return;
  const generated = settingsStore.get('generatedPacks') ?? {};
  const kept: unknown = hasOwn(generated, id) ? generated[id] : undefined;
  const list: unknown[] = Array.isArray(kept) ? kept : [];
  const known = list.filter(isCountryCode);
  if (known.length === 0) {
    drawList(id);
    return;
  }
  if (known.length === list.length) return;
  const at = readProgress(id).lastCompleted;
  const lastCompleted = list.slice(0, at).filter(isCountryCode).length;
  settingsStore.update('generatedPacks', { [id]: known });
  // Hints taken at a stop that the mending takes away do not carry over to the one after it.
  const samePlace = isCountryCode(list[at]);
  writeProgress(id, samePlace ? { lastCompleted } : { lastCompleted, ...NO_HINTS }, { resetting: true });
}

/**
 * A new list for a generated trip, which starts it at its first stop with no hints taken. A
 * trip never played has no record to start afresh, and gets none.
 */
function drawList(id: string): void {
  // Progress first: at no point is the new list stored beside the place and hints of the old.
  if (Object.keys(storedProgress(id)).some((field) => field !== 'timesCompleted' && field !== 'unlocked')) {
    writeProgress(id, { lastCompleted: 0, ...NO_HINTS, results: [] }, { resetting: true });
  }
  settingsStore.update('generatedPacks', { [id]: generateRandomCountries() });
}

function isCountryCode(code: unknown): code is string {
  return hasOwn(COUNTRIES, code);
}

/**
 * The stored record read as `getPackProgress` gives it, with no mending: for a page that
 * only looks at the progress and must write nothing.
 */
export function readProgress(id: string): PackProgress {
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

/**
 * Every write of a trip's record. The store compares a new `lastCompleted` with the stored
 * one as it reads, and lays the fields over the record as it reads, so that a stored form
 * that reads otherwise (1e308 reads as 0) is replaced by the first write, never kept.
 */
function writeProgress(id: string, fields: StoredProgress, write: PackProgressWrite = {}): boolean {
  return settingsStore.updatePackProgress(id, fields, { ...write, readAs: readProgressRecord });
}

/**
 * A stored record with each field that has a reading rule in the form it reads as; other
 * fields stay. A saved copy's records are taken in this form too.
 */
export function readProgressRecord(stored: StoredProgress): StoredProgress {
  const record = { ...stored };
  for (const field of ['lastCompleted', 'letterHints']) {
    if (hasOwn(stored, field)) record[field] = readCount(stored[field]);
  }
  if (hasOwn(stored, 'zoom')) record.zoom = readZoom(stored.zoom);
  if (hasOwn(stored, 'flagHint')) record.flagHint = stored.flagHint === true;
  const timesCompleted = readCount(stored.timesCompleted);
  if (timesCompleted > 0) record.timesCompleted = timesCompleted;
  else delete record.timesCompleted;
  if (stored.unlocked !== true) delete record.unlocked;
  if (hasOwn(stored, 'results')) record.results = readResults(stored.results);
  return record;
}

function storedProgress(id: string): Record<string, unknown> {
  const all = settingsStore.get('packProgress');
  if (!all || !hasOwn(all, id)) return {};
  const record: unknown = all[id];
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
}

/** The kept results of the run, read entry by entry; a sparse array where one is missing. */
function storedResults(id: string): StopResult[] {
  return readResults(storedProgress(id).results);
}

function readResults(stored: unknown): StopResult[] {
  if (!Array.isArray(stored)) return [];
  const results: StopResult[] = [];
  stored.slice(0, MOST_STOPS).forEach((value, i) => {
    const result = readStopResult(value);
    if (result) results[i] = result;
  });
  return results;
}

function readCount(value: unknown): number {
  if (typeof value !== 'number' || !(value >= 0) || value > Number.MAX_SAFE_INTEGER) return 0;
  return Math.floor(value);
}

function readZoom(value: unknown): number | null {
  if (value === null) return null;
  if (typeof value !== 'number' || !(value >= 0) || value > MAX_STORED_ZOOM) return 0;
  return roundZoom(value);
}

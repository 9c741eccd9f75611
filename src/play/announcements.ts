/*
 * What the play screen says through the live region, in a few words each: what a sighted
 * player sees change on the slots, the map and the hint bar. The words never give away
 * more than the screen shows.
 *
 *     announce(letterEntered('l', 1, 10));   // "L, 1 of 10"
 */

import { wordTime } from './timeWords';

/** "Answer, 10 letters"; for several words "Answer, 2 words: 2 and 5 letters". */
export function slotsLabel(words: readonly string[]): string {
  const total = words.reduce((sum, word) => sum + word.length, 0);
  if (words.length < 2) return `Answer, ${letters(total)}`;
  const lengths = words.map((word) => word.length);
  return `Answer, ${words.length} words: ${lengths.slice(0, -1).join(', ')} and ${lengths[lengths.length - 1]} letters`;
}

/** The map's name: the trip and the stop it shows, never the place. */
export function mapLabel(tripName: string, stop: number, stops: number): string {
  return `Map of ${tripName}, stop ${stop} of ${stops}`;
}

export function stopStarted(stop: number, stops: number, words: readonly string[]): string {
  return `Stop ${stop} of ${stops}. ${slotsLabel(words)}`;
}

export function letterEntered(letter: string, filled: number, total: number): string {
  return `${letter.toUpperCase()}, ${filled} of ${total}`;
}

export function letterTakenBack(letter: string, filled: number, total: number): string {
  return `${letter.toUpperCase()} taken back, ${filled} of ${total}`;
}

export function letterHinted(letter: string, position: number, total: number): string {
  return `Letter ${position} of ${total} is ${letter.toUpperCase()}`;
}

export const ZOOMED_OUT = 'The map zoomed out';
export const FLAG_SHOWN = 'The flag is shown';

export function wrongAnswer(total: number): string {
  return `All ${total} letters are in, but that is not the answer. Take a letter back with Backspace`;
}

export function correctAnswer(name: string, timeTaken: number): string {
  return `Correct! ${name}, in ${wordTime(timeTaken)}`;
}

function letters(count: number): string {
  return count === 1 ? '1 letter' : `${count} letters`;
}

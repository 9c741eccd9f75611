/*
 * What the play screen says through the live region, in a few words each: what a sighted
 * player sees change on the slots, the map and the hint bar. The words never give away
 * more than the screen shows.
 *
 *     announce(letterEntered('l', 1, 10));   // "L, 1 of 10"
 */

import { listOf, numberText, say } from '../shell/texts';
import type { PressInput } from './press';
import { wordTime } from './timeWords';

/** "Answer, 10 letters"; for several words "Answer, 2 words: 2 and 5 letters". */
export function slotsLabel(words: readonly string[]): string {
  const total = words.reduce((sum, word) => sum + word.length, 0);
  if (words.length < 2) return say('slotsOneWord', { count: total });
  const lengths = listOf(words.map((word) => numberText(word.length)));
  return say('slotsWords', { words: words.length, lengths });
}

/** The map's name: the trip and the stop it shows, never the place. */
export function mapLabel(tripName: string, stop: number, stops: number): string {
  return say('mapLabel', { trip: tripName, stop, stops });
}

export function stopStarted(stop: number, stops: number, words: readonly string[]): string {
  return say('stopStarted', { stop, stops, slots: slotsLabel(words) });
}

export function letterEntered(letter: string, filled: number, total: number): string {
  return say('letterEntered', { letter: letter.toUpperCase(), filled, total });
}

export function letterTakenBack(letter: string, filled: number, total: number): string {
  return say('letterTakenBack', { letter: letter.toUpperCase(), filled, total });
}

export function letterHinted(letter: string, position: number, total: number): string {
  return say('letterHinted', { letter: letter.toUpperCase(), position, total });
}

export const zoomedOut = (): string => say('zoomedOut');
export const flagShown = (): string => say('flagShown');

/** A full row that is not the answer, and how to take a letter back with the input at hand. */
export function wrongAnswer(total: number, input: PressInput): string {
  return say('wrongAnswer', { count: total, takeBack: takeBack(input) });
}

/** The same, shown under the row for a moment. */
export function wrongAnswerNote(input: PressInput): string {
  return say('wrongAnswerNote', { takeBack: takeBack(input) });
}

function takeBack(input: PressInput): string {
  return say(input === 'touch' ? 'takeBackTouch' : 'takeBackKeyboard');
}

export function correctAnswer(name: string, timeTaken: number): string {
  return say('correctAnswer', { name, time: wordTime(timeTaken) });
}

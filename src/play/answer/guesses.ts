/*
 * The rules of the answer slots, as pure functions over the list of guessed letters. The
 * play screen keeps the list; these give the next one. Invariants they keep: entry i fills
 * slot i, the list never outgrows the answer, hinted entries form an unbroken run at the
 * start, hinted entry i holding letter i of the answer, and no two entries hold one key.
 */

import type { Area } from '../../content/types';
import type { GuessedLetter, KeyBinding } from '../types';

/** The text the slots spell: shortName or name, as written. */
export function getSpelledName(area: Area): string {
  return area.shortName ?? area.name;
}

export function countHinted(guessed: readonly GuessedLetter[]): number {
  let count = 0;
  while (count < guessed.length && guessed[count].hint) count += 1;
  return count;
}

/** A typed letter appended, or undefined when every slot is filled already. */
export function withLetter(guessed: readonly GuessedLetter[], answer: string, letter: string, keyboardIndex: number): GuessedLetter[] | undefined {
  if (guessed.length >= answer.length) return undefined;
  return [...guessed, { letter, keyboardIndex }];
}

/** The entry at a slot removed; the letters behind it move one slot towards the start. Hinted entries stay. */
export function withoutLetter(guessed: readonly GuessedLetter[], index: number): GuessedLetter[] {
  if (index < 0 || index >= guessed.length || guessed[index].hint) return [...guessed];
  return [...guessed.slice(0, index), ...guessed.slice(index + 1)];
}

/**
 * `count` more letters hinted: each puts the first letter not yet hinted in its slot,
 * replacing whatever was typed there, and keeps the letters typed behind it.
 */
export function withHints(guessed: readonly GuessedLetter[], answer: string, count = 1): GuessedLetter[] {
  const next = [...guessed];
  for (let i = 0; i < count; i++) {
    const k = countHinted(next);
    if (k >= answer.length) break;
    const hinted: GuessedLetter = { letter: answer[k], hint: true };
    if (k < next.length) next[k] = hinted;
    else next.push(hinted);
  }
  return next;
}

/**
 * Entries bound to keys: each pair's entry, if still in the list, gets that key index,
 * unless another entry holds that key by now (a key ties one slot). A pair is made for the
 * list the keyboard was given, which later touches may have changed.
 */
export function withKeyBindings(guessed: readonly GuessedLetter[], pairs: readonly KeyBinding[]): GuessedLetter[] {
  const next = [...guessed];
  for (const { letter: entry, keyboardIndex } of pairs) {
    const at = next.indexOf(entry);
    if (at >= 0 && !next.some((other) => other.keyboardIndex === keyboardIndex)) next[at] = { ...entry, keyboardIndex };
  }
  return next;
}

export function spells(guessed: readonly GuessedLetter[], answer: string): boolean {
  return guessed.map((entry) => entry.letter).join('') === answer;
}

/*
 * The letter keyboard in the key area: every letter of the answer, as often as it occurs,
 * mixed with a few other letters, in an order fixed by the answer.
 *
 *     <LetterKeyboard key={answer} answer={answer} guessedLetters={list} addLetter={add}
 *       assignKeyboardIndex={bind} removeLetter={remove} physicalKeys />
 *
 * Created afresh for each answer. A key whose index some entry of the guessed letters
 * holds is in use: it stays in its place, dimmed, and does nothing until its letter is
 * taken back. Hinted letters arrive without a key; the keyboard ties each to a free key of
 * its letter, so the keys left show what is still to be typed.
 *
 * With `physicalKeys`, what a computer's keyboard writes presses the keys too, folded as the
 * names are: a Spanish player's "ñ" is the N key, a German player's "ß" the two S keys.
 *
 * Longer answers need more keys, drawn smaller: the `extended` and `mega-extended` forms.
 * Key counts fill whole rows in every column count that keyboard.css uses for the form.
 */

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { foldToLetters } from '../../content/areas';
import { say } from '../../shell/texts';
import type { GuessedLetter, KeyBinding, LetterKeyboardProps } from '../types';
import { noteKeyboardPress, pressHandlers } from '../press';

export type KeyboardForm = 'normal' | 'extended' | 'mega-extended';

export interface KeyboardLayout {
  form: KeyboardForm;
  /** The letter of each key, lower case; a key's index is its place in this list. */
  keys: string[];
}

// Longest answer for each form, and its key count. Mega-extended grows by whole blocks
// for answers longer than one block holds; none in the catalogue comes close.
const FORMS: ReadonlyArray<{ form: KeyboardForm; longest: number; keys: number }> = [
  { form: 'normal', longest: 10, keys: 14 },
  { form: 'extended', longest: 19, keys: 24 },
  { form: 'mega-extended', longest: Infinity, keys: 36 },
];
const FEWEST_OTHER_LETTERS = 4;
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz';

export function LetterKeyboard({ answer, guessedLetters, addLetter, assignKeyboardIndex, removeLetter, physicalKeys }: LetterKeyboardProps) {
  const [layout] = useState(() => keyboardLayout(answer));
  const used = keysInUse(guessedLetters);

  // Presses already sent for the list on screen: a second press of the same key before
  // the list comes back redrawn would otherwise type its letter twice.
  const pressed = useRef<{ list: GuessedLetter[]; keys: Set<number> }>({ list: guessedLetters, keys: new Set() });
  const press = (index: number): void => {
    if (pressed.current.list !== guessedLetters) pressed.current = { list: guessedLetters, keys: new Set() };
    if (used.has(index) || pressed.current.keys.has(index)) return;
    pressed.current.keys.add(index);
    addLetter(layout.keys[index], index);
  };

  // Bound as the list is put on the page, in the same task as its drawing: a binding made
  // a frame later was made for the list as drawn, and a touch in that frame could have taken
  // the key it gives. One the screen refuses is made again for the list that comes back.
  useLayoutEffect(() => {
    const pairs = bindHintedLetters(layout.keys, guessedLetters);
    if (pairs.length > 0) assignKeyboardIndex(pairs);
  }, [guessedLetters]);

  const element = useRef<HTMLDivElement>(null);
  // The listener reads the latest render's press and list through a ref, so it is added
  // once on mount and removed once on unmount.
  const latest = useRef({ press, guessedLetters, removeLetter });
  latest.current = { press, guessedLetters, removeLetter };
  // Added as the keyboard is put on the page, not after the next paint: a letter typed
  // right after "Next Destination >" must find this keyboard listening.
  useLayoutEffect(() => {
    if (!physicalKeys) return undefined;
    // What a key writes is typed as the names are (é as e, ß as s and s), each letter with a
    // free key of its letter.
    const typeText = (text: string): void => {
      const { press: pressKey, guessedLetters: list } = latest.current;
      for (const letter of foldToLetters(text)) {
        const index = firstFreeKey(layout.keys, keysInUse(list), letter, pressed.current.list === list ? pressed.current.keys : undefined);
        if (index >= 0) pressKey(index);
      }
    };
    const onKeyDown = (event: KeyboardEvent): void => {
      // A key that a part of the screen nearer the focus has taken (an overlay's Enter) is not
      // typed, nor one pressed while a dialog stands over the keyboard. The keys of a
      // composition (229: Safari's key that ends one) are typed by its end, below.
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || isTextField(event.target) || isInert(element.current)) return;
      noteKeyboardPress();
      if (event.isComposing || event.keyCode === 229) return;
      if (event.key === 'Backspace') {
        event.preventDefault();
        const { guessedLetters: list, removeLetter: remove } = latest.current;
        const last = lastTypedIndex(list);
        if (last >= 0) remove(last);
        return;
      }
      // One character, not a named key ("Enter", "Shift", "Dead": the accent of a dead key
      // arrives with the next key, "´" then "e" as "é").
      if ([...event.key.normalize('NFC')].length === 1) typeText(event.key);
    };
    const onCompositionEnd = (event: Event): void => {
      if (isTextField(event.target) || isInert(element.current)) return;
      typeText((event as CompositionEvent).data ?? '');
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('compositionend', onCompositionEnd);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('compositionend', onCompositionEnd);
    };
  }, []);

  return (
    <div
      ref={element}
      id="keyboard"
      class={layout.form === 'normal' ? undefined : layout.form}
      style={{ '--keys': layout.keys.length }}
      role="group"
      aria-label={say('letterKeys')}
    >
      {layout.keys.map((letter, index) => (
        <button
          type="button"
          key={index}
          class={used.has(index) ? 'keyboard-letter used' : 'keyboard-letter'}
          aria-disabled={used.has(index) ? 'true' : undefined}
          data-index={index}
          {...pressHandlers(() => press(index))}
        >
          {letter.toUpperCase()}
        </button>
      ))}
    </div>
  );
}

/** The keys for an answer: the same answer always gets the same keys in the same order. */
export function keyboardLayout(answer: string): KeyboardLayout {
  const { form, keys: blockKeys } = FORMS.find((f) => answer.length <= f.longest)!;
  const blocks = Math.max(1, Math.ceil((answer.length + FEWEST_OTHER_LETTERS) / blockKeys));
  const random = seededRandom(answer);
  const others = shuffle([...ALPHABET].filter((letter) => !answer.includes(letter)), random);
  const keys = [...answer];
  // Other letters are ones the answer lacks while there are enough of them, so each of
  // the answer's letters has exactly as many keys as it needs.
  for (let i = 0; keys.length < blockKeys * blocks; i++) {
    keys.push(others.length > 0 ? others[i % others.length] : ALPHABET[i % ALPHABET.length]);
  }
  return { form, keys: shuffle(keys, random) };
}

/** Key indices that entries hold. */
function keysInUse(guessed: readonly GuessedLetter[]): Set<number> {
  const used = new Set<number>();
  for (const entry of guessed) if (entry.keyboardIndex !== undefined) used.add(entry.keyboardIndex);
  return used;
}

/** A free key for each hinted entry without one, where its letter still has a free key. */
function bindHintedLetters(keys: readonly string[], guessed: readonly GuessedLetter[]): KeyBinding[] {
  const taken = keysInUse(guessed);
  const pairs: KeyBinding[] = [];
  for (const entry of guessed) {
    if (!entry.hint || entry.keyboardIndex !== undefined) continue;
    const index = firstFreeKey(keys, taken, entry.letter);
    if (index < 0) continue;
    taken.add(index);
    pairs.push({ letter: entry, keyboardIndex: index });
  }
  return pairs;
}

function firstFreeKey(keys: readonly string[], used: ReadonlySet<number>, letter: string, pending?: ReadonlySet<number>): number {
  return keys.findIndex((key, index) => key === letter && !used.has(index) && !pending?.has(index));
}

/** A field that takes typing of its own: its letters are not the keyboard's. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;
}

/** Under a dialog (an overlay, the first-run guide) the keys are the dialog's, not the keyboard's. */
function isInert(element: HTMLElement | null): boolean {
  for (let node = element; node; node = node.parentElement) if (node.inert) return true;
  return false;
}

function lastTypedIndex(guessed: readonly GuessedLetter[]): number {
  for (let i = guessed.length - 1; i >= 0; i--) if (!guessed[i].hint) return i;
  return -1;
}

/** Mulberry32 seeded with the FNV-1a hash of a text: small, fast and the same everywhere. */
function seededRandom(seed: string): () => number {
  let state = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) state = Math.imul(state ^ seed.charCodeAt(i), 0x01000193);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

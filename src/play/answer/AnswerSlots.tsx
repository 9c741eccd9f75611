/*
 * The answer slots along the bottom of the map: one slot per letter of the name, grouped
 * in its words, with the stop's hint text above them where the trip gives one.
 *
 *     <AnswerSlots key={area.code} area={area} name="St. Louis" guessedLetters={list} removeLetter={remove} />
 *
 * Created afresh for each stop, so the words are worked out once. Slots are numbered
 * across the words without counting spaces: slot i shows entry i of the guessed letters.
 *
 * Every slot filled with letters that are not the answer: the row shakes, its typed letters
 * turn red for a moment (the style sheet's `wrong-odd` and `wrong-even`), and a note above it
 * says how to take a letter back with the input that filled the last slot.
 */

import { useEffect, useRef, useState } from 'preact/hooks';
import { foldToLetters } from '../../content/areas';
import type { AnswerSlotsProps, GuessedLetter } from '../types';
import { slotsLabel, wrongAnswerNote } from '../announcements';
import { lastPressInput, type PressInput } from '../press';
import { HangmanLetter } from './HangmanLetter';

/** A word this long or longer needs the smaller slots to fit across a phone. */
export const TIGHT_WORD_LENGTH = 11;

/** ms that the note over a wrong full row stays. */
export const WRONG_NOTE_TIME = 4000;

export function AnswerSlots({ area, name, guessedLetters, removeLetter }: AnswerSlotsProps) {
  const [words] = useState(() => wordsOf(name));
  const [longestWord] = useState(() => Math.max(0, ...words.map((word) => word.length)));
  const [answer] = useState(() => words.join(''));
  const touched = useRef<{ list: GuessedLetter[]; slots: Set<number> }>({ list: guessedLetters, slots: new Set() });

  // Each wrong fill is counted, so that the next one starts the signal afresh: the row's
  // style takes turns between two names of its animations, and a new name starts one anew
  // (a letter given to a key changes the list, not the letters, and is no new fill).
  const fill = useRef<{ spelled: string; count: number; input: PressInput }>({ spelled: '', count: 0, input: 'touch' });
  const spelled = guessedLetters.map((entry) => entry.letter).join('');
  const wrong = spelled.length === answer.length && spelled !== answer;
  if (!wrong) fill.current.spelled = '';
  else if (spelled !== fill.current.spelled) fill.current = { spelled, count: fill.current.count + 1, input: lastPressInput() };
  const { count: fills, input } = fill.current;
  const [noteDone, setNoteDone] = useState(0);
  useEffect(() => {
    if (fills === 0) return undefined;
    const timer = window.setTimeout(() => setNoteDone(fills), WRONG_NOTE_TIME);
    return () => window.clearTimeout(timer);
  }, [fills]);

  // Two touches on one slot before the list comes back redrawn would take back two
  // letters: the second would hit the letter that moved into the slot. One per slot per list.
  const onLetterClick = (index: number): void => {
    if (touched.current.list !== guessedLetters) touched.current = { list: guessedLetters, slots: new Set() };
    if (touched.current.slots.has(index)) return;
    touched.current.slots.add(index);
    removeLetter(index);
  };

  let slot = 0;
  return (
    <div class="hangman-area">
      {area.hint && <div class="hangman-area-text-hint">{area.hint}</div>}
      {wrong && noteDone !== fills && (
        // The live region says it already, with the count of letters.
        <p key={fills} class="wrong-answer-note" aria-hidden="true">
          {wrongAnswerNote(input)}
        </p>
      )}
      <div class={rowClass(longestWord >= TIGHT_WORD_LENGTH, wrong, fills)} role="group" aria-label={slotsLabel(words)}>
        {words.map((word, w) => (
          <div class="word" key={w}>
            {[...word].map(() => {
              const index = slot++;
              const entry = guessedLetters[index] as GuessedLetter | undefined;
              return (
                <HangmanLetter key={index} index={index} letter={entry?.letter} hinted={entry?.hint} onLetterClick={onLetterClick} />
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

function rowClass(tight: boolean, wrong: boolean, fills: number): string {
  const wrongClass = wrong ? (fills % 2 === 1 ? ' wrong wrong-odd' : ' wrong wrong-even') : '';
  return `keys${tight ? ' tight' : ''}${wrongClass}`;
}

/** The most letters in one word that fit across a phone of 320 px, tight ("Jayawardenepura"). */
export const LONGEST_WORD = 15;

/**
 * The name's words as typed (`foldToLetters`): each space separates two words; a word of no
 * letters is none. A hyphenated word stays whole ("Guinea-Bissau") unless it would be too long
 * for one line, when it breaks at its hyphens: "Mecklenburg-Vorpommern" as two words.
 */
export function wordsOf(name: string): string[] {
  return name
    .split(/\s+/)
    .flatMap((word) => (foldToLetters(word).length > LONGEST_WORD ? word.split('-') : [word]))
    .map(foldToLetters)
    .filter((word) => word.length > 0);
}

/*
 * One answer slot: empty, a typed letter, or a hinted letter. A touch on a typed letter
 * reports the slot's index so the letter can be taken back; empty and hinted slots answer
 * no touch.
 *
 * The bounce of a slot that fills is the style sheet's: the animation belongs to
 * `added-letter`, so it runs when that class arrives on the slot (empty to filled) and
 * not when a filled slot only changes its letter or gains `hinted`.
 */

import { pressHandlers } from '../press';

export interface HangmanLetterProps {
  index: number;
  /** The letter of entry `index`, or undefined where the list is shorter. */
  letter?: string;
  hinted?: boolean;
  onLetterClick(index: number): void;
}

export function HangmanLetter({ index, letter, hinted, onLetterClick }: HangmanLetterProps) {
  if (letter === undefined) {
    return (
      // The filler only keeps the box's shape: a screen reader skips it.
      <div class="hangman-letter empty-letter" data-index={index} aria-hidden="true">
        -
      </div>
    );
  }
  const press = hinted ? undefined : pressHandlers(() => onLetterClick(index));
  return (
    <div class={hinted ? 'hangman-letter added-letter hinted' : 'hangman-letter added-letter'} data-index={index} {...press}>
      {letter.toUpperCase()}
    </div>
  );
}

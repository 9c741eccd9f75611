/*
 * Press handling for the play screen's keys, slots and hint buttons: they act when the
 * finger comes down, not on the click that follows it, so typing feels immediate.
 *
 *     <button {...pressHandlers(() => addLetter('a', 3))}>A</button>
 *
 * A touch or a mouse press gives a pointerdown, then a click whose `detail` counts the
 * presses (1 or more); that click is ignored, so each touch acts once. A click with
 * `detail` 0 comes from no pointer (Enter or Space on a focused element, or a script) and
 * is the only signal such a press gives, so it acts.
 *
 * The input of the last press is kept, for words that name what the player can do with
 * the input at hand: tap a letter on a touch screen, Backspace on a computer.
 */

/** A finger or pen on the screen, or a computer's keyboard (a mouse is a computer's too). */
export type PressInput = 'touch' | 'keyboard';

let lastInput: PressInput = 'touch';

/** The input of the player's last press; a touch screen until one says otherwise. */
export function lastPressInput(): PressInput {
  return lastInput;
}

/** A key of a computer's keyboard that the play screen took: the letter keys' own listener calls it. */
export function noteKeyboardPress(): void {
  lastInput = 'keyboard';
}

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onClick(event: MouseEvent): void;
}

export function pressHandlers(act: () => void): PressHandlers {
  return {
    onPointerDown(event) {
      // Only the main button: a right click opens a menu in browser mode and should not type.
      if (event.button > 0) return;
      lastInput = event.pointerType === 'mouse' ? 'keyboard' : 'touch';
      act();
    },
    onClick(event) {
      if (event.detail === 0) act();
    },
  };
}

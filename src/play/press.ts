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
 */

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onClick(event: MouseEvent): void;
}

export function pressHandlers(act: () => void): PressHandlers {
  return {
    onPointerDown(event) {
      // Only the main button: a right click opens a menu in browser mode and should not type.
      if (event.button > 0) return;
      act();
    },
    onClick(event) {
      if (event.detail === 0) act();
    },
  };
}

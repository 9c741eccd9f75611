/*
 * ModalDialog: an overlay of the play screen as a dialog. While it is up, everything else
 * of the page is inert (no Tab, no touch, nothing a screen reader finds), and it holds the
 * focus, at its heading, from the moment it opens. When it closes, focus goes to the first
 * free key of the keyboard, the control the player needs next. Enter, while the focus is
 * on none of its controls, presses its main button (`onEnter`, shell/modal.ts says when).
 * An Enter that closed it, there or on a focused button, is spent: held, or pressed a second
 * time, it does not go on to press the key that then has the focus; once the player moves
 * on (Tab, an arrow, a tap), Enter presses the focused key again.
 *
 * A key acts as the finger comes down, and the correct-answer overlay may open under that
 * finger: the click the browser makes of the same touch as it lifts is not for the dialog.
 * The dialog takes a pointer's click only after a press that began on it; a click of no
 * pointer (Enter or Space on a button) always counts.
 *
 *     <ModalDialog class="correct-answer-overlay" headingId="correctAnswerHeading" onEnter={next}>
 *       <h1 id="correctAnswerHeading">Peru</h1> ...
 *     </ModalDialog>
 */

import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { focusHeadingIn } from '../../shell/Page';
import { makeRestInert, pageOf, spendHeldEnter, takeEnterForMainButton } from '../../shell/modal';

export interface ModalDialogProps {
  class: string;
  /** Id of the heading that names the dialog. */
  headingId: string;
  /** Id of the text that a screen reader reads after the name. */
  describedBy?: string;
  /** A dialog that shows progress rather than asks anything (the loading overlay). */
  busy?: boolean;
  /** What its main button does, which Enter does too while no control has the focus. */
  onEnter?: () => void;
  children: ComponentChildren;
}

export function ModalDialog({ class: className, headingId, describedBy, busy, onEnter, children }: ModalDialogProps) {
  const dialog = useRef<HTMLDivElement>(null);
  const pressedHere = useRef(false);
  // An Enter that went down on the dialog and has not come up yet.
  const enterDown = useRef(false);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return undefined;
    const madeInert = makeRestInert(element);
    if (!focusHeadingIn(element)) element.focus();
    return () => {
      for (const other of madeInert) other.inert = false;
      if (enterDown.current) spendHeldEnter(isLetterKey);
      const page = pageOf(element);
      // After the whole redraw: the next stop's keyboard is made in the same one.
      queueMicrotask(() => focusFirstKey(page));
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Enter') enterDown.current = true;
    if (onEnter && takeEnterForMainButton(event)) onEnter();
  };
  const onKeyUp = (event: KeyboardEvent): void => {
    if (event.key === 'Enter') enterDown.current = false;
  };
  const onClickCapture = (event: MouseEvent): void => {
    if (event.detail === 0 || pressedHere.current) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      ref={dialog}
      class={className}
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
      aria-describedby={describedBy}
      aria-busy={busy ? 'true' : undefined}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onPointerDownCapture={() => (pressedHere.current = true)}
      onClickCapture={onClickCapture}
    >
      {children}
    </div>
  );
}

function isLetterKey(target: Element): boolean {
  return target.closest('#keyboard .keyboard-letter') !== null;
}

/** Focuses the first key that can still be pressed; nothing when the keyboard is gone or inert. */
export function focusFirstKey(root: ParentNode): void {
  root.querySelector<HTMLElement>('#keyboard .keyboard-letter:not(.used)')?.focus({ preventScroll: true });
}


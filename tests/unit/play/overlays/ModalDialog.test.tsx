/*
 * Renders a miniature play page into a shared root and drives it with synthetic DOM events, to
 * hold ModalDialog to its rules on focus, inertness, clicks and Enter. A dialog opens or closes by
 * rendering Page again with other props into the same root, so the page around it lives on and its
 * state can be compared before and after. Renders go through act, so effects have run before the
 * assertions. Tests that look at the focus after a close also wait one microtask. The Enter tests
 * follow a single key press across the close, from the dialog to the keys that replace it.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalDialog } from '../../../../src/play/overlays/ModalDialog';
import { useRoot } from '../../support/preactRoot';

const root = useRoot();

/** A play page in miniature: the back control, the map area, the keys, and maybe a dialog. */
function Page({ dialog, keys = 'AB', onEnter, onNext }: { dialog: boolean; keys?: string; onEnter?: () => void; onNext?: () => void }) {
  // The used X stands first, so the first free key differs from the first button. Keys are keyed
  // by their letter: going from "AB" to "CD" makes new buttons, and a focused old one is gone.
  return (
    <div class="page">
      <button class="back-button">Back</button>
      <div class="game-screen">
        <div class="play-area">map</div>
        <div class="key-area">
          <div id="keyboard">
            <button class="keyboard-letter used">X</button>
            {[...keys].map((key) => (
              <button class="keyboard-letter" key={key}>
                {key}
              </button>
            ))}
          </div>
        </div>
        {dialog && (
          <ModalDialog class="correct-answer-overlay" headingId="heading" onEnter={onEnter}>
            <h1 id="heading">Peru</h1>
            <p class="fact">Machu Picchu</p>
            <button class="next-button" onClick={onNext}>
              Next Destination &gt;
            </button>
            <button class="share-button">Share</button>
          </ModalDialog>
        )}
      </div>
    </div>
  );
}

/**
 * Lists, in document order, the elements that carry the inert property themselves. Elements that
 * are inert only through an ancestor don't show up, so key-area appears without its buttons.
 */
const inert = () => [...root().querySelectorAll<HTMLElement>('.page *')].filter((el) => el.inert).map((el) => el.className);

describe('ModalDialog', () => {
  it('is a modal dialog named by its heading, which has the focus, with the rest of the page inert', () => {
    act(() => render(<Page dialog={false} />, root()));
    // The focus starts on a free key, so finding it on the heading later proves that opening the
    // dialog moved it.
    root().querySelector<HTMLElement>('.keyboard-letter:not(.used)')!.focus();
    act(() => render(<Page dialog />, root()));
    const dialog = root().querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-labelledby')).toBe('heading');
    expect(document.activeElement).toBe(root().querySelector('#heading'));
    // These are the siblings of the dialog and of the game-screen around it. The game-screen
    // itself must stay out of the list, since an inert ancestor would make the dialog inert too.
    expect(inert()).toEqual(['back-button', 'play-area', 'key-area']);
  });

  it('gives the page back when it closes, and the focus to the first free key of the new keyboard', async () => {
    act(() => render(<Page dialog />, root()));
    act(() => render(<Page dialog={false} keys="CD" />, root()));
    // Gives a focus move that is queued as a microtask on closing the time to happen.
    await Promise.resolve();
    expect(inert()).toEqual([]);
    expect(document.activeElement?.textContent).toBe('C');
  });

  it('leaves inert what was inert before it opened', () => {
    act(() => render(<Page dialog={false} />, root()));
    // Set on the element and not through a prop, so the renders that follow leave it alone and
    // only the dialog could clear it.
    root().querySelector<HTMLElement>('.back-button')!.inert = true;
    act(() => render(<Page dialog />, root()));
    act(() => render(<Page dialog={false} />, root()));
    // The play and key areas are free again but the back button is not: closing undoes only what
    // opening did.
    expect(inert()).toEqual(['back-button']);
  });
});

describe('a click on a dialog', () => {
  // The last key acts as the finger comes down; the overlay then stands under the finger as it lifts.
  it.each([
    // [what, presses, events before the click, the click's detail]
    ['the click of the touch that opened it, whose press began on a key', 0, [], 1],
    ['a press that began on it', 1, ['pointerdown'], 1],
    ['two presses on it', 2, ['pointerdown', 'click', 'pointerdown'], 1],
    ['Enter or Space on the button, with no pointer', 1, [], 0],
  ] as const)('%s: the button acts %i times', (_, presses, before, detail) => {
    const next = vi.fn();
    act(() => render(<Page dialog onNext={next} />, root()));
    const button = root().querySelector('.next-button')!;
    for (const type of before) {
      // In the third case this loop sends a full press and the start of a second; the click after
      // the loop completes it, which makes two.
      button.dispatchEvent(type === 'click' ? new MouseEvent('click', { bubbles: true, detail: 1 }) : new PointerEvent(type, { bubbles: true }));
    }
    // A detail of 0 is what a browser gives a click made from the keyboard, and 1 a single pointer
    // click. That tells the last case, which acts, from the first, which doesn't, though neither
    // has a pointerdown.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
    expect(next).toHaveBeenCalledTimes(presses);
  });
});

describe('Enter on a dialog', () => {
  /** A keydown as the browser sends it to the focused element. */
  function keydown(target: Element, init: KeyboardEventInit = {}): KeyboardEvent {
    // The event must bubble to reach listeners on the dialog and the document, and be cancelable
    // or defaultPrevented would stay false. The init comes last, so a case can replace the key.
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  }
  // Goes to whatever has the focus now, which after a close is another element than the one that
  // got the keydown.
  const keyup = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  const at = (selector: string) => root().querySelector(selector)!;
  // What is known of a held Enter outlives the dialog, as the tests below show, so each test ends
  // by letting the key go.
  afterEach(keyup);

  it('at the heading, where the dialog puts the focus, presses the main button once and spends the key', () => {
    const next = vi.fn();
    act(() => render(<Page dialog onEnter={next} />, root()));
    const event = keydown(document.activeElement!);
    expect(document.activeElement).toBe(at('#heading'));
    expect(next).toHaveBeenCalledTimes(1);
    // Spent: the browser makes no keypress of it, so no click follows on whatever has the focus next.
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['on the dialog itself, after a click on its background', 1, '[role="dialog"]', {}],
    ['on a paragraph of the dialog', 1, '.fact', {}],
    ['on the main button, which clicks itself', 0, '.next-button', {}],
    ['on another button of the dialog', 0, '.share-button', {}],
    ['held down (a repeat)', 0, '#heading', { repeat: true }],
    ['with Shift', 0, '#heading', { shiftKey: true }],
    ['with Control', 0, '#heading', { ctrlKey: true }],
    ['while an input method composes', 0, '#heading', { isComposing: true }],
    ['for Space', 0, '#heading', { key: ' ' }],
  ] as const)('Enter %s presses the main button %i times', (_, presses, selector, init) => {
    const next = vi.fn();
    act(() => render(<Page dialog onEnter={next} />, root()));
    const event = keydown(at(selector), init);
    expect(next).toHaveBeenCalledTimes(presses);
    // The key is spent exactly when the dialog acts on it. On a button it has to stay unspent, or
    // the browser would make no click of it.
    expect(event.defaultPrevented).toBe(presses > 0);
  });

  it('does nothing in a dialog without a main button', () => {
    act(() => render(<Page dialog />, root()));
    expect(keydown(at('#heading')).defaultPrevented).toBe(false);
  });

  it("keeps a held Enter from the next stop's keys, and a second press too, until the player moves on", async () => {
    // Closes the dialog from within the keydown, as moving to the next stop does, so the key is
    // still down when the new keys appear.
    const next = vi.fn(() => render(<Page dialog={false} keys="CD" />, root()));
    act(() => render(<Page dialog onEnter={next} />, root()));
    // What the page's own listeners (the letter keyboard's) are handed.
    const reached: boolean[] = [];
    const listen = (event: KeyboardEvent) => reached.push(event.defaultPrevented);
    document.addEventListener('keydown', listen);
    try {
      act(() => void keydown(at('#heading')));
      await Promise.resolve();
      expect(document.activeElement?.textContent).toBe('C');
      expect(keydown(document.activeElement!, { repeat: true }).defaultPrevented).toBe(true);
      keyup();
      expect(keydown(document.activeElement!).defaultPrevented).toBe(true);
      keyup();
      // Three Enters were sent by now. The first arrived, already spent; the repeat and the second
      // press were stopped before the document.
      expect(reached).toEqual([true]);
      keydown(document.activeElement!, { key: 'Tab' });
      expect(keydown(document.activeElement!).defaultPrevented).toBe(false);
      // Tab itself arrives unspent and ends the hold on Enter, so the next Enter arrives unspent
      // as well.
      expect(reached).toEqual([true, false, false]);
      expect(next).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener('keydown', listen);
    }
  });

  describe('an Enter that closed it', () => {
    /** What of each keydown reaches the page's own listeners (the letter keyboard's) once the dialog closed. */
    let reached: string[] = [];
    const listen = (event: KeyboardEvent) => reached.push(event.repeat ? `${event.key} again` : event.key);
    afterEach(() => document.removeEventListener('keydown', listen));

    /** The dialog up, then closed by Enter on the heading or on its focused button (which the browser clicks at the keypress). */
    async function closeWithEnter(on: '#heading' | '.next-button'): Promise<void> {
      const close = () => render(<Page dialog={false} keys="CD" />, root());
      act(() => render(<Page dialog onEnter={close} onNext={close} />, root()));
      const target = at(on);
      if (target instanceof HTMLElement) target.focus();
      act(() => {
        const event = keydown(target);
        // Plays the browser's part: an Enter left unspent on a button becomes a click with detail
        // 0. On the heading the dialog spends the key, so no click follows.
        if (!event.defaultPrevented) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 }));
      });
      await Promise.resolve();
      expect(root().querySelector('[role="dialog"]')).toBeNull();
      expect(document.activeElement?.textContent).toBe('C');
      // Cleared before the listener is added, so the Enter that closed the dialog is not counted.
      reached = [];
      document.addEventListener('keydown', listen);
    }

    it.each([
      ['on the heading', '#heading'],
      ['on "Next Destination >", which clicks itself', '.next-button'],
    ] as const)('%s does not reach the next keys while it is held, nor does a second Enter, before or after it comes up', async (_, on) => {
      await closeWithEnter(on);
      keydown(document.activeElement!, { repeat: true });
      keydown(document.activeElement!, { repeat: true });
      // A fresh keydown with no keyup before it, so the hold can't rest on the repeat flag alone.
      keydown(document.activeElement!);
      expect(reached).toEqual([]);
      keyup();
      keydown(document.activeElement!);
      keydown(document.activeElement!, { repeat: true });
      keyup();
      expect(reached).toEqual([]);
    });

    it('leaves an Enter after it to a control the focus did not land on', async () => {
      await closeWithEnter('.next-button');
      keyup();
      const back = root().querySelector<HTMLElement>('.back-button')!;
      // Sent to the back button while the focus stays on C: the hold covers the control the focus
      // landed on, not the whole page.
      keydown(back);
      expect(reached).toEqual(['Enter']);
    });

    it.each([
      ['Tab', () => void keydown(document.activeElement!, { key: 'Tab' })],
      ['an arrow key', () => void keydown(document.activeElement!, { key: 'ArrowRight' })],
      ['a pointer', () => void document.activeElement!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))],
    ])('is the focused key\'s again once the player moves on with %s', async (_, moveOn) => {
      await closeWithEnter('.next-button');
      moveOn();
      // Tab and the arrow key reach the listener themselves, so the list is emptied before the
      // Enter that counts. No keyup was sent either: moving on is enough to end the hold.
      reached = [];
      keydown(document.activeElement!);
      expect(reached).toEqual(['Enter']);
    });
  });
});

/*
 * Draws the answer row with Preact and checks it from outside: the slots and classes in the DOM,
 * and the slot numbers handed to removeLetter. Cases go through show, and a second show within a
 * test updates the mounted row instead of starting a new one, so what the component remembers
 * between draws is tested too. The wrong-answer cases also depend on the input of the last press,
 * which has to be set before the draw that fills the row. The closing table calls wordsOf
 * directly, without drawing.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useRoot } from '../../support/preactRoot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerSlots, WRONG_NOTE_TIME, wordsOf } from '../../../../src/play/answer/AnswerSlots';
import { noteKeyboardPress, pressHandlers } from '../../../../src/play/press';
import { getAnswer } from '../../../../src/content/areas';
import type { Area } from '../../../../src/content/types';
import type { GuessedLetter } from '../../../../src/play/types';

const root = useRoot();

/**
 * Rendering inside act flushes effects and state updates, so assertions right after it see the
 * settled DOM. Each call makes a new mock by default; pass the earlier one in to keep counting
 * over a redraw.
 */
function show(area: Area, guessedLetters: GuessedLetter[] = [], removeLetter = vi.fn()) {
  act(() => render(<AnswerSlots area={area} name={area.shortName ?? area.name} guessedLetters={guessedLetters} removeLetter={removeLetter} />, root()));
  return removeLetter;
}

/**
 * Queried afresh at each call, in document order across the words, so a position here is the
 * slot's number in the whole answer.
 */
const slots = (): HTMLElement[] => [...root().querySelectorAll<HTMLElement>('.hangman-letter')];
const touch = (el: Element): void => {
  act(() => {
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  });
};
/** Typed entries from text, hinted ones from upper-case letters: "STlo". */
const entries = (text: string): GuessedLetter[] =>
  [...text].map((c, i) => (c === c.toUpperCase() ? { letter: c.toLowerCase(), hint: true } : { letter: c, keyboardIndex: i }));

describe('AnswerSlots', () => {
  // A hyphen does not always split: Guinea-Bissau stays one group of 6 + 6 = 12 and
  // Rheinland-Pfalz one of 14, while Schleswig-Holstein, 17 letters together, becomes 9 and 8. In
  // these rows tight goes with a longest group of 11 or more; Grenadines, with 10, is not tight.
  it.each([
    ['St. Louis', [2, 5], false],
    ['Guinea-Bissau', [12], true],
    ["N'Djamena", [8], false],
    ['Papua New Guinea', [5, 3, 6], false],
    ['Saint Vincent and the Grenadines', [5, 7, 3, 3, 10], false],
    ['Bosnia and Herzegovina', [6, 3, 11], true],
    ['Sri Jayawardenepura Kotte', [3, 15, 5], true],
    ['Schleswig-Holstein', [9, 8], false],
    ['Mecklenburg-Vorpommern', [11, 10], true],
    ['Mecklenburg-Western Pomerania', [11, 7, 9], true],
    ['Rheinland-Pfalz', [14], true],
  ])('%s gives groups of %j, tight: %s', (name, groups, tight) => {
    show({ name, code: 'x' });
    const words = [...root().querySelectorAll('.keys > .word')];
    expect(words.map((word) => word.querySelectorAll('.hangman-letter').length)).toEqual(groups);
    expect(root().querySelector('.keys')!.classList.contains('tight')).toBe(tight);
    // Grouping must neither lose nor add a slot: St. Louis has 2 + 5 = 7, as many as its answer
    // has letters.
    expect(slots().length).toBe(getAnswer({ name, code: 'x' }).length);
  });

  it('spells the short name where the area has one', () => {
    // show passes the short name on as the name, so 6 slots are due, where the full name would
    // give 6 + 3 + 11 = 20.
    show({ name: 'Bosnia and Herzegovina', shortName: 'Bosnia', code: 'BA' });
    expect(slots().length).toBe(6);
    expect(root().querySelectorAll('.word').length).toBe(1);
  });

  it('numbers the slots across the words without counting spaces', () => {
    show({ name: 'St. Louis', code: 'stlouis' }, entries('stlo'));
    const [first, second] = [...root().querySelectorAll('.word')].map((word) => word.textContent);
    expect(first).toBe('ST');
    expect(second).toBe('LO---');
    // The L that opens the second word is number 2: numbering goes on from the T and skips neither
    // the space nor the full stop.
    expect(slots().map((slot) => slot.dataset.index)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });

  it.each([
    [{ name: 'St. Louis', code: 'stlouis', hint: '1904 Summer Olympics' }, '1904 Summer Olympics'],
    [{ name: 'Paris', code: 'paris' }, null],
  ])('shows the hint text of the stop above the slots: %j', (area, text) => {
    show(area);
    expect(root().querySelector('.hangman-area-text-hint')?.textContent ?? null).toBe(text);
    if (text) expect(root().querySelector('.hangman-area')!.firstElementChild!.className).toBe('hangman-area-text-hint');
  });

  it('draws empty, typed and hinted slots each in their look', () => {
    // Slots 0 to 2 are hinted, 3 and 4 typed, and the last two empty.
    show({ name: 'Lesotho', code: 'LS' }, entries('LESot'));
    expect(slots().map((slot) => [slot.className, slot.textContent])).toEqual([
      ['hangman-letter added-letter hinted', 'L'],
      ['hangman-letter added-letter hinted', 'E'],
      ['hangman-letter added-letter hinted', 'S'],
      ['hangman-letter added-letter', 'O'],
      ['hangman-letter added-letter', 'T'],
      ['hangman-letter empty-letter', '-'],
      ['hangman-letter empty-letter', '-'],
    ]);
  });

  it.each([
    ['a typed letter in the middle', 4, [4]],
    ['the last typed letter', 3, [3]],
    ['a hinted letter', 1, []],
    ['an empty slot', 5, []],
  ])('a touch on %s reports %j', (_, index, reported) => {
    const removeLetter = show({ name: 'Lesotho', code: 'LS' }, entries('LESot'));
    touch(slots()[index]);
    // Just the typed slots 3 and 4 may be reported; hinted and empty ones leave the mock uncalled.
    expect(removeLetter.mock.calls.map(([i]) => i)).toEqual(reported);
  });

  it('acts once per touch: the click that follows the finger does nothing more', () => {
    const removeLetter = show({ name: 'Peru', code: 'PE' }, entries('per'));
    touch(slots()[1]);
    act(() => {
      // Browsers send a click after a finger's pointerdown. The letter was already reported on
      // pointerdown, so acting on this one as well would take back two.
      slots()[1].dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    });
    expect(removeLetter).toHaveBeenCalledTimes(1);
  });

  it('takes back a letter on a click from no pointer, as from the Enter key', () => {
    const removeLetter = show({ name: 'Peru', code: 'PE' }, entries('per'));
    act(() => {
      // A click made by the keyboard carries detail 0 and has no pointerdown before it, so the
      // click itself has to do the work.
      slots()[2].dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    });
    expect(removeLetter).toHaveBeenCalledWith(2);
  });

  it('reports a slot once until the letters come back redrawn', () => {
    const removeLetter = show({ name: 'Peru', code: 'PE' }, entries('per'));
    touch(slots()[0]);
    // The mock changes no letters, so the P is still drawn here, as it would be for a second touch
    // that arrives before the redraw.
    touch(slots()[0]);
    expect(removeLetter).toHaveBeenCalledTimes(1);
    show({ name: 'Peru', code: 'PE' }, entries('er'), removeLetter);
    touch(slots()[0]);
    // Both reports say 0, but the second is for the E, which moved into the first slot with the
    // redraw.
    expect(removeLetter.mock.calls).toEqual([[0], [0]]);
  });
});

describe('a full row that is not the answer', () => {
  // Four slots: "per" leaves the row unfilled, "perx" fills it wrongly and "peru" is the answer.
  const PERU = { name: 'Peru', code: 'PE' };
  const row = () => root().querySelector('.keys')!;
  const note = () => root().querySelector('.wrong-answer-note')?.textContent ?? null;
  /** The row as the slots draw it: wrong or not, and which of the two turns of its signal. */
  const look = () => ['wrong', 'wrong-odd', 'wrong-even'].filter((name) => row().classList.contains(name)).join(' ');
  /** The input of the press that fills the slots next: a finger on the screen, or a computer's keys. */
  const pressWith = (input: 'touch' | 'keyboard') => {
    // Neither branch touches the drawn row: the press is recorded outside the component, which
    // picks the text of its note by it. Call this before the show that fills the row.
    if (input === 'keyboard') noteKeyboardPress();
    else pressHandlers(() => undefined).onPointerDown(new PointerEvent('pointerdown', { pointerType: 'touch' }));
  };

  // The fake clock has to be in place before the row is drawn, or the note's timer would run on
  // real time and advancing would not end it.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['a finger', 'touch', 'Not the answer. Tap a letter in the row to take it back.'],
    ['a key of a computer', 'keyboard', 'Not the answer. Take a letter back with Backspace.'],
  ] as const)('filled by %s, shakes, turns its letters red and says above it how to take one back, for a moment', (_, input, text) => {
    show(PERU, entries('pe'));
    pressWith(input);
    show(PERU, entries('per'));
    expect([look(), note()]).toEqual(['', null]);
    show(PERU, entries('perx'));
    expect([look(), note()]).toEqual(['wrong wrong-odd', text]);
    // The note must be a direct child of the area and stand immediately before the row.
    expect(root().querySelector('.hangman-area > .wrong-answer-note + .keys')).toBe(row());
    act(() => void vi.advanceTimersByTime(WRONG_NOTE_TIME - 1));
    expect(note()).toBe(text);
    act(() => void vi.advanceTimersByTime(1));
    // Only the note is timed; the row keeps its wrong classes while the wrong letters stay in it.
    expect([look(), note()]).toEqual(['wrong wrong-odd', null]);
  });

  it('starts its signal afresh at each new wrong fill, and not when the same letters come back bound to keys', () => {
    pressWith('touch');
    show(PERU, entries('perx'));
    act(() => void vi.advanceTimersByTime(WRONG_NOTE_TIME));
    show(PERU, entries('per'));
    expect([look(), note()]).toEqual(['', null]);
    pressWith('keyboard');
    show(PERU, entries('xerx'));
    expect([look(), note()]).toEqual(['wrong wrong-even', 'Not the answer. Take a letter back with Backspace.']);
    // A letter hint over the first slot: still full, with other letters.
    show(PERU, entries('Perx'));
    // The row went from "xerx" to "perx" without a gap, so wrong alone would not have changed. The
    // swap from even to odd is what marks the new fill.
    expect(look()).toBe('wrong wrong-odd');
    act(() => void vi.advanceTimersByTime(WRONG_NOTE_TIME - 1));
    // Same letters in new entry objects, now with key numbers 5 to 8, one millisecond before the
    // note ends. Were this taken for a new fill, the class would turn to even and the note would
    // outlast the next millisecond.
    show(PERU, entries('Perx').map((entry, i) => ({ ...entry, keyboardIndex: i + 5 })));
    expect(look()).toBe('wrong wrong-odd');
    act(() => void vi.advanceTimersByTime(1));
    expect(note()).toBeNull();
  });

  it('is no full row that is the answer', () => {
    // A full row alone gives no signal; its letters must also differ from the answer.
    show(PERU, entries('peru'));
    expect([look(), note()]).toEqual(['', null]);
  });
});

describe('the words of a name', () => {
  // Accents, apostrophes, full stops and brackets go, capitals become small, and spaces separate
  // the words. "D.C." therefore stays one word, "dc", and Port-d’Espagne joins over its hyphen
  // into 12 letters.
  it.each([
    ['Guinea-Bissau', ['guineabissau']],
    ['Washington D.C.', ['washington', 'dc']],
    ['Côte d’Ivoire', ['cote', 'divoire']],
    ['São Tomé und Príncipe', ['sao', 'tome', 'und', 'principe']],
    ['Myanmar (Birmanie)', ['myanmar', 'birmanie']],
    ['Port-d’Espagne', ['portdespagne']],
  ])('%j has the slots of %j', (name, words) => {
    expect(wordsOf(name)).toEqual(words);
  });
});

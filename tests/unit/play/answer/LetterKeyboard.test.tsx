/*
 * Renders the real on-screen keyboard inside a small stateful harness and checks its layout, the
 * marking of used keys, the binding of hinted letters to keys, and typing on a computer keyboard.
 * The harness owns the list of guessed letters: a press reaches a mocked callback, the callback
 * replaces the list through the rules in guesses, and a redraw hands the new list back to the
 * keyboard. Tests then read the outcome from the list, the mocks and the DOM. Every event goes
 * through act, so the redraw and its effects are finished before the next assertion.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useRoot } from '../../support/preactRoot';
import { describe, expect, it, vi } from 'vitest';
import { keyboardLayout, LetterKeyboard } from '../../../../src/play/answer/LetterKeyboard';
import { spells, withHints, withKeyBindings, withLetter, withoutLetter } from '../../../../src/play/answer/guesses';
import { getAnswer } from '../../../../src/content/areas';
import type { Area, StopEntry } from '../../../../src/content/types';
import type { GuessedLetter, KeyBinding } from '../../../../src/play/types';

const root = useRoot();

/**
 * The keyboard under a stand-in for the play screen that keeps the list of guessed letters
 * with the same rules, redrawing at once after each call.
 */
function play(answer: string, { physicalKeys = false } = {}) {
  // The callbacks replace this list rather than change it in place, and draw reads whichever list
  // is current.
  let list: GuessedLetter[] = [];
  const calls = {
    addLetter: vi.fn((letter: string, keyboardIndex: number) => {
      // A refused letter gives no list, as when all slots are full; the fallback keeps the old
      // one, and the keyboard is redrawn all the same.
      list = withLetter(list, answer, letter, keyboardIndex) ?? list;
      draw();
    }),
    removeLetter: vi.fn((index: number) => {
      list = withoutLetter(list, index);
      draw();
    }),
    assignKeyboardIndex: vi.fn((pairs: KeyBinding[]) => {
      list = withKeyBindings(list, pairs);
      draw();
    }),
  };
  function draw(): void {
    // The key ties a mounted keyboard to one answer, so another answer starts a new component
    // instead of updating the old one. The mocks are passed directly, which keeps the same
    // functions across redraws.
    render(<LetterKeyboard key={answer} answer={answer} guessedLetters={list} {...calls} physicalKeys={physicalKeys} />, root());
  }
  // Inside act the first effects run before play returns, so a test can send key events straight
  // away.
  act(draw);
  return {
    calls,
    // Has to be a function: a plain property would keep the empty list from the time play was
    // called.
    list: () => list,
    hint(count = 1) {
      act(() => {
        // Hints enter the list without going through a mock and carry no key index. The redraw
        // shows them to the keyboard, which must then ask for their keys through
        // assignKeyboardIndex.
        list = withHints(list, answer, count);
        draw();
      });
    },
    remove(index: number) {
      // Goes through the mock, so removals made by a test count in removeLetter's calls along with
      // those the keyboard makes.
      act(() => calls.removeLetter(index));
    },
  };
}

/**
 * Queried anew on each call, in document order. Tests also use a keyboardIndex as a position in
 * this array, so the order of the elements must match the indices.
 */
const keys = (): HTMLElement[] => [...root().querySelectorAll<HTMLElement>('#keyboard .keyboard-letter')];
/**
 * Skipping used keys lets a repeated letter move on to its next key; the result is undefined once
 * all keys of that letter are taken.
 */
const freeKey = (letter: string): HTMLElement | undefined =>
  keys().find((key) => key.textContent === letter.toUpperCase() && !key.classList.contains('used'));
const usedLetters = (): string => keys().filter((key) => key.classList.contains('used')).map((key) => key.textContent).sort().join('');
const fire = (el: EventTarget, event: Event): void => {
  act(() => {
    el.dispatchEvent(event);
  });
};
/**
 * A PointerEvent built without a button has button 0, which counts as a finger or the main mouse
 * button.
 */
const touch = (el: Element): void => fire(el, new PointerEvent('pointerdown', { bubbles: true }));
const typeKey = (key: string): void => fire(document, new KeyboardEvent('keydown', { key, bubbles: true }));
/** Types each letter with the first free key that shows it. */
function typeOnScreen(letters: string): void {
  for (const letter of letters) {
    const key = freeKey(letter);
    // Stops at the letter that has no key, instead of failing later with a spelling that is merely
    // too short.
    if (!key) throw new Error(`no free key for ${letter}`);
    touch(key);
  }
}

/** A letter on the keyboard of an answer that the answer lacks. */
const otherLetter = (answer: string): string => keyboardLayout(answer).keys.find((letter) => !answer.includes(letter))!;

/** Every text the catalogue asks to spell: each area's, and each stop's that a trip renames. */
function catalogueAnswers(): string[] {
  // The patterns are written out because Vite expands import.meta.glob while transforming the
  // module and accepts only literals. Eager loading with the default import yields the parsed JSON
  // itself rather than a loader function.
  const tables = import.meta.glob<unknown>('../../../../src/content/data/*.json', { eager: true, import: 'default' });
  const stops = import.meta.glob<StopEntry[]>('../../../../src/content/data/stops/*.json', { eager: true, import: 'default' });
  const areas: Partial<Area>[] = [];
  for (const table of Object.values(tables)) {
    // trips.json and groups.json are lists; the area tables are records keyed by code.
    if (!Array.isArray(table)) areas.push(...Object.values(table as Record<string, Area>));
  }
  for (const list of Object.values(stops)) {
    // A stop given as a plain string, or as an object with neither name, brings no text of its own
    // and is passed over.
    for (const stop of list) if (typeof stop !== 'string' && (stop.name || stop.shortName)) areas.push(stop);
  }
  // Table entries without any name are dropped before getAnswer sees them, and the Set keeps
  // answers shared by several places from being played twice.
  return [...new Set(areas.filter((area) => area.name || area.shortName).map((area) => getAnswer(area as Area)))];
}

// Longer than anything the catalogue holds, to show the keyboard grows past its largest form.
const LONG_ANSWERS = ['saintvincentandthegrenadines', 'democraticrepublicofthecongo', 'thequickbrownfoxjumpsoverthelazydog'];

describe('LetterKeyboard', () => {
  it('offers every letter of every answer in the catalogue as often as it occurs, and spells it', () => {
    const answers = [...catalogueAnswers(), ...LONG_ANSWERS];
    // Guards the loop below: if the globs matched nothing, only the long answers would be played
    // and the test would still pass.
    expect(answers.length).toBeGreaterThan(300);
    for (const answer of answers) {
      const game = play(answer);
      typeOnScreen(answer);
      // The second argument is the failure message, so a failing run names the answer among the
      // hundreds tried.
      expect(spells(game.list(), answer), answer).toBe(true);
      // Unmounts the keyboard so that the next answer starts from an empty root.
      act(() => render(null, root()));
    }
  });

  it.each([
    ['peru', 4, 'normal', 14],
    // Each form up to its longest answer, and the next from one letter more.
    ['luxembourg', 10, 'normal', 14],
    ['switzerland', 11, 'extended', 24],
    ['guineabissau', 12, 'extended', 24],
    ['rhinelandpalatinate', 19, 'extended', 24],
    ['bosniaandherzegovina', 20, 'mega-extended', 36],
    ['srijayawardenepurakotte', 23, 'mega-extended', 36],
    ['thequickbrownfoxjumpsoverthelazydog', 35, 'mega-extended', 72],
  ])('%s (%i letters) gets the %s form with %i keys', (answer, length, form, count) => {
    // Checks the table itself: a misspelt answer would otherwise test the wrong side of a boundary
    // such as 10 to 11 letters.
    expect(answer.length).toBe(length);
    play(answer);
    const keyboard = root().querySelector('#keyboard')!;
    // Both classes are checked in each row, so the normal form means that neither is set.
    // classList compares whole names, so mega-extended does not count as extended.
    expect(keyboard.classList.contains('extended')).toBe(form === 'extended');
    expect(keyboard.classList.contains('mega-extended')).toBe(form === 'mega-extended');
    // The class alone cannot tell the last two rows apart: 23 and 35 letters both get the
    // mega-extended form, but with 36 and 72 keys.
    expect(keys().length).toBe(count);
    expect(keys().every((key) => /^[A-Z]$/.test(key.textContent!))).toBe(true);
  });

  it('gives one answer the same keys every time, and mixes other letters in', () => {
    expect(keyboardLayout('chad')).toEqual(keyboardLayout('chad'));
    const letters = keyboardLayout('chad').keys;
    // Of the 14 keys, c, h, a and d take one each. The other 10 must be letters the answer lacks,
    // so the mixed-in letters never add a spare copy of a needed one.
    expect(letters.filter((letter) => !'chad'.includes(letter)).length).toBe(10);
    // The layout is the same on each run, as checked above, so this cannot fail by chance.
    expect(letters.slice(0, 4).join('')).not.toBe('chad');
  });

  it('passes the key letter in lower case with the key index', () => {
    const game = play('peru');
    const key = freeKey('r')!;
    touch(key);
    // The key shows a capital R but reports r. The index is read from a data attribute, which is
    // text, hence the conversion.
    expect(game.calls.addLetter).toHaveBeenCalledWith('r', Number(key.dataset.index));
    expect(game.list()).toEqual([{ letter: 'r', keyboardIndex: Number(key.dataset.index) }]);
  });

  it('keeps a used key in its place, dimmed and doing nothing, until its letter is taken back', () => {
    const game = play('peru');
    // The element is held for the whole test, so the later checks also show that redraws update
    // this key in place and do not swap it for another.
    const key = freeKey('p')!;
    const order = keys().map((k) => k.textContent);
    touch(key);
    expect(key.classList.contains('used')).toBe(true);
    touch(key);
    expect(game.calls.addLetter).toHaveBeenCalledTimes(1);
    expect(keys().map((k) => k.textContent)).toEqual(order);
    // Taking the entry out of the list is enough to free its key; nothing tells the keyboard
    // directly.
    game.remove(0);
    expect(key.classList.contains('used')).toBe(false);
    touch(key);
    expect(game.calls.addLetter).toHaveBeenCalledTimes(2);
  });

  // The detail of a click separates its two sources. A click after a press has detail 1 and must
  // be ignored, since pointerdown has typed already; a click made by Enter has detail 0 and is the
  // only event that arrives, so it must type.
  it.each([
    ['a finger or the main mouse button', new PointerEvent('pointerdown', { bubbles: true, button: 0 }), 1],
    ['the right mouse button', new PointerEvent('pointerdown', { bubbles: true, button: 2 }), 0],
    ['the click that follows a press', new MouseEvent('click', { bubbles: true, detail: 1 }), 0],
    ['a click from no pointer (Enter on a focused key)', new MouseEvent('click', { bubbles: true, detail: 0 }), 1],
  ])('%s types %i letter', (_, event, typed) => {
    const game = play('peru');
    fire(freeKey('e')!, event);
    expect(game.calls.addLetter).toHaveBeenCalledTimes(typed);
  });

  it('acts once per touch: finger down, then its click', () => {
    const game = play('peru');
    const key = freeKey('u')!;
    touch(key);
    fire(key, new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(game.list().map((entry) => entry.letter)).toEqual(['u']);
  });

  it('types a key once when touches come faster than the redraw', () => {
    // This mock changes no list and triggers no redraw, so the keyboard keeps receiving an empty
    // list, as it would between a touch and a late redraw.
    const addLetter = vi.fn();
    act(() =>
      render(<LetterKeyboard answer="peru" guessedLetters={[]} addLetter={addLetter} assignKeyboardIndex={vi.fn()} removeLetter={vi.fn()} physicalKeys={false} />, root()),
    );
    const key = freeKey('p')!;
    touch(key);
    touch(key);
    touch(freeKey('e')!);
    // The second touch on P is dropped although the list still shows its key as free. E is
    // accepted, so the block holds for the touched key and not for the whole keyboard.
    expect(addLetter.mock.calls.map(([letter]) => letter)).toEqual(['p', 'e']);
  });

  describe('hinted letters', () => {
    // Columns after the answer: the steps, the slots with hinted letters in upper case, and the
    // used keys in sorted order. In the last row a wrong letter and m fill two slots; the two
    // hints replace them with O and M, the wrong letter's key is freed, and the hinted M ends up
    // on the only m key.
    it.each([
      ['a hint', 'peru', (g: Game) => g.hint(), 'P', 'p'],
      ['a hint over a typed letter frees its key', 'peru', (g: Game) => (typeOnScreen('e'), g.hint()), 'P', 'p'],
      ['repeated letters each get a key of their own', 'mississippi', (g: Game) => g.hint(4), 'MISS', 'imss'],
      ['hints restored before any key is touched', 'mississippi', (g: Game) => g.hint(3), 'MIS', 'ims'],
      ['hints over typed letters', 'oman', (g: Game) => (typeOnScreen(`${otherLetter('oman')}m`), g.hint(2)), 'OM', 'mo'],
    ])('%s (%s)', (_, answer, steps, slots, used) => {
      const game = play(answer);
      steps(game);
      const list = game.list();
      expect(list.map((e) => (e.hint ? e.letter.toUpperCase() : e.letter)).join('')).toBe(slots);
      expect(usedLetters()).toBe(used.toUpperCase());
      const indices = list.map((e) => e.keyboardIndex);
      expect(indices.every((i) => i !== undefined)).toBe(true);
      // Equal sizes mean no two entries share a key, which matters for MISS, where two entries
      // need different S keys.
      expect(new Set(indices).size).toBe(indices.length);
      // Each index must also lead to a key showing the entry's own letter, not just to some unused
      // key.
      list.forEach((entry) => expect(keys()[entry.keyboardIndex!].textContent).toBe(entry.letter.toUpperCase()));
    });

    it('binds all hints that arrive together in one call', () => {
      const game = play('mississippi');
      game.hint(3);
      // One redraw brings three unbound hints, and the keyboard answers with a single call holding
      // three pairs in slot order.
      expect(game.calls.assignKeyboardIndex).toHaveBeenCalledTimes(1);
      expect(game.calls.assignKeyboardIndex.mock.calls[0][0].map((pair: KeyBinding) => pair.letter.letter)).toEqual(['m', 'i', 's']);
    });

    it('waits for a free key when the typed letters hold every key of the letter', () => {
      const game = play('peru');
      typeOnScreen(`${otherLetter('peru')}p`);
      game.hint();
      // The hinted p replaced the wrong letter; the typed p still holds the only p key.
      expect(game.list()).toEqual([{ letter: 'p', hint: true }, { letter: 'p', keyboardIndex: expect.any(Number) }]);
      // With no key to give, the callback is not called at all, rather than called with an empty
      // list of pairs.
      expect(game.calls.assignKeyboardIndex).not.toHaveBeenCalled();
      // Removing the typed p frees its key, and the redraw that follows lets the keyboard bind the
      // hint that was waiting.
      game.remove(1);
      expect(game.list()).toEqual([{ letter: 'p', hint: true, keyboardIndex: Number(keys().find((k) => k.textContent === 'P')!.dataset.index) }]);
      expect(game.calls.assignKeyboardIndex).toHaveBeenCalledTimes(1);
    });
  });

  describe('a computer keyboard', () => {
    it('types a letter with the first free key of that letter, in either case', () => {
      // This layout has two A and two N keys, so the four presses use up each of them.
      const game = play('anna', { physicalKeys: true });
      typeKey('a');
      typeKey('N');
      typeKey('n');
      typeKey('A');
      expect(spells(game.list(), 'anna')).toBe(true);
      expect(usedLetters()).toBe('AANN');
    });

    it('does nothing for a letter without a free key, or keys that are not letters', () => {
      const game = play('peru', { physicalKeys: true });
      typeKey('p');
      // The layout for peru has one P key and the first press took it, so this one must add
      // nothing.
      typeKey('p');
      // Named keys arrive as whole words. Enter contains e and r, both still free here, so taking
      // letters out of a key's name would show up in the list.
      for (const key of ['1', 'Enter', ' ', '-', 'Dead', 'Shift']) typeKey(key);
      const other = otherLetter('peru');
      // At most 14 different letters fit on this keyboard, so the alphabet always has one that is
      // missing. It differs from the other letter above, which is wrong for the answer but has a
      // key and is typed normally.
      const absent = [...'abcdefghijklmnopqrstuvwxyz'].find((letter) => !keyboardLayout('peru').keys.includes(letter))!;
      typeKey(absent);
      expect(game.list().map((e) => e.letter)).toEqual(['p']);
      typeKey(other);
      expect(game.list().map((e) => e.letter)).toEqual(['p', other]);
    });

    const keyDown = (key: string, init: KeyboardEventInit = {}) => new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    // happy-dom has no CompositionEvent: an event of that name carrying its text stands in.
    const compositionEnd = (data: string) => Object.assign(new Event('compositionend', { bubbles: true }), { data });

    // The expected column is the whole list after all of a row's events. ß folds to two letters,
    // so one press uses two S keys. In the composition rows several events carry the same letter,
    // yet the list must hold it once.
    it.each([
      // Each row's answer holds the letters typed, so each letter finds a key.
      ['é', () => [keyDown('é')], 'peru', 'e'],
      ['É', () => [keyDown('É')], 'peru', 'e'],
      ['è', () => [keyDown('è')], 'grece', 'e'],
      ['ñ', () => [keyDown('ñ')], 'espana', 'n'],
      ['Ö', () => [keyDown('Ö')], 'osterreich', 'o'],
      ['ç', () => [keyDown('ç')], 'curacao', 'c'],
      ['à', () => [keyDown('à')], 'accra', 'a'],
      ['ß', () => [keyDown('ß')], 'russia', 'ss'],
      ['e with a combining accent', () => [keyDown('e\u0301')], 'peru', 'e'],
      ['a dead key, then the letter it made', () => [keyDown('Dead'), keyDown('é')], 'peru', 'e'],
      ['a composition: its keys, then its end', () => [keyDown('Dead', { isComposing: true }), keyDown('é', { isComposing: true }), compositionEnd('é')], 'peru', 'e'],
      ["Safari's key that ends a composition, after its end", () => [compositionEnd('ñ'), keyDown('ñ', { keyCode: 229 })], 'espana', 'n'],
    ])('%s types %j, folded as the names are', (_, events, answer, typed) => {
      const game = play(answer, { physicalKeys: true });
      // Each event gets its own act, so the keyboard has redrawn before the next one arrives, as
      // between real key presses.
      for (const event of events()) fire(document, event);
      expect(game.list().map((e) => e.letter).join('')).toBe(typed);
      expect(usedLetters()).toBe(typed.toUpperCase());
    });

    // The last column holds the indices passed to removeLetter. With two hints and a typed r the
    // list is P, E, r, so index 2 goes; with hints alone there must be no call.
    it.each([
      ['typed letters', (g: Game) => typeOnScreen('per'), [2]],
      ['one typed letter', () => typeOnScreen('p'), [0]],
      ['a typed letter behind hints', (g: Game) => (g.hint(2), typeOnScreen('r')), [2]],
      ['only hinted letters', (g: Game) => g.hint(2), []],
      ['nothing', () => undefined, []],
    ])('Backspace with %s takes back the last typed letter', (_, steps, removed) => {
      const game = play('peru', { physicalKeys: true });
      steps(game);
      typeKey('Backspace');
      expect(game.calls.removeLetter.mock.calls.map(([i]) => i)).toEqual(removed);
    });

    // What decides is where the event starts, so each row builds an element to receive the keys.
    it.each([
      ['a text field', () => document.createElement('input')],
      ['a text area', () => document.createElement('textarea')],
      ['an editable element', () => Object.assign(document.createElement('div'), { contentEditable: 'true' })],
      // An overlay's Enter, say: a part nearer the focus has acted on the key already.
      ['a part of the screen that takes its keys', () => {
        const part = document.createElement('div');
        // The event still bubbles on to the document, but marked as handled. preventDefault works
        // only on a cancelable event, which is why the events sent below set that flag.
        part.addEventListener('keydown', (event) => event.preventDefault());
        return part;
      }],
    ])('leaves the letters and Backspace typed into %s to it', (_, make) => {
      const game = play('peru', { physicalKeys: true });
      // Shows that the keyboard is listening, and leaves a typed letter that Backspace could
      // wrongly remove.
      typeKey('p');
      const field = make();
      // The element has to be in the document, or its events would never bubble up to a listener
      // there.
      document.body.append(field);
      const typeIntoField = (key: string) => fire(field, new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      typeIntoField('e');
      expect(game.list().map((e) => e.letter)).toEqual(['p']);
      typeIntoField('Backspace');
      expect(game.list().map((e) => e.letter)).toEqual(['p']);
      field.remove();
    });

    it('is not listened to unless asked for, nor after the keyboard is gone', () => {
      const game = play('peru');
      typeKey('p');
      expect(game.calls.addLetter).not.toHaveBeenCalled();
      // The same answer gives the same component key, so this updates the keyboard already on
      // screen, switching listening on, instead of mounting a second one.
      const listening = play('peru', { physicalKeys: true });
      act(() => render(null, root()));
      typeKey('p');
      expect(listening.calls.addLetter).not.toHaveBeenCalled();
    });
  });
});

/**
 * Derived from what play returns, so the step functions in the tables follow any change to the
 * harness. Types may be used above their declaration.
 */
type Game = ReturnType<typeof play>;

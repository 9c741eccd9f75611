/*
 * Exercises the pure rules for the list of guessed letters, without any keyboard on screen. A
 * small runner feeds player actions through the functions one by one, starting from an empty list,
 * and checks after each step that hinted letters form a correct start of the answer. Further tests
 * cover key bindings and the conversion of place names into answers.
 */
import { describe, expect, it } from 'vitest';
import { countHinted, spells, withHints, withKeyBindings, withLetter, withoutLetter } from '../../../../src/play/answer/guesses';
import { getAnswer } from '../../../../src/content/areas';
import type { GuessedLetter } from '../../../../src/play/types';

/**
 * The number in a remove step is a slot index; a hint step needs no value because the rules choose
 * its slot.
 */
type Step = ['type', string] | ['hint'] | ['remove', number];

/** Runs a sequence of player actions; returns the slots as text, hinted letters in upper case. */
function play(answer: string, steps: Step[]): { slots: string; list: GuessedLetter[] } {
  let list: GuessedLetter[] = [];
  // Counts typed letters, including refused ones, so xer gets keys 0, 1 and 2 and no two entries
  // share a key.
  let key = 0;
  for (const step of steps) {
    if (step[0] === 'type') list = withLetter(list, answer, step[1], key++) ?? list;
    else if (step[0] === 'hint') list = withHints(list, answer);
    else list = withoutLetter(list, step[1]);
    // Checked after each step, so a broken list is caught even when a later step would hide it.
    assertInvariants(list, answer);
  }
  return { slots: list.map((e) => (e.hint ? e.letter.toUpperCase() : e.letter)).join(''), list };
}

/**
 * The list is never longer than the answer, its hinted entries come first and equal the answer's
 * opening letters, and no hinted entry follows a typed one.
 */
function assertInvariants(list: GuessedLetter[], answer: string): void {
  expect(list.length).toBeLessThanOrEqual(answer.length);
  const hinted = countHinted(list);
  list.forEach((entry, i) => {
    if (i < hinted) expect(entry.letter).toBe(answer[i]);
    else expect(entry.hint).toBeFalsy();
  });
}

const type = (letters: string): Step[] => [...letters].map((l) => ['type', l] as Step);

describe('the answer slots', () => {
  // In xer the hint replaces the wrong x and leaves e and r, giving Per. A letter typed into four
  // full slots is refused, removing slot 1 of pxer closes the gap, and removing a hinted slot or
  // one past the end changes nothing. A fifth hint for peru has no slot left to fill.
  it.each([
    ['peru', [...type('e'), ['hint']], 'P'],
    ['peru', [...type('xer'), ['hint']], 'Per'],
    ['peru', [['hint'], ...type('e'), ['hint']], 'PE'],
    ['peru', [...type('perx'), ['type', 'u']], 'perx'],
    ['peru', [...type('pxer'), ['remove', 1]], 'per'],
    ['peru', [['hint'], ['remove', 0]], 'P'],
    ['peru', [['hint'], ['hint'], ['hint'], ['hint'], ['hint']], 'PERU'],
    ['chad', [...type('chad'), ['remove', 3], ['remove', 9]], 'cha'],
    ['oman', [...type('mm'), ['hint'], ['hint']], 'OM'],
  ] as Array<[string, Step[], string]>)('%s after %j reads %j', (answer, steps, slots) => {
    expect(play(answer, steps).slots).toBe(slots);
  });

  it('discards the key of a typed letter that a hint replaces', () => {
    const { list } = play('peru', type('xer'));
    const hinted = withHints(list, 'peru');
    // The x held key 0. The P in its place starts without a key, so key 0 is free again, while e
    // and r keep 1 and 2.
    expect(hinted.map((e) => e.keyboardIndex)).toEqual([undefined, 1, 2]);
  });

  it('compares the whole joined list with the answer', () => {
    expect(spells(play('aa', type('aa')).list, 'aa')).toBe(true);
    // The right letters in the wrong order do not spell the answer.
    expect(spells(play('ab', type('ba')).list, 'ab')).toBe(false);
  });

  it('binds entries to keys in place and ignores entries no longer in the list', () => {
    const list = withHints([], 'peru', 2);
    // Stands for an entry that left the list after its binding was requested; its pair must
    // neither add it back nor stop the other pair from being applied.
    const gone: GuessedLetter = { letter: 'x', hint: true };
    const bound = withKeyBindings(list, [
      { letter: list[1], keyboardIndex: 7 },
      { letter: gone, keyboardIndex: 3 },
    ]);
    expect(bound).toEqual([{ letter: 'p', hint: true }, { letter: 'e', hint: true, keyboardIndex: 7 }]);
    // The entry in the old list stays unbound: a binding produces a new entry and does not write
    // into the one it was given.
    expect(list[1].keyboardIndex).toBeUndefined();
  });

  it('gives no key that another entry holds by now: a binding made for a list that a touch has since changed', () => {
    const hinted = withHints([], 'egypt');
    // The keyboard chose key 10 for the hinted e; before the binding came, a touch on key 10 typed an e.
    const typed = withLetter(hinted, 'egypt', 'e', 10)!;
    // Key 10 already belongs to the typed e, so the hinted e stays without a key. The next line
    // offers the free key 4, which is accepted, so only the clash is refused.
    expect(withKeyBindings(typed, [{ letter: hinted[0], keyboardIndex: 10 }])).toEqual([{ letter: 'e', hint: true }, { letter: 'e', keyboardIndex: 10 }]);
    expect(withKeyBindings(typed, [{ letter: hinted[0], keyboardIndex: 4 }])).toEqual([{ letter: 'e', hint: true, keyboardIndex: 4 }, { letter: 'e', keyboardIndex: 10 }]);
  });
});

describe('getAnswer', () => {
  // Answers are lower case without spaces, hyphens, dots or apostrophes, and a short name wins
  // over the full name: Bosnia and Herzegovina is answered with bosnia.
  it.each([
    [{ code: 'GW', name: 'Guinea-Bissau' }, 'guineabissau'],
    [{ code: 'stlouis', name: 'St. Louis' }, 'stlouis'],
    [{ code: 'BA', name: 'Bosnia and Herzegovina', shortName: 'Bosnia' }, 'bosnia'],
    [{ code: 'ndjamena', name: "N'Djamena" }, 'ndjamena'],
    [{ code: 'yaounde', name: 'Yaoundé', shortName: 'yaounde' }, 'yaounde'],
  ])('%j answers %j', (area, answer) => {
    expect(getAnswer(area)).toBe(answer);
  });
});

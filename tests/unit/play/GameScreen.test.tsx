/*
 * The play controller with its parts, over a store of stored texts: what it shows, what it
 * stores, and what it asks the services for. The map view is a stand-in that lets a test
 * report a framed zoom and the map's readiness, as the real one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { options, render } from 'preact';
import { act, setupRerender, teardown } from 'preact/test-utils';
import type { MapViewProps } from '../../../src/play/types';

// A stand-in map view, which reports what a test tells it to; `atOnce` says whether its
// files are read already, so that it would draw its map as the screen is made.
const map = vi.hoisted(() => ({ props: undefined as MapViewProps | undefined, atOnce: false }));
vi.mock('../../../src/play/map/MapView', () => ({
  MapView: (props: MapViewProps) => {
    map.props = props;
    return <div class="play-area-map" />;
  },
  drawsAtOnce: () => map.atOnce,
}));

import fc from 'fast-check';
import type { Services } from '../../../src/AppContext';
import { getAnswer } from '../../../src/content/areas';
import { getPackProgress, resumeStop } from '../../../src/content/progress';
import { getPackById } from '../../../src/content/trips';
import { GameScreen } from '../../../src/play/GameScreen';
import { countHinted } from '../../../src/play/answer/guesses';
import { LETTER_HINT_WAIT } from '../../../src/play/hints/HintBar';
import { SettingsStore, settingsStore } from '../../../src/shell/SettingsStore';
import { PAINT_WAIT_MS } from '../../../src/shell/firstPaint';
import { setNavigator } from '../../../src/shell/navigation';
import { MemoryStorage } from '../support/memoryStorage';
import { useRoot } from '../support/preactRoot';

/**
 * These are shared by the whole file. The storage, the call log and the services are made anew
 * before each test, while `screen` changes only when a screen is constructed, so after an unmount
 * it still points at the old one.
 */
const root = useRoot();
let storage: MemoryStorage;
let calls: string[];
let services: Services;
let screen: GameScreen;

/**
 * Puts a new storage in place and has the settings store read it again. It must run before the
 * screen is opened, and a second call drops whatever the first one stored. Each value is stored as
 * JSON text.
 */
function startWith(texts: Record<string, unknown> = {}): void {
  storage = new MemoryStorage(Object.fromEntries(Object.entries(texts).map(([key, value]) => [key, JSON.stringify(value)])));
  vi.stubGlobal('localStorage', storage);
  settingsStore.init('browser');
}

/** The screen that a test drives, kept as it is made. */
class OpenedScreen extends GameScreen {
  /**
   * A remount constructs a new instance, so `screen` follows the latest one. A test that holds on
   * to an earlier reference would read stale state.
   */
  constructor(props: ConstructorParameters<typeof GameScreen>[0]) {
    super(props);
    screen = this;
  }
}

/** Opens the play screen of a trip, as InGameView does once its element is on the stage. */
function open(packId: string): void {
  act(() => render(<OpenedScreen packId={packId} services={services} />, root()));
}

/**
 * Runs a change inside act, so that its renders and effects are done before the next line looks at
 * the page. What act returns is dropped.
 */
const act1 = (run: () => void): void => {
  act(run);
};
/**
 * Reads the stored text itself, not the settings store's copy, so it proves that a change was
 * written. A trip with no record gives an empty object.
 */
const stored = (packId: string) => JSON.parse(storage.items.get('packProgress') ?? '{}')[packId] ?? {};
const total = () => settingsStore.get('totalGuessed');

/** Which step of the olympics' last answer a stored progress text is. */
function tripWrite(progress: Record<string, Record<string, unknown>>): string {
  // The latest step is looked for first, because the progress text keeps the marks of the earlier
  // steps: once worldcuphosts is unlocked, the completion and the last stop are still in it.
  if (progress.worldcuphosts?.unlocked) return 'the unlock of worldcuphosts';
  if (progress.olympics.timesCompleted) return 'the completion';
  return progress.olympics.lastCompleted === 33 ? 'the last stop' : 'something else';
}

/** Types letters as the keyboard would hand them over. */
function type(letters: string): void {
  // Each letter gets its own act, so the screen has taken one in before the next arrives. All of
  // them name key 0, so this helper suits tests that don't look at which key a slot holds.
  for (const letter of letters) act1(() => screen.addLetter(letter, 0));
}

/** Types what is left of the answer after the letters already in the slots. */
function answer(): void {
  // Precondition: the letters already in the slots are right. With "fr" in place for "france" it
  // types "ance"; a wrong letter would stay where it is and the stop would not be answered.
  const { answer: spelled, guessedLetters } = screen.state;
  type(spelled.slice(guessedLetters.length));
}

/** The map view reports the zoom it framed its area at. */
function frame(zoom: number): void {
  act1(() => map.props!.setZoom(zoom));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Reset here because the object outlives a test, and one that sets `atOnce` would otherwise
  // change how the next screen opens.
  map.atOnce = false;
  startWith();
  calls = [];
  const record = (name: string) => vi.fn(() => void calls.push(name));
  // The log entries read the total at the moment of the call, so "update at 10" also shows that
  // the new total was in the store before the service was called.
  services = {
    achievements: {
      check: vi.fn(() => void calls.push(`check at ${total()}`)),
      unlockAchievement: vi.fn((id: string) => void calls.push(`unlock ${id}`)),
    },
    leaderboard: { update: vi.fn(() => void calls.push(`update at ${total()}`)) },
    analyticsModel: { trackEvent: record('event'), trackPage: record('page') },
  } as unknown as Services;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the loading overlay', () => {
  const overlay = () => root().querySelector('.overlay-loading');
  // A player who has seen the first-run guide: the keyboard, not the guide, takes the focus.
  beforeEach(() => startWith({ guideSeen: true }));

  it('covers the screen while the map loads, holding the focus, and gives it to the first key when the map is ready', async () => {
    open('europe');
    expect(overlay()).not.toBeNull();
    expect(document.activeElement?.id).toBe('loadingHeading');
    act1(() => map.props!.onReady());
    // The overlay hands the focus on once the screen has been drawn again.
    await Promise.resolve();
    expect(overlay()).toBeNull();
    expect(document.activeElement?.classList.contains('keyboard-letter')).toBe(true);
  });

  it('is left out when the map is drawn as the screen is made, and the first key has the focus at once', () => {
    map.atOnce = true;
    open('europe');
    expect(overlay()).toBeNull();
    expect(document.activeElement?.classList.contains('keyboard-letter')).toBe(true);
    // The report of readiness still comes after a map drawn at once, and it must not bring the
    // overlay up.
    act1(() => map.props!.onReady());
    expect(overlay()).toBeNull();
  });

  it('comes up saying so when a map drawn as the screen is made cannot be loaded after all, and Retry loads it afresh', () => {
    map.atOnce = true;
    open('europe');
    act1(() => map.props!.onFailed!());
    expect(overlay()?.classList.contains('loading-failed')).toBe(true);
    act1(() => (root().querySelector('.loading-retry') as HTMLButtonElement).click());
    expect(overlay()?.classList.contains('loading-failed')).toBe(false);
    // The count of loads goes from 1 to 2 with Retry, and the screen is back to waiting: neither
    // ready nor failed.
    expect(screen.state).toMatchObject({ ready: false, mapFailed: false, mapLoads: 2 });
  });
});

describe('a resumed stop', () => {
  it.each([
    ['usa', { usa: { letterHints: 8 } }, 'TEXAs'],
    ['ireland', { ireland: { letterHints: 1000 } }, 'DUBLIn'],
    ['americancapitals', { americancapitals: { lastCompleted: 2, letterHints: 1_000_000_000, flagHint: true } }, 'LIMa'],
  ])('never plays itself: %s with %j waits for the last letter', (packId, records, slots) => {
    // The stored counts are larger than the answers are long. For "texas", 8 is cut to 4, one less
    // than its five letters, so the player still has a letter to type.
    startWith({ packProgress: records });
    open(packId);
    expect(screen.state.answered).toBe(false);
    expect(total()).toBe(0);
    const hinted = countHinted(screen.state.guessedLetters);
    // Hinted letters are put in capitals and the rest left as spelled, so "TEXAs" shows at a
    // glance that four are given and one is open.
    expect(screen.state.answer.slice(0, hinted).toUpperCase() + screen.state.answer.slice(hinted)).toBe(slots);
    expect(stored(packId).lastCompleted ?? 0).toBe((records as Record<string, { lastCompleted?: number }>)[packId].lastCompleted ?? 0);
  });

  it('carries no flag hint into the next stop after a stop resumed with a huge letter count', () => {
    startWith({ packProgress: { americancapitals: { lastCompleted: 2, letterHints: 1_000_000_000, flagHint: true } } });
    open('americancapitals');
    answer();
    // The answer moves the record on to stop 3 and clears the hints in it, so what is stored now
    // belongs to the next stop and not to the one on the screen.
    expect(stored('americancapitals')).toMatchObject({ lastCompleted: 3, letterHints: 0, flagHint: false, zoom: null });
    act1(() => screen.nextArea());
    expect(screen.state.flagShown).toBe(false);
  });

  it('keeps its stored zoom and flag, on the 0.1 grid', () => {
    // The stored zoom is a typical floating-point remainder. It has to come back as 7.8, while the
    // count of 2 hints fits the answer and is kept as it is.
    startWith({ packProgress: { europe: { lastCompleted: 2, letterHints: 2, zoom: 7.800000000000001, flagHint: true } } });
    open('europe');
    expect(screen.state).toMatchObject({ zoom: 7.8, flagShown: true, stopIndex: 2 });
    expect(countHinted(screen.state.guessedLetters)).toBe(2);
  });
});

describe('hints', () => {
  it('store a zoom hint on the 0.1 grid, and report that zoom at the answer', () => {
    startWith({ packProgress: { japan: { lastCompleted: 0 } } });
    open('japan');
    // One zoom hint takes 8.8 down to 7.8. Plain subtraction gives 7.800000000000001, so the
    // checks on the state, the store and the event each need the rounded value.
    frame(8.8);
    act1(() => screen.zoomOut());
    expect(screen.state.zoom).toBe(7.8);
    expect(stored('japan').zoom).toBe(7.8);
    answer();
    expect(services.analyticsModel.trackEvent).toHaveBeenCalledWith('answer', expect.objectContaining({ zoom: 7.8 }));
  });

  it('give no letter once only one is left to type', () => {
    // The number of stops completed is also the index of the stop to play, so storing the index of
    // PE opens the trip there, wherever the catalogue puts it.
    startWith({ packProgress: { americas: { lastCompleted: getPackById('americas')!.areas.findIndex((a) => a.code === 'PE') } } });
    open('americas');
    // Five requests leave three hinted letters: the fourth and fifth find one letter still open
    // and change nothing, on the screen or in the store.
    for (let i = 0; i < 5; i++) act1(() => screen.addLetterHint());
    expect(countHinted(screen.state.guessedLetters)).toBe(3);
    expect(screen.state.answered).toBe(false);
    expect(stored('americas').letterHints).toBe(3);
  });

  it('replace a wrong typed letter and can complete the stop like a typed letter', () => {
    startWith({ packProgress: { usa: { lastCompleted: 0 } } });
    open('usa');
    // Only the first letter is wrong. The hint puts the right one in slot 0, and the "exas"
    // already typed completes the word. The stored count is 0 afterwards because the record has
    // moved on to the next stop.
    type('xexas');
    act1(() => screen.addLetterHint());
    expect(screen.state.answered).toBe(true);
    expect(stored('usa')).toMatchObject({ lastCompleted: 1, letterHints: 0, flagHint: false, zoom: null });
  });

  it('do nothing once the stop is answered, and the next stop starts without them after a reload', () => {
    open('europe');
    frame(5.3);
    answer();
    // Taken after the answer and before the three hints, so any write they made to the trip's
    // record would show as a difference.
    const afterAnswer = stored('europe');
    act1(() => screen.addLetterHint());
    act1(() => screen.zoomOut());
    act1(() => screen.showFlag());
    expect(stored('europe')).toEqual(afterAnswer);
    expect(screen.state).toMatchObject({ zoom: 5.3, flagShown: false });
    expect(countHinted(screen.state.guessedLetters)).toBe(0);
    // The screen is taken down and made again without an answer to the overlay, so the new one
    // starts from the record alone: stop 1, with no letters and no zoom until the map frames it.
    act1(() => render(null, root()));
    open('europe');
    expect(screen.state).toMatchObject({ stopIndex: 1, flagShown: false, zoom: null, guessedLetters: [] });
  });
});

describe('an answer', () => {
  it('posts the new total, then checks the milestones on it, then asks for the completed trip', () => {
    // Starting from 9 makes the new total 10, and 32 completed stops leave only the last one, so a
    // single answer reaches both the total and the end of the trip.
    startWith({ totalGuessed: 9, packProgress: { olympics: { lastCompleted: 32 } } });
    open('olympics');
    answer();
    expect(calls).toEqual(['update at 10', 'check at 10', 'unlock olympics', 'event']);
    expect(screen.state.complete).toBe(true);
  });

  it('stores the stop and the total before the game service hears of them, and completes the trip last', () => {
    startWith({ totalGuessed: 9, packProgress: { olympics: { lastCompleted: 32 } } });
    // The original method is bound first, because it is called on its own once the replacement
    // below has taken its name.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, text) => {
      // Logged before the write is made. The trip record is written more than once for this
      // answer, so its text is looked into to tell the writes apart; the other keys are named as
      // they are.
      calls.push(key === 'packProgress' ? `write ${tripWrite(JSON.parse(text))}` : `write ${key}`);
      setItem(key, text);
    };
    open('olympics');
    answer();
    expect(calls).toEqual([
      'write the last stop',
      'write totalGuessed',
      'write placeMemory',
      'update at 10',
      'check at 10',
      'write the completion',
      'unlock olympics',
      'write the unlock of worldcuphosts',
      'event',
    ]);
  });

  it('is counted once, however the slots change after it', () => {
    open('europe');
    answer();
    // Taking back the first letter and typing it again fills the row with the right word a second
    // time. The total and the stop must both stay at 1.
    act1(() => screen.removeLetter(0));
    type('f');
    expect(total()).toBe(1);
    expect(stored('europe').lastCompleted).toBe(1);
  });

  // Each slot's input: k a key of a computer's keyboard, f a finger on a key on the screen, m a mouse.
  it.each([
    ['a computer keyboard', 'kkkkkk', 'Take a letter back with Backspace'],
    ['a finger', 'ffffff', 'Tap a letter in the row to take it back'],
    ['a mouse', 'mmmmmm', 'Take a letter back with Backspace'],
    ['a computer keyboard, the last slot with a finger', 'kkkkkf', 'Tap a letter in the row to take it back'],
    ['a finger, the last slot with a computer keyboard', 'fffffk', 'Take a letter back with Backspace'],
  ])('of a full row of wrong letters typed with %s is said to be no answer, and how to take a letter back', (_, inputs, takeBack) => {
    // Without the guide marked as seen, a new player's guide could come up and take the key
    // presses.
    startWith({ guideSeen: true });
    map.atOnce = true;
    open('europe');
    // France backwards, each letter with the first free key that shows it.
    [...'ecnarf'].forEach((letter, i) => {
      const key = [...root().querySelectorAll<HTMLElement>('.keyboard-letter:not(.used)')].find((k) => k.textContent === letter.toUpperCase())!;
      // The nth input goes with the nth letter, so "kkkkkf" types five letters by keyboard and the
      // last by finger. It is the last one that decides which advice is given.
      const input = inputs[i];
      const event = input === 'k' ? new KeyboardEvent('keydown', { key: letter, bubbles: true }) : new PointerEvent('pointerdown', { bubbles: true, pointerType: input === 'f' ? 'touch' : 'mouse' });
      // A key press goes to the document, as from a computer's keyboard, while a pointer press
      // must land on the key itself and bubble up from there.
      act1(() => void (input === 'k' ? document : key).dispatchEvent(event));
    });
    expect(screen.state.guessedLetters.map(({ letter }) => letter).join('')).toBe('ecnarf');
    expect(screen.state.answered).toBe(false);
    expect(document.getElementById('announcer')?.textContent).toBe(`All 6 letters are in, but that is not the answer. ${takeBack}.`);
  });

  it('keeps playing when the game service fails', () => {
    // The failure is thrown in the middle of handling an answer. The milestones must still be
    // checked, once, and the stop must count as answered.
    vi.mocked(services.leaderboard.update).mockImplementation(() => {
      throw new Error('not signed in');
    });
    open('europe');
    answer();
    expect(screen.state.answered).toBe(true);
    expect(services.achievements.check).toHaveBeenCalledTimes(1);
  });

  it('moves the map to the next stop after 500 ms, whose framed zoom is stored for that stop', () => {
    open('europe');
    frame(5);
    answer();
    // One millisecond short of the wait the map still shows FR, and the next millisecond brings
    // IS. The pair pins the delay from both sides.
    act1(() => void vi.advanceTimersByTime(499));
    expect(map.props!.area.code).toBe('FR');
    act1(() => void vi.advanceTimersByTime(1));
    expect(map.props!.area.code).toBe('IS');
    expect(map.props!.zoom).toBeNull();
    // The answered stop is still open here, but the map has gone ahead, so this zoom goes into the
    // record of stop 1.
    frame(4.4);
    expect(stored('europe')).toMatchObject({ lastCompleted: 1, zoom: 4.4 });
    // Next starts the stop with no zoom of its own, and the map's next report fills it in: 4.5
    // then takes the place of 4.4 in the store.
    act1(() => screen.nextArea());
    expect(screen.state).toMatchObject({ stopIndex: 1, area: { code: 'IS' }, zoom: null });
    frame(4.5);
    expect(screen.state.zoom).toBe(4.5);
    expect(stored('europe')).toMatchObject({ lastCompleted: 1, zoom: 4.5 });
  });
});

describe('a random trip whose stored list names codes the catalogue lacks', () => {
  it('plays on from the stop asked, and Next reaches the next known country', () => {
    startWith({ generatedPacks: { randomcountries: ['MC', 'VA', 'SM', 'LI'] } });
    open('randomcountries');
    expect(screen.state.area.code).toBe('MC');
    answer();
    expect(() => act1(() => screen.nextArea())).not.toThrow();
    expect(screen.state).toMatchObject({ stopIndex: 1, area: { code: 'LI' }, answered: false });
    // VA and SM have dropped out of the list, so index 1 is now LI. An index kept from the stored
    // list of four would have pointed at VA.
    expect(screen.state.pack.areas.map((area) => area.code)).toEqual(['MC', 'LI']);
  });
});

describe('random sequences of touches, answers, Next and reloads', () => {
  // The steps are plain data, so a failing sequence can be printed, cut down and played again.
  type Step =
    | { kind: 'letter'; letter: string }
    | { kind: 'right letter' }
    | { kind: 'remove'; at: number }
    | { kind: 'letter hint' | 'zoom hint' | 'flag hint' | 'answer' | 'next' | 'reload' | 'timer' }
    | { kind: 'frame'; zoom: number };

  // The ranges reach past what is valid on purpose: slots from -1 to 14 include ones that don't
  // exist, and the framed zooms are arbitrary doubles, off the 0.1 grid.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constant('letter' as const), letter: fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz') }),
    fc.constant({ kind: 'right letter' as const }),
    fc.record({ kind: fc.constant('remove' as const), at: fc.integer({ min: -1, max: 14 }) }),
    fc.constantFrom<Step>(
      { kind: 'letter hint' },
      { kind: 'zoom hint' },
      { kind: 'flag hint' },
      { kind: 'answer' },
      { kind: 'next' },
      { kind: 'reload' },
      { kind: 'timer' },
    ),
    fc.record({ kind: fc.constant('frame' as const), zoom: fc.double({ min: 0, max: 9, noNaN: true }) }),
  );

  function perform(s: Step): void {
    const state = screen.state;
    switch (s.kind) {
      case 'letter':
        return type(s.letter);
      case 'right letter':
        // When the row is full there is no next letter, so "a" is typed instead, to try a letter
        // too many.
        return type(state.answer[state.guessedLetters.length] ?? 'a');
      case 'remove':
        return act1(() => screen.removeLetter(s.at));
      case 'letter hint':
        return act1(() => screen.addLetterHint());
      case 'zoom hint':
        return act1(() => screen.zoomOut());
      case 'flag hint':
        return act1(() => screen.showFlag());
      case 'answer':
        if (!state.answered) {
          // Clears the typed letters behind the hinted run, then types the rest.
          while (screen.state.guessedLetters.length > countHinted(screen.state.guessedLetters)) {
            act1(() => screen.removeLetter(screen.state.guessedLetters.length - 1));
          }
          answer();
        }
        return;
      case 'next':
        return act1(() => screen.nextArea());
      case 'timer':
        // The same 500 ms after which the map moves to the next stop, so a pending switch takes
        // place in this step.
        return act1(() => void vi.advanceTimersByTime(500));
      case 'frame':
        return frame(s.zoom);
      case 'reload':
        act1(() => render(null, root()));
        // Reading the store again from its storage is what makes this a reload: anything kept in
        // memory alone is lost. With no stop to resume the screen stays closed, and
        // checkInvariants then stops after the total.
        settingsStore.init('browser');
        if (!resumeStop('europe')) return;
        return open('europe');
    }
  }

  // Compares the screen with the stored record after each step. The argument is the test's own
  // count of answers, so the total is checked against something the game did not work out itself.
  function checkInvariants(answered: number): void {
    const record = getPackProgress('europe');
    expect(total()).toBe(answered);
    if (!screen || resumeStop('europe') === undefined) return;
    const { guessedLetters, answer: spelled, stopIndex } = screen.state;
    // The slot rules: no more entries than letters, and the hinted run at the start holds the answer's letters.
    expect(guessedLetters.length).toBeLessThanOrEqual(spelled.length);
    const hinted = countHinted(guessedLetters);
    expect(guessedLetters.slice(hinted).every((entry) => !entry.hint)).toBe(true);
    expect(guessedLetters.slice(0, hinted).map((entry) => entry.letter).join('')).toBe(spelled.slice(0, hinted));
    // Never a hint count the player could not have taken.
    const asked = getPackById('europe')!.areas[record.lastCompleted];
    // At least one letter must be left to the player: for "france" the stored count may be 5 at
    // most. Past the last stop there is no area to measure against.
    if (asked) expect(record.letterHints).toBeLessThanOrEqual(getAnswer(asked).length - 1);
    if (record.zoom !== null) expect(Math.round(record.zoom * 10) / 10).toBe(record.zoom);
    // An answered stop is still on the screen while the record has already moved on, so the two
    // indexes differ by one. Before the answer they are equal, and the stored hints are exactly
    // those shown.
    if (screen.state.answered) {
      expect(record.lastCompleted).toBe(stopIndex + 1);
      expect(record).toMatchObject({ letterHints: 0, flagHint: false });
    } else {
      expect(record.lastCompleted).toBe(stopIndex);
      expect(record.letterHints).toBe(hinted);
      expect(record.flagHint).toBe(screen.state.flagShown);
    }
  }

  it('keep the slot rules and a stored progress that resumes the same stop with the same hints', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        // Each run from a fresh store and screen, also after a run that failed half-way.
        act1(() => render(null, root()));
        vi.clearAllTimers();
        startWith();
        open('europe');
        let answered = 0;
        for (const s of steps) {
          const before = screen.state.answered;
          const index = screen.state.stopIndex;
          perform(s);
          // Counts an answer only if this step turned the stop from open to answered and the stop
          // is the same one. Further steps on an answered stop add nothing, so a stop counted
          // twice by the game would show up in the total.
          if (!before && screen.state.answered && screen.state.stopIndex === index) answered += 1;
          checkInvariants(answered);
        }
        // Noted before the reload, which replaces `screen`. An open stop must come back with its
        // index and hints, while an answered one resumes at the next index with empty slots.
        const resumed = { index: screen.state.stopIndex, hinted: countHinted(screen.state.guessedLetters), answered: screen.state.answered };
        perform({ kind: 'reload' });
        if (!resumed.answered) {
          expect(screen.state.stopIndex).toBe(resumed.index);
          expect(countHinted(screen.state.guessedLetters)).toBe(resumed.hinted);
        } else {
          expect(screen.state.stopIndex).toBe(resumed.index + 1);
          expect(screen.state.guessedLetters).toEqual([]);
        }
        act1(() => render(null, root()));
      }),
      { numRuns: 100 },
    );
    // Well under a second on its own; the room is for a machine busy with other work.
  }, 30_000);
});

describe('a storm of touches on keys, slots and hints', () => {
  // Taken before the test's clock stands in for the timers.
  const realSetImmediate = globalThis.setImmediate;
  // Hints at hand at once. No sounds: the test's audio never ends, so each tap would make a player more.
  const STORM_SETTINGS = { guideSeen: true, hintTimersEnabled: false, soundEnabled: false };
  // As in a browser: each touch is drawn before the next one comes (the render that follows
  // an event), while passive effects wait for the next frame, which several touches can beat.
  let drawNow: () => void;
  // Callbacks that Preact asked to have run at the next frame. They are held here until a "frame"
  // touch runs them, so several touches can come in between.
  let frames: Array<() => void>;

  // The positions are bare numbers, wrapped to the number of keys, letters or slots on the screen
  // when the touch is made, so one sequence fits answers of different lengths.
  type Touch =
    | { kind: 'key'; at: number }
    | { kind: 'letter of the answer'; at: number }
    | { kind: 'typed'; letter: string }
    | { kind: 'slot'; at: number }
    | { kind: 'letter hint' | 'hint elsewhere' | 'answer elsewhere' | 'back to the front' | 'backspace' | 'spell' | 'next' | 'resume' | 'frame' };

  // The weights add up to 19. Keys, letters of the answer and Next each come 3 times in 19, while
  // the five rarer touches share a single part between them.
  const touch: fc.Arbitrary<Touch> = fc.oneof(
    { arbitrary: fc.record({ kind: fc.constant('key' as const), at: fc.nat(35) }), weight: 3 },
    { arbitrary: fc.record({ kind: fc.constant('letter of the answer' as const), at: fc.nat(20) }), weight: 3 },
    { arbitrary: fc.record({ kind: fc.constant('typed' as const), letter: fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz') }), weight: 1 },
    { arbitrary: fc.record({ kind: fc.constant('slot' as const), at: fc.nat(20) }), weight: 2 },
    { arbitrary: fc.constant({ kind: 'letter hint' as const }), weight: 2 },
    { arbitrary: fc.constant({ kind: 'spell' as const }), weight: 2 },
    { arbitrary: fc.constant({ kind: 'next' as const }), weight: 3 },
    {
      arbitrary: fc.constantFrom<Touch>({ kind: 'hint elsewhere' }, { kind: 'answer elsewhere' }, { kind: 'back to the front' }, { kind: 'backspace' }, { kind: 'resume' }),
      weight: 1,
    },
    { arbitrary: fc.constant({ kind: 'frame' as const }), weight: 2 },
  );

  const keyButtons = () => [...root().querySelectorAll<HTMLElement>('#keyboard .keyboard-letter')];
  const keyLetter = (index: number) => keyButtons()[index]?.textContent?.toLowerCase();
  // Gives the first unused key with this letter, or nothing when all such keys are taken; down()
  // then does nothing, like a touch that finds no key.
  const freeKey = (letter: string) => keyButtons().find((key) => key.textContent === letter.toUpperCase() && !key.classList.contains('used'));
  const down = (element: Element | null | undefined) => element?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  const keyDown = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  // Rendered without act, which would run the waiting effects at once and so close the gap between
  // two frames that this test is about. drawNow draws only the renders that are due.
  function mount(): void {
    render(<OpenedScreen packId="africa" services={services} />, root());
    drawNow();
  }

  function perform(t: Touch): void {
    const { answer: spelled, guessedLetters, stopIndex, answered } = screen.state;
    switch (t.kind) {
      case 'key':
        down(keyButtons()[t.at % keyButtons().length]);
        break;
      case 'letter of the answer':
        down(freeKey(spelled[t.at % spelled.length]));
        break;
      case 'typed':
        keyDown(t.letter);
        break;
      case 'slot':
        down(root().querySelector(`.hangman-letter[data-index="${t.at % spelled.length}"]`));
        break;
      case 'letter hint':
        down(root().querySelector('.get-hint-letter'));
        break;
      case 'hint elsewhere':
      case 'answer elsewhere': {
        // Another window of the game takes a letter hint at this stop, or answers it; this one
        // takes that up at its next hint, Next, or when it comes back to the front.
        const other = new SettingsStore(() => storage);
        // This store reads the shared storage now, so it sees the latest writes, while the
        // screen's own store isn't told of the change made here.
        other.init('browser');
        const record = other.get('packProgress').africa ?? {};
        const at = (record.lastCompleted as number | undefined) ?? 0;
        // The last stop is never answered from elsewhere, so the trip doesn't end behind this
        // screen's back during a run.
        if (t.kind === 'answer elsewhere' && at + 1 < screen.state.pack.areas.length) {
          other.updatePackProgress('africa', { lastCompleted: at + 1, letterHints: 0, flagHint: false, zoom: null });
        } else if (t.kind === 'hint elsewhere' && at === stopIndex && !answered) {
          // Only done while both windows are at the same open stop, since the cap uses the length
          // of this screen's answer. With five letters, a stored 4 stays 4.
          other.updatePackProgress('africa', { letterHints: Math.min(((record.letterHints as number | undefined) ?? 0) + 1, spelled.length - 1) });
        }
        break;
      }
      case 'back to the front':
        document.dispatchEvent(new Event('visibilitychange'));
        break;
      case 'backspace':
        keyDown('Backspace');
        break;
      case 'spell':
        // The typed letters taken back from the last, then the rest of the answer typed with
        // the keys that show its letters: one touch after another.
        for (let slot = guessedLetters.length - 1; slot >= countHinted(guessedLetters); slot--) {
          down(root().querySelector(`.hangman-letter[data-index="${slot}"]`));
          drawNow();
        }
        // Reads the row again, because the letters taken back are no longer in it, and goes on
        // from the first open slot.
        for (let i = screen.state.guessedLetters.length; i < spelled.length; i++) {
          down(freeKey(spelled[i]));
          drawNow();
        }
        break;
      case 'next':
        screen.nextArea();
        break;
      case 'resume':
        render(null, root());
        settingsStore.init('browser');
        // A trip played to its end has no stop to resume, so the run goes on from an empty storage
        // instead of opening a finished trip.
        if (!resumeStop('africa')) startWith(STORM_SETTINGS);
        mount();
        break;
      case 'frame':
        // splice empties the queue before its callbacks run, so an effect that asks for another
        // frame joins the next pass. The loop ends when no effect is left waiting.
        while (frames.length > 0) {
          for (const frame of frames.splice(0)) frame();
          drawNow();
        }
        break;
    }
    drawNow();
  }

  /** Every key drawn as used is tied to exactly one slot of its letter, and every typed letter to one used key. */
  function checkKeys(settled: boolean): void {
    const { guessedLetters } = screen.state;
    // Maps each key to the slot that holds it, which is how a key claimed by two slots is found.
    const holders = new Map<number, number>();
    guessedLetters.forEach((entry, slot) => {
      const index = entry.keyboardIndex;
      // Only a hinted letter may be without a key. A typed one came from a key and must keep it,
      // or that key could be used again.
      if (index === undefined) {
        expect(entry.hint, `typed "${entry.letter}" in slot ${slot} holds no key`).toBe(true);
        return;
      }
      expect(keyLetter(index), `slot ${slot} "${entry.letter}" holds key ${keyLetter(index)}#${index}`).toBe(entry.letter);
      expect(holders.get(index), `key ${keyLetter(index)}#${index} is held by slots ${holders.get(index)} and ${slot}`).toBeUndefined();
      holders.set(index, slot);
    });
    const used = keyButtons().flatMap((key, index) => (key.classList.contains('used') ? [index] : []));
    // Compares both directions at once: a key drawn as used that no slot holds fails, and so does
    // a held key drawn as free. The sort is by number, because the default one would put 10 before
    // 9.
    expect(used, 'the keys drawn as used are those the slots hold').toEqual([...holders.keys()].sort((a, b) => a - b));
    // Between frames a hinted letter may still be waiting for its key, so the stricter check below
    // is made only right after a "frame" touch.
    if (!settled) return;
    // With the frame drawn, a hinted letter holds a key of its letter wherever one is free.
    for (const entry of guessedLetters) {
      if (entry.hint && entry.keyboardIndex === undefined) expect(freeKey(entry.letter), `hinted "${entry.letter}" leaves its key free`).toBeUndefined();
    }
  }

  it('keep every used key tied to one slot of its letter, and every typed letter to one used key', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(touch, { minLength: 1, maxLength: 60, size: 'max' }), async (touches) => {
        // Set up inside the property, as each run, including those that shrink a failure, needs an
        // empty queue and a screen of its own.
        frames = [];
        drawNow = setupRerender();
        const previousFrame = options.requestAnimationFrame;
        // Preact asks this hook for a frame when effects are waiting. Queueing the callback leaves
        // it to the touches to decide when the effects run.
        options.requestAnimationFrame = (frame) => void frames.push(frame);
        try {
          startWith(STORM_SETTINGS);
          map.atOnce = true;
          mount();
          for (const t of touches) {
            perform(t);
            checkKeys(t.kind === 'frame');
          }
        } finally {
          // Runs after a failed check too, so the next run starts clean. The screen goes first,
          // then the frames still queued are run, and only then is the earlier hook put back, so
          // no leftover effect reaches another test.
          render(null, root());
          drawNow();
          for (const frame of frames.splice(0)) frame();
          options.requestAnimationFrame = previousFrame;
          teardown();
          // The clock never moves here: timers an unmounted screen left (a map switch) would pile up.
          vi.clearAllTimers();
        }
        // Out of the task, so that what the run held can go (objects that weak references
        // handed out are kept until the task ends).
        await new Promise((resolve) => realSetImmediate(resolve));
      }),
      { numRuns: 200 },
    );
    // Well under a second on its own; the room is for a machine busy with other work.
  }, 60_000);
});

describe('a trip played on in another window', () => {
  /** What another window of the game stores: its own store over the same backing store. */
  function otherWindow(): SettingsStore {
    const other = new SettingsStore(() => storage);
    other.init('browser');
    return other;
  }

  function answerElsewhere(packId: string, stops: number): void {
    // Counts on from the stop now in the storage, not from the one on the screen. The total is
    // raised by the same number, as answers given in that window would do.
    const other = otherWindow();
    const at = (other.get('packProgress')[packId]?.lastCompleted as number | undefined) ?? 0;
    other.updatePackProgress(packId, { lastCompleted: at + stops, letterHints: 0, flagHint: false, zoom: null });
    other.change('totalGuessed', (count) => count + stops);
  }

  it.each([
    ['an answer', () => answer()],
    ['a letter hint', () => act1(() => screen.addLetterHint())],
    ['a flag hint', () => act1(() => screen.showFlag())],
  ])('shows the stop stored there at %s, and counts nothing twice', (_, act) => {
    open('europe');
    answerElsewhere('europe', 1);
    // The screen still shows stop 0, though the storage is already at stop 1. The action must
    // bring the screen up to date and not be applied: the total stays at the 1 counted elsewhere,
    // and no hint is given at the new stop.
    act();
    expect(screen.state).toMatchObject({ stopIndex: 1, answered: false, flagShown: false });
    expect(screen.state.area.code).toBe(getPackById('europe')!.areas[1].code);
    expect(countHinted(screen.state.guessedLetters)).toBe(0);
    expect(stored('europe')).toMatchObject({ lastCompleted: 1, letterHints: 0, flagHint: false });
    expect(storage.items.get('totalGuessed')).toBe('1');
  });

  it('moves on from the answer overlay to the stop stored there, not the next one', () => {
    open('europe');
    answer();
    // The answer here stores 1 and the other window adds 2, so Next has to land on stop 3. Adding
    // one to the screen's own index would give 1.
    answerElsewhere('europe', 2);
    act1(() => screen.nextArea());
    expect(screen.state.stopIndex).toBe(3);
    expect(screen.state.area.code).toBe(getPackById('europe')!.areas[3].code);
  });

  it('takes up the hints given there at the same stop', () => {
    open('europe');
    otherWindow().updatePackProgress('europe', { letterHints: 2, flagHint: true });
    act1(() => screen.addLetterHint());
    // Two hints from the other window and one given here make three. A count made from this screen
    // alone would store 1 and lose the other two.
    expect(countHinted(screen.state.guessedLetters)).toBe(3);
    expect(screen.state.flagShown).toBe(true);
    expect(stored('europe').letterHints).toBe(3);
  });

  it('shows the stored stop when the window comes back to the front', () => {
    open('europe');
    answerElsewhere('europe', 1);
    act1(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(screen.state.stopIndex).toBe(1);
  });

  it('hands over to the menu when the trip ended there', () => {
    const redirect = vi.fn();
    // The navigator is shared by the whole module, so it is put back to undefined at the end of
    // the test.
    setNavigator({ showPage: vi.fn(), goBack: vi.fn(), redirect, renew: vi.fn() });
    startWith({ packProgress: { olympics: { lastCompleted: 32 } } });
    open('olympics');
    // Raises the record from 32 to 33, past the last stop, so there is no stop left for this
    // screen to show. The answer typed below is not counted, and the total stays at 1.
    answerElsewhere('olympics', 1);
    answer();
    expect(redirect).toHaveBeenCalledWith('menu');
    expect(storage.items.get('totalGuessed')).toBe('1');
    expect(screen.state.answered).toBe(false);
    setNavigator(undefined);
  });
});

describe("a brand-new player's first stop", () => {
  const guide = () => root().querySelector<HTMLElement>('.guide-overlay');
  /** The map is drawn, and its frame has been on the screen. */
  const mapReady = () => {
    // Both steps are needed: the report that the map is ready only starts the wait, and the guide
    // comes up when the wait is over.
    act1(() => map.props!.onReady());
    act1(() => void vi.advanceTimersByTime(PAINT_WAIT_MS));
  };
  const click = (selector: string) => act1(() => root().querySelector<HTMLElement>(selector)!.click());
  const letterHint = () => root().querySelector('.get-hint-letter')!;

  it('has the guide over it once the map is there: a dialog at its first step, with the screen behind it inert', () => {
    open('europe');
    expect(guide()).toBeNull();
    // Not in the map's own first frame, which would wait for the guide's styles and pictures.
    act1(() => map.props!.onReady());
    expect(guide()).toBeNull();
    act1(() => void vi.advanceTimersByTime(PAINT_WAIT_MS));
    expect(guide()?.getAttribute('role')).toBe('dialog');
    expect(guide()?.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(root().querySelector('#guideHeading'));
    expect(root().querySelector('#guideHeading')?.textContent).toBe('Step 1 of 3 Spell the white place');
    // Lists the parts beside the guide that are inert. The guide must not be among them, or it
    // could not take the focus.
    expect([...root().querySelectorAll<HTMLElement>('.game-screen > *')].filter((part) => part.inert).map((part) => part.className)).toEqual([
      'play-area',
      'key-area',
    ]);
  });

  it.each([
    ['Skip', () => click('.guide-skip')],
    ['Escape', () => act1(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })))],
    ['Next, Next and Got it', () => ['Next', 'Next', 'Got it'].forEach((label) => {
      // The label is checked before each press, so the three presses are known to go through the
      // steps in order and close the guide only on the last.
      expect(root().querySelector('.guide-next')?.textContent).toBe(label);
      click('.guide-next');
    })],
  ])('closes with %s, stored as seen, and is not shown again', (_way, close) => {
    open('europe');
    mapReady();
    close();
    expect(guide()).toBeNull();
    expect(storage.items.get('guideSeen')).toBe('true');
    act1(() => render(null, root()));
    // Reads the settings back from the storage, so the guide stays away because of what was
    // written. Another trip is opened, which shows that the mark belongs to the player and not to
    // one trip.
    settingsStore.init('browser');
    open('africa');
    mapReady();
    expect(guide()).toBeNull();
  });

  it("takes no letter from a computer's keyboard while the guide is up, and takes that key's letter after", () => {
    open('europe');
    mapReady();
    const first = screen.state.answer[0];
    // The same press is made twice, so the guide is the only thing that differs between the
    // ignored key and the accepted one.
    const press = () => act1(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: first })));
    press();
    expect(screen.state.guessedLetters).toEqual([]);
    click('.guide-skip');
    press();
    expect(screen.state.guessedLetters.map(({ letter }) => letter)).toEqual([first]);
  });

  it('is timed from the guide closing, and its hints start their waits then', () => {
    open('europe');
    mapReady();
    // Long enough for the first hint bar to finish its wait behind the guide. If the clock were
    // not restarted at closing, this time would also end up in timeTaken.
    act1(() => void vi.advanceTimersByTime(40_000));
    // The bar behind the guide has waited out; the one made as it closes waits afresh.
    expect(letterHint().classList.contains('regenerating')).toBe(false);
    click('.guide-skip');
    expect(letterHint().classList.contains('regenerating')).toBe(true);
    // Stops one millisecond before the wait is over, and the next step adds that millisecond, so
    // the wait is measured exactly from the closing of the guide.
    act1(() => void vi.advanceTimersByTime(LETTER_HINT_WAIT - 1));
    expect(letterHint().classList.contains('regenerating')).toBe(true);
    act1(() => void vi.advanceTimersByTime(1));
    expect(letterHint().classList.contains('regenerating')).toBe(false);
    act1(() => void vi.advanceTimersByTime(2_000));
    answer();
    // The full hint wait plus the 2,000 ms after it. The 40,000 ms spent behind the guide are left
    // out.
    expect(screen.state.timeTaken).toBe(LETTER_HINT_WAIT + 2_000);
  });

  it('is shown again to a player who left the screen with the guide still up', () => {
    open('europe');
    mapReady();
    act1(() => render(null, root()));
    // Leaving the screen stores nothing: only closing the guide marks it as seen.
    expect(storage.items.has('guideSeen')).toBe(false);
    open('europe');
    mapReady();
    expect(guide()).not.toBeNull();
  });

  it('is not guided for a player with places guessed before, and is timed from the screen opening', () => {
    startWith({ totalGuessed: 5 });
    open('europe');
    act1(() => void vi.advanceTimersByTime(3_000));
    mapReady();
    expect(guide()).toBeNull();
    answer();
    // Without a guide nothing restarts the clock, so the 3,000 ms before the map was ready count,
    // and so does the paint wait that mapReady() lets pass.
    expect(screen.state.timeTaken).toBe(3_000 + PAINT_WAIT_MS);
  });
});

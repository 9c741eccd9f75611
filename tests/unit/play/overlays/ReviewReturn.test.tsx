/*
 * A review's correct-answer overlay says where the place goes; the review reschedules each
 * place as its stop is answered, and lays every answer over again at its end. What the
 * overlay says must be what is stored, at any stop, and the end must not move it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { getArea } from '../../../../src/content/areas';
import { getPlaceMemory } from '../../../../src/content/placeMemory';
import { answerReviewStop, getReviewPack, startReview } from '../../../../src/content/review';
import type { ReviewBox, ReviewResult } from '../../../../src/content/types';
import { CorrectAnswerOverlay } from '../../../../src/play/overlays/CorrectAnswerOverlay';
import { returnLine } from '../../../../src/play/overlays/ReviewReturn';
import { settingsStore } from '../../../../src/shell/SettingsStore';
import { DAY_MS } from '../../../../src/shell/clock';
import { MemoryStorage } from '../../support/memoryStorage';
import { useRoot } from '../../support/preactRoot';

const root = useRoot();
const T0 = Date.UTC(2026, 5, 1, 12);
/** Long enough after T0 that a place of any box is due. */
const REVIEW_DAY = T0 + 30 * DAY_MS;
/**
 * The pack's id is 'review-' before the id of the map, which is what startReview takes.
 */
const PACK = 'review-world-country';

type How = 'clean' | 'zoom' | 'letter' | 'flag' | 'slow';

function answerOf(how: How, at: number): ReviewResult {
  // Only the slow answer takes over a minute, 61 seconds against 8, so time is the one thing that
  // sets it apart from a clean one.
  return { letterHints: how === 'letter' ? 1 : 0, zoomed: how === 'zoom', flag: how === 'flag', time: how === 'slow' ? 61_000 : 8_000, at };
}

/** France in a box, among two places of box 1: due before them it is asked first, else last. */
function storePlaces(box: ReviewBox, stop: 'first' | 'last'): void {
  const memory = (at: number, inBox: ReviewBox) => ({ map: 'world', letterHints: 1, zoomed: false, flag: false, time: 8000, at, box: inBox });
  // Even in box 4, with its 21 days, an answer 22 days before T0 is due a day before T0, ahead of
  // Germany and Italy, due a day after it. An answer one second after T0 is later than both of
  // theirs, so France is due last from any box.
  const franceAt = stop === 'first' ? T0 - 22 * DAY_MS : T0 + 1000;
  const stored = { 'country:DE': memory(T0, 1), 'country:IT': memory(T0 + 500, 1), 'country:FR': memory(franceAt, box) };
  // The storage must be seeded before the settings store starts on it.
  vi.stubGlobal('localStorage', new MemoryStorage({ placeMemory: JSON.stringify(stored) }));
  settingsStore.init('browser');
}

/** The overlay of an answered review stop, as the play screen shows it. */
function showOverlay(code: string, packId = PACK): string | undefined {
  const area = getArea('country', code)!;
  act(() => render(<CorrectAnswerOverlay area={area} packId={packId} complete={false} timeTaken={8000} onClose={() => undefined} />, root()));
  // A missing line gives undefined, so a test can tell it from an empty one.
  const line = root().querySelector('.review-return')?.textContent ?? undefined;
  // Unmounts the overlay, so the next call renders a new one from what is stored by then.
  act(() => render(null, root()));
  return line;
}

// Gives media elements a play that resolves at once, so the overlay can be rendered without real
// sound.
beforeEach(() => vi.stubGlobal('HTMLMediaElement', class { play = () => Promise.resolve(); }));
afterEach(() => vi.unstubAllGlobals());

describe('where a review answer sends its place', () => {
  // A clean answer, or one with only the zoom, moves the place up one box: 3 days in box 2, 7 in
  // box 3, 21 in box 4, and learnt after that. A letter hint, the flag or more than a minute sends
  // it back to box 1 from any box.
  const cases: Array<[ReviewBox, How, string, { box?: number; learnt?: boolean }]> = [
    [1, 'letter', 'Back tomorrow for another go', { box: 1 }],
    [1, 'clean', 'Back in 3 days', { box: 2 }],
    [1, 'zoom', 'Back in 3 days', { box: 2 }],
    [2, 'clean', 'Back in 7 days', { box: 3 }],
    [2, 'flag', 'Back tomorrow for another go', { box: 1 }],
    [3, 'clean', 'Back in 21 days', { box: 4 }],
    [3, 'slow', 'Back tomorrow for another go', { box: 1 }],
    [4, 'clean', 'Learnt! Off your review list', { learnt: true }],
    [4, 'letter', 'Back tomorrow for another go', { box: 1 }],
  ];
  // Each case runs at both ends of the review. At the first stop the overlay must foretell what is
  // stored later; at the last, the answer has ended the review and the new schedule is already
  // stored.
  const atStops = cases.flatMap((c) => (['first', 'last'] as const).map((stop) => [...c, stop] as const));

  it.each(atStops)('box %i, answered %s: "%s", as the end stores it (%j), at the %s stop', (box, how, line, stored, stop) => {
    storePlaces(box, stop);
    expect(startReview('world-country', REVIEW_DAY)).toBe(true);
    const stops = getReviewPack(PACK)!.areas.map((area) => area.code);
    expect(stops.indexOf('FR')).toBe(stop === 'first' ? 0 : 2);
    let shown: string | undefined;
    stops.forEach((code, index) => {
      const at = REVIEW_DAY + index * 10_000;
      answerReviewStop(PACK, index, code === 'FR' ? answerOf(how, at) : answerOf('clean', at));
      if (code === 'FR') shown = showOverlay(code);
      // France is rescheduled by its own answer, not before.
      expect(getPlaceMemory('country', 'FR')!.at >= REVIEW_DAY).toBe(index >= stops.indexOf('FR'));
    });
    expect(shown).toBe(line);
    const memory = getPlaceMemory('country', 'FR')!;
    expect({ box: memory.box, learnt: memory.learnt }).toEqual({ box: undefined, learnt: undefined, ...stored });
    expect(returnLine(memory)).toBe(line);
  });

  it('says nothing outside a review, nor before the stop is answered', () => {
    storePlaces(2, 'first');
    startReview('world-country', REVIEW_DAY);
    // The review has started, but this stop has no answer yet.
    expect(showOverlay('FR')).toBeUndefined();
    answerReviewStop(PACK, 0, answerOf('clean', REVIEW_DAY));
    // The answer is there now, but the overlay belongs to another trip, so the line stays away.
    expect(showOverlay('FR', 'europe')).toBeUndefined();
    expect(showOverlay('FR')).toBe('Back in 7 days');
  });

  it('keeps to a newer answer of the place from another trip, as the end does', () => {
    storePlaces(3, 'first');
    startReview('world-country', REVIEW_DAY);
    answerReviewStop(PACK, 0, answerOf('clean', REVIEW_DAY));
    // Missed in a trip of another window after the review's answer: the end keeps that.
    const memory = JSON.parse(localStorage.getItem('placeMemory')!);
    // Five seconds newer than the review's answer. That clean answer alone would have sent France
    // from box 3 to box 4, "Back in 21 days".
    memory['country:FR'] = { ...memory['country:FR'], letterHints: 2, at: REVIEW_DAY + 5000, box: 1 };
    // Written straight to the storage, past this page's own functions, as another window would do
    // it.
    localStorage.setItem('placeMemory', JSON.stringify(memory));
    expect(showOverlay('FR')).toBe('Back tomorrow for another go');
    answerReviewStop(PACK, 1, answerOf('clean', REVIEW_DAY + 10_000));
    answerReviewStop(PACK, 2, answerOf('clean', REVIEW_DAY + 20_000));
    // The time is still that of the newer answer, so the end of the review left the entry's
    // schedule as it was.
    expect(getPlaceMemory('country', 'FR')).toMatchObject({ box: 1, at: REVIEW_DAY + 5000 });
  });
});

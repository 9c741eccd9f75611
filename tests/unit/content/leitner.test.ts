/*
 * Replays short answer histories through schedule and checks the box, the learnt mark and the due
 * time that come out. answerOf turns a step into a ReviewResult, and play folds the steps in
 * order, so the place returned for one answer is the input for the next. Days count from START,
 * which makes a due day in the table an absolute day of the history and not a waiting time.
 */
import { describe, expect, it } from 'vitest';
import { dueAt, isDue, schedule, type Schedule } from '../../../src/content/leitner';
import type { ReviewResult } from '../../../src/content/types';
import { DAY_MS } from '../../../src/shell/clock';

/** One answer of a history: where it was asked, what it needed, on which day. */
type Step = [where: 'trip' | 'review', how: 'clean' | 'zoom' | 'letter' | 'flag' | 'slow' | 'minute', day: number];

const START = Date.UTC(2026, 0, 5, 9, 0, 0);

/**
 * The three numbers for time sit around the one-minute limit: 60,001 ms is a miss, exactly 60,000
 * ms is still clean, and 8,000 ms is an ordinary quick answer.
 */
function answerOf([, how, day]: Step): ReviewResult {
  return {
    letterHints: how === 'letter' ? 2 : 0,
    zoomed: how === 'zoom',
    flag: how === 'flag',
    time: how === 'slow' ? 60_001 : how === 'minute' ? 60_000 : 8_000,
    at: START + day * DAY_MS,
  };
}

function play(history: Step[]): Schedule | undefined {
  // The explicit undefined start stands for a place not yet scheduled. Without it, reduce would
  // take the first step itself as the place.
  return history.reduce<Schedule | undefined>((place, step) => schedule(place, answerOf(step), step[0] === 'review'), undefined);
}

describe('the review schedule', () => {
  // Reviews in the rows mostly fall on the due day, so the waits add up: a miss on day 0 is due on
  // day 1, then 1 + 3 = 4, 4 + 7 = 11 and 11 + 21 = 32.
  it.each<[string, Step[], { box?: number; learnt?: boolean }, number | undefined]>([
    ['a clean first answer stays out of the boxes', [['trip', 'clean', 0]], {}, undefined],
    ['zooming out is no miss', [['trip', 'zoom', 0]], {}, undefined],
    ['a letter hint goes into box 1, due a day later', [['trip', 'letter', 0]], { box: 1 }, 1],
    ['the flag goes into box 1', [['trip', 'flag', 0]], { box: 1 }, 1],
    ['more than a minute goes into box 1', [['trip', 'slow', 0]], { box: 1 }, 1],
    ['exactly a minute is still clean', [['trip', 'minute', 0]], {}, undefined],
    ['a clean review moves box 1 up to box 2, due 3 days on', [['trip', 'letter', 0], ['review', 'clean', 1]], { box: 2 }, 4],
    ['a clean review with a zoom moves up too', [['trip', 'flag', 0], ['review', 'zoom', 1]], { box: 2 }, 4],
    [
      'box 3 is due 7 days on',
      [['trip', 'letter', 0], ['review', 'clean', 1], ['review', 'clean', 4]],
      { box: 3 },
      11,
    ],
    [
      'box 4 is due 21 days on',
      [['trip', 'letter', 0], ['review', 'clean', 1], ['review', 'clean', 4], ['review', 'clean', 11]],
      { box: 4 },
      32,
    ],
    [
      'a clean review from box 4 marks it learnt, out of the boxes',
      [['trip', 'letter', 0], ['review', 'clean', 1], ['review', 'clean', 4], ['review', 'clean', 11], ['review', 'clean', 32]],
      { learnt: true },
      undefined,
    ],
    [
      'a review needing a letter sends box 3 back to box 1',
      [['trip', 'letter', 0], ['review', 'clean', 1], ['review', 'clean', 4], ['review', 'letter', 11]],
      { box: 1 },
      12,
    ],
    ['a review needing the flag sends box 2 back to box 1', [['trip', 'slow', 0], ['review', 'clean', 1], ['review', 'flag', 4]], { box: 1 }, 5],
    ['a slow review goes back to box 1', [['trip', 'letter', 0], ['review', 'clean', 1], ['review', 'slow', 4]], { box: 1 }, 5],
    [
      'a clean answer in an ordinary trip keeps the box and restarts the wait',
      [['trip', 'letter', 0], ['review', 'clean', 1], ['trip', 'clean', 2]],
      { box: 2 },
      5,
    ],
    [
      'a learnt place missed again is back in box 1',
      [['trip', 'letter', 0], ['review', 'clean', 1], ['review', 'clean', 4], ['review', 'clean', 11], ['review', 'clean', 32], ['trip', 'flag', 40]],
      { box: 1 },
      41,
    ],
    [
      'a learnt place answered cleanly stays learnt',
      [['trip', 'letter', 0], ['review', 'clean', 1], ['review', 'clean', 4], ['review', 'clean', 11], ['review', 'clean', 32], ['trip', 'clean', 40]],
      { learnt: true },
      undefined,
    ],
  ])('%s', (_, history, expected, dueDay) => {
    const place = play(history)!;
    // A row names only the fields it expects. The undefined defaults make the omitted ones count
    // too, so a learnt place that still had a box would fail.
    expect({ box: place.box, learnt: place.learnt }).toEqual({ box: undefined, learnt: undefined, ...expected });
    expect(dueAt(place)).toBe(dueDay === undefined ? undefined : START + dueDay * DAY_MS);
  });

  it('is due from the very millisecond of its interval on', () => {
    const place = play([['trip', 'letter', 0]])!;
    // The due moment itself counts as due; one millisecond earlier does not.
    expect(isDue(place, START + DAY_MS - 1)).toBe(false);
    expect(isDue(place, START + DAY_MS)).toBe(true);
    // A place outside the boxes has no due time, so no amount of waiting makes it due.
    expect(isDue(play([['trip', 'clean', 0]])!, START + 400 * DAY_MS)).toBe(false);
  });
});

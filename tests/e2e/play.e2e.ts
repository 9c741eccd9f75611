/* The play screen's edge cases, as a player meets them. */

import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { getPackById } from '../../src/content/trips';
import { closeBrowser, openGame, tap, type Game, type OpenOptions } from './support/phone';
import { answerOf, answerStop, progress, progressLabel, slotsText, storedProgress, tapLetters, waitForMap } from './support/play';

const AMERICAS = getPackById('americas')!;
/**
 * Used below as `lastCompleted`, which counts finished stops and so is also the zero-based index
 * of the stop to play. Storing `PERU` opens the trip at Peru, and the label then reads `PERU + 1`,
 * because labels count from one.
 */
const PERU = AMERICAS.areas.findIndex((area) => area.code === 'PE');

/**
 * Tests that call `openGame` themselves must assign this variable too, since the hook below closes
 * whatever it holds.
 */
let game: Game | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before a game was opened. Clearing the variable
  // afterwards keeps the next run of the hook from closing the same game twice.
  await game?.close();
  game = undefined;
});
afterAll(closeBrowser);

/**
 * Opens the game straight at a trip and returns once its map is ready. The fragment is written
 * after the spread, so a `fragment` in the options is overridden. `game` is assigned before the
 * wait, so a map that doesn't come still leaves a game for the hook to close.
 */
async function openTrip(packId: string, options: OpenOptions = {}): Promise<Game> {
  game = await openGame({ ...options, fragment: `game/${packId}` });
  await waitForMap(game.page);
  return game;
}

/** The colour the map's canvas shows at a point of the screen. */
async function mapColourAt(page: Game['page'], x: number, y: number): Promise<number[]> {
  // The callback runs in the page and can't see this function's variables, so the point is passed
  // in as an argument.
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.play-area-map canvas')!;
      const box = canvas.getBoundingClientRect();
      // Screen points are in CSS pixels, while `getImageData` counts the canvas's own pixels. With
      // a canvas 780 pixels wide in a box of 390, the scale is 2, and a point 195 from the left
      // edge reads column 390. The one scale serves both axes.
      const scale = canvas.width / box.width;
      const data = canvas.getContext('2d')!.getImageData((px - box.left) * scale, (py - box.top) * scale, 1, 1).data;
      // Red, green, blue and alpha as a plain array, so that a test can compare it with a literal.
      return [data[0], data[1], data[2], data[3]];
    },
    [x, y],
  );
}

describe('the map', () => {
  it('draws the asked country in white where its view is centred, over a screen-filling canvas', async () => {
    // France's index in the trip is the number of stops before it, so storing it as completed
    // makes France the country asked.
    const { page } = await openTrip('europe', { stored: progress({ europe: { lastCompleted: getPackById('europe')!.areas.findIndex((a) => a.code === 'FR') } }) });
    const box = (await page.locator('.play-area-map').boundingBox())!;
    expect(box.width).toBe(390);
    await page.waitForTimeout(100);
    // This is a single reading of one pixel and isn't retried, so the map must have finished
    // drawing by now. Opaque white is the colour of the asked country.
    expect(await mapColourAt(page, box.x + box.width / 2, box.y + box.height / 2)).toEqual([255, 255, 255, 255]);
    // A country is shown by its shape, so it gets no pin, unlike the city in the next test.
    expect(await page.locator('.play-area-map .leaflet-marker-icon').count()).toBe(0);
  });

  it('marks a city with one pin', async () => {
    const { page } = await openTrip('europecapitals');
    expect(await page.locator('.play-area-map .leaflet-marker-icon').count()).toBe(1);
    expect(await page.locator('.play-area-map .leaflet-marker-icon').getAttribute('src')).toBe('img/pin.svg');
  });
});

describe('resuming a stop', () => {
  it('shows the stored letter hints and flag, and keeps the stored zoom', async () => {
    const { page } = await openTrip('americas', {
      stored: progress({ americas: { lastCompleted: PERU, letterHints: 2, zoom: 4.2, flagHint: true } }),
    });
    expect(await progressLabel(page)).toBe(`The Americas ${PERU + 1} / 27`);
    // The slot text used throughout these tests shows a hinted letter as a capital, a typed letter
    // in lower case and an empty slot as an underscore. Two hints for Peru therefore give `PE__`.
    expect(await slotsText(page)).toBe('PE__');
    expect(await page.locator('.hint-flag img').getAttribute('src')).toBe('img/flags/world/pe.svg');
    // Once the flag has been given, its button is gone from the page, not merely disabled.
    expect(await page.locator('.get-hint-flag').count()).toBe(0);
    // The pause gives the map time to settle and write a zoom of its own. Without it, the check
    // below could pass just before the stored 4.2 was overwritten.
    await page.waitForTimeout(300);
    expect(await storedProgress(page, 'americas')).toMatchObject({ lastCompleted: PERU, letterHints: 2, zoom: 4.2, flagHint: true });
  });

  it('frames the stop afresh and stores its zoom when the stored zoom is 1', async () => {
    const { page } = await openTrip('americas', { stored: progress({ americas: { lastCompleted: PERU, zoom: 1 } }) });
    // Polled because the new zoom reaches storage some time after the map is ready.
    await expect.poll(async () => (await storedProgress(page, 'americas')).zoom).toBeGreaterThan(1);
    const zoom = (await storedProgress(page, 'americas')).zoom as number;
    // Checks that the zoom lies on a grid of 0.1. A value of 4.2 becomes 42 and comes back as 4.2,
    // whereas 4.23 would come back as 4.2 and fail.
    expect(Math.round(zoom * 10) / 10).toBe(zoom);
    expect(zoom).toBeLessThanOrEqual(6);
  });
});

describe('letters and slots', () => {
  it('waits on a full wrong answer until a letter is taken back from the middle', async () => {
    const { page } = await openTrip('americas', { stored: progress({ americas: { lastCompleted: PERU } }) });
    expect(await answerOf(page)).toBe('peru');
    // The right letters in the wrong order, so the row is full and still wrong.
    await tapLetters(page, 'urep');
    expect(await slotsText(page)).toBe('urep');
    await page.waitForTimeout(200);
    expect(await page.locator('.correct-answer-overlay').count()).toBe(0);
    // Makes sure that a free key is left to tap. The tap below then shows that a full row takes no
    // further letter, rather than that no key was available.
    expect(await page.locator('#keyboard .keyboard-letter:not(.used)').count()).toBeGreaterThan(0);
    await page.locator('#keyboard .keyboard-letter:not(.used)').first().tap();
    expect(await slotsText(page)).toBe('urep');
    // Taking back index 1 removes the `r` from `urep`, and the letters after it move up to close
    // the gap, giving `uep_`.
    await page.locator('.hangman-letter[data-index="1"]').tap();
    expect(await slotsText(page)).toBe('uep_');
    // Index 0 serves three times because the row closes up after each tap: `uep_`, `ep__`, `p___`,
    // `____`.
    for (let i = 0; i < 3; i++) await page.locator('.hangman-letter[data-index="0"]').tap();
    expect(await slotsText(page)).toBe('____');
    await tapLetters(page, 'peru');
    await page.waitForSelector('.correct-answer-overlay');
    expect(await page.locator('.correct-answer-heading').innerText()).toBe('Peru');
  });

  /** The answer row's signal as the browser draws it: its classes, its shake and its letters' red. */
  async function rowSignal(page: Game['page']) {
    // All the values are read in one call, so they describe the same moment. Separate reads could
    // straddle the end of an animation or the removal of the note.
    return page.evaluate(() => {
      const row = document.querySelector<HTMLElement>('.keys')!;
      // The red is drawn by a pseudo-element, which no locator can reach, so its computed style is
      // read. The row's first letter speaks for the rest.
      const red = getComputedStyle(row.querySelector('.hangman-letter')!, '::before');
      return {
        classes: row.className,
        shake: getComputedStyle(row).animationName,
        red: red.animationName,
        redShown: red.content !== 'none' && red.animationName === 'none' ? red.opacity : undefined,
        note: document.querySelector<HTMLElement>('.wrong-answer-note')?.innerText ?? null,
        said: document.getElementById('announcer')?.textContent ?? '',
      };
    });
  }

  it('shows a full wrong answer: the row shakes, its letters turn red, and a note says how to take one back with the input at hand', async () => {
    const { page } = await openTrip('americas', { stored: progress({ americas: { lastCompleted: PERU } }) });
    await tapLetters(page, 'urep');
    const tapped = await rowSignal(page);
    // The first wrong answer is marked odd and the second, further down, even. Each has an
    // animation name of its own, and CSS starts an animation afresh when the name changes.
    expect(tapped).toMatchObject({ classes: 'keys wrong wrong-odd', shake: 'wrong-shake-odd', red: 'wrong-red-odd', note: 'Not the answer. Tap a letter in the row to take it back.' });
    expect(tapped.said).toBe('All 4 letters are in, but that is not the answer. Tap a letter in the row to take it back.');
    // The note stands above the slots, clear of the keyboard.
    const [note, slots, keys] = await Promise.all(['.wrong-answer-note', '.keys', '#keyboard'].map((selector) => page.locator(selector).boundingBox()));
    // Screen coordinates grow downwards, so the note's bottom edge must be at or above the top of
    // the slots. The next check holds the slots and the keyboard to the same order.
    expect(note!.y + note!.height).toBeLessThanOrEqual(slots!.y);
    expect(slots!.y + slots!.height).toBeLessThanOrEqual(keys!.y);

    // Leaves `ure_`. The signal must go at once, before the `p` typed on the computer keyboard
    // fills the row with the same wrong answer again.
    await page.locator('.hangman-letter[data-index="3"]').tap();
    expect(await rowSignal(page)).toMatchObject({ classes: 'keys', shake: 'none', note: null });
    await page.keyboard.press('p');
    const typed = await rowSignal(page);
    // The last letter came from the keyboard this time, so the advice names Backspace instead of a
    // tap.
    expect(typed).toMatchObject({ classes: 'keys wrong wrong-even', shake: 'wrong-shake-even', red: 'wrong-red-even', note: 'Not the answer. Take a letter back with Backspace.' });
    expect(typed.said).toBe('All 4 letters are in, but that is not the answer. Take a letter back with Backspace.');
    // The note leaves by itself after a while, but the row keeps its wrong classes for as long as
    // the wrong answer stands.
    await page.waitForSelector('.wrong-answer-note', { state: 'detached' });
    expect(await page.locator('.keys').getAttribute('class')).toBe('keys wrong wrong-even');
  });

  it('shows a full wrong answer without motion where the player asks for less: its letters stay red while it is wrong', async () => {
    const { page } = await openTrip('americas', { stored: progress({ americas: { lastCompleted: PERU } }), reducedMotion: 'reduce' });
    await tapLetters(page, 'urep');
    // With both animations off, `redShown` carries the opacity of the steady red. It is the string
    // "1" because computed styles are strings.
    expect(await rowSignal(page)).toMatchObject({ classes: 'keys wrong wrong-odd', shake: 'none', red: 'none', redShown: '1', note: 'Not the answer. Tap a letter in the row to take it back.' });
    await page.locator('.hangman-letter[data-index="3"]').tap();
    expect(await rowSignal(page)).toMatchObject({ classes: 'keys', redShown: undefined });
  });

  it.each([
    ['e', 'P___'],
    ['xer', 'Per_'],
  ])('a letter hint after typing %j leaves %j', async (typed, slots) => {
    // Opened without `openTrip` because the row of letters has to be typed under a controlled
    // clock. In the first case the `e` stands in the slot of the `P`, so the hint clears it. In
    // the second the `e` and `r` already stand in their right slots and survive, while the wrong
    // first letter gives way to the `P`.
    game = await openGame({
      fragment: `game/americas`,
      stored: progress({ americas: { lastCompleted: PERU } }),
      prepare: (context) => context.clock.install(),
    });
    const { page } = game;
    await waitForMap(page);
    // The `x` in the table marks a letter that isn't in the answer. It is swapped for one that
    // this keyboard really offers, since the keys differ from stop to stop.
    await tapLetters(page, typed.replace('x', (await otherLetter(page, 'peru')) ?? 'x'));
    // Moves the page's clock past the 15 s that the letter hint waits, without the test waiting
    // that long.
    await page.clock.runFor(15_000);
    await page.locator('.get-hint-letter').tap();
    const after = await slotsText(page);
    expect(after[0]).toBe('P');
    expect(after.slice(1)).toBe(slots.slice(1));
    expect(await storedProgress(page, 'americas')).toMatchObject({ letterHints: 1 });
  });
});

/** A letter on the keyboard that is not in the answer. */
async function otherLetter(page: Game['page'], answer: string): Promise<string | undefined> {
  // Key labels are trimmed and lowered to match the form of the answer. The result is undefined
  // when the answer uses all the letters on offer. A blank label is passed over as well, because
  // any string includes the empty one.
  const letters = await page.locator('#keyboard .keyboard-letter').allInnerTexts();
  return letters.map((l) => l.trim().toLowerCase()).find((l) => !answer.includes(l));
}

describe('hint waits', () => {
  // Under the paused clock the page's animation frames wait for the clock, and a waiting hint is
  // no enabled button: a finger's tap at the button stands in for Playwright's, which waits for both.
  it('opens the zoom hint after 10 s, the letter hint after 15 s and the flag after 25 s, each waiting 15 s after use', async () => {
    // Tokyo is framed at zoom 8.8, from which each zoom hint takes one level, on the 0.1 grid.
    game = await openGame({
      fragment: 'game/japan',
      // Paused, so that the waits count only the time the test lets pass, not the load's.
      prepare: async (context) => {
        // The clock must be installed before the page loads, so that the page's timers are under
        // its control from the start.
        await context.clock.install({ time: 0 });
        await context.clock.pauseAt(1000);
      },
    });
    const { page } = game;
    await waitForMap(page);
    const zoom = async () => (await storedProgress(page, 'japan')).zoom;
    const flagShown = async () => (await page.locator('.hint-flag').count()) === 1;
    // Taps the middle of the button whether or not it is ready, so the same helper can try a hint
    // too early and on time. The button must still be on the page, or there is no box to measure.
    const use = async (type: string): Promise<void> => {
      const box = (await page.locator(`.get-hint-${type}`).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    expect(await zoom()).toBe(8.8);

    // A tap at 0 s. Neither it nor the one at 9.9 s may take a level, so the zoom is still 8.8
    // after both.
    await use('zoom');
    await page.clock.runFor(9_900);
    await use('zoom');
    expect(await zoom()).toBe(8.8);
    await page.clock.runFor(600); // 10.5 s
    await use('zoom');
    expect(await zoom()).toBe(7.8);
    // A second tap straight after the first successful one does nothing: the hint, used at 10.5 s,
    // is now waiting until 25.5 s.
    await use('zoom');
    expect(await zoom()).toBe(7.8);

    await use('letter');
    await page.clock.runFor(4_400); // 14.9 s
    await use('letter');
    expect(await slotsText(page)).toBe('_____');
    await page.clock.runFor(600); // 15.5 s
    await use('letter');
    expect(await slotsText(page)).toBe('T____');
    await use('letter');
    expect(await slotsText(page)).toBe('T____');

    await use('flag');
    await page.clock.runFor(9_000); // 24.5 s
    await use('flag');
    expect(await flagShown()).toBe(false);
    // At 24.5 s only 14 s have passed since the zoom hint was used, so it refuses once more.
    await use('zoom');
    expect(await zoom()).toBe(7.8);
    await page.clock.runFor(1_000); // 25.5 s: the flag's starting wait and the zoom's wait after use are over
    await use('zoom');
    expect(await zoom()).toBe(6.8);
    await use('flag');
    expect(await flagShown()).toBe(true);
    expect(await page.locator('.hint-flag img').getAttribute('src')).toBe('img/flags/jp/tokyo.svg');

    await page.clock.runFor(4_900); // 30.4 s
    // The letter hint was used at 15.5 s and is due again at 30.5 s. The taps at 30.4 s and 30.6 s
    // fall on either side of that moment.
    await use('letter');
    expect(await slotsText(page)).toBe('T____');
    await page.clock.runFor(200); // 30.6 s
    await use('letter');
    expect(await slotsText(page)).toBe('TO___');
    expect(await storedProgress(page, 'japan')).toMatchObject({ flagHint: true, letterHints: 2, zoom: 6.8 });
  });
});

describe('stored progress that cannot play a stop by itself', () => {
  it.each([
    ['usa', { usa: { letterHints: 8 } }, 'TEXAs'],
    ['ireland', { ireland: { letterHints: 1000 } }, 'DUBLIn'],
  ])('a letter-hint count for %s of %j leaves the last letter to type', async (packId, records, answer) => {
    // The stored count far exceeds the answer's length and is held to one letter fewer. Eight
    // hints for Texas fill four slots, and a thousand for Dublin fill five.
    const { page } = await openTrip(packId, { stored: progress(records) });
    // In the table, capitals are the letters given by hints and the final small letter is the one
    // left to type. Replacing it with an underscore turns `TEXAs` into `TEXA_`.
    expect(await slotsText(page)).toBe(answer.replace(/[a-z]$/, '_'));
    expect(await page.locator('.correct-answer-overlay').count()).toBe(0);
    // Opening a stop with nearly all its letters given must not count as guessing it. The total
    // appears in storage after the last letter is typed, as a string.
    expect((await game!.stored()).totalGuessed).toBeUndefined();
    await tapLetters(page, answer.slice(-1));
    await page.waitForSelector('.correct-answer-overlay');
    expect((await game!.stored()).totalGuessed).toBe('1');
  });

  it('carries no flag hint over to the next stop', async () => {
    const { page } = await openTrip('americancapitals', {
      stored: progress({ americancapitals: { lastCompleted: 2, letterHints: 1_000_000_000, flagHint: true } }),
    });
    expect(await slotsText(page)).toBe('LIM_');
    await answerStop(page);
    // The zoom is left out: 500 ms after the answer the map frames the next stop and stores its zoom.
    expect(await storedProgress(page, 'americancapitals')).toMatchObject({ lastCompleted: 3, letterHints: 0, flagHint: false });
  });

  it('takes no letter hint from a keyboard behind the correct-answer overlay', async () => {
    game = await openGame({
      fragment: 'game/americas',
      stored: progress({ americas: { lastCompleted: PERU } }),
      prepare: (context) => context.clock.install(),
    });
    const { page } = game;
    await waitForMap(page);
    // Takes the letter hint past its 15 s wait. Otherwise the hint would be refused for being
    // early, and the checks below would say nothing about the overlay.
    await page.clock.runFor(15_500);
    await answerStop(page);
    await page.locator('.get-hint-letter').focus();
    await page.keyboard.press('Enter');
    // An event sent straight to the button reaches it even though the overlay covers it, which a
    // real tap at that point would not.
    await page.locator('.get-hint-letter').dispatchEvent('pointerdown');
    // The answer has already moved the record on to the next stop, so a hint taken now would be
    // charged to that stop.
    expect(await storedProgress(page, 'americas')).toMatchObject({ lastCompleted: PERU + 1, letterHints: 0 });
    // Reloading starts the next stop from storage alone. A hint stored by mistake would show there
    // as a capital letter.
    await page.reload();
    await waitForMap(page);
    expect(await slotsText(page)).not.toMatch(/[A-Z]/);
  });
});

describe('a random trip whose stored list cannot all be played', () => {
  it('drops codes the catalogue lacks and plays on to the next known country', async () => {
    // Of the four stored codes two remain after loading, so the trip counts two stops, and
    // Liechtenstein, last in the list, becomes the second.
    const { page } = await openTrip('randomcountries', { stored: { generatedPacks: JSON.stringify({ randomcountries: ['MC', 'VA', 'SM', 'LI'] }) } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    expect(await progressLabel(page)).toBe('Random Countries 1 / 2');
    await answerStop(page);
    await tap(page, '.next-button');
    expect(await progressLabel(page)).toBe('Random Countries 2 / 2');
    expect(await answerOf(page)).toBe('liechtenstein');
    expect(errors).toEqual([]);
  });

  it('draws a new list for an empty one, which the menu then offers', async () => {
    game = await openGame({ fragment: 'menu', stored: { generatedPacks: JSON.stringify({ randomcountries: [] }) } });
    const { page } = game;
    expect(await page.locator('#randomcountries-selector .pack-progress-text').innerText()).toBe('0 / 30');
    await tap(page, '#randomcountries-selector');
    await waitForMap(page);
    expect(await progressLabel(page)).toBe('Random Countries 1 / 30');
  });
});

describe('between stops', () => {
  it('starts the next stop at once on "Next Destination >" within 500 ms, and moves the map when they have passed', async () => {
    const { page } = await openTrip('americas', { stored: progress({ americas: { lastCompleted: PERU } }) });
    await answerStop(page);
    await tap(page, '.next-button');
    // After Peru is answered, the next stop has index `PERU + 1`, which the label shows as `PERU +
    // 2`.
    expect(await progressLabel(page)).toBe(`The Americas ${PERU + 2} / 27`);
    expect(await answerOf(page)).toBe('bahamas');
    expect(await slotsText(page)).toBe('_______');
    // Long enough for the 500 ms after the answer to pass and for the map to move and store its
    // zoom. Checking the record afterwards shows that this late step doesn't count the stop twice.
    await page.waitForTimeout(900);
    expect(await storedProgress(page, 'americas')).toMatchObject({ lastCompleted: PERU + 1 });
    expect((await storedProgress(page, 'americas')).zoom).toBeGreaterThan(0);
  });

  it('counts an answer when the screen closes within 500 ms, and resumes at the next stop without hints', async () => {
    const { page } = await openTrip('americas', {
      stored: progress({ americas: { lastCompleted: PERU, letterHints: 2, flagHint: true } }),
    });
    await answerStop(page);
    // This event plays the part of the phone's back button. It is sent while the 500 ms are still
    // running, so the answer must already be in storage by then.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('#packSelectMenu');
    expect(await storedProgress(page, 'americas')).toMatchObject({ lastCompleted: PERU + 1, letterHints: 0, flagHint: false });
    await tap(page, '#americas-selector');
    await waitForMap(page);
    expect(await progressLabel(page)).toBe(`The Americas ${PERU + 2} / 27`);
    expect(await slotsText(page)).toBe('_______');
  });

  it('goes back to the trip list from the correct-answer overlay and from the trip-complete overlay', async () => {
    const last = AMERICAS.areas.length - 1;
    // Starts at the last stop but one. Its answer is followed by the back button, and the trip is
    // then opened again from the menu at its final stop, which leads to the trip-complete overlay.
    const { page } = await openTrip('americas', { stored: progress({ americas: { lastCompleted: last - 1 } }) });
    await answerStop(page);
    await game!.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('#packSelectMenu');
    await tap(page, '#americas-selector');
    await waitForMap(page);
    await answerStop(page);
    expect(await page.locator('.next-button').innerText()).toBe('Complete Pack');
    await tap(page, '.next-button');
    await page.waitForSelector('.packCompleteOverlay');
    expect(await page.locator('.pack-complete-unlocked').innerText()).toBe('The "Asia" and "US States" trips are now available!');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('#packSelectMenu');
    expect(await page.locator('#americas-selector').getAttribute('class')).toBe('pack-selector complete previously-completed');
  });
});

/**
 * Holds the overlays' pictures (the answers' flags, the trip's stamp) until `release`, as a
 * slow network or a busy phone would: what a player sees of an overlay before they arrive.
 */
async function holdOverlayPictures(context: BrowserContext): Promise<() => void> {
  let waiting: Array<() => void> = [];
  // Holds an answer's flag such as `/img/flags/world/pe.svg` and the stamp's picture, but lets
  // anything under `flags/thumbs/` through. Each held request waits on a promise whose resolver
  // goes into `waiting`.
  await context.route(/\/img\/(flags\/(?!thumbs\/)|icons\/complete)/, async (route) => {
    await new Promise<void>((resolve) => waiting.push(resolve));
    await route.continue();
  });
  // Frees the requests held so far and empties the list, so calling it twice does no harm.
  // Pictures asked for later are held again, which lets one function serve stop after stop.
  return () => {
    for (const resolve of waiting) resolve();
    waiting = [];
  };
}

/** The centre of an overlay's button as the player first sees it, fading in. */
async function pointAsSeen(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const button = page.locator(selector);
  // Waits for visibility alone, not for the button to come to rest. The point is thus where a
  // player would aim first, even if the button moves afterwards.
  await button.waitFor({ state: 'visible' });
  const box = (await button.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the picture has come and the page has been laid out and drawn with it. */
async function pictureIn(page: Page, selector: string): Promise<void> {
  // `complete` is also true for an image that failed to load, so the natural width is checked as
  // well.
  await page.waitForFunction((s) => {
    const image = document.querySelector<HTMLImageElement>(s);
    return image !== null && image.complete && image.naturalWidth > 0;
  }, selector);
  // The first animation frame callback runs before that frame is painted. The second comes with
  // the next frame, when the picture has been laid out and drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

describe("the overlays' buttons on a slow phone", () => {
  it("take the player's tap where they saw them, at once or after the picture came in, stop after stop and at the trip's end", async () => {
    // Does nothing until `prepare` puts the real function here. `tapAsSeen` reads the variable at
    // the time of the call, so it gets the real one.
    let release: () => void = () => undefined;
    game = await openGame({
      fragment: 'game/americas',
      stored: progress({ americas: { lastCompleted: AMERICAS.areas.length - 4 } }),
      prepare: async (context) => void (release = await holdOverlayPictures(context)),
    });
    const { page } = game;
    await waitForMap(page);
    const cdp = await page.context().newCDPSession(page);
    // Slows the page's processor sixfold, which widens the gap between the overlay appearing and
    // its layout settling.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const tapAsSeen = async (button: string, picture: string, when: 'at once' | 'after the picture'): Promise<void> => {
      // The point is measured before the picture is released and isn't measured again. If the
      // arriving picture pushed the button away, the tap would miss it and the wait for the next
      // stop would time out.
      const point = await pointAsSeen(page, button);
      if (when === 'after the picture') {
        release();
        await pictureIn(page, picture);
      }
      await page.touchscreen.tap(point.x, point.y);
      // In the "at once" case the picture is still held here, and this lets its request finish.
      release();
    };
    for (const when of ['after the picture', 'at once', 'after the picture'] as const) {
      const answer = await answerStop(page);
      await tapAsSeen('.correct-answer-overlay .next-button', '.correct-answer-overlay-icon', when);
      // The answer on the play area changes when the next stop begins, which proves that the tap
      // reached the button.
      await page.waitForFunction((before) => document.querySelector('.play-area')?.getAttribute('data-answer') !== before, answer);
      expect(await page.locator('.correct-answer-overlay').count()).toBe(0);
    }
    await answerStop(page);
    await tapAsSeen('.correct-answer-overlay .next-button', '.correct-answer-overlay-icon', 'after the picture');
    await tapAsSeen('.packCompleteOverlay .next-button', '.pack-complete-stamp', 'after the picture');
    await page.waitForSelector('#packSelectMenu');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
});

describe('sounds and a computer keyboard', () => {
  it('sounds "tap" for each letter that goes into a slot, "correct" at the answer and "stamp" at the trip\'s end', async () => {
    game = await openGame({
      fragment: 'game/americas',
      stored: progress({ americas: { lastCompleted: AMERICAS.areas.length - 1 } }),
      prepare: (context) =>
        context.addInitScript(() => {
          const played: string[] = [];
          (window as unknown as { __played: string[] }).__played = played;
          // A plain function rather than an arrow, because `this` must be the audio element whose
          // source is recorded. It returns a resolved promise, as a successful `play` would.
          HTMLMediaElement.prototype.play = function () {
            played.push(new URL(this.src).pathname.replace(/^\//, ''));
            return Promise.resolve();
          };
        }),
    });
    const { page } = game;
    await waitForMap(page);
    const played = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played);
    const answer = await answerOf(page);
    await answerStop(page);
    await tap(page, '.next-button');
    await page.waitForSelector('.packCompleteOverlay');
    // The exact list checks order and number together. An answer of four letters must give four
    // taps, then `correct`, then `stamp`, with nothing extra.
    expect(await played()).toEqual([...Array(answer.length).fill('sounds/tap.mp3'), 'sounds/correct.mp3', 'sounds/stamp.mp3']);
  });

  it('enters letters typed on a computer keyboard, and Backspace takes back the last typed one but not a hint', async () => {
    const { page } = await openTrip('americas', { stored: progress({ americas: { lastCompleted: PERU, letterHints: 1 } }) });
    expect(await slotsText(page)).toBe('P___');
    await page.keyboard.type('er');
    expect(await slotsText(page)).toBe('Per_');
    // Two letters were typed but Backspace is pressed three times. The third press meets the
    // hinted `P`, which has to stay.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await slotsText(page)).toBe('P___');
    await page.keyboard.type('eru');
    await page.waitForSelector('.correct-answer-overlay');
  });

  it.each([
    ['at the heading, where the overlay puts the focus', 0],
    ['on "Next Destination >", reached with Tab', 1],
  ])('types nothing into the next stop with an Enter held or pressed twice %s; once the player moves on, Enter presses the key that has the focus', async (_, tabs) => {
    const { page } = await openTrip('americas', { stored: progress({ americas: { lastCompleted: PERU } }) });
    await page.keyboard.type('peru');
    await page.waitForSelector('.correct-answer-overlay');
    for (let i = 0; i < tabs; i++) await page.keyboard.press('Tab');
    // Confirms the starting point of each case: no Tab leaves the focus on the heading, and one
    // Tab moves it to the button.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe(tabs ? 'next-button' : 'correct-answer-heading');
    // Held: the key goes down, then the system repeats it.
    for (let i = 0; i < 4; i++) await page.keyboard.down('Enter');
    // Playwright sends a repeated `down` without an `up` between as a key repeat. The first press
    // closes the overlay, and the repeats arrive while the next stop is appearing.
    await page.waitForSelector('.correct-answer-overlay', { state: 'detached' });
    expect(await answerOf(page)).toBe('bahamas');
    expect(await slotsText(page)).toBe('_______');
    await page.keyboard.up('Enter');
    // A second, separate press, made before the player has moved the focus, must not type a letter
    // either.
    await page.keyboard.press('Enter');
    expect(await slotsText(page)).toBe('_______');
    await page.keyboard.press('Tab');
    // Whichever key Tab lands on is read from the page, so the test doesn't depend on the
    // keyboard's layout. The letter and six underscores make up the seven slots of `bahamas`.
    const focused = await page.evaluate(() => document.activeElement?.textContent?.trim().toLowerCase());
    await page.keyboard.press('Enter');
    expect(await slotsText(page)).toBe(`${focused}______`);
  });
});

describe('a map that cannot load', () => {
  it('keeps the loading overlay up with the map that could not be loaded, and back still leaves', async () => {
    game = await openGame({
      fragment: 'menu',
      prepare: (context) => context.route('**/maps/world.topo.json', (route) => route.abort()),
    });
    const { page } = game;
    await tap(page, '#europe-selector');
    await page.waitForSelector('.overlay-loading .loading-retry');
    expect(await page.locator('.overlay-loading .loading-text').innerText()).toBe('The map could not be loaded.');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('#packSelectMenu');
  });

  it.each([
    // The world map is read ahead at the menu's first idle moment: that read fails too.
    ['a main map', 'europe', '**/maps/world.topo.json', 2],
    ['the main map after its base map', 'japan', '**/maps/JP.topo.json', 0],
  ])('loads %s again on Retry after it failed', async (_, packId, file, readAhead) => {
    // Refused until Retry: each read tries in the worker, then on the page.
    let retried = false;
    let refused = 0;
    game = await openGame({
      fragment: 'menu',
      // The route reads `retried` at each request, so the test can switch from refusing to passing
      // without a new route. Refused requests are counted as they are aborted.
      prepare: (context) =>
        context.route(file, (route) => (retried ? route.continue() : (refused++, route.abort()))),
    });
    const { page } = game;
    // Waits until the menu's read ahead has failed, in the worker and then on the page, before the
    // trip is opened. Japan's own map isn't read ahead, so its count starts at 0.
    await expect.poll(() => refused, { timeout: 10_000 }).toBe(readAhead);
    await tap(page, `#${packId}-selector`);
    await page.waitForSelector('.overlay-loading .loading-retry');
    // The play screen took the failed read ahead and read the file again, once.
    expect(refused).toBe(readAhead + 2);
    if (process.env.SCREENSHOTS) await page.screenshot({ path: `.cache/screenshots/map-failed-${packId}.png` });
    retried = true;
    await tap(page, '.loading-retry');
    await waitForMap(page);
    // The count hasn't grown since the failure, so Retry was served by requests that went through:
    // it stays at 4 for Europe and at 2 for Japan.
    expect(refused).toBe(readAhead + 2);
    expect(await page.locator('.play-area-map canvas').count()).toBe(1);
  });
});

describe('the map files, read in a worker or on the page', () => {
  it.each([
    ['in a worker', false],
    ['on the page, in a web view without workers', true],
  ])('draws the first stop with its map read %s', async (_, noWorkers) => {
    game = await openGame({
      fragment: 'game/europe',
      // `noWorkers` is handed to the script as its argument `remove`, since the script runs in the
      // page and can't read the test's variables.
      prepare: (context) =>
        context.addInitScript((remove) => {
          const made: string[] = ((window as unknown as { workersMade: string[] }).workersMade = []);
          const asked: string[] = ((window as unknown as { workersAsked: string[] }).workersAsked = []);
          const Original = window.Worker;
          // Deleting the property makes the page look like a web view that lacks workers, so the
          // map has to be read on the page itself.
          if (remove) delete (window as { Worker?: unknown }).Worker;
          else
            window.Worker = class extends Original {
              constructor(script: string | URL, options?: WorkerOptions) {
                super(script, options);
                // An unnamed worker is recorded as an empty string, which is why one worker shows
                // below as a list holding one empty string.
                made.push(options?.name ?? '');
              }
              /**
               * Notes the address asked for and then passes the message on, so the worker still
               * does its job.
               */
              postMessage(message: { url: string }) {
                asked.push(message.url);
                super.postMessage(message);
              }
            };
        }, noWorkers),
    });
    const { page } = game;
    await waitForMap(page);
    const painted = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.play-area-map canvas')!;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let land = 0;
      let focus = 0;
      // The data holds four bytes per pixel, so the loop steps by four and compares the colour
      // channels of whole pixels. Blended pixels along borders match neither colour and are left
      // out of both counts.
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] === 0x89 && data[i + 1] === 0xd0 && data[i + 2] === 0x50) land++;
        if (data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255 && data[i + 3] === 255) focus++;
      }
      return { land, focus };
    });
    // France, white among green neighbours: thousands of pixels of each on a phone's canvas.
    expect(painted.land).toBeGreaterThan(5000);
    expect(painted.focus).toBeGreaterThan(1000);
    // One worker, started with the app and idle until the map view asked it for the world map.
    const { made, asked } = await page.evaluate(() => {
      const seen = window as unknown as { workersMade: string[]; workersAsked: string[] };
      return { made: seen.workersMade, asked: seen.workersAsked };
    });
    expect(made).toEqual(noWorkers ? [] : ['']);
    expect(asked).toEqual(noWorkers ? [] : [expect.stringMatching(/\/maps\/world\.topo\.json$/)]);
  });
});

describe('what the menu warms up for the first trip', () => {
  it("is the world map it draws, read ahead, and the mask of its keys; the trip's own map is read at the tap", async () => {
    const asked: string[] = [];
    game = await openGame({
      fragment: 'menu',
      prepare: async (context) => {
        // The listener is attached to the context before the page loads, so the list begins with
        // the page's first requests.
        context.on('request', (request) => {
          // The page's and its workers' requests; the service worker's copying is apart.
          if (!request.serviceWorker()) asked.push(new URL(request.url()).pathname);
        });
      },
    });
    const { page } = game;
    const maps = () => asked.filter((path) => path.startsWith('/maps/'));
    await expect.poll(maps, { timeout: 10_000 }).toEqual(['/maps/world.topo.json']);
    await expect.poll(() => asked.includes('/img/squircle.svg'), { timeout: 10_000 }).toBe(true);
    // Marks the length of the list before the tap, so that the slice below holds just what the
    // trip itself asked for.
    const beforeTap = asked.length;
    await tap(page, '#usa-selector');
    await waitForMap(page);
    // The full list in order: the world map appears once, so opening the trip used the copy read
    // ahead and added just its own map.
    expect(maps()).toEqual(['/maps/world.topo.json', '/maps/US.topo.json']);
    // The keys' mask, kept as the styles ask for it, is not fetched again.
    expect(asked.slice(beforeTap)).not.toContain('/img/squircle.svg');
  });
});

describe("the play screen's own code", () => {
  it('is stood in for by its loading overlay; when it cannot load, Retry loads the app afresh and plays', async () => {
    let retried = false;
    game = await openGame({
      fragment: 'menu',
      // The asterisk stands for the part of the built file's name that can change from build to
      // build.
      prepare: (context) => context.route('**/assets/InGameView-*.js', (route) => (retried ? route.continue() : route.abort())),
    });
    const { page } = game;
    await tap(page, '#europe-selector');
    await page.waitForSelector('.play-waiting .loading-retry');
    // The trip's name is already on the waiting overlay although the play screen's code has not
    // arrived, so the overlay can't depend on that code.
    expect(await page.locator('.play-waiting .loading-trip').innerText()).toBe('Europe');
    expect(await page.locator('.play-waiting .loading-text').innerText()).toBe('The map could not be loaded.');
    retried = true;
    await tap(page, '.loading-retry');
    await waitForMap(page);
    // The trip is kept in the address, which is how the freshly loaded app knows to return to
    // Europe. The row that follows must be entirely empty, whatever the length of the first
    // answer.
    expect(page.url()).toMatch(/#game\/europe$/);
    expect(await slotsText(page)).toMatch(/^_+$/);
  });
});

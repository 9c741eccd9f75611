/*
 * The game in a wide window (a computer's, a tablet's) and, beside it, the phones'
 * layout that the wide one must leave alone; and Enter on an overlay, which presses its main
 * button for a player at a computer keyboard.
 */

import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { getPackById } from '../../src/content/trips';
import { closeBrowser, openGame, PHONE, SMALL_PHONE, type Game, type OpenOptions } from './support/phone';
import { answerOf, answerStop, progress, progressLabel, slotsText, waitForMap } from './support/play';

/**
 * The sideways checks derive from this size: the middle is at x = 640, and no card may reach past
 * x = 1280.
 */
const WIDE = { width: 1280, height: 800 };
const EUROPE = getPackById('europe')!;
/**
 * Zero-based place of France in the trip. Stored as lastCompleted it opens the trip at France
 * itself, because that number works as a count of finished stops: with 41 stops, 40 opens the last
 * one.
 */
const FRANCE = EUROPE.areas.findIndex((area) => area.code === 'FR');

/**
 * Shared by the tests and the hook below, so that a game is closed even when an assertion throws
 * halfway through its test.
 */
let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  game = undefined;
});
afterAll(closeBrowser);

/**
 * Opens a trip straight at its play screen and returns once the map is there. The fragment is set
 * after the spread, so one passed in the options has no effect. It overwrites `game`, so a test
 * that already has a game open must close it first.
 */
async function openTrip(packId: string, options: OpenOptions = {}): Promise<Page> {
  game = await openGame({ ...options, fragment: `game/${packId}` });
  await waitForMap(game.page);
  return game.page;
}

/**
 * A plain copy of a DOMRect, in CSS pixels from the window's top left corner. It goes through
 * toJSON because only plain data crosses from the page to the test.
 */
type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };
const boxOf = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).first().evaluate((el) => el.getBoundingClientRect().toJSON() as Box);

/** The left edges of the first group's cards that stand in its first row. */
async function firstRowLefts(page: Page): Promise<number[]> {
  // Cards belong to the first row when their offsetTop equals that of the first card: tops of 40,
  // 40 and 160 give two lefts, and a single column gives one. The group needs at least one card,
  // so callers wait for the menu first.
  return page.locator('.pack-group').first().locator('.pack-selector').evaluateAll((cards) => {
    const top = (cards[0] as HTMLElement).offsetTop;
    return cards.filter((card) => (card as HTMLElement).offsetTop === top).map((card) => (card as HTMLElement).offsetLeft);
  });
}

/** What has the focus: an id, else the class of the element. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    // The whole class string is returned, so an element with several classes has to be matched by
    // pattern and not by equality.
    return el.id ? `#${el.id}` : el.className;
  });

describe('in a window 1280 px wide', () => {
  it('lays the trip cards in columns of equal cards, inside the window', async () => {
    game = await openGame({ viewport: WIDE, fragment: 'menu' });
    const { page } = game;
    await page.waitForSelector('#packSelectMenu');
    const lefts = await firstRowLefts(page);
    expect(lefts.length).toBeGreaterThan(1);
    // Two equal lefts in one row would mean that cards lie on top of each other.
    expect(new Set(lefts).size).toBe(lefts.length);
    const cards = await page.locator('.pack-group').first().locator('.pack-selector').evaluateAll((all) =>
      all.map((card) => card.getBoundingClientRect().toJSON() as Box),
    );
    const row = cards.filter((card) => card.top === cards[0].top);
    // A row's cards are as tall as its tallest, and no card reaches out of the window.
    expect(new Set(row.map((card) => card.height)).size).toBe(1);
    expect(Math.max(...cards.map((card) => card.right))).toBeLessThanOrEqual(WIDE.width);
    expect(Math.min(...cards.map((card) => card.left))).toBeGreaterThanOrEqual(0);
  });

  it('spreads the map over the window, frames the stop in its middle, and centres keys of a comfortable size', async () => {
    const page = await openTrip('europe', { viewport: WIDE, stored: progress({ europe: { lastCompleted: FRANCE } }) });
    const map = await boxOf(page, '.play-area-map');
    // Only the left edge and the width are fixed here; the map's height is left to the layout.
    expect(map).toMatchObject({ left: 0, width: WIDE.width });
    // France is framed in the middle of the map that the wider window gives it.
    await page.waitForTimeout(100);
    // Reads the one canvas pixel at the middle of the map. A canvas may hold more pixels than its
    // box has CSS pixels, and getImageData counts the canvas's own: with 2560 canvas pixels over a
    // 1280 px box the scale is 2, so x = 640 is read at 1280.
    const white = await page.evaluate(([x, y]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.play-area-map canvas')!;
      const box = canvas.getBoundingClientRect();
      const scale = canvas.width / box.width;
      return [...canvas.getContext('2d')!.getImageData((x - box.left) * scale, (y - box.top) * scale, 1, 1).data];
    }, [map.left + map.width / 2, map.top + map.height / 2]);
    // Opaque white is taken as the sign that the stop's own shape covers the middle.
    expect(white).toEqual([255, 255, 255, 255]);

    const keyboard = await boxOf(page, '#keyboard');
    // Compares the keyboard's middle with x = 640, and allows one pixel for rounding.
    expect(Math.abs(keyboard.left + keyboard.width / 2 - WIDE.width / 2)).toBeLessThanOrEqual(1);
    const keys = await page.locator('.keyboard-letter').evaluateAll((all) => all.map((key) => key.getBoundingClientRect().toJSON() as Box));
    expect(Math.min(...keys.map((key) => key.width))).toBeGreaterThanOrEqual(56);
    expect(Math.min(...keys.map((key) => key.height))).toBeGreaterThanOrEqual(56);
    // The lowest key must end inside the window's 800 px, so that no key has to be scrolled to.
    expect(Math.max(...keys.map((key) => key.bottom))).toBeLessThanOrEqual(WIDE.height);
    const slots = await boxOf(page, '.keys');
    expect(Math.abs(slots.left + slots.width / 2 - WIDE.width / 2)).toBeLessThanOrEqual(1);
    expect(slots.bottom).toBeLessThanOrEqual(keyboard.top);
  });

  it('shows the correct answer in a centred column of readable text', async () => {
    const page = await openTrip('europe', { viewport: WIDE, stored: progress({ europe: { lastCompleted: FRANCE } }) });
    await answerStop(page);
    const content = await boxOf(page, '.correct-answer-content');
    // The width limit is needed beside the centring check, since a column as wide as the window
    // would be centred too.
    expect(content.width).toBeLessThanOrEqual(640);
    expect(Math.abs(content.left + content.width / 2 - WIDE.width / 2)).toBeLessThanOrEqual(1);
    // The computed size is text such as "19px"; parseFloat drops the unit.
    const fact = await page.locator('.silhouette-fact-container').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(fact).toBeGreaterThanOrEqual(19);
    expect((await boxOf(page, '.next-button')).bottom).toBeLessThanOrEqual(WIDE.height);
  });

  it('fits the trip-complete overlay in the window: the way back beside the map, nothing to scroll', async () => {
    // Every stop but the last counts as finished, so one answer completes the trip.
    const page = await openTrip('europe', { viewport: WIDE, stored: progress({ europe: { lastCompleted: EUROPE.areas.length - 1 } }) });
    await answerStop(page);
    await page.locator('.next-button').click();
    await page.waitForSelector('.packCompleteOverlay .trip-map');
    const overlay = page.locator('.packCompleteOverlay');
    // Once the map has drawn and the picture's fonts are in: the layout settles.
    await expect.poll(() => overlay.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    const back = await boxOf(page, '.packCompleteOverlay .next-button');
    const map = await boxOf(page, '.trip-result');
    // Beside means that the button ends before the map begins; a button above or below the map
    // would overlap it sideways and fail.
    expect(back.right).toBeLessThanOrEqual(map.left);
    expect(map.right).toBeLessThanOrEqual(WIDE.width);
  });
});

describe('on a phone', () => {
  it.each([
    ['390 x 844', PHONE],
    ['360 x 640', SMALL_PHONE],
  ])('at %s keeps the trip cards in one column across the page, and the map and keys across the screen', async (_, viewport) => {
    game = await openGame({ viewport, fragment: 'menu' });
    const { page } = game;
    await page.waitForSelector('#packSelectMenu');
    expect(await firstRowLefts(page)).toHaveLength(1);
    const lefts = await page.locator('.pack-selector').evaluateAll((cards) => cards.map((card) => (card as HTMLElement).offsetLeft));
    // This covers the cards of every group, where the check before it sees only the first row of
    // the first group.
    expect(new Set(lefts).size).toBe(1);
    // The page keeps 28 px of the width for itself: a card is 362 px wide at 390 and 332 px at
    // 360.
    expect((await boxOf(page, '.pack-selector')).width).toBe(viewport.width - 28);

    // The next call puts another game in `game`, and the hook would then close only that one.
    await game.close();
    const play = await openTrip('europe', { viewport });
    expect(await boxOf(play, '.play-area')).toMatchObject({ left: 0, width: viewport.width });
    expect(await boxOf(play, '.key-area')).toMatchObject({ left: 0, width: viewport.width });
    const keys = await play.locator('.keyboard-letter').evaluateAll((all) => all.map((key) => key.getBoundingClientRect().right));
    // The keys spread across the screen, not gathered in its middle.
    expect(Math.max(...keys) - Math.min(...keys)).toBeGreaterThan(viewport.width * 0.75);
  });
});

describe('Enter on an overlay', () => {
  /** Spells the stop on the computer's keyboard, as the player whom Enter serves does. */
  async function typeAnswer(page: Page): Promise<void> {
    // Typing, unlike the taps of answerStop, leaves the focus on the overlay's heading, which the
    // tests below rely on.
    await page.keyboard.type(await answerOf(page));
    await page.waitForSelector('.correct-answer-overlay');
  }

  it('presses "Next Destination >" from the heading, once: the next stop begins with nothing typed, even while Enter is held', async () => {
    const page = await openTrip('europe', { viewport: WIDE, stored: progress({ europe: { lastCompleted: FRANCE } }) });
    await typeAnswer(page);
    expect(await focused(page)).toBe('#correctAnswerHeading');
    // The key stays down until `up` is called; each further `down` in between reaches the page as
    // an automatic repeat.
    await page.keyboard.down('Enter');
    // The repeats must wait for the overlay to go, or they would land on it and not on the next
    // stop.
    await page.waitForSelector('.correct-answer-overlay', { state: 'detached' });
    // The key held down repeats on the next stop's first key, which now has the focus.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    // France has the label FRANCE + 1, so one step on is FRANCE + 2. A repeat that moved the trip
    // on again would show a higher number.
    expect(await progressLabel(page)).toBe(`Europe ${FRANCE + 2} / 41`);
    const next = await answerOf(page);
    expect(next).not.toBe('france');
    // An untyped letter shows as an underscore, so a five-letter answer must read "_____".
    expect(await slotsText(page)).toBe('_'.repeat(next.length));
    expect(await focused(page)).toMatch(/^keyboard-letter/);
    // A second press lands on a key the player did not choose: it types nothing either.
    await page.keyboard.press('Enter');
    expect(await slotsText(page)).toBe('_'.repeat(next.length));
    // Once the player moves to a key, Enter is that key's own: it types its letter.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // Exactly one letter, with at least one slot still blank after it. Which letter it is does not
    // matter.
    expect(await slotsText(page)).toMatch(/^[a-z]_+$/);
  });

  it('leaves Enter to a button that has the focus in the overlay', async () => {
    const page = await openTrip('europe', { viewport: WIDE, stored: progress({ europe: { lastCompleted: EUROPE.areas.length - 1 } }) });
    await typeAnswer(page);
    await page.keyboard.press('Enter');
    await page.waitForSelector('.packCompleteOverlay .share-button');
    expect(await focused(page)).toBe('#packCompleteHeading');
    // Share has the focus: Enter shares (here, copies the text) and does not leave.
    await page.locator('.share-button').focus();
    await page.keyboard.press('Enter');
    // Nothing can be waited for when the point is that nothing happens, so a wrong departure gets
    // 200 ms to show itself.
    await page.waitForTimeout(200);
    expect(await game!.fragment()).toBe('game/europe');
    // The same key on the heading does leave, which shows that the focus on Share was what held
    // the player there.
    await page.locator('#packCompleteHeading').focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('#packSelectMenu');
    expect(await page.locator('#europe-selector').getAttribute('class')).toContain('complete');
  });

  it('turns "Complete Pack" into the trip-complete overlay, also after a tap, and a held Enter does not leave it', async () => {
    const page = await openTrip('europe', { viewport: WIDE, stored: progress({ europe: { lastCompleted: EUROPE.areas.length - 1 } }) });
    // Spelt by taps on purpose: the focus then rests on the overlay and not on its heading, and
    // Enter has to work from there as well.
    await answerStop(page);
    expect(await page.locator('.next-button').innerText()).toBe('Complete Pack');
    // The tap that spelt the answer leaves the focus on the overlay itself, no control of it.
    expect(await focused(page)).toBe('correct-answer-overlay');
    await page.keyboard.down('Enter');
    await page.waitForSelector('.packCompleteOverlay');
    // A repeat of the press that opened this overlay. It must not count as a press on the
    // overlay's own button.
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await page.waitForTimeout(200);
    expect(await page.locator('.packCompleteOverlay').count()).toBe(1);
    expect(await focused(page)).toBe('#packCompleteHeading');
    // After the release, a new press does leave for the menu.
    await page.keyboard.press('Enter');
    await page.waitForSelector('#packSelectMenu');
  });

  it.each([
    ["the play screen's, when its map could not load", '**/maps/world.topo.json', '.overlay-loading'],
    ["the stand-in's, when the play screen's code could not load", '**/assets/InGameView-*.js', '.play-waiting'],
  ])('presses Retry on the loading overlay, %s', async (_, file, overlay) => {
    // The route handler reads this at every request, so changing it lets the next request through
    // without touching the route.
    let refused = true;
    game = await openGame({
      viewport: WIDE,
      fragment: 'menu',
      prepare: async (context) => {
        await context.route(file, (route) => (refused ? route.abort() : route.continue()));
      },
    });
    const { page } = game;
    // Goes in from the menu and not through openTrip, which would wait for a map that cannot load
    // yet.
    await page.locator('#europe-selector').click();
    await page.waitForSelector(`${overlay} .loading-retry`);
    expect(await focused(page)).toBe('#loadingHeading');
    // Has to change before Enter is pressed, or the retry would be refused as well.
    refused = false;
    await page.keyboard.press('Enter');
    await waitForMap(page);
    // The retry must end with one map, not with a second canvas beside the first.
    expect(await page.locator('.play-area-map canvas').count()).toBe(1);
  });
});

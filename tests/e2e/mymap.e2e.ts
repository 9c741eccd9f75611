/*
 * My map as a player meets it: three stops of Europe played, two of them with hints, then
 * the map from the trip menu, each place in the state the store holds for it, a place named
 * when tapped on the map or focused in the list, and not one stored key changed by looking.
 */

import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoAxeViolations } from './support/axe';
import { SMALL_PHONE, closeBrowser, openGame, tap, type Game } from './support/phone';
import { answerStop, tapOverlayButton, waitForMap } from './support/play';
import { serveStatic } from './support/staticServer';

/**
 * The installed clock starts at this instant and then runs on, unlike a fixed one. Answers given
 * during a test therefore count as today, and `T0 - 3 * DAY` reads as 3 days ago.
 */
const T0 = Date.UTC(2026, 2, 2, 12, 0, 0);
const DAY = 86_400_000;

let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  game = undefined;
});
afterAll(closeBrowser);

/**
 * Just the two fields that decide a place's state; the stored records hold more, such as the hints
 * used and the time of the answer.
 */
type Stored = Record<string, { box?: number; learnt?: boolean }>;

/**
 * Waiting for the overlay to go keeps the following step from acting on the answer that was just
 * given.
 */
async function nextStop(page: Page): Promise<void> {
  await tapOverlayButton(page, '.correct-answer-overlay .next-button');
  await page.waitForSelector('.correct-answer-overlay', { state: 'detached' });
}

async function openMyMap(page: Page): Promise<void> {
  await tap(page, '.my-map-button');
  await page.waitForSelector('#myMapPage');
  // Both halves are needed: a page that has not yet added its frames has no loading ones either,
  // so the wait also asks for a drawn `svg`. With nothing found there is no map to draw, which is
  // why the empty page is opened without this helper.
  await page.waitForFunction(() => document.querySelectorAll('.my-map-frame.loading').length === 0 && document.querySelector('.my-map svg'));
}

/** The state the store gives a place: the rule a player reads off the key. */
function stateOfStored(memory: { box?: number; learnt?: boolean }): string {
  // Learnt is tested first, so it wins over a `box` if a record has both.
  if (memory.learnt) return 'learnt';
  // The test is for undefined and not for falsiness, so a box of 0 would still mean review. For
  // example `{ box: 1 }` gives review, and a record with neither field gives found.
  return memory.box === undefined ? 'found' : 'review';
}

function placeInfo(page: Page): Promise<string> {
  // With several maps on the page this reads the first one's line; the test with two maps looks
  // inside its own map instead.
  return page.locator('.my-map-place').first().innerText();
}

describe('My map', () => {
  it('shows the places of three stops of Europe in their states, names a place tapped or focused, and changes no stored key', async () => {
    game = await openGame({ fragment: 'game/europe', stored: { hintTimersEnabled: 'false' }, prepare: (context) => context.clock.install({ time: T0 }) });
    const { page } = game;
    await waitForMap(page);
    // Two taps, because the text checked later counts them: "answered with 2 letter hints today".
    await page.locator('.get-hint-letter').tap();
    await page.locator('.get-hint-letter').tap();
    expect(await answerStop(page)).toBe('france');
    await nextStop(page);
    await page.locator('.get-hint-flag').tap();
    await page.waitForSelector('.hint-flag');
    expect(await answerStop(page)).toBe('iceland');
    await nextStop(page);
    expect(await answerStop(page)).toBe('germany');
    await nextStop(page);
    await tap(page, '#inGame .back-button');
    await page.waitForSelector('#packSelectMenu');

    // Taken after the game has been left and before the map is opened, so the writes made by
    // playing are already in it and a difference at the end can come from the map alone.
    const before = await game.stored();
    await openMyMap(page);
    expect(await game.fragment()).toBe('mymap');
    expect(await page.locator('#myMapPage h1').innerText()).toBe('My map');
    expect(await page.locator('.my-map h2').allInnerTexts()).toEqual(['World Countries']);

    // Each place the store remembers is drawn in its state; the rest of the trips' places are not yet asked.
    const memory: Stored = JSON.parse(before.placeMemory);
    expect(Object.keys(memory).sort()).toEqual(['country:DE', 'country:FR', 'country:IS']);
    for (const [key, stored] of Object.entries(memory)) {
      const code = key.split(':')[1];
      // The expected class is worked out from the stored record, so the map is held to the store.
      // France and Iceland, answered with hints, come out as review, and Germany as found.
      expect(await page.locator(`.my-map-area[data-code="${code}"]`).getAttribute('class')).toBe(`my-map-area my-map-${stateOfStored(stored)}`);
    }
    // The review state is filled with a hatch pattern and the found state with a plain colour, so
    // the two can be told apart without relying on hue.
    expect(await page.locator('.my-map-area[data-code="FR"]').getAttribute('fill')).toBe('url(#my-map-hatch)');
    expect(await page.locator('.my-map-area[data-code="DE"]').getAttribute('fill')).toBe('#0072b2');
    expect(await page.locator('.my-map-area[data-code="ES"]').getAttribute('class')).toBe('my-map-area my-map-new');

    // The list has one chip for each place on the map, so its length gives the total and the
    // expected texts need no fixed number of countries.
    const chips = await page.locator('.my-map-chip').count();
    const counts = await page.locator('.my-map-counts').innerText();
    expect(counts).toBe(`3 of ${chips} countries found, 2 to review`);
    expect(await page.locator('.my-map-key li').allInnerTexts()).toEqual(['To review 2', 'Found easily 1', 'Learnt 0', `Not yet asked ${chips - 3}`]);

    // A tap on the map names the place.
    await page.locator('.my-map-area[data-code="DE"]').tap();
    expect(await placeInfo(page)).toBe('Germany: answered without a hint today. No review needed.');
    expect(await page.locator('.my-map-highlight').count()).toBe(1);

    // So does the keyboard: Tab on from the map to its list, open it, and on to its first place.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(`List of all ${chips} countries`);
    await page.keyboard.press('Enter');
    // A set boolean attribute reads as an empty string; a closed list would give null.
    expect(await page.locator('.my-map-list').getAttribute('open')).toBe('');
    await page.keyboard.press('Tab');
    // A locator is looked up afresh at each use, so this one means whichever chip has focus at
    // that moment, not France for good.
    const focused = page.locator('.my-map-chip:focus');
    expect(await focused.innerText()).toBe('France, due tomorrow');
    expect(await focused.evaluate((chip) => getComputedStyle(chip).outlineStyle)).toBe('solid');
    expect(await placeInfo(page)).toBe('France: answered with 2 letter hints today. Back for review tomorrow.');
    await page.keyboard.press('Tab');
    expect(await page.locator('.my-map-chip:focus').innerText()).toBe('Iceland, due tomorrow');
    expect(await placeInfo(page)).toBe('Iceland: answered with the flag today. Back for review tomorrow.');
    // Empty groups get no heading: the key above lists "Learnt 0", but no learnt group appears
    // here.
    expect(await page.locator('.my-map-group h3').allInnerTexts()).toEqual(['TO REVIEW (2)', 'FOUND EASILY (1)', `NOT YET ASKED (${chips - 3})`]);
    await expectNoAxeViolations(page);

    expect(await game.stored()).toEqual(before);
    await tap(page, '#myMapPage .back-button');
    await page.waitForSelector('#packSelectMenu');
    expect(await game.fragment()).toBe('menu');
  });

  it('works offline, pins cities in the shape of their state, and draws a map for each kind met', async () => {
    const at = T0 - 3 * DAY;
    // One record for each case: Paris is learnt, Tokyo is in box 1 and three days old, so due, and
    // Alaska used the zoom but has no box, so it counts as found and needs no review.
    const placeMemory = JSON.stringify({
      'city:paris': { map: 'world', letterHints: 0, zoomed: false, flag: false, time: 9000, at, learnt: true },
      'city:tokyo': { map: 'world', letterHints: 1, zoomed: false, flag: false, time: 9000, at, box: 1 },
      'us:US-AK': { map: 'us', letterHints: 0, zoomed: true, flag: false, time: 9000, at },
    });
    // A server of its own, stopped with the network: the page's code and the US map were never asked for online.
    const own = await serveStatic();
    game = await openGame({
      baseURL: own.url,
      serviceWorkers: 'allow',
      fragment: 'menu',
      viewport: SMALL_PHONE,
      stored: { placeMemory },
      prepare: (context) => context.clock.install({ time: T0 }),
    });
    const { page, context } = game;
    // `ready` resolves once a worker is active. Cutting the network before that could leave the
    // reload with nothing to serve it.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active!.scriptURL);
    await context.setOffline(true);
    await own.close();
    await page.reload();
    await page.waitForSelector('#packSelectMenu');
    const before = await game.stored();
    await openMyMap(page);
    // Maps appear for the kinds that have a remembered place. No country is stored here, so there
    // is no World Countries heading.
    expect(await page.locator('.my-map h2').allInnerTexts()).toEqual(['World Cities', 'US States']);
    const cities = page.locator('.my-map[data-map="world-city"]');
    // SVG elements keep their lower-case tag names in an HTML page, hence `path` and not `PATH`.
    expect(await cities.locator('.my-map-pin[data-code="paris"]').evaluate((pin) => [pin.tagName, pin.getAttribute('class')])).toEqual(['path', 'my-map-pin my-map-pin-learnt']);
    expect(await cities.locator('.my-map-pin[data-code="tokyo"]').evaluate((pin) => [pin.tagName, pin.getAttribute('class')])).toEqual(['path', 'my-map-pin my-map-pin-review']);
    expect(await cities.locator('.my-map-pin-new').count()).toBeGreaterThan(100);
    expect(await cities.locator('.my-map-counts').innerText()).toMatch(/^2 of \d+ cities found, 1 to review \(1 due now\), 1 learnt$/);
    await cities.locator('.my-map-pin[data-code="tokyo"]').tap();
    expect(await cities.locator('.my-map-place').innerText()).toBe('Tokyo: answered with a letter hint 3 days ago. Due for review now.');

    const states = page.locator('.my-map[data-map="us-us"]');
    // Parts that would be zero are left out of the sentence, so nothing about reviews or learnt
    // places follows.
    expect(await states.locator('.my-map-counts').innerText()).toBe('1 of 50 states found');
    await states.locator('.my-map-area[data-code="US-AK"]').tap();
    expect(await states.locator('.my-map-place').innerText()).toBe('Alaska: answered with the zoom 3 days ago. No review needed.');
    expect(await game.stored()).toEqual(before);
  });

  it('says something friendly before any place is found, and leads back to the trips', async () => {
    game = await openGame({ fragment: 'menu' });
    const { page } = game;
    await page.waitForSelector('#packSelectMenu');
    const before = await game.stored();
    await tap(page, '.my-map-button');
    await page.waitForSelector('#myMapPage .my-map-empty');
    expect(await page.locator('.my-map-empty h2').innerText()).toBe('Nothing on your map yet');
    await expectNoAxeViolations(page);
    expect(await game.stored()).toEqual(before);
    await tap(page, '.my-map-start');
    await page.waitForSelector('#packSelectMenu');
  });
});

describe('My map beside a review under way', () => {
  it('says of a place answered in the review what the answer did to it, before the review ends', async () => {
    const missed = { map: 'world', letterHints: 1, zoomed: false, flag: false, time: 9000, at: T0 - 3 * DAY, box: 1 };
    // Iceland's answer is one second later than France's. The records are otherwise equal, so this
    // gap is what sets them apart in age, and the review is expected to ask for France first.
    const placeMemory = JSON.stringify({ 'country:FR': missed, 'country:IS': { ...missed, at: T0 - 3 * DAY + 1000 } });
    game = await openGame({ fragment: 'menu', stored: { placeMemory }, prepare: (context) => context.clock.install({ time: T0 }) });
    const { page } = game;
    await tap(page, '#review-world-country-selector');
    await waitForMap(page);
    expect(await answerStop(page)).toBe('france');
    expect(await page.locator('.correct-answer-overlay .review-return').innerText()).toBe('Back in 3 days');
    await tap(page, '.correct-answer-overlay .next-button');
    await page.waitForSelector('.correct-answer-overlay', { state: 'detached' });
    // Iceland is still unanswered here, so the review is left halfway. France's new state must
    // already be stored by now for the map to show it.
    await tap(page, '#inGame .back-button');
    await page.waitForSelector('#packSelectMenu');
    await openMyMap(page);
    await page.locator('.my-map-area[data-code="FR"]').tap();
    // The three days match what the overlay promised right after the answer, so both places have
    // to work from the same updated record.
    expect(await placeInfo(page)).toBe('France: answered without a hint today. Back for review in 3 days.');
  });
});

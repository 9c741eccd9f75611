/*
 * The daily trip as players meet it: the same five places on one date in every time zone,
 * the streak over dates played and missed, a share that names no place, the statistics,
 * and a finished day that shows its result rather than a fresh stop. The browser's clock
 * and time zone are set per test.
 */

import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openGame, tap, type Game } from './support/phone';
import { expectNoAxeViolations } from './support/axe';
import { answerStop, tapOverlayButton, waitForMap } from './support/play';

/** 10 March 2027, noon in London: the same date in Los Angeles (4 a.m.), Berlin and Tokyo (9 p.m.). Daily #69. */
const NOON = Date.UTC(2027, 2, 10, 12);
const DAY = 86_400_000;

let games: Game[] = [];
afterEach(async () => {
  for (const game of games) await game.close();
  games = [];
});
afterAll(closeBrowser);

async function menuAt(time: number, timezoneId = 'Europe/Berlin', stub?: () => void): Promise<Game> {
  const game = await openGame({
    fragment: 'menu',
    timezoneId,
    stored: { hintTimersEnabled: 'false' },
    prepare: async (context) => {
      await context.clock.install({ time });
      if (stub) await context.addInitScript(stub);
    },
  });
  games.push(game);
  await game.page.waitForSelector('#dailyCard');
  return game;
}

const cardText = async (page: Page) => (await page.locator('#dailyCard').innerText()).replace(/\s+/g, ' ').trim();

/** Plays the day's trip from the card to its complete overlay, a letter hint at the second stop; gives the places' names as the overlays showed them. */
async function playToday(page: Page): Promise<string[]> {
  await tap(page, '#dailyCard');
  await waitForMap(page);
  return playOn(page, 0, 1);
}

/** Answers the stops from `from` on, to the complete overlay, with a letter hint at stop `hintAt`. */
async function playOn(page: Page, from: number, hintAt = -1): Promise<string[]> {
  const names: string[] = [];
  for (let stop = from; stop < 5; stop++) {
    // Hint waits are off: the button is ready as the stop begins.
    if (stop === hintAt) await page.locator('.get-hint-letter:not([aria-disabled])').tap();
    await answerStop(page);
    names.push(await page.locator('.correct-answer-heading').innerText());
    await tapOverlayButton(page, '.correct-answer-overlay .next-button');
    if (stop < 4) await page.waitForSelector('.correct-answer-overlay', { state: 'detached' });
  }
  await page.waitForSelector('.daily-complete-overlay');
  return names;
}

async function backToMenu(page: Page): Promise<void> {
  await tapOverlayButton(page, '.daily-complete-overlay .next-button');
  await page.waitForSelector('#dailyCard');
}

/** The menu again at another time, as a player opens the game on another day. */
async function reopenAt(page: Page, time: number): Promise<void> {
  await page.clock.setSystemTime(time);
  await page.goto(page.url().split('#')[0] + '#menu');
  await page.reload();
  await page.waitForSelector('#dailyCard');
}

const storedDays = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('dailyTrips') ?? '{}'));

describe('the daily trip', () => {
  it('asks the same five places on one date in Los Angeles and in Tokyo, though their dates in UTC differ', async () => {
    // 10 March, 8 p.m. in Los Angeles is 11 March in UTC; 10 March, 8 a.m. in Tokyo is still 9 March there.
    const [west, east] = [await menuAt(Date.UTC(2027, 2, 11, 4), 'America/Los_Angeles'), await menuAt(Date.UTC(2027, 2, 9, 23), 'Asia/Tokyo')];
    for (const { page } of [west, east]) expect(await cardText(page)).toMatch(/^Daily #69 Five places, the same for everyone today/);
    const places: string[][] = [];
    // Each played in front, as a player's own window is.
    for (const { page } of [west, east]) {
      await page.bringToFront();
      places.push(await playToday(page));
    }
    expect(places[0]).toHaveLength(5);
    expect(places[1]).toEqual(places[0]);
    const [westDays, eastDays] = [await storedDays(west.page), await storedDays(east.page)];
    expect(Object.keys(westDays)).toEqual(['2027-03-10']);
    expect(eastDays['2027-03-10'].stops).toEqual(westDays['2027-03-10'].stops);
  });

  it('counts a streak of 2 over two dates, and of 1 after a missed date; the statistics show the days and the best streak', async () => {
    const { page } = await menuAt(NOON);
    expect(await cardText(page)).toContain('0 days in a row');
    await playToday(page);
    expect(await page.locator('.daily-result-streak').innerText()).toBe('1 day in a row');
    await backToMenu(page);
    expect(await cardText(page)).toMatch(/^Daily #69 Done for today\. .* 1 day in a row$/);

    await reopenAt(page, NOON + DAY);
    // Yesterday's counts until today's is played or missed.
    expect(await cardText(page)).toMatch(/^Daily #70 Five places.* 1 day in a row$/);
    await playToday(page);
    expect(await page.locator('.daily-result-streak').innerText()).toBe('2 days in a row');

    await reopenAt(page, NOON + 3 * DAY);
    expect(await cardText(page)).toMatch(/^Daily #72 .* 0 days in a row$/);
    await playToday(page);
    expect(await page.locator('.daily-result-streak').innerText()).toBe('1 day in a row');
    await backToMenu(page);

    await tap(page, '.stats-button');
    await page.waitForSelector('#statisticsPage');
    await expectNoAxeViolations(page);
    const figures = await page.locator('.stats-figures li').allInnerTexts();
    expect(figures).toEqual(expect.arrayContaining(['3 daily trips played, 3 finished', 'Current streak: 1 day', 'Best streak: 2 days', 'Letters only: 3 stops', 'No hint: 12 stops', '15 places answered']));
    const days = await page.locator('.stats-day').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(days.slice(-4)).toEqual([
      expect.stringMatching(/^Daily #69, 10 March: done\. How the stops went: No hint, Letters only, No hint, No hint and No hint$/),
      expect.stringMatching(/^Daily #70, 11 March: done\./),
      'Daily #71, 12 March: not played. Play it as practice',
      expect.stringMatching(/^Daily #72, 13 March: done\./),
    ]);
  });

  it('shares the number, the squares, the time and the streak with the web address, naming no place of the day', async () => {
    const { page, url } = await menuAt(NOON, 'Europe/Berlin', () => {
      const copied: string[] = [];
      (window as unknown as { __copied: string[] }).__copied = copied;
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void copied.push(text) }, configurable: true });
    });
    const names = await playToday(page);
    await expectNoAxeViolations(page);
    await tapOverlayButton(page, '.daily-complete-overlay .share-button');
    await page.waitForSelector('.share-button:has-text("Copied!")');
    const [text] = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
    expect(text).toMatch(new RegExp(`^Vandrel Tarvessa Daily #69 \u{1F7E6}\u{1F7E8}\u{1F7E6}\u{1F7E6}\u{1F7E6} \\d+:\\d\\d \u{1F525}1\\n${url.split('#')[0]}$`, 'u'));
    for (const name of names) expect(text.toLowerCase()).not.toContain(name.toLowerCase());
  });

  it('shows a finished day its result, never a fresh stop, and keeps its record as played', async () => {
    const { page } = await menuAt(NOON);
    await playToday(page);
    await backToMenu(page);
    await expectNoAxeViolations(page);
    const record = await storedDays(page);
    await tap(page, '#dailyCard');
    await page.waitForSelector('#dailyResultPage');
    await expectNoAxeViolations(page);
    expect(await page.locator('#dailyResultPage h2').innerText()).toBe('Daily #69 done!');
    // The trip's own address, typed or from history, leads to the result too.
    await page.evaluate(() => (location.hash = 'game/daily-2027-03-10'));
    await page.waitForFunction(() => location.hash === '#daily/2027-03-10');
    await page.waitForSelector('#dailyResultPage');
    expect(await page.locator('#inGame').count()).toBe(0);
    expect(await storedDays(page)).toEqual(record);
  });

  it('keeps a trip begun before midnight on its date, and opens the new day after it', async () => {
    const lateEvening = Date.UTC(2027, 2, 10, 22, 50); // 23:50 in Berlin
    const { page } = await menuAt(lateEvening);
    await tap(page, '#dailyCard');
    await waitForMap(page);
    await answerStop(page);
    await page.clock.setSystemTime(lateEvening + 20 * 60_000);
    await tapOverlayButton(page, '.correct-answer-overlay .next-button');
    await page.waitForSelector('.correct-answer-overlay', { state: 'detached' });
    expect(await page.locator('.pack-progress').innerText()).toMatch(/Daily #69\s+2 \/ 5/);
    await playOn(page, 1);
    expect(await page.locator('.daily-complete-overlay h1').innerText()).toBe('Daily #69 done!');
    await backToMenu(page);
    expect(await cardText(page)).toMatch(/^Daily #70 Five places.* 1 day in a row$/);
    const days = await storedDays(page);
    expect(Object.keys(days)).toEqual(['2027-03-10']);
    expect(days['2027-03-10'].results).toHaveLength(5);
  });

  it('plays a missed day from the calendar as practice, counted for nothing', async () => {
    const { page } = await menuAt(NOON);
    await tap(page, '.stats-button');
    await page.waitForSelector('#statisticsPage');
    await page.locator('.stats-day[data-date="2027-03-09"]').tap();
    await waitForMap(page);
    expect(await page.locator('.pack-progress-name').innerText()).toBe('Practice: Daily #68');
    await playOn(page, 0);
    expect(await page.locator('.daily-complete-overlay h1').innerText()).toBe('Practice of Daily #68 done');
    expect(await page.locator('.daily-complete-overlay .share-button').count()).toBe(0);
    await backToMenu(page);
    expect(await cardText(page)).toMatch(/^Daily #69 Five places.* 0 days in a row$/);
    expect(await storedDays(page)).toEqual({});
    expect(await page.evaluate(() => localStorage.getItem('totalGuessed'))).toBeNull();
  });

  it('shows on the menu of a second window, at once, the stop that the first has reached', async () => {
    const game = await menuAt(NOON);
    const other = await game.context.newPage();
    await other.goto(game.url);
    await other.waitForSelector('#dailyCard');
    // The window in front plays; the one behind only hears of it.
    await game.page.bringToFront();
    await tap(game.page, '#dailyCard');
    await waitForMap(game.page);
    // The day begun is all that is stored yet: the record alone tells the other window.
    await other.waitForFunction(() => document.querySelector('#dailyCard')?.textContent?.includes('stop 1 of 5'), null, { polling: 100 });
    expect(await cardText(other)).toMatch(/^Daily #69 Under way: stop 1 of 5 0 days in a row$/);
    await answerStop(game.page);
    await other.waitForFunction(() => document.querySelector('#dailyCard')?.textContent?.includes('stop 2 of 5'), null, { polling: 100 });
  });
});

/*
 * Runs axe over the splash, settings and trip menu pages in several states, then drives the menus
 * with key presses alone. Each test puts the game it opens into the shared `game` variable, and
 * the hook after each test closes it, so a test that fails halfway still gives up its page. The
 * browser itself is closed once, after the last test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolations } from './support/axe';
import { closeBrowser, openGame, type Game, type OpenOptions } from './support/phone';

let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  // Cleared so that, if the next test fails while opening its game, the hook does not close this
  // one a second time.
  game = undefined;
});
afterAll(closeBrowser);

const IPHONE = { platform: 'iOS', version: '17.4.1', auth: 'failure' } as const;
// One trip done before and complete, one done before and restarted: gold names and badges.
const PROGRESS = JSON.stringify({ europe: { lastCompleted: 41, timesCompleted: 1 }, asia: { lastCompleted: 3, timesCompleted: 2 } });

describe('axe finds nothing', () => {
  it.each<[string, OpenOptions, string]>([
    ['on the splash page', {}, '#splashView'],
    ['on the splash page of an iPhone, signed out of Game Center', { phone: IPHONE }, '#splashAchievementsButton'],
    ['on the settings page', { fragment: 'settings' }, '#settings-menu'],
    ['on the settings page of an iPhone', { fragment: 'settings', phone: IPHONE }, '#gameCenterSetting'],
    ['on the trip menu, with trips done before', { fragment: 'menu', stored: { packProgress: PROGRESS } }, '.previously-completed'],
    ['on the trip menu with its review box', { fragment: 'menu', stored: { lastReviewPrompt: '1' } }, '.review-box'],
  ])('%s', async (_name, options, selector) => {
    game = await openGame(options);
    // Each row's selector belongs to the state its name describes, so axe cannot pass on a page
    // where, say, the review box has not appeared.
    await game.page.waitForSelector(selector);
    // The box and the splash picture have come to rest.
    await game.page.waitForTimeout(1100);
    await expectNoAxeViolations(game.page);
  });
});

describe('menus from a keyboard', () => {
  // %j prints the key as JSON, which keeps the space visible in the test's name.
  it.each(['Enter', ' '])('start a trip from its card with %j, after focus has moved to the menu heading', async (key) => {
    game = await openGame();
    const { page } = game;
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('splashPlayButton');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#packSelectMenu');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Choose your trip');
    expect(await page.title()).toBe('Choose your trip · Vandrel Tarvessa');
    // Back comes just before the heading in focus order. The Tab that follows goes from Back
    // straight to the daily card: the heading takes focus on arrival but is no Tab stop itself.
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Back');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('dailyCard');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('stats-button');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('my-map-button');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('populouscountries-selector');
    // No check follows this Tab; the fragment game/europe at the end proves that it landed on
    // Europe's card.
    await page.keyboard.press('Tab');
    await page.keyboard.press(key);
    await page.waitForSelector('#inGame');
    expect(await game.fragment()).toBe('game/europe');
  });

  it('switches hint timers off and on, stored and said with aria-pressed', async () => {
    game = await openGame({ fragment: 'settings' });
    const { page } = game;
    // Reads the buttons afresh on each call, in document order, giving strings such as
    // "hint-timers-false=true".
    const pressed = () => page.locator('.hint-timers-button').evaluateAll((buttons) => buttons.map((b) => `${b.id}=${b.getAttribute('aria-pressed')}`));
    expect(await pressed()).toEqual(['hint-timers-false=false', 'hint-timers-true=true']);
    await page.locator('#hint-timers-false').focus();
    await page.keyboard.press('Enter');
    expect((await game.stored()).hintTimersEnabled).toBe('false');
    expect(await pressed()).toEqual(['hint-timers-false=true', 'hint-timers-true=false']);
    // The sound setting must not move when the hint timers are switched.
    expect(await page.locator('#sound-true').getAttribute('aria-pressed')).toBe('true');
    // After a reload the pressed state can only come from what was stored, not from the page's
    // memory.
    await page.reload();
    await page.waitForSelector('#settings-menu');
    expect(await pressed()).toEqual(['hint-timers-false=true', 'hint-timers-true=false']);
  });
});

/*
 * A first visit on a slow network: what only warms the app up (pictures of other pages, the
 * play screen's script, the service worker and its precache) waits until the first page has
 * been painted, so that it never shares the network with that page's own files; and the
 * trip menu's flag strips cost one request, not one per flag.
 */

import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { FLAGS_SHOWN } from '../../src/menus/flagThumbnails';
import { flagInStrips } from '../../src/menus/flagStrips';
import { closeBrowser, openGame, type Game } from './support/phone';

let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  game = undefined;
});
afterAll(closeBrowser);

/** Requests that warm the app up, by a part of their path. */
const WARM_UPS = ['/InGameView-', '/virtual_pwa-register-', 'img/menu-bg.jpg', 'img/squircle.svg'];

/** Once every warm-up has been asked for: the first contentful paint and each warm-up's start, in ms. */
function firstLoadTimes(page: Game['page'], parts: string[]) {
  return page.evaluate(async (parts) => {
    const started = () =>
      parts.map((part) => performance.getEntriesByType('resource').find((entry) => entry.name.includes(part))?.startTime);
    while (started().some((time) => time === undefined)) await new Promise((done) => setTimeout(done, 50));
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { paint: paint.startTime, warmUps: Object.fromEntries(parts.map((part, i) => [part, started()[i]!])) };
  }, parts);
}

describe('a first visit', () => {
  it.each([
    ['the splash page', ''],
    ['the trip menu', 'menu'],
  ])('on %s asks for no warm-up before its first paint', async (_name, fragment) => {
    game = await openGame({ fragment, serviceWorkers: 'allow' });
    const { paint, warmUps } = await firstLoadTimes(game.page, WARM_UPS);
    for (const [part, start] of Object.entries(warmUps)) expect(start, part).toBeGreaterThan(paint);
  });

  it('names the web app manifest only once the first page is on the screen', async () => {
    game = await openGame({
      // When the page's script names it, against the clock of the page's paint timing.
      prepare: (context) =>
        context.addInitScript(() => {
          new MutationObserver((_, observer) => {
            if (!document.querySelector('link[rel="manifest"]')) return;
            (window as unknown as { __manifestNamed: number }).__manifestNamed = performance.now();
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true });
        }),
    });
    const { page } = game;
    expect(await (await page.request.get(game.url)).text()).not.toContain('rel="manifest"');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const [named, paint] = await page.evaluate(() => [
      (window as unknown as { __manifestNamed: number }).__manifestNamed,
      performance.getEntriesByName('first-contentful-paint')[0].startTime,
    ]);
    expect(named).toBeGreaterThan(paint);
    expect((await page.request.get(new URL(href!, game.url).href)).ok()).toBe(true);
  });

  it('of the trip menu asks for one picture for the flags of the fixed trips, and each shows its own cell', async () => {
    const asked: string[] = [];
    game = await openGame({
      fragment: 'menu',
      prepare: async (context) => context.on('request', (request) => asked.push(new URL(request.url()).pathname)),
    });
    const { page } = game;
    await page.waitForLoadState('load');
    const thumbnails = asked.filter((path) => path.includes('/img/flags/thumbs/'));
    expect(thumbnails.filter((path) => path.endsWith('/strips.png'))).toHaveLength(1);
    // Only the random trip's drawn flags come one by one.
    expect(thumbnails.length).toBeLessThanOrEqual(1 + FLAGS_SHOWN);
    const france = page.locator('#europe-selector .pack-flag').first();
    const cell = flagInStrips('img/flags/world/fr.svg')!;
    expect(await france.evaluate((el) => [getComputedStyle(el).backgroundPosition, el.getBoundingClientRect().width])).toEqual([`-${cell.x}px 0px`, cell.width]);
  });

  it('paints the splash title before asking for the splash picture, which then pans', async () => {
    game = await openGame();
    const { paint, warmUps } = await firstLoadTimes(game.page, ['img/menu-bg.jpg']);
    expect(warmUps['img/menu-bg.jpg']).toBeGreaterThan(paint);
    await game.page.waitForSelector('#splashBg.scrolling');
  });
});

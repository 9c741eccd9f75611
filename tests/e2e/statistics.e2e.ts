/*
 * Checks what the app's statistics client really sends, by answering its requests inside the
 * browser context. captureStatistics gives a hook that openGame runs before the first load, so
 * that no early request slips past, and readers that decode the collected requests anew at each
 * call. Tests that expect data poll these readers, since the client sends with a delay; tests that
 * expect silence wait a fixed time and then compare.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { CONFIG_DEFAULTS } from '../../src/configDefaults';
import { getPackById } from '../../src/content/trips';
import { closeBrowser, openGame, pressBack, tap, type Game } from './support/phone';

const STATS_SERVER = CONFIG_DEFAULTS.VITE_STATS_SERVER;

interface Recorded {
  key: string;
  count: number;
  segmentation?: Record<string, unknown>;
}

/** Answers the statistics client's requests on the statistics server's address, and keeps what it sent. */
function captureStatistics() {
  const requests: URLSearchParams[] = [];
  const prepare = (context: BrowserContext) => context.route(`${STATS_SERVER}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const params = new URLSearchParams(url.search);
    // Appending keeps the values of the address and of the body side by side, so the readers need
    // not know which of the two the client used. A request without a body adds nothing.
    for (const [key, value] of new URLSearchParams(request.postData() ?? '')) params.append(key, value);
    requests.push(params);
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"result":"Success"}' });
  });
  // A request can hold several events parameters, and each is a JSON array, hence the two levels
  // of flattening. Requests without events contribute nothing.
  const events = (): Recorded[] => requests.flatMap((params) => params.getAll('events').flatMap((text) => JSON.parse(text) as Recorded[]));
  return {
    prepare,
    requests,
    // A view's start carries visit 1; the client later sends the same view again with its duration.
    views: () => events().filter((e) => e.key === '[CLY]_view' && e.segmentation?.visit === 1).map((e) => e.segmentation?.name),
    // Drops the client's own records by their prefix: '[CLY]_view' goes, 'email_button_tap' stays.
    events: () => events().filter((e) => !e.key.startsWith('[CLY]_')),
  };
}

let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  game = undefined;
});
afterAll(closeBrowser);

const android = { platform: 'Android', version: '14' } as const;

describe('usage statistics', () => {
  it('sends the page views and events of a phone run, and stops with the opt-out', async () => {
    const stats = captureStatistics();
    game = await openGame({ phone: android, prepare: stats.prepare });
    const { page } = game;
    await tap(page, '#splashSettingsButton');
    await page.waitForSelector('#settings-menu');
    await page.evaluate(() => {
      // Settings is already the current route, so this must not count as another view; it would
      // show up as a third name below.
      location.hash = 'settings';
    });
    await tap(page, '#emailButton');
    await expect.poll(() => stats.views(), { timeout: 10_000 }).toEqual(['Splash', 'Settings']);
    await expect.poll(() => stats.events(), { timeout: 10_000 }).toEqual([
      expect.objectContaining({ key: 'email_button_tap', count: 1 }),
    ]);
    const sent = stats.requests.find((params) => params.has('app_key'))!;
    expect(sent.get('app_key')).toBe(CONFIG_DEFAULTS.VITE_STATS_APP_KEY);

    await tap(page, '#analytics-true');
    await pressBack(page);
    await page.waitForSelector('#splashView');
    // Gives the client time to send. The return to the splash page would add a second 'Splash' if
    // the opt-out were ignored.
    await page.waitForTimeout(1500);
    expect(stats.views()).toEqual(['Splash', 'Settings']);
  });

  it('sends the answer event with its segments', async () => {
    const stats = captureStatistics();
    // lastCompleted is seeded with Peru's own index, and Peru is the stop then played. One letter
    // hint has already given the P, so only "eru" is typed.
    game = await openGame({
      phone: android,
      prepare: stats.prepare,
      fragment: 'game/americas',
      stored: { packProgress: JSON.stringify({ americas: { lastCompleted: getPackById('americas')!.areas.findIndex((a) => a.code === 'PE'), letterHints: 1, flagHint: true, zoom: 4.5 } }) },
    });
    const { page } = game;
    await page.waitForFunction(() => !document.querySelector('.overlay-loading'));
    for (const letter of 'eru') {
      // Takes the first unused key with the letter, as a letter may be on the keyboard more than
      // once; its index then names exactly one key to tap.
      const index = await page.evaluate((l) => [...document.querySelectorAll<HTMLElement>('#keyboard .keyboard-letter:not(.used)')].find((k) => k.textContent?.trim().toLowerCase() === l)?.dataset.index, letter);
      await page.locator(`#keyboard .keyboard-letter[data-index="${index}"]`).tap();
    }
    await page.waitForSelector('.correct-answer-overlay');
    // The client adds its own fields (timestamp, hour, day of the week) to each event.
    await expect.poll(() => stats.events(), { timeout: 10_000 }).toEqual([
      expect.objectContaining({
        key: 'answer',
        count: 1,
        segmentation: { letter_hints: 1, flag_hint: true, zoom: 4.5, name: 'Peru', time_taken: expect.any(Number) },
      }),
    ]);
    expect(stats.views()).toEqual(['In Game']);
  });

  it('never starts the client in a run that began opted out, even after switching statistics back on', async () => {
    const stats = captureStatistics();
    // The opt-out has to be stored before the first load, because it is the state at start-up that
    // this test is about.
    game = await openGame({ phone: android, stored: { analyticsOptOut: 'true' }, prepare: stats.prepare });
    const { page } = game;
    await tap(page, '#splashSettingsButton');
    await tap(page, '#analytics-false');
    await tap(page, '#emailButton');
    await pressBack(page);
    await page.waitForSelector('#splashView');
    await page.waitForTimeout(1500);
    // Compares raw requests, not decoded events, so any contact with the server fails the test.
    expect(stats.requests).toEqual([]);
  });

  it('reports nothing in browser mode', async () => {
    const stats = captureStatistics();
    game = await openGame({ prepare: stats.prepare });
    const { page } = game;
    await tap(page, '#splashSettingsButton');
    // Whether this tap succeeds does not matter here, so its failure is swallowed; only the
    // absence of requests counts.
    await tap(page, '#emailButton').catch(() => {});
    await page.waitForTimeout(1000);
    expect(stats.requests).toEqual([]);
  });
});

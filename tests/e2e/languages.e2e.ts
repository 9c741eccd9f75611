/*
 * The game in the player's language, with the browser set to it as a phone's web view is:
 * its pages speak it, a trip done before wears the stamp lettered in it, the first stop of
 * Europe is typed as the language's players learnt it, a language chosen on the settings
 * page takes effect at once and stays, and no English word of the game is left on the way.
 */

import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { getPackById } from '../../src/content/trips';
import english, { type Texts } from '../../src/texts/en';
import { closeBrowser, openGame, tap, type Game } from './support/phone';
import { answerOf, answerStop, progress, waitForMap } from './support/play';

const LANGUAGES = [
  { locale: 'de-DE', language: 'de', typed: 'frankreich', name: 'Frankreich' },
  { locale: 'fr-FR', language: 'fr', typed: 'france', name: 'France' },
  { locale: 'es-ES', language: 'es', typed: 'francia', name: 'Francia' },
  { locale: 'pt-BR', language: 'pt-BR', typed: 'franca', name: 'França' },
  { locale: 'it-IT', language: 'it', typed: 'francia', name: 'Francia' },
] as const;

/** The English words of the game, each long enough to be no name or number that two languages share. */
const ENGLISH_WORDS = Object.values(english)
  .flatMap((entry) => (typeof entry === 'string' ? [entry] : Object.values(entry)))
  .flatMap((text: string) => text.split(/\{\w+\}/))
  .map((part) => part.trim())
  // Phrases of two words or more: a single word ("Stop", "Flag", "second") may be another language's too.
  .filter((part) => /[a-z]{2,} [a-z]{2,}/i.test(part) && !/Vandrel|Tarvessa|Countly|Game Center|Wikipedia|svg-country-flags/.test(part));

const TABLES = import.meta.glob<Texts>('../../src/texts/*.ts', { eager: true, import: 'default' });
const tableOf = (language: string) => TABLES[`../../src/texts/${language}.ts`];

let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  game = undefined;
});
afterAll(closeBrowser);

/** English words of the game found in the page's text (and labels), besides those the language writes the same. */
async function englishLeft(page: Page, own: Set<string>): Promise<string[]> {
  const text = await page.evaluate(() => {
    const labels = [...document.querySelectorAll('[aria-label],[alt]')].map((el) => `${el.getAttribute('aria-label') ?? ''} ${el.getAttribute('alt') ?? ''}`);
    return `${document.body.innerText}\n${labels.join('\n')}\n${document.title}`;
  });
  return ENGLISH_WORDS.filter((words) => !own.has(words) && text.includes(words));
}

/** The language's own texts: one it writes just as English does ("Stop", "Flag") is no English left. */
function ownWords(language: string): Set<string> {
  return new Set(
    Object.values(tableOf(language))
      .flatMap((entry) => (typeof entry === 'string' ? [entry] : Object.values(entry)))
      .flatMap((text: string) => text.split(/\{\w+\}/))
      .map((part) => part.trim()),
  );
}

describe.each(LANGUAGES)('the game in $language', ({ locale, language, typed, name }) => {
  it('speaks the language from the splash page to the first stop, where France is typed as its players learnt it', async () => {
    // Europe's capitals done once before: its card wears the stamp.
    game = await openGame({ locale, stored: progress({ europecapitals: { lastCompleted: 0, timesCompleted: 1 } }) });
    const { page } = game;
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
    expect(await page.locator('#splashPlayButton').innerText()).toBe(tableOf(language).splashPlay);
    const own = ownWords(language);
    expect(await englishLeft(page, own)).toEqual([]);

    await tap(page, '#splashPlayButton');
    await page.waitForSelector('#packSelectMenu');
    expect(await englishLeft(page, own)).toEqual([]);
    const badge = page.locator('#europecapitals-selector .pack-badge');
    expect(await badge.getAttribute('src')).toBe(`img/icons/complete-${language}.svg`);
    await expect.poll(() => badge.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await tap(page, '#europe-selector');
    await waitForMap(page);
    expect(await englishLeft(page, own)).toEqual([]);
    expect(await answerOf(page)).toBe(typed);
    await answerStop(page);
    expect(await page.locator('.correct-answer-heading').innerText()).toBe(name);
    expect(await englishLeft(page, own)).toEqual([]);

    await tap(page, '.correct-answer-overlay .next-button');
    await tap(page, '#inGame .back-button');
    await tap(page, '#packSelectMenu .back-button');
    await tap(page, '#splashSettingsButton');
    await page.waitForSelector('#settings-menu');
    expect(await englishLeft(page, own)).toEqual([]);
  });
});

describe("a computer's keyboard in the player's language", () => {
  const EUROPE = getPackById('europe')!;

  /**
   * Presses each key as a keyboard of the language sends it: a letter of its own (ñ, Ö)
   * with that letter as its key, a dead key as "Dead" and then the letter it made.
   */
  async function pressKeys(page: Page, keys: readonly string[]): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    for (const key of keys) {
      if (/^[a-z]$/i.test(key)) {
        await page.keyboard.press(key);
        continue;
      }
      const text = key === 'Dead' ? undefined : key;
      await cdp.send('Input.dispatchKeyEvent', { type: text ? 'keyDown' : 'rawKeyDown', key, text, unmodifiedText: text });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
    }
    await cdp.detach();
  }

  it.each([
    ['es-ES', 'ES', 'España', [...'España']],
    ['de-DE', 'AT', 'Österreich', [...'Österreich']],
    ['fr-FR', 'GR', 'Grèce', ['G', 'r', 'Dead', 'è', 'c', 'e']],
  ])('in %s spells %s as %s is written, accents and all', async (locale, code, name, keys) => {
    const stop = EUROPE.areas.findIndex((area) => area.code === code);
    game = await openGame({ locale, fragment: 'game/europe', stored: progress({ europe: { lastCompleted: stop } }) });
    const { page } = game;
    await waitForMap(page);
    await pressKeys(page, keys);
    await page.waitForSelector('.correct-answer-overlay');
    expect(await page.locator('.correct-answer-heading').innerText()).toBe(name);
  });
});

describe('the language chosen on the settings page', () => {
  it('changes the pages at once and is kept after a reload', async () => {
    game = await openGame({ locale: 'en-GB', fragment: 'settings' });
    const { page } = game;
    await page.waitForSelector('#languageSelect');
    await page.locator('#languageSelect').selectOption('fr');
    const french = tableOf('fr');
    await expect.poll(() => page.locator('#settings-menu h1').innerText()).toBe(french.settingsTitle);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
    expect(await page.title()).toBe(`${french.settingsTitle} · Vandrel Tarvessa`);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('languageSelect');
    await tap(page, '.back-button');
    await tap(page, '#splashPlayButton');
    await page.waitForSelector('#packSelectMenu');
    expect(await page.locator('#packSelectMenu h1').innerText()).toBe(french.menuTitle);
    expect(await page.locator('#africa-selector .pack-name').innerText()).toBe('Afrique');

    await page.reload();
    await page.waitForSelector('#packSelectMenu');
    expect(await page.locator('#packSelectMenu h1').innerText()).toBe(french.menuTitle);
    expect(JSON.parse((await game.stored()).language)).toBe('fr');
  });

  /** The trip menu and Africa's first stop, read as a player reads them. */
  async function menuAndFirstStop(page: Page) {
    await tap(page, '.back-button');
    await tap(page, '#splashPlayButton');
    await page.waitForSelector('#packSelectMenu');
    const menu = { title: await page.locator('#packSelectMenu h1').innerText(), trip: await page.locator('#africa-selector .pack-name').innerText() };
    await tap(page, '#africa-selector');
    await waitForMap(page);
    const answer = await answerStop(page);
    return { ...menu, answer, heading: await page.locator('.correct-answer-heading').innerText() };
  }
  const ENGLISH_AFRICA = { title: english.menuTitle, trip: 'Africa', answer: 'egypt', heading: 'Egypt' };

  it('back to English after French, brings back the English trips, places and answers at once', async () => {
    game = await openGame({ locale: 'en-GB', fragment: 'settings' });
    const { page } = game;
    await page.waitForSelector('#languageSelect');
    await page.locator('#languageSelect').selectOption('fr');
    await expect.poll(() => page.locator('#settings-menu h1').innerText()).toBe(tableOf('fr').settingsTitle);
    await page.locator('#languageSelect').selectOption('en');
    await expect.poll(() => page.locator('#settings-menu h1').innerText()).toBe(english.settingsTitle);
    expect(await menuAndFirstStop(page)).toEqual(ENGLISH_AFRICA);
  });

  /** Does what `act` does and waits until a choice of language has drawn the settings page again. */
  async function untilDrawnAgain(page: Page, act: () => Promise<unknown>): Promise<void> {
    await page.evaluate(() => document.querySelector('#settings-menu')!.classList.add('drawn-before'));
    await act();
    await page.waitForSelector('#settings-menu:not(.drawn-before)');
  }

  it('is the one chosen last, though the one chosen before it was still loading', async () => {
    // French's words and catalogue are held back until English has been chosen and taken up.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const frenchChunks: Array<Promise<unknown>> = [];
    game = await openGame({
      locale: 'en-GB',
      fragment: 'settings',
      prepare: (context) =>
        context.route('**/assets/fr-*.js', async (route) => {
          await held;
          await route.continue();
        }),
    });
    const { page } = game;
    page.on('request', (request) => {
      if (/\/assets\/fr-[^/]*\.js$/.test(request.url())) frenchChunks.push(request.response());
    });
    await page.waitForSelector('#languageSelect');
    await page.locator('#languageSelect').selectOption('fr');
    await expect.poll(() => frenchChunks.length).toBeGreaterThan(0);
    await untilDrawnAgain(page, () => page.locator('#languageSelect').selectOption('en'));
    // The French choice ends too, once its chunks are in, by drawing the page again.
    await untilDrawnAgain(page, async () => {
      release();
      await Promise.all(frenchChunks);
    });
    expect(await page.locator('#settings-menu h1').innerText()).toBe(english.settingsTitle);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await menuAndFirstStop(page)).toEqual(ENGLISH_AFRICA);
  });
});

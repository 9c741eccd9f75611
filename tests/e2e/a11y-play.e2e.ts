/*
 * The play screen for every player: axe on the screen and each overlay, a whole trip played
 * with the keyboard alone while the live region is listened to, reduced motion, large text,
 * narrow screens (in every language for the menus, the play screen and its overlays), and
 * hint timers switched off.
 */

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../src/shell/language';
import { expectNoAxeViolations } from './support/axe';
import { closeBrowser, openGame, SMALL_PHONE, type Game, type OpenOptions } from './support/phone';
import { answerOf, answerStop, progress, slotsText, waitForMap } from './support/play';

/**
 * The game of the running test, kept outside the tests so that afterEach can close it even when an
 * expectation throws halfway. Each test must assign it before it does anything else with the page.
 */
let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  // Cleared so that, if the next test fails before its own game is open, the closed one is not
  // closed again.
  game = undefined;
});
afterAll(closeBrowser);

/** Records everything the live region says from the first page on, in order. */
async function listen(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the observer is in
  // place before the app can make the region. A reload would start with an empty list.
  await context.addInitScript(() => {
    const said: string[] = [];
    // Hung on the window because said() runs as a separate evaluate call and shares no variables
    // with this function.
    (window as unknown as { __said: string[] }).__said = said;
    // The region is made on the play page: watch the document for it, then each change of it.
    new MutationObserver((changes) => {
      // Changes arrive in a batch once the running script is done, so what gets recorded is the
      // text the region holds by then. Setting textContent replaces the region's child node, which
      // is why childList is enough and the region itself is the target. Emptying the region
      // records nothing.
      for (const change of changes) {
        const region = document.getElementById('announcer');
        if (region && change.target === region && region.textContent) said.push(region.textContent);
      }
    }).observe(document, { subtree: true, childList: true });
  });
}
/**
 * Takes the sentences out as it reads them, so each call returns only what was said since the call
 * before. Adding or dropping a call in a test therefore changes what the next one sees.
 */
const said = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __said: string[] }).__said.splice(0));

/** What has the focus: an id, else the class and text of the element. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    // The browser reports the body, or nothing, when no element has the focus; both come back as
    // "body". A letter key without an id reads as its class, a space and its letter, which is what
    // the patterns starting with "keyboard-letter " rely on.
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return el.id ? `#${el.id}` : `${el.className} ${el.textContent?.trim()}`;
  });

describe('axe finds nothing', () => {
  it('on the loading overlay, the play screen, the correct-answer overlay and the trip-complete overlay', async () => {
    // Only a placeholder to satisfy the compiler: the promise's callback on the next line runs at
    // once and puts the real resolve function here.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The trip has 41 stops, so with 40 completed the game opens on the last one, and a single
    // answer leads through both overlays.
    game = await openGame({
      fragment: 'game/europe',
      stored: progress({ europe: { lastCompleted: 40 } }),
      // The map request hangs until release() is called, which keeps the loading overlay up for as
      // long as axe needs to look at it.
      prepare: (context) => context.route('**/maps/world.topo.json', async (route) => {
        await held;
        await route.continue();
      }),
    });
    const { page } = game;
    await page.waitForSelector('.overlay-loading');
    await expectNoAxeViolations(page);
    // Must come after the first axe run, since the loading overlay goes away once the map arrives.
    release();
    await waitForMap(page);
    await expectNoAxeViolations(page);
    await answerStop(page);
    // Gives the overlay time to settle, as axe judges colours and visibility by the styles of the
    // moment it runs.
    await page.waitForTimeout(600);
    await expectNoAxeViolations(page);
    await page.locator('.next-button').click();
    await page.waitForSelector('.packCompleteOverlay');
    await page.waitForTimeout(600);
    await expectNoAxeViolations(page);
  });

  it('on a map that could not be loaded', async () => {
    // Aborting the request makes the load fail at once, which brings up the retry button instead
    // of the map.
    game = await openGame({ fragment: 'game/europe', prepare: (context) => context.route('**/maps/world.topo.json', (route) => route.abort()) });
    await game.page.waitForSelector('.loading-retry');
    await expectNoAxeViolations(game.page);
  });
});

describe('with the keyboard alone', () => {
  it('plays a whole trip from the splash page: focus on each page heading, in each overlay and on the keys, and the live region says what changed', async () => {
    game = await openGame({ prepare: listen });
    const { page } = game;

    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('#splashPlayButton');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#packSelectMenu');
    expect(await focused(page)).toContain('Choose your trip');
    // The trips follow the back control in reading order.
    while (!(await focused(page)).startsWith('#worldcuphosts-selector')) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');

    await page.waitForSelector('#inGame');
    expect(await page.title()).toBe('World Cup Hosts · Vandrel Tarvessa');
    await waitForMap(page);
    // The first key has the focus once the map is there: the loading overlay held it until then.
    expect(await focused(page)).toMatch(/^keyboard-letter /);
    const stops = 26;
    for (let stop = 1; stop <= stops; stop++) {
      const answer = await answerOf(page);
      const words = (await page.locator('.keys').getAttribute('aria-label'))!;
      expect(words).toMatch(/^Answer, /);
      expect(await said(page)).toEqual([`Stop ${stop} of ${stops}. ${words}`]);
      if (stop === 1) {
        // A wrong letter, then Backspace takes it back.
        const keys = (await page.locator('#keyboard .keyboard-letter').allInnerTexts()).map((key) => key.toLowerCase());
        const wrong = keys.find((letter) => !answer.includes(letter))!;
        await page.keyboard.type(answer[0]);
        await page.keyboard.type(wrong);
        await page.keyboard.press('Backspace');
        expect(await said(page)).toEqual([
          `${answer[0].toUpperCase()}, 1 of ${answer.length}`,
          `${wrong.toUpperCase()}, 2 of ${answer.length}`,
          `${wrong.toUpperCase()} taken back, 1 of ${answer.length}`,
        ]);
        await page.keyboard.type(answer.slice(1));
      } else {
        await page.keyboard.type(answer);
      }
      await page.waitForSelector('.correct-answer-overlay');
      const spoken = await said(page);
      expect(spoken[spoken.length - 1]).toMatch(new RegExp(`^Correct! .+, in \\d+ seconds?$`));
      expect(await focused(page)).toBe('#correctAnswerHeading');
      expect(await page.locator('.play-area').evaluate((el) => el.closest('[inert]') !== null || (el as HTMLElement).inert)).toBe(true);
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatch(/^next-button /);
      await page.keyboard.press('Enter');
      if (stop < stops) {
        await page.waitForSelector('.correct-answer-overlay', { state: 'detached' });
        expect(await focused(page)).toMatch(/^keyboard-letter /);
      }
    }
    await page.waitForSelector('.packCompleteOverlay');
    expect(await focused(page)).toBe('#packCompleteHeading');
    // Said once the overlay is on the screen, which can be a frame after it is in the page.
    await page.waitForFunction(() => (window as unknown as { __said: string[] }).__said.length > 0);
    expect(await said(page)).toEqual(['World Cup Hosts Trip Complete!']);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatch(/^next-button < Back to trip list/);
    await page.keyboard.press('Enter');
    await page.waitForSelector('#packSelectMenu');
    expect(await focused(page)).toContain('Choose your trip');
    expect(await page.locator('#worldcuphosts-selector').getAttribute('class')).toContain('complete');
  });

  it('puts the back control first of the play screen, then the hints, then the keys', async () => {
    game = await openGame({ fragment: 'game/europe' });
    const { page } = game;
    await waitForMap(page);
    const order: string[] = [];
    // Sets the starting point directly, so the test does not depend on what the page focuses when
    // it opens.
    await page.locator('#inGame .back-button').focus();
    for (let i = 0; i < 5; i++) {
      // Read before each Tab, so the first entry is the back control itself. Buttons with a label
      // are listed by it; a letter key has none and is listed by its class.
      order.push(await page.evaluate(() => (document.activeElement as HTMLElement).getAttribute('aria-label') ?? document.activeElement!.className));
      await page.keyboard.press('Tab');
    }
    expect(order).toEqual(['Back to trip list', 'Show a letter', 'Zoom out', 'Show the flag', expect.stringMatching(/^keyboard-letter/)]);
    // The map has a name that does not give the place away.
    expect(await page.locator('.play-area-map').getAttribute('aria-label')).toBe('Map of Europe, stop 1 of 41');
  });

  it('types letters from a physical keyboard on a phone too', async () => {
    game = await openGame({ fragment: 'game/europe', phone: { platform: 'Android', version: '14' } });
    const { page } = game;
    await waitForMap(page);
    const answer = await answerOf(page);
    await page.keyboard.type(answer.slice(0, 2));
    // Typed letters stand in the first two slots and each empty slot reads as an underscore, so a
    // six-letter answer shows two letters and four underscores.
    expect(await slotsText(page)).toBe(answer.slice(0, 2) + '_'.repeat(answer.length - 2));
  });
});

describe('for the player who asks for less motion', () => {
  it('keeps the splash picture still and shows the overlays, the stamp and the slots without animation', async () => {
    game = await openGame({ reducedMotion: 'reduce', stored: progress({ europe: { lastCompleted: 40 } }) });
    const { page } = game;
    // The class is put on even when less motion is asked for, so its presence proves nothing about
    // movement; the transform read below does.
    await page.waitForSelector('#splashBg.scrolling');
    // Long enough for a scrolling picture to have left its starting place.
    await page.waitForTimeout(1500);
    // Either no transform, or the identity matrix: scale 1, no skew and no shift.
    expect(await page.locator('#splashBg').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    // Changing the hash moves to the play page without a reload, as a link within the app would.
    await page.evaluate(() => (location.hash = 'game/europe'));
    await waitForMap(page);
    // A hint's waiting bar is the one thing that moves: it is a clock.
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .map((a) => (a.playState === 'running' ? (a as CSSAnimation).animationName : ''))
          .filter((name) => name !== '' && name !== 'hint-regenerate'),
      );
    await page.keyboard.type((await answerOf(page)).slice(0, 1));
    // A short wait, so that an animation set off by the letter would have begun and would still be
    // running when it is looked for.
    await page.waitForTimeout(50);
    // A running CSS transition counts too: it has no animation name, so it passes the filter as
    // undefined and the list is no longer empty.
    expect(await running()).toEqual([]);
    await answerStop(page);
    await page.waitForTimeout(50);
    expect(await running()).toEqual([]);
    await page.locator('.next-button').click();
    await page.waitForSelector('.pack-complete-stamp');
    await page.waitForTimeout(50);
    expect(await running()).toEqual([]);
    expect(await page.locator('.pack-complete-stamp').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  });

  it('still fills a waiting hint button as its wait runs', async () => {
    game = await openGame({ reducedMotion: 'reduce', fragment: 'game/europe' });
    await waitForMap(game.page);
    // Reads the horizontal scale out of the computed matrix: a bar drawn at a quarter of its width
    // gives 0.25. The two readings can differ only while the hint is still waiting.
    const fill = () => game!.page.locator('.get-hint-flag .loading-bar').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    const first = await fill();
    await game.page.waitForTimeout(1000);
    expect(await fill()).toBeGreaterThan(first);
  });
});

/** Pairs of elements whose boxes overlap. */
async function overlaps(page: Page, selectors: string[]): Promise<string[]> {
  // The selectors go in as an argument, because the function runs inside the page and cannot see
  // variables of the test.
  return page.evaluate((list) => {
    // A selector that matches nothing adds no box and so no pair; callers wait for the page to be
    // drawn before asking.
    const boxes = list.flatMap((selector) => [...document.querySelectorAll(selector)].map((el) => ({ selector, box: el.getBoundingClientRect() })));
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i].box, boxes[j].box];
        // Elements of the same selector are not compared with each other. The comparisons are
        // strict, so boxes that only touch do not count: a right edge at 100 and a left edge at
        // 100 are apart, a left edge at 99 overlaps.
        if (boxes[i].selector !== boxes[j].selector && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) {
          found.push(`${boxes[i].selector} / ${boxes[j].selector}`);
        }
      }
    }
    return found;
  }, selectors);
}

/**
 * Lines of text outside a box they belong to: each element of the selector, and every box
 * between a line and that element (a field, a button), skipping inline ones; a box that
 * scrolls counts all it scrolls to. Heights count for that element, buttons and boxes that
 * clip: a heading's glyphs may stand a little above and below its tight line height. A name
 * that shortens with an ellipsis is cut by design.
 */
async function textOutside(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    // The area that text may occupy in an element, in screen coordinates. For a scrolling box this
    // is its whole content: with its top at 100, scrolled by 30 and 500 high inside, it runs from
    // 70 to 570, so lines out of view but within reach are accepted.
    const extent = (el: Element) => {
      const box = el.getBoundingClientRect();
      // The extra pixel absorbs rounding. A box that clips without scrolling keeps its visible
      // size, since text beyond it cannot be reached.
      const scrolls = el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY);
      return scrolls ? { left: box.left, right: box.right, top: box.top - el.scrollTop, bottom: box.top - el.scrollTop + el.scrollHeight } : box;
    };
    const found: string[] = [];
    for (const container of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const owner = node.parentElement!;
        const text = node.textContent!.trim();
        // Leaves out whitespace between tags, hidden elements and text meant for screen readers
        // only, none of which has a visible place to spill from.
        if (!text || !owner.checkVisibility() || owner.closest('.visually-hidden') || getComputedStyle(owner).textOverflow === 'ellipsis') continue;
        const boxes: { el: Element; heights: boolean }[] = [];
        // Climbs from the text's own element up to and including the container, as contains() is
        // also true of the element itself; the container's parent ends the loop.
        for (let el: Element | null = owner; el && container.contains(el); el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.display !== 'inline') boxes.push({ el, heights: el === container || el.tagName === 'BUTTON' || style.overflowY !== 'visible' });
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        // The range gives a rectangle for each line the text wraps to, so one long line is caught
        // even when the others fit. A pixel of slack is allowed on each side: with a box ending at
        // 350, a line ending at 350.8 passes and one at 351.5 is reported.
        const outside = [...range.getClientRects()].some((line) =>
          boxes.some(({ el, heights }) => {
            const box = extent(el);
            return line.left < box.left - 1 || line.right > box.right + 1 || (heights && (line.top < box.top - 1 || line.bottom > box.bottom + 1));
          }),
        );
        if (outside) found.push(`${container.id || container.className}: "${text}"`);
      }
    }
    return found;
  }, selector);
}

/**
 * Words that a line break splits: a title or a button's label keeps each word whole, but
 * for a break after a hyphen of its own ("US-" / "Staaten").
 */
async function splitWords(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of node.textContent!.matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].map((line) => Math.round(line.bottom)));
          if (lines.size > 1) found.push(word[0]);
        }
      }
    }
    return found;
  }, selector);
}

/** Sets the page's root text size before the app first draws, as a player's text size setting does. */
const textSize = (size: string) => (context: BrowserContext) =>
  context.addInitScript((s) => {
    // Set on the root element, so it scales sizes given in rem or inherited as a percentage, while
    // sizes in pixels stay as they are.
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', s));
  }, size);

/**
 * Large text both ways it reaches the game: the page's root size (a browser's zoom of text)
 * and the browser's own font size, which a phone's large-text setting sets in a web view.
 */
const LARGE_TEXT = [
  ['at 200 % text size', { prepare: textSize('200%') }],
  ["at the browser's font size of 32 px", { fontSize: 32 }],
] as const satisfies readonly (readonly [string, Pick<OpenOptions, 'prepare' | 'fontSize'>])[];

/** Elements of a dialog that are scrolled away from their top: none, as it opens or shows a new step. */
async function scrolledAway(page: Page, dialog: string): Promise<string[]> {
  return page.locator(dialog).evaluate((root) =>
    [root, ...root.querySelectorAll('*')].filter((el) => el.scrollTop > 0).map((el) => `${el.className}: ${el.scrollTop}`),
  );
}

/** Scrolls every part of a dialog that scrolls to its end, as a player does to read on. */
async function scrollToEnd(page: Page, dialog: string): Promise<void> {
  await page.locator(dialog).evaluate((root) => {
    for (const el of [root, ...root.querySelectorAll('*')]) el.scrollTop = el.scrollHeight;
  });
}

/** Buttons of a dialog that are not wholly on the screen as it stands, unscrolled. */
async function buttonsOffScreen(page: Page, dialog: string): Promise<string[]> {
  return page.locator(`${dialog} button`).evaluateAll((buttons) =>
    buttons
      .filter((button) => {
        const box = button.getBoundingClientRect();
        const seen = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const onScreen = box.left >= 0 && box.top >= 0 && box.right <= innerWidth + 1 && box.bottom <= innerHeight + 1;
        return !onScreen || !button.contains(seen);
      })
      .map((button) => button.textContent!.trim()),
  );
}

describe('large text and narrow screens', () => {
  const sizes: [string, { width: number; height: number }, Pick<OpenOptions, 'prepare' | 'fontSize'>][] = [
    ['on a phone 320 px wide', { width: 320, height: 568 }, {}],
    ...LARGE_TEXT.flatMap(([how, text]) => [
      [how, { width: 390, height: 844 }, text] as const,
      [`${how} on a phone 360 px wide`, SMALL_PHONE, text] as const,
    ]),
  ];

  it.each(sizes)('%s, the play screen shortens the trip name and nothing overlaps', async (_, viewport, text) => {
    game = await openGame({ viewport, fragment: 'game/europecapitals', ...text });
    const { page } = game;
    await waitForMap(page);
    expect(await overlaps(page, ['.pack-progress', '#inGame .back-button', '.hint-bar', '.keys', '#keyboard'])).toEqual([]);
    const name = page.locator('.pack-progress-name');
    expect(await name.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    const box = (await page.locator('.pack-progress').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  });

  it.each(sizes)('%s, the menu heading clears the back control and the cards keep their text inside', async (_, viewport, text) => {
    game = await openGame({ viewport, fragment: 'menu', ...text });
    const { page } = game;
    await page.waitForSelector('#packSelectMenu');
    expect(await overlaps(page, ['.menu-header h1', '.menu-header .back-button'])).toEqual([]);
    const spilled = await page.locator('.pack-selector').evaluateAll((cards) =>
      cards.filter((card) => card.scrollWidth > card.clientWidth + 1).map((card) => card.id),
    );
    expect(spilled).toEqual([]);
  });
});

/** Goes through the first-run guide's steps, each read to its end, and finds each in reach as it opens. */
async function expectGuideStepsInReach(page: Page): Promise<void> {
  for (let step = 1; step <= 3; step++) {
    await page.waitForSelector('.guide-overlay:not([hidden])');
    expect(await scrolledAway(page, '.guide-overlay'), `step ${step}`).toEqual([]);
    expect(await buttonsOffScreen(page, '.guide-overlay'), `step ${step}`).toEqual([]);
    expect(await textOutside(page, '.guide-body, .guide-buttons'), `step ${step}`).toEqual([]);
    expect(await splitWords(page, '.guide-title, .guide-buttons button'), `step ${step}`).toEqual([]);
    await scrollToEnd(page, '.guide-overlay');
    await page.locator('.guide-next').tap();
  }
}

const DAY = 86_400_000;
/** Places met on two maps, so that My map has a key, a line about the place and lists. */
const placeMemory = () =>
  JSON.stringify({
    'country:FR': { map: 'world', letterHints: 1, zoomed: false, flag: false, time: 9000, at: Date.now() - 3 * DAY, box: 1 },
    'country:DE': { map: 'world', letterHints: 0, zoomed: false, flag: false, time: 9000, at: Date.now() - 3 * DAY, learnt: true },
    'city:paris': { map: 'world', letterHints: 0, zoomed: true, flag: false, time: 9000, at: Date.now() - DAY },
  });

describe.each(LANGUAGES.flatMap((language) => LARGE_TEXT.map(([how, text]) => [language, how, text] as const)))('on a phone 360 px wide, in %s %s', (language, _, text) => {
  it('the splash page, the trip cards, My map, the settings entries, the restore dialog and How to play keep their text inside and their words whole, the dialogs their buttons on the screen', async () => {
    game = await openGame({ viewport: SMALL_PHONE, locale: language, stored: { placeMemory: placeMemory() }, ...text });
    const { page } = game;
    expect(await textOutside(page, '#splash')).toEqual([]);
    expect(await splitWords(page, '#splash button')).toEqual([]);

    await page.locator('#splashPlayButton').tap();
    await page.waitForSelector('#packSelectMenu');
    expect(await textOutside(page, '.daily-card, .stats-button, .my-map-button, .pack-selector')).toEqual([]);
    expect(await splitWords(page, '.menu-header h1, .pack-name')).toEqual([]);

    // The line about the place stays in sight over the list as the page scrolls, never over the key.
    await page.locator('.my-map-button').tap();
    await page.waitForFunction(() => document.querySelector('.my-map svg') && !document.querySelector('.my-map-frame.loading'));
    const content = page.locator('#myMapPage .menu-content');
    const height = await content.evaluate((el) => el.scrollHeight - el.clientHeight);
    for (let top = 0; top <= height; top += 40) {
      await content.evaluate((el, y) => (el.scrollTop = y), top);
      expect(await overlaps(page, ['.my-map-place', '.my-map-key']), `scrolled ${top} px`).toEqual([]);
    }

    await page.evaluate(() => (location.hash = 'settings'));
    await page.waitForSelector('#settings-menu');
    expect(await textOutside(page, '.settings-section')).toEqual([]);
    // An address has no word to keep whole.
    expect(await splitWords(page, '.menu-header h1, .settings-buttons button:not(#emailButton)')).toEqual([]);

    const copy = JSON.stringify({ game: 'Vandrel Tarvessa', format: 1, savedAt: '2026-12-01T10:00:00.000Z', progress: { totalGuessed: 3 } });
    const choose = () => page.locator('#restoreCopyInput').setInputFiles({ name: 'copy.json', mimeType: 'application/json', buffer: Buffer.from(copy) });
    await choose();
    await page.locator('.restore-dialog').waitFor();
    expect(await buttonsOffScreen(page, '.restore-dialog')).toEqual([]);
    expect(await textOutside(page, '.restore-dialog')).toEqual([]);
    expect(await splitWords(page, '.restore-dialog h2, .restore-dialog button')).toEqual([]);
    expect(await scrolledAway(page, '.restore-dialog-backdrop')).toEqual([]);
    // Read to its end and cancelled, it opens again at its top.
    await scrollToEnd(page, '.restore-dialog');
    await page.keyboard.press('Escape');
    await choose();
    await page.locator('.restore-dialog').waitFor();
    expect(await scrolledAway(page, '.restore-dialog-backdrop')).toEqual([]);
    await page.keyboard.press('Escape');

    // The guide again, from "How to play": one card for every step.
    await page.locator('#howToPlayButton').tap();
    await expectGuideStepsInReach(page);
    await page.locator('.guide-overlay').waitFor({ state: 'hidden' });
  });

  it("the play screen's parts do not overlap, and the last stop's overlays keep their text and buttons on the screen", async () => {
    game = await openGame({ viewport: SMALL_PHONE, locale: language, fragment: 'game/europe', stored: progress({ europe: { lastCompleted: 40 } }), ...text });
    const { page } = game;
    await waitForMap(page);
    expect(await overlaps(page, ['.pack-progress', '#inGame .back-button', '.hint-bar', '.keys', '#keyboard'])).toEqual([]);

    // The last key is tapped as a finger does: the overlay that opens under it must not take the tap as its own.
    await answerStop(page);
    const onScreen = async (overlay: string) => {
      expect(await textOutside(page, overlay)).toEqual([]);
      const button = page.locator(`${overlay} .next-button`);
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      expect(Math.min(box.x, box.y)).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(SMALL_PHONE.width + 1);
      expect(box.y + box.height).toBeLessThanOrEqual(SMALL_PHONE.height + 1);
      expect(await splitWords(page, `${overlay} button`)).toEqual([]);
    };
    // The way on is in sight as the overlay opens at its top, with the name's words whole.
    expect(await scrolledAway(page, '.correct-answer-overlay')).toEqual([]);
    expect(await buttonsOffScreen(page, '.correct-answer-overlay')).toEqual([]);
    expect(await splitWords(page, '.correct-answer-heading')).toEqual([]);
    await onScreen('.correct-answer-overlay');
    await page.locator('.correct-answer-overlay .next-button').tap();
    await page.waitForSelector('.packCompleteOverlay .trip-map svg');
    await onScreen('.packCompleteOverlay');
  });

  it("the first-run guide's steps each open at their top, with their buttons on the screen and their text within reach", async () => {
    game = await openGame({ viewport: SMALL_PHONE, locale: language, fragment: 'game/europe', firstRun: true, ...text });
    const { page } = game;
    await waitForMap(page);
    await expectGuideStepsInReach(page);
    expect(await page.locator('.guide-overlay').count()).toBe(0);
  });
});

describe('keys a finger can hit', () => {
  it.each([
    // [trip, stop, keyboard form, screen, least width, least height]
    ['europe', 0, 'normal', { width: 390, height: 844 }, 40, 44],
    ['europe', 3, 'extended', { width: 390, height: 844 }, 40, 44],
    ['africa', 31, 'mega-extended', { width: 390, height: 844 }, 40, 44],
    ['europe', 0, 'normal', SMALL_PHONE, 32, 40],
    ['europe', 3, 'extended', SMALL_PHONE, 32, 40],
    ['africa', 31, 'mega-extended', SMALL_PHONE, 32, 40],
  ] as const)('%s stop %i, %s keyboard, at %o: keys at least %i x %i px, all on the screen', async (packId, stop, form, viewport, width, height) => {
    // The stored count opens the stop after it: 0 gives the first stop and 3 the fourth. The stop
    // matters because the keyboard's form changes with it.
    game = await openGame({ viewport, fragment: `game/${packId}`, stored: progress({ [packId]: { lastCompleted: stop } }) });
    const { page } = game;
    await waitForMap(page);
    // The normal form has no class attribute at all, hence null and not an empty string.
    expect(await page.locator('#keyboard').getAttribute('class')).toBe(form === 'normal' ? null : form);
    // A DOMRect keeps its numbers in accessors, which do not survive the trip from the page to the
    // test; toJSON() makes a plain object of them.
    const keys = await page.locator('.keyboard-letter').evaluateAll((all) => all.map((key) => key.getBoundingClientRect().toJSON() as DOMRect));
    // The narrowest key decides, so one small key fails the row even when the others are wide
    // enough.
    expect(Math.min(...keys.map((k) => k.width))).toBeGreaterThanOrEqual(width);
    expect(Math.min(...keys.map((k) => k.height))).toBeGreaterThanOrEqual(height);
    expect(Math.max(...keys.map((k) => k.bottom))).toBeLessThanOrEqual(viewport.height);
    expect(Math.max(...keys.map((k) => k.right))).toBeLessThanOrEqual(viewport.width);
    // The map above gave up the height, and its slots stay clear of the keys.
    expect(await overlaps(page, ['.keys', '#keyboard'])).toEqual([]);
  });
});

describe('with hint timers off', () => {
  it('offers every hint at once and again at once after each use', async () => {
    // The setting is given as text because localStorage holds only strings.
    game = await openGame({ fragment: 'game/europe', stored: { hintTimersEnabled: 'false' } });
    const { page } = game;
    await waitForMap(page);
    // The class names are compared whole, so a hint carrying any further class, such as one for a
    // waiting state, fails here.
    expect(await page.locator('.get-hint').evaluateAll((buttons) => buttons.map((b) => b.className))).toEqual([
      'get-hint get-hint-letter',
      'get-hint get-hint-zoom',
      'get-hint get-hint-flag',
    ]);
    // Two taps with no wait between them: the second can give a letter only if the hint is ready
    // again straight after the first.
    await page.locator('.get-hint-letter').tap();
    await page.locator('.get-hint-letter').tap();
    // Hinted letters are expected in capitals, so the answer is raised to match.
    expect((await slotsText(page)).slice(0, 2)).toBe((await answerOf(page)).slice(0, 2).toUpperCase());
    await page.locator('.get-hint-flag').tap();
    await page.waitForSelector('.hint-flag');
    // The attribute must be missing altogether; a value of "false" would fail as well.
    expect(await page.locator('.get-hint-letter').getAttribute('aria-disabled')).toBeNull();
  });
});

/*
 * The first-run guide as a brand-new player meets it: over the first stop of the first trip,
 * worked with the keyboard, never again after it closes, and again on demand from the
 * settings page's "How to play".
 */

import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { GUIDE_STEPS as STEP_KEYS } from '../../src/content/firstRunGuide';
import english from '../../src/texts/en';

/**
 * The steps hold keys into the text table, so the expected wording is looked up there and follows
 * any change to it. The cast is needed because an entry of the table can also be a group of texts.
 */
const GUIDE_STEPS = STEP_KEYS.map((step) => ({ title: english[step.title] as string, text: english[step.text] as string }));
import { expectNoAxeViolations } from './support/axe';
import { closeBrowser, openGame, PHONE, SMALL_PHONE, tap, type Game } from './support/phone';
import { answerStop, waitForMap } from './support/play';

let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  game = undefined;
});
afterAll(closeBrowser);

const GUIDE = '.guide-overlay';

/** An id, or the class and text of what has the focus. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body, or null. An element without an id is told
    // by class and text, so the Skip button reads "guide-skip Skip".
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return el.id ? `#${el.id}` : `${el.className} ${el.textContent?.trim()}`;
  });

/**
 * The rendered text can break between the step count and the title; folding all white space to
 * single spaces gives one line to compare, such as "STEP 1 OF 3" followed by the title.
 */
const heading = async (page: Page): Promise<string> => (await page.locator(`${GUIDE} .guide-title`).innerText()).replace(/\s+/g, ' ');

/**
 * False both when the guide is gone from the page and when it is there but hidden. It answers at
 * once without waiting, so call it only when the guide should already have opened or closed.
 */
const guideShown = (page: Page): Promise<boolean> => page.locator(`${GUIDE}:not([hidden])`).isVisible();

/**
 * Must start on the splash page, since its first tap is on the Play button there; it returns once
 * the trip's map is ready.
 */
async function openTripFromMenu(page: Page, packId: string): Promise<void> {
  await tap(page, '#splashPlayButton');
  await tap(page, `#${packId}-selector`);
  await waitForMap(page);
}

describe('over the first stop', () => {
  it("stands over a fresh player's first stop, is skipped with Escape, and never comes back: not at another trip, not after a reload", async () => {
    game = await openGame({ firstRun: true });
    const { page } = game;
    await openTripFromMenu(page, 'europe');
    expect(await guideShown(page)).toBe(true);
    expect(await focused(page)).toBe('#guideHeading');
    expect(await heading(page)).toBe(`STEP 1 OF 3 ${GUIDE_STEPS[0].title}`);
    // An inert area takes neither focus nor taps, so the game's own keys cannot be reached while
    // the guide is open.
    expect(await page.locator('.key-area').evaluate((area) => (area as HTMLElement).inert)).toBe(true);
    // Typed on a computer's keyboard behind the guide, a letter counts for nothing.
    await page.keyboard.press('f');
    // The counts are equal only while every letter is still empty. F begins France, the first stop
    // of Europe, so a press that got through would be a right guess and show here.
    expect(await page.locator('.keys .hangman-letter.empty-letter').count()).toBe(await page.locator('.keys .hangman-letter').count());
    await page.keyboard.press('Escape');
    expect(await page.locator(GUIDE).count()).toBe(0);
    expect((await game.stored()).guideSeen).toBe('true');
    // Focus lands on a letter key, so a keyboard player can go on from the game and is not sent
    // back to the top of the page.
    expect(await focused(page)).toMatch(/^keyboard-letter /);
    await answerStop(page);

    // Back through the browser's history to the trip menu, where the next trip is picked within
    // the same page load.
    await page.goBack();
    await tap(page, '#europecapitals-selector');
    await waitForMap(page);
    expect(await page.locator(GUIDE).count()).toBe(0);

    // A reload drops whatever the page held in memory, so from here only the stored guideSeen can
    // keep the guide away.
    await page.reload();
    await waitForMap(page);
    expect(await page.locator(GUIDE).count()).toBe(0);
  });

  it.each([
    ['390 x 844', PHONE],
    ['360 x 640', SMALL_PHONE],
  ])('goes through its steps with Tab and Enter at %s, each on screen in full and read from its heading, to Got it', async (_size, viewport) => {
    game = await openGame({ firstRun: true, fragment: 'game/europe', viewport });
    const { page } = game;
    await waitForMap(page);
    await expectNoAxeViolations(page);
    // Each round begins with the focus on the heading and ends with Enter on the last button,
    // which opens the next step or, in the last round, closes the guide. The focus check at the
    // top of a round therefore also tests the Enter before it.
    for (const [index, step] of GUIDE_STEPS.entries()) {
      expect(await focused(page)).toBe('#guideHeading');
      expect(await heading(page)).toBe(`STEP ${index + 1} OF ${GUIDE_STEPS.length} ${step.title}`);
      const card = (await page.locator('.guide-card').boundingBox())!;
      expect(card.y).toBeGreaterThanOrEqual(0);
      // Top and bottom edges must both lie inside the viewport: at 360 x 640, a card starting at
      // 400 may be at most 240 high.
      expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);
      for (const button of await page.locator('.guide-buttons button').all()) expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('guide-skip Skip');
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe(`guide-next ${index === GUIDE_STEPS.length - 1 ? 'Got it' : 'Next'}`);
      await page.keyboard.press('Enter');
    }
    expect(await page.locator(GUIDE).count()).toBe(0);
    expect((await game.stored()).guideSeen).toBe('true');
  });

  it('stays away from a player with places guessed before the guide existed', async () => {
    game = await openGame({ firstRun: true, fragment: 'game/europe', stored: { totalGuessed: '12', packProgress: '{"europe":{"lastCompleted":12}}' } });
    const { page } = game;
    await waitForMap(page);
    expect(await page.locator(GUIDE).count()).toBe(0);
    // The flag stays unset, so it is the stored progress that holds the guide back here, not a
    // guide marked as seen.
    expect((await game.stored()).guideSeen).toBeUndefined();
  });
});

describe("the settings page's How to play", () => {
  it('opens the same guide over the settings page, gives the focus back to its button, and counts as seen at the first stop', async () => {
    game = await openGame({ firstRun: true });
    const { page } = game;
    await tap(page, '#splashSettingsButton');
    await tap(page, '#howToPlayButton');
    expect(await guideShown(page)).toBe(true);
    expect(await focused(page)).toBe('#guideHeading');
    expect(await heading(page)).toBe(`STEP 1 OF 3 ${GUIDE_STEPS[0].title}`);
    // The page behind the guide is inert while it is open; the same header is checked again after
    // closing, as a page left inert could not be used.
    expect(await page.locator('.menu-header').evaluate((header) => (header as HTMLElement).inert)).toBe(true);
    await expectNoAxeViolations(page);
    await tap(page, '.guide-next');
    expect(await heading(page)).toBe(`STEP 2 OF 3 ${GUIDE_STEPS[1].title}`);
    expect(await page.locator(`${GUIDE} .guide-text`).innerText()).toBe(GUIDE_STEPS[1].text);
    // Focus was on the Next button just tapped; it returns to the heading so that each step is
    // read from its start.
    expect(await focused(page)).toBe('#guideHeading');
    await tap(page, '.guide-skip');
    expect(await guideShown(page)).toBe(false);
    // The Enter pressed further down relies on this focus to open the guide again.
    expect(await focused(page)).toBe('#howToPlayButton');
    expect(await page.locator('.menu-header').evaluate((header) => (header as HTMLElement).inert)).toBe(false);
    expect((await game.stored()).guideSeen).toBe('true');

    // Opened again, it starts at its first step, and Escape closes it.
    await page.keyboard.press('Enter');
    // The guide was closed at step 2, so step 1 here shows that the place reached is not kept.
    expect(await heading(page)).toBe(`STEP 1 OF 3 ${GUIDE_STEPS[0].title}`);
    await page.keyboard.press('Escape');
    expect(await guideShown(page)).toBe(false);

    // Returns to the splash page, where the helper that opens a trip has to start.
    await tap(page, '.back-button');
    await openTripFromMenu(page, 'europe');
    expect(await page.locator(GUIDE).count()).toBe(0);
  });
});

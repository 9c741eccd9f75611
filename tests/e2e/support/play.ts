/* What a player does on the play screen: read the slots, tap keys, answer, go on. */

import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export async function waitForMap(page: Page): Promise<void> {
  await page.waitForSelector('#inGame .play-area-map', { state: 'attached' });
  await page.waitForFunction(() => !document.querySelector('.overlay-loading'), null, { timeout: 20_000 });
}

export async function answerOf(page: Page): Promise<string> {
  return (await page.locator('.play-area').getAttribute('data-answer')) ?? '';
}

/** Taps, for each letter, the first free key that shows it. */
export async function tapLetters(page: Page, letters: string): Promise<void> {
  for (const letter of letters) {
    const index = await page.evaluate((l) => {
      const keys = [...document.querySelectorAll<HTMLElement>('#keyboard .keyboard-letter:not(.used)')];
      return keys.find((key) => key.textContent?.trim().toLowerCase() === l)?.dataset.index;
    }, letter);
    if (index === undefined) throw new Error(`No free key for ${letter}`);
    await page.locator(`#keyboard .keyboard-letter[data-index="${index}"]`).tap();
  }
}

/** The slots as text: typed letters in lower case, hinted in upper case, empty as "_". */
export async function slotsText(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.keys .hangman-letter')]
      .map((slot) => {
        if (slot.classList.contains('empty-letter')) return '_';
        const letter = slot.textContent!.trim();
        return slot.classList.contains('hinted') ? letter.toUpperCase() : letter.toLowerCase();
      })
      .join(''),
  );
}

/** Types the rest of the current answer, after the letters already in the slots. */
export async function answerStop(page: Page): Promise<string> {
  const answer = await answerOf(page);
  const filled = (await slotsText(page)).replace(/_/g, '').length;
  await tapLetters(page, answer.slice(filled));
  await page.waitForSelector('.correct-answer-overlay');
  return answer;
}

/** What to store before the game starts (openGame's `stored`) for trips at these progress records. */
export function progress(records: Record<string, unknown>): Record<string, string> {
  return { packProgress: JSON.stringify(records) };
}

export async function storedProgress(page: Page, packId: string): Promise<Record<string, unknown>> {
  return page.evaluate((id) => JSON.parse(localStorage.getItem('packProgress') ?? '{}')[id] ?? {}, packId);
}

export async function progressLabel(page: Page): Promise<string> {
  return (await page.locator('.pack-progress').innerText()).replace(/\s+/g, ' ').trim();
}

export async function expectOverlayText(page: Page, selector: string, expected: string | undefined): Promise<void> {
  const locator = page.locator(`.correct-answer-overlay ${selector}`);
  if (expected === undefined) expect(await locator.count()).toBe(0);
  else expect((await locator.allInnerTexts()).join(' | ')).toBe(expected);
}

/**
 * Taps a button of an overlay once the player can: the overlay has come in (its fade and its
 * pictures' entrance over, its pictures arrived) and the button is shown and enabled.
 */
export async function tapOverlayButton(page: Page, selector: string): Promise<void> {
  const button = page.locator(selector);
  await button.waitFor({ state: 'visible' });
  await page.waitForFunction((s) => {
    const dialog = document.querySelector(s)?.closest('[role="dialog"]');
    if (!dialog) return false;
    const entering = dialog.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
    return !entering && [...dialog.querySelectorAll('img')].every((image) => image.complete);
  }, selector);
  await button.tap();
}

/*
 * Whole trips played as a person would, tapping keys at phone size: one of each kind.
 * At every stop: the progress label, the overlay, the stored progress and the total.
 */

import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { lookupArea } from '../../src/content/areas';
import { getPackById } from '../../src/content/trips';
import { getPacksUnlockedBy } from '../../src/content/progress';
import { unlockSentence } from '../../src/play/PackCompleteOverlay';
import { closeBrowser, openGame, tap, type Game } from './support/phone';
import { answerStop, expectOverlayText, progressLabel, storedProgress, waitForMap } from './support/play';

let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  game = undefined;
});
afterAll(closeBrowser);

async function playWholeTrip(packId: string, alreadyGuessed = 0): Promise<void> {
  const pack = getPackById(packId)!;
  game = await openGame({ fragment: 'menu', stored: { totalGuessed: String(alreadyGuessed) } });
  const { page } = game;
  await tap(page, `#${packId}-selector`);
  await waitForMap(page);
  for (const [i, area] of pack.areas.entries()) {
    expect(await progressLabel(page)).toBe(`${pack.info.name} ${i + 1} / ${pack.areas.length}`);
    expect(await page.locator('.hangman-area-text-hint').allInnerTexts()).toEqual(area.hint ? [area.hint] : []);
    await answerStop(page);
    await expectOverlayText(page, '.correct-answer-heading', area.name);
    const subheaders = [area.country ? lookupArea(area.country)?.name : undefined, area.nativeName].filter(Boolean);
    await expectOverlayText(page, '.correct-answer-subheader', subheaders.length ? subheaders.join(' | ') : undefined);
    expect(await page.locator('.correct-answer-overlay-icon').count()).toBe(area.flag ? 1 : 0);
    expect(await page.locator('.time-taken').innerText()).toMatch(/^You got it in \d+ seconds?!$|^You got it in \d+ minutes? and \d+ seconds?!$/);
    await expectOverlayText(page, '.silhouette-fact-container', area.fact ? `Did you know?\n${area.fact}` : undefined);
    expect(await storedProgress(page, packId)).toMatchObject({ lastCompleted: i + 1, letterHints: 0, flagHint: false });
    expect((await game.stored()).totalGuessed).toBe(String(alreadyGuessed + i + 1));
    const last = i === pack.areas.length - 1;
    expect(await page.locator('.next-button').innerText()).toBe(last ? 'Complete Pack' : 'Next Destination >');
    await tap(page, '.next-button');
  }
  await page.waitForSelector('.packCompleteOverlay');
  expect(await page.locator('.packCompleteOverlay h1').innerText()).toBe(`${pack.info.name} Trip Complete!`);
  const sentence = unlockSentence(getPacksUnlockedBy(packId).map((id) => getPackById(id)!.info.name));
  expect(await page.locator('.pack-complete-unlocked').allInnerTexts()).toEqual(sentence ? [sentence] : []);
  expect(await storedProgress(page, packId)).toMatchObject({ lastCompleted: pack.areas.length, timesCompleted: 1 });
  for (const unlocked of getPacksUnlockedBy(packId)) expect(await storedProgress(page, unlocked)).toMatchObject({ unlocked: true });
  await tap(page, '.packCompleteOverlay .next-button');
  await page.waitForSelector('#packSelectMenu');
  expect(await page.locator(`#${packId}-selector`).getAttribute('class')).toBe('pack-selector complete previously-completed');
  expect(await page.locator(`#${packId}-selector .pack-progress-text`).innerText()).toBe(`${pack.areas.length} / ${pack.areas.length}`);
}

describe('whole trips', () => {
  it.each([
    ['americas', 0],
    ['americancapitals', 3],
    ['usa', 0],
    ['japan', 0],
    ['olympics', 0],
  ])('plays %s from the first stop to the trip list', async (packId, before) => {
    await playWholeTrip(packId, before);
  }, 300_000);
});

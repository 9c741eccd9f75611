/*
 * Whole trips played as a person would, tapping keys at phone size: one of each kind.
 * At every stop: the progress label, the overlay, the stored progress and the total.
 */

import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { lookupArea } from '../../src/content/areas';
import { getPackById } from '../../src/content/trips';
import { closeBrowser, openGame, tap, type Game } from './support/phone';
import { answerStop, expectOverlayText, progressLabel, storedProgress, waitForMap } from './support/play';

/**
 * Kept outside the tests so that a trip which fails at any stop still leaves its game where
 * afterEach can close it.
 */
let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  // Cleared so that, if the next openGame fails, this hook finds undefined and does not close the
  // same game twice.
  game = undefined;
});
afterAll(closeBrowser);

/** The trips that completing one makes available, written out: the sentence, and their ids. */
interface Unlocks {
  /**
   * Undefined when completing the trip opens nothing; the overlay must then have no unlock element
   * at all.
   */
  sentence: string | undefined;
  /**
   * In the order their records stand in the stored packProgress, since the comparison is of
   * ordered lists.
   */
  ids: string[];
}

/**
 * Starts from the menu with a stored total, so each check of the total counts on from that number.
 * With alreadyGuessed 3, the first stop (i = 0) must leave "4".
 */
async function playWholeTrip(packId: string, alreadyGuessed: number, unlocks: Unlocks): Promise<void> {
  const pack = getPackById(packId)!;
  game = await openGame({ fragment: 'menu', stored: { totalGuessed: String(alreadyGuessed) } });
  const { page } = game;
  await tap(page, `#${packId}-selector`);
  await waitForMap(page);
  for (const [i, area] of pack.areas.entries()) {
    expect(await progressLabel(page)).toBe(`${pack.info.name} ${i + 1} / ${pack.areas.length}`);
    // allInnerTexts gives an empty list when no element matches, so this one check also proves
    // that a stop without a hint shows none.
    expect(await page.locator('.hangman-area-text-hint').allInnerTexts()).toEqual(area.hint ? [area.hint] : []);
    await answerStop(page);
    await expectOverlayText(page, '.correct-answer-heading', area.name);
    // An area may have a country, a native name, both or neither. What remains is joined with " |
    // ", as expectOverlayText joins the elements it finds, so the order matters too.
    const subheaders = [area.country ? lookupArea(area.country)?.name : undefined, area.nativeName].filter(Boolean);
    await expectOverlayText(page, '.correct-answer-subheader', subheaders.length ? subheaders.join(' | ') : undefined);
    expect(await page.locator('.correct-answer-overlay-icon').count()).toBe(area.flag ? 1 : 0);
    expect(await page.locator('.time-taken').innerText()).toMatch(/^You got it in \d+ seconds?!$|^You got it in \d+ minutes? and \d+ seconds?!$/);
    await expectOverlayText(page, '.silhouette-fact-container', area.fact ? `Did you know?\n${area.fact}` : undefined);
    // lastCompleted is a count, not an index, and is already stored while the overlay is open,
    // before the button is tapped.
    expect(await storedProgress(page, packId)).toMatchObject({ lastCompleted: i + 1, letterHints: 0, flagHint: false });
    expect((await game.stored()).totalGuessed).toBe(String(alreadyGuessed + i + 1));
    const last = i === pack.areas.length - 1;
    expect(await page.locator('.next-button').innerText()).toBe(last ? 'Complete Pack' : 'Next Destination >');
    await tap(page, '.next-button');
  }
  await page.waitForSelector('.packCompleteOverlay');
  expect(await page.locator('.packCompleteOverlay h1').innerText()).toBe(`${pack.info.name} Trip Complete!`);
  expect(await page.locator('.pack-complete-unlocked').allInnerTexts()).toEqual(unlocks.sentence ? [unlocks.sentence] : []);
  expect(await storedProgress(page, packId)).toMatchObject({ lastCompleted: pack.areas.length, timesCompleted: 1 });
  // The played trip's own record is in this object as well; only records flagged as unlocked are
  // compared.
  const stored = JSON.parse((await game.stored()).packProgress) as Record<string, { unlocked?: boolean }>;
  expect(Object.keys(stored).filter((id) => stored[id].unlocked)).toEqual(unlocks.ids);
  await tap(page, '.packCompleteOverlay .next-button');
  await page.waitForSelector('#packSelectMenu');
  // The whole class string is compared, so an extra class or another order fails.
  expect(await page.locator(`#${packId}-selector`).getAttribute('class')).toBe('pack-selector complete previously-completed');
  expect(await page.locator(`#${packId}-selector .pack-progress-text`).innerText()).toBe(`${pack.areas.length} / ${pack.areas.length}`);
}

describe('whole trips', () => {
  // Each row holds the trip, the total stored beforehand and the expected unlocks. Every stop is
  // played for real, hence the limit of five minutes a trip.
  it.each<[string, number, Unlocks]>([
    ['americas', 0, { sentence: 'The "Asia" and "US States" trips are now available!', ids: ['asia', 'usa'] }],
    ['americancapitals', 3, { sentence: 'The "Asian Capitals" trip is now available!', ids: ['asiacapitals'] }],
    ['usa', 0, { sentence: 'The "US State Capitals" trip is now available!', ids: ['uscapitals'] }],
    ['japan', 0, { sentence: undefined, ids: [] }],
    ['olympics', 0, { sentence: 'The "World Cup Hosts" trip is now available!', ids: ['worldcuphosts'] }],
  ])('plays %s from the first stop to the trip list', async (packId, before, unlocks) => {
    await playWholeTrip(packId, before, unlocks);
  }, 300_000);
});

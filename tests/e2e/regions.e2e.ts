/*
 * A player's own country: on a device in a language of one of the home countries, that
 * country's regions and capitals stand first in the Regions group; the last stop of its
 * regions trip is typed as the country's players write the region, and finishing the trip
 * makes its capitals trip available.
 */

import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openGame, tap, type Game } from './support/phone';
import { answerOf, answerStop, progress, storedProgress, tapOverlayButton, waitForMap } from './support/play';

/** Per language: its home trips, the last stop's answer as typed and its heading, and the capitals trip's name. */
const HOMES = [
  { locale: 'de-DE', regions: 'germany', capitals: 'germanycapitals', stops: 16, typed: 'thuringen', heading: 'Thüringen', capitalsName: 'Landeshauptstädte' },
  { locale: 'fr-FR', regions: 'france', capitals: 'francecapitals', stops: 13, typed: 'auvergnerhonealpes', heading: 'Auvergne-Rhône-Alpes', capitalsName: 'Chefs-lieux de région' },
  { locale: 'es-ES', regions: 'spain', capitals: 'spaincapitals', stops: 17, typed: 'canarias', heading: 'Canarias', capitalsName: 'Capitales autonómicas' },
  { locale: 'pt-BR', regions: 'brazil', capitals: 'brazilcapitals', stops: 27, typed: 'roraima', heading: 'Roraima', capitalsName: 'Capitais estaduais' },
  { locale: 'it-IT', regions: 'italy', capitals: 'italycapitals', stops: 20, typed: 'marche', heading: 'Marche', capitalsName: 'Capoluoghi di regione' },
] as const;

let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  game = undefined;
});
afterAll(closeBrowser);

/** The ids of the trip cards in the menu's Regions group, the one that holds US States, in order. */
async function regionsGroup(game: Game): Promise<string[]> {
  return game.page.evaluate(() => {
    const group = document.querySelector('#usa-selector')!.closest('.pack-group')!;
    return [...group.querySelectorAll('.pack-selector')].map((card) => card.id.replace(/-selector$/, ''));
  });
}

describe.each(HOMES)('a player in $locale', ({ locale, regions, capitals, stops, typed, heading, capitalsName }) => {
  it('finds the home country first among the regions, types its last region in the language and then has its capitals', async () => {
    game = await openGame({ locale, stored: progress({ [regions]: { lastCompleted: stops - 1 } }) });
    const { page } = game;
    await tap(page, '#splashPlayButton');
    await page.waitForSelector('#packSelectMenu');
    expect((await regionsGroup(game)).slice(0, 2)).toEqual([regions, capitals]);

    await tap(page, `#${regions}-selector`);
    await waitForMap(page);
    expect(await answerOf(page)).toBe(typed);
    await answerStop(page);
    expect(await page.locator('.correct-answer-heading').innerText()).toBe(heading);
    await tapOverlayButton(page, '.next-button');
    await page.waitForSelector('.packCompleteOverlay');
    expect(await page.locator('.pack-complete-unlocked').innerText()).toContain(capitalsName);
    expect(await storedProgress(page, capitals)).toMatchObject({ unlocked: true });
  });
});

describe('an English player', () => {
  it('types the English form of a German state, Bavaria, at the first stop', async () => {
    game = await openGame({ locale: 'en-GB', fragment: 'game/germany' });
    await waitForMap(game.page);
    expect(await answerOf(game.page)).toBe('bavaria');
  });
});

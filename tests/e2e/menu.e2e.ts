/*
 * Drives the trip menu and the review prompt in a browser and checks both what the page shows and
 * what the game has stored. A test seeds stored records as JSON strings, opens a game on the menu
 * or the splash page, waits for `#packSelectMenu`, then reads cards, dialogs and stored keys back.
 * The review tests go through `menuAt`, which also freezes the clock, because the prompt depends
 * on elapsed time. The open game sits in one shared variable, so that cleanup can reach it when an
 * expectation throws halfway through a test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolations } from './support/axe';
import { closeBrowser, openGame, pressBack, tap, type Game } from './support/phone';
import { answerOf, progressLabel, slotsText, storedProgress, waitForMap } from './support/play';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, the unit of the stored review times.
 */
const DAY = 86_400_000;
/**
 * Months count from 0 in `Date.UTC`, so 5 is June. A fixed instant makes the expected strings
 * exact, whatever the machine's own clock says.
 */
const T0 = Date.UTC(2026, 5, 1, 12);

let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  // Forgetting the closed game matters when the next test fails before it opens one: cleanup then
  // finds undefined and skips the close, instead of closing the old game twice.
  game = undefined;
});
afterAll(closeBrowser);

/** Opens the trip menu at a given wall-clock time. */
async function menuAt(now: number, stored: Record<string, string> = {}, phone?: Parameters<typeof openGame>[0]['phone']) {
  // Assigning to the shared variable, and not just returning the game, is what lets `afterEach`
  // close it. It also overwrites a game that is still open, so a test that calls this twice must
  // close the first one itself.
  game = await openGame({
    stored,
    phone,
    prepare: async (context) => {
      // `setFixedTime` holds `Date.now()` still while timers keep running, so the page can load
      // normally and a stored time can be compared to the millisecond.
      await context.clock.setFixedTime(now);
    },
    fragment: 'menu',
  });
  await game.page.waitForSelector('#packSelectMenu');
  return game;
}

describe('the trip menu', () => {
  it('lists the four groups with their trips in order, and Play, back, back leaves the app', async () => {
    // No fragment is given, so the game starts on the splash page. The two back presses at the end
    // need that: the first goes from menu to splash, the second out of the app.
    game = await openGame({ phone: { platform: 'Android', version: '14' } });
    const { page } = game;
    await tap(page, '#splashPlayButton');
    await page.waitForSelector('#packSelectMenu');
    expect(await page.locator('.pack-group-name').allInnerTexts()).toEqual(['Countries', 'Cities', 'Special Trips', 'Regions']);
    const ids = await page.locator('.pack-selector').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.packId));
    expect(ids).toEqual([
      'populouscountries', 'europe', 'americas', 'asia', 'africa', 'randomcountries',
      'populouscities', 'europecapitals', 'americancapitals', 'asiacapitals', 'africacapitals',
      'olympics', 'worldcuphosts', 'usa', 'uscapitals', 'japan', 'germany', 'germanycapitals', 'italy', 'italycapitals',
      'france', 'francecapitals', 'spain', 'spaincapitals', 'brazil', 'brazilcapitals',
    ]);
    const europe = page.locator('#europe-selector');
    // The whole class string is compared, so an extra mark such as `previously-completed` on a
    // fresh card would fail here.
    expect(await europe.getAttribute('class')).toBe('pack-selector unlocked');
    expect(await europe.locator('.pack-flag').count()).toBe(9);
    expect(await europe.locator('.pack-title').innerText()).toBe('COUNTRIES');
    expect(await europe.locator('.pack-progress-text').innerText()).toBe('0 / 41');
    expect(await page.locator('#olympics-selector .pack-flag[src]').count()).toBe(0);
    expect(await page.locator('#olympics-selector .pack-header').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    // The random trip draws its list the first time the menu shows it.
    const drawn = JSON.parse((await game.stored()).generatedPacks).randomcountries;
    expect(drawn).toHaveLength(30);
    await pressBack(page);
    await page.waitForSelector('#splashView');
    expect(await game.fragment()).toBe('splash');
    await pressBack(page);
    // Filtering the recorded calls and expecting a length of one catches both a missing exit and a
    // double one, such as the first back press leaving the app as well.
    expect((await game.phoneRecord()).calls.filter((c) => c[0] === 'exitApp')).toHaveLength(1);
  });

  it('shows progress, completion and previously-completed marks from the stored records', async () => {
    game = await openGame({
      fragment: 'menu',
      stored: { packProgress: JSON.stringify({ africa: { lastCompleted: 12 }, europe: { lastCompleted: 41, timesCompleted: 1 }, asia: { lastCompleted: 3, timesCompleted: 2 }, japan: { lastCompleted: 99 } }) },
    });
    const { page } = game;
    await page.waitForSelector('#packSelectMenu');
    expect(await page.locator('#africa-selector .pack-progress-text').innerText()).toBe('12 / 49');
    // 41 of 41 stops makes the trip complete, and `timesCompleted: 1` adds the second mark. The
    // two are independent: Asia, at 3 stops with `timesCompleted: 2`, keeps the mark without being
    // complete.
    expect(await page.locator('#europe-selector').getAttribute('class')).toBe('pack-selector complete previously-completed');
    expect(await page.locator('#asia-selector').getAttribute('class')).toBe('pack-selector unlocked previously-completed');
    expect(await page.locator('#asia-selector .pack-badge').count()).toBe(1);
    expect(await page.locator('#asia-selector .pack-name').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(154, 107, 0)');
    // The stored 99 lies past the end of the trip. The card must cap it at the trip's 47 stops and
    // still count the trip as complete.
    expect(await page.locator('#japan-selector .pack-progress-text').innerText()).toBe('47 / 47');
    expect(await page.locator('#japan-selector').getAttribute('class')).toContain('complete');
  });

  it('asks before replaying a complete trip in its own dialog: Cancel and Escape keep the menu, Replay restarts it', async () => {
    game = await openGame({
      fragment: 'menu',
      stored: { packProgress: JSON.stringify({ europe: { lastCompleted: 41, timesCompleted: 1 } }) },
    });
    const { page } = game;
    const boxes: string[] = [];
    // Playwright leaves the page blocked on a native box once a listener is attached, unless the
    // listener answers it. Dismissing it lets the test run on to the final check that `boxes`
    // stayed empty.
    page.on('dialog', async (box) => {
      boxes.push(box.message());
      await box.dismiss();
    });
    const dialog = page.locator('[role="dialog"].confirm-dialog');
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    // Shared by the Cancel and Escape paths. It waits for the dialog to leave the DOM first, since
    // the stage may still be inert until then, and then checks that neither the route nor the
    // stored 41 has moved.
    const stillOnTheMenu = async () => {
      await dialog.waitFor({ state: 'detached' });
      expect(await game!.fragment()).toBe('menu');
      expect(JSON.parse((await game!.stored()).packProgress).europe.lastCompleted).toBe(41);
      expect(await page.locator('#stage').evaluate((stage) => stage.inert)).toBe(false);
    };

    await tap(page, '#europe-selector');
    await dialog.waitFor();
    expect(await dialog.locator('h2').innerText()).toBe('Replay pack?');
    expect(await dialog.locator('p').innerText()).toBe('You have already completed Europe. Do you want to replay it?');
    expect(await dialog.locator('button').allInnerTexts()).toEqual(['Cancel', 'Replay']);
    expect(await focused()).toBe('Cancel');
    expect(await page.locator('#stage').evaluate((stage) => stage.inert)).toBe(true);
    await expectNoAxeViolations(page);
    await tap(page, '.confirm-dialog-cancel');
    await stillOnTheMenu();
    // Focus has to return to the card that opened the dialog, or a keyboard user would lose their
    // place in the menu.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('europe-selector');

    await tap(page, '#europe-selector');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await stillOnTheMenu();

    await tap(page, '#europe-selector');
    await tap(page, '.confirm-dialog-ok');
    await page.waitForSelector('#inGame');
    expect(await game.fragment()).toBe('game/europe');
    // A replay puts the place back to 0 but keeps the count of earlier completions, from which the
    // card gets its `previously-completed` mark.
    expect(JSON.parse((await game.stored()).packProgress).europe).toMatchObject({ lastCompleted: 0, timesCompleted: 1 });
    // Nothing was asked in the browser's own box.
    expect(boxes).toEqual([]);
  });

  it('counts a stored random list with unknown codes as mended: not complete, and it opens at the stop its place points at', async () => {
    // Ten stops, three unknown; the eighth answered, so China is asked: the sixth of seven once mended.
    game = await openGame({
      fragment: 'menu',
      stored: {
        generatedPacks: JSON.stringify({ randomcountries: ['FR', 'XX', 'DE', 'ES', 'YY', 'IT', 'JP', 'ZZ', 'CN', 'BR'] }),
        packProgress: JSON.stringify({ randomcountries: { lastCompleted: 8, timesCompleted: 1 } }),
      },
    });
    const { page } = game;
    await page.waitForSelector('#packSelectMenu');
    const card = page.locator('#randomcountries-selector');
    // Comparing the stored 8 with the mended length of 7 would wrongly give `complete`, so the
    // place has to be mended along with the list. Without XX, YY and ZZ the list is FR, DE, ES,
    // IT, JP, CN, BR; five answered stops stand before CN, hence 5 / 7 here and stop 6 / 7 in the
    // game.
    expect(await card.getAttribute('class')).toBe('pack-selector unlocked previously-completed');
    expect(await card.locator('.pack-progress-text').innerText()).toBe('5 / 7');
    await tap(page, '#randomcountries-selector');
    await waitForMap(page);
    // Not complete: no replay question.
    expect(await page.locator('.confirm-dialog').count()).toBe(0);
    expect(await progressLabel(page)).toBe('Random Countries 6 / 7');
    expect(await answerOf(page)).toBe('china');
  });

  it('draws a stored random list with nothing usable anew, and the trip starts at its first stop with no hints', async () => {
    game = await openGame({
      fragment: 'menu',
      stored: {
        generatedPacks: JSON.stringify({ randomcountries: ['VA', 1, 'XX', null] }),
        packProgress: JSON.stringify({ randomcountries: { lastCompleted: 12, letterHints: 3, flagHint: true, zoom: 4.2 } }),
      },
    });
    const { page } = game;
    await page.waitForSelector('#packSelectMenu');
    expect(await page.locator('#randomcountries-selector .pack-progress-text').innerText()).toBe('0 / 30');
    await tap(page, '#randomcountries-selector');
    await waitForMap(page);
    expect(await progressLabel(page)).toBe('Random Countries 1 / 30');
    // Underscores alone mean that no letter is filled in: the three letter hints stored for the
    // old list must not carry over to the new one.
    expect(await slotsText(page)).toMatch(/^_+$/);
    expect(await page.locator('.hint-flag').count()).toBe(0);
    expect(await storedProgress(page, 'randomcountries')).toMatchObject({ lastCompleted: 0, letterHints: 0, flagHint: false });
  });

  it('draws a new random list after a replay of the random trip', async () => {
    game = await openGame({ fragment: 'menu' });
    const { page } = game;
    await page.waitForSelector('#packSelectMenu');
    const first: string[] = JSON.parse((await game.stored()).generatedPacks).randomcountries;
    // The function runs inside the page and cannot see the test's variables, so the list's length
    // is passed in as `count`. Storing that length as `lastCompleted` makes the trip complete
    // without playing its 30 stops.
    await page.evaluate((count) => {
      const progress = JSON.parse(localStorage.getItem('packProgress') ?? '{}');
      progress.randomcountries = { lastCompleted: count, timesCompleted: 1 };
      localStorage.setItem('packProgress', JSON.stringify(progress));
    }, first.length);
    // The record was written behind the running game's back; the reload makes the menu start from
    // it.
    await page.reload();
    await page.waitForSelector('#randomcountries-selector.complete');
    await tap(page, '#randomcountries-selector');
    await tap(page, '.confirm-dialog-ok');
    await page.waitForSelector('#inGame');
    const second: string[] = JSON.parse((await game.stored()).generatedPacks).randomcountries;
    expect(second).toHaveLength(30);
    // `toEqual` compares order as well, so the same countries in another order would count as a
    // new list.
    expect(second).not.toEqual(first);
  });
});

describe('the review prompt', () => {
  it('starts the clock on the first visit and shows no box', async () => {
    await menuAt(T0);
    expect(await game!.page.locator('.review-box').count()).toBe(0);
    const stored = await game!.stored();
    expect(stored.lastReviewPrompt).toBe(String(T0));
    expect(stored.timesReviewPromptShown).toBe('0');
  });

  it('shows no box exactly 48 hours on', async () => {
    // Exactly 2 × 86,400,000 ms have passed, and the limit itself is still too early. Together
    // with the next test, one millisecond later, this pins the comparison as strictly greater.
    await menuAt(T0 + 2 * DAY, { lastReviewPrompt: String(T0), timesReviewPromptShown: '0' });
    expect(await game!.page.locator('.review-box').count()).toBe(0);
    expect((await game!.stored()).lastReviewPrompt).toBe(String(T0));
  });

  it('shows "Not now" a millisecond later, counting the showing and restarting the clock', async () => {
    const now = T0 + 2 * DAY + 1;
    await menuAt(now, { lastReviewPrompt: String(T0), timesReviewPromptShown: '0' });
    const box = game!.page.locator('.review-box');
    expect(await box.locator('h2').innerText()).toBe('Let me know what you think');
    expect(await box.locator('p').innerText()).toBe("If you like Vandrel, I'd love if you left a review on the App Store.");
    expect(await box.locator('.close-button').innerText()).toBe('Not now');
    const stored = await game!.stored();
    expect(stored.timesReviewPromptShown).toBe('1');
    expect(stored.lastReviewPrompt).toBe(String(now));
    await tap(game!.page, '.close-button');
    // Closing adds a class and leaves the element in place, so counting `.review-box` elements
    // would not show that the box was closed.
    expect(await box.getAttribute('class')).toContain('closed');
    expect((await game!.stored()).reviewGiven).toBeUndefined();
  });

  it('shows "No thanks" on the second showing, and nothing after it or after a review', async () => {
    await menuAt(T0 + 3 * DAY, { lastReviewPrompt: String(T0), timesReviewPromptShown: '1' });
    expect(await game!.page.locator('.review-box .close-button').innerText()).toBe('No thanks');
    // `menuAt` is about to replace the shared game, and `afterEach` closes just the last one, so
    // this one is closed by hand.
    await game!.close();
    // Nine days is well past the 48 hours, so the count of 2 is what holds the box back. The next
    // case sets the count to 0, leaving `reviewGiven` as the sole reason.
    await menuAt(T0 + 9 * DAY, { lastReviewPrompt: String(T0), timesReviewPromptShown: '2' });
    expect(await game!.page.locator('.review-box').count()).toBe(0);
    await game!.close();
    await menuAt(T0 + 9 * DAY, { lastReviewPrompt: String(T0), timesReviewPromptShown: '0', reviewGiven: 'true' });
    expect(await game!.page.locator('.review-box').count()).toBe(0);
  });

  it('in browser mode logs "Leaving review", stores the review and closes the box', async () => {
    await menuAt(T0 + 5 * DAY, { lastReviewPrompt: String(T0) });
    await tap(game!.page, '.review-button');
    expect(game!.logs).toContain('Leaving review');
    expect((await game!.stored()).reviewGiven).toBe('true');
    expect(await game!.page.locator('.review-box.closed').count()).toBe(1);
  });

  it('on Android names the Play Store and opens its page outside the app', async () => {
    await menuAt(T0 + 5 * DAY, { lastReviewPrompt: String(T0) }, { platform: 'Android', version: '14' });
    expect(await game!.page.locator('.review-box p').innerText()).toContain('on the Play Store.');
    await tap(game!.page, '.review-button');
    const opened = (await game!.phoneRecord()).calls.filter((c) => c[0] === 'InAppBrowser.open');
    // Comparing the whole list also proves that the page was opened once. The `_system` target
    // hands the address to the phone's own browser instead of a view inside the app.
    expect(opened).toEqual([['InAppBrowser.open', expect.stringMatching(/^https:\/\/play\.google\.com\//), '_system']]);
  });
});

/*
 * Nothing a player earns is lost: two windows of the web app agree on the progress, a
 * saved copy brings every progress key back after the browser's storage is cleared, a file
 * that is no copy changes nothing, and the browser is asked to keep the storage after the
 * first answer. The phone path of the copy goes through the fake bridge's share sheet.
 */

import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openGame, tap, type Game } from './support/phone';
import { answerOf, answerStop, progress, progressLabel, storedProgress, tapLetters, waitForMap } from './support/play';

/**
 * A restore has to bring back each of these. SEEDED also holds reviewGiven and analyticsOptOut,
 * which are absent here because a copy must not carry them; a new progress key has to be added
 * both here and in SEEDED.
 */
const PROGRESS_KEYS = ['packProgress', 'generatedPacks', 'totalGuessed', 'placeMemory', 'reviewTrips'];
/**
 * The fields shared by the remembered answers below. It has no box, so country:FR gets box 2
 * beside the spread while jp:JP-01 stays without one.
 */
const answer = { letterHints: 1, zoomed: false, flag: false, time: 4000, at: 1_790_000_000_000 };
/**
 * Each value is a string, as localStorage holds it. The numbers fit together: 3 stops of europe
 * and 47 of japan make the total of 50, and the restore dialog's "1 trip done and 2 places
 * remembered" comes from this data, so a change here changes that text.
 */
const SEEDED: Record<string, string> = {
  packProgress: JSON.stringify({ europe: { lastCompleted: 3, letterHints: 1 }, japan: { lastCompleted: 47, timesCompleted: 1 }, americas: { unlocked: true } }),
  generatedPacks: JSON.stringify({ randomcountries: ['FR', 'DE', 'ES'] }),
  totalGuessed: '50',
  placeMemory: JSON.stringify({ 'country:FR': { map: 'world', ...answer, box: 2 }, 'jp:JP-01': { map: 'jp', ...answer } }),
  reviewTrips: JSON.stringify({ 'world-country': { stops: ['FR'], results: [], letterHints: 0, flagHint: false, zoom: null } }),
  reviewGiven: 'true',
  analyticsOptOut: 'true',
};

/**
 * Kept outside the tests so that afterEach can close the game even when a test fails halfway.
 */
let game: Game | undefined;
// The optional call covers a test whose openGame failed before it assigned anything, and the reset
// keeps a later cleanup from closing the same game twice.
afterEach(async () => {
  await game?.close();
  game = undefined;
});
afterAll(closeBrowser);

/**
 * Takes the whole storage, not just the progress keys, so that comparing two results also reveals
 * a key that was added. The assertion on getItem holds because the keys are read from the storage
 * itself.
 */
const storedTexts = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)!])));

/** Waits until this window's storage shows a trip at a stop: another window's write has reached it. */
const seesStop = (page: Page, packId: string, lastCompleted: number) =>
  page.waitForFunction(([id, at]) => JSON.parse(localStorage.getItem('packProgress') ?? '{}')[id]?.lastCompleted === at, [packId, lastCompleted] as const);

/** Waits until a window has stored the zoom its map framed the next stop at. */
const framedNext = (page: Page, packId: string) =>
  page.waitForFunction((id) => (JSON.parse(localStorage.getItem('packProgress') ?? '{}')[id]?.zoom ?? 0) > 0, packId);

/**
 * The options are spread after the fragment, so a caller could open another page, but the wait
 * below needs the settings page. It also sets the shared game, which afterEach closes and the
 * phone test reads.
 */
async function openSettings(options: Parameters<typeof openGame>[0] = {}): Promise<Page> {
  game = await openGame({ fragment: 'settings', ...options });
  await game.page.waitForSelector('#progressCopySetting');
  return game.page;
}

/**
 * The file is made in memory and handed straight to the input, so no test needs a fixture on disk
 * or the browser's file dialog.
 */
async function chooseFile(page: Page, text: string | Buffer, name = 'copy.json'): Promise<void> {
  await page.locator('#restoreCopyInput').setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

describe('two windows of the web app', () => {
  // The expected total is three: the first stop of Europe, the first of Africa, and the second of
  // Europe, which both windows have open but which may count only once.
  it('play two trips, then the same trip, and a third window finds every answer, each counted once', async () => {
    game = await openGame({ fragment: 'game/europe' });
    const first = game.page;
    // A page of the same context shares localStorage with the first window, which is what makes
    // the two compete for one record.
    const second = await game.context.newPage();
    await second.goto(`${game.url.replace(/#.*$/, '')}#game/africa`);
    await waitForMap(first);
    await waitForMap(second);

    // Each window writes again half a second after an answer, as its map frames the next
    // stop; a player's next touch comes after that.
    await answerStop(first);
    // Waiting for the zoom lets the first window's late second write land before the other window
    // answers; otherwise the order of the writes would vary from run to run.
    await framedNext(first, 'europe');
    // The second window must have the first one's answer in view before it writes its own, since
    // both trips live under the one packProgress key.
    await seesStop(second, 'europe', 1);
    await answerStop(second);
    await framedNext(second, 'africa');
    await seesStop(first, 'africa', 1);

    // Both on the second stop of Europe: the first window answers it, then the second tries to.
    await tap(first, '.correct-answer-overlay .next-button');
    // The address differs from the open one just in its fragment, so the window changes trips
    // without loading the page again and keeps whatever it held in memory.
    await second.goto(`${game.url.replace(/#.*$/, '')}#game/europe`);
    await waitForMap(second);
    // The label shows the stop being played, one more than lastCompleted: 1 stored reads as 2
    // here, and 2 stored reads as 3 below.
    expect(await progressLabel(second)).toMatch(/ 2 \/ \d+$/);
    // Read before the first window answers. Afterwards this window moves on, and the same call
    // would give the third stop's answer.
    const stale = await answerOf(second);
    await answerStop(first);
    await seesStop(second, 'europe', 2);
    // These letters belong to a stop that is already answered, so they must neither complete a
    // stop nor raise the total.
    await tapLetters(second, stale);
    await expect.poll(() => progressLabel(second)).toMatch(/ 3 \/ \d+$/);
    expect(await second.locator('.correct-answer-overlay').count()).toBe(0);

    // A fresh window has no memory of the play, so what it shows and finds comes from the storage
    // alone.
    const third = await game.context.newPage();
    await third.goto(`${game.url.replace(/#.*$/, '')}#menu`);
    await third.waitForSelector('#packSelectMenu');
    const stored = await storedTexts(third);
    expect(JSON.parse(stored.packProgress)).toMatchObject({ europe: { lastCompleted: 2 }, africa: { lastCompleted: 1 } });
    // Had the second stop of Europe been counted in both windows, this would be 4.
    expect(stored.totalGuessed).toBe('3');
    expect(Object.keys(JSON.parse(stored.placeMemory))).toHaveLength(3);
  });
});

describe('windows that show the progress while another window plays', () => {
  it('redraw the menu cards, the review card and My map at once, keeping the menu where it was', async () => {
    // Missed three days ago and in box 1, whose places return after one day, so France is due when
    // the menu opens.
    const missed = { map: 'world', letterHints: 2, zoomed: false, flag: false, time: 9000, at: Date.now() - 3 * 86_400_000, box: 1 };
    game = await openGame({ fragment: 'menu', stored: { placeMemory: JSON.stringify({ 'country:FR': missed }) } });
    const menu = game.page;
    const base = game.url.replace(/#.*$/, '');
    const myMap = await game.context.newPage();
    await myMap.goto(`${base}#mymap`);
    const counts = myMap.locator('.my-map[data-map="world-country"] .my-map-counts');
    await expect.poll(() => counts.innerText()).toBe('1 of 163 countries found, 1 to review (1 due now)');
    const europe = menu.locator('.pack-selector[data-pack-id="europe"]');
    expect(await europe.locator('.pack-progress-text').innerText()).toBe('0 / 41');
    expect(await menu.locator('.review-card .pack-progress-text').innerText()).toBe('1');
    // Scrolling the card to the top moves the menu away from its start, so that a redraw that
    // reset the scroll position would show up as a shift.
    await europe.evaluate((card) => card.scrollIntoView({ block: 'start' }));
    await europe.focus();
    // Measured against the window, so it catches a changed scroll position as well as a changed
    // layout above the card.
    const shownAt = (await europe.boundingBox())!.y;
    // Guards the position check below: with the menu still at its top, a lost scroll position
    // would go unnoticed.
    expect(await menu.locator('.menu-content').evaluate((content) => content.scrollTop)).toBeGreaterThan(0);

    const player = await game.context.newPage();
    await player.goto(`${base}#game/europe`);
    await waitForMap(player);
    // France is both the first stop of Europe and the one place due for review, so this single
    // answer has to change the trip card, the review card and My map.
    expect(await answerStop(player)).toBe('france');

    await expect.poll(() => europe.locator('.pack-progress-text').innerText()).toBe('1 / 41');
    // The card goes because its one due place has just been answered. Waiting for that before
    // measuring matters, as its removal is what could push the Europe card to another height.
    await expect.poll(() => menu.locator('.review-card').count()).toBe(0);
    // With 0 digits the two heights may differ by less than half a pixel, which allows for
    // rounding but not for a jump.
    expect((await europe.boundingBox())!.y).toBeCloseTo(shownAt, 0);
    expect(await menu.evaluate(() => document.activeElement?.getAttribute('data-pack-id'))).toBe('europe');
    // France stays on the review list but is not due again yet, so the words in brackets disappear
    // while the "1 to review" remains.
    await expect.poll(() => counts.innerText()).toBe('1 of 163 countries found, 1 to review');
  });
});

describe('a stored record that reads otherwise than it is stored', () => {
  it('keeps every answer of a trip whose lastCompleted is a number too large to count', async () => {
    // The number is finite and survives JSON, but adding 1 to 1e308 gives 1e308 again, so a trip
    // that counted on from it could not record an answer.
    game = await openGame({ fragment: 'game/europe', stored: progress({ europe: { lastCompleted: 1e308 } }) });
    const { page } = game;
    await waitForMap(page);
    // France is the first stop, which shows that the record is read as a trip not yet begun.
    expect(await answerStop(page)).toBe('france');
    await tap(page, '.correct-answer-overlay .next-button');
    // The reload drops what the page held in memory, so the second stop can come up only if the
    // answer replaced the huge number in the storage.
    await page.reload();
    await waitForMap(page);
    expect(await answerOf(page)).toBe('iceland');
    expect(await progressLabel(page)).toMatch(/ 2 \/ 41$/);
    expect(await storedProgress(page, 'europe')).toMatchObject({ lastCompleted: 1 });
  });
});

describe('a saved copy of the progress', () => {
  it('is saved as a download, and restores every key after the storage is cleared, from the splash page', async () => {
    const page = await openSettings({ stored: SEEDED });
    // The wait starts before the tap and is awaited after it, so a download that begins at once is
    // not missed.
    const download = page.waitForEvent('download');
    await tap(page, '#saveCopyButton');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^vandrel-tarvessa-progress-\d{4}-\d{2}-\d{2}\.json$/);
    const text = await readFile((await file.path())!, 'utf8');
    // New copies are written in format 2. The tests below restore format 1 and refuse format 3, so
    // older copies have to stay readable.
    expect(JSON.parse(text)).toMatchObject({ game: 'Vandrel Tarvessa', format: 2 });

    // Clearing the storage alone would leave the running page its progress in memory; the reload
    // takes that away too.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.waitForSelector('#progressCopySetting');
    // Opening the settings page writes nothing by itself, so the keys found later come from the
    // copy.
    expect(await storedTexts(page)).toEqual({});

    await chooseFile(page, text, file.suggestedFilename());
    const dialog = page.locator('.restore-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toMatch(/Saved on .+, with 1 trip done and 2 places remembered\./);
    // Focus starts on Cancel, so pressing Enter straight away does not replace the player's
    // progress.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('restoreCancelButton');
    expect(await page.locator('.menu-content').evaluate((content) => (content as HTMLElement).inert)).toBe(true);
    await tap(page, '#restoreConfirmButton');
    await page.waitForSelector('#splashPlayButton');
    const stored = await storedTexts(page);
    // Parsed values are compared, so spacing and the order of fields do not matter. The key is
    // passed as the message to name the one that failed.
    for (const key of PROGRESS_KEYS) expect(JSON.parse(stored[key]), key).toEqual(JSON.parse(SEEDED[key]));
    expect(stored.reviewGiven).toBeUndefined();
    expect(stored.analyticsOptOut).toBeUndefined();

    // The game plays on from the restored progress.
    await tap(page, '#splashPlayButton');
    await page.waitForSelector('#packSelectMenu');
    expect(await page.locator('.pack-selector[data-pack-id="japan"]').innerText()).toMatch(/47/);
  });

  it('is not restored when the player cancels', async () => {
    const page = await openSettings({ stored: SEEDED });
    // Its total of 3 differs from the seeded 50, so a restore that went ahead in spite of the
    // cancel would be seen.
    const copy = JSON.stringify({ game: 'Vandrel Tarvessa', format: 1, savedAt: '2026-12-01T10:00:00.000Z', progress: { totalGuessed: 3 } });
    const before = await storedTexts(page);
    await chooseFile(page, copy);
    await page.locator('.restore-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.restore-dialog').waitFor({ state: 'hidden' });
    expect(await storedTexts(page)).toEqual(before);
    expect(await page.locator('.menu-content').evaluate((content) => (content as HTMLElement).inert)).toBe(false);
  });

  it('empties the file input once a file is read, so that the same file chosen again is read again', async () => {
    const page = await openSettings({ stored: SEEDED });
    // Gives the input's value and its number of files. A browser sends no change event when the
    // file already held is chosen again, so both have to be empty after each reading.
    const chosen = () => page.locator('#restoreCopyInput').evaluate((input: HTMLInputElement) => [input.value, input.files?.length ?? 0]);
    const damaged = '{"game":"Vandrel Tarvessa","format":1,,}';
    for (let time = 0; time < 2; time++) {
      // Wiping the line first keeps the second pass from matching the message left by the first.
      await page.locator('.copy-message').evaluate((line) => (line.textContent = ''));
      await chooseFile(page, damaged);
      await expect.poll(() => page.locator('.copy-message').innerText()).toMatch(/damaged/);
      expect(await chosen()).toEqual(['', 0]);
    }
    const copy = JSON.stringify({ game: 'Vandrel Tarvessa', format: 1, savedAt: '2026-12-01T10:00:00.000Z', progress: { totalGuessed: 3 } });
    await chooseFile(page, copy);
    await page.locator('.restore-dialog').waitFor();
    // The input is already empty while the dialog waits, so confirming has to work from the text
    // read earlier and not from the input.
    expect(await chosen()).toEqual(['', 0]);
    await page.keyboard.press('Escape');
    await page.locator('.restore-dialog').waitFor({ state: 'hidden' });
    expect(await chosen()).toEqual(['', 0]);
    // The same file after a cancel must open the dialog again, and this time it is confirmed: the
    // 3 replaces the seeded 50.
    await chooseFile(page, copy);
    await page.locator('.restore-dialog').waitFor();
    expect(await chosen()).toEqual(['', 0]);
    await tap(page, '#restoreConfirmButton');
    await page.waitForSelector('#splashPlayButton');
    expect((await storedTexts(page)).totalGuessed).toBe('3');
  });

  const copy = JSON.stringify({ game: 'Vandrel Tarvessa', format: 1, savedAt: '2026-12-01T10:00:00.000Z', progress: { totalGuessed: 3 } });
  // Each case breaks one thing. Cutting at 60 characters ends inside the savedAt date, so the JSON
  // stays open; the padding of 1,100,000 characters passes 1 MB whether that means 1,000,000 or
  // 1,048,576 bytes.
  it.each([
    ['a damaged copy', `{"game":"Vandrel Tarvessa","format":1,"savedAt":"2026-12-01T10:00:00.000Z","progress":{"totalGuessed":3},,}`, /damaged/],
    ['a copy cut short', copy.slice(0, 60), /damaged/],
    ["another program's file", JSON.stringify({ app: 'notes', items: [1, 2] }), /not a copy of Vandrel Tarvessa progress/],
    ['a copy from a newer version', copy.replace('"format":1', '"format":3'), /newer version/],
    ['a file over 1 MB', JSON.stringify({ game: 'Vandrel Tarvessa', format: 1, padding: 'x'.repeat(1_100_000) }), /too large/],
  ])('%s gets a message and changes nothing', async (_, text, message) => {
    const page = await openSettings({ stored: SEEDED });
    const before = await storedTexts(page);
    await chooseFile(page, text);
    // The file is read asynchronously, so the message is polled for, and the storage is compared
    // only after it has appeared.
    await expect.poll(() => page.locator('.copy-message').innerText()).toMatch(message);
    expect(await page.locator('.copy-message').innerText()).toMatch(/Nothing was changed\./);
    expect(await page.locator('.restore-dialog').isVisible()).toBe(false);
    expect(await storedTexts(page)).toEqual(before);
  });

  it("goes through the phone's share sheet in the apps, and restores from the file picker", async () => {
    const page = await openSettings({ stored: SEEDED, phone: { platform: 'Android', version: '14' } });
    expect(await page.locator('.storage-kept').count()).toBe(0);
    await tap(page, '#saveCopyButton');
    // Picks the share sheet's calls out of what the fake bridge recorded, each as a pair of name
    // and options.
    const sheet = async () => (await game!.phoneRecord()).calls.filter(([name]) => name === 'socialsharing.shareWithOptions');
    await expect.poll(sheet).toHaveLength(1);
    const [[, options]] = (await sheet()) as Array<[string, { files: Array<{ name: string; type: string; text: string }> }]>;
    const [file] = options.files;
    expect(file.name).toMatch(/^vandrel-tarvessa-progress-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file.type).toBe('application/json');
    const saved = JSON.parse(file.text);
    // The copy holds its values parsed, not as the strings of the storage: totalGuessed is the
    // number 50, so the saved side needs no JSON.parse.
    for (const key of PROGRESS_KEYS) expect(saved.progress[key], key).toEqual(JSON.parse(SEEDED[key]));

    // Unlike the browser test, the page is not reloaded here, so the restore runs in the page that
    // saved the copy.
    await page.evaluate(() => localStorage.clear());
    await chooseFile(page, file.text, file.name);
    await tap(page, '#restoreConfirmButton');
    await page.waitForSelector('#splashPlayButton');
    const stored = await storedTexts(page);
    for (const key of PROGRESS_KEYS) expect(JSON.parse(stored[key]), key).toEqual(JSON.parse(SEEDED[key]));
  });
});

describe("the browser's keeping of the storage", () => {
  it('is asked once, after the first answered stop and not before, and the settings page says how it stands', async () => {
    game = await openGame({
      fragment: 'game/europe',
      prepare: async (context) => {
        // An init script runs before the page's own scripts in each document that loads, so the
        // app finds the stub from the start, and the counter is back at 0 after a reload.
        await context.addInitScript(() => {
          const w = window as unknown as { __persistAsked: number };
          w.__persistAsked = 0;
          navigator.storage.persist = async () => {
            w.__persistAsked += 1;
            return true;
          };
          // The stored storageKept lets the grant outlast a reload, as a browser's own grant
          // would, although the counter does not.
          navigator.storage.persisted = async () => w.__persistAsked > 0 || localStorage.getItem('storageKept') === 'true';
        });
      },
    });
    const { page } = game;
    const asked = () => page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked);
    await waitForMap(page);
    // A single letter leaves the stop unanswered, which separates the first touch from the first
    // answer.
    await tapLetters(page, (await answerOf(page)).slice(0, 1));
    expect(await asked()).toBe(0);
    await answerStop(page);
    await expect.poll(asked).toBe(1);
    // The flag is stored after the promise of persist has settled, so it may come a little later
    // than the count.
    await expect.poll(async () => (await storedTexts(page)).storageKept).toBe('true');
    await tap(page, '.correct-answer-overlay .next-button');
    await answerStop(page);
    expect(await asked()).toBe(1);
    expect(await storedProgress(page, 'europe')).toMatchObject({ lastCompleted: 2 });

    await page.reload();
    await waitForMap(page);
    await answerStop(page);
    // The counter began again at 0 with the reload. It stays there because the grant is already
    // known, so an answer in a later visit does not ask a second time.
    expect(await asked()).toBe(0);
    // The replacement works only on an address that has a fragment, as this one does from
    // openGame.
    await page.goto(game.url.replace(/#.*$/, '#settings'));
    await expect.poll(() => page.locator('.storage-kept').innerText()).toBe("Your browser keeps the game's storage.");
  });
});

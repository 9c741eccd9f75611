/*
 * Review trips as a player meets them: stops missed in a trip come back a day later as a
 * card of the Review group, each answer of a review says where its place goes, a review
 * resumes mid-stop with its hints, and the trip-complete overlay draws how the trip went,
 * framed on the trip's own places, and shares it.
 */

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoAxeViolations } from './support/axe';
import { getPackById } from '../../src/content/trips';
import { PICTURE_OPTIONS } from '../../src/play/summary/pictureLayout';
import type { FakePhoneOptions } from './support/fakeCordova';
import { openGame, tap, type Game } from './support/phone';
import { answerStop, slotsText, tapOverlayButton, waitForMap } from './support/play';

/**
 * Months count from 0, so 2 is March. The tests with a fake clock start at this moment, and seeded
 * times are set relative to it, so whether a place is due does not depend on the day the tests
 * run.
 */
const T0 = Date.UTC(2026, 2, 2, 9, 0, 0);
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  game = undefined;
});

/**
 * The box is optional because a place answered without a miss is remembered without one.
 */
function placeMemory(page: Page): Promise<Record<string, { box?: number; letterHints: number; flag: boolean; zoomed: boolean }>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('placeMemory') ?? '{}'));
}

/**
 * Moves the page's fake clock on, firing the timers on the way, until the hint of that kind can be
 * taken: 15 seconds for a letter, 10 for the zoom, 25 for the flag. The test must have installed
 * the clock, and the time passed also counts towards later due times.
 */
async function takeHint(page: Page, kind: 'letter' | 'zoom' | 'flag'): Promise<void> {
  await page.clock.runFor({ letter: 15_000, zoom: 10_000, flag: 25_000 }[kind]);
  await page.locator(`.get-hint-${kind}`).tap();
}

/** The correct-answer overlay's word on where the place goes. */
function returnLine(page: Page): Promise<string> {
  return page.locator('.correct-answer-overlay .review-return').innerText();
}

/**
 * Waits for the overlay to leave the page, so that the next hint or answer goes to the new stop.
 * It suits stops within a trip; after the last one the callers wait for the trip-complete map
 * instead.
 */
async function nextStop(page: Page): Promise<void> {
  await tapOverlayButton(page, '.correct-answer-overlay .next-button');
  await page.waitForSelector('.correct-answer-overlay', { state: 'detached' });
}

/**
 * The exact heading keeps out other groups with the word in their name. With no Review group the
 * list comes back empty at once, without waiting, so a caller must first wait for the menu. Runs
 * of white space become one space, so the patterns can span lines.
 */
async function reviewCardTexts(page: Page): Promise<string[]> {
  const group = page.locator('.pack-group', { has: page.locator('.pack-group-name', { hasText: /^Review$/ }) });
  return (await group.locator('.pack-selector').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** Three places of the world's countries, missed two days before T0, due since a day before it. */
const SEEDED_MEMORY = JSON.stringify({
  'country:PT': { map: 'world', letterHints: 2, zoomed: false, flag: false, time: 30_000, at: T0 - 2 * DAY, box: 1 },
  'country:NO': { map: 'world', letterHints: 0, zoomed: false, flag: true, time: 30_000, at: T0 - 2 * DAY + 1000, box: 1 },
  'country:PL': { map: 'world', letterHints: 0, zoomed: false, flag: false, time: 90_000, at: T0 - 2 * DAY + 2000, box: 1 },
});

/** Plays the seeded review: a letter hint, a reload mid-stop, the flag, a zoom; gives each overlay's word on where the place goes. */
async function playSeededReview(page: Page): Promise<string[]> {
  // The order is that of the seeded times: Portugal, Norway, then Poland, a second apart. The
  // callers' expected lines, fills and boxes depend on it.
  const lines: string[] = [];
  await tap(page, '#review-world-country-selector');
  await waitForMap(page);
  expect(await page.locator('.pack-progress').innerText()).toContain('World Countries Review');
  await takeHint(page, 'letter');
  // Portugal has eight letters: the P given by the hint and seven open slots.
  expect(await slotsText(page)).toBe('P_______');
  // Left mid-stop: the review resumes at the same stop with its hint.
  await page.reload();
  await waitForMap(page);
  // The reload emptied the page's memory, so the letter has to come from the stored review.
  expect(await slotsText(page)).toBe('P_______');
  await answerStop(page);
  // The line must be read before nextStop, which takes the overlay away.
  lines.push(await returnLine(page));
  await nextStop(page);
  await takeHint(page, 'flag');
  await answerStop(page);
  lines.push(await returnLine(page));
  await nextStop(page);
  await takeHint(page, 'zoom');
  await answerStop(page);
  lines.push(await returnLine(page));
  // This is the last stop, so the button leads to the trip-complete overlay, and its drawn stops
  // are what to wait for.
  await tapOverlayButton(page, '.correct-answer-overlay .next-button');
  await page.waitForSelector('.trip-map svg .trip-stop');
  return lines;
}

/** A seeded review played to its trip-complete overlay, with a browser stub or a phone. */
async function completeSeededReview(options: { stub?: () => void; phone?: FakePhoneOptions } = {}): Promise<Page> {
  // Plays the same three stops as playSeededReview, so the sharing tests start from a known
  // result: no clean stop, two helped and one with the flag.
  game = await openGame({
    fragment: 'menu',
    phone: options.phone,
    stored: { placeMemory: SEEDED_MEMORY },
    // Clock and stub are set on the context before the page loads. The app then finds the places
    // due at T0 and sees the replaced browser features when it decides what its share button
    // offers.
    prepare: async (context) => {
      await context.clock.install({ time: T0 });
      if (options.stub) await context.addInitScript(options.stub);
    },
  });
  await game.page.waitForSelector('#review-world-country-selector');
  await playSeededReview(game.page);
  return game.page;
}

describe('review trips', () => {
  it('bring back a day later the places missed in a trip, and move them up when answered cleanly', async () => {
    game = await openGame({ fragment: 'game/europe', prepare: (context) => context.clock.install({ time: T0 }) });
    const { page } = game;
    await waitForMap(page);
    // Hints are taken at France and Iceland but not at Germany, so two of the three answers count
    // as misses.
    await takeHint(page, 'letter');
    expect(await answerStop(page)).toBe('france');
    await nextStop(page);
    await takeHint(page, 'letter');
    expect(await answerStop(page)).toBe('iceland');
    await nextStop(page);
    expect(await answerStop(page)).toBe('germany');
    expect(await placeMemory(page)).toMatchObject({
      'country:FR': { box: 1, letterHints: 1 },
      'country:IS': { box: 1, letterHints: 1 },
      'country:DE': { letterHints: 0 },
    });
    // Checked apart because toMatchObject compares the fields it is given and would not object to
    // an extra box.
    expect((await placeMemory(page))['country:DE'].box).toBeUndefined();

    // Little more than half a minute has passed on the page's clock, so nothing is due and the
    // menu must begin with another group.
    await page.goto(`${game.url.split('#')[0]}#menu`);
    await page.waitForSelector('#packSelectMenu');
    expect(await page.locator('.pack-group-name').first().innerText()).not.toBe('Review');

    // A day on, the menu is visited again.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + DAY);
    // Leaving the menu and coming back has it drawn at the new time.
    await tap(page, '#packSelectMenu .back-button');
    await tap(page, '#splashPlayButton');
    await page.waitForSelector('#packSelectMenu');
    expect(await page.locator('.pack-group-name').first().innerText()).toBe('Review');
    const cards = await reviewCardTexts(page);
    expect(cards).toHaveLength(1);
    expect(cards[0]).toContain('World Countries');
    // France and Iceland make two; Germany was answered cleanly and is no stop of the review. The
    // word boundary keeps a number such as 20 from matching.
    expect(cards[0]).toMatch(/Stops 2\b/i);
    expect(cards[0]).toContain('come back after 1, 3, 7 and 21 days');

    await tap(page, '#review-world-country-selector');
    await waitForMap(page);
    expect(await page.locator('.pack-progress-count').innerText()).toBe('1 / 2');
    const answers = [await answerStop(page)];
    const lines = [await returnLine(page)];
    await nextStop(page);
    answers.push(await answerStop(page));
    lines.push(await returnLine(page));
    // Longest-due first: France was missed first.
    expect(answers).toEqual(['france', 'iceland']);
    // A clean answer moves each place from box 1 to box 2, whose interval is the second of the 1,
    // 3, 7 and 21 days named on the card.
    expect(lines).toEqual(['Back in 3 days', 'Back in 3 days']);
    await tapOverlayButton(page, '.correct-answer-overlay .next-button');
    await page.waitForSelector('.trip-map svg .trip-stop');
    expect(await page.locator('.packCompleteOverlay h1').innerText()).toBe('World Countries Review Trip Complete!');
    // Stops without a hint are filled with a plain colour, while helped and flagged stops refer to
    // a pattern, as the next test shows.
    expect(await page.locator('.trip-stop').evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')))).toEqual(['#0072b2', '#0072b2']);
    expect(await page.locator('.trip-summary').innerText()).toMatch(/^2 of 2 stops without a hint, in \d+ seconds?$/);

    expect(await placeMemory(page)).toMatchObject({ 'country:FR': { box: 2 }, 'country:IS': { box: 2 } });
    const stored = await game.stored();
    // Nothing that trips count: the two answers of the review left the total at three.
    expect(stored.totalGuessed).toBe('3');
    // An exact comparison of the outer record: the review must not add an entry of its own, and
    // Europe stays at the three stops answered before it.
    expect(JSON.parse(stored.packProgress)).toEqual({ europe: expect.objectContaining({ lastCompleted: 3 }) });

    await tapOverlayButton(page, '.packCompleteOverlay .next-button');
    await page.waitForSelector('#packSelectMenu');
    // Both places now wait three days, so the group disappears from the menu.
    expect(await reviewCardTexts(page)).toEqual([]);
  });

  it('resumes a review left mid-stop with its hints, and draws each stop in the colour of how it went', async () => {
    game = await openGame({
      fragment: 'menu',
      stored: { placeMemory: SEEDED_MEMORY },
      prepare: (context) => context.clock.install({ time: T0 }),
    });
    const { page } = game;
    await page.waitForSelector('#review-world-country-selector');
    expect(await reviewCardTexts(page)).toEqual([expect.stringMatching(/Stops 3\b/i)]);
    // The overlays' words are kept and compared at the end with the stored boxes, so that what the
    // player is told and what is saved cannot drift apart.
    const lines = await playSeededReview(page);

    const fills = await page.locator('.trip-stop').evaluateAll((paths) => paths.map((p) => [p.getAttribute('class'), p.getAttribute('fill')]));
    // The order is Portugal with a letter, Norway with the flag and Poland with the zoom. A letter
    // and the zoom share one pattern, which is why the key below counts them together: 0 + 2 + 1 =
    // 3.
    expect(fills).toEqual([
      ['trip-stop trip-stop-helped', 'url(#trip-helped)'],
      ['trip-stop trip-stop-flag', 'url(#trip-flag)'],
      ['trip-stop trip-stop-helped', 'url(#trip-helped)'],
    ]);
    // The colour sits in the pattern's rectangle and not in the stop's own fill, so it has to be
    // read there.
    expect(await page.locator('#trip-helped rect').getAttribute('fill')).toBe('#f0e442');
    expect(await page.locator('#trip-flag rect').getAttribute('fill')).toBe('#d55e00');
    expect(await page.locator('.trip-map-key li').allInnerTexts()).toEqual(['No hint: 0', 'Letters or zoom: 2', 'Flag: 1']);
    expect(await page.locator('.trip-summary').innerText()).toMatch(/^0 of 3 stops without a hint, in /);
    // Needing a letter or the flag keeps a place in box 1; the zoom alone moves it up: as the overlays said.
    expect(lines).toEqual(['Back tomorrow for another go', 'Back tomorrow for another go', 'Back in 3 days']);
    expect(await placeMemory(page)).toMatchObject({
      'country:PT': { box: 1, letterHints: 1 },
      'country:NO': { box: 1, flag: true },
      'country:PL': { box: 2, zoomed: true },
    });
  });
});

/**
 * 25 places of the world's countries due at T0: the longest-due in box 4, then one in box 3,
 * one in box 2, and 22 of box 1. A review asks 20 of them.
 */
function manyDue(): string {
  // The first code matters: Germany becomes the longest-due place of box 1 and so the fourth stop
  // the test plays.
  const codes = ['DE', 'IT', 'ES', 'PT', 'NL', 'BE', 'LU', 'AT', 'CH', 'PL', 'CZ', 'SK', 'HU', 'SI', 'HR', 'RS', 'RO', 'BG', 'GR', 'AL', 'MK', 'NO'];
  // Each place has one letter hint, which gives the card its wording about places that took a
  // letter hint.
  const place = (at: number, box: number) => ({ map: 'world', letterHints: 1, zoomed: false, flag: false, time: 20_000, at, box });
  // How long each has been due follows from its box's interval: France 30 − 21 = 9 days, Iceland
  // 15 − 7 = 8, Ireland 10 − 3 = 7, and box 1 up to 2 − 1 = 1. The seconds added by index keep the
  // order within box 1 definite.
  return JSON.stringify({
    'country:FR': place(T0 - 30 * DAY, 4),
    'country:IS': place(T0 - 15 * DAY, 3),
    'country:IE': place(T0 - 10 * DAY, 2),
    ...Object.fromEntries(codes.map((code, i) => [`country:${code}`, place(T0 - 2 * DAY + i * 1000, 1)])),
  });
}

describe('a review card with more places due than a review asks', () => {
  it('counts the 20 stops of its trip, then those left, shows its map instead of the answers\' flags, and each answer says where its place goes', async () => {
    game = await openGame({ fragment: 'menu', stored: { placeMemory: manyDue() }, prepare: (context) => context.clock.install({ time: T0 }) });
    const { page } = game;
    const card = page.locator('#review-world-country-selector');
    await card.waitFor();
    // The card counts the 20 stops the trip will ask, not the 25 places due, and says nothing of
    // places left until the review has begun.
    expect(await reviewCardTexts(page)).toEqual([expect.stringMatching(/Stops 20 Places that took a letter hint/i)]);
    // A flag on the card would give an answer away before the review starts.
    expect(await card.locator('.pack-flag').count()).toBe(0);
    // A broken image also reports complete, but with a natural width of 0, so the width is what
    // shows that the emblem has loaded.
    await expect.poll(() => card.locator('img.pack-emblem').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expectNoAxeViolations(page);

    await tap(page, '#review-world-country-selector');
    await waitForMap(page);
    expect(await page.locator('.pack-progress-count').innerText()).toBe('1 / 20');
    const played: Array<[string, string]> = [];
    // The three places from the higher boxes are answered cleanly and Germany with a letter, so
    // that each kind of overlay line comes up once.
    for (const hint of [undefined, undefined, undefined, 'letter'] as const) {
      if (hint) await takeHint(page, hint);
      // The array is filled from left to right: answering opens the overlay, and only then is
      // there a line to read.
      played.push([await answerStop(page), await returnLine(page)]);
      if (played.length === 1) {
        // The overlay has faded in.
        await page.waitForTimeout(600);
        await expectNoAxeViolations(page);
      }
      await nextStop(page);
    }
    // A clean answer in box 4 takes France off the list, Iceland goes from box 3 to 4 and Ireland
    // from 2 to 3, while the letter keeps Germany in box 1.
    expect(played).toEqual([
      ['france', 'Learnt! Off your review list'],
      ['iceland', 'Back in 21 days'],
      ['ireland', 'Back in 7 days'],
      ['germany', 'Back tomorrow for another go'],
    ]);

    await tap(page, '.back-button');
    await page.waitForSelector('#packSelectMenu');
    // The review is left after four of its 20 stops, so 16 are left; the 5 places beyond the trip
    // are not added.
    expect(await reviewCardTexts(page)).toEqual([expect.stringMatching(/Stops 16 left Places that took/i)]);
  });
});

describe('sharing how a trip went', () => {
  it("shares the name, the summary line, the web app's address and the map as a picture through the Web Share API", async () => {
    const page = await completeSeededReview({
      stub: () => {
        // The array hangs on the window because the stub runs inside the page, and the test can
        // reach it there only through evaluate.
        const shared: unknown[] = [];
        (window as unknown as { __shared: unknown[] }).__shared = shared;
        Object.assign(navigator, {
          // Accepts a share whose files are all PNG pictures; with no files it gives true as well.
          canShare: (data: { files?: File[] }) => (data.files ?? []).every((file) => file.type === 'image/png'),
          share: async (data: { title: string; text: string; url: string; files?: File[] }) => {
            const file = data.files?.[0];
            const bytes = file ? new Uint8Array(await file.arrayBuffer()) : undefined;
            // The file is reduced to plain values, as a File cannot be handed from the page to the
            // test. Bytes 1 to 3 of a PNG spell its name, and the numbers at bytes 16 and 20 are
            // its width and height, stored with the high byte first, which is how DataView reads
            // by default.
            shared.push({
              title: data.title,
              text: data.text,
              url: data.url,
              file: file && { name: file.name, type: file.type, signature: [...bytes!.slice(1, 4)], width: new DataView(bytes!.buffer).getUint32(16), height: new DataView(bytes!.buffer).getUint32(20) },
            });
          },
        });
      },
    });
    expect(await page.locator('.share-button').innerText()).toBe('Share');
    await tapOverlayButton(page, '.share-button');
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
    const [shared] = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    const summary = await page.locator('.trip-summary').innerText();
    // The address ends before the fragment, so whoever receives it opens the app and not the
    // sharer's own review. The height is left open, while the width is fixed at 720.
    expect(shared).toEqual({
      title: 'World Countries Review',
      text: `World Countries Review: ${summary}`,
      url: game!.url.split('#')[0],
      file: { name: 'trip.png', type: 'image/png', signature: [0x50, 0x4e, 0x47], width: 720, height: expect.any(Number) },
    });
  });

  it("copies the text, naming the trip once, and the web app's address where the browser cannot share, and says so on the button", async () => {
    const page = await completeSeededReview({
      stub: () => {
        const copied: string[] = [];
        (window as unknown as { __copied: string[] }).__copied = copied;
        // With share undefined the app has to fall back to copying, and the button's label changes
        // with it.
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
        // The clipboard is a read-only property of navigator, so it has to be defined anew; an
        // assignment would not replace it.
        Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void copied.push(text) }, configurable: true });
      },
    });
    expect(await page.locator('.share-button').innerText()).toBe('Copy text to share');
    await tapOverlayButton(page, '.share-button');
    // The button's word appears after the copying, so waiting for it makes the list ready to read.
    await page.waitForSelector('.share-button:has-text("Copied!")');
    const summary = await page.locator('.trip-summary').innerText();
    // The exact list proves that one text was copied, with the name once at its start and the
    // address on a line of its own.
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([
      `World Countries Review: ${summary}\n${game!.url.split('#')[0]}`,
    ]);
  });

  it("shares through the phone's share sheet in the apps, with the picture as a data address", async () => {
    const page = await completeSeededReview({ phone: { platform: 'Android', version: '14' } });
    expect(await page.locator('.share-button').innerText()).toBe('Share');
    await tapOverlayButton(page, '.share-button');
    const sheet = async () => (await game!.phoneRecord()).calls.filter(([name]) => name === 'socialsharing.shareWithOptions');
    await expect.poll(sheet).toHaveLength(1);
    const summary = await page.locator('.trip-summary').innerText();
    // The record keeps a picture as the start of its data address and its length, which is enough
    // to see that it is a PNG.
    expect(await sheet()).toEqual([
      [
        'socialsharing.shareWithOptions',
        {
          message: `World Countries Review: ${summary}`,
          subject: 'World Countries Review',
          files: [{ start: 'data:image/png;base64,', length: expect.any(Number) }],
        },
      ],
    ]);
    // The length has to be well above that of the bare prefix, so an empty picture would fail
    // here.
    expect((await sheet())[0][1]).toMatchObject({ files: [{ length: expect.toSatisfy((n: number) => n > 1000) }] });
  });
});

/**
 * A trip played up to its last stop, as stored progress: every earlier stop answered in 16
 * seconds, some with a hint. The player answers the last stop and completes the trip.
 */
async function completeSeededTrip(packId: string, stub: () => void): Promise<Page> {
  // Taken from the trip's own content, so the seeded progress stops one short of the end however
  // many stops the trip has.
  const stops = getPackById(packId)!.areas.length;
  // There must be as many results as completed stops. Letters fall on indexes 1, 5, 9 and so on,
  // the flag on 3, 10, 17; index 17 has both.
  const results = Array.from({ length: stops - 1 }, (_, i) => ({ letterHints: i % 4 === 1 ? 1 : 0, zoomed: false, flag: i % 7 === 3, time: 16_000, at: T0 + i }));
  const packProgress = JSON.stringify({ [packId]: { lastCompleted: stops - 1, letterHints: 0, zoom: null, flagHint: false, results } });
  return playLastStop(`game/${packId}`, { packProgress }, stub);
}

/** A review of the world's cities under way at its last stop, the one before it answered with a letter hint. */
async function completeCityReview(cities: string[]): Promise<Page> {
  // One result fewer than there are cities leaves the last one to be played. The hint falls on
  // index 1, the second city, which gives the key its single helped stop.
  const results = cities.slice(0, -1).map((_, i) => ({ letterHints: i === 1 ? 1 : 0, zoomed: false, flag: false, time: 16_000, at: T0 + i }));
  const reviewTrips = JSON.stringify({ 'world-city': { stops: cities, results, letterHints: 0, flagHint: false, zoom: null } });
  return playLastStop('game/review-world-city', { reviewTrips }, keepShared);
}

/**
 * The common ending of both seeded trips: the stored state puts the player at the last stop, and
 * one answer completes the trip. No fake clock is installed, so that stop takes real time, a small
 * addition to the seeded times.
 */
async function playLastStop(fragment: string, stored: Record<string, string>, stub: () => void): Promise<Page> {
  game = await openGame({ fragment, stored, prepare: (context) => context.addInitScript(stub) });
  const { page } = game;
  await waitForMap(page);
  await answerStop(page);
  await tapOverlayButton(page, '.correct-answer-overlay .next-button');
  await page.waitForSelector('.trip-map-frame svg');
  return page;
}

/** The Web Share API of a phone's browser, keeping what it was given. */
function keepShared(): void {
  // The function is sent to the page as source text, so it cannot use anything declared outside
  // itself. The files stay in the page, where the picture test later decodes them.
  const shared: File[] = [];
  (window as unknown as { __shared: File[] }).__shared = shared;
  Object.assign(navigator, {
    canShare: () => true,
    share: async (data: { files?: File[] }) => void shared.push(...(data.files ?? [])),
  });
}

/**
 * Left, top, right and bottom edges, not a width and height.
 */
type Box = [number, number, number, number];

describe('the trip-complete map', () => {
  it('frames a trip of Europe on Europe: every stop inside, Iceland whole, Russia running off the edge', async () => {
    const page = await completeSeededTrip('europe', keepShared);
    // All is measured in one call, so the boxes belong to the same drawing, and plain numbers come
    // back in place of elements.
    const drawing = await page.evaluate(() => {
      const svg = document.querySelector<SVGSVGElement>('.trip-map-frame svg')!;
      const [, , width, height] = svg.getAttribute('viewBox')!.split(' ').map(Number);
      const boxOf = (element: SVGGraphicsElement): [string, Box] => {
        // getBBox gives a place and size in the drawing's own units, the same as the viewBox's, so
        // the result does not depend on how large the map appears on the screen.
        const b = element.getBBox();
        return [element.dataset.code!, [b.x, b.y, b.x + b.width, b.y + b.height]];
      };
      return {
        width,
        height,
        stops: [...svg.querySelectorAll<SVGPathElement>('.trip-stop')].map(boxOf),
        pins: [...svg.querySelectorAll<SVGGraphicsElement>('.trip-pin')].map(boxOf),
        far: [...svg.querySelectorAll<SVGPathElement>('.trip-far')].map((path) => path.dataset.code),
      };
    });
    // Compares with 0 as the left and top edge, so it relies on a viewBox that begins at 0, 0.
    // Touching an edge still counts as inside.
    const inside = ([, [x0, y0, x1, y1]]: [string, Box]) => x0 >= 0 && y0 >= 0 && x1 <= drawing.width && y1 <= drawing.height;
    // A set, since a place could have both a shape and a pin. Its size must equal the trip's
    // number of stops, so none is missing from the drawing.
    const codes = new Set([...drawing.stops, ...drawing.pins].map(([code]) => code));
    expect(codes.size).toBe(getPackById('europe')!.areas.length);
    expect(drawing.stops.filter((stop) => !inside(stop)).map(([code]) => code)).toEqual(['RU']);
    expect(drawing.pins.every(inside)).toBe(true);
    expect(drawing.stops.find(([code]) => code === 'IS')).toBeDefined();
    expect(drawing.far).not.toContain('IS');
    // European Russia is in the frame; Siberia is well beyond its right edge.
    const [, russia] = drawing.stops.find(([code]) => code === 'RU')!;
    expect(russia[0]).toBeLessThan(drawing.width);
    // The right edge lies more than 0.8 of the map's width beyond the frame, so the frame was not
    // widened to fit all of Russia.
    expect(russia[2]).toBeGreaterThan(1.8 * drawing.width);
  });

  it('keys a review of cities without the flag it cannot give, and frames Reykjavík with room around its pin', async () => {
    const page = await completeCityReview(['reykjavik', 'cairo', 'nairobi', 'moscow', 'athens', 'tehran', 'newdelhi']);
    // Seven cities with one letter hint make 6 and 1. The list is exact, so an entry for the flag
    // would fail it.
    expect(await page.locator('.trip-map-key li').allInnerTexts()).toEqual(['No hint: 6', 'Letters or zoom: 1']);
    const room = await page.evaluate(() => {
      const svg = document.querySelector<SVGSVGElement>('.trip-map-frame svg')!;
      const [, , width, height] = svg.getAttribute('viewBox')!.split(' ').map(Number);
      return [...svg.querySelectorAll<SVGGraphicsElement>('.trip-pin')].map((pin) => {
        const b = pin.getBBox();
        // The smallest of the four distances to the edges: a pin 30 units from the left and 50 or
        // more from the other sides has a room of 30.
        return [pin.dataset.code, Math.round(Math.min(b.x, b.y, width - b.x - b.width, height - b.y - b.height))];
      });
    });
    expect(room).toHaveLength(7);
    // Every pin stands clear of the map's edges and rounded corners, with land around it to be seen.
    for (const [code, free] of room) expect(free, code as string).toBeGreaterThanOrEqual(20);
  });

  it("writes the shared picture's words inside it: a long summary wraps, nothing is cut at an edge", async () => {
    const page = await completeSeededTrip('europe', keepShared);
    const summary = await page.locator('.trip-summary').innerText();
    // For Europe's 41 stops the 40 seeded ones take 40 × 16 = 640 seconds, 10 minutes and 40
    // seconds, before the last answer. That makes the summary long enough to test the wrapping.
    expect(summary).toMatch(/ stops without a hint, in 1\d minutes and \d+ seconds?$/);
    await tapOverlayButton(page, '.share-button');
    await page.waitForFunction(() => (window as unknown as { __shared: File[] }).__shared.length > 0);
    // Ink in the picture's outer strips: the words and the map keep to the margin within them.
    const ink = await page.evaluate(async ({ strip, foot }) => {
      const [file] = (window as unknown as { __shared: File[] }).__shared;
      const bitmap = await createImageBitmap(file);
      const canvas = Object.assign(document.createElement('canvas'), { width: bitmap.width, height: bitmap.height });
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      // Counts the pixels with any colour channel below 240, so near-white shades at soft edges
      // are let through. Opacity is not looked at: a fully transparent pixel reads as 0, 0, 0 and
      // would count as ink.
      const inked = (x0: number, y0: number, x1: number, y1: number) => {
        let count = 0;
        for (let y = y0; y < y1; y++) {
          for (let x = x0; x < x1; x++) {
            // Four bytes per pixel, row by row: in a picture 1440 wide, the pixel at x 2, y 1
            // starts at 4 × 1442 = 5768.
            const i = 4 * (y * width + x);
            if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) count++;
          }
        }
        return count;
      };
      return {
        left: inked(0, 0, strip, height),
        right: inked(width - strip, 0, width, height),
        top: inked(0, 0, width, strip),
        bottom: inked(0, height - foot, width, height),
        inside: inked(strip, strip, width - strip, height - foot),
      };
      // In device pixels, twice the picture's: a little less than its margin at the sides and
      // top, and than the half margin under the last line.
    }, { strip: 2 * (PICTURE_OPTIONS.margin - 4), foot: 2 * (PICTURE_OPTIONS.margin / 2 - 2) });
    expect(ink).toEqual({ left: 0, right: 0, top: 0, bottom: 0, inside: expect.any(Number) });
    // A blank picture would also have clean edges, so the middle must hold a good amount of ink
    // for the zeros to mean anything.
    expect(ink.inside).toBeGreaterThan(10_000);
  });
});

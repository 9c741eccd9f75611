/*
 * Drives the app's shell in a real Chromium: the splash and settings pages, the fragment routes
 * between them, sign-in, and the links that leave the app. Tests run in browser mode or over the
 * fake Cordova bridge as an iPhone or an Android phone. Each test opens its own context with
 * openGame, acts by taps, fragment changes or the back button, then reads the result from the DOM,
 * localStorage, the console lines or the bridge's recorded calls. The open game sits in one shared
 * variable so that the hook after each test can close it.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openGame, pressBack, tap, type Game } from './support/phone';

/**
 * Stays undefined when openGame throws, which is why the hook closes it with an optional call.
 * Closing drops the whole context with its localStorage, so nothing stored by one test reaches the
 * next.
 */
let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  game = undefined;
});
// The first openGame launches Chromium and later ones reuse it; only the contexts belong to single
// tests, so the browser closes once, at the end.
afterAll(closeBrowser);

describe('browser mode', () => {
  it('starts on the splash page under the empty fragment, with the browser classes and nothing stored', async () => {
    // Without firstRun, openGame seeds guideSeen as 'true', and the check below for an empty store
    // would fail.
    game = await openGame({ firstRun: true });
    const { page } = game;
    expect(await game.fragment()).toBe('');
    expect(await page.locator('#stage > #splashView').count()).toBe(1);
    // The class list is spread into an array because a DOMTokenList does not come back from the
    // page as one. Comparing arrays also fixes the order of the classes and rules out extra ones.
    expect(await page.evaluate(() => [...document.body.classList])).toEqual(['theme-modern', 'browser', 'browser1']);
    expect(await page.locator('#splashButtons button').allInnerTexts()).toEqual(['Play', 'Settings']);
    expect(await page.title()).toBe('Vandrel Tarvessa');
    expect(await game.stored()).toEqual({});
  });

  it('goes Settings, back to the splash page, and back again does not leave the page', async () => {
    game = await openGame();
    const { page } = game;
    await tap(page, '#splashSettingsButton');
    await page.waitForSelector('#settings-menu');
    expect(await game.fragment()).toBe('settings');
    await tap(page, '.back-button');
    await page.waitForSelector('#splashView');
    // A splash page reached by going back carries its own fragment, unlike the first start, where
    // the fragment is empty.
    expect(await game.fragment()).toBe('splash');
    expect(await page.locator('#settings-menu').count()).toBe(0);
  });

  it("follows the browser's own back button through the history", async () => {
    game = await openGame();
    const { page } = game;
    await tap(page, '#splashSettingsButton');
    await page.waitForSelector('#settings-menu');
    await page.goBack();
    await page.waitForSelector('#splashView');
    // One child means that the settings page was taken out of the stage, not left beside or under
    // the splash page.
    expect(await page.locator('#stage > *').count()).toBe(1);
  });

  it('leaves the page in place for a fragment that matches no route, and for the current route', async () => {
    game = await openGame({ fragment: 'settings' });
    const { page } = game;
    // The mark exists only on this DOM element. A page built anew would have the same id but no
    // mark, so finding the mark at the end proves that neither fragment change rendered the page
    // again.
    await page.evaluate(() => document.getElementById('settings-menu')!.setAttribute('data-mark', 'first'));
    await page.evaluate(() => {
      location.hash = 'nowhere/at/all';
    });
    await page.waitForFunction(() => location.hash === '#nowhere/at/all');
    await page.evaluate(() => {
      location.hash = 'settings';
    });
    // The hashchange event arrives after the assignment, and a page that rightly does nothing
    // gives no signal to wait for, so a short fixed wait lets the handler run first.
    await page.waitForTimeout(50);
    expect(await page.locator('#settings-menu[data-mark="first"]').count()).toBe(1);
    expect(await page.locator('#stage > *').count()).toBe(1);
  });

  it('logs "Leaving review" instead of opening a store, and opens the feedback mail with the browser device text', async () => {
    game = await openGame({ fragment: 'settings' });
    const { page } = game;
    await page.evaluate(() => {
      // The replacement keeps its list on the page's window because code running in the page
      // cannot reach variables of the test. It must be in place before the taps, and it returns
      // null, as the real function does when no window opens.
      (window as unknown as { __opened: string[] }).__opened = [];
      window.open = ((url: string) => {
        (window as unknown as { __opened: string[] }).__opened.push(url);
        return null;
      }) as typeof window.open;
    });
    expect(await page.locator('#reviewButton').innerText()).toBe('Leave a review');
    expect(await page.locator('.settings-entry', { hasText: 'Leave a Review' }).innerText()).toContain('on the App Store.');
    await tap(page, '#reviewButton');
    await tap(page, '#emailButton');
    // openGame attaches its console listener before loading the page, so logs holds the lines from
    // start-up as well as this one.
    expect(game.logs).toContain('Leaving review');
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // Both buttons were tapped, so a single entry shows that the review button opened nothing and
    // that the entry is the mail.
    expect(opened).toHaveLength(1);
    // Parsing the address lets searchParams undo the percent-encoding, so the subject can be
    // compared as plain text.
    const mail = new URL(opened[0]);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.searchParams.get('subject')).toBe('Vandrel Tarvessa Feedback (v4.1.4, browser 1)');
    expect((await game.stored()).reviewGiven).toBe('true');
  });
});

describe('hand-typed trip routes', () => {
  // The first fragment decodes to an image element whose error handler would set window.__hit. The
  // next two are names that every plain object inherits, so a bare property lookup would find
  // something for them. The last ends in an incomplete escape, on which decodeURIComponent throws.
  it.each(['game/%3Cimg%20src%3Dx%20onerror%3Dwindow.__hit%3D1%3E', 'game/__proto__', 'game/toString', 'game/%E0%A4%A'])(
    'hands %s over to the trip menu in place of its history entry',
    async (fragment) => {
      game = await openGame({ fragment: 'settings' });
      const { page } = game;
      const before = await page.evaluate(() => history.length);
      await page.evaluate((f) => {
        location.hash = f;
      }, fragment);
      await page.waitForSelector('#packSelectMenu');
      expect(await game.fragment()).toBe('menu');
      // Setting the fragment adds one entry, and the menu must take that entry over. With 2
      // entries before, the count is 3 afterwards; a menu pushed as a new entry would make it 4,
      // and going back would land on the bad route again.
      expect(await page.evaluate(() => history.length)).toBe(before + 1);
      // Still undefined only if the decoded text never became live markup in the page.
      expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
      expect(await page.locator('#stage > *').count()).toBe(1);
    },
  );

  it('hands a complete trip over to the trip menu', async () => {
    // All trips share one stored JSON text, keyed by trip id. It is seeded before the first load,
    // so the route is judged at start-up with this progress already there.
    game = await openGame({ fragment: 'game/europe', stored: { packProgress: JSON.stringify({ europe: { lastCompleted: 41 } }) } });
    await game.page.waitForSelector('#packSelectMenu');
    expect(await game.fragment()).toBe('menu');
  });
});

describe('settings switches', () => {
  it('opens with the stored sound selected, stores a tap and moves the selection', async () => {
    game = await openGame({ fragment: 'settings', stored: { soundEnabled: 'false' } });
    const { page } = game;
    // Playwright locators are strict here: getAttribute fails if two buttons are selected, so this
    // also checks that the selection is unique.
    expect(await page.locator('.sound-button.selected').getAttribute('id')).toBe('sound-false');
    await tap(page, '#sound-true');
    expect((await game.stored()).soundEnabled).toBe('true');
    expect(await page.locator('.sound-button.selected').getAttribute('id')).toBe('sound-true');
    // Tapping the button that is already selected must not toggle it: the selection and the stored
    // value both stay.
    await tap(page, '#sound-true');
    expect(await page.locator('.sound-button.selected').count()).toBe(1);
    expect((await game.stored()).soundEnabled).toBe('true');
  });

  it('stores the statistics "Off" as an opt-out and selects analytics-true', async () => {
    game = await openGame({ fragment: 'settings' });
    const { page } = game;
    expect(await page.locator('.analytics-button.selected').getAttribute('id')).toBe('analytics-false');
    // The value in the id is that of the opt-out, not of the statistics: analytics-true means
    // opted out and is labelled "Off", and analytics-false is the state with nothing stored.
    await tap(page, '#analytics-true');
    expect((await game.stored()).analyticsOptOut).toBe('true');
    expect(await page.locator('.analytics-button.selected').innerText()).toBe('Off');
  });

  it('has no game-service entry outside iOS, and shows the version', async () => {
    game = await openGame({ fragment: 'settings' });
    const { page } = game;
    expect(await page.locator('#gameCenterSetting').count()).toBe(0);
    expect(await page.locator('.settings-version').innerText()).toBe('Vandrel Tarvessa v4.1.4');
  });
});

describe('iOS', () => {
  // Only the major version reaches the body class, so 17.4.1 gives ios17. The const assertion
  // keeps the platform a literal type, as FakePhoneOptions requires.
  const iPhone = { platform: 'iOS', version: '17.4.1' } as const;

  it('starts on deviceready with the iOS classes, hides the bars after the first page, and shows four buttons dimmed until sign-in answers', async () => {
    // With manual answers the sign-in stays pending until answerAuth, so the dimmed state can be
    // read without racing a timer.
    game = await openGame({ phone: { ...iPhone, auth: 'manual' } });
    const { page } = game;
    expect(await page.evaluate(() => [...document.body.classList])).toEqual(['theme-modern', 'ios', 'ios17']);
    expect(await page.evaluate(() => document.body.style.touchAction)).toBe('manipulation');
    // openGame returns once the stage has a child, which may be before the app hides the splash
    // screen, so the record is read only after that call appears.
    await page.waitForFunction(() => (window as any).__phone.calls.some((c: string[]) => c[0] === 'splashscreen.hide'));
    const { calls } = await game.phoneRecord();
    // The fake records the stage's child count at the moment of the call. A 1 proves that the
    // first page was already up, so the player saw no empty stage.
    expect(calls.find((c) => c[0] === 'splashscreen.hide')).toEqual(['splashscreen.hide', 1]);
    expect(calls.filter((c) => c[0] === 'StatusBar.hide')).toHaveLength(1);
    expect(calls.filter((c) => c[0] === 'gamecenter.auth')).toHaveLength(1);
    expect(await page.locator('#splashButtons button').allInnerTexts()).toEqual(['Play', 'Achievements', 'Leaderboards', 'Settings']);
    const dimmed = 'rgb(95, 112, 144)';
    const blue = 'rgb(52, 120, 186)';
    // Reads the computed style anew at each call. Browsers report it in rgb() form, hence the form
    // of the two constants.
    const colour = () => page.locator('#splashAchievementsButton').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colour()).toBe(dimmed);
    await page.evaluate(() => (window as any).__phone.answerAuth(true));
    expect(await colour()).toBe(blue);
    expect((await game.stored()).gameCenterDeclined).toBe('false');
  });

  it('stores a refused sign-in, keeps the buttons dimmed, and does not sign in at the next launch', async () => {
    game = await openGame({ phone: { ...iPhone, auth: 'failure' } });
    const { page } = game;
    await page.waitForFunction(() => localStorage.getItem('gameCenterDeclined') === 'true');
    expect(await page.locator('#splash.gameCenterSignedIn').count()).toBe(0);
    // A reload runs the init scripts again, which gives a new, empty call record, while the
    // seeding is skipped for this tab and the stored refusal survives. The count below therefore
    // covers the second launch alone.
    await page.reload();
    await page.waitForSelector('#splashView');
    await page.waitForTimeout(50);
    const { calls } = await game.phoneRecord();
    expect(calls.filter((c) => c[0] === 'gamecenter.auth')).toHaveLength(0);
  });

  it('answers Achievements while signed out with the sign-in prompt, signs in on its first button, then opens both views', async () => {
    // The stored refusal keeps the app from signing in at start-up. Otherwise that request would
    // be first in the fake's queue, and answerAuth would answer it in place of the one made from
    // the prompt.
    game = await openGame({ phone: { ...iPhone, auth: 'manual' }, stored: { gameCenterDeclined: 'true' } });
    const { page } = game;
    await tap(page, '#splashAchievementsButton');
    const { confirms } = await game.phoneRecord();
    expect(confirms).toEqual([
      {
        title: 'Sign in to Game Center',
        message: 'Achievements and Leaderboards require you to be signed in to Game Center. Do you want to sign in now?',
        labels: ['Sign in', 'Not now'],
      },
    ]);
    // Cordova numbers dialog buttons from 1, so 1 is 'Sign in' and 2 'Not now'. The dialog must be
    // answered first, because answerAuth does nothing while no sign-in is pending.
    await page.evaluate(() => (window as any).__phone.answerConfirm(1));
    await page.evaluate(() => (window as any).__phone.answerAuth(true));
    expect(await page.locator('#splash.gameCenterSignedIn').count()).toBe(1);
    const errors: string[] = [];
    // The fake calls the success callback after each view opens; an exception thrown there would
    // otherwise go unnoticed by the test.
    page.on('pageerror', (error) => errors.push(error.message));
    await tap(page, '#splashAchievementsButton');
    await tap(page, '#splashLeaderboardsButton');
    const after = await game.phoneRecord();
    // The plugin has one view call; its option opens the achievements instead of the board.
    expect(after.calls.filter((c) => c[0] === 'gamecenter.showLeaderboard')).toEqual([
      ['gamecenter.showLeaderboard', { showAchievements: 'true' }],
      ['gamecenter.showLeaderboard', { leaderboardId: 'places_guessed' }],
    ]);
    expect(errors).toEqual([]);
  });

  it('shows the Game Center entry on settings, and follows a sign-in while the page is up', async () => {
    game = await openGame({ phone: { ...iPhone, auth: 'manual' }, stored: { gameCenterDeclined: 'true' }, fragment: 'settings' });
    const { page } = game;
    // A locator is looked up again at each use, so the same constant shows the entry before and
    // after the sign-in.
    const entry = page.locator('#gameCenterSetting');
    expect(await entry.locator('h3').innerText()).toBe('Game Center');
    expect(await entry.locator('p').innerText()).toBe(
      'You are not signed in to Game Center. You will not earn achievements, and your score will not be posted to the leaderboard.',
    );
    expect(await entry.locator('.sign-out-button').isVisible()).toBe(false);
    await tap(page, '.sign-in-button');
    await page.evaluate(() => (window as any).__phone.answerAuth(true));
    expect(await entry.locator('p').innerText()).toBe(
      'You are signed in to Game Center. You will earn achievements, and your score will be posted to the leaderboard.',
    );
    expect(await entry.locator('.sign-in-button').isVisible()).toBe(false);
    await tap(page, '.sign-out-button');
    await page.evaluate(() => (window as any).__phone.answerConfirm(1));
    // Confirming the sign-out dialog leaves the entry marked as signed in.
    expect(await entry.getAttribute('class')).toContain('signed-in');
    expect(await page.locator('.settings-entry', { hasText: 'Leave a Review' }).innerText()).toContain('App Store');
  });
});

describe('Android', () => {
  const android = { platform: 'Android', version: '14' } as const;

  it('leaves the app on back from the splash page after Settings, back', async () => {
    game = await openGame({ phone: android });
    const { page } = game;
    expect(await page.evaluate(() => [...document.body.classList])).toEqual(['theme-modern', 'android', 'android14']);
    // On the splash page of a fresh start, back records no exit. Calls add up over the test, so
    // the single exitApp at the end counts all three presses together.
    await pressBack(page);
    expect((await game.phoneRecord()).calls.filter((c) => c[0] === 'exitApp')).toHaveLength(0);
    await tap(page, '#splashSettingsButton');
    await pressBack(page);
    await page.waitForSelector('#splashView');
    expect(await game.fragment()).toBe('splash');
    await pressBack(page);
    expect((await game.phoneRecord()).calls.filter((c) => c[0] === 'exitApp')).toHaveLength(1);
  });

  it('names the Play Store, opens the store page and the feedback mail outside the app', async () => {
    game = await openGame({ phone: android, fragment: 'settings' });
    const { page } = game;
    expect(await page.locator('.settings-entry', { hasText: 'Leave a Review' }).locator('p').innerText()).toBe(
      "If you like Vandrel, I'd love if you left a review on the Play Store.",
    );
    await tap(page, '#reviewButton');
    await tap(page, '#emailButton');
    // Each record is the call's name, the address and the target, in the order of the taps: the
    // review first, then the mail. The target '_system' hands the address to the phone instead of
    // the app's web view.
    const opened = (await game.phoneRecord()).calls.filter((c) => c[0] === 'InAppBrowser.open');
    expect(opened[0]).toEqual(['InAppBrowser.open', expect.stringMatching(/^https:\/\/play\.google\.com\//), '_system']);
    const mail = new URL(opened[1][1] as string);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.searchParams.get('subject')).toBe('Vandrel Tarvessa Feedback (v4.1.4, Android 14)');
    expect(opened[1][2]).toBe('_system');
    // Leaving for the store or the mail must not move the app itself off the settings page.
    expect(await page.locator('#splashButtons').count()).toBe(0);
  });

  it('shows only Play and Settings on the splash page', async () => {
    game = await openGame({ phone: android });
    expect(await game.page.locator('#splashButtons button').allInnerTexts()).toEqual(['Play', 'Settings']);
  });
});

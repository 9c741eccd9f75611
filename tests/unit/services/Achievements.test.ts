/*
 * These tests drive the real Achievements and Leaderboard over a real SettingsStore, with storage
 * held in memory and the Game Center plugin and phone dialogs faked. Before each test new fakes go
 * into the module variables; launch or signedIn then builds the services from them, so a test that
 * wants another os has to set it before launching. Nothing answers by itself: a test ends a
 * sign-in through gc.pendingAuth and a dialog through phone.confirms. The results are read from
 * the mocked plugin calls, the events heard and the stored texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Achievements } from '../../../src/services/Achievements';
import { Leaderboard } from '../../../src/services/Leaderboard';
import { ACHIEVEMENT_TABLE, LEADERBOARD_IDS } from '../../../src/services/achievementTable';
import { SettingsStore } from '../../../src/shell/SettingsStore';
import type { DeviceOS } from '../../../src/shell/platform/device';
import { MemoryStorage } from '../support/memoryStorage';
import { fakeBridge, fakeGameCenter } from './fakeBridge';

let storage: MemoryStorage;
let settings: SettingsStore;
let gc: ReturnType<typeof fakeGameCenter>;
let phone: ReturnType<typeof fakeBridge>;
let trackPage: ReturnType<typeof vi.fn<(name: string) => void>>;
let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

let os: DeviceOS;

/**
 * Each call replaces storage and settings but keeps gc and phone, so after two launches in one
 * test the mocks hold the calls of both.
 */
function launch(stored: Record<string, string> = {}) {
  storage = new MemoryStorage(stored);
  settings = new SettingsStore(() => storage);
  // Must come before the services are built: building them already asks for a sign-in, and that
  // depends on the stored refusal.
  settings.init(os);
  const context = { bridge: phone.bridge, settings, trackPage };
  const achievements = new Achievements(ACHIEVEMENT_TABLE, context);
  const leaderboard = new Leaderboard(LEADERBOARD_IDS, achievements, context);
  return { achievements, leaderboard };
}

/**
 * Answers the first sign-in requested in the test. With a stored refusal, or on Android, no
 * request is pending and the index access throws.
 */
function signedIn(stored: Record<string, string> = {}) {
  const services = launch(stored);
  gc.pendingAuth[0].success();
  return services;
}

beforeEach(() => {
  os = 'ios';
  gc = fakeGameCenter();
  phone = fakeBridge(gc.plugin);
  trackPage = vi.fn<(name: string) => void>();
  // Both console methods are muted and recorded, because the unlock tests look for their lines.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('sign-in', () => {
  it('signs in at launch without a stored refusal, and stores the answer', () => {
    const { achievements } = launch();
    const events: boolean[] = [];
    // Subscribing after launch is early enough, since the fake holds the sign-in open until
    // success is called.
    achievements.on('signInStatusChanged', (value) => events.push(value));
    expect(gc.plugin.auth).toHaveBeenCalledTimes(1);
    expect(achievements.isSignedIn).toBe(false);
    gc.pendingAuth[0].success();
    expect(achievements.isSignedIn).toBe(true);
    expect(events).toEqual([true]);
    expect(storage.items.get('gameCenterDeclined')).toBe('false');
  });

  it('stores a failed sign-in as a refusal, so the next launch does not sign in', () => {
    const first = launch();
    gc.pendingAuth[0].failure();
    expect(first.achievements.isSignedIn).toBe(false);
    expect(storage.items.get('gameCenterDeclined')).toBe('true');
    // This launch gets a new storage, so the refusal is handed to it as text. The one auth call
    // counted below is the first launch's.
    launch({ gameCenterDeclined: 'true' });
    expect(gc.plugin.auth).toHaveBeenCalledTimes(1);
  });

  it('never signs in on Android', () => {
    os = 'android';
    // The stored 'false' would permit a sign-in on iOS. On Android the setting reads as declined
    // all the same.
    launch({ gameCenterDeclined: 'false' });
    expect(gc.plugin.auth).not.toHaveBeenCalled();
  });

  it('confirming sign-out changes nothing: still signed in, no event, nothing stored', () => {
    const { achievements } = signedIn();
    // Counted after the sign-in, which has itself stored an answer, so the test compares with this
    // number and not with zero.
    const writes = storage.writes.length;
    const events = vi.fn();
    achievements.on('signInStatusChanged', events);
    achievements.showSignOutPrompt();
    expect(phone.confirms[0]).toMatchObject({
      title: 'Sign out of Game Center',
      message:
        "Are you sure you want to sign out of Game Center? You won't earn achievements or have scores posted to the leaderboard.",
      labels: ['Sign out', 'Cancel'],
    });
    // Buttons count from 1 in the order of the labels: 1 is 'Sign out', 2 would be 'Cancel'.
    phone.confirms[0].answer(1);
    expect(achievements.isSignedIn).toBe(true);
    expect(events).not.toHaveBeenCalled();
    expect(storage.writes.length).toBe(writes);
  });
});

describe('showing the views', () => {
  it('asks to sign in instead of showing a view while signed out; button 1 signs in', () => {
    const { achievements, leaderboard } = launch({ gameCenterDeclined: 'true' });
    const fail = vi.fn();
    achievements.on('achievementShowFail', fail);
    achievements.showAchievements();
    leaderboard.show();
    // Two views were refused but one event is heard: the leaderboard's refusal does not fire the
    // achievements event.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(gc.plugin.showLeaderboard).not.toHaveBeenCalled();
    expect(trackPage).not.toHaveBeenCalled();
    expect(phone.confirms.map((c) => c.title)).toEqual(['Sign in to Game Center', 'Sign in to Game Center']);
    expect(phone.confirms[0].message).toBe(
      'Achievements and Leaderboards require you to be signed in to Game Center. Do you want to sign in now?',
    );
    expect(phone.confirms[0].labels).toEqual(['Sign in', 'Not now']);
    // 2 is 'Not now' and must leave the plugin alone. The stored refusal kept launch from calling
    // auth, so the single call below comes from button 1 of the second dialog.
    phone.confirms[0].answer(2);
    expect(gc.plugin.auth).not.toHaveBeenCalled();
    phone.confirms[1].answer(1);
    expect(gc.plugin.auth).toHaveBeenCalledTimes(1);
  });

  it('shows the views when signed in, through the plugin\'s one view call, and reports them as pages at once', () => {
    const { achievements, leaderboard } = signedIn();
    achievements.showAchievements();
    leaderboard.show();
    // The plugin takes the success callback, the failure callback and then the parameters, hence
    // index 2. The parameters alone tell the two views apart.
    expect(gc.plugin.showLeaderboard.mock.calls.map((call) => call[2])).toEqual([
      { showAchievements: 'true' },
      { leaderboardId: 'places_guessed' },
    ]);
    // The fake has called neither callback by now, so the page reports do not wait for the view to
    // open.
    expect(trackPage.mock.calls).toEqual([['Achievements'], ['Leaderboard']]);
  });

  // The number is the position of the callback among the plugin call's arguments: 0 for success, 1
  // for failure.
  it.each([
    ['success', 0, 'achievementShowSuccess'],
    ['failure', 1, 'achievementShowFail'],
  ] as const)('fires %s of the achievements view as the plugin answers', (_answer, callback, event) => {
    const { achievements } = signedIn();
    const heard = vi.fn();
    achievements.on(event, heard);
    achievements.showAchievements();
    (gc.plugin.showLeaderboard.mock.calls[0][callback] as () => void)();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('milestones and unlocks', () => {
  it.each([
    [10, '10places'],
    [50, '50places'],
    [100, '100places'],
    [500, '500places'],
    [1000, '1000places'],
    [5000, '5000places'],
  ])('a total of %i requests %s', (total, appleId) => {
    const { achievements } = signedIn();
    settings.set('totalGuessed', total);
    achievements.check();
    expect(gc.plugin.reportAchievement.mock.calls.map((call) => call[2])).toEqual([{ achievementId: appleId, percent: 100 }]);
  });

  // A milestone needs the exact total: 9 and 11 lie on either side of 10 and request nothing, and
  // neither does 5001, just past the last one.
  it.each([0, 9, 11, 99, 5001])('a total of %i requests nothing', (total) => {
    const { achievements } = signedIn();
    settings.set('totalGuessed', total);
    achievements.check();
    expect(gc.plugin.reportAchievement).not.toHaveBeenCalled();
  });

  it('signed out, logs the not-logged-in line and reports nothing', () => {
    // The total is stored as text and read as the number 10, which is a milestone, so being signed
    // out is what stops the report.
    const { achievements } = launch({ gameCenterDeclined: 'true', totalGuessed: '10' });
    achievements.check();
    expect(log).toHaveBeenCalledWith('Not logged in to unlock "10places"');
    expect(gc.plugin.reportAchievement).not.toHaveBeenCalled();
  });

  it('reports a trip achievement under its Game Center id, and warns of an id without record', () => {
    const { achievements } = signedIn();
    // The table maps the game's id to a different Game Center id here. An id without a record
    // leads to a warning, not to an exception or a request.
    achievements.unlockAchievement('populouscountries');
    achievements.unlockAchievement('olympics');
    expect(gc.plugin.reportAchievement.mock.calls.map((call) => call[2].achievementId)).toEqual(['biggestcountries']);
    expect(warn).toHaveBeenCalledWith('No achievement found for olympics');
  });

  it('submits the stored total to places_guessed only while signed in', () => {
    const out = launch({ gameCenterDeclined: 'true', totalGuessed: '7' });
    out.leaderboard.update();
    expect(gc.plugin.submitScore).not.toHaveBeenCalled();
    // The launch above was declined and left no pending request, so signedIn answers the request
    // of this second launch.
    const { leaderboard } = signedIn({ totalGuessed: '7' });
    leaderboard.update();
    expect(gc.plugin.submitScore.mock.calls[0][2]).toEqual({ score: 7, leaderboardId: 'places_guessed' });
  });

  it('builds all 23 records in table order, the two daily streaks last', () => {
    // The sign-in stays unanswered here: the records exist before Game Center replies.
    const { achievements } = launch();
    expect(achievements.list).toHaveLength(23);
    expect(achievements.getById('sorandom')?.name).toBe('So Random!');
    expect(achievements.list.slice(-2).map((achievement) => achievement.id)).toEqual(['dailystreak7', 'dailystreak30']);
    expect(achievements.getById('nothing')).toBeUndefined();
  });
});

/*
 * Runs the analytics model with a recording client, in-memory settings and a scheduler that only
 * collects its tasks, then checks what is reported and when. The client is loaded asynchronously,
 * so most tests flush pending promises before they look at the calls. Page views go out without
 * the scheduler, while events wait until a test runs the collected task. The last tests cover the
 * real idle scheduler, with and without the browser's own callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsModel, type AnalyticsClient } from '../../../src/services/AnalyticsModel';
import { scheduleIdle } from '../../../src/services/idle';
import { SettingsStore } from '../../../src/shell/SettingsStore';
import type { DeviceOS } from '../../../src/shell/platform/device';
import { MemoryStorage } from '../support/memoryStorage';

/**
 * All methods write to one list, the name first, so the tests can check the order across methods
 * as well as the arguments.
 */
function fakeClient() {
  const calls: unknown[][] = [];
  const client: AnalyticsClient = {
    init: (config) => calls.push(['init', config]),
    track_errors: () => calls.push(['track_errors']),
    begin_session: () => calls.push(['begin_session']),
    track_pageview: (page) => calls.push(['view', page]),
    add_event: (event) => calls.push(['event', event]),
  };
  return { client, calls };
}

/**
 * A timer fires only after the waiting promise callbacks have run, so the client's loading and the
 * calls chained to it are done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let storage: MemoryStorage;
let settings: SettingsStore;
/**
 * Events waiting for idle time. Nothing runs them but the tests, which can thus change settings
 * between scheduling and recording.
 */
let tasks: Array<{ task: () => void; timeout: number }>;

/**
 * Stands for one start of the app. It replaces the shared storage and settings, so a later
 * settings.set acts on the latest model; tasks carry over within a test.
 */
function model(os: DeviceOS = 'android', stored: Record<string, string> = {}) {
  storage = new MemoryStorage(stored);
  settings = new SettingsStore(() => storage);
  settings.init(os);
  const { client, calls } = fakeClient();
  // Async like a real load, so even the fake client arrives only after the current code has
  // finished.
  const load = vi.fn(async () => client);
  const analytics = new AnalyticsModel({
    settings,
    deviceOS: os,
    serverAddress: 'https://stats.test',
    appKey: 'k'.repeat(40),
    loadClient: load,
    scheduleIdle: (task, timeout) => tasks.push({ task, timeout }),
  });
  return { analytics, calls, load };
}

beforeEach(() => {
  tasks = [];
});

describe('AnalyticsModel', () => {
  it('initialises, switches on crash reporting and starts the client, in that order', async () => {
    const { calls } = model();
    await flush();
    expect(calls).toEqual([['init', { app_key: 'k'.repeat(40), url: 'https://stats.test' }], ['track_errors'], ['begin_session']]);
  });

  it('never loads or starts the client for a player who opted out before launch', async () => {
    const { analytics, calls, load } = model('android', { analyticsOptOut: 'true' });
    analytics.trackPage('Splash');
    analytics.trackEvent('answer', { name: 'France' });
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    // The opt-out is checked before scheduling, so no event is left waiting either.
    expect(tasks).toEqual([]);
  });

  it('reports nothing in browser mode, whatever is stored', async () => {
    // Nothing is stored, so it is the browser mode that disables reporting here, not an opt-out.
    const { analytics, load } = model('browser');
    analytics.trackPage('Splash');
    analytics.trackEvent('email_button_tap');
    await flush();
    expect(analytics.isEnabled()).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('records a view at once and an event at idle time, within 3000 ms', async () => {
    const { analytics, calls } = model();
    await flush();
    analytics.trackEvent('answer', { letter_hints: 2, flag_hint: true, zoom: 4.3, name: 'France', time_taken: 12500 });
    analytics.trackPage('Menu');
    await flush();
    // The first three calls are the start of the client: init, track_errors, begin_session. The
    // view overtakes the event, although the event was tracked first.
    expect(calls.slice(3)).toEqual([['view', 'Menu']]);
    expect(tasks.map((t) => t.timeout)).toEqual([3000]);
    tasks[0].task();
    await flush();
    expect(calls.slice(4)).toEqual([
      ['event', { key: 'answer', count: 1, segmentation: { letter_hints: 2, flag_hint: true, zoom: 4.3, name: 'France', time_taken: 12500 } }],
    ]);
  });

  it('gives events an empty segment record by default', async () => {
    const { analytics, calls } = model();
    analytics.trackEvent('review_button_tap_menu');
    // The task runs before the client has loaded. The event is not lost but is recorded once
    // loading is done.
    tasks[0].task();
    await flush();
    expect(calls[calls.length - 1]).toEqual(['event', { key: 'review_button_tap_menu', count: 1, segmentation: {} }]);
  });

  it('follows an opt-out from the next report on, but records an event scheduled before it', async () => {
    const { analytics, calls } = model();
    analytics.trackEvent('answer', { name: 'Peru' });
    settings.set('analyticsOptOut', true);
    analytics.trackPage('Splash');
    analytics.trackEvent('answer', { name: 'Chile' });
    // Only the event for Peru was scheduled, as the one for Chile came after the opt-out. Running
    // the task shows that the setting is not asked again at recording time.
    expect(tasks).toHaveLength(1);
    tasks[0].task();
    await flush();
    expect(calls.filter((c) => c[0] === 'view')).toEqual([]);
    expect(calls.filter((c) => c[0] === 'event')).toHaveLength(1);
  });

  it('leaves the client of a run that began opted out unloaded after opting back in, and starts it at the next start', async () => {
    const { analytics, calls, load } = model('android', { analyticsOptOut: 'true' });
    settings.set('analyticsOptOut', false);
    analytics.trackPage('Splash');
    analytics.trackEvent('email_button_tap');
    // Runs whatever was scheduled, so that an event held back in the queue cannot make the test
    // pass by mistake.
    for (const { task } of tasks) task();
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(calls).toEqual([]);

    // The stored values are copied into a plain object before model() replaces the storage, so the
    // next start sees the player's opt-in.
    const next = model('android', Object.fromEntries(storage.items));
    next.analytics.trackPage('Splash');
    await flush();
    expect(next.calls.map((c) => c[0])).toEqual(['init', 'track_errors', 'begin_session', 'view']);
  });
});

describe('an opt-out during a run', () => {
  it('holds until the next start, even when the player opts back in', async () => {
    const { analytics, calls } = model();
    analytics.trackPage('Splash');
    // The two changes leave the setting as it was, so the model must have noticed the opt-out
    // itself and kept it for the rest of the run.
    settings.set('analyticsOptOut', true);
    settings.set('analyticsOptOut', false);
    analytics.trackPage('Menu');
    analytics.trackEvent('answer', { name: 'Peru' });
    for (const { task } of tasks) task();
    await flush();
    // The first view was tracked before the opt-out and is still recorded, although the client
    // finished loading only afterwards.
    expect(calls.filter((c) => c[0] === 'view').map((c) => c[1])).toEqual(['Splash']);
    expect(calls.filter((c) => c[0] === 'event')).toEqual([]);
  });
});

describe('scheduleIdle', () => {
  it('hands the task to requestIdleCallback with the time-out', () => {
    const ric = vi.fn();
    vi.stubGlobal('requestIdleCallback', ric);
    const task = vi.fn();
    scheduleIdle(task, 3000);
    expect(ric.mock.calls[0][1]).toEqual({ timeout: 3000 });
    // The browser's part is played by hand: calling the recorded callback must run the task
    // exactly once.
    ric.mock.calls[0][0]();
    expect(task).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('falls back to a timer where requestIdleCallback is missing', () => {
    // Time stands still until it is advanced, which makes the fallback's delay visible.
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    scheduleIdle(task, 3000);
    expect(task).not.toHaveBeenCalled();
    // One millisecond is enough, so the fallback does not wait for the 3000 ms, which are only the
    // limit given to the browser's callback.
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});

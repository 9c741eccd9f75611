/*
 * AnalyticsModel is the app's only way to the statistics service. Statistics are enabled
 * while the player has not opted out and the platform offers a client (the phones; browser
 * mode has none). Whether the client is started is decided once, at creation; an opt-out
 * stops every report at once and for the rest of the run. So opting back in, whether the
 * run began opted out or not, counts from the next start: the player chose no statistics
 * for this run.
 *
 *     analyticsModel.trackPage('Menu');
 *     analyticsModel.trackEvent('answer', { letter_hints: 2, flag_hint: true, ... });
 *
 * The client library is loaded only where statistics are enabled at start.
 */

import type { SettingsStore } from '../shell/SettingsStore';
import type { DeviceOS } from '../shell/platform/device';
import { scheduleIdle, type IdleScheduler } from './idle';

export type Segments = Record<string, number | boolean | string | null | undefined>;

/** The part of the statistics client that the app uses. */
export interface AnalyticsClient {
  init(config: { app_key: string; url: string }): void;
  track_errors(): void;
  begin_session(): void;
  track_pageview(page: string): void;
  add_event(event: { key: string; count: number; segmentation: Segments }): void;
}

export interface AnalyticsOptions {
  settings: SettingsStore;
  deviceOS: DeviceOS;
  serverAddress: string;
  appKey: string;
  /** Loads the client; by default the Countly web SDK, as its own chunk. */
  loadClient?: () => Promise<AnalyticsClient>;
  scheduleIdle?: IdleScheduler;
}

export const EVENT_IDLE_TIMEOUT = 3000;

export class AnalyticsModel {
  private readonly _options: AnalyticsOptions;
  private readonly _schedule: IdleScheduler;
  private _client: Promise<AnalyticsClient> | undefined;

  constructor(options: AnalyticsOptions) {
    this._options = options;
    this._schedule = options.scheduleIdle ?? scheduleIdle;
    this._client = this.isEnabled() ? this._startClient() : undefined;
    options.settings.onWritten((key) => {
      if (key === 'analyticsOptOut' && options.settings.get(key) === true) this._client = undefined;
    });
  }

  isEnabled(): boolean {
    return this._options.settings.get('analyticsOptOut') !== true && this._options.deviceOS !== 'browser';
  }

  trackPage(pageName: string): void {
    const client = this._reportingClient();
    client?.then((started) => started.track_pageview(pageName), ignore);
  }

  trackEvent(name: string, segments: Segments = {}): void {
    const client = this._reportingClient();
    if (!client) return;
    // Recorded even if the player opts out before the task runs: the report was made before.
    this._schedule(() => {
      client.then((started) => started.add_event({ key: name, count: 1, segmentation: segments }), ignore);
    }, EVENT_IDLE_TIMEOUT);
  }

  private _startClient(): Promise<AnalyticsClient> {
    const load = this._options.loadClient ?? loadCountly;
    return load().then((client) => {
      client.init({ app_key: this._options.appKey, url: this._options.serverAddress });
      client.track_errors();
      client.begin_session();
      return client;
    });
  }

  private _reportingClient(): Promise<AnalyticsClient> | undefined {
    return this.isEnabled() ? this._client : undefined;
  }
}

/** The statistics service is never the player's concern. */
function ignore(): void {}

async function loadCountly(): Promise<AnalyticsClient> {
  const module: unknown = await import('countly-sdk-web');
  // The SDK is a UMD bundle: depending on the interop, its object is the default export or that export's default.
  const outer = (module as { default?: unknown }).default as { init?: unknown; default?: unknown } | undefined;
  return (typeof outer?.init === 'function' ? outer : outer?.default) as AnalyticsClient;
}

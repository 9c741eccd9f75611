/*
 * The process-wide values of the app: the platform, the three service objects, the image
 * cache and the navigation entry point. Start-up writes them once, through setAppValues;
 * every other module only reads them (ES module bindings are live, so readers see the
 * values start-up set).
 */

import type { Achievements } from '../services/Achievements';
import type { Leaderboard } from '../services/Leaderboard';
import type { AnalyticsModel } from '../services/AnalyticsModel';

export type DeviceOS = 'android' | 'ios' | 'browser';

export let deviceOS: DeviceOS | undefined;
export let deviceVersion: number | undefined;
export let achievements: Achievements | undefined;
export let leaderboard: Leaderboard | undefined;
export let analyticsModel: AnalyticsModel | undefined;
export const IMAGECACHE: HTMLImageElement[] = [];

export interface AppValues {
  deviceOS: DeviceOS;
  deviceVersion: number;
  achievements: Achievements;
  leaderboard: Leaderboard;
  analyticsModel: AnalyticsModel;
}

export function setAppValues(values: Partial<AppValues>): void {
  if ('deviceOS' in values) deviceOS = values.deviceOS;
  if ('deviceVersion' in values) deviceVersion = values.deviceVersion;
  if ('achievements' in values) achievements = values.achievements;
  if ('leaderboard' in values) leaderboard = values.leaderboard;
  if ('analyticsModel' in values) analyticsModel = values.analyticsModel;
}

type Navigator = { showPage(route: string): void; goBack(): void; redirect(route: string): void };
let navigator: Navigator | undefined;

/** The router registers itself here when it is made, so pages can navigate without importing it. */
export function setNavigator(n: Navigator | undefined): void {
  navigator = n;
}

/** Navigates to a route ("menu", "game/europe", ...) and shows its page. */
export function showPage(route: string): void {
  navigator?.showPage(route);
}

/** The back action shared by the hardware back button and every on-screen back button. */
export function goBack(): void {
  navigator?.goBack();
}

/** Shows a route in place of the current history entry: for a page that has nothing to show. */
export function redirect(route: string): void {
  navigator?.redirect(route);
}

/*
 * The wiring: start-up builds the process-wide objects here, in one place, and hands them
 * to the pages through the route table. It runs once, on the phone bridge's ready event
 * or, in browser mode, as soon as the document has loaded (main.ts decides which).
 *
 * The order of the steps matters: the store is read once the platform is known (one stored
 * flag reads differently on iOS), the services are made after the store, and the router
 * starts after all of them, since the first page reads them while it renders.
 */

import type { AppContext, Services } from './AppContext';
import { statsAppKey, statsServerAddress } from './config';
import { PackMenuView } from './menus/PackMenuView';
import { SettingsView } from './menus/SettingsView';
import { SplashView } from './menus/SplashView';
import { readSharedMapAhead, startEarlyLoads, startMapReader } from './play/earlyLoads';
import { PlayWaitingPage } from './play/PlayWaitingPage';
import { ACHIEVEMENT_TABLE, LEADERBOARD_IDS } from './services/achievementTable';
import { Achievements } from './services/Achievements';
import { AnalyticsModel } from './services/AnalyticsModel';
import { scheduleIdle } from './services/idle';
import { Leaderboard } from './services/Leaderboard';
import { AppRouter, lazyPage, type PageTable } from './shell/AppRouter';
import { whenFirstPainted } from './shell/firstPaint';
import { setNavigator } from './shell/navigation';
import { useLanguage } from './content/gameLanguage';
import { languageFor } from './shell/language';
import { readPlatform, type Platform } from './shell/platform/device';
import { keepStorageAfterFirstAnswer } from './shell/platform/keptStorage';
import type { PhoneBridge } from './shell/platform/PhoneBridge';
import { settingsStore } from './shell/SettingsStore';

const SQUIRCLE = 'img/squircle.svg';
export const PRELOADED_IMAGES = ['img/menu-bg.jpg', 'img/vehicles.svg', SQUIRCLE];

/** Images loaded ahead of use, held for the app's whole life so that they stay cached. */
export const IMAGECACHE: HTMLImageElement[] = [];

export async function startApp(bridge: PhoneBridge): Promise<AppRouter> {
  // First of all: a new worker starts only once the page's thread has a moment for it, and
  // the wait for the language's words below is the first such moment.
  startMapReader();
  const platform = readPlatform(bridge.device);
  if (platform.os === 'ios') document.body.style.touchAction = 'manipulation';
  bridge.hideStatusBar();
  settingsStore.init(platform.os);
  // Other windows of the web app share the store; a phone app has one window.
  settingsStore.listen();
  if (platform.os === 'browser') keepStorageAfterFirstAnswer(settingsStore);
  document.body.classList.add(platform.os, `${platform.os}${platform.version}`);
  await startLanguage();

  const context: AppContext = { platform, bridge, services: makeServices(bridge, platform) };
  const { analyticsModel } = context.services;
  const pages = makePages(context);
  const router = new AppRouter(pages, () => document.getElementById('stage')!, {
    trackPage: (name) => analyticsModel.trackPage(name),
    exitApp: () => bridge.exitApp(),
  });
  setNavigator(router);
  bridge.onBackButton(() => router.goBack());
  router.start();

  // Deferred so that the launch screen goes only once the first page is on the stage.
  window.setTimeout(() => bridge.hideLaunchScreen(), 0);
  // Warm-ups wait until the first page is on the screen, then for an idle moment: before,
  // they would take a slow phone's network and thread from the first page's own files.
  void whenFirstPainted().then(() => {
    scheduleIdle(() => {
      for (const src of PRELOADED_IMAGES) {
        const image = new Image();
        // The styles use the squircle as a mask, which a browser fetches in CORS mode: the
        // copy kept here must be asked for the same way to be the one the mask finds.
        if (src === SQUIRCLE) image.crossOrigin = 'anonymous';
        image.src = src;
        IMAGECACHE.push(image);
      }
    }, 2000);
    // The play screen and its map library load on first use, or here.
    const play = pages.game;
    // A load that fails here is tried again, and reported, at the navigation to the page.
    if (play && typeof play !== 'function') scheduleIdle(() => void play.load().catch(() => undefined), 2000);
    // The statistics page is a few KB, opened from the menu's daily card: at hand when tapped.
    const stats = pages.stats;
    if (stats && typeof stats !== 'function') scheduleIdle(() => void stats.load().catch(() => undefined), 2000);
    // And the map that every trip draws, read in a worker that stays for the loads after.
    scheduleIdle(readSharedMapAhead, 2000);
  });
  return router;
}

/**
 * The player's language, before the first page: its words are that page's. A language whose
 * chunk cannot be had (offline before the app was ever kept) falls back to English.
 */
async function startLanguage(): Promise<void> {
  const language = languageFor(settingsStore.get('language'), navigator.language);
  try {
    await useLanguage(language);
  } catch {
    await useLanguage('en').catch(() => undefined);
  }
}

/** The three services, in this order: making achievements may start a sign-in, which reads the store. */
function makeServices(bridge: PhoneBridge, platform: Platform): Services {
  // Achievements and the leaderboard report the views they open; analytics exists by then.
  let analytics: AnalyticsModel | undefined;
  const context = { bridge, settings: settingsStore, trackPage: (name: string) => analytics?.trackPage(name) };
  const achievements = new Achievements(ACHIEVEMENT_TABLE, context);
  const leaderboard = new Leaderboard(LEADERBOARD_IDS, achievements, context);
  analytics = new AnalyticsModel({
    settings: settingsStore,
    deviceOS: platform.os,
    serverAddress: statsServerAddress,
    appKey: statsAppKey,
  });
  return { achievements, leaderboard, analyticsModel: analytics };
}

function makePages(context: AppContext): PageTable {
  return {
    splash: () => new SplashView(context),
    settings: () => new SettingsView(context),
    menu: () => new PackMenuView(context),
    // Its map files and the sea tile start loading at the navigation, beside its script.
    game: lazyPage(
      () => import('./play/InGameView').then(({ InGameView }) => (id) => new InGameView(context, id)),
      startEarlyLoads,
      (id) => new PlayWaitingPage(id),
    ),
    // Reached from the trip menu; it reads its maps as the play screen does.
    mymap: lazyPage(() => import('./play/mymap/MyMapView').then(({ MyMapView }) => () => new MyMapView())),
    // A day's result, and the statistics: reached from the trip menu.
    daily: lazyPage(() => import('./play/summary/DailyResultView').then(({ DailyResultView }) => (argument) => new DailyResultView(context, argument))),
    stats: lazyPage(() => import('./menus/StatisticsView').then(({ StatisticsView }) => () => new StatisticsView(context))),
  };
}

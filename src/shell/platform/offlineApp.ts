/*
 * Browser mode as an offline web app. The build writes a service worker (sw.js, made by
 * vite-plugin-pwa with Workbox) that keeps every file of the app, so that after one visit
 * the game starts and plays with no network. Only browser mode registers it: inside the
 * Cordova shell every file is local already, and a worker there would only serve old copies.
 *
 *     if (isBrowserMode()) registerOfflineApp();
 *
 * A new version's worker installs in the background and then waits until no page of the
 * old one is open, so it takes over at the next start and never swaps files under a game in
 * play. Stored progress is in localStorage, which no worker touches.
 */

import { whenFirstPainted } from '../firstPaint';

export function registerOfflineApp(nav: Navigator = navigator): void {
  if (!('serviceWorker' in nav)) return;
  // Loaded apart from the first page's script, and only once that page is on the screen:
  // the worker's first install fetches every file of the app, which a first visit on a
  // slow network would otherwise wait behind.
  void whenFirstPainted()
    .then(() => import('virtual:pwa-register'))
    .then(({ registerSW }) =>
      registerSW({ onRegisterError: (error: unknown) => console.log(`Offline app not registered: ${String(error)}`) }),
    );
}

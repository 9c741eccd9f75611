/*
 * Browser mode as an offline web app. The build writes a service worker (sw.js, made by
 * vite-plugin-pwa with Workbox) that keeps every file of the app, so that after one visit
 * the game starts and plays with no network, and the web app manifest that makes it
 * installable. Only browser mode registers the one and names the other: inside the Cordova
 * shell every file is local already, a worker there would only serve old copies, and
 * nothing installs from the manifest.
 *
 *     if (isBrowserMode()) registerOfflineApp();
 *
 * A new version's worker installs in the background and then waits until no page of the
 * old one is open, so it takes over at the next start and never swaps files under a game in
 * play. Stored progress is in localStorage, which no worker touches.
 */

import { whenFirstPainted } from '../firstPaint';
import { MANIFEST_FILE } from './manifestFile';

export function registerOfflineApp(nav: Navigator = navigator): void {
  // Both only once the first page is on the screen: the browser reads the manifest and
  // fetches its icon as soon as the page names it, and the worker's first install fetches
  // every file of the app, which a first visit on a slow network would otherwise wait behind.
  void whenFirstPainted().then(nameManifest);
  if (!('serviceWorker' in nav)) return;
  // Loaded apart from the first page's script.
  void whenFirstPainted()
    .then(() => import('virtual:pwa-register'))
    .then(({ registerSW }) =>
      registerSW({ onRegisterError: (error: unknown) => console.log(`Offline app not registered: ${String(error)}`) }),
    );
}

/** Names the web app manifest in the page, which the build leaves out of index.html. */
function nameManifest(): void {
  // The development server serves no manifest.
  if (!import.meta.env.PROD || document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_FILE;
  document.head.appendChild(link);
}

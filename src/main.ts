/*
 * Wiring: the router's page table, and start-up on the phone bridge's ready event, or at
 * once in browser mode. Start-up runs once, whichever comes first.
 */

import './styles';
import { PackMenuView } from './menus/PackMenuView';
import { SettingsView } from './menus/SettingsView';
import { SplashView } from './menus/SplashView';
import { lazyPage, type PageTable } from './shell/AppRouter';
import { scheduleIdle } from './services/idle';
import { BrowserBridge, isBrowserMode } from './shell/platform/browser';
import { CordovaBridge } from './shell/platform/cordova';
import type { PhoneBridge } from './shell/platform/PhoneBridge';
import { startApp } from './shell/startup';

// The play screen and its map library load on first use, or at the first idle moment.
const PLAY_PAGE = lazyPage(() => import('./play/InGameView').then((module) => module.InGameView));

const PAGES: PageTable = {
  splash: SplashView,
  settings: SettingsView,
  menu: PackMenuView,
  game: PLAY_PAGE,
};

let started = false;

function start(bridge: PhoneBridge): void {
  if (started) return;
  started = true;
  startApp(bridge, PAGES);
  scheduleIdle(() => void PLAY_PAGE.load(), 2000);
}

document.addEventListener('deviceready', () => start(new CordovaBridge()), false);

function checkBrowserMode(): void {
  if (isBrowserMode()) start(new BrowserBridge());
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', checkBrowserMode);
else checkBrowserMode();

/*
 * Wiring: the router's page table, and start-up on the phone bridge's ready event, or at
 * once in browser mode. Start-up runs once, whichever comes first.
 */

import './styles';
import { PackMenuView } from './menus/PackMenuView';
import { SettingsView } from './menus/SettingsView';
import { InGameView } from './play/InGameView';
import { SplashView } from './menus/SplashView';
import type { PageTable } from './shell/AppRouter';
import { BrowserBridge, isBrowserMode } from './shell/platform/browser';
import { CordovaBridge } from './shell/platform/cordova';
import type { PhoneBridge } from './shell/platform/PhoneBridge';
import { startApp } from './shell/startup';

const PAGES: PageTable = {
  splash: SplashView,
  settings: SettingsView,
  menu: PackMenuView,
  game: InGameView,
};

let started = false;

function start(bridge: PhoneBridge): void {
  if (started) return;
  started = true;
  startApp(bridge, PAGES);
}

document.addEventListener('deviceready', () => start(new CordovaBridge()), false);

function checkBrowserMode(): void {
  if (isBrowserMode()) start(new BrowserBridge());
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', checkBrowserMode);
else checkBrowserMode();

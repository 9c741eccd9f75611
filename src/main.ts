/*
 * The entry point: start-up on the phone bridge's ready event, or at once in browser mode.
 * Start-up runs once, whichever comes first; wiring.ts builds everything it needs.
 */

import './styles';
import { BrowserBridge, isBrowserMode } from './shell/platform/browser';
import { CordovaBridge } from './shell/platform/cordova';
import { registerOfflineApp } from './shell/platform/offlineApp';
import type { PhoneBridge } from './shell/platform/PhoneBridge';
import { startApp } from './wiring';

let started = false;

function start(bridge: PhoneBridge): void {
  if (started) return;
  started = true;
  void startApp(bridge);
}

document.addEventListener('deviceready', () => start(new CordovaBridge()), false);

function checkBrowserMode(): void {
  if (!isBrowserMode()) return;
  start(new BrowserBridge());
  registerOfflineApp();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', checkBrowserMode);
else checkBrowserMode();

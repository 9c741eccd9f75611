/*
 * Screenshots of the game at phone sizes, for looking at what players see:
 * `node tools/screenshots.mjs [fragment...]` builds the app, serves it on loopback and
 * writes PNGs to .cache/screenshots/. Not part of the tests.
 */

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { ROOT } from './lib/setup.mjs';

const SIZES = { phone: { width: 390, height: 844 }, small: { width: 360, height: 640 }, tablet: { width: 768, height: 1024 } };
/**
 * With no arguments, four default views are shot; the empty fragment loads the page without a
 * hash.
 */
const fragments = process.argv.slice(2).length ? process.argv.slice(2) : ['', 'settings', 'menu', 'game/europe'];
const out = join(ROOT, '.cache', 'screenshots');
mkdirSync(out, { recursive: true });

await build({ root: ROOT, logLevel: 'error' });
/**
 * Port 0 lets the system pick a free port, so the base address must be read from the listening
 * server.
 */
const server = await preview({ root: ROOT, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
/**
 * CHROMIUM_PATH wins; otherwise the shell looks it up, and a failed lookup throws and ends the
 * run.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
for (const [sizeName, viewport] of Object.entries(SIZES)) {
  for (const fragment of fragments) {
    // A fresh context per shot keeps stored state from leaking between views. At scale 2, the
    // 390x844 phone gives a 780x1688 PNG.
    const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(base + (fragment ? `#${fragment}` : ''));
    await page.waitForSelector('#stage > *');
    // A loading overlay that outlasts 15 seconds is tolerated: the shot is taken anyway.
    await page.waitForFunction(() => !document.querySelector('.overlay-loading'), null, { timeout: 15000 }).catch(() => {});
    await page.waitForTimeout(700);
    // On the phone size, 'game/europe' becomes phone-game_europe.png and '' becomes
    // phone-splash.png.
    const name = `${sizeName}-${fragment.replace(/[^a-z0-9]+/gi, '_') || 'splash'}.png`;
    await page.screenshot({ path: join(out, name) });
    console.log(join(out, name));
    await context.close();
  }
}
await browser.close();
server.httpServer.close();

/*
 * The game inside Cordova's own browser platform: `cordova build browser` in a throw-away copy
 * of the project, served from its platforms/browser/www. Here nothing is faked: the real
 * cordova.js starts the bridge and fires deviceready, and the plugins answer through their
 * browser parts.
 *
 * Which path that covers: start-up on deviceready through the Cordova bridge (not the
 * browser-mode substitutes), with the device plugin reporting the platform "browser" and the
 * browser's own version, so deviceOS is "browser" as in browser mode: no Game Center, no
 * review store page. The status bar's hide is the plugin's browser no-op; there is no launch
 * screen to hide (the phones' is built into their platforms, and the browser platform has none);
 * dialogs go through the dialogs plugin's browser part (window.confirm); the back button and
 * leaving the app do not exist in a browser.
 */

import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cordova, makeCordovaProject, removeCordovaProject } from '../../tools/cordova/project.mjs';
import { closeBrowser, openGame, tap, type Game } from './support/phone';
import { answerStop, storedProgress, waitForMap } from './support/play';
import { serveStatic, type StaticServer } from './support/staticServer';

let project: string;
let server: StaticServer | undefined;
let game: Game | undefined;

beforeAll(async () => {
  project = makeCordovaProject();
  cordova(project, ['platform', 'add', 'browser', '--nosave']);
  cordova(project, ['build', 'browser']);
  server = await serveStatic(join(project, 'platforms', 'browser', 'www'));
});

afterAll(async () => {
  await game?.close();
  await closeBrowser();
  await server?.close();
  if (project) removeCordovaProject(project);
});

describe("Cordova's browser platform", () => {
  it('boots on deviceready from the real cordova.js to the splash page, and plays a stop, with no page error or failed request', async () => {
    const problems: string[] = [];
    const cordovaScripts: number[] = [];
    game = await openGame({
      baseURL: server!.url,
      prepare: async (context) => {
        context.on('weberror', (error) => problems.push(`page error: ${error.error().message}`));
        context.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
        context.on('response', (response) => {
          if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
          if (new URL(response.url()).pathname === '/cordova.js') cordovaScripts.push(response.status());
        });
        // Listens before any script of the page runs, so it hears the one deviceready there is.
        await context.addInitScript(() => {
          document.addEventListener('deviceready', () => {
            const w = window as unknown as { cordova?: { platformId: string; version: string }; __deviceready?: object };
            w.__deviceready = { platformId: w.cordova?.platformId, version: w.cordova?.version, stage: document.getElementById('stage')?.childElementCount };
          });
        });
      },
    });
    const { page } = game;
    await page.waitForSelector('#splashView');
    expect(cordovaScripts).toEqual([200]);
    const ready = await page.evaluate(() => (window as unknown as { __deviceready?: Record<string, unknown> }).__deviceready);
    // Fired by cordova.js itself, before start-up put the first page on the stage.
    expect(ready).toMatchObject({ platformId: 'browser', version: expect.stringMatching(/^\d+\.\d+\.\d+/), stage: 0 });
    const classes = await page.evaluate(() => [...document.body.classList]);
    expect(classes).toEqual(['theme-modern', 'browser', expect.stringMatching(/^browser\d+$/)]);
    expect(await page.locator('#splashButtons button').allInnerTexts()).toEqual(['Play', 'Settings']);

    await tap(page, '#splashPlayButton');
    await page.waitForSelector('#packSelectMenu');
    await tap(page, '#europe-selector');
    await waitForMap(page);
    await answerStop(page);
    expect(await storedProgress(page, 'europe')).toMatchObject({ lastCompleted: 1 });
    // Every file is local in the shell: the offline web app's worker stays out of it.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    expect(problems).toEqual([]);
  });
});

/*
 * Browser mode as an installable, offline web app, on the build as a plain static server
 * serves it: no failed request, the manifest, the service worker (and none inside the
 * Cordova shell), and a trip played with the network gone.
 */

import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openGame, tap, type Game, type OpenOptions } from './support/phone';
import { answerStop, waitForMap } from './support/play';
import { serveStatic, type StaticServer } from './support/staticServer';

let server: StaticServer;
let game: Game | undefined;

beforeAll(async () => {
  server = await serveStatic();
});
afterEach(async () => {
  await game?.close();
  game = undefined;
});
afterAll(async () => {
  await closeBrowser();
  await server.close();
});

/** Where screenshots go when SCREENSHOTS is set, for looking at. */
async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `.cache/screenshots/${name}.png` });
}

function open(options: OpenOptions = {}, from: StaticServer = server): Promise<Game> {
  return openGame({ baseURL: from.url, serviceWorkers: 'allow', ...options });
}

/** Resolves once the service worker is active, that is once it has precached every file. */
async function offlineReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active!.scriptURL);
}

/** Width and height from a PNG's header, and whether its pixels decode. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  let at = 8;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    if (type === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  expect(inflateSync(Buffer.concat(data)).length).toBeGreaterThan(0);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** True once an image element has loaded a picture with pixels. */
function loadedImage(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .evaluate((img: HTMLImageElement) =>
      img.complete ? img.naturalWidth > 0 : new Promise<boolean>((done) => {
        img.addEventListener('load', () => done(img.naturalWidth > 0));
        img.addEventListener('error', () => done(false));
      }),
    );
}

describe('the build on a plain static server', () => {
  it('makes no failed request from the splash page to a drawn stop, the precache included', async () => {
    server.answered.length = 0;
    game = await open();
    const { page } = game;
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
    await tap(page, '#splashPlayButton');
    await tap(page, '#usa-selector');
    await waitForMap(page);
    expect(await offlineReady(page)).toBe(`${server.url}sw.js`);
    expect(server.answered.filter(({ status }) => status !== 200)).toEqual([]);
    expect(failed).toEqual([]);
    expect(server.answered.some(({ path }) => path === '/maps/JP.topo.json')).toBe(true);
  });
});

describe('the web app manifest', () => {
  it('names the game, its icons, a standalone portrait display and the theme colour', async () => {
    game = await open();
    const { page } = game;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestURL = new URL(href!, server.url);
    const response = await page.request.get(manifestURL.href);
    expect(response.ok()).toBe(true);
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Vandrel Tarvessa',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1c61af',
    });
    expect(manifest.short_name.length).toBeGreaterThan(0);
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    expect(new URL(manifest.start_url, manifestURL).href.startsWith(new URL(manifest.scope, manifestURL).href)).toBe(true);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);

    // Chromium's own reading of it: no parse errors, and nothing that keeps the app from installing.
    await offlineReady(page);
    const cdp = await game.context.newCDPSession(page);
    const parsed = await cdp.send('Page.getAppManifest');
    expect(parsed.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's contexts are off the record, where nothing installs.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);

    const icons: Array<{ src: string; sizes: string; type: string; purpose: string }> = manifest.icons;
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      const image = await page.request.get(new URL(icon.src, manifestURL).href);
      expect(image.headers()['content-type']).toBe(icon.type);
      const { width, height } = pngSize(await image.body());
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    if (process.env.SCREENSHOTS) {
      await page.setContent(
        '<body style="margin:0;background:#202124;display:flex;gap:24px;padding:24px;align-items:center">' +
          icons.map((icon) => `<img src="${new URL(icon.src, manifestURL).href}" width="96" height="96" style="${icon.purpose === 'maskable' ? 'border-radius:50%' : ''}">`).join('') +
          '</body>',
      );
      await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
      await screenshot(page, 'install-icons');
    }
  });
});

describe('the service worker', () => {
  it('is registered in browser mode, on the page that loaded it', async () => {
    game = await open();
    expect(await offlineReady(game.page)).toBe(`${server.url}sw.js`);
  });

  it.each(['iOS', 'Android'] as const)('is not registered inside the Cordova shell of %s', async (platform) => {
    const asked: string[] = [];
    game = await open({
      phone: { platform, version: '17', auth: 'failure' },
      prepare: async (context) => {
        context.on('request', (request) => asked.push(new URL(request.url()).pathname));
      },
    });
    const { page } = game;
    await tap(page, '#splashPlayButton');
    await page.waitForSelector('#packSelectMenu');
    await page.waitForLoadState('load');
    // Browser mode registers at the load event; give a registration time to have started.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    expect(asked.filter((path) => path.endsWith('/sw.js') || path.includes('workbox'))).toEqual([]);
    // Nothing installs from a manifest there either.
    expect(await page.locator('link[rel="manifest"]').count()).toBe(0);
    expect(asked.filter((path) => path.endsWith('.webmanifest'))).toEqual([]);
  });
});

describe('offline', () => {
  it('starts again with the network gone, and a trip never opened plays a stop with its flag hint, overlay and sounds', async () => {
    // A server of its own, stopped with the network: nothing can still come from it.
    const own = await serveStatic();
    game = await open({ prepare: (context) => context.clock.install() }, own);
    const { page, context } = game;
    await offlineReady(page);
    await context.setOffline(true);
    await own.close();
    await page.reload();
    await page.waitForSelector('#splashView');
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);

    // Japan: its map file and its flags were never asked for online.
    await tap(page, '#splashPlayButton');
    await tap(page, '#japan-selector');
    await waitForMap(page);
    await page.clock.runFor(25_500);
    await page.locator('.get-hint-flag').tap();
    expect(await page.locator('.hint-flag img').getAttribute('src')).toMatch(/^img\/flags\/jp\//);
    expect(await loadedImage(page, '.hint-flag img')).toBe(true);
    await screenshot(page, 'offline-stop');

    await answerStop(page);
    expect(await loadedImage(page, '.correct-answer-overlay-icon')).toBe(true);
    // Playback itself waits for a user gesture in some browsers; that the files decode is what the network decided.
    const sounds = await page.evaluate(() =>
      Promise.all(
        ['sounds/tap.mp3', 'sounds/correct.mp3', 'sounds/stamp.mp3'].map(
          (src) =>
            new Promise<string>((done) => {
              const audio = new Audio(src);
              audio.addEventListener('loadedmetadata', () => done(`${src} ${audio.duration > 0}`));
              audio.addEventListener('error', () => done(`${src} failed`));
            }),
        ),
      ),
    );
    expect(sounds).toEqual(['sounds/tap.mp3 true', 'sounds/correct.mp3 true', 'sounds/stamp.mp3 true']);
  });

  it('keeps stored progress through an update of the app, which takes over only at the next start', async () => {
    const own = await serveStatic();
    try {
      game = await open({ fragment: 'menu' }, own);
      const { page } = game;
      await offlineReady(page);
      // The first visit's page loaded before the worker; from the next load on, the worker serves it.
      await page.reload();
      await page.waitForSelector('#packSelectMenu');
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const progress = JSON.stringify({ europe: { lastCompleted: 3 } });
      await page.evaluate((stored) => localStorage.setItem('packProgress', stored), progress);
      // A new version of the build: another worker script.
      const worker = await (await page.request.get(`${own.url}sw.js`)).text();
      own.override('/sw.js', `${worker}\n// the next version`);
      const waitingAfterUpdate = await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const next = registration.installing ?? registration.waiting;
        if (next && next.state === 'installing') {
          await new Promise<void>((done) => next.addEventListener('statechange', () => next.state !== 'installing' && done()));
        }
        return registration.waiting !== null;
      });
      expect(waitingAfterUpdate).toBe(true);
      await page.reload();
      await page.waitForSelector('#packSelectMenu');
      // Still waiting after a reload: the page in play keeps the version it started with.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting !== null)).toBe(true);
      expect(await page.evaluate(() => localStorage.getItem('packProgress'))).toBe(progress);
      expect(await page.locator('#europe-selector .pack-progress-text').innerText()).toMatch(/^3 \//);

      // The next start: once no page of the old version is open, the new one takes over. The
      // switch runs in the browser after the page has gone, so it is watched from the workers.
      await page.close();
      const handedOver = () =>
        Promise.all(game!.context.serviceWorkers().map((worker) => worker.evaluate(() => (self as unknown as ServiceWorkerGlobalScope).registration.waiting === null)));
      // On a loaded machine the browser takes its time over the switch.
      await expect.poll(async () => (await handedOver()).every(Boolean), { timeout: 45_000 }).toBe(true);
      const next = await game.context.newPage();
      await next.goto(`${own.url}#menu`);
      await next.waitForSelector('#packSelectMenu');
      expect(await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting)).toBeNull();
      expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await next.evaluate(() => localStorage.getItem('packProgress'))).toBe(progress);
    } finally {
      await own.close();
    }
  });
});

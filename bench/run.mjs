/*
 * `npm run bench`: the speed and memory figures of DESIGN.md, measured in headless
 * Chromium against the phone build served with gzip (bench/serve.mjs), as ratios within
 * one run where the target is one (absolute times drift on shared machines). Prints a
 * table; a missed target is marked, not failed: these figures are for reading, not tests.
 *
 * "Drawn" means painted: every page carries the frame clock of bench/frames.js, which
 * notes when each frame has been painted and when the map's canvas was last drawn on, so a
 * figure ends at the paint of the first frame that shows what it waits for.
 *
 * BENCH_RUNS=3 takes fewer runs per figure, BENCH_ONLY=tap,bytes only some figures (the
 * names of FIGURES; tap and settled are the first stop from the menu, beside the plain canvas layer;
 * daily the same from the daily card; stats the statistics page),
 * BENCH_WWW=/some/www measures a build made elsewhere.
 */

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { ROOT, ensureNodeModules } from '../tools/lib/setup.mjs';
import { serveGzipped } from './serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 7);
/** The first stop of the Europe trip, and the view the map gives it (its override in countries.json). */
const EUROPE_FIRST_STOP = 'FR';
/** DESIGN.md's targets for the first stop, by CPU rate: against the plain canvas layer, against the floor, in ms. */
const FIRST_STOP_TARGETS = {
  1: { plainTarget: 0.5, floorTarget: 1.15 },
  4: { plainTarget: 0.8, floorTarget: 1.3, msTarget: 350 },
};

ensureNodeModules();
// BENCH_WWW: another build to measure (say, of an earlier commit), served as it is.
const www = process.env.BENCH_WWW;
if (!www) await build({ root: ROOT, logLevel: 'error', mode: 'production' });
const server = await serveGzipped(www ?? join(ROOT, 'www'));
const base = server.url;
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] });
const frameClock = readFileSync(join(ROOT, 'bench', 'frames.js'), 'utf8');
const topojsonSource = readFileSync(join(ROOT, 'node_modules', 'topojson-client', 'dist', 'topojson-client.min.js'), 'utf8');
const leafletSource = readFileSync(join(ROOT, 'node_modules', 'leaflet', 'dist', 'leaflet.js'), 'utf8');
const countries = JSON.parse(readFileSync(join(ROOT, 'src', 'content', 'data', 'countries.json'), 'utf8'));
const europeView = countries[EUROPE_FIRST_STOP].mapOverride;
/** Daily #69, 10 March 2027, whose first stop is Mexico: its map frames it itself, as the plain layer then does. */
const DAILY_TIME = Date.UTC(2027, 2, 10, 12);
const DAILY_FIRST_STOP = 'MX';
const DAILY_CARD = { card: '#dailyCard', view: undefined, focus: DAILY_FIRST_STOP, name: 'the daily card the moment the menu is up', time: DAILY_TIME };
const EUROPE_CARD = { card: '#europe-selector', view: europeView, focus: EUROPE_FIRST_STOP, name: "Europe's card" };

/** The figures in the order printed; BENCH_ONLY=tap,bytes runs some of them. */
const FIGURES = [
  ['script', async () => [firstPageScript()]],
  ['tap', async () => [...(await mapReadyFromTap(1)), ...(await mapReadyFromTap(4))]],
  ['daily', async () => (await mapReadyFromTap(4, { trip: DAILY_CARD })).filter((row) => !row.what.includes('floor'))],
  ['stats', async () => [await statisticsOpen(4)]],
  ['settled', async () => [...(await mapReadyFromTap(1, { settled: true })), ...(await mapReadyFromTap(4, { settled: true }))]],
  ['cold', async () => [await coldPlayLoad(4)]],
  ['bytes', coldBytes],
  ['next', async () => [await nextStop(), await mapMoveBehindOverlay()]],
  ['key', async () => [await keyToSlot()]],
  ['heap', heapAfterCycles],
];
const only = process.env.BENCH_ONLY?.split(',');

const rows = [];
try {
  for (const [name, figure] of FIGURES) if (!only || only.includes(name)) rows.push(...(await figure()));
} finally {
  await browser.close();
  await server.close();
}
printTable(rows);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A phone-sized page with the frame clock, CPU throttled `rate` times from before the first byte. */
async function phone(fragment, { rate = 1 } = {}) {
  // bypassCSP only so that the bench can put its reference decoder and Leaflet into the page.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, bypassCSP: true });
  await context.addInitScript({ content: frameClock });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (fragment !== undefined) await page.goto(base + (fragment ? `#${fragment}` : ''));
  return { context, page, cdp };
}

async function waitForPlay(page) {
  await page.waitForFunction(() => document.querySelector('.play-area-map') && !document.querySelector('.overlay-loading'), null, { timeout: 60_000 });
}

function firstPageScript() {
  const served = www ?? join(ROOT, 'www');
  const html = readFileSync(join(served, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)[1];
  const size = gzipSync(readFileSync(join(served, entry))).length / 1024;
  return { what: 'JavaScript for the first page, gzipped', value: `${size.toFixed(1)} KB`, target: '≤ 60 KB', met: size <= 60 };
}

/**
 * From the tap on the Europe card until the paint of the first frame with the map drawn and
 * the loading overlay gone (or never shown). Two menus: one just shown, tapped before any
 * idle moment, so the play screen's script and the map library load after the tap; and
 * one settled, whose idle moment has loaded the script and read the world map ahead, as a
 * player mostly meets it. Then, in the same page, the floor (fetch, JSON.parse and decode
 * of the same file) and the usual way: a plain Leaflet L.geoJSON layer of the same decoded
 * file on L.canvas(), in a box of the play map's size, framed on the same view, until its
 * first frame is painted.
 */
async function mapReadyFromTap(rate, { settled = false, trip = EUROPE_CARD } = {}) {
  const ready = [];
  const floor = [];
  const plain = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phone(undefined, { rate });
    // The daily trip is the date's.
    if (trip.time !== undefined) await shiftDate(context, trip.time);
    if (settled) {
      await page.goto(`${base}#menu`);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(2500);
      await page.evaluate((card) => window.__bench.tapNow(card), trip.card);
    } else {
      await context.addInitScript((card) => window.__bench.tapWhenShown(card), trip.card);
      await page.goto(`${base}#menu`);
    }
    ready.push(await page.evaluate(() => window.__bench.mapReady()));
    // Let the play screen's idle work finish, so that it does not run inside the figures below.
    await page.waitForTimeout(1500);
    await page.addScriptTag({ content: topojsonSource });
    await page.addScriptTag({ content: leafletSource });
    floor.push(await page.evaluate(measureFloor));
    plain.push(await page.evaluate(measurePlainCanvas, { view: trip.view, focus: trip.focus }));
    await context.close();
  }
  // Each page's ratio, then their median: the two figures of one page share its moment of a shared machine.
  const toPlain = median(ready.map((r, i) => r / plain[i]));
  const toFloor = median(ready.map((r, i) => r / floor[i]));
  const label = rate === 1 ? '1x CPU' : `CPU ${rate}x`;
  const menu = settled ? "a settled menu's Europe card (script loaded, world map read ahead)" : trip.name;
  const { plainTarget, floorTarget, msTarget } = FIRST_STOP_TARGETS[rate];
  return [
    { what: `First stop drawn, from the tap on ${menu}, ${label}`, value: `${median(ready).toFixed(0)} ms`, target: msTarget ? `< ${msTarget} ms` : '(for reading)', met: !msTarget || median(ready) < msTarget },
    { what: `Plain Leaflet L.geoJSON canvas layer, same file and view, same page, ${label}`, value: `${median(plain).toFixed(0)} ms`, target: '(for reading)', met: true },
    { what: `First stop / plain canvas layer, ${label}`, value: `${toPlain.toFixed(2)}x`, target: `≤ ${plainTarget}x`, met: toPlain <= plainTarget },
    { what: `First stop / floor (fetch + parse + decode, ${median(floor).toFixed(0)} ms), ${label}`, value: `${toFloor.toFixed(2)}x`, target: `≤ ${floorTarget}x`, met: toFloor <= floorTarget },
  ];
}

async function measureFloor() {
  const start = performance.now();
  const response = await fetch('maps/world.topo.json');
  const topology = JSON.parse(await response.text());
  window.topojson.feature(topology, topology.objects.areas);
  return performance.now() - start;
}

async function measurePlainCanvas({ view, focus }) {
  const box = document.querySelector('.play-area-map').getBoundingClientRect();
  const container = document.createElement('div');
  container.style.cssText = `position:fixed;left:0;top:0;z-index:10000;width:${box.width}px;height:${box.height}px;background:#3c9fff`;
  document.body.appendChild(container);
  const start = performance.now();
  const response = await fetch('maps/world.topo.json');
  const topology = JSON.parse(await response.text());
  const collection = window.topojson.feature(topology, topology.objects.areas);
  const map = window.L.map(container, { renderer: window.L.canvas(), zoomSnap: 0.1, attributionControl: false, zoomControl: false, fadeAnimation: false, zoomAnimation: false });
  const main = { fillColor: '#89d050', fillOpacity: 1, color: '#5a862b', opacity: 1, weight: 1, smoothFactor: 0, interactive: false };
  let focused;
  const layer = window.L.geoJSON(collection, {
    style: (feature) => (feature.properties.code === focus && !focused ? { ...main, fillColor: '#fff', color: '#444' } : main),
    onEachFeature: (feature, layer) => {
      if (feature.properties.code === focus && !focused) focused = layer;
    },
  });
  // A stop without a view of its own is framed on its place, as the play map frames it.
  if (view) map.setView(view.coords, view.zoom, { animate: false });
  else map.fitBounds(focused.getBounds(), { animate: false });
  layer.addTo(map);
  focused?.bringToFront();
  const end = await window.__bench.drawnAfter(start);
  map.remove();
  container.remove();
  return end - start;
}

/**
 * Moves the pages' clock to `time` by a shift of Date alone. Playwright's fake clock would
 * also run requestAnimationFrame as timers, apart from the browser's frames, so a map that
 * draws in one would be drawn a task after the frame it belongs to; and it would weigh on
 * every Intl format.
 */
async function shiftDate(context, time) {
  await context.addInitScript((time) => {
    const RealDate = Date;
    const shift = time - RealDate.now();
    window.Date = class extends RealDate {
      constructor(...args) {
        super(...(args.length > 0 ? args : [RealDate.now() + shift]));
      }
      static now() {
        return RealDate.now() + shift;
      }
    };
  }, time);
}

/**
 * From the tap on the menu's way to the statistics until the paint of the first frame that
 * shows the page, with a year of finished daily trips stored, on a settled menu.
 */
async function statisticsOpen(rate) {
  const stops = ['country:FR', 'city:paris', 'country:DE', 'city:berlin', 'country:LI'];
  const result = { letterHints: 1, zoomed: false, flag: false, time: 9000, at: DAILY_TIME };
  const records = {};
  for (let day = 0; day < 365; day++) records[new Date(DAILY_TIME - day * 86_400_000).toISOString().slice(0, 10)] = { stops, results: stops.map(() => result), letterHints: 0, flagHint: false, zoom: null };
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phone(undefined, { rate });
    // The page's clock moved to Daily #69, so that the calendar has its 30 dates.
    await shiftDate(context, DAILY_TIME);
    await context.addInitScript((text) => localStorage.setItem('dailyTrips', text), JSON.stringify(records));
    await page.goto(`${base}#menu`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2500);
    times.push(await page.evaluate(() => {
      window.__bench.tapNow('.stats-button');
      return window.__bench.shownAfterTap('#statisticsPage');
    }));
    await context.close();
  }
  const value = median(times);
  return { what: `Statistics page, from the tap on a settled menu to its first frame, a year of dailies stored, CPU ${rate}x`, value: `${value.toFixed(0)} ms`, target: '< 100 ms', met: value < 100 };
}

/** From the start of a cold load of #game/europe until its first drawn map frame. */
async function coldPlayLoad(rate) {
  const times = [];
  for (let i = 0; i < Math.min(RUNS, 5); i++) {
    const { context, page } = await phone('game/europe', { rate });
    times.push(await page.evaluate(() => window.__bench.mapReady(0)));
    await context.close();
  }
  const value = median(times);
  return { what: `Cold load of #game/europe until its first drawn map frame, CPU ${rate}x`, value: `${value.toFixed(0)} ms`, target: '(for reading)', met: true };
}

/**
 * Bytes sent by the server (bodies, gzipped where served so) for a cold load, until the
 * network is quiet: counted at the server, so that the map file read by a worker counts.
 * Without the service worker, whose copying of the app for offline play is not the page's.
 */
async function coldBytes() {
  const KINDS = { '.js': 'script', '.css': 'stylesheet', '.json': 'map', '.woff2': 'font', '.html': 'document' };
  const IMAGES = new Set(['.png', '.jpg', '.svg', '.webp']);
  const measure = async (fragment, until) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    server.served.length = 0;
    await page.goto(base + (fragment ? `#${fragment}` : ''), { waitUntil: 'networkidle' });
    await until(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2500); // the warm-ups after the first paint, if they come
    await page.waitForLoadState('networkidle');
    await context.close();
    const byKind = {};
    for (const { path, bytes } of server.served) {
      const extension = path.slice(path.lastIndexOf('.'));
      const kind = KINDS[extension] ?? (IMAGES.has(extension) ? 'image' : 'other');
      byKind[kind] = (byKind[kind] ?? 0) + bytes;
    }
    const total = Object.values(byKind).reduce((a, b) => a + b, 0);
    const parts = Object.entries(byKind)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, bytes]) => `${kind} ${(bytes / 1024).toFixed(0)}`)
      .join(', ');
    return { total, parts };
  };
  const splash = await measure('', (page) => page.locator('#splashPlayButton').waitFor());
  const stop = await measure('game/europe', waitForPlay);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  return [
    { what: 'Bytes transferred, cold load of the splash page', value: `${kb(splash.total)} (${splash.parts})`, target: '(for reading)', met: true },
    { what: 'Bytes transferred, cold load of a first stop (#game/europe)', value: `${kb(stop.total)} (${stop.parts})`, target: '(for reading)', met: true },
  ];
}

/** Answers the current stop by pressing its keys, then waits for the overlay. */
async function answerHere(page) {
  await page.evaluate(async () => {
    const answer = document.querySelector('.play-area').dataset.answer;
    for (const letter of answer) {
      const key = [...document.querySelectorAll('#keyboard .keyboard-letter:not(.used)')].find((k) => k.textContent.trim().toLowerCase() === letter);
      key.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch' }));
      await new Promise((r) => setTimeout(r, 0));
    }
  });
  await page.waitForSelector('.correct-answer-overlay');
}

/**
 * From "Next Destination >", pressed as a frame begins, until the paint of the first frame
 * that shows the next stop: the overlay gone, the new stop's slots, and the map focused
 * again on the new area (its zoom reported) with any drawing that caused.
 */
async function nextStop() {
  const { context, page } = await phone('game/europe');
  await waitForPlay(page);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await answerHere(page);
    // As a player reads the overlay: the map has moved to the next stop behind it.
    await page.waitForTimeout(700);
    times.push(await page.evaluate(() => window.__bench.nextStop()));
  }
  await context.close();
  const value = median(times);
  return { what: 'Next stop: "Next Destination >" until re-framed and drawn', value: `${value.toFixed(1)} ms`, target: '≤ 16 ms (one frame)', met: value <= 16 };
}

/** The map's move to the next stop, 500 ms after an answer, until the frame that shows it is painted. */
async function mapMoveBehindOverlay() {
  const { context, page } = await phone('game/europe');
  await waitForPlay(page);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => window.__bench.watchMapSwitch());
    await answerHere(page);
    times.push(await page.evaluate(() => window.__bench.mapSwitched()));
    await page.evaluate(() => document.querySelector('.next-button').click());
    await page.waitForSelector('.correct-answer-overlay', { state: 'detached' });
  }
  await context.close();
  const value = median(times);
  return { what: 'Map move to the next stop (behind the overlay) until drawn', value: `${value.toFixed(1)} ms`, target: '≤ 16 ms (one frame)', met: value <= 16 };
}

/** From a key press, made as a frame begins, until the paint of the frame whose slot shows the letter. */
async function keyToSlot() {
  const { context, page } = await phone('game/europe');
  await waitForPlay(page);
  const times = [];
  for (let i = 0; i < RUNS * 3; i++) times.push(await page.evaluate(() => window.__bench.keyToSlot()));
  await context.close();
  const value = median(times);
  return { what: 'Key press until the slot shows the letter (painted)', value: `${value.toFixed(2)} ms`, target: '≤ 8 ms (half a frame)', met: value <= 8 };
}

async function heapAfterCycles() {
  const { context, page, cdp } = await phone('menu');
  await page.locator('#packSelectMenu').waitFor();
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const cycle = async () => {
    await page.evaluate(() => (location.hash = 'game/europe'));
    // Locators rather than element handles: a handle kept by the bench would keep its page alive.
    await waitForPlay(page);
    await page.evaluate(() => (location.hash = 'menu'));
    await page.locator('#packSelectMenu').waitFor();
  };
  // Measured once the last load's idle work is done, so nothing in flight is counted.
  const settled = async () => {
    await page.waitForTimeout(1500);
    return heap();
  };
  await cycle();
  const first = await settled();
  for (let i = 1; i < 10; i++) await cycle();
  const tenth = await settled();
  for (let i = 10; i < 30; i++) await cycle();
  const last = await settled();
  await context.close();
  const ratio = last / first;
  const late = last / tenth;
  const mb = (bytes) => (bytes / 1e6).toFixed(2);
  return [
    { what: 'Heap after 30 play-screen cycles / after the first', value: `${ratio.toFixed(3)} (${mb(first)} → ${mb(last)} MB)`, target: '≤ 1.10', met: ratio <= 1.1 },
    { what: 'Heap after 30 cycles / after the tenth', value: `${late.toFixed(3)} (${mb(tenth)} → ${mb(last)} MB)`, target: 'flat: no leak per cycle', met: late <= 1.03 },
  ];
}

function printTable(results) {
  const width = Math.max(...results.map((r) => r.what.length));
  const valueWidth = Math.max(...results.map((r) => r.value.length));
  console.log(`\n${'What'.padEnd(width)} | ${'Measured'.padEnd(valueWidth)} | Target`);
  console.log(`${'-'.repeat(width)}-|-${'-'.repeat(valueWidth)}-|-------`);
  for (const r of results) console.log(`${r.what.padEnd(width)} | ${r.value.padEnd(valueWidth)} | ${r.target}${r.met ? '' : '  (missed)'}`);
}

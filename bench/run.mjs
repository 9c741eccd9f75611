/*
 * `npm run bench`: the speed and memory figures of DESIGN.md, measured in headless
 * Chromium against the phone build, as ratios within one run where the target is one
 * (absolute times drift on shared machines). Prints a table; a missed target is marked,
 * not failed: these figures are for reading, not for the tests.
 */

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { ROOT, ensureNodeModules } from '../tools/lib/setup.mjs';

const RUNS = 7;

ensureNodeModules();
await build({ root: ROOT, logLevel: 'error' });
const server = await preview({ root: ROOT, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] });
const topojsonSource = readFileSync(join(ROOT, 'node_modules', 'topojson-client', 'dist', 'topojson-client.min.js'), 'utf8');

const rows = [];
try {
  rows.push(firstPageScript());
  rows.push(...(await mapReady()));
  rows.push(await nextStop());
  rows.push(await keyToSlot());
  rows.push(...(await heapAfterCycles()));
  rows.push(await throttledMapReady());
} finally {
  await browser.close();
  server.httpServer.close();
}
printTable(rows);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function phone(options = {}) {
  // bypassCSP only so that the bench can put the reference decoder into the page.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, bypassCSP: true });
  const page = await context.newPage();
  await page.goto(base + (options.fragment ? `#${options.fragment}` : ''));
  await page.waitForSelector('#stage > *');
  return { context, page };
}

function firstPageScript() {
  const html = readFileSync(join(ROOT, 'www', 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)[1];
  const size = gzipSync(readFileSync(join(ROOT, 'www', entry))).length / 1024;
  return { what: 'JavaScript for the first page, gzipped', value: `${size.toFixed(1)} KB`, target: '≤ 60 KB', met: size <= 60 };
}

/** From the tap on a world trip until the loading overlay is gone, against fetch + parse + decode + one frame. */
async function measureMapReady(page) {
  return page.evaluate(async () => {
    location.hash = 'menu';
    await new Promise((r) => setTimeout(r, 50));
    const gone = new Promise((resolve) => {
      const seen = { overlay: false };
      const observer = new MutationObserver(() => {
        const overlay = document.querySelector('.overlay-loading');
        if (overlay) seen.overlay = true;
        if (seen.overlay && !overlay) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document.getElementById('stage'), { childList: true, subtree: true });
    });
    const start = performance.now();
    document.getElementById('europe-selector').click();
    const end = await gone;
    return end - start;
  });
}

async function measureFloor(page) {
  return page.evaluate(async () => {
    const start = performance.now();
    const response = await fetch('maps/world.topo.json');
    const topology = JSON.parse(await response.text());
    window.topojson.feature(topology, topology.objects.areas);
    await new Promise((r) => requestAnimationFrame(() => r()));
    return performance.now() - start;
  });
}

async function mapReady() {
  const { context, page } = await phone({ fragment: 'menu' });
  await page.addScriptTag({ content: topojsonSource });
  await measureMapReady(page);
  const ready = [];
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    ready.push(await measureMapReady(page));
    floor.push(await measureFloor(page));
  }
  await context.close();
  const ratio = median(ready) / median(floor);
  return [
    { what: 'Map ready, world trip (median)', value: `${median(ready).toFixed(0)} ms`, target: 'see ratio', met: true },
    { what: 'Map ready / floor (fetch + parse + decode + frame)', value: `${ratio.toFixed(2)}x (floor ${median(floor).toFixed(0)} ms)`, target: '≤ 1.5x', met: ratio <= 1.5 },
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

async function nextStop() {
  const { context, page } = await phone({ fragment: 'game/europe' });
  await page.waitForFunction(() => document.querySelector('.play-area-map') && !document.querySelector('.overlay-loading'));
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await answerHere(page);
    await page.waitForTimeout(600);
    times.push(
      await page.evaluate(async () => {
        // The map re-frames and reports its zoom, which the screen stores; then one frame draws it.
        const stored = new Promise((resolve) => {
          const setItem = Storage.prototype.setItem;
          Storage.prototype.setItem = function (key, value) {
            setItem.call(this, key, value);
            if (key === 'packProgress' && JSON.parse(value).europe?.zoom) {
              Storage.prototype.setItem = setItem;
              resolve();
            }
          };
        });
        const start = performance.now();
        document.querySelector('.next-button').click();
        await stored;
        await new Promise((r) => requestAnimationFrame(() => r()));
        return performance.now() - start;
      }),
    );
  }
  await context.close();
  const value = median(times);
  return { what: 'Next stop: "Next Destination >" until re-framed and drawn', value: `${value.toFixed(1)} ms`, target: '≤ 16 ms (one frame)', met: value <= 16 };
}

async function keyToSlot() {
  const { context, page } = await phone({ fragment: 'game/europe' });
  await page.waitForFunction(() => document.querySelector('.play-area-map') && !document.querySelector('.overlay-loading'));
  const times = [];
  for (let i = 0; i < RUNS * 3; i++) {
    times.push(
      await page.evaluate(async () => {
        const slot = document.querySelector('.keys .hangman-letter.empty-letter');
        const key = document.querySelector('#keyboard .keyboard-letter:not(.used)');
        const shown = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector(`.keys .hangman-letter[data-index="${slot.dataset.index}"]`).classList.contains('empty-letter')) {
              observer.disconnect();
              resolve(performance.now());
            }
          });
          observer.observe(document.querySelector('.keys'), { subtree: true, childList: true, attributes: true, characterData: true });
        });
        const start = performance.now();
        key.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch' }));
        const end = await shown;
        // Take it back so that the next press has an empty slot again.
        document.querySelector(`.keys .hangman-letter[data-index="${slot.dataset.index}"]`).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch' }));
        await new Promise((r) => setTimeout(r, 20));
        return end - start;
      }),
    );
  }
  await context.close();
  const value = median(times);
  return { what: 'Key press until the slot shows the letter', value: `${value.toFixed(2)} ms`, target: '≤ 8 ms (half a frame)', met: value <= 8 };
}

async function heapAfterCycles() {
  const { context, page } = await phone({ fragment: 'menu' });
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const cycle = async () => {
    await page.evaluate(() => (location.hash = 'game/europe'));
    // Locators rather than element handles: a handle kept by the bench would keep its page alive.
    await page.waitForFunction(() => !!document.querySelector('.play-area-map') && !document.querySelector('.overlay-loading'));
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

async function throttledMapReady() {
  const { context, page } = await phone({ fragment: 'menu' });
  const cdp = await context.newCDPSession(page);
  await measureMapReady(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 0; i < 5; i++) times.push(await measureMapReady(page));
  await context.close();
  const value = median(times);
  return { what: 'Map ready with the CPU throttled 4x', value: `${value.toFixed(0)} ms`, target: '< 500 ms', met: value < 500 };
}

function printTable(results) {
  const width = Math.max(...results.map((r) => r.what.length));
  const valueWidth = Math.max(...results.map((r) => r.value.length));
  console.log(`\n${'What'.padEnd(width)} | ${'Measured'.padEnd(valueWidth)} | Target`);
  console.log(`${'-'.repeat(width)}-|-${'-'.repeat(valueWidth)}-|-------`);
  for (const r of results) console.log(`${r.what.padEnd(width)} | ${r.value.padEnd(valueWidth)} | ${r.target}${r.met ? '' : '  (missed)'}`);
}

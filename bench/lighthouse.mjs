/*
 * `npm run lighthouse`: Lighthouse's mobile performance score (default simulated
 * throttling) for the splash page, the trip menu and a world trip's play screen, on the
 * built www/ served with gzip, in Debian's Chromium. Each page is measured a few times
 * and the median run is printed, with the metrics behind it.
 *
 * Lighthouse with its dependencies is close to 200 MB, too heavy to be a dependency of the
 * game, so the first run installs it with `npm install --no-save` into .cache/lighthouse.
 */

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { ROOT, ensureChromium, ensureNodeModules, runOrExit } from '../tools/lib/setup.mjs';
import { serveGzipped } from './serve.mjs';

const LIGHTHOUSE_VERSION = '12.8.2'; // the last line that runs on Node.js 20
const PAGES = [
  ['splash', ''],
  ['menu', '#menu'],
  ['play', '#game/europe'],
];
const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3);
/** A folder to keep each run's full report in, for reading what limits a score. */
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
/** Some of the pages only, by name: LIGHTHOUSE_PAGES=play,menu. */
const ONLY = process.env.LIGHTHOUSE_PAGES?.split(',');
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root without it; the players' browsers never run as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

ensureNodeModules();
const chromePath = process.env.CHROME_PATH || ensureChromium();
const { lighthouse, launch } = await loadLighthouse();
// LIGHTHOUSE_WWW: another build to measure (say, of an earlier commit), served as it is.
const www = process.env.LIGHTHOUSE_WWW;
if (!www) await build({ root: ROOT, logLevel: 'error', mode: 'production' });
const server = await serveGzipped(www ?? join(ROOT, 'www'));

const results = [];
try {
  for (const [name, fragment] of PAGES.filter(([page]) => !ONLY || ONLY.includes(page))) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(server.url + fragment, `${name}-${i + 1}`));
    runs.sort((a, b) => a.score - b.score);
    results.push({ name, fragment, ...runs[Math.floor(runs.length / 2)], scores: runs.map((r) => r.score) });
  }
} finally {
  await server.close();
}
printTable(results);

async function audit(url, reportName) {
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' });
    const { categories, audits } = result.lhr;
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `${reportName}.json`), JSON.stringify(result.lhr));
    }
    const ms = (id) => Math.round(audits[id].numericValue);
    return {
      score: Math.round(categories.performance.score * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      cls: audits['cumulative-layout-shift'].numericValue.toFixed(3),
      si: ms('speed-index'),
      bytes: Math.round(audits['total-byte-weight'].numericValue / 1024),
      failed: failedRequests(audits),
    };
  } finally {
    await chrome.kill();
  }
}

function failedRequests(audits) {
  const items = audits['network-requests']?.details?.items ?? [];
  return items.filter((item) => item.statusCode >= 400).map((item) => item.url.replace(/^https?:\/\/[^/]+\//, ''));
}

async function loadLighthouse() {
  const prefix = join(ROOT, '.cache', 'lighthouse');
  const entry = join(prefix, 'node_modules', 'lighthouse', 'core', 'index.js');
  if (!existsSync(entry)) {
    console.log(`Installing lighthouse@${LIGHTHOUSE_VERSION} into .cache/lighthouse (not saved in package.json)...`);
    runOrExit('npm', ['install', '--prefix', prefix, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', `lighthouse@${LIGHTHOUSE_VERSION}`]);
  }
  const lighthouse = (await import(pathToFileURL(entry).href)).default;
  const { launch } = await import(pathToFileURL(join(prefix, 'node_modules', 'chrome-launcher', 'dist', 'index.js')).href);
  return { lighthouse, launch };
}

function printTable(rows) {
  console.log('\nLighthouse mobile performance (median of %d runs), www/ served with gzip', RUNS);
  console.log('page    | score | runs       | FCP ms | LCP ms | TBT ms | CLS   | SI ms | KB   | failed requests');
  console.log('--------|-------|------------|--------|--------|--------|-------|-------|------|----------------');
  for (const r of rows) {
    const cells = [r.name.padEnd(7), String(r.score).padEnd(5), r.scores.join(',').padEnd(10), String(r.fcp).padEnd(6), String(r.lcp).padEnd(6), String(r.tbt).padEnd(6), r.cls.padEnd(5), String(r.si).padEnd(5), String(r.bytes).padEnd(4), r.failed.join(' ') || '-'];
    console.log(cells.join(' | '));
  }
}

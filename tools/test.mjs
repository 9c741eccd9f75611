/*
 * `npm test`: installs what is missing, then runs every check: the type check, the unit
 * tests (which also hold the committed assets against the catalogue and the map-file
 * description), the catalogue's source check, the Cordova prepare check (the phone projects
 * as the CLI generates them), and the real-browser tests in Chromium.
 * The last line counts the tests of all steps.
 */

import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensureChromium, ensureNodeModules, run } from './lib/setup.mjs';

ensureNodeModules();
const chromium = ensureChromium();

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const results = join(ROOT, '.cache', 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const vitest = (name, extra) => [bin('vitest'), ['run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${join(results, `${name}.json`)}`], name];

const steps = [
  ['type check', bin('tsc'), ['--noEmit']],
  ['unit tests', ...vitest('unit', []).slice(0, 2), 'unit'],
  ['catalogue check', process.execPath, [join(ROOT, 'tools', 'check-catalogue.mjs')]],
  ['Cordova prepare check', process.execPath, [join(ROOT, 'tools', 'cordova', 'prepare-check.mjs')]],
  ['browser tests', ...vitest('e2e', ['--config', 'vitest.e2e.config.mts']).slice(0, 2), 'e2e'],
];

let passed = 0;
let failed = 0;
const failedSteps = [];
for (const [name, command, args, report] of steps) {
  console.log(`\n=== ${name} ===`);
  const status = run(command, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
  const counts = report ? readCounts(join(results, `${report}.json`)) : undefined;
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  } else if (status === 0) passed += 1;
  else failed += 1;
  if (status !== 0) failedSteps.push(name);
}

if (failedSteps.length) console.error(`\nFailed: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);

function readCounts(path) {
  if (!existsSync(path)) return undefined;
  try {
    const report = JSON.parse(readFileSync(path, 'utf8'));
    return { passed: report.numPassedTests, failed: report.numFailedTests + (report.numFailedTestSuites ?? 0) };
  } catch {
    return undefined;
  }
}

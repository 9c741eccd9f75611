/*
 * `npm test`: installs what is missing, then runs every check: the type check, the unit
 * tests, the catalogue and asset checks, and the real-browser tests in Chromium.
 */

import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { ROOT, copySharedFlags, ensureChromium, ensureNodeModules, run } from './lib/setup.mjs';

ensureNodeModules();
copySharedFlags();
const chromium = ensureChromium();

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const steps = [
  ['type check', bin('tsc'), ['--noEmit']],
  ['unit tests', bin('vitest'), ['run']],
  ...(existsSync(join(ROOT, 'tools', 'check-catalogue.mjs'))
    ? [['catalogue check', process.execPath, [join(ROOT, 'tools', 'check-catalogue.mjs')]]]
    : []),
  ['browser tests', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const status = run(command, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (status !== 0) failed.push(name);
}
console.log(`\n${steps.length - failed.length} passed, ${failed.length} failed`);
if (failed.length) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}

/*
 * `npm run assets`: regenerates every generated asset from its sources, in an order where
 * each step finds what it reads: the map files first (the catalogue check reads them), then
 * flags, sounds and pictures. Each step is a script of its own and can be run alone.
 */

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensureNodeModules, runOrExit } from './lib/setup.mjs';

const STEPS = [
  ['maps', 'maps.mjs'],
  ['place names in every language', 'names.mjs'],
  ['world flags', 'world-flags.mjs'],
  ['US and Japanese flags', 'region-flags.mjs'],
  ['Irish county flags', 'ie-flags.mjs'],
  ['flag thumbnails for the trip menu', 'flag-thumbnails.mjs'],
  ['pictures, icons and fonts', 'pictures.mjs'],
  ['app icons', 'app-icons.mjs'],
  ['fallback font', 'fallback-font.mjs'],
  ['sounds', 'sounds.sh'],
  ['attribution', 'attribution.mjs'],
];

ensureNodeModules();
for (const [name, script] of STEPS) {
  const path = join(ROOT, 'tools', script);
  if (!existsSync(path)) {
    console.error(`Missing asset step ${script}`);
    process.exit(1);
  }
  console.log(`\n=== ${name} ===`);
  if (script.endsWith('.sh')) runOrExit('bash', [path]);
  else runOrExit(process.execPath, [path]);
}

/*
 * What both README commands do first, on a fresh clone as much as on a working tree:
 * install the npm packages when they are missing or stale. Uses nothing but Node itself,
 * since it runs before npm install.
 */

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

export function ensureNodeModules() {
  const lock = join(ROOT, 'package-lock.json');
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  console.log('Installing npm packages...');
  runOrExit('npm', [existsSync(marker) ? 'install' : 'ci', '--no-audit', '--no-fund']);
}

/** Finds a Chromium: the CHROMIUM_PATH setting, else one on PATH, else Debian's, installed when we may. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) fail(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    return configured;
  }
  const found = findOnPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']);
  if (found) return found;
  if (process.platform === 'linux' && process.getuid?.() === 0 && hasCommand('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests...");
    runOrExit('apt-get', ['update', '-qq']);
    runOrExit('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    const installed = findOnPath(['chromium']);
    if (installed) return installed;
  }
  fail(
    'No Chromium found for the browser tests. Install one (on Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
}

function findOnPath(names) {
  for (const name of names) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  return undefined;
}

function hasCommand(name) {
  return findOnPath([name]) !== undefined;
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

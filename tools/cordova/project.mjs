/*
 * A throw-away Cordova project made from this repository's: the files that the Cordova CLI
 * reads, copied into a temporary folder, with this repository's node_modules linked in. Adding
 * and preparing platforms there leaves the working tree as it was, and the platforms and
 * plugins come from the installed devDependencies, without a download.
 */

import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../lib/setup.mjs';

/** What the Cordova CLI reads of the repository: its config, the web build, the hooks, the phone resources. */
const CORDOVA_INPUTS = ['config.xml', 'package.json', 'www', 'tools/cordova', 'res'];

const CORDOVA_BIN = join(ROOT, 'node_modules', 'cordova', 'bin', 'cordova');

export function makeCordovaProject() {
  if (!existsSync(join(ROOT, 'www', 'index.html'))) throw new Error('No web build in www/: run `npm run build` first');
  const dir = mkdtempSync(join(tmpdir(), 'vandrel-cordova-'));
  for (const input of CORDOVA_INPUTS) {
    if (existsSync(join(ROOT, input))) cpSync(join(ROOT, input), join(dir, input), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'junction');
  return dir;
}

export function removeCordovaProject(dir) {
  rmSync(dir, { recursive: true, force: true });
}

/** Runs the pinned Cordova CLI in the project; its output, or an error that carries it. */
export function cordova(dir, args) {
  const result = spawnSync(process.execPath, [CORDOVA_BIN, ...args], {
    cwd: dir,
    encoding: 'utf8',
    // The CLI finds its project from PWD before the working directory.
    env: { ...process.env, PWD: dir, NO_UPDATE_NOTIFIER: '1' },
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`cordova ${args.join(' ')} failed:\n${output}`);
  return output;
}

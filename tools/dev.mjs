/* `npm start`: installs what is missing and serves the game in browser mode on loopback. */

import { ROOT, ensureNodeModules, runOrExit } from './lib/setup.mjs';
import { join } from 'node:path';

ensureNodeModules();
runOrExit(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', '127.0.0.1', ...process.argv.slice(2)]);

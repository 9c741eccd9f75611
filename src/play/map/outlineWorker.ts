/*
 * The map loader's worker: fetches a map file, parses it and projects its outlines, away
 * from the interface thread, and hands the packed outlines over without a copy. One file
 * per worker, named by the worker's name, so that it starts the moment its script has run
 * rather than when a message from a busy page reaches it: { outlines } or { error } out.
 */

import { _getMap } from '../../content/maps';
import { transferablesOf } from './outlines';
import { packTopology } from './packTopology';

const scope = self as unknown as { name: string; postMessage(message: unknown, transfer?: Transferable[]): void };

(async () => {
  try {
    const outlines = packTopology(await _getMap(scope.name));
    scope.postMessage({ outlines }, transferablesOf(outlines));
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
})();

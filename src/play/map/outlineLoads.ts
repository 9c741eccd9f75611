/*
 * Loads the outlines that the play map draws (outlines.ts). The file is fetched, parsed,
 * decoded and projected in a worker, so that all of it overlaps what the interface thread
 * does meanwhile: loading and running the play screen's script at the tap on a trip. Where
 * no worker can be had or it fails, the same is done here.
 *
 *     loadOutlinesEarly('world');                // at the tap
 *     const outlines = await loadOutlines('world');  // in the map view: takes that load
 *
 * Nothing is cached: every play screen loads its maps afresh.
 *
 * This module is part of the first page's script; the worker has a script of its own.
 */

import { MAP_SOURCES, _getMap } from '../../content/maps';
import type { MapId } from '../../content/types';
import { nextTask } from '../../shell/tasks';
import { unpackOutlines, type Outline, type PackedOutlines } from './outlines';
import { packTopology } from './packTopology';

/** Loads begun at the navigation to a play screen, each waiting for that screen's map view. */
const _earlyLoads = new Map<MapId, Promise<Outline[]>>();

/**
 * The outlines of one map, in file order. Rejects when the file cannot be had or is not a
 * map file. A load begun early for this map is handed over, once; every other call reads
 * the file anew.
 */
export function loadOutlines(mapId: MapId): Promise<Outline[]> {
  const early = _earlyLoads.get(mapId);
  if (early) {
    _earlyLoads.delete(mapId);
    return early;
  }
  return readOutlines(mapId);
}

/** Begins loading a map for the play screen being opened; the next loadOutlines of that map takes it. */
export function loadOutlinesEarly(mapId: MapId): void {
  if (_earlyLoads.has(mapId)) return;
  const load = readOutlines(mapId);
  // Whoever takes the load sees a failure; one that nobody takes must not be reported as unhandled.
  load.catch(() => undefined);
  _earlyLoads.set(mapId, load);
}

/** Drops early loads that no map view took: the player left before the screen was up. */
export function dropEarlyOutlineLoads(): void {
  _earlyLoads.clear();
}

async function readOutlines(mapId: MapId): Promise<Outline[]> {
  const file = MAP_SOURCES[mapId].file;
  let packed: PackedOutlines;
  try {
    packed = await readInWorker(new URL(file, document.baseURI).href);
  } catch {
    // A web view without workers, or one that cannot fetch from them: the file is read
    // again here, so a file that really is missing still fails, as it should.
    const topology = await _getMap(file);
    await nextTask();
    packed = packTopology(topology);
  }
  return unpackOutlines(packed);
}

function readInWorker(url: string): Promise<PackedOutlines> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./outlineWorker.ts', import.meta.url), { type: 'module', name: url });
    const done = () => worker.terminate();
    worker.onmessage = ({ data }: MessageEvent<{ outlines?: PackedOutlines; error?: string }>) => {
      done();
      if (data.outlines) resolve(data.outlines);
      else reject(new Error(data.error));
    };
    worker.onerror = (event) => {
      done();
      event.preventDefault();
      reject(new Error(event.message || 'map worker failed'));
    };
  });
}

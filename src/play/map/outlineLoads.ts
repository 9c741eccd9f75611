/*
 * Loads the outlines that the play map draws (outlines.ts). The file is fetched, parsed and
 * projected in a worker, so that all of it overlaps what the interface thread does
 * meanwhile: loading and running the play screen's script at the tap on a trip. Where no
 * worker can be had or it fails, the same is done here.
 *
 *     startReader();                             // as the app starts: the worker, idle
 *     readAhead('world');                        // at an idle moment before any tap
 *     loadOutlinesEarly('world');                // at the tap: takes the read ahead
 *     const outlines = await loadOutlines('world');  // in the map view: takes that load
 *
 * Nothing is cached beyond the one read ahead: every play screen loads its maps afresh.
 * The worker is kept for the next load, though, and the first one is started with the
 * app: starting one takes tens of milliseconds, on a phone a hundred or more, that the
 * first tap would wait for, and a message reaches a new worker only once the page has
 * found a moment to connect it.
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
/** The early loads, and the read ahead, that have come in. */
const _arrived = new WeakSet<Promise<Outline[]>>();

/** The read of a map begun before any play screen asked for it, until a load takes it. */
let _readAhead: { mapId: MapId; load: Promise<Outline[]> } | undefined;
let _readAheadBegun = false;

/**
 * The outlines of one map, in file order. Rejects when the file cannot be had or is not a
 * map file. A load begun early for this map is handed over, once; so is the read ahead;
 * every other call reads the file anew.
 */
export function loadOutlines(mapId: MapId): Promise<Outline[]> {
  const early = _earlyLoads.get(mapId);
  if (early) {
    _earlyLoads.delete(mapId);
    return early;
  }
  return freshLoad(mapId);
}

/** Begins loading a map for the play screen being opened; the next loadOutlines of that map takes it. */
export function loadOutlinesEarly(mapId: MapId): void {
  if (_earlyLoads.has(mapId)) return;
  const load = freshLoad(mapId);
  // Whoever takes the load sees a failure; one that nobody takes must not be reported as unhandled.
  if (!_arrived.has(load)) load.then(() => _arrived.add(load), () => undefined);
  _earlyLoads.set(mapId, load);
}

/** Whether a load begun early for this map has come in and waits to be taken: whoever takes it has the outlines at once. */
export function outlinesAtHand(mapId: MapId): boolean {
  const early = _earlyLoads.get(mapId);
  return early !== undefined && _arrived.has(early);
}

/** Drops early loads that no map view took: the player left before the screen was up. */
export function dropEarlyOutlineLoads(): void {
  _earlyLoads.clear();
}

/** Starts the worker that the first load will take, with no file to read yet; nothing where there are no workers. */
export function startReader(): void {
  if (idleReaders.length > 0 || typeof Worker !== 'function') return;
  try {
    idleReaders.push(new WorkerReader());
  } catch {
    // The first load makes its own, or reads on the page.
  }
}

/**
 * Reads a map before any play screen needs it, once in the app's life, at an idle moment:
 * the first load of that map takes the read, and its wait is then only the drawing. Once a
 * play screen has loaded its maps, there is no read ahead.
 */
export function readAhead(mapId: MapId): void {
  if (_readAheadBegun) return;
  _readAheadBegun = true;
  const load = readOutlines(mapId);
  load.then(() => _arrived.add(load), () => undefined);
  _readAhead = { mapId, load };
}

/** The read ahead of this map if nobody has taken it yet, else a new read. */
function freshLoad(mapId: MapId): Promise<Outline[]> {
  // It is for the first play screen: one that opens before it begins has read its own maps.
  _readAheadBegun = true;
  if (_readAhead?.mapId !== mapId) return readOutlines(mapId);
  const { load } = _readAhead;
  _readAhead = undefined;
  // One that has come in is handed over as it is, at hand at once for the screen made now.
  if (_arrived.has(load)) return load;
  // One that failed (offline before the files were kept, say) is tried again now.
  return load.catch(() => readOutlines(mapId));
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

/** Workers with nothing to read, kept for the next load. */
const idleReaders: WorkerReader[] = [];

async function readInWorker(url: string): Promise<PackedOutlines> {
  const reader = idleReaders.pop() ?? new WorkerReader(url);
  let packed: PackedOutlines;
  try {
    packed = await reader.read(url);
  } catch (error) {
    reader.close();
    throw error;
  }
  // One kept is enough: loads at the same moment are few and short.
  if (idleReaders.length) reader.close();
  else idleReaders.push(reader);
  return packed;
}

/** One worker, one file at a time. Once it has failed it is closed and never used again. */
class WorkerReader {
  private readonly _worker: Worker;
  private _job: { resolve(packed: PackedOutlines): void; reject(error: Error): void } | undefined;
  /** The file it was made for, which it reads as it starts (outlineWorker.ts), until asked for it. */
  private _firstFile: string | undefined;

  constructor(firstFile?: string) {
    this._firstFile = firstFile;
    this._worker = new Worker(new URL('./outlineWorker.ts', import.meta.url), { type: 'module', name: firstFile ?? '' });
    this._worker.onmessage = ({ data }: MessageEvent<{ outlines?: PackedOutlines; error?: string }>) => {
      const job = this._job;
      this._job = undefined;
      if (data.outlines) job?.resolve(data.outlines);
      else job?.reject(new Error(data.error));
    };
    // Its script could not be had or it broke: whatever it was asked fails, and it goes.
    this._worker.onerror = (event) => {
      event.preventDefault();
      this.close();
      const index = idleReaders.indexOf(this);
      if (index >= 0) idleReaders.splice(index, 1);
      this._job?.reject(new Error(event.message || 'map worker failed'));
      this._job = undefined;
    };
  }

  read(url: string): Promise<PackedOutlines> {
    return new Promise((resolve, reject) => {
      this._job = { resolve, reject };
      if (url === this._firstFile) this._firstFile = undefined;
      else this._worker.postMessage({ url });
    });
  }

  close(): void {
    this._worker.terminate();
  }
}

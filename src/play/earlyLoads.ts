/*
 * What a play screen can begin at the tap that opens it, while its own script and the map
 * library still load: its map files, fetched, decoded and projected in a worker, for its
 * map view to take, and the sea's picture (#sea in the styles), asked for before the next
 * frame's styles would ask for it.
 *
 *     lazyPage(() => import('./play/InGameView').then(...), startEarlyLoads)
 *
 * This module is part of the first page's script; it must stay small.
 */

import { isDailyId } from '../content/daily/dailyTrip';
import { PACKS } from '../content/trips';
import type { MapId } from '../content/types';
import { dropEarlyOutlineLoads, loadOutlinesEarly, readAhead, startReader } from './map/outlineLoads';

/** The sea's picture, as styles/loading.css names it. */
export const SEA_TILE = 'img/blue-noise.png';

/** The map that every trip draws, as its own or beneath its own. */
export const SHARED_MAP: MapId = 'world';

let seaRequested = false;

/**
 * Starts, with the app, the worker that reads the play screen's maps, idle until a play
 * screen asks: started at the tap, it would keep the first stop waiting for it.
 */
export function startMapReader(): void {
  startReader();
}

/**
 * Reads the map that every trip draws, at an idle moment before the first tap on one: the
 * first play screen then waits only for its drawing. Its worker stays for the loads after.
 */
export function readSharedMapAhead(): void {
  readAhead(SHARED_MAP);
}

/**
 * Starts the loads of the play screen of a trip or a daily trip; an id of neither starts none.
 * When the app opens on a play screen's address (`firstPage`), the map files wait for the
 * map view: they would take the network from the app's first frame and from the play
 * screen's script.
 */
export function startEarlyLoads(packId: string | undefined, firstPage = false): void {
  const maps = packId ? mapsOf(packId) : undefined;
  if (!maps) return;
  requestSeaTile();
  if (firstPage) return;
  const { map, baseMap } = maps;
  // Loads left by a screen that never came up would be stale by now.
  dropEarlyOutlineLoads();
  if (baseMap) loadOutlinesEarly(baseMap);
  loadOutlinesEarly(map);
}

/** The maps of a catalogue trip, or of a daily trip, which is the world's. */
function mapsOf(packId: string): { map: MapId; baseMap?: MapId } | undefined {
  if (Object.prototype.hasOwnProperty.call(PACKS, packId)) return PACKS[packId].info;
  return isDailyId(packId) ? { map: SHARED_MAP } : undefined;
}

function requestSeaTile(): void {
  if (seaRequested) return;
  seaRequested = true;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = SEA_TILE;
  // The first thing the play screen paints, beside the overlay that covers it at first.
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

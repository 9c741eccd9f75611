/*
 * What a play screen can begin at the tap that opens it, while its own script and the map
 * library still load: its map files (fetched and decoded, for its map view to take) and
 * the sea's picture, which only the play screen's style sheet names.
 *
 *     lazyPage(() => import('./play/InGameView').then(...), startEarlyLoads)
 *
 * This module is part of the first page's script; it must stay small.
 */

import { dropEarlyMapLoads, loadMapEarly } from '../content/maps';
import { PACKS } from '../content/trips';

/** The sea behind the map, as styles/map.css names it. */
export const SEA_TILE = 'img/blue-noise.png';

let seaRequested = false;

/**
 * Starts the loads of the play screen of a trip; an id the catalogue lacks starts none.
 * While the page itself still loads (the app opened on a play screen's address), the map
 * files wait for the map view: they would take the network from the play screen's script
 * and style sheet, which its first paint needs.
 */
export function startEarlyLoads(packId: string | undefined): void {
  if (!packId || !Object.prototype.hasOwnProperty.call(PACKS, packId)) return;
  requestSeaTile();
  if (document.readyState !== 'complete') return;
  const { map, baseMap } = PACKS[packId].info;
  // Loads left by a screen that never came up would be stale by now.
  dropEarlyMapLoads();
  if (baseMap) loadMapEarly(baseMap);
  loadMapEarly(map);
}

function requestSeaTile(): void {
  if (seaRequested) return;
  seaRequested = true;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = SEA_TILE;
  document.head.appendChild(link);
}

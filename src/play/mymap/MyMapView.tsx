/*
 * The page of the route "mymap", reached from the trip menu: one map for each map and kind
 * of place the player has met, each place drawn in the state of its last answer. Its code
 * and the map reading it shares with the play screen load on first use (wiring.ts), so the
 * first page carries none of it.
 *
 *     lazyPage(() => import('./play/mymap/MyMapView').then(({ MyMapView }) => () => new MyMapView()))
 *
 * It reads the store, the catalogue and the shipped map files, and writes nothing; what
 * another window stores it draws at once. Each map file is loaded once per visit, for the
 * maps of cities and of areas alike.
 */

import { say } from '../../shell/texts';
import { render } from 'preact';
import type { MapId } from '../../content/types';
import { Page } from '../../shell/Page';
import type { SettingKey } from '../../shell/SettingsStore';
import { now } from '../../shell/clock';
import { goBack } from '../../shell/navigation';
import { onTap } from '../../shell/taps';
import { loadOutlines } from '../map/outlineLoads';
import type { Outline } from '../map/outlines';
import { playerMaps } from './myMapPlaces';
import { PlaceMap, StatePatterns } from './PlaceMap';
import '../../../styles/mymap.css';

/** What the maps show: the places' memory, the trips' progress and drawn lists, the reviews under way. */
const SHOWN_KEYS: ReadonlySet<SettingKey> = new Set<SettingKey>(['placeMemory', 'packProgress', 'generatedPacks', 'reviewTrips']);

export class MyMapView extends Page {
  readonly pageName = 'My Map';
  readonly title = say('myMapTitle');
  private readonly _loads = new Map<MapId, Promise<Outline[]>>();

  render(): this {
    this._draw();
    onTap(this.element, '.back-button, .my-map-start', () => goBack());
    this.redrawOnTakenUp(SHOWN_KEYS, () => this._draw());
    return this;
  }

  onLeave(): void {
    render(null, this.element);
  }

  private _draw(): void {
    const time = now();
    const maps = playerMaps(time);
    const load = (mapId: MapId) => {
      let outlines = this._loads.get(mapId);
      if (!outlines) this._loads.set(mapId, (outlines = loadOutlines(mapId)));
      return outlines;
    };
    render(
      <div id="myMapPage" class="page menu">
        <header class="menu-header">
          <button type="button" class="back-button" aria-label={say('back')}>
            <span class="icon icon-chevron-left"></span>
          </button>
          <h1>{say('myMapTitle')}</h1>
        </header>
        <div class="menu-content">
          <svg class="my-map-patterns" width="0" height="0" aria-hidden="true" focusable="false">
            <StatePatterns />
          </svg>
          {maps.length === 0 ? (
            <section class="my-map my-map-empty on-light">
              <h2>{say('myMapEmptyTitle')}</h2>
              <p>{say('myMapEmptyText')}</p>
              <button type="button" class="my-map-start">{say('myMapChooseTrip')}</button>
            </section>
          ) : (
            maps.map((map) => <PlaceMap key={map.id} map={map} time={time} load={load} />)
          )}
        </div>
      </div>,
      this.element,
    );
  }
}

/*
 * One map of My map: its counts in words, the drawing with each place in the fill or pin of
 * its state, the key, the line that tells about the place tapped or focused, and every place
 * in a list by state, which is how a keyboard or a screen reader reaches them.
 *
 *     <PlaceMap map={playerMaps(time)[0]} time={time} load={loadOutlines} />
 *
 * The colours are of the Okabe-Ito set, which the common colour-vision deficiencies still
 * tell apart, and differ in lightness too; each state also has its own fill pattern and pin
 * shape, and the key and the lists name it in words, so nothing rests on colour alone.
 */

import { say } from '../../shell/texts';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { MapId } from '../../content/types';
import type { Outline } from '../map/outlines';
import { myMapShapes, type MyMapShapes, type PlaceShape } from './myMapShapes';
import { PLACE_STATES, type MapPlace, type PlaceState, type PlayerMap } from './myMapPlaces';
import { countsLine, dueText, placeNoun, placeText, stateLabel } from './myMapWords';

export interface PlaceMapProps {
  map: PlayerMap;
  /**
   * One moment for the whole page: MyMapView reads the clock once per render and hands the same
   * value to every map, so due times in the list and in the line below the drawing are told
   * against the same instant.
   */
  time: number;
  /**
   * Called from the effect, once for each map object shown. MyMapView answers repeated ids with
   * the promise it already holds, so two maps over one file share a single load and must not alter
   * the outlines they get.
   */
  load(mapId: MapId): Promise<Outline[]>;
}

/**
 * The pattern's name is the tail of an element id in StatePatterns: 'hatch' is drawn through
 * #my-map-hatch. A new name here needs a pattern of that id there.
 */
interface StateStyle {
  fill: string;
  pattern?: 'hatch' | 'dots';
  pin: 'triangle' | 'circle' | 'diamond' | 'ring';
}

/**
 * Both patterns paint their ground with the fill of one state, hatch with that of review and dots
 * with that of learnt. Pins use the plain fill even where the area has a pattern.
 */
export const STATE_STYLES: Readonly<Record<PlaceState, StateStyle>> = Object.freeze({
  review: { fill: '#e69f00', pattern: 'hatch', pin: 'triangle' },
  found: { fill: '#0072b2', pin: 'circle' },
  learnt: { fill: '#009e73', pattern: 'dots', pin: 'diamond' },
  new: { fill: '#ffffff', pin: 'ring' },
});

const SEA = '#d6e7f4';
const LAND = '#d5dbe2';
const INK = '#1f2933';
const EDGE = '#6b7a8c';
const FOCUS = '#ffd24a';

export function PlaceMap({ map, time, load }: PlaceMapProps) {
  const [shapes, setShapes] = useState<MyMapShapes | undefined>();
  const [failed, setFailed] = useState(false);
  const [selected, setSelected] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    load(map.map).then(
      (outlines) => live && setShapes(myMapShapes(outlines, map.map, map.places)),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [map]);
  const byCode = useMemo(() => new Map(map.places.map((place) => [place.area.code, place])), [map]);
  const chosen = selected === undefined ? undefined : byCode.get(selected);
  const counts = countsLine(map);
  const headingId = `my-map-${map.id}`;
  const onMapClick = (event: MouseEvent) => {
    const code = (event.target as Element).closest('[data-code]')?.getAttribute('data-code');
    if (code) setSelected(code);
  };
  return (
    <section class="my-map on-light" aria-labelledby={headingId} data-map={map.id}>
      <h2 id={headingId}>{map.name}</h2>
      <p class="my-map-counts">{counts}</p>
      {!failed && (
        <div class={`my-map-frame${shapes ? '' : ' loading'}`} data-map-kind={map.type === 'city' ? 'pins' : 'areas'}>
          {shapes && (
            <svg viewBox={`0 0 ${shapes.width} ${shapes.height}`} role="img" aria-label={say('myMapMapLabel', { name: map.name, counts })} onClick={onMapClick}>
              <MapDrawing shapes={shapes} selected={selected} />
            </svg>
          )}
        </div>
      )}
      {/* The key before the line about the place, which sticks over the list as it scrolls, never over the key. */}
      <ul class="my-map-key" aria-label={say('myMapKey')}>
        {PLACE_STATES.map((state) => (
          <li class={`my-map-key-${state}`}>
            <svg class="my-map-swatch" viewBox="0 0 32 20" width="32" height="20" aria-hidden="true" focusable="false">
              <rect x="0.5" y="1.5" width="17" height="17" rx="3" fill={fillOf(state)} stroke={EDGE} />
              <Pin state={state} point={[26, 10]} />
            </svg>
            <span>
              {stateLabel(state)} <strong>{map.counts[state]}</strong>
            </span>
          </li>
        ))}
      </ul>
      <p class="my-map-place" aria-live="polite">
        {chosen ? placeText(chosen, time) : say('myMapTapHint')}
      </p>
      <details class="my-map-list">
        <summary>
          {say('myMapListAll', { count: map.places.length, places: placeNoun(map, map.places.length) })}
        </summary>
        {PLACE_STATES.map((state) => {
          const places = map.places.filter((place) => place.state === state).sort(listOrder);
          if (places.length === 0) return null;
          return (
            <div class={`my-map-group my-map-group-${state}`}>
              <h3>
                {stateLabel(state)} ({places.length})
              </h3>
              <ul>
                {places.map((place) => (
                  <li>
                    <button
                      type="button"
                      class={`my-map-chip${place.area.code === selected ? ' selected' : ''}`}
                      data-code={place.area.code}
                      onFocus={() => setSelected(place.area.code)}
                      onClick={() => setSelected(place.area.code)}
                    >
                      <svg class="my-map-chip-pin" viewBox="0 0 14 14" width="14" height="14" aria-hidden="true" focusable="false">
                        <Pin state={state} point={[7, 7.5]} />
                      </svg>
                      <span>
                        {place.area.name}
                        {place.state === 'review' && place.dueAt !== undefined && <span class="my-map-due">, {dueText(place.dueAt, time)}</span>}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            </div>
          );
        })}
      </details>
    </section>
  );
}

/** The fills' patterns, once for the whole page: ids are the document's. */
export function StatePatterns() {
  return (
    <defs>
      <pattern id="my-map-hatch" width="5" height="5" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
        <rect width="5" height="5" fill={STATE_STYLES.review.fill} />
        <line x1="0" y1="0" x2="0" y2="5" stroke="#5c3b00" stroke-width="1.4" />
      </pattern>
      <pattern id="my-map-dots" width="5" height="5" patternUnits="userSpaceOnUse">
        <rect width="5" height="5" fill={STATE_STYLES.learnt.fill} />
        <circle cx="2.5" cy="2.5" r="1.1" fill="#fff" />
      </pattern>
    </defs>
  );
}

function MapDrawing({ shapes, selected }: { shapes: MyMapShapes; selected: string | undefined }) {
  const areas = shapes.places.filter((shape) => shape.path);
  // A place with both a path and a point gets a pin over its area, unless it is new: then the area
  // alone is shown. A new place with only a point still gets its small ring.
  const pins = shapes.places.filter((shape) => shape.point && (!shape.path || shape.state !== 'new'));
  // The places not yet asked first, so that what the player has found is drawn over them.
  pins.sort((a, b) => Number(b.state === 'new') - Number(a.state === 'new'));
  // Undefined when nothing is chosen or the drawing has no shape for the code; the text line can
  // still tell about the place.
  const chosen = shapes.places.find((shape) => shape.code === selected);
  return (
    <g>
      <rect width={shapes.width} height={shapes.height} fill={SEA} />
      <path d={shapes.land} fill={LAND} stroke="#fff" stroke-width="0.4" />
      {areas.map((shape) => (
        <path class={`my-map-area my-map-${shape.state}`} data-code={shape.code} d={shape.path} fill={fillOf(shape.state)} stroke={EDGE} stroke-width="0.4" />
      ))}
      {shapes.insetFrames && <path d={shapes.insetFrames} fill="none" stroke={EDGE} stroke-width="0.6" stroke-dasharray="3 2" />}
      {pins.map((shape) => (
        <Pin state={shape.state} point={shape.point!} code={shape.code} small={shape.state === 'new'} />
      ))}
      {chosen && <Highlight shape={chosen} />}
    </g>
  );
}

/** The place tapped or focused: a dark line with the focus ring's yellow inside it. */
function Highlight({ shape }: { shape: PlaceShape }) {
  // The point comes first, so a place with both is circled rather than outlined, even when it is
  // new and has no pin. Radius 8 clears the pins, which reach 5.5 from their centre.
  if (shape.point) {
    const [x, y] = shape.point;
    return (
      <g class="my-map-highlight" pointer-events="none">
        <circle cx={x} cy={y} r="8" fill="none" stroke={INK} stroke-width="3" />
        <circle cx={x} cy={y} r="8" fill="none" stroke={FOCUS} stroke-width="1.4" />
      </g>
    );
  }
  // Both lines run along the same path, so the order matters: 1 of yellow over 2.4 of dark leaves
  // 0.7 of dark showing on either side.
  return (
    <g class="my-map-highlight" pointer-events="none">
      <path d={shape.path} fill="none" stroke={INK} stroke-width="2.4" stroke-linejoin="round" />
      <path d={shape.path} fill="none" stroke={FOCUS} stroke-width="1" stroke-linejoin="round" />
    </g>
  );
}

/**
 * The map, the key and the list's chips all draw their pins here, with the point in units of the
 * surrounding svg. Only the map passes a code, which makes the pin tappable.
 */
function Pin({ state, point: [x, y], code, small = false }: { state: PlaceState; point: [number, number]; code?: string; small?: boolean }) {
  const style = STATE_STYLES[state];
  const common = { class: `my-map-pin my-map-pin-${state}`, 'data-code': code, fill: style.fill, stroke: INK, 'stroke-width': 1.1 };
  // The stroke stands after the spread so that it replaces INK from the common attributes. Only
  // the ring heeds small.
  if (style.pin === 'ring') return <circle cx={x} cy={y} r={small ? 2.4 : 4} {...common} stroke={EDGE} />;
  if (style.pin === 'circle') return <circle cx={x} cy={y} r="4.2" {...common} />;
  // At the chip's point of 7, 7.5 this spans 2 to 12 across and 2 to 13 down, which leaves room
  // for the stroke in its box of 14.
  if (style.pin === 'diamond') return <path d={`M${x} ${y - 5.5}L${x + 5} ${y}L${x} ${y + 5.5}L${x - 5} ${y}Z`} {...common} />;
  return <path d={`M${x} ${y - 5.5}L${x + 5} ${y + 4}L${x - 5} ${y + 4}Z`} {...common} />;
}

/**
 * Review gives url(#my-map-hatch), found gives #0072b2. The first needs StatePatterns rendered
 * somewhere in the same document.
 */
function fillOf(state: PlaceState): string {
  const { pattern, fill } = STATE_STYLES[state];
  return pattern ? `url(#my-map-${pattern})` : fill;
}

/** Places in review by when they come back, soonest first; the others by name. */
function listOrder(a: MapPlace, b: MapPlace): number {
  // Due at 1000 against 4000 gives -3000, so the earlier comes first; equal times fall through to
  // the name.
  if (a.dueAt !== undefined && b.dueAt !== undefined && a.dueAt !== b.dueAt) return a.dueAt - b.dueAt;
  // The fixed locale keeps the order the same whatever language the browser is set to.
  return a.area.name.localeCompare(b.area.name, 'en');
}

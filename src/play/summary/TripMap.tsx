/*
 * The trip-complete map: a small drawing of the trip's stops, each in the colour, fill
 * pattern and pin shape of how it went, with a key in words and one summary line. The same
 * drawing, with the key's swatches, makes the picture that Share sends (TripPicture; the
 * picture's words are written onto it by tripPicture).
 *
 *     <TripMap map="world" stops={[{ area, outcome: 'clean' }]} outcomes={['clean', 'helped']} summary="1 of 1 stop ..." onDrawn={keep} />
 *
 * It loads its map file anew, as the play screen does, and draws nothing until it has it.
 */

import { say } from '../../shell/texts';
import { useEffect, useState } from 'preact/hooks';
import { loadMap } from '../../content/maps';
import type { MapId } from '../../content/types';
import { tripMapShapes, type DrawnStop, type TripMapShapes, type TripMapStop } from './tripMapShapes';
import { PICTURE_OPTIONS, type PictureLayout } from './pictureLayout';
import { keyLabels, outcomeCounts, OUTCOME_STYLES, type StopOutcome } from './tripOutcome';

export interface TripMapProps {
  map: MapId;
  stops: TripMapStop[];
  /** What the key names, in its order (keyOutcomes). */
  outcomes: readonly StopOutcome[];
  summary: string;
  /** Called once the map is drawn, with what it drew. */
  onDrawn?(shapes: TripMapShapes): void;
}

const SEA = '#e8f1f8';
const LAND = '#cfd4da';
const INK = '#1f2933';

export function TripMap({ map, stops, outcomes, summary, onDrawn }: TripMapProps) {
  const [shapes, setShapes] = useState<TripMapShapes | undefined>();
  useEffect(() => {
    let live = true;
    loadMap(map).then(
      (features) => {
        if (!live) return;
        const drawn = tripMapShapes(features, map, stops);
        setShapes(drawn);
        onDrawn?.(drawn);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [map]);
  const counts = outcomeCounts(stops);
  const labels = keyLabels(counts, outcomes);
  return (
    <figure class="trip-map">
      <div class="trip-map-frame">
        {shapes && (
          <svg viewBox={`0 0 ${shapes.width} ${shapes.height}`} role="img" aria-label={say('tripMapLabel', { key: labels.join('. ') })}>
            <MapDrawing shapes={shapes} />
          </svg>
        )}
      </div>
      <figcaption>
        <svg class="trip-map-key-patterns" width="0" height="0" aria-hidden="true">
          <OutcomePatterns idSuffix="-key" />
        </svg>
        <ul class="trip-map-key">
          {outcomes.map((outcome, i) => (
            <li class={`trip-key-${outcome}`}>
              <svg class="trip-map-swatch" viewBox="0 0 36 20" width="36" height="20" aria-hidden="true">
                <KeySwatch outcome={outcome} idSuffix="-key" />
              </svg>
              <span>{labels[i]}</span>
            </li>
          ))}
        </ul>
        <p class="trip-summary">{summary}</p>
      </figcaption>
    </figure>
  );
}

/**
 * The shared picture's drawing, laid out by tripPicture: the map and the key's swatches on
 * white. Its words are written onto the picture afterwards, in the game's typeface.
 */
export function TripPicture({ shapes, layout, outcomes }: { shapes: TripMapShapes; layout: PictureLayout; outcomes: readonly StopOutcome[] }) {
  const { width, height, mapTop, keyMiddles } = layout;
  const { margin } = PICTURE_OPTIONS;
  return (
    <svg xmlns="http://www.w3.org/2000/svg" viewBox={`0 0 ${width} ${height}`} width={width} height={height}>
      <rect width={width} height={height} fill="#fff" />
      {/* A nested viewport, so that the land around the stops is cut at the map's edge. */}
      <svg x={margin} y={mapTop} width={shapes.width} height={shapes.height} viewBox={`0 0 ${shapes.width} ${shapes.height}`}>
        <MapDrawing shapes={shapes} />
      </svg>
      {outcomes.map((outcome, i) => (
        <g transform={`translate(${margin} ${keyMiddles[i] - 10})`}>
          <KeySwatch outcome={outcome} />
        </g>
      ))}
    </svg>
  );
}

function MapDrawing({ shapes }: { shapes: TripMapShapes }) {
  return (
    <g>
      <OutcomePatterns />
      <rect width={shapes.width} height={shapes.height} fill={SEA} />
      {shapes.land.map((d) => (
        <path d={d} fill={LAND} stroke="#fff" stroke-width="0.5" />
      ))}
      {shapes.stops.map((stop) => stop.far && <path class="trip-far" data-code={stop.code} d={stop.far} fill={fillOf(stop.outcome)} stroke={INK} stroke-width="0.6" />)}
      {shapes.stops.map(
        (stop) =>
          stop.path && (
            <path class={`trip-stop trip-stop-${stop.outcome}`} data-code={stop.code} d={stop.path} fill={fillOf(stop.outcome)} stroke={INK} stroke-width="0.6" />
          ),
      )}
      {shapes.stops.map((stop) => stop.place && <PinLine stop={stop} />)}
      {shapes.stops.map((stop) => stop.point && <StopPin stop={stop} />)}
    </g>
  );
}

/** From a pin that stands off its place, to the place: a dot there and a thin line. */
function PinLine({ stop }: { stop: DrawnStop }) {
  const [x, y] = stop.point!;
  const [px, py] = stop.place!;
  return (
    <g class="trip-pin-line" stroke={INK} fill={INK}>
      <line x1={px} y1={py} x2={x} y2={y} stroke-width="0.7" />
      <circle cx={px} cy={py} r="1.1" stroke="none" />
    </g>
  );
}

/** Helped stops are hatched and flag stops dotted, so that the key reads without colour. */
function OutcomePatterns({ idSuffix = '' }: { idSuffix?: string }) {
  return (
    <defs>
      <pattern id={`trip-helped${idSuffix}`} width="5" height="5" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
        <rect width="5" height="5" fill={OUTCOME_STYLES.helped.colour} />
        <line x1="0" y1="0" x2="0" y2="5" stroke="#6b5d00" stroke-width="1.6" />
      </pattern>
      <pattern id={`trip-flag${idSuffix}`} width="5" height="5" patternUnits="userSpaceOnUse">
        <rect width="5" height="5" fill={OUTCOME_STYLES.flag.colour} />
        <circle cx="2.5" cy="2.5" r="1.1" fill="#fff" />
      </pattern>
    </defs>
  );
}

function KeySwatch({ outcome, idSuffix = '' }: { outcome: StopOutcome; idSuffix?: string }) {
  return (
    <g>
      <rect x="0.5" y="0.5" width="21" height="19" rx="3" fill={fillOf(outcome, idSuffix)} stroke={INK} />
      <StopPin stop={{ outcome, point: [29, 10] }} />
    </g>
  );
}

function fillOf(outcome: StopOutcome, idSuffix = ''): string {
  return outcome === 'clean' ? OUTCOME_STYLES.clean.colour : `url(#trip-${outcome}${idSuffix})`;
}

function StopPin({ stop }: { stop: DrawnStop }) {
  const [x, y] = stop.point!;
  const style = OUTCOME_STYLES[stop.outcome];
  const common = { class: `trip-pin trip-pin-${stop.outcome}`, 'data-code': stop.code, fill: style.colour, stroke: INK, 'stroke-width': 1.2 };
  if (style.shape === 'circle') return <circle cx={x} cy={y} r="4.5" {...common} />;
  if (style.shape === 'square') return <rect x={x - 4} y={y - 4} width="8" height="8" {...common} />;
  return <path d={`M${x} ${y - 5.5}L${x + 5} ${y + 4}L${x - 5} ${y + 4}Z`} {...common} />;
}

/*
 * The hint bar: a column of hint buttons at the top right of the map. The letter hint
 * shows the next letter, the zoom hint zooms out one level, the flag hint shows the
 * area's flag, which then takes the flag button's place for the rest of the stop.
 *
 *     <HintBar key={area.code} area={area} flagShown={false} zoom={4.2} allowedHints={info.hints}
 *       letterHintsRemain addLetterHint={hint} zoomOut={zoomOut} showFlag={showFlag} />
 *
 * Created afresh for each stop, so each stop starts its buttons' waits anew.
 */

import { canTakeZoomHint } from '../../content/progress';
import type { HintBarProps } from '../types';
import { HintButton } from './HintButton';

export const LETTER_HINT_WAIT = 15000;
export const ZOOM_HINT_WAIT = 10000;
export const FLAG_HINT_WAIT = 25000;

export function HintBar({ area, flagShown, zoom, allowedHints, letterHintsRemain, hintTimers = true, addLetterHint, zoomOut, showFlag }: HintBarProps) {
  return (
    <div class="hint-bar">
      {allowedHints.letter && (
        <HintButton
          key="letter"
          type="letter"
          icon="font"
          giveHint={addLetterHint}
          disabled={!letterHintsRemain}
          startingTimeout={LETTER_HINT_WAIT}
          timed={hintTimers}
        />
      )}
      {allowedHints.zoom && (
        <HintButton
          key="zoom"
          type="zoom"
          icon="search-minus"
          giveHint={zoomOut}
          disabled={!canTakeZoomHint(zoom)}
          startingTimeout={ZOOM_HINT_WAIT}
          timed={hintTimers}
        />
      )}
      {allowedHints.flag &&
        area.flag &&
        (flagShown ? (
          <div key="flag-shown" class="get-hint hint-flag">
            <img src={area.flag} alt="" />
          </div>
        ) : (
          <HintButton key="flag" type="flag" icon="flag" giveHint={showFlag} startingTimeout={FLAG_HINT_WAIT} timed={hintTimers} />
        ))}
    </div>
  );
}

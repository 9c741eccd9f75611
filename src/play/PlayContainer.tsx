/*
 * Holds the play screen of one trip, with the back control in the top-left corner; the
 * control comes first in the page, so that it is the first stop of Tab, as it is of the eye.
 */

import { say } from '../shell/texts';
import { goBack } from '../shell/navigation';
import { GameScreen, type GameScreenProps } from './GameScreen';

export function PlayContainer(props: GameScreenProps) {
  return (
    <div class="play-container">
      <button type="button" class="back-button" aria-label={say('backToTripList')} onClick={() => goBack()}>
        <span class="icon icon-chevron-left" />
      </button>
      <GameScreen {...props} />
    </div>
  );
}

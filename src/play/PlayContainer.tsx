/* Holds the play screen of one trip, with the back control in the top-left corner. */

import { goBack } from '../shell/navigation';
import { GameScreen, type GameScreenProps } from './GameScreen';

export function PlayContainer(props: GameScreenProps) {
  return (
    <div class="play-container">
      <GameScreen {...props} />
      <button type="button" class="back-button" aria-label="Back to trip list" onClick={() => goBack()}>
        <span class="icon icon-chevron-left" />
      </button>
    </div>
  );
}

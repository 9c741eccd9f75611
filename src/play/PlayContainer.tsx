/* Holds the play screen of one trip, with the back control in the top-left corner. */

import { goBack } from '../shell/app';
import { GameScreen } from './GameScreen';

export function PlayContainer({ packId }: { packId: string }) {
  return (
    <div class="play-container">
      <GameScreen packId={packId} />
      <button type="button" class="back-button" aria-label="Back to trip list" onClick={() => goBack()}>
        <span class="icon icon-chevron-left" />
      </button>
    </div>
  );
}

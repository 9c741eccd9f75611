/*
 * Covers the play screen while its map loads: the trip's name and a travelling dot. When
 * the load has failed it says so and offers to load the map again; the back action still
 * leaves the screen. It is a dialog while it stands, so nothing behind it can be reached.
 */

import { getPackById } from '../../content/trips';
import { ModalDialog } from './ModalDialog';
import { say } from '../../shell/texts';

export interface LoadingOverlayProps {
  packId: string;
  failed: boolean;
  onRetry(): void;
}

export function LoadingOverlay({ packId, failed, onRetry }: LoadingOverlayProps) {
  const name = getPackById(packId)?.info.name;
  return (
    <ModalDialog class={`overlay-loading${failed ? ' loading-failed' : ''}`} headingId="loadingHeading" busy={!failed} onEnter={failed ? onRetry : undefined}>
      <div class="loading-globe" aria-hidden="true" />
      <h1 class="loading-trip" id="loadingHeading">
        {name}
      </h1>
      <p class="loading-text" role="status">
        {say(failed ? 'mapLoadFailed' : 'loadingMap')}
      </p>
      {failed && (
        <button type="button" class="next-button loading-retry" onClick={() => onRetry()}>
          {say('retry')}
        </button>
      )}
    </ModalDialog>
  );
}

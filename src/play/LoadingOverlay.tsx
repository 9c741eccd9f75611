/*
 * Covers the play screen while its map loads: the trip's name and a travelling dot. When
 * the load has failed it says so and offers to load the map again; the back action still
 * leaves the screen.
 */

import { getPackById } from '../content/trips';

export interface LoadingOverlayProps {
  packId: string;
  failed: boolean;
  onRetry(): void;
}

export function LoadingOverlay({ packId, failed, onRetry }: LoadingOverlayProps) {
  const name = getPackById(packId)?.info.name;
  return (
    <div class={`overlay-loading${failed ? ' loading-failed' : ''}`} role="status">
      <div class="loading-globe" aria-hidden="true" />
      <p class="loading-trip">{name}</p>
      <p class="loading-text">{failed ? 'The map could not be loaded.' : 'Loading map…'}</p>
      {failed && (
        <button type="button" class="next-button loading-retry" onClick={() => onRetry()}>
          Retry
        </button>
      )}
    </div>
  );
}

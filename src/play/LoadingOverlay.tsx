/* Covers the play screen while its map loads: the trip's name and a travelling dot. */

import { getPackById } from '../content/trips';

export function LoadingOverlay({ packId }: { packId: string }) {
  const name = getPackById(packId)?.info.name;
  return (
    <div class="overlay-loading" role="status">
      <div class="loading-globe" aria-hidden="true" />
      <p class="loading-trip">{name}</p>
      <p class="loading-text">Loading map…</p>
    </div>
  );
}

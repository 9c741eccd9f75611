/*
 * The trip-complete overlay: the stamp, the trip's name, the trips it opens, and the way
 * back to the trip list. It sounds "stamp" once when it appears.
 */

import { useEffect } from 'preact/hooks';
import { getPacksUnlockedBy } from '../content/progress';
import { getPackById } from '../content/trips';
import { goBack } from '../shell/navigation';
import { soundPlayer } from '../shell/SoundPlayer';

/** 'The "Asia" and "US States" trips are now available!' */
export function unlockSentence(names: readonly string[]): string | undefined {
  if (names.length === 0) return undefined;
  const quoted = names.map((name) => `"${name}"`).join(' and ');
  return `The ${quoted} ${names.length === 1 ? 'trip is' : 'trips are'} now available!`;
}

export function PackCompleteOverlay({ packId }: { packId: string }) {
  useEffect(() => soundPlayer.play('stamp'), []);
  const name = getPackById(packId)?.info.name ?? '';
  const unlocked = getPacksUnlockedBy(packId).map((id) => getPackById(id)?.info.name ?? id);
  const sentence = unlockSentence(unlocked);
  return (
    <div class="packCompleteOverlay">
      <img class="pack-complete-stamp" src="img/icons/complete.svg" alt="" />
      <h1>{name} Trip Complete!</h1>
      {sentence && <p class="pack-complete-unlocked">{sentence}</p>}
      <button type="button" class="next-button" onClick={() => goBack()}>
        {'< Back to trip list'}
      </button>
    </div>
  );
}

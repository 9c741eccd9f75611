/*
 * The trip-complete overlay: the stamp, the trip's name, the trips it opens, and the way
 * back to the trip list. It sounds "stamp" once when it appears.
 */

import { useEffect } from 'preact/hooks';
import { getPacksUnlockedBy } from '../content/progress';
import { getPackById } from '../content/trips';
import { announce } from '../shell/announcer';
import { goBack } from '../shell/navigation';
import { soundPlayer } from '../shell/SoundPlayer';
import { ModalDialog } from './ModalDialog';

/** 'The "Asia" and "US States" trips are now available!' */
export function unlockSentence(names: readonly string[]): string | undefined {
  if (names.length === 0) return undefined;
  const quoted = names.map((name) => `"${name}"`).join(' and ');
  return `The ${quoted} ${names.length === 1 ? 'trip is' : 'trips are'} now available!`;
}

export function PackCompleteOverlay({ packId }: { packId: string }) {
  const name = getPackById(packId)?.info.name ?? '';
  useEffect(() => {
    soundPlayer.play('stamp');
    announce(`${name} Trip Complete!`);
  }, []);
  const unlocked = getPacksUnlockedBy(packId).map((id) => getPackById(id)?.info.name ?? id);
  const sentence = unlockSentence(unlocked);
  return (
    <ModalDialog class="packCompleteOverlay" headingId="packCompleteHeading">
      <img class="pack-complete-stamp" src="img/icons/complete.svg" alt="" />
      <h1 id="packCompleteHeading">{name} Trip Complete!</h1>
      {sentence && <p class="pack-complete-unlocked">{sentence}</p>}
      <button type="button" class="next-button" onClick={() => goBack()}>
        {'< Back to trip list'}
      </button>
    </ModalDialog>
  );
}

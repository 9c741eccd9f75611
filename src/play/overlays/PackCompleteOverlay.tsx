/*
 * The trip-complete overlay: the stamp, the trip's name, the trips it opens, and the way
 * back to the trip list; below them a map of how the trip went, and Share. It sounds
 * "stamp" once when it appears.
 */

import { listOf, say, stampPicture } from '../../shell/texts';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { getPacksUnlockedBy } from '../../content/progress';
import { resolveTrip } from '../../content/review';
import { getPackById } from '../../content/trips';
import { announce } from '../../shell/announcer';
import { goBack } from '../../shell/navigation';
import { soundPlayer } from '../../shell/SoundPlayer';
import { ModalDialog } from './ModalDialog';
import { ShareButton } from '../summary/ShareButton';
import { tripAnswers } from '../summary/tripAnswers';
import { TripMap } from '../summary/TripMap';
import type { TripMapShapes } from '../summary/tripMapShapes';
import { summaryLine } from '../summary/tripOutcome';
import { tripPicture } from '../summary/tripPicture';

/** 'The "Asia" and "US States" trips are now available!' */
export function unlockSentence(names: readonly string[]): string | undefined {
  // With no names the result is undefined, not an empty string, and the overlay then leaves the
  // whole paragraph out.
  if (names.length === 0) return undefined;
  // Each name gets its quotes before the list is joined, so the joining words stay outside them:
  // "Asia" and "US States".
  const quoted = listOf(names.map((name) => say('quoted', { name })));
  return say('tripsAvailable', { count: names.length, names: quoted });
}

/** What Share sends: "Europe: 3 of 3 stops without a hint, …", with the colon as the language sets it. */
export function shareText(name: string, summary: string): string {
  return say('shareText', { name, summary });
}

export function PackCompleteOverlay({ packId }: { packId: string }) {
  const name = resolveTrip(packId)?.info.name ?? '';
  useEffect(() => {
    soundPlayer.play('stamp');
    announce(say('tripComplete', { name }));
  }, []);
  const unlocked = getPacksUnlockedBy(packId).map((id) => getPackById(id)?.info.name ?? id);
  const sentence = unlockSentence(unlocked);
  const trip = useMemo(() => tripAnswers(packId), [packId]);
  const summary = trip ? summaryLine(trip.answers) : '';
  const [picture, setPicture] = useState<Promise<Blob | undefined> | undefined>();
  const onDrawn = (shapes: TripMapShapes) => trip && setPicture(tripPicture(shapes, trip.outcomes, name, summary));
  return (
    <ModalDialog class="packCompleteOverlay" headingId="packCompleteHeading" onEnter={goBack}>
      {/* Its size before the picture arrives, so that the heading and button below do not move as it does. */}
      <img class="pack-complete-stamp" src={stampPicture()} width={200} height={200} alt="" />
      <h1 id="packCompleteHeading">{say('tripComplete', { name })}</h1>
      {sentence && <p class="pack-complete-unlocked">{sentence}</p>}
      <button type="button" class="next-button" onClick={() => goBack()}>
        {say('backToTrips')}
      </button>
      {trip && trip.stops.length > 0 && (
        <div class="trip-result">
          <TripMap map={trip.map} stops={trip.stops} outcomes={trip.outcomes} summary={summary} onDrawn={onDrawn} />
          <ShareButton title={name} text={shareText(name, summary)} picture={picture} />
        </div>
      )}
    </ModalDialog>
  );
}

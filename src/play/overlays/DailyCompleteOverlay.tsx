/*
 * The daily trip's complete overlay, in place of the trip-complete overlay: the stamp, how
 * the day went (DailyResult) and the way back to the trip list. It sounds "stamp" once.
 */

import { useEffect } from 'preact/hooks';
import { announce } from '../../shell/announcer';
import { goBack } from '../../shell/navigation';
import { soundPlayer } from '../../shell/SoundPlayer';
import { say, stampPicture } from '../../shell/texts';
import { DailyResult } from '../summary/DailyResult';
import { squaresInWords } from '../../content/daily/dailyResult';
import { getDailyResults } from '../../content/daily/dailyTrip';
import { squareOf } from '../../content/daily/dailyResult';
import { ModalDialog } from './ModalDialog';

export function DailyCompleteOverlay({ packId }: { packId: string }) {
  useEffect(() => {
    soundPlayer.play('stamp');
    announce(squaresInWords(getDailyResults(packId).map(squareOf)));
  }, []);
  return (
    <ModalDialog class="packCompleteOverlay daily-complete-overlay" headingId="dailyCompleteHeading" onEnter={goBack}>
      <img class="pack-complete-stamp" src={stampPicture()} alt="" />
      <DailyResult packId={packId} headingId="dailyCompleteHeading" />
      <button type="button" class="next-button" onClick={() => goBack()}>
        {say('backToTrips')}
      </button>
    </ModalDialog>
  );
}

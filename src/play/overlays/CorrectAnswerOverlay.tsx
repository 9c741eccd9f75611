/*
 * The correct-answer overlay: the place's flag, name, country or native name, the time it
 * took (in a review, where the place goes next) and a fact, and the way on. After the last
 * stop its button turns it into the trip-complete overlay. It sounds "correct" once when it
 * appears.
 */

import { say, sayAround } from '../../shell/texts';
import { useEffect, useState } from 'preact/hooks';
import { lookupArea } from '../../content/areas';
import { isDailyId } from '../../content/daily/dailyTrip';
import { isReviewId } from '../../content/review';
import { flagProportions } from '../../menus/flagThumbnails';
import type { Area } from '../../content/types';
import { soundPlayer } from '../../shell/SoundPlayer';
import { DailyCompleteOverlay } from './DailyCompleteOverlay';
import { ModalDialog } from './ModalDialog';
import { PackCompleteOverlay } from './PackCompleteOverlay';
import { ReviewReturn } from './ReviewReturn';
import { TimeTaken } from './TimeTaken';

export interface CorrectAnswerOverlayProps {
  area: Area;
  packId: string;
  complete: boolean;
  timeTaken: number;
  onClose(): void;
}

export function CorrectAnswerOverlay({ area, packId, complete, timeTaken, onClose }: CorrectAnswerOverlayProps) {
  const [completeOverlay, setCompleteOverlay] = useState(false);
  useEffect(() => soundPlayer.play('correct'), []);
  if (completeOverlay) return isDailyId(packId) ? <DailyCompleteOverlay packId={packId} /> : <PackCompleteOverlay packId={packId} />;
  const country = area.country ? lookupArea(area.country) : undefined;
  const next = complete ? () => setCompleteOverlay(true) : () => onClose();
  const gotIt = sayAround('youGotIt', 'time');
  return (
    <ModalDialog class="correct-answer-overlay" headingId="correctAnswerHeading" onEnter={next}>
      <div class="correct-answer-content">
        {area.flag && (
          // Its height held before the flag arrives: the button below stays where the player saw it.
          <img class="correct-answer-overlay-icon" src={area.flag} {...flagProportions(area.flag)} alt={say('flagOf', { name: area.name })} />
        )}
        <h1 class="correct-answer-heading" id="correctAnswerHeading">
          {area.name}
        </h1>
        {country && <h2 class="correct-answer-subheader">{country.name}</h2>}
        {area.nativeName && (
          <h2 class="correct-answer-subheader" lang="ja">
            {area.nativeName}
          </h2>
        )}
        <p class="time-taken">
          {gotIt[0]}
          <TimeTaken time={timeTaken} />
          {gotIt[1]}
        </p>
        {isReviewId(packId) && <ReviewReturn packId={packId} code={area.code} />}
        {area.fact && (
          <p class="silhouette-fact-container">
            <b>{say('didYouKnow')}</b>
            <br />
            {area.fact}
          </p>
        )}
        <button type="button" class="next-button" onClick={next}>
          {say(complete ? 'completePack' : 'nextDestination')}
        </button>
      </div>
    </ModalDialog>
  );
}

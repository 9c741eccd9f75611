/*
 * The first-run guide over the play screen's first stop: the steps of content/firstRunGuide.ts,
 * one at a time, each with Skip and Next (Got it on the last); Escape skips. The screen
 * behind stays in sight under a veil, so that the white place the first step speaks of is
 * there to see.
 *
 *     {guideUp && <FirstRunGuide onClose={closeGuide} />}
 */

import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { guideSkip, guideStep } from '../../content/firstRunGuide';
import { closeOnEscape } from '../../shell/modal';
import { focusHeadingIn } from '../../shell/Page';
import { ModalDialog } from './ModalDialog';

export interface FirstRunGuideProps {
  /** Done or skipped: the screen stores that the guide was seen and starts the stop. */
  onClose(): void;
}

export function FirstRunGuide({ onClose }: FirstRunGuideProps) {
  const [index, setIndex] = useState(0);
  const card = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => closeOnEscape(onClose), []);
  // A new step is read from its heading, as the first is when the dialog opens; at once, so
  // that a key pressed right after lands there too. The card stays and so would its scroll:
  // each step starts at its top.
  useLayoutEffect(() => {
    if (index > 0 && card.current) focusHeadingIn(card.current);
    if (body.current) body.current.scrollTop = 0;
  }, [index]);
  const step = guideStep(index);
  return (
    <ModalDialog class="guide-overlay" headingId="guideHeading" describedBy="guideText">
      <div ref={card} class="guide-card on-light">
        <div ref={body} class="guide-body scroll-sign">
          <div class={`guide-picture guide-picture-${step.picture}`} aria-hidden="true">
            <span />
            <span />
            <span />
          </div>
          <h1 class="guide-title" id="guideHeading">
            <span class="guide-count">{step.count}</span> <span class="guide-step-title">{step.title}</span>
          </h1>
          <p class="guide-text" id="guideText">
            {step.text}
          </p>
        </div>
        <div class="guide-buttons">
          <button type="button" class="guide-skip" onClick={() => onClose()}>
            {guideSkip()}
          </button>
          <button type="button" class="guide-next" onClick={() => (step.last ? onClose() : setIndex(index + 1))}>
            {step.next}
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
